// The chart's eleven indicators over 100,000 candles: a full computation and an update of the last candle, run
// through the worker job's function (what a balancer worker executes), beside technicalindicators doing the same
// full computation for the indicators it has. Our timings include preparing the job's arguments the way the
// indicator does (copies of the inputs and of the stored series; for an update only their tails).
import { BollingerBands, CCI, EMA, MACD, RSI, SMA, Stochastic, WilliamsR } from 'technicalindicators';
import { kIndicatorOperations } from '../src/chart/indicators/operations';
import { KSeries, type KSeriesData } from '../src/chart/indicators/series';
import { kJobOffset, wireSeries } from '../src/chart/indicators/worker-indicator';
import { randomWalkCandles } from '../src/chart/testing/random-walk';

const COUNT = 100_000;
const candles = randomWalkCandles(COUNT, 11);
const closes = Float64Array.from(candles, (c) => c.close);
const highs = Float64Array.from(candles, (c) => c.high);
const lows = Float64Array.from(candles, (c) => c.low);
const closeList = Array.from(closes);
const highList = Array.from(highs);
const lowList = Array.from(lows);

/** Milliseconds per run: repeated until at least `budgetMs` passed, after a warm-up. */
function time(run: () => unknown, budgetMs = 300): number {
  for (let i = 0; i < 3; i++) run();
  let runs = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    run();
    runs += 1;
    elapsed = performance.now() - start;
  } while (elapsed < budgetMs);
  return elapsed / runs;
}

type Operation = (args: any) => { value: KSeriesData[] };
interface Job {
  name: string;
  operation: Operation;
  seriesCount: number;
  /** The job's argument list over inputs that begin at `offset`, as the indicator builds it. */
  args: (series: KSeriesData[], start: number, offset: number) => unknown[];
  parameters: readonly number[];
  baseline?: () => unknown;
}

/** A copy of the input from `offset` on, as `KDoubleList.copy` makes it. */
const tail = (x: Float64Array, offset: number) => x.slice(offset);

const ops = kIndicatorOperations as unknown as Record<string, Operation>;
const jobs: Job[] = [
  {
    name: 'MA 5/10/30',
    parameters: [5, 10, 30],
    operation: ops['chart.ma']!,
    seriesCount: 3,
    args: (s, start, o) => [[5, 10, 30], tail(closes, o), s, start],
    baseline: () => [5, 10, 30].map((period) => SMA.calculate({ period, values: closeList })),
  },
  {
    name: 'EMA 9/26',
    parameters: [9, 26],
    operation: ops['chart.ema']!,
    seriesCount: 2,
    args: (s, start, o) => [[9, 26], tail(closes, o), s, start],
    baseline: () => [9, 26].map((period) => EMA.calculate({ period, values: closeList })),
  },
  {
    name: 'BOLL 20/2',
    parameters: [20, 2],
    operation: ops['chart.boll']!,
    seriesCount: 5,
    args: (s, start, o) => [20, 2, tail(closes, o), s, start],
    baseline: () => BollingerBands.calculate({ period: 20, stdDev: 2, values: closeList }),
  },
  {
    name: 'MACD 12/26/9',
    parameters: [12, 26, 9],
    operation: ops['chart.macd']!,
    seriesCount: 5,
    args: (s, start, o) => [12, 26, 9, tail(closes, o), s, start],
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
    seriesCount: 3,
    args: (s, start, o) => [9, 3, 3, tail(closes, o), s, start],
    baseline: () =>
      Stochastic.calculate({ high: highList, low: lowList, close: closeList, period: 9, signalPeriod: 3 }),
  },
  {
    name: 'RSI 6',
    parameters: [6],
    operation: ops['chart.rsi']!,
    seriesCount: 3,
    args: (s, start, o) => [6, tail(closes, o), s, start],
    baseline: () => RSI.calculate({ period: 6, values: closeList }),
  },
  {
    name: 'CCI 14',
    parameters: [14],
    operation: ops['chart.cci']!,
    seriesCount: 1,
    args: (s, start, o) => [14, tail(highs, o), tail(lows, o), tail(closes, o), s, start],
    baseline: () => CCI.calculate({ high: highList, low: lowList, close: closeList, period: 14 }),
  },
  {
    name: 'MTM 12/6',
    parameters: [12, 6],
    operation: ops['chart.mtm']!,
    seriesCount: 2,
    args: (s, start, o) => [12, 6, tail(closes, o), s, start],
  },
  {
    name: 'DMA 10/50/10',
    parameters: [10, 50, 10],
    operation: ops['chart.dma']!,
    seriesCount: 2,
    args: (s, start, o) => [10, 50, 10, tail(closes, o), s, start],
  },
  {
    name: 'WR 10/6',
    parameters: [10, 6],
    operation: ops['chart.wr']!,
    seriesCount: 2,
    args: (s, start, o) => [10, 6, tail(highs, o), tail(lows, o), s, start, start],
    baseline: () =>
      [10, 6].map((period) => WilliamsR.calculate({ high: highList, low: lowList, close: closeList, period })),
  },
  {
    name: 'BIAS 6/12/24',
    parameters: [6, 12, 24],
    operation: ops['chart.bias']!,
    seriesCount: 3,
    args: (s, start, o) => [6, 12, 24, tail(closes, o), s, start],
  },
];

/** The stored series as the indicator hands them to a job: sized to the candle count, copied. */
const blankSeries = (count: number) => Array.from({ length: count }, () => new KSeries(COUNT).toData());

const pad = (text: string, width: number) => text.padEnd(width);
const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(12);

console.log(`indicators over ${COUNT.toLocaleString('en')} candles`);
console.log(
  `${pad('indicator', 14)}${'full'.padStart(12)}${'baseline'.padStart(12)}${'ratio'.padStart(9)}${'update job'.padStart(14)}`,
);

let fullTotal = 0;
let baselineTotal = 0;
let oursWithBaselineTotal = 0;
let updateTotal = 0;
let uiTotal = 0;
for (const job of jobs) {
  const full = time(() => job.operation(job.args(blankSeries(job.seriesCount), 0, 0)));
  fullTotal += full;
  // One update of the last candle: the stored series of a full run, recomputed from the last index over the tail
  // that the indicator hands its job.
  const stored = job.operation(job.args(blankSeries(job.seriesCount), 0, 0)).value.map((data) => KSeries.wrap(data));
  const start = COUNT - 1;
  const offset = kJobOffset(start, job.parameters);
  const jobArgs = () => job.args(wireSeries(stored, offset).data, start - offset, offset);
  const updateArgs = jobArgs();
  const update = time(() => job.operation(updateArgs));
  updateTotal += update;
  // The UI thread's share: copying the tails out, and writing the returned tails over the stored series.
  const returned = job.operation(jobArgs()).value;
  uiTotal += time(() => {
    jobArgs();
    returned.forEach((data, position) => stored[position]!.setTail(offset, data));
  }, 100);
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
}

console.log('');
console.log(`all eleven, full computation:           ${ms(fullTotal)}`);
console.log(
  `the eight technicalindicators has:      ${ms(oursWithBaselineTotal)} vs ${ms(baselineTotal).trim()} → ${(baselineTotal / oursWithBaselineTotal).toFixed(1)}× faster (target ≥ 5×)`,
);
console.log(
  `all eleven, update of the last candle:  ${ms(updateTotal)} in the worker jobs (target < 1 ms)` +
    `; on the UI thread (copying the tails out and back in): ${ms(uiTotal).trim()}`,
);
