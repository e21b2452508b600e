import type { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt, windowSum } from './common';

export type BiasArgs = readonly [n1: number, n2: number, n3: number, closes: KInput, values: KSeries[], start: number];

/** Mean of closes[from] to closes[to - 1]. */
export function calculateMa(closes: KInput, from: number, to: number): number {
  return windowSum(closes, from, to) / (to - from);
}

/** BIAS over n into `out`: the close against the mean of the n closes before it; the first value is at n. */
export function calculateBias(n: number, closes: KInput, start: number, out: KSeries): void {
  const length = closes.length;
  if (n < 1 || length < n + 1) return;
  for (let i = firstIndex(start, n); i < length; i++) {
    const ma = calculateMa(closes, i - n, i);
    out.set(i, ((closes[i]! - ma) / ma) * 100);
  }
}

export function biasAlg([n1, n2, n3, closes, values, start]: BiasArgs): KSeries[] {
  const length = closes.length;
  calculateBias(n1, closes, start, seriesAt(values, 0, length));
  calculateBias(n2, closes, start, seriesAt(values, 1, length));
  calculateBias(n3, closes, start, seriesAt(values, 2, length));
  return values;
}
