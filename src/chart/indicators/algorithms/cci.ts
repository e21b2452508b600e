import type { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt } from './common';

export type CciArgs = readonly [
  n: number,
  highs: KInput,
  lows: KInput,
  closes: KInput,
  values: KSeries[],
  start: number,
];

/** CCI over the typical price; the first value stands at n + 1, although the window is complete at n - 1. */
export function cciAlg([n, highs, lows, closes, values, start]: CciArgs): KSeries[] {
  const length = closes.length;
  const cci = seriesAt(values, 0, length);
  if (n < 1 || length < n + 1) return values;
  const first = firstIndex(start, n + 1);
  if (first >= length) return values;
  // Typical prices of every candle that some window from `first` on reaches, computed once each.
  const offset = first - n + 1;
  const typical = new Float64Array(length - offset);
  for (let k = offset; k < length; k++) typical[k - offset] = (highs[k]! + lows[k]! + closes[k]!) / 3;
  for (let i = first; i < length; i++) {
    const from = i - n + 1 - offset;
    const to = i + 1 - offset;
    let sum = 0;
    for (let k = from; k < to; k++) sum += typical[k]!;
    const mean = sum / n;
    let deviationSum = 0;
    for (let k = from; k < to; k++) deviationSum += Math.abs(typical[k]! - mean);
    const deviation = deviationSum / n;
    // A window of equal typical prices gives 0/0: a present not-a-number.
    cci.set(i, (typical[to - 1]! - mean) / (deviation * 0.015));
  }
  return values;
}
