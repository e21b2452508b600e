/*
 * Drives indicators with provider events and compares what the balancer jobs deliver with a full
 * computation over the same candles. A test adds indicators, fires events and only then awaits the
 * handler's notifications, counting one per event however many indicators take part. The reference
 * is either an algorithm called directly or a second provider that gets the final candles in one
 * page. Tests that watch the jobs wrap `run` on the shared balancer and restore it, since the
 * other tests use the same instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { KCandle } from '../candle/candle';
import { KCandleEvent } from '../candle/events';
import type { KCandleHandler } from '../candle/handler';
import { KCandleProvider } from '../candle/provider';
import { kBalancer } from './balancer';
import { randomWalkCandles } from '../testing/random-walk';
import { bollAlg } from './algorithms/boll';
import { maAlg } from './algorithms/ma';
import { macdAlg } from './algorithms/macd';
import { BiasInd } from './bias-ind';
import { BollInd } from './boll-ind';
import { CciInd } from './cci-ind';
import { DmaInd } from './dma-ind';
import { EmaCloseInd } from './ema-ind';
import type { KIndicatorFactory, KIndicatorType } from './indicator';
import { KdjInd } from './kdj-ind';
import { MaCloseInd } from './ma-ind';
import { MacdInd } from './macd-ind';
import { MtmInd } from './mtm-ind';
import { RsiInd } from './rsi-ind';
import { KSeries } from './series';
import type { KValuesIndicator } from './values-indicator';
import { WrInd } from './wr-ind';

class Provider extends KCandleProvider {
  /**
   * With no further pages and fetches that do nothing, candles arrive only through the events a
   * test fires.
   */
  hasMore = false;
  fetch(): void {}
  fetchMore(): void {}
}

const workerTypes: KIndicatorType[] = [
  MaCloseInd,
  EmaCloseInd,
  BollInd,
  MacdInd,
  KdjInd,
  RsiInd,
  CciInd,
  MtmInd,
  DmaInd,
  WrInd,
  BiasInd,
];
/**
 * One more than the page of 300, so that index 300 can serve as the live candle.
 */
const candles = randomWalkCandles(301);

/** Resolves after the next `count` notifications; set it up after the synchronous ones of an event. */
function notified(handler: KCandleHandler, count = 1): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const listener = () => {
      // With a count of 2 the first call leaves 1 and returns; the second leaves 0, removes the
      // listener and resolves.
      if (--left > 0) return;
      handler.removeListener(listener);
      resolve();
    };
    handler.addListener(listener);
  });
}

/**
 * The moving averages keep their series in `data`, the others in `values`. As plain lists, absent
 * entries read undefined and differ from a present not-a-number, so presence is compared along
 * with the values.
 */
const outputs = (handler: KCandleHandler, type: KIndicatorType) => {
  const ind = handler.getIndicator(type) as KValuesIndicator | MaCloseInd;
  const series = ind instanceof MaCloseInd || ind instanceof EmaCloseInd ? ind.data : (ind as KValuesIndicator).values;
  return series.map((s) => s.toArray());
};

