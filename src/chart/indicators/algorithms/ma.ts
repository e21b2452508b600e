import type { KSeries } from '../series';
import { type KInput, firstIndex, previous, seriesAt, windowSum } from './common';

export type MaArgs = readonly [lens: readonly number[], values: KInput, data: KSeries[], start: number];

/** Simple moving averages of x, one series per length; running update after the first window. */
export function maAlg([lens, x, data, start]: MaArgs): KSeries[] {
  const n = x.length;
  lens.forEach((len, position) => {
    const out = seriesAt(data, position, n);
    if (len < 1) return;
    let j = firstIndex(start, len - 1);
    if (j >= n) return;
    let average: number;
    if (j === len - 1) {
      average = windowSum(x, 0, len) / len;
      out.set(j++, average);
    } else {
      average = previous(out, j - 1, `MA(${len})`);
    }
    for (; j < n; j++) {
      average += (x[j]! - x[j - len]!) / len;
      out.set(j, average);
    }
  });
  return data;
}
