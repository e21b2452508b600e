import type { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt, windowSum } from './common';

export type EmaArgs = readonly [lens: readonly number[], values: KInput, data: KSeries[], start: number];

/** Exponential moving averages of x, seeded with the simple mean of the first window. */
export function emaAlg([lens, x, data, start]: EmaArgs): KSeries[] {
  const n = x.length;
  lens.forEach((len, position) => {
    const out = seriesAt(data, position, n);
    if (len < 1) return;
    let j = firstIndex(start, len - 1);
    if (j >= n) return;
    const alpha = 2 / (len + 1);
    let prev: number;
    if (j === len - 1) {
      prev = windowSum(x, 0, len) / len;
      out.set(j++, prev);
    } else {
      // An absent previous value restarts the average at the current close.
      prev = out.has(j - 1) ? out.valueAt(j - 1) : x[j]!;
    }
    for (; j < n; j++) {
      prev = prev + alpha * (x[j]! - prev);
      out.set(j, prev);
    }
  });
  return data;
}
