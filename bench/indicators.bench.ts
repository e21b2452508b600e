// The chart's eleven indicators over 100,000 candles: a full computation and an update of the last candle, run
// through the worker job's function (what a balancer worker executes), beside technicalindicators doing the same
// full computation for the indicators it has; then the full computation of all eleven over 1,000 and 10,000 candles.
// Our timings include preparing the job's arguments the way the indicator does: copies of the inputs, and for a
// full computation the series of the previous one handed back for reuse (`wireSeries` from index 0), for an update
// copies of the tails of the stored series. Last, all eleven as one unit on fresh arrays, as the first opening of
// a chart runs them (new input copies, no series to reuse, the outputs adopted), best and median of repeats, beside
// the eight of technicalindicators as one unit timed the same way.
import { BollingerBands, CCI, EMA, MACD, RSI, SMA, Stochastic, WilliamsR } from 'technicalindicators';
import { kIndicatorOperations } from '../src/chart/indicators/operations';
import { KSeries, type KSeriesData } from '../src/chart/indicators/series';
import { KInputCopies, kJobOffset, wireSeries, type KJobSeries } from '../src/chart/indicators/worker-indicator';
import { randomWalkCandles } from '../src/chart/testing/random-walk';

const COUNT = 100_000;

interface Inputs {
  count: number;
  closes: Float64Array;
  highs: Float64Array;
  lows: Float64Array;
}

function inputsOf(count: number): Inputs {
  const candles = randomWalkCandles(count, 11);
  return {
    count,
    closes: Float64Array.from(candles, (c) => c.close),
    highs: Float64Array.from(candles, (c) => c.high),
    lows: Float64Array.from(candles, (c) => c.low),
  };
}

const inputs = inputsOf(COUNT);
const closeList = Array.from(inputs.closes);
const highList = Array.from(inputs.highs);
const lowList = Array.from(inputs.lows);

/**
 * Milliseconds of the fastest run, repeated until at least `budgetMs` passed, after a warm-up. The machine is shared
 * with other work: a mean would mostly measure that, while the fastest run is what the code itself costs.
 */
function time(run: () => unknown, budgetMs = 300): number {
  for (let i = 0; i < 3; i++) run();
  let fastest = Infinity;
  const start = performance.now();
  do {
    const begin = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - begin);
  } while (performance.now() - start < budgetMs);
  return fastest;
}

type Operation = (args: any) => { value: KJobSeries };
interface Job {
  name: string;
  operation: Operation;
  /** The job's argument list over inputs that begin at `offset`, as the indicator builds it. */
  args: (x: Inputs, series: KSeriesData[], start: number, offset: number) => unknown[];
  parameters: readonly number[];
  baseline?: () => unknown;
}

/**
 * A copy of the input from `offset` on, as the indicator makes it: into the copies its last job handed back. The
 * benchmark's copies are one pool for all jobs (an indicator has one of its own), given back after each job.
 */
let copies = new KInputCopies();
const tail = (x: Float64Array, offset: number) => copies.copy(x, offset);

/** Runs a job's operation as the indicator does, taking back the input copies it returns. */
function runJob(job: Job, args: unknown[]): KJobSeries {
  const value = job.operation(args).value;
  copies.giveBack(value.inputs);
  return value;
}

