import type { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt } from './common';

export type KdjArgs = readonly [n: number, m1: number, m2: number, closes: KInput, values: KSeries[], start: number];

/** KDJ over the closes (the window extremes are taken from the closes too): series 0 K, 1 D, 2 J. */
export function kdjAlg([n, m1, m2, closes, values, start]: KdjArgs): KSeries[] {
  const length = closes.length;
  const k = seriesAt(values, 0, length);
  const d = seriesAt(values, 1, length);
  const j = seriesAt(values, 2, length);
  if (n < 1) return [k, d, j];
  let i = firstIndex(start, n - 1);
  // An absent previous K or D counts as 50.
  let prevK = k.has(i - 1) ? k.valueAt(i - 1) : 50;
  let prevD = d.has(i - 1) ? d.valueAt(i - 1) : 50;
  for (; i < length; i++) {
    let hi = closes[i - n + 1]!;
    let lo = hi;
    for (let w = i - n + 2; w <= i; w++) {
      const close = closes[w]!;
      if (close > hi) hi = close;
      if (close < lo) lo = close;
    }
    let kValue: number;
    let dValue: number;
    if (hi === lo) {
      kValue = 50;
      dValue = 50;
    } else {
      const rsv = ((closes[i]! - lo) / (hi - lo)) * 100;
      kValue = ((m1 - 1) / m1) * prevK + (1 / m1) * rsv;
      dValue = ((m2 - 1) / m2) * prevD + (1 / m2) * kValue;
    }
    k.set(i, kValue);
    d.set(i, dValue);
    j.set(i, 3 * kValue - 2 * dValue);
    prevK = kValue;
    prevD = dValue;
  }
  return [k, d, j];
}
