/*
 * Runs two exponential averages of the closes and a third over their difference, in one pass. Only
 * the two averages and the signal carry state: a start above 0 reads those three at the index
 * before it and throws when one is absent, while the difference and the bar are derived again for
 * each candle.
 */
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
    // Equal seeds make the first difference 0, which is why index 0 gets zeros below.
    short = long = closes[0]!;
    signal = 0;
  } else {
    short = previous(shortEma, i - 1, 'MACD');
    long = previous(longEma, i - 1, 'MACD');
    signal = previous(dea, i - 1, 'MACD');
  }
  const shorts = shortEma.writable(i, length);
  const longs = longEma.writable(i, length);
  const difs = dif.writable(i, length);
  const deas = dea.writable(i, length);
  const bars = bar.writable(i, length);
  if (i === 0) {
    shorts[0] = short;
    longs[0] = long;
    difs[0] = 0;
    deas[0] = 0;
    bars[0] = 0;
    i = 1;
  }
  // (previous x (s - 1) + 2 x close) / (s + 1), as two products.
  const shortKeep = (s - 1) / (s + 1);
  // Each keep and take pair adds up to 1, so a constant close leaves its average unchanged.
  const shortTake = 2 / (s + 1);
  const longKeep = (l - 1) / (l + 1);
  const longTake = 2 / (l + 1);
  const signalKeep = (m - 1) / (m + 1);
  const signalTake = 2 / (m + 1);
  for (; i < length; i++) {
    const close = closes[i]!;
    short = short * shortKeep + close * shortTake;
    long = long * longKeep + close * longTake;
    // The signal takes in this candle's difference, so both averages must move first. With s = 12,
    // l = 25, m = 9 and closes 10 and 23, they become 12 and 11, the difference 1, the signal 0.2
    // and the bar 0.8.
    const diff = short - long;
    signal = signal * signalKeep + diff * signalTake;
    shorts[i] = short;
    longs[i] = long;
    difs[i] = diff;
    deas[i] = signal;
    bars[i] = diff - signal;
  }
  return values;
}
