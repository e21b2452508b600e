/*
 * Drives a `KCandleHandler` by firing provider events by hand and checks the candle list, chart
 * state, count changes and notifications that result. A spy indicator records the index each
 * recomputation starts from and how often its calc stage runs, so the tests can tell a full
 * recompute from a partial one. Events take effect before `fire` returns, which lets most tests
 * assert straight after firing. Only two things happen later: the removal of indicators at the end
 * of the frame, which fake timers control, and the notification that follows asynchronous handle
 * stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KFixedMetrics } from '../container/metrics';
import { KCandleBoundedIndicator } from '../indicators/indicator';
import { randomWalkCandles } from '../testing/random-walk';
import { KCandle } from './candle';
import { KCandleEvent, KChartState, KLengthProviderEvent } from './events';
import { kDefaultIndicators, KIndicatorNotRegisteredError, type KLengthEvent } from './handler';
import { KCandleProvider } from './provider';

/**
 * The fetch methods are stubs that deliver nothing, so candles reach the handler only through the
 * events a test fires.
 */
class Provider extends KCandleProvider {
  hasMore = true;
  fetch = vi.fn();
  fetchMore = vi.fn();
}

/** Records its handle starts and calc runs; `pending` makes its handle stage asynchronous. */
class SpyInd extends KCandleBoundedIndicator {
  starts: number[] = [];
  calcs = 0;
  /**
   * While this is undefined the handle stage finishes synchronously, and the handler adds no later
   * notification of its own for it.
   */
  pending: Promise<void> | undefined;
  protected onHandle(start: number): Promise<void> | void {
    this.starts.push(start);
    return this.pending;
  }
  protected onCalc(): void {
    this.calcs += 1;
  }
}
/**
 * One shared function, because the handler compares factories by identity: a map rebuilt around
 * this same reference does not replace a registered indicator.
 */
const spyFactory = () => new SpyInd();

/**
 * Cuts a window out of one longer walk. `page(5, 3)` is candles 3 to 7 and `page(3)` is candles 0
 * to 2, so joined they must equal `page(8)`; this relies on the walk repeating itself on each
 * call.
 */
const page = (count: number, from = 0) => randomWalkCandles(count + from).slice(from);
/**
 * Open, high, low and close are all the same number, so one expected value checks the closes and
 * the highs alike.
 */
const live = (close: number, ts = 1e12) =>
  new KCandle({ high: close, open: close, low: close, close, ts, bid: close - 0.1, ask: close + 0.1 });

function setUp() {
  const provider = new Provider();
  const handler = provider.handler;
  handler.indicators = new Map([...kDefaultIndicators, [SpyInd, spyFactory]]);
  const seen: Array<{ state: KChartState; length: number; lengthEvent: KLengthEvent | undefined }> = [];
  // Copies the handler's values at the moment of each notification, since its getters later show
  // only the newest state.
  handler.addListener(() =>
    seen.push({ state: handler.state, length: handler.length, lengthEvent: handler.lengthEvent }),
  );
  return { provider, handler, seen };
}