describe('indicator jobs on the balancer (in-process workers under Node)', () => {
  it('computes every worker indicator and keeps it in step with live candles', async () => {
    const provider = new Provider();
    const handler = provider.handler;
    handler.addIndicators(workerTypes);
    provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 300));
    const first = notified(handler);
    // The UI thread only sized the outputs; the values come from the workers.
    expect(handler.indOf(MacdInd).dif.length).toBe(300);
    expect(handler.indOf(MacdInd).dif.has(0)).toBe(false);
    await first;
    // Series 2 is the 30-candle average of the default 5/10/30. The direct call gets no stored
    // series and starts at 0, so it owes nothing to the job.
    expect(handler.indOf(MaCloseInd).data[2]!.toArray()).toEqual(
      maAlg([[30], handler.closes.view(), [], 0])[0]!.toArray(),
    );
    const fresh = new Provider();
    fresh.handler.addIndicators(workerTypes);
    const appended = candles[300]!;
    // The close differs from the appended candle's, so a result left over from the append would
    // show; the high moves along to stay at or above the close.
    const updated = new KCandle({ ...appended, close: appended.close + 3, high: appended.high + 3 });
    fresh.fire(KCandleEvent.fetchSuccess, [...candles.slice(0, 300), updated]);
    await notified(fresh.handler);

    provider.fire(KCandleEvent.append, [appended]);
    provider.fire(KCandleEvent.updateLast, [updated]);
    // Append and update each queue a run, and the outputs are final only after the second.
    await notified(handler, 2);
    for (const type of workerTypes) expect(outputs(handler, type), type.name).toEqual(outputs(fresh.handler, type));
    // One run each for the page, the append and the update.
    expect(workerTypes.every((type) => handler.getIndicator(type).version === 3)).toBe(true);
  });

  it('a job reads its inputs when its turn comes, and results fit the candle count on arrival', async () => {
    const provider = new Provider();
    const handler = provider.handler;
    handler.addIndicators([BollInd]);
    provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 200));
    // Queued behind the first job: that one must see the 201 candles, not the 200 of its enqueueing.
    provider.fire(KCandleEvent.append, candles.slice(200, 201));
    await notified(handler, 2);
    const boll = handler.indOf(BollInd);
    expect(boll.values.map((s) => s.length)).toEqual([201, 201, 201, 201, 201]);
    // Built after both jobs, so the view holds all 201 closes; empty series and start 0 make it a
    // full run.
    const expected = bollAlg([20, 2, handler.closes.view(), [0, 1, 2, 3, 4].map(() => new KSeries()), 0]);
    expect(boll.up.toArray()).toEqual(expected[0]!.toArray());
  });

  it('clearing cancels waiting and running jobs and discards their late results', async () => {
    const provider = new Provider();
    const handler = provider.handler;
    handler.addIndicators([MacdInd]);
    // The answers of the jobs handed to the workers, to see that one arriving after the cancel is dropped.
    const balancer = kBalancer();
    // Bound before the spy goes in: calling `balancer.run` from inside the mock would call the
    // mock again.
    const original = balancer.run.bind(balancer);
    const answers: Promise<unknown>[] = [];
    vi.spyOn(balancer, 'run').mockImplementation((operation, args, options) => {
      const answer = original(operation, args, options);
      // Kept without awaiting, so the cancel can come first and the answers can be waited for
      // later.
      answers.push(answer);
      return answer;
    });
    provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 300));
    provider.fire(KCandleEvent.updateLast, [candles[299]!]);
    const macd = handler.indOf(MacdInd);
    // The running job stays in the queue next to the waiting one.
    expect(macd.queue.length).toBe(2);
    provider.fire(KCandleEvent.fetchFailed);
    // Cancelled jobs notify too; without that this wait would never end.
    await notified(handler, 2);
    // Both jobs ended as cancelled: the runs count, nothing was adopted.
    expect(macd.values.map((s) => s.length)).toEqual([0, 0, 0, 0, 0]);
    expect(macd.version).toBe(2);
    // With no job handed over, the wait below would settle at once and the check for late results
    // would prove nothing.
    expect(answers.length).toBeGreaterThan(0);
    // Waits for rejected answers as well as fulfilled ones, where `Promise.all` would throw at the
    // first rejection.
    await Promise.allSettled(answers);
    // A timer turn lets the callbacks waiting on those answers run before the lengths are read
    // again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(macd.values.map((s) => s.length)).toEqual([0, 0, 0, 0, 0]);
    vi.mocked(balancer.run).mockRestore();
    // A job after the cancel runs at once and fills the series again.
    provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 50));
    await notified(handler);
    expect(macd.macd.toArray()).toEqual(macdAlg([12, 26, 9, handler.closes.view(), [], 0])[4]!.toArray());
  });

  it('a failed job keeps the outputs as sized and still counts', async () => {
    const provider = new Provider();
    const handler = provider.handler;
    provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 100));
    // Added after the page, so the first run is started by the adding itself and not by an event.
    handler.addIndicators([RsiInd]);
    const rsi = handler.indOf(RsiInd);
    await notified(handler);
    // Series emptied behind the indicator's back: the recurrence has no previous value at 99.
    rsi.values = [new KSeries(), new KSeries(), new KSeries()];
    provider.fire(KCandleEvent.append, candles.slice(100, 101));
    await notified(handler);
    // The page run and the failed one count alike.
    expect(rsi.version).toBe(2);
    expect(rsi.rsi.length).toBe(101);
    expect(rsi.rsi.has(100)).toBe(false);
  });

  it('a live candle sends the job only the tail its windows reach, with the same result as a full run', async () => {
    const provider = new Provider();
    const handler = provider.handler;
    handler.addIndicators([MaCloseInd, DmaInd]);
    provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 300));
    await notified(handler);
    const balancer = kBalancer();
    const original = balancer.run.bind(balancer);
    // The buffers move to the worker, so their lengths are read as the job hands them over.
    const lengths: number[][] = [];
    const run = vi.spyOn(balancer, 'run').mockImplementation((operation, args, options) => {
      // Only arguments that are themselves a Float64Array are measured, which here means the
      // closes; stored series sit inside a list of records. For the moving average the tail starts
      // at 299 - 47 = 252, and 301 - 252 gives 49 entries; for DMA 301 - 227 gives 74.
      lengths.push((args as unknown[]).flatMap((a) => (a instanceof Float64Array ? [a.length] : [])));
      return original(operation, args, options);
    });
    try {
      // Taken after the page run and compared by identity, since equal contents would not reveal a
      // reallocation.
      const buffer = handler.indOf(MaCloseInd).data[0]!.asData().values;
      provider.fire(KCandleEvent.append, [candles[300]!]);
      await notified(handler);
      // MA 5/10/30 reaches 47 entries back from index 299, DMA 10/50/10 reaches 72.
      expect(lengths).toEqual([[49], [74]]);
      // The series of the page run had room for the new candle: no copy of the history.
      expect(handler.indOf(MaCloseInd).data[0]!.asData().values).toBe(buffer);
    } finally {
      // In a `finally`, so a failed expectation does not leave the spy on the shared balancer.
      run.mockRestore();
    }
    const fresh = new Provider();
    fresh.handler.addIndicators([MaCloseInd, DmaInd]);
    fresh.fire(KCandleEvent.fetchSuccess, candles.slice(0, 301));
    await notified(fresh.handler);
    for (const type of [MaCloseInd, DmaInd])
      expect(outputs(handler, type), type.name).toEqual(outputs(fresh.handler, type));
  });

  // Lengths at the edges of what the windows allow: a short length above the long one, an averaging length above
  // the momentum distance, windows of one.
  const variants: Array<[KIndicatorType, KIndicatorFactory]> = [
    [MaCloseInd, () => new MaCloseInd({ lens: [1, 3, 80] })],
    [EmaCloseInd, () => new EmaCloseInd({ lens: [1, 70] })],
    [BollInd, () => new BollInd({ n: 1, p: 3 })],
    [MacdInd, () => new MacdInd({ s: 1, l: 2, m: 1 })],
    [KdjInd, () => new KdjInd({ n: 1, m1: 1, m2: 5 })],
    [RsiInd, () => new RsiInd({ n: 1 })],
    [CciInd, () => new CciInd({ n: 1 })],
    [MtmInd, () => new MtmInd({ n: 3, m: 9 })],
    [DmaInd, () => new DmaInd({ n1: 60, n2: 5, m: 7 })],
    [WrInd, () => new WrInd({ n1: 1, n2: 40 })],
    [BiasInd, () => new BiasInd({ n1: 1, n2: 2, n3: 90 })],
  ];
  it('append and update of the last candle equal a full run for other parameters too', async () => {
    const withVariants = (provider: Provider) => {
      // The factories have to be in place before the types are added, so that the indicators are
      // built with these lengths.
      provider.handler.indicators = new Map(variants);
      provider.handler.addIndicators(variants.map(([type]) => type));
    };
    const provider = new Provider();
    withVariants(provider);
    provider.fire(KCandleEvent.fetchSuccess, candles.slice(0, 299));
    await notified(provider.handler);
    provider.fire(KCandleEvent.append, [candles[299]!]);
    // Index 299 is first appended as one candle and then replaced by another, so the second job
    // must overwrite what the first wrote there.
    provider.fire(KCandleEvent.updateLast, [candles[300]!]);
    await notified(provider.handler, 2);
    const fresh = new Provider();
    withVariants(fresh);
    // The same final state in one page: 299 candles, then the replacement at index 299.
    fresh.fire(KCandleEvent.fetchSuccess, [...candles.slice(0, 299), candles[300]!]);
    await notified(fresh.handler);
    for (const [type] of variants) {
      expect(outputs(provider.handler, type), type.name).toEqual(outputs(fresh.handler, type));
    }
  });
});
