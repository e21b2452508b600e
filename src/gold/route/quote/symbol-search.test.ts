import { describe, expect, it } from 'vitest';
import { searchSymbols } from './symbol-search';

const s = (name: string, symbol: string) => ({ name, symbol });

// Alphabetical order of names and codes runs against the expected order wherever it can, so a sort by the
// wrong key fails.
const symbols = [
  s('Zau', 'Q1'), // "au" in the name at 1
  s('Au gold', 'Q2'), // "au" in the name at 0
  s('Bau', 'Q3'), // at 1, sorts before "Zau" by name
  s('黄金9999', 'AU9999'), // code only, at 0
  s('现货黄金', 'XAUUSD'), // code only, at 1
  s('伦敦金', 'BAUX'), // code only, at 1, before XAUUSD by code
  s('白银', 'AG9999'), // no match
  s('Bau', 'Q0'), // same name as Q3: by code
  s('Mixed AU', 'aux'), // name at 6, code at 0: a name match
];

describe('symbol search order', () => {
  it.each([
    ['au', ['Q2', 'Q0', 'Q3', 'Q1', 'aux', 'AU9999', 'BAUX', 'XAUUSD']],
    ['AU', ['Q2', 'Q0', 'Q3', 'Q1', 'aux', 'AU9999', 'BAUX', 'XAUUSD']],
    // Untrimmed: only names or codes holding the space take part.
    [' au', ['aux']],
    ['au ', ['Q2']],
    ['   ', []],
    ['', []],
    ['nothing', []],
    ['9999', ['AU9999', 'AG9999']],
  ])('%j → %j', (query, expected) => {
    expect(searchSymbols(symbols, query).map((item) => item.symbol)).toEqual(expected);
  });

  it('compares stored texts by code unit, not by locale or case', () => {
    // "B" (0x42) sorts before "a" (0x61) by code unit; localeCompare would put "a" first.
    const found = searchSymbols([s('xa', 'a1'), s('xB', 'b1'), s('XA', 'c1')], 'x');
    expect(found.map((item) => item.name)).toEqual(['XA', 'xB', 'xa']);
  });
});