describe('KCandleHandler events', () => {
  it('a fetch while candles are shown changes nothing; on an empty failed handler it moves to fetching once', () => {
    const { provider, handler, seen } = setUp();
    provider.fire(KCandleEvent.fetch);
    expect(seen).toHaveLength(0);
    provider.fire(KCandleEvent.fetchSuccess, page(5));
    provider.fire(KCandleEvent.fetch);
    // The one notification is from `fetchSuccess`. Neither `fetch` so far added any: the first
    // found the state already fetching, the second found candles on show.
    expect(seen).toHaveLength(1);
    provider.fire(KCandleEvent.fetchFailed);
    expect(handler.state).toBe(KChartState.failed);
    provider.fire(KCandleEvent.fetch);
    provider.fire(KCandleEvent.fetch);
    expect(seen.map((s) => s.state)).toEqual([KChartState.success, KChartState.failed, KChartState.fetching]);
    // `fetch` is recorded as the last event even when it notifies nobody.
    expect(handler.lastEvent?.event).toBe(KCandleEvent.fetch);
  });

  it('a fetchSuccess over shown candles notifies once emptied and once refreshed', () => {
    const { provider, handler, seen } = setUp();
    provider.fire(KCandleEvent.fetchSuccess, page(5));
    seen.length = 0;
    const next = page(7);
    provider.fire(KCandleEvent.fetchSuccess, next);
    expect(seen).toEqual([
      { state: KChartState.fetching, length: 0, lengthEvent: { event: KLengthProviderEvent.clear, count: 0 } },
      { state: KChartState.success, length: 7, lengthEvent: { event: KLengthProviderEvent.refresh, count: 7 } },
    ]);
    // The nested clear also writes `lastEvent`, so the handler must record `fetchSuccess` after it
    // for the new page to be what remains.
    expect(handler.lastEvent).toEqual({ event: KCandleEvent.fetchSuccess, candles: next });
  });

  it('loading older pages: states, insertion and caches kept in step', () => {
    const { provider, handler, seen } = setUp();
    handler.addIndicators([SpyInd]);
    const spy = handler.indOf(SpyInd);
    const newest = page(5, 3);
    provider.fire(KCandleEvent.fetchSuccess, newest);
    // An arbitrary mark: a clear followed by one recompute brings the version to 1, whereas a
    // recompute without a clear would count on from 7.
    spy.version = 7;
    // Reading `closes` here builds the cache, so the older page has to be inserted into this very
    // list. `lows` is first read after the insertion and is therefore built from the finished
    // candle list.
    const closes = handler.closes;
    provider.fire(KCandleEvent.fetchMore);
    expect(handler.state).toBe(KChartState.loadingMore);
    provider.fire(KCandleEvent.fetchMoreFailed);
    expect([handler.state, handler.length]).toEqual([KChartState.success, 5]);
    provider.fire(KCandleEvent.fetchMore);
    provider.fire(KCandleEvent.fetchMoreSuccess, page(3));
    expect(handler.candles).toEqual(page(8));
    expect(handler.lengthEvent).toEqual({ event: KLengthProviderEvent.insert, count: 3 });
    expect(handler.closes).toBe(closes);
    expect(closes.toArray()).toEqual(page(8).map((c) => c.close));
    expect(handler.lows.toArray()).toEqual(page(8).map((c) => c.low));
    expect(seen).toHaveLength(5);
    // The older page clears every indicator and recomputes it from index 0.
    expect([spy.starts, spy.version]).toEqual([[0, 0], 1]);
  });

  it('live candles recompute from the last index before the change', () => {
    const { provider, handler } = setUp();
    handler.addIndicators([SpyInd]);
    const spy = handler.indOf(SpyInd);
    provider.fire(KCandleEvent.fetchSuccess, page(100));
    // Built before the live candles arrive, so `push` and `setLast` must both reach this same
    // list.
    const highs = handler.highs;
    provider.fire(KCandleEvent.append, [live(500, 1)]);
    expect(handler.lengthEvent).toEqual({ event: KLengthProviderEvent.add, count: 1 });
    provider.fire(KCandleEvent.updateLast, [live(501, 1)]);
    provider.fire(KCandleEvent.append, []);
    // The page starts at 0. Appending to 100 candles starts at 99, the former last index;
    // replacing the last of 101 starts at 100; the empty append still recomputes, from 101 - 1 =
    // 100.
    expect(spy.starts).toEqual([0, 99, 100, 100]);
    expect(handler.lengthEvent).toEqual({ event: KLengthProviderEvent.add, count: 0 });
    expect(handler.length).toBe(101);
    expect(handler.candles[100]!.close).toBe(501);
    expect([highs.at(100), handler.closes.at(100), highs.length]).toEqual([501, 501, 101]);
  });

  it.each([
    ['before the first page', () => {}],
    ['after a failed page', (provider: Provider) => provider.fire(KCandleEvent.fetchFailed)],
  ])('a live candle %s is left to the next page and the retry still shows loading', (_, before) => {
    const { provider, handler, seen } = setUp();
    handler.addIndicators([SpyInd]);
    before(provider);
    // Drops the notification of the failed page, so that only those caused by live candles would
    // be counted.
    seen.length = 0;
    expect(() => {
      provider.fire(KCandleEvent.updateLast, [live(500)]);
      provider.fire(KCandleEvent.append, [live(501)]);
    }).not.toThrow();
    expect([handler.length, seen.length, handler.indOf(SpyInd).starts]).toEqual([0, 0, []]);
    provider.fire(KCandleEvent.fetch);
    expect(handler.state).toBe(KChartState.fetching);
  });

  it('clear and fetchFailed empty the list and clear the indicators', () => {
    const { provider, handler } = setUp();
    handler.addIndicators([SpyInd]);
    provider.fire(KCandleEvent.fetchSuccess, page(10));
    const spy = handler.indOf(SpyInd);
    expect(spy.version).toBe(1);
    provider.fire(KCandleEvent.clear);
    expect([handler.length, handler.state, spy.version, handler.closes.length]).toEqual([
      0,
      KChartState.fetching,
      0,
      0,
    ]);
    expect(handler.lengthEvent).toEqual({ event: KLengthProviderEvent.clear, count: 0 });
  });
});