const ops = kIndicatorOperations as unknown as Record<string, Operation>;
const jobs: Job[] = [
  {
    name: 'MA 5/10/30',
    parameters: [5, 10, 30],
    operation: ops['chart.ma']!,
    args: ({ closes }, s, start, o) => [[5, 10, 30], tail(closes, o), s, start],
    baseline: () => [5, 10, 30].map((period) => SMA.calculate({ period, values: closeList })),
  },
  {
    name: 'EMA 9/26',
    parameters: [9, 26],
    operation: ops['chart.ema']!,
    args: ({ closes }, s, start, o) => [[9, 26], tail(closes, o), s, start],
    baseline: () => [9, 26].map((period) => EMA.calculate({ period, values: closeList })),
  },
  {
    name: 'BOLL 20/2',
    parameters: [20, 2],
    operation: ops['chart.boll']!,
    args: ({ closes }, s, start, o) => [20, 2, tail(closes, o), s, start],
    baseline: () => BollingerBands.calculate({ period: 20, stdDev: 2, values: closeList }),
  },
  {
    name: 'MACD 12/26/9',
    parameters: [12, 26, 9],
    operation: ops['chart.macd']!,
    args: ({ closes }, s, start, o) => [12, 26, 9, tail(closes, o), s, start],
    baseline: () =>
      MACD.calculate({
        values: closeList,
        fastPeriod: 12,
        slowPeriod: 26,
        signalPeriod: 9,
        SimpleMAOscillator: false,
        SimpleMASignal: false,
      }),
  },
  {
    name: 'KDJ 9/3/3',
    parameters: [9, 3, 3],
    operation: ops['chart.kdj']!,
    args: ({ closes }, s, start, o) => [9, 3, 3, tail(closes, o), s, start],
    baseline: () =>
      Stochastic.calculate({ high: highList, low: lowList, close: closeList, period: 9, signalPeriod: 3 }),
  },
  {
    name: 'RSI 6',
    parameters: [6],
    operation: ops['chart.rsi']!,
    args: ({ closes }, s, start, o) => [6, tail(closes, o), s, start],
    baseline: () => RSI.calculate({ period: 6, values: closeList }),
  },
  {
    name: 'CCI 14',
    parameters: [14],
    operation: ops['chart.cci']!,
    args: ({ closes, highs, lows }, s, start, o) => [14, tail(highs, o), tail(lows, o), tail(closes, o), s, start],
    baseline: () => CCI.calculate({ high: highList, low: lowList, close: closeList, period: 14 }),
  },
  {
    name: 'MTM 12/6',
    parameters: [12, 6],
    operation: ops['chart.mtm']!,
    args: ({ closes }, s, start, o) => [12, 6, tail(closes, o), s, start],
  },
  {
    name: 'DMA 10/50/10',
    parameters: [10, 50, 10],
    operation: ops['chart.dma']!,
    args: ({ closes }, s, start, o) => [10, 50, 10, tail(closes, o), s, start],
  },
  {
    name: 'WR 10/6',
    parameters: [10, 6],
    operation: ops['chart.wr']!,
    args: ({ highs, lows }, s, start, o) => [10, 6, tail(highs, o), tail(lows, o), s, start, start],
    baseline: () =>
      [10, 6].map((period) => WilliamsR.calculate({ high: highList, low: lowList, close: closeList, period })),
  },
  {
    name: 'BIAS 6/12/24',
    parameters: [6, 12, 24],
    operation: ops['chart.bias']!,
    args: ({ closes }, s, start, o) => [6, 12, 24, tail(closes, o), s, start],
  },
];

/**
 * One full computation as the indicator runs it after a new page: the handler clears the series, the calculation
 * cycle sizes them to the candle count, and their arrays go to the job for reuse.
 */
function fullRun(job: Job, x: Inputs, stored: KSeries[]): KSeries[] {
  for (const series of stored) {
    series.length = 0;
    series.length = x.count;
  }
  return runJob(job, job.args(x, wireSeries(stored, 0, 0).data, 0, 0)).map((data) => KSeries.wrap(data));
}

/** Milliseconds of one full computation of the job, over series reused from run to run. */
function timeFull(job: Job, x: Inputs, budgetMs?: number): number {
  let stored: KSeries[] = [];
  return time(() => (stored = fullRun(job, x, stored)), budgetMs);
}

const pad = (text: string, width: number) => text.padEnd(width);
const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(12);

console.log(`indicators over ${COUNT.toLocaleString('en')} candles (fastest of repeated runs)`);
console.log(
  `${pad('indicator', 14)}${'full'.padStart(12)}${'baseline'.padStart(12)}${'ratio'.padStart(9)}${'update job'.padStart(14)}`,
);

