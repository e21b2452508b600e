import { KSeries } from '../series';

/** The input of an indicator: the closes, highs or lows of the candles, index 0 the oldest. */
export type KInput = ArrayLike<number>;

/**
 * The stored series at position `index`, created when missing and brought to `length` entries, so a job never
 * writes past the candles it was given nor leaves a series shorter than them.
 */
export function seriesAt(series: KSeries[], index: number, length: number): KSeries {
  let out = series[index];
  if (!out) {
    out = new KSeries(length);
    series[index] = out;
  } else if (out.length !== length) {
    out.length = length;
  }
  return out;
}

/** The failure of a recurrence whose previous value is absent: the job fails instead of reading 0. */
export class KMissingValueError extends Error {
  constructor(indicator: string, index: number) {
    super(`${indicator}: no previous value at index ${index}`);
    this.name = 'KMissingValueError';
  }
}

/** The value at i of a series that must hold one there. */
export function previous(series: KSeries, i: number, indicator: string): number {
  if (!series.has(i)) throw new KMissingValueError(indicator, i);
  return series.valueAt(i);
}

/** Sum of x[from] to x[to - 1]. */
export function windowSum(x: KInput, from: number, to: number): number {
  let sum = 0;
  for (let k = from; k < to; k++) sum += x[k]!;
  return sum;
}

/** Sum of the present entries of s from `from` to `to` - 1, absent entries counting as 0. */
export function windowSumPresent(s: KSeries, from: number, to: number): number {
  let sum = 0;
  for (let k = Math.max(from, 0); k < to; k++) if (s.has(k)) sum += s.valueAt(k);
  return sum;
}

export function firstIndex(start: number, firstValid: number): number {
  return Math.max(start, firstValid, 0);
}
