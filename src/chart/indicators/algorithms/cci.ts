import type { KSeries } from '../series';
import { CHUNK, type KInput, firstIndex, scratch, seriesAt } from './common';

export type CciArgs = readonly [
  n: number,
  highs: KInput,
  lows: KInput,
  closes: KInput,
  values: KSeries[],
  start: number,
];

/**
 * CCI over the typical price; the first value stands at n + 1, although the window is complete at n - 1. Series 0
 * is the CCI, series 1 the running mean of the window's typical prices, kept so that a recomputation from any index
 * continues it instead of summing afresh; it is never drawn.
 *
 * A running mean drifts from the window's exact mean by a few ulps, which a window of n equal typical prices would
 * turn into a deviation of those ulps and a CCI of -1 / 0.015 instead of 0/0. So the length of the run of equal
 * typical prices is counted along: a window inside such a run takes its price as the mean, exactly, and its CCI
 * is the not-a-number of 0/0.
 */
export function cciAlg([n, highs, lows, closes, values, start]: CciArgs): KSeries[] {
  const length = closes.length;
  const cci = seriesAt(values, 0, length);
  const means = seriesAt(values, 1, length);
  if (n < 1 || length < n + 1) return values;
  const first = firstIndex(start, n + 1);
  if (first >= length) return values;
  const hasPrevious = first > n + 1 && means.has(first - 1);
  let mean = hasPrevious ? means.valueAt(first - 1) : 0;
  const cciValues = cci.writable(first, length);
  const meanValues = means.writable(first, length);
  const inverse = 1 / n;
  // Typical prices of the candles that the windows of a chunk reach or leave, computed once each.
  const typical = scratch(0, CHUNK + n);
  // How many equal typical prices end at the candle before i, at most n.
  let equalRun = 0;
  for (let chunk = first; chunk < length; chunk += CHUNK) {
    const end = Math.min(chunk + CHUNK, length);
    const offset = chunk - n;
    for (let k = offset; k < end; k++) typical[k - offset] = (highs[k]! + lows[k]! + closes[k]!) / 3;
    if (chunk === first) {
      // The run before the first index, from the n candles before it that the chunk holds.
      equalRun = 1;
      while (equalRun < n && typical[n - 1 - equalRun] === typical[n - equalRun]) equalRun++;
    }
    for (let i = chunk; i < end; i++) {
      const to = i + 1 - offset;
      const from = to - n;
      const price = typical[to - 1]!;
      equalRun = price === typical[to - 2] ? Math.min(equalRun + 1, n) : 1;
      if (equalRun === n) {
        mean = price;
        meanValues[i] = mean;
        cciValues[i] = Number.NaN;
        continue;
      }
      if (i > first || hasPrevious) {
        mean += (price - typical[from - 1]!) * inverse;
      } else {
        let sum = 0;
        for (let k = from; k < to; k++) sum += typical[k]!;
        mean = sum / n;
      }
      // Four sums, so that the additions do not wait on each other.
      let sum0 = 0;
      let sum1 = 0;
      let sum2 = 0;
      let sum3 = 0;
      let k = from;
      for (; k + 3 < to; k += 4) {
        sum0 += Math.abs(typical[k]! - mean);
        sum1 += Math.abs(typical[k + 1]! - mean);
        sum2 += Math.abs(typical[k + 2]! - mean);
        sum3 += Math.abs(typical[k + 3]! - mean);
      }
      for (; k < to; k++) sum0 += Math.abs(typical[k]! - mean);
      const deviation = (sum0 + sum1 + (sum2 + sum3)) * inverse;
      meanValues[i] = mean;
      cciValues[i] = (price - mean) / (deviation * 0.015);
    }
  }
  return values;
}
