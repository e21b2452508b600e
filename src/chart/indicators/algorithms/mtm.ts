import type { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt, windowSumPresent } from './common';

export type MtmArgs = readonly [n: number, m: number, closes: KInput, values: KSeries[], start: number];

/** Momentum: series 0 MTM (close minus the close n before), 1 its m-average with absent MTM counted as 0. */
export function mtmAlg([n, m, closes, values, start]: MtmArgs): KSeries[] {
  const length = closes.length;
  const mtm = seriesAt(values, 0, length);
  const average = seriesAt(values, 1, length);
  if (n < 1 || m < 1 || length < n) return values;
  for (let i = firstIndex(start, n); i < length; i++) {
    mtm.set(i, closes[i]! - closes[i - n]!);
    average.set(i, windowSumPresent(mtm, i - m + 1, i + 1) / m);
  }
  return values;
}