let fullTotal = 0;
let baselineTotal = 0;
let oursWithBaselineTotal = 0;
let updateTotal = 0;
let uiTotal = 0;
// Ours first, then the baselines: the garbage of a baseline run (arrays of objects per candle) would otherwise be
// collected during the next indicator's timing.
const fulls = jobs.map((job) => timeFull(job, inputs));
const updates = jobs.map((job) => {
  // One update of the last candle: the stored series of a full run, recomputed from the last index over the tail
  // that the indicator hands its job.
  const stored = fullRun(job, inputs, []);
  const start = COUNT - 1;
  const offset = kJobOffset(start, job.parameters);
  const jobArgs = () => job.args(inputs, wireSeries(stored, offset, start - offset).data, start - offset, offset);
  const updateArgs = jobArgs();
  const update = time(() => job.operation(updateArgs));
  copies.giveBack(updateArgs.filter((arg): arg is Float64Array => arg instanceof Float64Array));
  // The UI thread's share: copying the tails out, and writing the returned tails over the stored series.
  const returned = runJob(job, jobArgs());
  uiTotal += time(() => {
    copies.giveBack(jobArgs().filter((arg): arg is Float64Array => arg instanceof Float64Array));
    returned.forEach((data, position) => stored[position]!.setTail(offset, data));
  }, 100);
  return update;
});
jobs.forEach((job, index) => {
  const full = fulls[index]!;
  const update = updates[index]!;
  fullTotal += full;
  updateTotal += update;
  let baselineText = '—'.padStart(12);
  let ratioText = ''.padStart(9);
  if (job.baseline) {
    const baseline = time(job.baseline);
    baselineTotal += baseline;
    oursWithBaselineTotal += full;
    baselineText = ms(baseline);
    ratioText = `${(baseline / full).toFixed(1)}×`.padStart(9);
  }
  console.log(`${pad(job.name, 14)}${ms(full)}${baselineText}${ratioText}${ms(update).padStart(14)}`);
});

console.log('');
console.log(`all eleven, full computation:           ${ms(fullTotal)}`);
console.log(
  `the eight technicalindicators has:      ${ms(oursWithBaselineTotal)} vs ${ms(baselineTotal).trim()} → ${(baselineTotal / oursWithBaselineTotal).toFixed(1)}× faster (target ≥ 5×)`,
);
console.log(
  `all eleven, update of the last candle:  ${ms(updateTotal)} in the worker jobs (target < 1 ms)` +
    `; on the UI thread (copying the tails out and back in): ${ms(uiTotal).trim()}`,
);
for (const count of [1_000, 10_000]) {
  const smaller = inputsOf(count);
  const total = jobs.reduce((sum, job) => sum + timeFull(job, smaller, 100), 0);
  console.log(`all eleven, full computation at ${count.toLocaleString('en')} candles: ${ms(total).trim()}`);
}
console.log(`all eleven, full computation at ${COUNT.toLocaleString('en')} candles: ${ms(fullTotal).trim()}`);

/** Best and median milliseconds of `repeats` runs after a warm-up; garbage collection falls where it falls. */
function bestAndMedian(run: () => unknown, repeats = 25): { best: number; median: number } {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const begin = performance.now();
    run();
    times.push(performance.now() - begin);
  }
  times.sort((a, b) => a - b);
  return { best: times[0]!, median: times[times.length >> 1]! };
}

/**
 * All eleven jobs one after another as a first opening runs them: the input copies are new (no job has handed any
 * back yet), there are no series to reuse, and the outputs are adopted.
 */
function firstOpening(x: Inputs): KSeries[][] {
  copies = new KInputCopies();
  return jobs.map((job) => job.operation(job.args(x, [], 0, 0)).value.map((data) => KSeries.wrap(data)));
}
// The floor under that: only the memory of a first opening, the same number of arrays of the same sizes as the
// unit's outputs and input copies, allocated and written once.
const opened = firstOpening(inputs);
const arraySizes = [
  ...opened.flat().map((series) => series.capacity),
  ...jobs
    .flatMap((job) => job.args(inputs, [], 0, 0).filter((arg) => arg instanceof Float64Array))
    .map((copy) => (copy as Float64Array).buffer.byteLength / 8),
];
const memory = bestAndMedian(() =>
  arraySizes.map((size) => {
    const array = new Float64Array(size);
    for (let i = 0; i < COUNT; i++) array[i] = i;
    return array;
  }),
);
const withBaseline = jobs.filter((job) => job.baseline);
const unit = bestAndMedian(() => firstOpening(inputs));
const baselineUnit = bestAndMedian(() => withBaseline.map((job) => job.baseline!()), 10);
console.log(
  `all eleven, full computation: best ${unit.best.toFixed(1)} ms, median ${unit.median.toFixed(1)} ms ` +
    `(as one unit on fresh arrays, ${COUNT.toLocaleString('en')} candles; goal ≤ 10 ms); technicalindicators' eight ` +
    `the same way: best ${baselineUnit.best.toFixed(1)} ms, median ${baselineUnit.median.toFixed(1)} ms`,
);
console.log(
  `  of which memory alone (${arraySizes.length} arrays of ${COUNT.toLocaleString('en')} doubles allocated and written ` +
    `once): best ${memory.best.toFixed(1)} ms, median ${memory.median.toFixed(1)} ms; the computation on reused ` +
    `arrays: ${fullTotal.toFixed(1)} ms`,
);
