/*
 * Computes a moving mean of the closes and a band on either side of it, `p` standard deviations
 * away. Two running totals, of the closes and of their squares, carry the state: they are summed
 * over the first window or read back from their stored series just before the start. The loop then
 * swaps one close per candle and writes all five series.
 */
import type { KSeries } from '../series';
import { type KInput, firstIndex, previous, seriesAt } from './common';

export type BollArgs = readonly [n: number, p: number, closes: KInput, values: KSeries[], start: number];

/**
 * Bollinger bands: series 0 upper, 1 middle, 2 lower, 3 running sum of the window, 4 running sum of squares.
 * The variance is the population variance, clamped at 0 against rounding.
 */
export function bollAlg([n, p, closes, values, start]: BollArgs): KSeries[] {
  const length = closes.length;
  const up = seriesAt(values, 0, length);
  const mb = seriesAt(values, 1, length);
  const dn = seriesAt(values, 2, length);
  const sums = seriesAt(values, 3, length);
  const squares = seriesAt(values, 4, length);
  if (n < 1) return values;
  let i = firstIndex(start, n - 1);
  if (i >= length) return values;
  let sum = 0;
  let sumOfSquares = 0;
  // Any start up to n - 1 lands here; a later one needs both totals stored at i - 1, or `previous`
  // throws.
  if (i === n - 1) {
    for (let k = 0; k < n; k++) {
      const close = closes[k]!;
      sum += close;
      sumOfSquares += close * close;
    }
  } else {
    sum = previous(sums, i - 1, 'BOLL');
    sumOfSquares = previous(squares, i - 1, 'BOLL');
  }
  const upper = up.writable(i, length);
  const middles = mb.writable(i, length);
  const lower = dn.writable(i, length);
  const sumValues = sums.writable(i, length);
  const squareValues = squares.writable(i, length);
  for (; i < length; i++) {
    // At n - 1 the totals already cover closes 0 to n - 1, and no close leaves yet.
    if (i > n - 1) {
      const leaving = closes[i - n]!;
      const close = closes[i]!;
      sum = sum - leaving + close;
      sumOfSquares = sumOfSquares - leaving * leaving + close * close;
    }
    const middle = sum / n;
    // With n = 2, p = 2 and closes 1 and 3: 10 / 2 - 2 * 2 = 1, so the bands are 4 and 0.
    const variance = Math.max(sumOfSquares / n - middle * middle, 0);
    const band = p * Math.sqrt(variance);
    upper[i] = middle + band;
    middles[i] = middle;
    lower[i] = middle - band;
    sumValues[i] = sum;
    squareValues[i] = sumOfSquares;
  }
  return values;
}
