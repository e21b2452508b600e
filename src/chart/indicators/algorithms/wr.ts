import type { KSeries } from '../series';
import { type KInput, firstIndex, scratch, seriesAt, windowExtremes } from './common';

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
  const highest = scratch(0, length - from);
  const lowest = scratch(1, length - from);
  windowExtremes(highs, lows, n, from, length, highest, lowest);
  const values = out.writable(from, length);
  for (let i = from; i < length; i++) {
    const hh = highest[i - from]!;
    // A flat window gives 0/0: a present not-a-number.
    values[i] = ((hh - lows[i]!) / (hh - lowest[i - from]!)) * -100;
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
  const highest = scratch(0, length - from);
  const lowest = scratch(1, length - from);
  windowExtremes(highs, lows, short, from, length, highest, lowest);
  if (shortFrom < length) {
    const values = shortOut.writable(shortFrom, length);
    for (let i = shortFrom; i < length; i++) {
      const hh = highest[i - from]!;
      values[i] = ((hh - lows[i]!) / (hh - lowest[i - from]!)) * -100;
    }
  }
  if (length < long || longFrom >= length) return;
  const high2 = highPair;
  const low2 = lowPair;
  const values = longOut.writable(longFrom, length);
  for (let i = longFrom; i < length; i++) {
    const high = highest[i - from]!;
    const earlierHigh = highest[i - gap - from]!;
    high2[0] = high;
    high2[1] = earlierHigh;
    const hh = high2[+(earlierHigh > high)]!;
    const low = lowest[i - from]!;
    const earlierLow = lowest[i - gap - from]!;
    low2[0] = low;
    low2[1] = earlierLow;
    values[i] = ((hh - lows[i]!) / (hh - low2[+(earlierLow < low)]!)) * -100;
  }
}
