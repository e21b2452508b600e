/*
 * Places each close within the range of its last n closes and smooths that position twice, K from
 * the position and D from K. The scan goes in chunks: `windowExtremes` fills the scratch arrays
 * for one chunk, and the inner loop consumes them before the next chunk overwrites them. K and D
 * carry over from candle to candle, across chunks too.
 */
import type { KSeries } from '../series';
import { CHUNK, type KInput, firstIndex, scratch, seriesAt, windowExtremes } from './common';

export type KdjArgs = readonly [n: number, m1: number, m2: number, closes: KInput, values: KSeries[], start: number];

/** KDJ over the closes (the window extremes are taken from the closes too): series 0 K, 1 D, 2 J. */
export function kdjAlg([n, m1, m2, closes, values, start]: KdjArgs): KSeries[] {
  const length = closes.length;
  const k = seriesAt(values, 0, length);
  const d = seriesAt(values, 1, length);
  const j = seriesAt(values, 2, length);
  if (n < 1) return [k, d, j];
  const from = firstIndex(start, n - 1);
  // An absent previous K or D counts as 50.
  let prevK = k.has(from - 1) ? k.valueAt(from - 1) : 50;
  let prevD = d.has(from - 1) ? d.valueAt(from - 1) : 50;
  if (from >= length) return [k, d, j];
  const highest = scratch(0, CHUNK);
  const lowest = scratch(1, CHUNK);
  const ks = k.writable(from, length);
  const ds = d.writable(from, length);
  const js = j.writable(from, length);
  const keepK = (m1 - 1) / m1;
  const takeK = 1 / m1;
  const keepD = (m2 - 1) / m2;
  const takeD = 1 / m2;
  for (let chunk = from; chunk < length; chunk += CHUNK) {
    const end = Math.min(chunk + CHUNK, length);
    // The extremes are stored relative to `chunk`, hence the `i - chunk` below.
    windowExtremes(closes, closes, n, chunk, end, highest, lowest);
    for (let i = chunk; i < end; i++) {
      const hi = highest[i - chunk]!;
      const lo = lowest[i - chunk]!;
      let kValue: number;
      let dValue: number;
      // A flat window would divide by 0; K, D and J become 50, and the smoothing continues from
      // there.
      if (hi === lo) {
        kValue = 50;
        dValue = 50;
      } else {
        const rsv = ((closes[i]! - lo) / (hi - lo)) * 100;
        // With m1 = m2 = 3, both previous values 50 and rsv 100, K is 66.67, D 55.56 and J 88.89.
        kValue = keepK * prevK + takeK * rsv;
        dValue = keepD * prevD + takeD * kValue;
      }
      ks[i] = kValue;
      ds[i] = dValue;
      js[i] = 3 * kValue - 2 * dValue;
      prevK = kValue;
      prevD = dValue;
    }
  }
  return [k, d, j];
}
