import { describe, expect, it } from 'vitest';
import design from './design-colors.js';
import { lintOne } from './lint-one';

function problems(source: string): string[] {
  return lintOne(design, 'named-colors', source, 'a.ts').map((message) => message.message);
}

describe('named design colour rule', () => {
  it.each([
    ['const grey = 0xff4e5969;', ['Write 0xff4e5969 as DesignColor.grey.']],
    ['const gold = 0xFFDA8A37;', ['Write 0xFFDA8A37 as DesignColor.gold.']],
    ["const caption = '#86909C';", ["Write '#86909C' as colorToCss(DesignColor.lightGrey)."]],
    // Another colour, a translucent one, a number that happens to be equal and artwork markup are left alone.
    ['const other = 0xff123456;', []],
    ['const tint = 0x33ead6ba;', []],
    ['const n = 4283324777;', []],
    ["const other = '#123456';", []],
    ['const svg = \'<path stroke="#86909C"/>\';', []],
  ])('%s', (source, expected) => {
    expect(problems(source)).toEqual(expected);
  });
});
