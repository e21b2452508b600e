/*
 * Checks the header's two price helpers. The digit test draws from a seeded generator, so a
 * failure repeats on the next run, and compares the result as text around the one digit that may
 * change.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '@market';
import { HomeUtil } from './home-util';

// A seeded generator (a linear congruence), so every run draws the same digits.
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below the divisor of the next line, so the result stays in [0,
    // 1) as RandomSource requires.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('HomeUtil.randomLastDigit', () => {
  it.each([
    ['571.23', 2, '571.2', 0, ''],
    ['571.2345', 2, '571.2', 0.0045, '45'],
    ['12', 0, '1', 0, ''],
  ])('%s at scale %i changes only the last shown digit', (text, scale, head, _remainder, tail) => {
    const random = seededRandom(42);
    const value = new Value(text, { scale });
    // The character right after the head: for 571.23 with head 571.2 it is the 3.
    const shownDigit = text.slice(head.length, head.length + 1);
    const seen = new Set<string>();
    for (let index = 0; index < 200; index++) {
      const next = HomeUtil.randomLastDigit(value, random);
      // Formatted with the hidden digits too: 571.2345 at scale 2 has the tail 45, so four
      // decimals are compared.
      const exact = next.decimalValue.toFormatted(scale + tail.length, { scale: scale + tail.length });
      expect(exact.startsWith(head)).toBe(true);
      expect(exact.slice(head.length + 1)).toBe(tail);
      const digit = exact.slice(head.length, head.length + 1);
      expect(digit).not.toBe(shownDigit);
      seen.add(digit);
      expect([next.scale, next.prefix, next.suffix]).toEqual([value.scale, value.prefix, value.suffix]);
    }
    // Ten digits less the one shown: each of the nine others has to turn up within the 200 draws.
    expect(seen.size).toBe(9);
  });
});

describe('HomeUtil.isPrimarySymbol', () => {
  it.each([
    ['AUS', true],
    ['XAGCNY', true],
    ['aus', false],
    ['AUSX', false],
    ['AU9999', false],
    [undefined, false],
  ])('%s → %s', (code, expected) => {
    expect(HomeUtil.isPrimarySymbol(code)).toBe(expected);
  });
});