describe('KCandleHandler indicator registry', () => {
  // Removal is deferred by a timer, so the fake clock must be in place before a test calls
  // `removeIndicators`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts references; removing and adding again within the frame keeps the indicator', () => {
    const { provider, handler, seen } = setUp();
    provider.fire(KCandleEvent.fetchSuccess, page(10));
    seen.length = 0;
    handler.addIndicators([SpyInd]);
    const spy = handler.indOf(SpyInd);
    handler.addIndicators([SpyInd]);
    handler.removeIndicators([SpyInd]);
    handler.removeIndicators([SpyInd]);
    handler.addIndicators([SpyInd]);
    // The count went 1, 2, 1, 0, 1. Both scheduled removals run now and find it above zero, so the
    // indicator stays and is not computed again.
    vi.runAllTimers();
    expect(handler.indOf(SpyInd)).toBe(spy);
    expect(spy.starts).toEqual([0]);
    expect(seen).toHaveLength(0);
    handler.removeIndicators([SpyInd]);
    // At count zero the indicator is still registered until the frame ends.
    expect(handler.indOf(SpyInd)).toBe(spy);
    vi.runAllTimers();
    expect(spy.disposed).toBe(true);
    expect(() => handler.getIndicator(SpyInd)).toThrow(KIndicatorNotRegisteredError);
  });

  it('a new factory map replaces only the indicators whose factory changed, keeping their counts', () => {
    const { provider, handler } = setUp();
    provider.fire(KCandleEvent.fetchSuccess, page(10));
    // An iterator can be walked only once, so `addIndicators` must make a single pass. The
    // duplicate type counts twice, and the set below brings the count to 3.
    handler.addIndicators([SpyInd, SpyInd].values());
    handler.addIndicators(new Set([SpyInd]));
    const old = handler.indOf(SpyInd);
    // A new map object holding the same factories replaces nothing.
    handler.indicators = new Map(handler.indicators);
    expect(handler.indOf(SpyInd)).toBe(old);
    handler.indicators = new Map([...handler.indicators, [SpyInd, () => new SpyInd()]]);
    const replaced = handler.indOf(SpyInd);
    expect(replaced).not.toBe(old);
    expect([old.disposed, old.version, replaced.starts]).toEqual([true, 0, [0]]);
    handler.removeIndicators([SpyInd]);
    vi.runAllTimers();
    // The replacement inherited the count of 3, so one release leaves 2 and the end of the frame
    // does not remove it.
    expect(handler.indOf(SpyInd)).toBe(replaced);
  });

  it('notifies when asynchronous handle stages finish, unless disposed by then', async () => {
    const { provider, handler, seen } = setUp();
    provider.fire(KCandleEvent.fetchSuccess, page(10));
    let finish!: () => void;
    handler.indicators = new Map([
      ...handler.indicators,
      [
        SpyInd,
        () => {
          const spy = new SpyInd();
          // The promise executor runs at once, so `finish` is assigned by the time `addIndicators`
          // returns.
          spy.pending = new Promise((resolve) => (finish = resolve));
          return spy;
        },
      ],
    ]);
    seen.length = 0;
    handler.addIndicators([SpyInd]);
    expect(seen).toHaveLength(0);
    finish();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(handler.indOf(SpyInd).version).toBe(1);
    provider.fire(KCandleEvent.updateLast, [live(3)]);
    // Taken before the disposal, which empties the registry and would make `indOf` throw.
    const spy = handler.indOf(SpyInd);
    provider.dispose();
    finish();
    await Promise.resolve();
    await Promise.resolve();
    // One notification came from the finished handle stage and one directly from `updateLast`;
    // disposal adds none.
    expect(seen).toHaveLength(2);
    expect([spy.disposed, provider.listeners.length, handler.length]).toEqual([true, 0, 10]);
  });
});

describe('the calc stage of a bounded indicator', () => {
  const metrics = (fromIdx: number, toIdx: number, length: number) =>
    new KFixedMetrics({
      maxScrollExtent: 1,
      pixels: 0,
      viewportDimension: 360,
      length,
      itemExtent: 6,
      fromOffset: 0,
      fromIdx,
      toIdx,
    });

  it('runs only for a new range, or new data while the newest candle shows', () => {
    const { provider, handler } = setUp();
    handler.addIndicators([SpyInd]);
    const spy = handler.indOf(SpyInd);
    // Without candles the calc stage does not run, even for a range never seen before.
    spy.calc(metrics(0, 10, 10));
    expect(spy.calcs).toBe(0);
    provider.fire(KCandleEvent.fetchSuccess, page(10));
    spy.calc(metrics(0, 10, 10));
    spy.calc(metrics(0, 10, 10));
    expect(spy.calcs).toBe(2);
    provider.fire(KCandleEvent.updateLast, [live(3)]);
    spy.calc(metrics(0, 10, 10));
    spy.calc(metrics(0, 10, 10));
    // The changed last candle accounts for one more run; repeating the call with the same range
    // and data adds none.
    expect(spy.calcs).toBe(3);
    // An end index of 9 out of 10 leaves the newest candle out of view. The new range causes a
    // run, but the live update after it does not.
    spy.calc(metrics(0, 9, 10));
    provider.fire(KCandleEvent.updateLast, [live(4)]);
    spy.calc(metrics(0, 9, 10));
    expect(spy.calcs).toBe(4);
    spy.calc(metrics(1, 10, 10));
    expect(spy.calcs).toBe(5);
  });
});
