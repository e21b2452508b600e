// Drives the chart's indicator scheduling on real Web Workers; the browser test reads the outcomes.
import {
  BiasInd,
  BollInd,
  CciInd,
  DmaInd,
  EmaCloseInd,
  KCandleEvent,
  KCandleProvider,
  KdjInd,
  MaCloseInd,
  MacdInd,
  MtmInd,
  RsiInd,
  WrInd,
  kBalancer,
  kIndicatorOperations,
  KSeries,
  type KCandleHandler,
  type KIndicatorType,
  type KSeriesData,
} from '../../src/chart/index';
import { randomWalkCandles } from '../../src/chart/testing/random-walk';

/**
 * Both fetch methods do nothing and hasMore stays false, so candles reach the handler only through
 * the events that the two checks fire themselves. That keeps the order and timing of fetch,
 * append, update and clear entirely in their hands.
 */
class PageProvider extends KCandleProvider {
  hasMore = false;
  fetch(): void {}
  fetchMore(): void {}
}

/**
 * Each row ties an indicator class to the name of its job function and to a builder of that job's
 * positional arguments. The builders read the handler when they are called, so the comparison
 * covers the candles present at that moment.
 */
const types: Array<[KIndicatorType, string, (h: KCandleHandler) => unknown[]]> = [
  [MaCloseInd, 'chart.ma', (h) => [[5, 10, 30], h.closes.copy(), [], 0]],
  [EmaCloseInd, 'chart.ema', (h) => [[9, 26], h.closes.copy(), [], 0]],
  [BollInd, 'chart.boll', (h) => [20, 2, h.closes.copy(), [], 0]],
  [MacdInd, 'chart.macd', (h) => [12, 26, 9, h.closes.copy(), [], 0]],
  [KdjInd, 'chart.kdj', (h) => [9, 3, 3, h.closes.copy(), [], 0]],
  [RsiInd, 'chart.rsi', (h) => [6, h.closes.copy(), [], 0]],
  [CciInd, 'chart.cci', (h) => [14, h.highs.copy(), h.lows.copy(), h.closes.copy(), [], 0]],
  [MtmInd, 'chart.mtm', (h) => [12, 6, h.closes.copy(), [], 0]],
  [DmaInd, 'chart.dma', (h) => [10, 50, 10, h.closes.copy(), [], 0]],
  [WrInd, 'chart.wr', (h) => [10, 6, h.highs.copy(), h.lows.copy(), [], 0, 0]],
  [BiasInd, 'chart.bias', (h) => [6, 12, 24, h.closes.copy(), [], 0]],
];

/**
 * Counts only notifications that come after the call, and detaches its listener before resolving.
 * With count 2 the first call lowers left to 1 and returns; the second reaches 0 and resolves.
 */
const notified = (handler: KCandleHandler, count = 1) =>
  new Promise<void>((resolve) => {
    let left = count;
    const listener = () => {
      if (--left > 0) return;
      handler.removeListener(listener);
      resolve();
    };
    handler.addListener(listener);
  });

/**
 * The MA and EMA classes keep their output series in data, the others in values. Plain arrays come
 * back so that they can be compared as JSON.
 */
function outputs(handler: KCandleHandler, type: KIndicatorType): Array<Array<number | undefined>> {
  const ind = handler.getIndicator(type) as unknown as { data?: KSeries[]; values?: KSeries[] };
  return (ind instanceof MaCloseInd || ind instanceof EmaCloseInd ? ind.data! : ind.values!).map((s) => s.toArray());
}

/** All eleven on workers, then a live append and update, compared with the job functions run on this thread. */
async function computeOnWorkers(): Promise<{ mismatches: string[]; workerCount: number; hasWorker: boolean }> {
  const candles = randomWalkCandles(2001, 3);
  const provider = new PageProvider();
  // Reading the handler creates the listener for provider events, so this has to come before the
  // first fire.
  const handler = provider.handler;
  handler.addIndicators(types.map(([type]) => type));
  provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 2000));
  await notified(handler);
  // Of the 2001 candles, indices 0 to 1999 went in as the fetched page; this slice holds just
  // index 2000, and the update then sends that same candle again.
  provider.fire(KCandleEvent.append, candles.slice(2000));
  provider.fire(KCandleEvent.updateLast, [candles[2000]!]);
  await notified(handler, 2);
  const operations = kIndicatorOperations as unknown as Record<string, (args: unknown) => { value: KSeriesData[] }>;
  const mismatches: string[] = [];
  for (const [type, name, args] of types) {
    const shown = outputs(handler, type);
    // The job functions also answer the working series some indicators keep behind their outputs.
    const expected = operations[name]!(args(handler))
      .value.slice(0, shown.length)
      .map((data) => KSeries.wrap(data).toArray());
    // The comparison has no tolerance for rounding. JSON writes undefined inside an array as null,
    // so gaps compare equal on both sides.
    if (JSON.stringify(shown) !== JSON.stringify(expected)) mismatches.push(type.name);
  }
  provider.dispose();
  return { mismatches, workerCount: kBalancer().workerCount, hasWorker: typeof Worker === 'function' };
}

/** A clear while big jobs wait and run: the jobs end cancelled and their late results are never adopted. */
async function cancelOnWorkers(): Promise<{ lengths: number[]; versions: number[]; lateLengths: number[] }> {
  const provider = new PageProvider();
  const handler = provider.handler;
  handler.addIndicators([DmaInd, BiasInd]);
  // The answers of the jobs handed to the workers: once they are all in, a late result has had its chance.
  const balancer = kBalancer();
  const run = balancer.run;
  const answers: Promise<unknown>[] = [];
  // Wraps run on the balancer instance to collect each answer; apply keeps the balancer as this,
  // and the caller still receives the original promise.
  balancer.run = ((...job: Parameters<typeof run>) => {
    const answer = run.apply(balancer, job);
    answers.push(answer);
    return answer;
  }) as typeof run;
  const candles = randomWalkCandles(100_000, 5);
  provider.fire(KCandleEvent.fetchSuccess, candles);
  provider.fire(KCandleEvent.updateLast, [candles[candles.length - 1]!]);
  // All three events fire without an await between them. Worker messages arrive as separate tasks,
  // so no answer can be handled on this thread before the clear.
  provider.fire(KCandleEvent.clear);
  await notified(handler, 2);
  const dma = handler.indOf(DmaInd);
  const bias = handler.indOf(BiasInd);
  const lengths = [...dma.values, ...bias.values].map((s) => s.length);
  const versions = [dma.version, bias.version];
  // allSettled waits through rejected jobs too, and the zero timeout lets handlers chained to the
  // answers finish before the lengths are read again.
  await Promise.allSettled(answers);
  await new Promise((resolve) => setTimeout(resolve, 0));
  balancer.run = run;
  const lateLengths = [...dma.values, ...bias.values].map((s) => s.length);
  provider.dispose();
  return { lengths, versions, lateLengths };
}

Object.assign(window, { chartIndicators: { computeOnWorkers, cancelOnWorkers } });
