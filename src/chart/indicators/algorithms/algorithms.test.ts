/*
 * Checks the indicator algorithms in three ways, over price arrays that the cases share. First,
 * full runs over a 300-candle walk are compared, within a small tolerance, with slow reference
 * formulas written out below. Then the worker operations are run incrementally, from a late start
 * index with stored series handed back in, and must equal a full run exactly. The rest feeds short
 * hand-made inputs to pin first valid indices, flat prices, missing stored values and WR's shared
 * scan. An algorithm's arguments end with its stored series and the index to compute from, which
 * is 0 for a full run.
 */
import { describe, expect, it } from 'vitest';
import { randomWalkCandles } from '../../testing/random-walk';
import { kIndicatorOperations } from '../operations';
import { KSeries } from '../series';
import { kJobOffset } from '../worker-indicator';
import { biasAlg } from './bias';
import { bollAlg } from './boll';
import { cciAlg } from './cci';
import { KMissingValueError } from './common';
import { dmaAlg } from './dma';
import { emaAlg } from './ema';
import { kdjAlg } from './kdj';
import { maAlg } from './ma';
import { macdAlg } from './macd';
import { mtmAlg } from './mtm';
import { rsiAlg } from './rsi';
import { calculateWR, wrAlg } from './wr';

/**
 * The count is repeated as literals further down (slices to 299 and 300, start indices 298 and
 * 299, series lengths of 300), so a change here has to be carried through to those.
 */
const candles = randomWalkCandles(300);
const closes = Float64Array.from(candles, (c) => c.close);
const highs = Float64Array.from(candles, (c) => c.high);
const lows = Float64Array.from(candles, (c) => c.low);
const N = closes.length;

/**
 * The callback runs once per element, so the series are distinct objects; filling an array with
 * one instance would make the outputs overwrite each other.
 */
const empty = (count: number) => Array.from({ length: count }, () => new KSeries());
/**
 * The range is half-open: mean(x, 0, 60) averages the 60 values at 0 to 59. An empty range gives 0
 * / 0, a not-a-number.
 */
const mean = (x: ArrayLike<number>, from: number, to: number) => {
  let sum = 0;
  for (let k = from; k < to; k++) sum += x[k]!;
  return sum / (to - from);
};

// Straightforward forms of each definition over plain arrays, one value per index or undefined.
type Ref = Array<number | undefined>;
const refArray = (fill: (i: number) => number | undefined): Ref => Array.from({ length: N }, (_, i) => fill(i));

/**
 * The plain mean of the first len values seeds the recursion at len - 1, and the slots before it
 * stay undefined. For length 9 the seed sits at index 8 and each later value moves 2 / 10 of the
 * way towards the new close.
 */
function refEma(x: ArrayLike<number>, len: number): Ref {
  const out: Ref = new Array(N).fill(undefined);
  out[len - 1] = mean(x, 0, len);
  for (let j = len; j < N; j++) out[j] = out[j - 1]! + (2 / (len + 1)) * (x[j]! - out[j - 1]!);
  return out;
}

/**
 * Has no warm-up: both averages start at the first close, so DIF and DEA start at 0 and there is a
 * value from index 0 on. This differs from refEma, which seeds with a mean, so one cannot stand in
 * for the other.
 */
function refMacd(): Ref[] {
  const short: number[] = [closes[0]!];
  const long: number[] = [closes[0]!];
  const dif: number[] = [0];
  const dea: number[] = [0];
  for (let i = 1; i < N; i++) {
    // An EMA of length 12 written as one fraction: the new close weighs 2 / 13 and the previous
    // value 11 / 13. The next lines do the same for lengths 26 (2 / 27) and 9 (2 / 10).
    short[i] = (short[i - 1]! * 11 + 2 * closes[i]!) / 13;
    long[i] = (long[i - 1]! * 25 + 2 * closes[i]!) / 27;
    dif[i] = short[i]! - long[i]!;
    dea[i] = (dea[i - 1]! * 8 + 2 * dif[i]!) / 10;
  }
  // The order DIF, DEA, bar has to match the picks of the MACD case, which pair these with
  // computed series 2, 3 and 4.
  return [dif, dea, dif.map((d, i) => d - dea[i]!)];
}

