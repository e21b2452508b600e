/*
 * Checks that a class is reported when it has both a static `from` and an instance encoder, and
 * that either one alone gives no report.
 */
import { describe, expect, it } from 'vitest';
import records from './record-class.js';
import { lintOne } from './lint-one';

/**
 * Returns the message texts rather than a count, because the last test reads the class name from
 * them.
 */
function problems(source: string): string[] {
  return lintOne(records, 'record-class', source, 'src/market/a.ts').map((message) => message.message);
}

describe('schema record rule', () => {
  it.each([
    ['class A { static from(j: unknown) { return new A(); } toJson() { return {}; } }', 1],
    ['class A { static from(j: unknown) { return new A(); } toMap() { return {}; } }', 1],
    ['const A = class { static from() { return 1; } toJSON() { return {}; } };', 1],
    // A schema record adds its decoder only; a class without a decoder or without an encoder is no record.
    ["class A extends recordClass('A', { id: 'int' }) { static from(j: unknown) { return new A(A.read(j)); } }", 0],
    ['class A { toJson() { return {}; } }', 0],
    ['class A { static from() { return 1; } static toJson() { return 2; } }', 0],
  ])('%s → %i', (source, count) => {
    // The row with a static `toJson` gives 0, since encoders count just as instance methods.
    expect(problems(source)).toHaveLength(count);
  });

  it('names the class', () => {
    // The name comes from the class's own identifier; an anonymous class would be reported as
    // 'class'.
    expect(problems('class Banner { static from() {} toJson() {} }')[0]).toContain("'Banner'");
  });
});
