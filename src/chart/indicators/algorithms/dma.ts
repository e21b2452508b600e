import type { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt, windowSum, windowSumPresent } from './common';

export type DmaArgs = readonly [n1: number, n2: number, m: number, closes: KInput, values: KSeries[], start: number];

/**
 * DMA: series 0 DIF (short mean minus long mean, both summed afresh), 1 its m-average with absent DIF counted as 0.
 * The first value stands at n2, not n2 - 1.
 */
export function dmaAlg([n1, n2, m, closes, values, start]: DmaArgs): KSeries[] {
  const length = closes.length;
  const dif = seriesAt(values, 0, length);
  const difma = seriesAt(values, 1, length);
  if (n1 < 1 || n2 < 1 || m < 1 || length < n1) return values;
  // Both windows must lie inside the series, also for a short length above the long one.
  for (let i = firstIndex(start, Math.max(n2, n1 - 1)); i < length; i++) {
    const value = windowSum(closes, i - n1 + 1, i + 1) / n1 - windowSum(closes, i - n2 + 1, i + 1) / n2;
    dif.set(i, value);
    difma.set(i, windowSumPresent(dif, i - m + 1, i + 1) / m);
  }
  return values;
}