function refKdj(): Ref[] {
  const k: Ref = new Array(N).fill(undefined);
  const d: Ref = new Array(N).fill(undefined);
  for (let i = 8; i < N; i++) {
    const window = Array.from(closes.subarray(i - 8, i + 1));
    const hi = Math.max(...window);
    const lo = Math.min(...window);
    // A flat window would divide by zero below. K and D are reset to 50 instead, which makes J 3 x
    // 50 - 2 x 50 = 50, and the next candle smooths from that 50.
    if (hi === lo) {
      k[i] = d[i] = 50;
      continue;
    }
    const rsv = ((closes[i]! - lo) / (hi - lo)) * 100;
    // At index 8 there is no previous value, so the smoothing starts from 50.
    k[i] = (2 / 3) * (k[i - 1] ?? 50) + (1 / 3) * rsv;
    // D smooths the K just computed for this candle, so K has to be assigned first.
    d[i] = (2 / 3) * (d[i - 1] ?? 50) + (1 / 3) * k[i]!;
  }
  return [k, d, k.map((v, i) => (v === undefined ? undefined : 3 * v - 2 * d[i]!))];
}

/**
 * The first value needs n + 1 closes, because n changes are averaged to start. From then on the
 * two averages are carried forward, so every value depends on all earlier closes and not just on a
 * window.
 */
function refRsi(n: number): Ref {
  const out: Ref = new Array(N).fill(undefined);
  let gain = 0;
  let loss = 0;
  for (let k = 1; k <= n; k++) {
    const change = closes[k]! - closes[k - 1]!;
    gain += Math.max(change, 0);
    // Losses are summed as positive amounts, so gain + loss is the total movement and the result
    // lies between 0 and 100.
    loss += Math.max(-change, 0);
  }
  gain /= n;
  loss /= n;
  out[n] = (gain / (gain + loss)) * 100;
  for (let i = n + 1; i < N; i++) {
    const change = closes[i]! - closes[i - 1]!;
    // The new change weighs 1 / n and the old average (n - 1) / n; with n = 6 that is 1/6 and 5/6.
    gain = Math.max(change, 0) / n + (gain * (n - 1)) / n;
    loss = Math.max(-change, 0) / n + (loss * (n - 1)) / n;
    out[i] = (gain / (gain + loss)) * 100;
  }
  return out;
}

const typical = (k: number) => (highs[k]! + lows[k]! + closes[k]!) / 3;
function refCci(i: number): number | undefined {
  // A window of 14 would already fit at index 13, but the definition starts at n + 1 = 15, where
  // the window covers candles 2 to 15.
  if (i < 15) return undefined;
  const window = Array.from({ length: 14 }, (_, w) => typical(i - 13 + w));
  const m = window.reduce((a, b) => a + b) / 14;
  const deviation = window.reduce((a, tp) => a + Math.abs(tp - m), 0) / 14;
  return (typical(i) - m) / (deviation * 0.015);
}

const refMtm = refArray((i) => (i < 12 ? undefined : closes[i]! - closes[i - 12]!));
/**
 * The 50-close mean would fit at index 49; the definition still starts at 50. Both means include
 * the current close.
 */
const refDif = refArray((i) => (i < 50 ? undefined : mean(closes, i - 9, i + 1) - mean(closes, i - 49, i + 1)));
/**
 * Values missing before the first index count as 0 while the divisor stays m. For MTM 12/6 the
 * average at index 12 is therefore that single MTM value divided by 6, and the first window
 * without such zeros ends at index 17.
 */
const averageWithZeros = (s: Ref, m: number, first: number) =>
  refArray((i) => {
    if (i < first) return undefined;
    let sum = 0;
    for (let k = i - m + 1; k <= i; k++) sum += s[k] ?? 0;
    return sum / m;
  });
