import type { KSeries } from '../series';
import { type KInput, firstIndex, scratch, seriesAt, windowExtremes } from './common';

export type WrArgs = readonly [
  n1: number,
  n2: number,
  highs: KInput,
  lows: KInput,
  values: KSeries[],
  start1: number,
  start2: number,
];

/** Williams %R over window n into `out` from `start` on: (highest high - low) / (highest high - lowest low) x -100. */
export function calculateWR(n: number, highs: KInput, lows: KInput, start: number, out: KSeries): void {
  const length = Math.min(highs.length, lows.length);
  if (n < 1 || length < n) return;
  const from = firstIndex(start, n - 1);
  if (from >= length) return;
  const highest = scratch(0, length - from);
  const lowest = scratch(1, length - from);
  windowExtremes(highs, lows, n, from, length, highest, lowest);
  const values = out.writable(from, length);
  for (let i = from; i < length; i++) {
    const hh = highest[i - from]!;
    // A flat window gives 0/0: a present not-a-number.
    values[i] = ((hh - lows[i]!) / (hh - lowest[i - from]!)) * -100;
  }
}

/** Williams %R over n1 into series 0 and over n2 into series 1. */
export function wrAlg([n1, n2, highs, lows, values, start1, start2]: WrArgs): KSeries[] {
  const length = Math.min(highs.length, lows.length);
  calculateWR(n1, highs, lows, start1, seriesAt(values, 0, length));
  calculateWR(n2, highs, lows, start2, seriesAt(values, 1, length));
  return values;
}
