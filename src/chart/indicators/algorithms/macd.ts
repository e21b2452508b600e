import type { KSeries } from '../series';
import { type KInput, firstIndex, previous, seriesAt } from './common';

export type MacdArgs = readonly [s: number, l: number, m: number, closes: KInput, values: KSeries[], start: number];

/**
 * MACD with averages that start from the first close: series 0 short EMA, 1 long EMA, 2 DIF, 3 DEA, 4 bar
 * (DIF - DEA, no factor 2). Every candle has a value.
 */
export function macdAlg([s, l, m, closes, values, start]: MacdArgs): KSeries[] {
  const length = closes.length;
  const shortEma = seriesAt(values, 0, length);
  const longEma = seriesAt(values, 1, length);
  const dif = seriesAt(values, 2, length);
  const dea = seriesAt(values, 3, length);
  const bar = seriesAt(values, 4, length);
  let i = firstIndex(start, 0);
  if (i >= length) return values;
  let short: number;
  let long: number;
  let signal: number;
  if (i === 0) {
    short = long = closes[0]!;
    signal = 0;
    shortEma.set(0, short);
    longEma.set(0, long);
    dif.set(0, 0);
    dea.set(0, 0);
    bar.set(0, 0);
    i = 1;
  } else {
    short = previous(shortEma, i - 1, 'MACD');
    long = previous(longEma, i - 1, 'MACD');
    signal = previous(dea, i - 1, 'MACD');
  }
  for (; i < length; i++) {
    const close = closes[i]!;
    short = (short * (s - 1) + 2 * close) / (s + 1);
    long = (long * (l - 1) + 2 * close) / (l + 1);
    const diff = short - long;
    signal = (signal * (m - 1) + 2 * diff) / (m + 1);
    shortEma.set(i, short);
    longEma.set(i, long);
    dif.set(i, diff);
    dea.set(i, signal);
    bar.set(i, diff - signal);
  }
  return values;
}