/**
 * Uses the current candle's low, not its close. The result runs from -100, when that low is the
 * lowest of the window, up to 0, when it equals the highest high.
 */
const refWr = (n: number) =>
  refArray((i) => {
    if (i < n - 1) return undefined;
    const hh = Math.max(...highs.subarray(i - n + 1, i + 1));
    const ll = Math.min(...lows.subarray(i - n + 1, i + 1));
    return ((hh - lows[i]!) / (hh - ll)) * -100;
  });
const refBias = (n: number) =>
  refArray((i) => {
    if (i < n) return undefined;
    // The range ends before i, so the close is compared with the mean of the n closes preceding
    // it; that is why the first value is at n and not at n - 1.
    const ma = mean(closes, i - n, i);
    return ((closes[i]! - ma) / ma) * 100;
  });

interface Case {
  name: string;
  /**
   * Deferred, so an algorithm that throws fails its own test instead of the loading of the whole
   * file. The expected values, in contrast, are computed while the table is built.
   */
  compute: () => KSeries[];
  /** Per drawn series: the reference values and the first valid index. */
  expected: Array<{ ref: Ref; first: number }>;
  /** Which of the computed series the expectations are for. */
  picks?: number[];
}

const cases: Case[] = [
  {
    name: 'MA 5/10/30',
    // MA and EMA accept an empty list of stored series for a run from 0 and still return one
    // series per length.
    compute: () => maAlg([[5, 10, 30], closes, [], 0]),
    expected: [5, 10, 30].map((len) => ({
      ref: refArray((i) => (i < len - 1 ? undefined : mean(closes, i - len + 1, i + 1))),
      first: len - 1,
    })),
  },
  {
    name: 'EMA 9/26',
    compute: () => emaAlg([[9, 26], closes, [], 0]),
    expected: [9, 26].map((len) => ({ ref: refEma(closes, len), first: len - 1 })),
  },
  {
    name: 'BOLL 20/2',
    compute: () => bollAlg([20, 2, closes, empty(5), 0]),
    expected: (() => {
      const middle = refArray((i) => (i < 19 ? undefined : mean(closes, i - 19, i + 1)));
      const band = refArray((i) => {
        if (i < 19) return undefined;
        let sum = 0;
        for (let k = i - 19; k <= i; k++) sum += (closes[k]! - middle[i]!) ** 2;
        // Divides by the window length 20, not 19, which makes this the population deviation; the
        // leading 2 is the band width argument.
        return 2 * Math.sqrt(sum / 20);
      });
      return [
        { ref: middle.map((m, i) => (m === undefined ? m : m + band[i]!)), first: 19 },
        { ref: middle, first: 19 },
        { ref: middle.map((m, i) => (m === undefined ? m : m - band[i]!)), first: 19 },
      ];
    })(),
    picks: [0, 1, 2],
  },
  {
    name: 'MACD 12/26/9',
    compute: () => macdAlg([12, 26, 9, closes, empty(5), 0]),
    expected: refMacd().map((ref) => ({ ref, first: 0 })),
    picks: [2, 3, 4],
  },
  {
    name: 'KDJ 9/3/3',
    compute: () => kdjAlg([9, 3, 3, closes, empty(3), 0]),
    expected: refKdj().map((ref) => ({ ref, first: 8 })),
  },
  {
    name: 'RSI 6',
    compute: () => rsiAlg([6, closes, empty(3), 0]),
    expected: [{ ref: refRsi(6), first: 6 }],
    picks: [2],
  },
  {
    name: 'CCI 14',
    compute: () => cciAlg([14, highs, lows, closes, empty(1), 0]),
    expected: [{ ref: refArray(refCci), first: 15 }],
  },
  {
    name: 'MTM 12/6',
    compute: () => mtmAlg([12, 6, closes, empty(2), 0]),
    expected: [
      { ref: refMtm, first: 12 },
      { ref: averageWithZeros(refMtm, 6, 12), first: 12 },
    ],
  },
  {
    name: 'DMA 10/50/10',
    compute: () => dmaAlg([10, 50, 10, closes, empty(2), 0]),
    expected: [
      { ref: refDif, first: 50 },
      { ref: averageWithZeros(refDif, 10, 50), first: 50 },
    ],
  },
  {
    name: 'WR 10/6',
    // Unlike the other jobs, WR takes two start indices at the end of its arguments.
    compute: () => wrAlg([10, 6, highs, lows, empty(2), 0, 0]),
    expected: [
      { ref: refWr(10), first: 9 },
      { ref: refWr(6), first: 5 },
    ],
  },
  {
    name: 'BIAS 6/12/24',
    compute: () => biasAlg([6, 12, 24, closes, empty(3), 0]),
    expected: [6, 12, 24].map((n) => ({ ref: refBias(n), first: n })),
  },
];

