import type { KSeries } from '../series';
import { type KInput, firstIndex, seriesAt, windowSum } from './common';

export type EmaArgs = readonly [lens: readonly number[], values: KInput, data: KSeries[], start: number];

/** Exponential moving averages of x, seeded with the simple mean of the first window. */
export function emaAlg([lens, x, data, start]: EmaArgs): KSeries[] {
  const n = x.length;
  for (let position = 0; position < lens.length; position++) {
    const len = lens[position]!;
    const out = seriesAt(data, position, n);
    if (len < 1) continue;
    const from = firstIndex(start, len - 1);
    if (from >= n) continue;
    const isFirst = from === len - 1;
    // An absent previous value restarts the average at the current close.
    const prev = isFirst ? windowSum(x, 0, len) / len : out.has(from - 1) ? out.valueAt(from - 1) : x[from]!;
    exponentialMean(x, 2 / (len + 1), from, n, prev, isFirst, out.writable(from, n));
  }
  return data;
}

/** The recurrence from `from` on: `prev` is the value at from (when `isFirst`) or the one before it. */
function exponentialMean(
  x: KInput,
  alpha: number,
  from: number,
  to: number,
  prev: number,
  isFirst: boolean,
  values: Float64Array,
): void {
  // prev + alpha x (x - prev), as one product of each.
  const keep = 1 - alpha;
  let j = from;
  if (isFirst) values[j++] = prev;
  for (; j < to; j++) {
    prev = prev * keep + x[j]! * alpha;
    values[j] = prev;
  }
}
