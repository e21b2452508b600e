/*
 * Checks the market system, its manager and the K-line provider from two sides. The first group
 * runs against a local gateway started once for the file, with real requests but a price feed made
 * of subjects the tests push into. The later groups need no gateway: they push tickers by hand,
 * drive the throttle with fake timers, or release history answers one at a time to fix the order
 * in which history and live candles arrive. Systems are made per test and disposed at its end,
 * while the gateway, its request counters and the current language are shared, so tests compare
 * against earlier counts and put back what they change.
 */
import { Subject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { KCandle, KCandleEvent, MaCloseInd, MacdInd, kDefaultIndicators } from '@chart';
import { LocaleSrv, type RequestTask } from '@platform';
import type { VelgoWs } from './feed/velgo-ws';
import { VelgoKlinePeriod, VelgoKlineProvider } from './kline';
import { VelgoSymbolEntity } from './symbol';
import { VelgoMgr, VelgoSys, throttleLeadingTrailing } from './sys';
import { startMarketGateway, type MarketTestGateway } from './testing';
import { ATicker, Value } from './values';

/**
 * Request counters keep running from test to test, so a test reads a count first and then expects
 * that count plus its own requests.
 */
let gateway: MarketTestGateway;
beforeAll(async () => {
  gateway = await startMarketGateway();
});
afterAll(() => gateway.close());

/** The price feed's streams, driven by the test. */
function fakeWs() {
  const tickers = new Subject<ATicker[]>();
  const candles = new Subject<KCandle>();
  const configUpdates = new Subject<string>();
  const synced: string[][] = [];
  // Holds just the four feed methods these tests reach; the cast hides the rest. Every syncSymbols
  // call adds one list of codes to synced, so the last entry is the latest sync.
  const ws = {
    syncSymbols: (entities: readonly VelgoSymbolEntity[]) => synced.push(entities.map((entity) => entity.symbol)),
    onTicker: () => tickers,
    onKline: () => candles,
    onConfigUpdate: () => configUpdates,
  } as unknown as VelgoWs;
  return { ws, tickers, candles, configUpdates, synced };
}

/**
 * One price fills high, open, low, close, bid and ask, so a test can recognise a ticker by its
 * close alone.
 */
function ticker(symbol: string, close: number, ts = 1): ATicker {
  const value = new Value(close);
  return new ATicker({
    symbol,
    high: value,
    open: value,
    low: value,
    close: value,
    change: Value.zero,
    percentage: Value.invalid,
    vol: Value.invalid,
    bid: value,
    ask: value,
    spread: 0,
    ts,
  });
}

describe('VelgoSys against the development gateway', () => {
  it('groups symbols by category order, syncs them to the feed and keeps feed tickers over 24-hour ones', async () => {
    const feed = fakeWs();
    const sys = new VelgoSys({ ws: () => feed.ws });
    const heard = vi.fn();
    sys.addListener(heard);
    // A feed ticker before the 24-hour answer wins over it.
    const live = sys.onTickerWithoutThrottle([]).subscribe();
    // The subscription above is what makes the system listen to the feed; without it this push
    // would reach nobody. The ticker is stored before any symbol is loaded, so the later 24-hour
    // answer finds AU9999 taken and skips it.
    feed.tickers.next([ticker('AU9999', 999)]);
    await sys.initialize();
    // Groups are sorted by the category's position, with -1 for the unlisted one, while symbols
    // inside a group keep the order of the symbol list.
    expect(sys.groups.map(([key, list]) => [key.name, key.order, list.map((symbol) => symbol.symbol)])).toEqual([
      ['--', -1, ['PT9995', 'PD9995']],
      ['国内行情', 0, ['AU9999', 'AG9999', 'AUS', 'AGS']],
      ['国际行情', 1, ['XAUUSD', 'XAGUSD', 'XAUCNY', 'XAGCNY']],
    ]);
    // The feed gets the flat symbol list in the gateway's order, not the grouped order checked
    // above.
    expect(feed.synced.at(-1)?.slice(0, 4)).toEqual(['AU9999', 'AG9999', 'XAUUSD', 'XAGUSD']);
    // Every symbol but the one the gateway has no 24-hour figures for.
    await expect.poll(() => sys.latestTickers.size).toBe(9);
    expect(sys.latestTickers.has('PD9995')).toBe(false);
    expect(sys.latestTickers.get('AU9999')!.close.doubleValue).toBe(999);
    expect(sys.latestTickers.get('XAUUSD')!.close.scale).toBe(2);
    expect(heard).toHaveBeenCalled();

    // An unknown code gives an empty trade time instead of an error, whereas creating a K-line
    // provider for the same code throws.
    expect(sys.nextTradeTime('NOPE').toJson()).toMatchObject({ open_time: null, is_can_trade: false });
    // Months count from 0, so this is 4 June 2024, 02:00 UTC. A fixed moment keeps the answer
    // independent of when the test runs.
    expect(sys.nextTradeTime('AU9999', { timestamp: Date.UTC(2024, 5, 4, 2) }).isCanTrade).toBe(true);
    expect(() => VelgoKlineProvider.create(sys, 'NOPE', VelgoKlinePeriod.m1)).toThrow('NOPE not found');
    const provider = VelgoKlineProvider.create(sys, 'AU9999', VelgoKlinePeriod.ts);
    expect(provider.symbol.symbol).toBe('AU9999');

    // A configuration-update push reloads symbols from the network.
    const calls = (await gateway.controls.counters())['tarnwell$symbollist'] ?? 0;
    // The subscriber ignores the pushed value; the push itself starts a load. The cache step was
    // used up by initialize, and a first try that succeeds is not repeated, so the counter grows
    // by exactly one.
    feed.configUpdates.next('');
    await expect.poll(async () => (await gateway.controls.counters())['tarnwell$symbollist']).toBe(calls + 1);
    live.unsubscribe();
    sys.dispose();
  });

  it('a symbol whose category is not listed goes first under order -1 and "--"', async () => {
    const feed = fakeWs();
    const sys = new VelgoSys({ ws: () => feed.ws });
    // Calling the private grouping step directly allows category lists the gateway would not send.
    // It must be bound, because it writes its results to the system.
    const handle = (sys as unknown as { _handle: VelgoSys['refresh'] })._handle.bind(sys) as unknown as (
      entities: VelgoSymbolEntity[],
      categories: { id: number; name: string }[],
    ) => Promise<unknown>;
    // Category 1 is listed twice and the later entry replaces the earlier, giving position 1 and
    // the name "later". Category 9 is not listed and falls back to -1 and "--".
    await handle(
      [
        VelgoSymbolEntity.from({ symbol: 'A', category_id: 1 }),
        VelgoSymbolEntity.from({ symbol: 'B', category_id: 9 }),
      ],
      [
        { id: 1, name: 'old' },
        { id: 1, name: 'later' },
      ],
    );
    // B comes second in the symbol list, yet its group leads because -1 sorts before 1.
    expect(sys.groups.map(([key]) => [key.name, key.order])).toEqual([
      ['--', -1],
      ['later', 1],
    ]);
    sys.dispose();
  });

  it("a K-line provider of a known symbol carries the chart's candle model, which computes its indicators", async () => {
    const feed = fakeWs();
    const sys = new VelgoSys({ ws: () => feed.ws });
    await sys.initialize();
    const provider = VelgoKlineProvider.create(sys, 'AU9999', VelgoKlinePeriod.m5);
    const handler = provider.handler;
    // Compares identity: a new handler holds the shared default list itself, not a copy with equal
    // contents.
    expect(handler.indicators).toBe(kDefaultIndicators);
    handler.addIndicators([MaCloseInd, MacdInd]);
    provider.resume();
    await expect.poll(() => handler.length).toBeGreaterThan(30);
    const last = handler.length - 1;
    // A finished job replaces the series: read them afresh.
    const ma5 = () => handler.indOf(MaCloseInd).data[0]!;
    await expect.poll(() => ma5().has(last)).toBe(true);
    // The expected average is worked out by hand from the last five closes; comparing to six
    // decimals leaves room for floating-point rounding.
    const closes = handler.candles.slice(-5).map((candle) => candle.close);
    expect(ma5().get(last)).toBeCloseTo(closes.reduce((sum, close) => sum + close, 0) / 5, 6);
    await expect.poll(() => handler.indOf(MacdInd).values.every((series) => series.has(last))).toBe(true);
    provider.dispose();
    sys.dispose();
  });

  it('fails initialize after three failed tries, keeps nothing, and loads on the next initialize', async () => {
    const feed = fakeWs();
    const sys = new VelgoSys({ ws: () => feed.ws });
    // The cache step finds nothing for a fresh system's first load only if nothing was cached: skip it.
    (sys as unknown as { cacheUsed: boolean }).cacheUsed = true;
    // The fault answers each symbol list request with an error envelope until it is cleared. Its
    // numeric errorCode 500 reaches the caller as the string "500".
    await gateway.controls.fault('tarnwell$symbollist', {
      failure: { kind: 'envelope', envelope: { errorCode: 500, success: false, message: 'down', data: null } },
    });
    const calls = (await gateway.controls.counters())['tarnwell$symbollist'] ?? 0;
    await expect(sys.initialize()).rejects.toMatchObject({ code: '500' });
    // Three requests in all, the first try included. The two waits between them take 2 s each,
    // which is why this test has a longer timeout.
    expect((await gateway.controls.counters())['tarnwell$symbollist']).toBe(calls + 3);
    await gateway.controls.clearFault('tarnwell$symbollist');
    // Grouping runs after a successful answer, so a failed load leaves the symbol list as it was,
    // here empty.
    expect(sys.symbols).toEqual([]);
    // The stored failure does not block a second initialize: it is cleared and a new load starts.
    await sys.initialize();
    expect(sys.symbols).toHaveLength(10);
    sys.dispose();
  }, 20_000);

  it('VelgoMgr loads the configuration and the market system together', async () => {
    const feed = fakeWs();
    const manager = new VelgoMgr(() => new VelgoSys({ ws: () => feed.ws }));
    VelgoMgr.setInstance(manager);
    try {
      const sys = await VelgoMgr.initializeSys();
      // The port differs from run to run, so the pattern fixes just the host and the path.
      expect(manager.config?.privacyUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/privacy\.html$/);
      expect(sys.symbols.length).toBeGreaterThanOrEqual(4);
      // With the configuration present the manager answers at once with the system itself, not a
      // promise, so toBe can compare it directly.
      expect(VelgoMgr.initializeSys()).toBe(sys);
    } finally {
      // The manager is process-wide; clearing it even after a failed check lets the next use of
      // the instance build a new one.
      VelgoMgr.setInstance(undefined);
    }
  });
});

describe('ticker streams', () => {
  it('a single-symbol stream hears only its symbol; the stream of every symbol hears all', () => {
    const feed = fakeWs();
    const sys = new VelgoSys({ ws: () => feed.ws });
    const gold: string[] = [];
    const all: string[] = [];
    const pair: string[] = [];
    const subscriptions = [
      sys.onTickerWithoutThrottle(['AU9999']).subscribe((item) => gold.push(item.symbol)),
      sys.onTickerWithoutThrottle([]).subscribe((item) => all.push(item.symbol)),
      sys.onTickerWithoutThrottle(['AG9999', 'XAUUSD']).subscribe((item) => pair.push(item.symbol)),
    ];
    // One feed batch is split into single tickers. Each subscription takes a different path: a
    // subject of its own code, the shared stream, and the shared stream filtered by a set.
    feed.tickers.next([ticker('AU9999', 1), ticker('AG9999', 2), ticker('XAUUSD', 3)]);
    expect(gold).toEqual(['AU9999']);
    expect(all).toEqual(['AU9999', 'AG9999', 'XAUUSD']);
    expect(pair).toEqual(['AG9999', 'XAUUSD']);
    // Feed tickers are stored without a loaded symbol list; initialize has not run here.
    expect(sys.latestTickers.get('AG9999')!.close.doubleValue).toBe(2);
    for (const subscription of subscriptions) subscription.unsubscribe();
    sys.dispose();
  });
});

describe('onTicker throttle', () => {
  it('delivers the first ticker at once and the latest of the window at its end (the first again when alone)', () => {
    vi.useFakeTimers();
    try {
      const source = new Subject<number>();
      const seen: number[] = [];
      source.pipe(throttleLeadingTrailing(1000)).subscribe((value) => seen.push(value));
      // 1 opens a window and goes out at once. Nothing follows, so the window's end delivers 1
      // again.
      source.next(1);
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual([1, 1]);
      // The previous window has closed, so 2 goes out at once and opens a new one; 3 is then
      // overwritten by 4 before the window ends.
      source.next(2);
      source.next(3);
      source.next(4);
      // One millisecond short of the end nothing more may have been delivered; the next
      // millisecond brings 4.
      vi.advanceTimersByTime(999);
      expect(seen).toEqual([1, 1, 2]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([1, 1, 2, 4]);
    } finally {
      // flush and expect.poll wait on real timers, so leaving the fake ones in place would hang
      // later tests.
      vi.useRealTimers();
    }
  });
});

/** History answers the test releases one by one. */
function history() {
  const calls: Array<{
    end: number | undefined;
    resolve: (page: KCandle[]) => void;
    reject: (error: Error) => void;
    cancelled: boolean;
  }> = [];
  const make = (_symbol: string, _period: string, end?: number): RequestTask<KCandle[]> => {
    let resolve!: (page: KCandle[]) => void;
    let reject!: (error: Error) => void;
    // The executor runs synchronously, so resolve and reject are set before the call is recorded.
    const promise = new Promise<KCandle[]>((res, rej) => ((resolve = res), (reject = rej)));
    const call = { end, resolve, reject, cancelled: false };
    calls.push(call);
    // No cached page is offered, so a test decides alone when history arrives. Cancelling rejects
    // the promise, and as a promise settles once, a later resolve changes nothing.
    return {
      resume: () => promise,
      getCache: async () => undefined,
      cancel: () => {
        call.cancelled = true;
        reject(new Error('cancelled'));
      },
    };
  };
  return { calls, make };
}

/** Newest first, as the gateway answers: n candles ending at ts `last` a minute apart. */
function page(n: number, last: number): KCandle[] {
  // For example page(3, T) gives T, T - 60000 and T - 120000.
  return Array.from(
    { length: n },
    (_, index) => new KCandle({ high: 1, open: 1, low: 1, close: 1, ts: last - index * 60_000 }),
  );
}

function provider() {
  const feed = fakeWs();
  // The provider is handed a system with nothing but a feed; the history requests go to
  // source.make instead of the gateway.
  const sys = { ws: feed.ws } as unknown as VelgoSys;
  const source = history();
  const made = new VelgoKlineProvider(
    sys,
    VelgoSymbolEntity.from({ symbol: 'AU9999' }),
    VelgoKlinePeriod.ts,
    true,
    source.make,
  );
  const events: Array<[string, number[]]> = [];
  // Listening starts before resume, so the first "fetch" event is recorded too. Candles are
  // reduced to their timestamps to keep expectations short.
  made.addEventListener((event, candles) => events.push([KCandleEvent[event], candles.map((candle) => candle.ts)]));
  return { made, feed, source, events };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a released answer has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const T = 10 * 60_000;

describe('VelgoKlineProvider', () => {
  // 200 candles count as a full page, after which older ones may exist; one fewer means the
  // history has ended.
  it.each([
    [200, true],
    [199, false],
  ])('a first page of %i candles sets hasMore %s', async (count, hasMore) => {
    const { made, source, events } = provider();
    made.resume();
    // T * 1000 is 600000000, high enough that 200 candles a minute apart still have positive
    // timestamps.
    source.calls[0]!.resolve(page(count, T * 1000));
    await flush();
    expect(made.hasMore).toBe(hasMore);
    expect(events[1]![0]).toBe('fetchSuccess');
    // The answer came newest first, but the event carries the candles oldest first.
    expect(events[1]![1][0]).toBeLessThan(events[1]![1].at(-1)!);
  });

  it.each<[string, number[], Array<[string, number[]]>]>([
    [
      'same ts replaces the last, a newer one is appended, then replaced',
      [T, T + 60_000, T + 60_000],
      [
        ['updateLast', [T]],
        ['append', [T + 60_000]],
        ['updateLast', [T + 60_000]],
      ],
    ],
    ['an older candle is dropped', [T - 60_000], []],
  ])('live candles: %s', async (_name, stamps, want) => {
    const { made, feed, source, events } = provider();
    made.resume();
    feed.candles.next(new KCandle({ high: 1, open: 1, low: 1, close: 1, ts: T }));
    source.calls[0]!.resolve(page(3, T));
    await flush();
    // Drops the events of the load itself, so the comparison covers just the live candles pushed
    // below.
    events.splice(0);
    // The loaded series ends at T. A candle at T therefore updates the last one, T + 60000 is
    // appended and becomes the last, and T - 60000 causes no event.
    for (const ts of stamps) feed.candles.next(new KCandle({ high: 2, open: 2, low: 2, close: 2, ts }));
    expect(events).toEqual(want);
  });

  it('an empty first page drops live candles; fetchMore pages from the oldest and joins an overlap without it', async () => {
    const { made, feed, source, events } = provider();
    made.resume();
    source.calls[0]!.resolve(page(200, T * 1000));
    await flush();
    void made.fetchMore();
    // The next page is asked for up to the oldest candle held, 199 minutes before the newest.
    expect(source.calls[1]!.end).toBe(T * 1000 - 199 * 60_000);
    // This page starts at that same oldest candle, so one of its 200 is already held and 199 are
    // joined, ending one minute earlier. hasMore stays true here, although a first page of 199
    // sets it false.
    source.calls[1]!.resolve(page(200, T * 1000 - 199 * 60_000));
    await flush();
    const more = events.find(([event]) => event === 'fetchMoreSuccess')!;
    expect(more[1]).toHaveLength(199);
    expect(more[1].at(-1)).toBe(T * 1000 - 200 * 60_000);
    expect(made.hasMore).toBe(true);

    // With an empty history there is no last candle to compare with, and the live candle pushed
    // afterwards causes no event.
    const empty = provider();
    empty.made.resume();
    empty.source.calls[0]!.resolve([]);
    await flush();
    empty.feed.candles.next(new KCandle({ high: 1, open: 1, low: 1, close: 1, ts: T }));
    expect(empty.events.map(([event]) => event)).toEqual(['fetch', 'fetchSuccess']);
    void feed;
  });

  it('pause cancels the load once and forgets the timestamps; fetchMore then fails; resume twice loads once', async () => {
    const { made, source, events } = provider();
    made.resume();
    made.resume();
    expect(source.calls).toHaveLength(1);
    made.pause();
    made.pause();
    expect(source.calls[0]!.cancelled).toBe(true);
    // fetchMore resolves even when it cannot load; the failure shows as an event. The cancelled
    // first load adds no event of its own.
    await made.fetchMore();
    expect(events.map(([event]) => event)).toEqual(['fetch', 'fetchMore', 'fetchMoreFailed']);
    expect(made.hasMore).toBe(false);
  });

  it('after dispose a late answer fires nothing', async () => {
    const { made, source, events } = provider();
    made.resume();
    made.dispose();
    // The answer is released after dispose, and the event list must still end at the "fetch" of
    // the resume.
    source.calls[0]!.resolve(page(5, T));
    await flush();
    expect(events.map(([event]) => event)).toEqual(['fetch']);
  });

  it('periods: thirteen, time-share asks for one-minute candles, labels follow the language', () => {
    expect(VelgoKlinePeriod.all).toHaveLength(13);
    // Time-share and one-minute share a code, so a period cannot be told apart by its code alone.
    expect(VelgoKlinePeriod.ts.code).toBe(VelgoKlinePeriod.m1.code);
    expect(VelgoKlinePeriod.d1.label()).toBe('日线');
    // The language is process-wide, so it is switched back below before anything else reads a
    // label.
    LocaleSrv.instance.switchLocale('en');
    expect(VelgoKlinePeriod.d1.label()).toBe('1d');
    LocaleSrv.instance.switchLocale('zh-CN');
    // The date is built from local time fields and the label shows the same fields, so the check
    // holds in any time zone.
    expect(VelgoKlinePeriod.m5.format(new Date(2024, 5, 4, 9, 5).getTime())).toBe('06-04 09:05');
  });
});