/**
 * An undefined expectation demands an absent value. A not-a-number on either side fails the
 * comparison, so this helper cannot be used for flat prices.
 */
function expectClose(actual: number | undefined, expected: number | undefined, where: string) {
  if (expected === undefined) {
    expect(actual, where).toBeUndefined();
    return;
  }
  expect(actual, where).toBeDefined();
  // The tolerance is relative above 1 and absolute below it: an expected 450 allows 4.5e-7, an
  // expected 0 allows 1e-9.
  expect(Math.abs(actual! - expected), where).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(expected)));
}

describe('indicator algorithms over a 300-candle random walk', () => {
  it.each(cases)('$name matches its definition at chosen indices', ({ compute, expected, picks }) => {
    const series = compute();
    expected.forEach(({ ref, first }, position) => {
      // Without picks the expectations line up with the computed series by position.
      const out = series[picks?.[position] ?? position]!;
      expect(out.length).toBe(N);
      for (let i = 0; i < first; i++) expect(out.has(i), `absent before ${first}, at ${i}`).toBe(false);
      // The first two indices catch a wrong seed, the last two a fault at the end of the array. 57
      // and 150 lie past the latest start in the table, which is 50 for DMA.
      for (const i of new Set([first, first + 1, 57, 150, N - 2, N - 1])) {
        expectClose(out.get(i), ref[i], `series ${position} at ${i}`);
      }
    });
  });
});

