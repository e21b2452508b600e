import type { KSeries } from '../series';
import { CHUNK, type KInput, firstIndex, scratch, seriesAt, windowExtremes } from './common';

export type WrArgs = readonly [
  n1: number,
  n2: number,
  highs: KInput,
  lows: KInput,
  values: KSeries[],
  start1: number,
  start2: number,
];

/** Williams %R over window n into `out` from `start` on: (highest high - low) / (highest high - lowest low) x -100. */
export function calculateWR(n: number, highs: KInput, lows: KInput, start: number, out: KSeries): void {
  const length = Math.min(highs.length, lows.length);
  if (n < 1 || length < n) return;
  const from = firstIndex(start, n - 1);
  if (from >= length) return;
  const highest = scratch(0, CHUNK);
  const lowest = scratch(1, CHUNK);
  const values = out.writable(from, length);
  for (let chunk = from; chunk < length; chunk += CHUNK) {
    const end = Math.min(chunk + CHUNK, length);
    windowExtremes(highs, lows, n, chunk, end, highest, lowest);
    for (let i = chunk; i < end; i++) {
      const hh = highest[i - chunk]!;
      // A flat window gives 0/0: a present not-a-number.
      values[i] = ((hh - lows[i]!) / (hh - lowest[i - chunk]!)) * -100;
    }
  }
}

/**
 * Williams %R over n1 into series 0 and over n2 into series 1. When both start together and the longer window is
 * at most twice the shorter, the longer one's extremes come from two of the shorter one's windows, which cover it.
 */
export function wrAlg([n1, n2, highs, lows, values, start1, start2]: WrArgs): KSeries[] {
  const length = Math.min(highs.length, lows.length);
  const first = seriesAt(values, 0, length);
  const second = seriesAt(values, 1, length);
  const short = Math.min(n1, n2);
  const long = Math.max(n1, n2);
  if (start1 === start2 && short >= 1 && long <= 2 * short) {
    calculateWRPair(short, long, highs, lows, start1, n1 === short ? first : second, n1 === short ? second : first);
  } else {
    calculateWR(n1, highs, lows, start1, first);
    calculateWR(n2, highs, lows, start2, second);
  }
  return values;
}

const highPair = new Float64Array(2);
const lowPair = new Float64Array(2);

/** `calculateWR` over a short and a long window (short <= long <= 2 short) from one start, in one scan. */
function calculateWRPair(
  short: number,
  long: number,
  highs: KInput,
  lows: KInput,
  start: number,
  shortOut: KSeries,
  longOut: KSeries,
): void {
  const length = Math.min(highs.length, lows.length);
  if (length < short) return;
  const shortFrom = firstIndex(start, short - 1);
  const longFrom = firstIndex(start, long - 1);
  // The long window ending at i is the short windows ending at i and at i - gap.
  const gap = long - short;
  const from = Math.min(shortFrom, longFrom - gap);
  if (from >= length) return;
  const highest = scratch(0, CHUNK + gap);
  const lowest = scratch(1, CHUNK + gap);
  const shortValues = shortFrom < length ? shortOut.writable(shortFrom, length) : undefined;
  const longValues = longFrom < length ? longOut.writable(longFrom, length) : undefined;
  const high2 = highPair;
  const low2 = lowPair;
  for (let chunk = Math.min(shortFrom, longFrom); chunk < length; chunk += CHUNK) {
    const end = Math.min(chunk + CHUNK, length);
    // The short windows this chunk's long ones reach back to come first.
    const base = Math.max(chunk - gap, from);
    windowExtremes(highs, lows, short, base, end, highest, lowest);
    if (shortValues !== undefined) {
      for (let i = Math.max(chunk, shortFrom); i < end; i++) {
        const hh = highest[i - base]!;
        shortValues[i] = ((hh - lows[i]!) / (hh - lowest[i - base]!)) * -100;
      }
    }
    if (longValues === undefined) continue;
    for (let i = Math.max(chunk, longFrom); i < end; i++) {
      const high = highest[i - base]!;
      const earlierHigh = highest[i - gap - base]!;
      high2[0] = high;
      high2[1] = earlierHigh;
      const hh = high2[+(earlierHigh > high)]!;
      const low = lowest[i - base]!;
      const earlierLow = lowest[i - gap - base]!;
      low2[0] = low;
      low2[1] = earlierLow;
      longValues[i] = ((hh - lows[i]!) / (hh - low2[+(earlierLow < low)]!)) * -100;
    }
  }
}
