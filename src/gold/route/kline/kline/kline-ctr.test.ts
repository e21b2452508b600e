// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, ComponentState, fs, px } from '@framework';
import { LocaleSrv, LocaleSrvPlaceholder, RequestError, RequestErrorType, TraceSrv } from '@platform';
import { NyraLocalizations } from '@ui';
import {
  PriceLimitEntity,
  PriceLimitEntityList,
  VelgoKlinePeriod,
  type VelgoKlineProvider,
  type VelgoSys,
} from '@market';
import { KlineCtr, sortPriceLimits, type KlinePorts } from './kline-ctr';
import { KlineIndexManager } from '../kline-index-manager';
import { KlineModel } from './kline-model';
import { computePeriods } from '../kline-periods';

/**
 * The recorder is registered once for the whole file and keeps pushing into this one array, so the
 * tests empty it in place. Params are copied on arrival, which keeps a later change by the caller
 * out of the record.
 */
const traces: Array<[string, Record<string, string>]> = [];
beforeAll(() => NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' }));
beforeAll(() => TraceSrv.addRecorder({ receiveTrace: (event, params) => traces.push([event, { ...params }]) }));
beforeEach(() => {
  traces.length = 0;
});

/**
 * The locale is installed globally, not per test. A test that changes it must put it back, which
 * the period split group does in its afterEach.
 */
function useLocale(code: string) {
  const locale = new LocaleSrvPlaceholder();
  locale.switchLocale(code);
  LocaleSrv.install(locale);
}

// Ten design pixels a character, so the split depends on the labels' lengths only.
const measure = (text: string) => [...text].length * fs(10);
const traceIds = (periods: readonly VelgoKlinePeriod[]) => periods.map((period) => period.trace);

describe('period split', () => {
  afterEach(() => useLocale('zh-CN'));

  // The bar is a prefix of the full period list, and its length follows the width and the label
  // lengths. At 375 the Chinese labels leave room for 30m and the English ones do not; at 100 in
  // English no tab fits and the bar is empty.
  it.each([
    ['zh-CN', 375, ['timeshare', '1m', '5m', '15m', '30m']],
    ['en', 375, ['timeshare', '1m', '5m', '15m']],
    ['zh-CN', 500, ['timeshare', '1m', '5m', '15m', '30m', '1h', '4h']],
    ['en', 500, ['timeshare', '1m', '5m', '15m', '30m', '1h', '4h']],
    ['zh-CN', 200, ['timeshare']],
    ['en', 100, []],
  ])('%s at %d design px: the bar holds %j', (code, width, bar) => {
    useLocale(code);
    const split = computePeriods(px(width), undefined, undefined, measure);
    expect(traceIds(split.recommend)).toEqual(bar);
    // Bar and "more" joined must give the full list in its own order, so no period is lost,
    // doubled or moved by the split.
    expect(traceIds([...split.recommend, ...split.others])).toEqual(traceIds(VelgoKlinePeriod.all));
  });

  // Zero and negative widths count as no width at all. The split then ignores the measured labels
  // and falls back to the fixed five, leaving the eight periods from 1h on for "more".
  it.each([undefined, 0, -5])('without a usable width (%s) the bar is the recommended five', (width) => {
    const split = computePeriods(width, undefined, undefined, measure);
    expect(split.recommend).toEqual(VelgoKlinePeriod.recommend);
    expect(traceIds(split.others)).toEqual(['1h', '4h', '6h', '8h', '12h', '1d', '1w', '1M']);
  });

  // Undefined alone means nothing stored and gives 1h. An empty text is treated like an unknown
  // one and gives timeshare, so a truthiness test on the stored value would wrongly merge the two
  // cases.
  it.each([
    ['nothing stored', undefined, '1h'],
    ['a stored 4h', '4h', '4h'],
    ['an unknown 2h', '2h', 'timeshare'],
    ['an empty text', '', 'timeshare'],
  ])('first period with %s: %s', (_case, stored, expected) => {
    expect(computePeriods(px(375), undefined, stored, measure).current?.trace).toBe(expected);
  });

  it('keeps the shown period when a wider window moves it from "more" into the bar', () => {
    const narrow = computePeriods(px(375), VelgoKlinePeriod.h4, undefined, measure);
    expect(narrow.others).toContain(VelgoKlinePeriod.h4);
    // The shown period goes in as the second argument and nothing is stored, so without that
    // argument the result would be the 1h default instead of 4h.
    const wide = computePeriods(px(500), narrow.current, undefined, measure);
    expect(wide.current).toBe(VelgoKlinePeriod.h4);
    expect(wide.recommend).toContain(VelgoKlinePeriod.h4);
  });

  // The current period cannot be taken from the first tab here, because the bar may hold none. The
  // empty stored text leads to timeshare just as it does at 375.
  it('a window too narrow for any tab still has a period to show', () => {
    expect(computePeriods(px(100), undefined, '', measure).current).toBe(VelgoKlinePeriod.ts);
  });
});

describe('price-limit order', () => {
  // "weird" and "24h" share a rank, and "weird" comes earlier in the input, so a stable sort
  // leaves it in front.
  it('sorts 24h, 7d, 30d, 3M, year, with an unknown period counted as 24h', () => {
    const rows = ['year', '3M', 'weird', '7d', '30d', '24h'].map(
      (period) => new PriceLimitEntityList({ period, symbol: 'AU', priceLimit: 0 }),
    );
    expect(sortPriceLimits(rows).map((row) => row.period)).toEqual(['weird', '24h', '7d', '30d', '3M', 'year']);
  });
});

// A market system of two symbols whose providers are plain records.
function fakeSys() {
  // Providers are kept in the order they were made: made[0] is the one the screen opened with and
  // at(-1) the latest. The length therefore tells whether an action built a new one.
  const made: Array<{ code: string; period: VelgoKlinePeriod; dispose: ReturnType<typeof vi.fn> }> = [];
  const tradeCalls: Array<[string, number | undefined]> = [];
  const listeners = new Set<() => void>();
  const symbols = new Map(
    ['AU9999', 'XAUUSD'].map((code) => [code, { symbol: code, name: `name-${code}`, categoryName: 'cat' }]),
  );
  const sys = {
    groups: [],
    symbols: [],
    getSymbol: (code: string) => symbols.get(code),
    nextTradeTime: (code: string, options: { timestamp?: number } = {}) => {
      tradeCalls.push([code, options.timestamp]);
      return { isCanTrade: true, code };
    },
    refresh: vi.fn(async () => {}),
    addListener: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const createKlineProvider = (code: string, period: VelgoKlinePeriod) => {
    // The check runs before the push, so an unknown code throws and leaves no entry in the list.
    if (!symbols.has(code)) throw new Error(`${code} not found`);
    const provider = { code, period, dispose: vi.fn() };
    made.push(provider);
    return provider as unknown as VelgoKlineProvider;
  };
  return { sys: sys as unknown as VelgoSys, made, tradeCalls, raw: sys, createKlineProvider };
}

class MemoryText {
  writes: string[] = [];
  constructor(public value?: string) {}
  async readOp() {
    return this.value;
  }
  async write(value: string | undefined) {
    this.value = value;
    // Writing undefined clears the value but is not logged, so the list holds just the texts that
    // were really stored.
    if (value !== undefined) this.writes.push(value);
    return true;
  }
}

function screen(code = 'AU9999', overrides: Partial<KlinePorts> = {}, stored?: string) {
  const market = fakeSys();
  const periodKey = new MemoryText(stored);
  // Callbacks meant for after a frame wait here until the test calls runFrames. That makes it
  // possible to look at the state between an action and its frame.
  const frames: Array<() => void> = [];
  const indexes = new KlineIndexManager(new MemoryText(), new MemoryText());
  // Does nothing until the controller asks for the price limits; the port then replaces it with
  // the resolver of that request. The test thus decides when the reply arrives. With priceLimit
  // overridden it stays without effect.
  let answer: (reply: PriceLimitEntity) => void = () => {};
  const ports: KlinePorts = {
    initializeSys: () => market.sys,
    createKlineProvider: (_sys, code, period) => market.createKlineProvider(code, period),
    priceLimit: () => new Promise((resolve) => (answer = resolve)),
    periodKey: () => periodKey,
    indexManager: () => indexes,
    openSymbolPicker: async () => undefined,
    openMoreSettings: async () => undefined,
    openShare: () => {},
    capture: async () => ({ width: 1, height: 1 }) as never,
    afterFrame: (run) => frames.push(run),
    measure,
    topInset: () => 0,
    ...overrides,
  };
  const component = new Component(
    () => new KlineModel(),
    () => null,
    () => new KlineCtr(ports),
    { param: { symbol: code } },
  );
  // splice(0) empties the queue before the callbacks run, so a callback that asks for another
  // frame waits for the next call.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  return {
    component,
    model: component.model,
    market,
    periodKey,
    indexes,
    runFrames,
    // Wrapped in a function so that the variable is read at call time. Returning answer itself
    // would hand out the first, empty function, since the resolver is put in later.
    answer: (r: PriceLimitEntity) => answer(r),
  };
}

// The real timer, captured at load: the tests that fake timers to drive the clock still flush.
const realSetTimeout = globalThis.setTimeout;
/**
 * A zero timeout fires after the pending promise callbacks, including those they queue in turn, so
 * one await carries a chain of settled promises to its end.
 */
const flush = () => new Promise((resolve) => realSetTimeout(resolve, 0));
/**
 * The periods are out of display order on purpose, so a controller that merely copied the reply
 * would fail the order check.
 */
const limits = (serverTime: number) =>
  new PriceLimitEntity({
    list: ['year', '24h', '7d', '3M', '30d'].map(
      (period) => new PriceLimitEntityList({ period, symbol: 'AU9999', priceLimit: 0.01 }),
    ),
    serverTime,
  });

describe('KlineCtr', () => {
  afterEach(() => vi.useRealTimers());

  // The connection error is shown as a localized text, which is why the Chinese labels are loaded
  // first. The service refusal and the plain error show the message they carry.
  it.each([
    ['a request of the market system', new RequestError(RequestErrorType.net, '', ''), '网络连接失败，请检查网络'],
    ['a service refusal', new RequestError(RequestErrorType.service, '500', '行情暂不可用'), '行情暂不可用'],
    ['a storage failure', new Error('storage closed'), 'storage closed'],
  ])('a failed load of %s shows the error view and its text as a toast', async (_case, error, text) => {
    NyraLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
    const { component, model } = screen('AU9999', { initializeSys: () => Promise.reject(error) });
    const shown = vi.spyOn(component.ctr.hud, 'showText');
    await flush();
    await flush();
    expect(model.state).toBe(ComponentState.error);
    expect(shown).toHaveBeenLastCalledWith(text);
    component.dispose();
  });

  it('waits for the first layout, then shows 1h, traces the symbol and orders the price limits', async () => {
    const { component, model, market, answer } = screen();
    await flush();
    // Loading alone makes no provider: the split needs a width, which comes with the first layout
    // report below.
    expect(model.provider).toBeUndefined();
    component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
    await flush();
    expect(model.currentPeriod).toBe(VelgoKlinePeriod.h1);
    expect(market.made.map((p) => [p.code, p.period.trace])).toEqual([['AU9999', '1h']]);
    expect(traces).toContainEqual([
      'af_Market_Details',
      { af_type: 'cat', af_content: 'name-AU9999', af_code: 'AU9999' },
    ]);
    // The price limits answer only now, after the chart is up, so the provider did not wait for
    // them. The reply's server time must then reach nextTradeTime as its timestamp.
    answer(limits(1_700_000_000_000));
    await flush();
    expect(model.priceLimits.map((row) => row.period)).toEqual(['24h', '7d', '30d', '3M', 'year']);
    expect(market.tradeCalls.at(-1)).toEqual(['AU9999', 1_700_000_000_000]);
    component.dispose();
  });

  it('places a reply without server time at the device time and refreshes every second', async () => {
    // Just the two timeout functions are faked. Promises still settle by themselves, and flush
    // works because it kept the real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { component, market, answer } = screen();
    component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
    await flush();
    answer(limits(0));
    await flush();
    // A server time of 0 counts as missing and is passed on as undefined, not as the timestamp 0.
    expect(market.tradeCalls.at(-1)).toEqual(['AU9999', undefined]);
    const before = market.tradeCalls.length;
    vi.advanceTimersByTime(3000);
    // Three seconds give three refreshes. After dispose another three seconds must leave the
    // difference at 3, which shows that the timer chain has ended.
    expect(market.tradeCalls.length - before).toBe(3);
    component.dispose();
    vi.advanceTimersByTime(3000);
    expect(market.tradeCalls.length - before).toBe(3);
  });

  it('starts no timer when the screen closes before the price limits answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { component, market, answer } = screen();
    component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
    await flush();
    component.dispose();
    // The reply lands after dispose. If the controller went on as usual, the five seconds below
    // would add calls to the count taken before them.
    answer(limits(5));
    await flush();
    const count = market.tradeCalls.length;
    vi.advanceTimersByTime(5000);
    expect(market.tradeCalls.length).toBe(count);
  });

  it('keeps the trading state going and the strip empty when the price limits fail', async () => {
    const { component, model, market } = screen('AU9999', { priceLimit: () => Promise.reject(new Error('down')) });
    component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
    await flush();
    await flush();
    expect(model.priceLimits).toEqual([]);
    // The failed request is handled like a reply without server time: the trading state is still
    // asked for, with no timestamp.
    expect(market.tradeCalls.at(-1)).toEqual(['AU9999', undefined]);
    component.dispose();
  });

  it('an unknown code shows no chart and says "<code> not found"', async () => {
    const { component, model } = screen('NOPE');
    component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
    await flush();
    expect(model.provider).toBeUndefined();
    expect(model.symbol).toBeUndefined();
    // An unknown code is not a failed load: the state is done, and the toast tells the user
    // instead of the error view.
    expect(model.state).toBe(ComponentState.done);
    const shown = model.hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });
    expect(shown).toBe('toast:NOPE not found');
    component.dispose();
  });

  describe('period taps', () => {
    async function opened() {
      const made = screen();
      made.component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
      await flush();
      // Opening the screen writes its own trace, so the list is emptied to leave the tests below
      // with the traces of their taps.
      traces.length = 0;
      return made;
    }

    it.each([
      ['bar', { name: 'KlineAction.tapPeriod', payload: VelgoKlinePeriod.m5 }, 'af_Market_Details_Period'],
      ['landscape', { name: 'KlineAction.hTapPeriod', payload: VelgoKlinePeriod.m5 }, 'af_Market_Details_Period'],
      [
        'more panel',
        { name: 'KlineAction.tapMorePeriod', payload: VelgoKlinePeriod.m5 },
        'af_Market_Details_Period_Long',
      ],
    ])(
      'from the %s: trace, stored period, new provider, old one disposed after the frame',
      async (_from, action, event) => {
        const { component, model, market, periodKey, runFrames } = await opened();
        // The panel is opened first so that the last check can tell which taps close it. The list
        // is then emptied again, so the comparison sees the tap alone.
        openPanel(component);
        traces.length = 0;
        const old = market.made[0]!;
        component.dispatch(action);
        expect(traces).toEqual([[event, { af_type: 'name-AU9999', af_kind: '5m' }]]);
        expect(periodKey.writes).toEqual(['5m']);
        expect(market.made.at(-1)?.period).toBe(VelgoKlinePeriod.m5);
        // Compared by identity: the model must hold the very provider that was made, not a copy.
        expect(model.provider).toBe(market.made.at(-1));
        // The new provider is already in the model, but the old one lives until the frame callback
        // runs. Disposing it inside the dispatch would fail here.
        expect(old.dispose).not.toHaveBeenCalled();
        runFrames();
        expect(old.dispose).toHaveBeenCalledTimes(1);
        // A tap in the "more" panel closes it and clears the position; taps in the bar or in
        // landscape leave it at 10.
        expect(model.selectorTop).toBe(event.endsWith('Long') ? undefined : 10);
        component.dispose();
      },
    );

    it('tapping the shown period does nothing', async () => {
      const { component, market, periodKey } = await opened();
      // Nothing was stored, so the screen opened on 1h and this tap picks the period already
      // shown. The one provider is the one from opening.
      component.dispatch({ name: 'KlineAction.tapPeriod', payload: VelgoKlinePeriod.h1 });
      expect(traces).toEqual([]);
      expect(periodKey.writes).toEqual([]);
      expect(market.made).toHaveLength(1);
      component.dispose();
    });
  });

  it('a stored period opens the screen on it', async () => {
    const { component, model } = screen('AU9999', {}, 'timeshare');
    component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
    await flush();
    expect(model.currentPeriod).toBe(VelgoKlinePeriod.ts);
    component.dispose();
  });

  it('picking another symbol replaces the provider; the same symbol changes nothing', async () => {
    // The picker port reads this variable when it is opened, so changing it between the two
    // dispatches changes the answer.
    let pick: string | undefined = 'AU9999';
    const { component, model, market } = screen('AU9999', { openSymbolPicker: async () => pick });
    component.dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: px(375) } });
    await flush();
    traces.length = 0;
    component.dispatch({ name: 'KlineAction.openDrawer' });
    await flush();
    expect(market.made).toHaveLength(1);
    expect(traces.map(([event]) => event)).toEqual(['af_Market_MoreShare']);
    pick = 'XAUUSD';
    component.dispatch({ name: 'KlineAction.openDrawer' });
    await flush();
    expect(model.symbol?.symbol).toBe('XAUUSD');
    // The new provider keeps the 1h period that was on show; changing the symbol does not reset
    // it.
    expect(market.made.at(-1)).toMatchObject({ code: 'XAUUSD', period: VelgoKlinePeriod.h1 });
    component.dispose();
  });

  it('indicator actions of both views change the shared store', async () => {
    const { component, indexes } = screen();
    await indexes.load();
    // Landscape and portrait actions are mixed, for opening as well as closing, so a route that
    // missed the shared store would leave a wrong set at the end.
    component.dispatch({ name: 'KlineAction.hOpenMainInd', payload: 'BOLL' });
    component.dispatch({ name: 'KlineAction.closeMainInd', payload: 'MA' });
    component.dispatch({ name: 'KlineAction.openSubInd', payload: 'KDJ' });
    component.dispatch({ name: 'KlineAction.hCloseSubInd', payload: 'MACD' });
    expect([...indexes.mainInds]).toEqual(['BOLL']);
    expect([...indexes.subInds]).toEqual(['KDJ']);
    component.dispose();
  });
});

// A selector row whose bottom is at 54: with no inset and the 44 px app bar the panel starts at 10.
function openPanel(component: Component<KlineModel, KlineCtr>) {
  // The rectangle has no bottom field, so the 54 has to come from top 20 plus height 34. Taking
  // off the 44 app bar and the top inset of 0 leaves 10.
  const element = {
    getBoundingClientRect: () => ({ left: 0, top: 20, width: 300, height: 34, x: 0, y: 20 }),
    isConnected: true,
  };
  component.dispatch({ name: 'KlineAction.openMore', payload: { current: element as unknown as HTMLElement } });
}