describe('incremental runs through the worker operations', () => {
  type Op = (args: any) => { value: Array<{ values: Float64Array; present: Uint8Array; length: number }> };
  // Per row: name, operation, a builder for its argument list, and the number of series it stores.
  // The count must fit the operation, since blank creates exactly that many.
  const jobs: Array<
    [
      string,
      Op,
      (x: { c: Float64Array; h: Float64Array; l: Float64Array }, s: any[], start: number) => unknown[],
      number,
    ]
  > = [
    ['MA', kIndicatorOperations['chart.ma'], ({ c }, s, start) => [[5, 10, 30], c, s, start], 3],
    ['EMA', kIndicatorOperations['chart.ema'], ({ c }, s, start) => [[9, 26], c, s, start], 2],
    ['BOLL', kIndicatorOperations['chart.boll'], ({ c }, s, start) => [20, 2, c, s, start], 5],
    ['MACD', kIndicatorOperations['chart.macd'], ({ c }, s, start) => [12, 26, 9, c, s, start], 5],
    ['KDJ', kIndicatorOperations['chart.kdj'], ({ c }, s, start) => [9, 3, 3, c, s, start], 3],
    ['RSI', kIndicatorOperations['chart.rsi'], ({ c }, s, start) => [6, c, s, start], 3],
    ['CCI', kIndicatorOperations['chart.cci'], ({ c, h, l }, s, start) => [14, h, l, c, s, start], 1],
    ['MTM', kIndicatorOperations['chart.mtm'], ({ c }, s, start) => [12, 6, c, s, start], 2],
    ['DMA', kIndicatorOperations['chart.dma'], ({ c }, s, start) => [10, 50, 10, c, s, start], 2],
    ['WR', kIndicatorOperations['chart.wr'], ({ h, l }, s, start) => [10, 6, h, l, s, start, start], 2],
    ['BIAS', kIndicatorOperations['chart.bias'], ({ c }, s, start) => [6, 12, 24, c, s, start], 3],
  ];
  // The slices are copies, so replacing the last close leaves the shared arrays untouched. High
  // and low are widened to take in the new close, keeping the candle consistent for CCI and WR.
  const inputs = (count: number, lastClose?: number) => {
    const c = closes.slice(0, count);
    const h = highs.slice(0, count);
    const l = lows.slice(0, count);
    if (lastClose !== undefined) {
      c[count - 1] = lastClose;
      h[count - 1] = Math.max(h[count - 1]!, lastClose);
      l[count - 1] = Math.min(l[count - 1]!, lastClose);
    }
    return { c, h, l };
  };
  const run = (op: Op, args: unknown[]) => op(args).value.map((data) => KSeries.wrap(data));
  const blank = (count: number, series: number) => empty(series).map((s) => ((s.length = count), s.toData()));
  // Sets the length on the series passed in, so the caller's objects change too; `before` is 300
  // long after this call.
  const resized = (series: KSeries[], count: number) => series.map((s) => ((s.length = count), s.toData()));

  it.each(jobs)('%s: append and update of the last candle equal a full run', (_, op, args, seriesCount) => {
    const before = run(op, args(inputs(299), blank(299, seriesCount), 0));
    // Append one candle: recompute from the old last index.
    const appended = run(op, args(inputs(300), resized(before, 300), 298));
    const full = run(op, args(inputs(300), blank(300, seriesCount), 0));
    // Exact equality, with no tolerance: an incremental run has to reach the same floating-point
    // results as a full one, not merely close ones.
    expect(appended.map((s) => s.toArray())).toEqual(full.map((s) => s.toArray()));
    // Replace the last candle: recompute from its index.
    const updated = run(
      op,
      args(
        inputs(300, 470.25),
        appended.map((s) => s.toData()),
        299,
      ),
    );
    const fullUpdated = run(op, args(inputs(300, 470.25), blank(300, seriesCount), 0));
    expect(updated.map((s) => s.toArray())).toEqual(fullUpdated.map((s) => s.toArray()));
    // Replacing the last candle must leave the values at 0 to 298 as they were.
    expect(updated.map((s) => s.toArray().slice(0, 299))).toEqual(full.map((s) => s.toArray().slice(0, 299)));
  });
});

