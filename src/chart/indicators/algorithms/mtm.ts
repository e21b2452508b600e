import type { KSeries } from '../series';
import { type KInput, firstIndex, runningAverage, seriesAt } from './common';

export type MtmArgs = readonly [n: number, m: number, closes: KInput, values: KSeries[], start: number];

/** Momentum: series 0 MTM (close minus the close n before), 1 its m-average with absent MTM counted as 0. */
export function mtmAlg([n, m, closes, values, start]: MtmArgs): KSeries[] {
  const length = closes.length;
  const mtm = seriesAt(values, 0, length);
  const average = seriesAt(values, 1, length);
  if (n < 1 || m < 1 || length < n) return values;
  const from = firstIndex(start, n);
  if (from >= length) return values;
  const mtmValues = mtm.writable(from, length);
  for (let i = from; i < length; i++) mtmValues[i] = closes[i]! - closes[i - n]!;
  runningAverage(mtm, m, n, from, length, average);
  return values;
}
