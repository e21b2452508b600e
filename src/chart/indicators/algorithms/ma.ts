import type { KSeries } from '../series';
import { type KInput, firstIndex, previous, seriesAt, windowSum } from './common';

export type MaArgs = readonly [lens: readonly number[], values: KInput, data: KSeries[], start: number];

/** Simple moving averages of x, one series per length; running update after the first window. */
export function maAlg([lens, x, data, start]: MaArgs): KSeries[] {
  const n = x.length;
  for (let position = 0; position < lens.length; position++) {
    const len = lens[position]!;
    const out = seriesAt(data, position, n);
    if (len < 1) continue;
    const from = firstIndex(start, len - 1);
    if (from >= n) continue;
    const isFirst = from === len - 1;
    const average = isFirst ? windowSum(x, 0, len) / len : previous(out, from - 1, `MA(${len})`);
    runningMean(x, len, from, n, average, isFirst, out.writable(from, n));
  }
  return data;
}

/** The running mean from `from` on: `average` is its value at from (when `isFirst`) or at from - 1. */
function runningMean(
  x: KInput,
  len: number,
  from: number,
  to: number,
  average: number,
  isFirst: boolean,
  values: Float64Array,
): void {
  const inverse = 1 / len;
  let j = from;
  if (isFirst) values[j++] = average;
  for (; j < to; j++) {
    average += (x[j]! - x[j - len]!) * inverse;
    values[j] = average;
  }
}