describe('edge cases of the algorithms', () => {
  const x = (...values: number[]) => Float64Array.from(values);
  // ramp(9) runs from 10 to 18, ramp(10, -1) from 10 down to 1.
  const ramp = (count: number, step = 1, from = 10) => Float64Array.from({ length: count }, (_, i) => from + i * step);
  // Lists the indices that hold a value. A not-a-number counts as present, because just undefined
  // is dropped.
  const present = (s: KSeries) => s.toArray().flatMap((v, i) => (v === undefined ? [] : [i]));

  it('MA and EMA series start independently, and the first EMA is the MA of its window', () => {
    // Twelve closes fill the windows of 5 and 10, at indices 4 and 9, but never the window of 30.
    const [ma5, ma10, ma30] = maAlg([[5, 10, 30], ramp(12), [], 0]);
    expect([present(ma5!)[0], present(ma10!)[0], present(ma30!).length]).toEqual([4, 9, 0]);
    expect(maAlg([[5], ramp(4), [], 0])[0]!.toArray()).toEqual([undefined, undefined, undefined, undefined]);
    const [ema] = emaAlg([[5], closes, [], 0]);
    const [ma] = maAlg([[5], closes, [], 0]);
    expect(ema!.get(4)).toBe(ma!.get(4));
    expect(ema!.get(5)).not.toBe(ma!.get(5));
  });

  // 2.5 sums exactly; 0.03 rounds to a variance just below 0, which must count as 0, not as a missing band.
  it.each([2.5, 0.03])('BOLL of equal closes %s has coinciding bands', (close) => {
    const [up, mb, dn] = bollAlg([20, 2, x(...new Array(25).fill(close)), empty(5), 0]);
    for (const i of [19, 24]) {
      expect(up!.get(i)).toBe(mb!.get(i));
      expect(dn!.get(i)).toBe(mb!.get(i));
    }
  });

  it('MACD over one candle is the close and zeros; its bar is DIF - DEA without a factor', () => {
    const values = macdAlg([12, 26, 9, x(5), empty(5), 0]);
    // Both averages start at the close 5, so DIF is 5 - 5 = 0, and DEA and the bar follow with 0.
    expect(values.map((s) => s.get(0))).toEqual([5, 5, 0, 0, 0]);
    const full = macdAlg([12, 26, 9, closes, empty(5), 0]);
    for (const i of [1, 100, 299]) expect(full[4]!.get(i)).toBe(full[2]!.get(i)! - full[3]!.get(i)!);
  });

  it('KDJ: a flat window gives 50 whatever came before; the first value smooths from 50', () => {
    const rising = ramp(9);
    const [k, d, j] = kdjAlg([9, 3, 3, rising, empty(3), 0]);
    // RSV 100 at index 8.
    expect(k!.get(8)).toBeCloseTo((2 / 3) * 50 + 100 / 3, 12);
    // With RSV 100, K is 33.33 + 33.33 = 66.67, D is 33.33 + 22.22 = 55.56, and J is 200 - 111.11
    // = 88.89.
    expect(d!.get(8)).toBeCloseTo((2 / 3) * 50 + k!.get(8)! / 3, 12);
    expect(j!.get(8)).toBeCloseTo(3 * k!.get(8)! - 2 * d!.get(8)!, 12);
    // The stored K holds 80 at index 9, the index about to be recomputed, and nothing before it.
    // The run has to replace the 80 with 50 and must not fail on the absent previous values.
    const series = [
      KSeries.of([...new Array(9).fill(undefined), 80]),
      KSeries.of(new Array(10)),
      KSeries.of(new Array(10)),
    ];
    const flat = kdjAlg([9, 3, 3, x(...new Array(10).fill(7)), series, 9]);
    expect(flat.map((s) => s.get(9))).toEqual([50, 50, 50]);
  });

  it.each([
    ['n + 1 closes give one value at n', ramp(7), [6], undefined],
    ['n closes give none', ramp(6), [], undefined],
    ['strictly rising closes give 100', ramp(10), [6, 7, 8, 9], 100],
    ['strictly falling closes give 0', ramp(10, -1), [6, 7, 8, 9], 0],
  ])('RSI: %s', (_, input, indices, value) => {
    const rsi = rsiAlg([6, input, empty(3), 0])[2]!;
    expect(present(rsi)).toEqual(indices);
    // Exact comparison is possible here: without losses the ratio is g / (g + 0) = 1, and without
    // gains the numerator is 0. toBe tells 0 from -0, so the falling case needs a positive zero.
    if (value !== undefined) for (const i of indices) expect(rsi.get(i)).toBe(value);
  });

  it('RSI, CCI and WR of flat prices are present not-a-numbers, not absent', () => {
    const flat = x(...new Array(20).fill(3));
    const rsi = rsiAlg([6, flat, empty(3), 0])[2]!;
    // Flat prices lead to 0 / 0 in all three formulas. The value must still be stored, so that the
    // index reads as computed and not as missing.
    expect(rsi.has(6) && Number.isNaN(rsi.get(6))).toBe(true);
    const cci = cciAlg([14, flat, flat, flat, empty(1), 0])[0]!;
    expect(cci.has(15) && Number.isNaN(cci.get(15))).toBe(true);
    const wr = wrAlg([10, 6, flat, flat, empty(2), 0, 0])[0]!;
    expect(wr.has(9) && Number.isNaN(wr.get(9))).toBe(true);
  });

  it('CCI: values from n + 1; 15 candles none, 16 one at 15', () => {
    expect(present(cciAlg([14, highs.slice(0, 15), lows.slice(0, 15), closes.slice(0, 15), empty(1), 0])[0]!)).toEqual(
      [],
    );
    const sixteen = cciAlg([14, highs.slice(0, 16), lows.slice(0, 16), closes.slice(0, 16), empty(1), 0])[0]!;
    expect(present(sixteen)).toEqual([15]);
  });

  // After moving prices a running mean misses the flat stretch's price by a few ulps, and the stretch read
  // (tp - mean) / (|tp - mean| x 0.015) = -66.67 instead of 0/0.
  it('CCI: every window of equal typical prices after moving ones is a not-a-number, in a full run and an update', () => {
    const count = 340;
    const flatFrom = 300;
    // Keeps the walk up to index 299 and holds one price from 300 to 339. flatFrom must not exceed
    // the walk's 300 candles, or undefined values would get in.
    const stretch = (x: Float64Array, price: number) =>
      Float64Array.from({ length: count }, (_, i) => (i < flatFrom ? x[i]! : price));
    const h = stretch(highs, 601.37);
    const l = stretch(lows, 601.37);
    const c = stretch(closes, 601.37);
    // The first window wholly inside the flat stretch ends at 313 and covers 300 to 313. The upper
    // bound is exclusive, so up to 340 this yields 27 values.
    const flatWindows = (cci: KSeries, to: number) =>
      Array.from({ length: to - (flatFrom + 13) }, (_, k) => cci.get(flatFrom + 13 + k));
    const [full] = cciAlg([14, h, l, c, empty(2), 0]);
    // An absent value fails this check too, since Number.isNaN(undefined) is false.
    expect(flatWindows(full!, count).every(Number.isNaN)).toBe(true);
    // The window that still holds the last moving candle has a deviation, and a value.
    expect(Number.isFinite(full!.get(flatFrom + 12))).toBe(true);
    // An appended candle continues the stored running mean.
    const before = cciAlg([14, h.slice(0, count - 1), l.slice(0, count - 1), c.slice(0, count - 1), empty(2), 0]);
    const appended = cciAlg([14, h, l, c, before.map((s) => ((s.length = count), s)), count - 2]);
    // toEqual treats two not-a-numbers as equal, so the flat stretch is compared as well.
    expect(appended[0]!.toArray()).toEqual(full!.toArray());
    // An update of the candle that completes the first flat window, over the tail a job is given: the stored mean
    // before it is still a running one. Moving prices have a value again.
    const last = flatFrom + 13;
    // From here on, indices are relative to the tail: candle 313 sits at last - offset.
    const offset = kJobOffset(last, [14]);
    const tail = (x: Float64Array) => x.slice(offset, last + 1);
    // A function, so that each of the two runs below gets series objects of its own. The length is
    // cut to the tail's, which drops the values of the flat candles after 313.
    const stored = () =>
      appended.map((s) => {
        const copy = KSeries.wrap(s.toData(offset));
        copy.length = last + 1 - offset;
        return copy;
      });
    const [same] = cciAlg([14, tail(h), tail(l), tail(c), stored(), last - offset]);
    expect(same!.toArray()).toEqual(full!.toArray().slice(offset, last + 1));
    const moved = tail(c);
    // Changing the close alone moves the typical price to (601.37 + 601.37 + 602) / 3 = 601.58, so
    // the window has a deviation again. The tail is a copy, so c keeps its price.
    moved[moved.length - 1] = 602;
    const [after] = cciAlg([14, tail(h), tail(l), moved, stored(), last - offset]);
    expect(Number.isFinite(after!.get(last - offset))).toBe(true);
  });

  it('MTM, DMA and BIAS start where their definitions say', () => {
    expect(present(mtmAlg([12, 6, closes.slice(0, 12), empty(2), 0])[0]!)).toEqual([]);
    const [mtm, mamtm] = mtmAlg([12, 6, closes.slice(0, 13), empty(2), 0]);
    expect(mtm!.get(12)).toBe(closes[12]! - closes[0]!);
    expect(mamtm!.get(12)).toBe(mtm!.get(12)! / 6);
    expect(present(dmaAlg([10, 50, 10, closes.slice(0, 50), empty(2), 0])[0]!)).toEqual([]);
    expect(present(dmaAlg([10, 50, 10, closes.slice(0, 51), empty(2), 0])[0]!)).toEqual([50]);
    // A short length above the long one: the first value waits for the short window instead of reading before 0.
    const [wide] = dmaAlg([60, 5, 7, closes.slice(0, 62), empty(2), 0]);
    // The usual start is the long length, as with 50 above. Here the short window of 60 is the
    // later one to fill, at index 59.
    expect(present(wide!)).toEqual([59, 60, 61]);
    expect(wide!.get(59)).toBeCloseTo(mean(closes, 0, 60) - mean(closes, 55, 60), 9);
    expect(present(biasAlg([6, 12, 24, closes.slice(0, 6), empty(3), 0])[0]!)).toEqual([]);
    // The first six closes average 21 / 6 = 3.5, equal to the seventh, so the bias at index 6 is
    // exactly 0.
    const seven = x(1, 2, 3, 4, 5, 6, 3.5);
    const bias = biasAlg([6, 12, 24, seven, empty(3), 0]);
    expect(present(bias[0]!)).toEqual([6]);
    expect(bias[0]!.get(6)).toBe(0);
  });

  it('WR: first values at n - 1; -100 at the lowest low, 0 at the highest high', () => {
    const [wr10, wr6] = wrAlg([10, 6, highs.slice(0, 10), lows.slice(0, 10), empty(2), 0, 0]);
    expect(present(wr10!)).toEqual([9]);
    expect(present(wr6!)[0]).toBe(5);
    const h = x(5, 6, 7, 8, 9, 10);
    // The highest high is 10 and the last low, 1, is also the lowest: (10 - 1) / (10 - 1) x -100 =
    // -100.
    expect(wrAlg([6, 6, h, x(4, 5, 6, 7, 8, 1), empty(2), 0, 0])[0]!.get(5)).toBe(-100);
    // Here the numerator is 10 - 10 = 0, and 0 times -100 is negative zero, which toBe(0) would
    // reject; hence the explicit comparison with -0.
    expect(Object.is(wrAlg([6, 6, h, x(4, 5, 6, 7, 8, 10), empty(2), 0, 0])[0]!.get(5), -0)).toBe(true);
  });

  it.each([
    ['MA', () => maAlg([[5], closes, [KSeries.of(new Array(300))], 100])],
    ['BOLL', () => bollAlg([20, 2, closes, empty(5).map((s) => ((s.length = 300), s)), 100])],
    ['MACD', () => macdAlg([12, 26, 9, closes, empty(5).map((s) => ((s.length = 300), s)), 100])],
    ['RSI', () => rsiAlg([6, closes, empty(3).map((s) => ((s.length = 300), s)), 100])],
  ])('%s fails when its previous value is absent instead of reading 0', (_, run) => {
    // The stored series span 300 candles but hold no values, so a run from 100 finds nothing at 99
    // to continue from.
    expect(run).toThrow(KMissingValueError);
  });
});

describe('WR over two windows in one scan', () => {
  // The rows put the longer window first and second, use equal windows, and start at 0, in
  // mid-series and at the last candle.
  it.each([
    [10, 6, 0],
    [6, 10, 0],
    [5, 9, 40],
    [4, 9, 40],
    [7, 7, 299],
  ])('WR %i/%i from %i equals each window on its own', (n1, n2, start) => {
    // calculateWR writes into the series it is given, so the joint and the separate runs need sets
    // of their own. Indices before the start stay absent in both.
    const stored = () => empty(2).map((s) => ((s.length = N), s));
    const together = wrAlg([n1, n2, highs, lows, stored(), start, start]);
    const apart = stored();
    calculateWR(n1, highs, lows, start, apart[0]!);
    calculateWR(n2, highs, lows, start, apart[1]!);
    expect(together.map((s) => s.toArray())).toEqual(apart.map((s) => s.toArray()));
  });
});
