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

/**
 * The running m-average of a series from index `from` on, an absent entry (or one before `firstValid`) counting as
 * 0: each value is the previous average plus (the entry coming in - the entry leaving) / m, so a recomputation from
 * any index continues from the stored previous average and gives what a run from the first index gives. Without a
 * previous average (the first index, or one lost) the window is summed afresh.
 */
export function runningAverage(
  source: KSeries,
  m: number,
  firstValid: number,
  from: number,
  length: number,
  out: KSeries,
): void {
  if (from >= length) return;
  const values = source.storedValues;
  const target = out.writable(from, length);
  let i = from;
  let average: number;
  if (from > firstValid && out.has(from - 1)) {
    average = target[from - 1]!;
  } else {
    average = windowSumPresent(source, from - m + 1, from + 1) / m;
    target[i++] = average;
  }
  const inverse = 1 / m;
  // Where the source's entries are present without a gap up to `from`, the leaving entry needs no presence test.
  const run = source.presentRun;
  const dense = run !== undefined && run.end >= length ? Math.max(run.first, firstValid, 0) : length;
  for (; i < length && i - m < dense; i++) {
    const leaving = i - m;
    average += (values[i]! - (leaving >= firstValid && source.has(leaving) ? values[leaving]! : 0)) * inverse;
    target[i] = average;
  }
  for (; i < length; i++) {
    average += (values[i]! - values[i - m]!) * inverse;
    target[i] = average;
  }
}

/**
 * How many candles a scan with scratch arrays takes at a time: its scratch stays in the nearest caches instead of
 * running through memory beside the inputs and outputs.
 */
export const CHUNK = 2048;

// Scratch arrays of the window scans, grown as needed and kept between jobs: a worker runs one job at a time.
const scratchOutputs: Float64Array[] = [];
let suffixHighs = new Float64Array(64);
let suffixLows = new Float64Array(64);
// Pairs to choose from by the index a comparison gives: the larger of two doubles without a branch on the data,
// which random-walk prices would mispredict half the time. One pair per chain of choices, so that the chains do
// not wait on each other's stores.
const highPair = new Float64Array(2);
const lowPair = new Float64Array(2);
const highWindowPair = new Float64Array(2);
const lowWindowPair = new Float64Array(2);

/** A scratch array of at least `size` doubles, one per `slot`; its contents are left from earlier use. */
export function scratch(slot: number, size: number): Float64Array {
  let array = scratchOutputs[slot];
  if (array === undefined || array.length < size) {
    array = new Float64Array(size + (size >> 3) + 64);
    scratchOutputs[slot] = array;
  }
  return array;
}

/**
 * The largest of `highs` and the smallest of `lows` over each window of n entries ending at from .. to - 1
 * (from >= n - 1), into highest[0 ..] and lowest[0 ..]: three comparisons per entry and extreme, whatever n is.
 * The entries are cut into blocks of n from the first window's start; a window then spans the end of one block and
 * the start of the next, so its extreme is the larger of the block's suffix extreme (scanned backwards once per
 * block) and the next block's prefix extreme (carried forwards). A monotonic deque does as few comparisons, but
 * its pops follow the data: on random-walk prices it takes about twice as long.
 */
export function windowExtremes(
  highs: KInput,
  lows: KInput,
  n: number,
  from: number,
  to: number,
  highest: Float64Array,
  lowest: Float64Array,
): void {
  if (suffixHighs.length < n) {
    suffixHighs = new Float64Array(n);
    suffixLows = new Float64Array(n);
  }
  const suffixHigh = suffixHighs;
  const suffixLow = suffixLows;
  const high2 = highPair;
  const low2 = lowPair;
  const windowHigh2 = highWindowPair;
  const windowLow2 = lowWindowPair;
  for (let block = from - n + 1; block + n - 1 < to; block += n) {
    const last = block + n - 1;
    let high = highs[last]!;
    let low = lows[last]!;
    suffixHigh[n - 1] = high;
    suffixLow[n - 1] = low;
    for (let k = last - 1; k >= block; k--) {
      const h = highs[k]!;
      high2[0] = high;
      high2[1] = h;
      high = high2[+(h > high)]!;
      const l = lows[k]!;
      low2[0] = low;
      low2[1] = l;
      low = low2[+(l < low)]!;
      suffixHigh[k - block] = high;
      suffixLow[k - block] = low;
    }
    // The window that is exactly this block, then those reaching into the next one.
    highest[last - from] = suffixHigh[0]!;
    lowest[last - from] = suffixLow[0]!;
    const end = Math.min(last + n, to);
    let prefixHigh = -Infinity;
    let prefixLow = Infinity;
    for (let i = last + 1; i < end; i++) {
      const h = highs[i]!;
      high2[0] = prefixHigh;
      high2[1] = h;
      prefixHigh = high2[+(h > prefixHigh)]!;
      const l = lows[i]!;
      low2[0] = prefixLow;
      low2[1] = l;
      prefixLow = low2[+(l < prefixLow)]!;
      const suffixAt = i - n + 1 - block;
      windowHigh2[0] = suffixHigh[suffixAt]!;
      windowHigh2[1] = prefixHigh;
      highest[i - from] = windowHigh2[+(prefixHigh > windowHigh2[0]!)]!;
      windowLow2[0] = suffixLow[suffixAt]!;
      windowLow2[1] = prefixLow;
      lowest[i - from] = windowLow2[+(prefixLow < windowLow2[0]!)]!;
    }
  }
}
