import type { KSeries } from '../series';
import { type KInput, firstIndex, runningAverage, seriesAt, windowSum } from './common';

export type DmaArgs = readonly [n1: number, n2: number, m: number, closes: KInput, values: KSeries[], start: number];

/**
 * DMA: series 0 DIF (short mean minus long mean), 1 its m-average with absent DIF counted as 0. The first value
 * stands at n2, not n2 - 1. Both means are summed afresh at the first index; after it DIF moves by what enters and
 * leaves the two windows, so a recomputation from any index continues from the stored DIF.
 */
export function dmaAlg([n1, n2, m, closes, values, start]: DmaArgs): KSeries[] {
  const length = closes.length;
  const dif = seriesAt(values, 0, length);
  const difma = seriesAt(values, 1, length);
  if (n1 < 1 || n2 < 1 || m < 1 || length < n1) return values;
  // Both windows must lie inside the series, also for a short length above the long one.
  const firstValid = Math.max(n2, n1 - 1);
  const from = firstIndex(start, firstValid);
  if (from >= length) return values;
  const hasPrevious = from > firstValid && dif.has(from - 1);
  let value = hasPrevious ? dif.valueAt(from - 1) : 0;
  const difValues = dif.writable(from, length);
  let i = from;
  if (!hasPrevious) {
    value = windowSum(closes, i - n1 + 1, i + 1) / n1 - windowSum(closes, i - n2 + 1, i + 1) / n2;
    difValues[i++] = value;
  }
  const short = 1 / n1;
  const long = 1 / n2;
  for (; i < length; i++) {
    const close = closes[i]!;
    value += (close - closes[i - n1]!) * short - (close - closes[i - n2]!) * long;
    difValues[i] = value;
  }
  runningAverage(dif, m, firstValid, from, length, difma);
  return values;
}
