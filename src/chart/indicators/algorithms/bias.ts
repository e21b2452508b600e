import { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt, windowSum } from './common';

export type BiasArgs = readonly [n1: number, n2: number, n3: number, closes: KInput, values: KSeries[], start: number];

/** Mean of closes[from] to closes[to - 1]. */
export function calculateMa(closes: KInput, from: number, to: number): number {
  return windowSum(closes, from, to) / (to - from);
}

/**
 * BIAS over n into `out`: the close against the mean of the n closes before it; the first value is at n. The mean
 * is summed afresh at the first index and then moved by the close entering and the one leaving; `means` keeps it
 * per index, so a recomputation from any index continues it and gives what a run from the first index gives.
 */
export function calculateBias(
  n: number,
  closes: KInput,
  start: number,
  out: KSeries,
  means: KSeries = new KSeries(closes.length),
): void {
  const length = closes.length;
  if (n < 1 || length < n + 1) return;
  const from = firstIndex(start, n);
  if (from >= length) return;
  if (means.length !== length) means.length = length;
  const hasPrevious = from > n && means.has(from - 1);
  let ma = hasPrevious ? means.valueAt(from - 1) : 0;
  const biasValues = out.writable(from, length);
  const meanValues = means.writable(from, length);
  let i = from;
  if (!hasPrevious) {
    ma = calculateMa(closes, i - n, i);
    meanValues[i] = ma;
    biasValues[i] = ((closes[i]! - ma) / ma) * 100;
    i++;
  }
  const inverse = 1 / n;
  for (; i < length; i++) {
    ma += (closes[i - 1]! - closes[i - 1 - n]!) * inverse;
    meanValues[i] = ma;
    biasValues[i] = ((closes[i]! - ma) / ma) * 100;
  }
}

/** BIAS over n1, n2 and n3 into series 0, 1 and 2; series 3, 4 and 5 hold their running means, never drawn. */
export function biasAlg([n1, n2, n3, closes, values, start]: BiasArgs): KSeries[] {
  const length = closes.length;
  calculateBias(n1, closes, start, seriesAt(values, 0, length), seriesAt(values, 3, length));
  calculateBias(n2, closes, start, seriesAt(values, 1, length), seriesAt(values, 4, length));
  calculateBias(n3, closes, start, seriesAt(values, 2, length), seriesAt(values, 5, length));
  return values;
}
