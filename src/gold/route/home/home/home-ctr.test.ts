/*
 * Drives the home controller through fake ports and checks the model's values and the calls made,
 * without looking at the drawn page. Most tests start from a finished first load and then change
 * what a port answers. Where order matters, a deferred promise holds one reply back until a newer
 * request or a timer has run. Tests that build a controller dispose it at the end, because a live
 * one goes on ticking and reacting to hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentState } from '@framework';
import { MarketType, PriceLineTimeType } from '@market';
import { UpgradeInfoEntity } from '@platform';
import { AccountBookType } from '../../../util/enums';
import { alignedRange } from '../home-trend';
import { VarietyEntity } from '../variety-entity';
import { banner, deferred, fakeHomePorts, homeScreen, settle, summary, trendReply } from './testing';

const codes = (rows: readonly { code: string }[]) => rows.map((row) => row.code);

// Runs after failed tests too, so fake timers from one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The setup runs before the screen is built, so a login or a failing request set there already
 * applies to the first load.
 */
async function loaded(setup: (fake: ReturnType<typeof fakeHomePorts>) => void = () => {}) {
  const fake = fakeHomePorts();
  setup(fake);
  const screen = homeScreen(fake.ports);
  // A failed first load rejects this promise; swallowing that lets a test look at the error state
  // instead.
  await screen.ctr.loaded.catch(() => {});
  await settle();
  return { ...fake, ...screen };
}

describe('first load from the cache', () => {
  // After the name come the stored codes, whether a banner and a summary are cached, the expected
  // market and book kinds, and the result of _readCache. The last case shows that a stored book
  // kind is taken over only together with a cached summary.
  it.each([
    ['nothing stored, nothing cached', {}, false, false, 'gold', 'gold', false],
    ['a stored 3 counts as gold', { marketType: 3, bookRecord: 3 }, true, true, 'gold', 'gold', true],
    ['silver stored and cached', { marketType: 2, bookRecord: 2 }, true, true, 'silver', 'silver', true],
    [
      'silver book stored without a cached summary',
      { marketType: 2, bookRecord: 2 },
      true,
      false,
      'silver',
      'gold',
      true,
    ],
  ])('%s', async (_name, stored, hasBanner, hasSummary, market, book, shown) => {
    const fake = fakeHomePorts();
    for (const [key, code] of Object.entries(stored)) fake.stored.set(key, code);
    fake.ports.requests.cachedBanner.mockImplementation(async () => (hasBanner ? banner(1) : undefined));
    fake.ports.requests.cachedBookRecord.mockImplementation(async () => (hasSummary ? summary(5) : undefined));
    fake.ports.market.initializeSys.mockImplementation(() => fake.sys);
    const { ctr, model } = homeScreen(fake.ports);
    const held = deferred<never>();
    // This promise is never settled, so work that waits for the market refresh stays put while
    // _readCache is tried on its own.
    fake.ports.market.refresh.mockImplementation(() => held.promise);
    ctr.sys = fake.sys;
    // True just in the cases with a cached banner; a missing summary does not turn it false.
    expect(await ctr._readCache()).toBe(shown);
    expect([model.marketType.get().name, model.bookRecordType.get().name]).toEqual([market, book]);
    expect(model.bookRecordEntity.get()?.totalValue).toBe(hasSummary ? 5 : undefined);
    if (hasBanner) expect(codes(model.selectedPriceLineSymbols.get())).toEqual(['AUS']);
    expect(fake.ports.requests.symbolPriceTrend).not.toHaveBeenCalled();
    ctr.dispose();
  });

  it('with a cached banner the page is done before the network answers, and tells the shell its load ended, then its price; loadFinish follows the refresh', async () => {
    const fake = fakeHomePorts();
    // Held open, so the done state checked below can come from the cache alone.
    const net = deferred<ReturnType<typeof banner>>();
    fake.ports.requests.cachedBanner.mockResolvedValue(banner(1));
    fake.ports.requests.banner.mockImplementation(() => net.promise);
    const { ctr, model } = homeScreen(fake.ports);
    expect(fake.ports.tabs.homeLoadEnded).not.toHaveBeenCalled();
    await ctr.loaded;
    expect(model.state).toBe(ComponentState.done);
    // The flag tells whether the first load failed: false here, true in the test of the failed
    // refresh.
    expect(fake.ports.tabs.homeLoadEnded.mock.calls).toEqual([[false]]);
    expect(fake.ports.tabs.homePriceShown).not.toHaveBeenCalled();
    // The shell hears about the price from this action and not from the load, as the check before
    // it shows.
    ctr.dispatch({ name: 'HomeAction.priceShown' });
    expect(fake.ports.tabs.homePriceShown).toHaveBeenCalledOnce();
    expect(codes(model.mainSymbols.get())).toEqual(['AUS', 'XAUCNY']);
    expect(model.loadFinish.get()).toBe(false);
    net.resolve(banner(2, { main: ['XAUCNY'] }));
    // The refresh goes on after ctr.loaded has resolved, so its end has to be polled for.
    await vi.waitFor(() => expect(model.loadFinish.get()).toBe(true));
    expect(codes(model.mainSymbols.get())).toEqual(['XAUCNY']);
    ctr.dispose();
  });

  it('without a cached banner a failed refresh fails the screen, which still tells the shell its first load ended', async () => {
    const { model, ctr, ports } = await loaded((fake) =>
      fake.ports.requests.banner.mockRejectedValue(new Error('down')),
    );
    expect(model.state).toBe(ComponentState.error);
    // loadFinish means that the refresh has ended, not that it succeeded.
    expect(model.loadFinish.get()).toBe(true);
    expect(ports.tabs.homeLoadEnded.mock.calls).toEqual([[true]]);
    ctr.dispose();
  });
});

describe('comparison selection on a banner refresh', () => {
  // In the first case the new banner still offers AU9999 but no longer XAUUSD, so one of the two
  // chosen codes survives. In the second nothing survives and the default AUS steps in.
  it.each([
    ['the same market keeps the choice minus what is no longer offered', 1, ['AU9999', 'XAUUSD'], ['AU9999']],
    ['nothing of the choice left: the defaults', 1, ['XAUUSD'], ['AUS']],
    ['another market: its defaults', 2, ['AU9999'], ['AGS']],
  ])('%s', async (_name, marketCode, chosen, expected) => {
    const { ctr, model, ports } = await loaded();
    const offered = model.trendSymbols.get();
    // A code the loaded banner does not offer borrows the first row's fields, so the selection can
    // hold a row that the refresh must drop.
    const rows = chosen.map((code) => offered.find((row) => row.code === code) ?? { ...offered[0]!, code });
    model.selectedPriceLineSymbols.set(rows as typeof offered);
    ports.requests.banner.mockImplementation(async (code: number) =>
      banner(5, code === 2 ? { main: ['AGS'], trend: ['AGS', 'XAGCNY'] } : { trend: ['AUS', 'XAUCNY', 'AU9999'] }),
    );
    await ctr._selectMarketType(true, marketCode === 2 ? MarketType.silver : MarketType.gold);
    expect(codes(model.selectedPriceLineSymbols.get())).toEqual(expected);
    ctr.dispose();
  });

  it('no trend rows: an empty selection, an empty chart and no trend request', async () => {
    const { ctr, model, ports } = await loaded();
    // Forgets the request of the first load, so the check below counts the market switch alone.
    ports.requests.symbolPriceTrend.mockClear();
    ports.requests.banner.mockResolvedValue(banner(5, { trend: [] }));
    await ctr._selectMarketType(false, MarketType.silver);
    // The chart is emptied as well, or the gold lines would stay under the silver market.
    expect([model.selectedPriceLineSymbols.get(), model.priceTrend.get()]).toEqual([[], []]);
    expect(ports.requests.symbolPriceTrend).not.toHaveBeenCalled();
    ctr.dispose();
  });

  it('a market switch with a failing trend clears the lines; the same market keeps them', async () => {
    const { ctr, model, ports } = await loaded();
    expect(model.priceTrend.get()).toHaveLength(1);
    ports.requests.symbolPriceTrend.mockRejectedValue(new Error('trend down'));
    // Without a market the current one is loaded again, so the lines already shown still fit and
    // are kept.
    await ctr._selectMarketType(false);
    expect(model.priceTrend.get()).toHaveLength(1);
    await ctr._selectMarketType(false, MarketType.silver);
    // The switch goes through although its trend failed: market and selection are silver, and just
    // the lines are missing.
    expect(model.priceTrend.get()).toEqual([]);
    expect(codes(model.selectedPriceLineSymbols.get())).toEqual(['AGS']);
    expect(model.marketType.get()).toBe(MarketType.silver);
    ctr.dispose();
  });
});

describe('serialised loaders', () => {
  it('a gold reply answering after the switch to silver writes nothing', async () => {
    const { ctr, model, ports, stored } = await loaded();
    const gold = deferred<ReturnType<typeof banner>>();
    // Holds a single banner request; the silver one that follows gets the usual reply at once.
    ports.requests.banner.mockImplementationOnce(() => gold.promise);
    const quiet = ctr._refresh(true);
    // Gives the quiet refresh time to send its request. Otherwise the silver request could take
    // the held reply, and the test would check the wrong order.
    await settle();
    await ctr.tapMarketType(MarketType.silver);
    gold.resolve(banner(9, { main: ['AUS', 'XAUCNY', 'AU9999'] }));
    await quiet;
    expect(model.marketType.get()).toBe(MarketType.silver);
    expect(codes(model.mainSymbols.get())).toEqual(['AGS']);
    // The stored code must survive the late reply too, or the next start would open on gold.
    expect(stored.get('marketType')).toBe(2);
    ctr.dispose();
  });

  it('a tick while the new market waits for its trend keeps the shown rows', async () => {
    // Date stays real here; just the timeouts are moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ctr, model, ports } = await loaded();
    const trend = deferred<ReturnType<typeof trendReply>>();
    ports.requests.symbolPriceTrend.mockImplementationOnce(() => trend.promise);
    const switching = ctr.tapMarketType(MarketType.silver);
    // One request came from the first load and the second from the switch, which now waits for its
    // trend.
    await vi.waitFor(() => expect(ports.requests.symbolPriceTrend).toHaveBeenCalledTimes(2));
    vi.advanceTimersByTime(1500);
    // Market and rows change together once the trend has answered. A tick in between must see gold
    // for both, not silver rows under a gold market or the reverse.
    expect([model.marketType.get(), codes(model.mainSymbols.get())]).toEqual([MarketType.gold, ['AUS', 'XAUCNY']]);
    trend.resolve(trendReply(Date.now(), { AGS: [[1, 1]] }));
    await switching;
    expect([model.marketType.get(), codes(model.mainSymbols.get())]).toEqual([MarketType.silver, ['AGS']]);
    ctr.dispose();
  });

  it('a summary asked for before a logout is dropped', async () => {
    const { ctr, model, ports, state } = await loaded((fake) => (fake.state.logged = true));
    const held = deferred<ReturnType<typeof summary>>();
    ports.requests.bookRecord.mockImplementationOnce(() => held.promise);
    const asked = ctr._selectBookRecordType(true);
    state.logged = false;
    // Asking again while logged out makes the pending request stale, so its 77 must not appear
    // when it arrives.
    await ctr._selectBookRecordType(true);
    held.resolve(summary(77));
    await asked;
    expect(model.bookRecordEntity.get()).toBeUndefined();
    ctr.dispose();
  });

  it('an older range reply answering last writes nothing', async () => {
    const { ctr, model, ports } = await loaded();
    const slow = deferred<ReturnType<typeof trendReply>>();
    ports.requests.symbolPriceTrend.mockImplementationOnce(() => slow.promise);
    const first = ctr.tapPriceLineButton(PriceLineTimeType.last7Days);
    // The second tap finishes while the first still waits for its reply, so the 7-day answer
    // arrives after the 30-day one.
    await ctr.tapPriceLineButton(PriceLineTimeType.last30Days);
    slow.resolve(trendReply(1, { AUS: [[1, 1]] }));
    await first;
    expect(model.selectedPriceLineTimeType.get()).toBe(PriceLineTimeType.last30Days);
    ctr.dispose();
  });

  it('a quiet refresh asked while one runs joins it', async () => {
    const { ctr, ports } = await loaded();
    ports.requests.banner.mockClear();
    // Both calls start before either can finish, so the second shares the running refresh and one
    // banner request serves both.
    await Promise.all([ctr._refresh(true), ctr._refresh(true)]);
    expect(ports.requests.banner).toHaveBeenCalledTimes(1);
    ctr.dispose();
  });
});

describe('turning a trend reply into lines', () => {
  it('sorts, keeps one point per stamp, drops unselected series, follows the selection order', async () => {
    const { ctr, model } = await loaded();
    const [aus, xaucny] = model.trendSymbols.get();
    // The same code in another colour, to show that a symbol selected twice gives one line with
    // the colour of its first row.
    const duplicate = { ...aus!, color: 0xff000000 } as typeof aus;
    ctr._handlePriceTrend(
      trendReply(Date.now(), [
        [
          'XAUCNY',
          [
            [3, 3],
            [1, 1],
            [3, 9],
            [2, 2],
          ],
        ],
        ['PT9995', [[1, 1]]],
        ['AUS', [[5, 5]]],
      ]),
      [aus!, xaucny!, duplicate!],
      PriceLineTimeType.last24Hours,
    );
    const lines = model.priceTrend.get();
    // AUS comes first because it was selected first, though the reply lists it last. PT9995 was
    // not selected and is dropped, and the two points at stamp 3 become one.
    expect(lines.map((line) => [line.name, line.order, line.points.map(([stamp]) => stamp)])).toEqual([
      ['AUS名', 0, [5]],
      ['XAUCNY名', 1, [1, 2, 3]],
    ]);
    expect(lines[0]!.color).toBe(aus!.color);
    ctr.dispose();
  });

  it('a repeated series code replaces the earlier points and keeps its place', async () => {
    const { ctr, model } = await loaded();
    const [aus, xaucny] = model.trendSymbols.get();
    ctr._handlePriceTrend(
      trendReply(Date.now(), [
        ['XAUCNY', [[1, 1]]],
        ['AUS', [[2, 2]]],
        ['XAUCNY', [[7, 7]]],
      ]),
      [xaucny!, aus!],
      PriceLineTimeType.last24Hours,
    );
    // XAUCNY shows just the point of its second entry, yet still stands before AUS.
    expect(model.priceTrend.get().map((line) => line.points)).toEqual([[[7, 7]], [[2, 2]]]);
    ctr.dispose();
  });
});

describe('server-day alignment', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // Monday 2026-12-28 10:00 and the Friday before, as wall times of each zone.
  it.each(['Asia/Shanghai', 'America/New_York'])('%s', (zone) => {
    // Set before the dates below are built, because they and localMidnight both use the local
    // zone.
    process.env.TZ = zone;
    const monday = new Date(2026, 11, 28, 10, 0).getTime();
    const mondayMidnight = new Date(2026, 11, 28).getTime();
    const friday = new Date(2026, 11, 25, 23, 45).getTime();
    const step = 900_000;
    // A newest point at 09:45 already lies on the server's day, so the end is not moved.
    expect(alignedRange(monday - step, monday, PriceLineTimeType.last24Hours).endTime).toBe(monday - step);
    // From Friday 23:45 to Monday midnight is 48 hours and 15 minutes, or 193 steps of 15 minutes,
    // so the end lands on midnight itself.
    const moved = alignedRange(friday, monday, PriceLineTimeType.last24Hours);
    expect(moved.endTime).toBeGreaterThanOrEqual(mondayMidnight);
    expect(moved.endTime - step).toBeLessThan(mondayMidnight);
    expect((moved.endTime - friday) % step).toBe(0);
    expect(moved.startTime).toBe(moved.endTime - 86_400_000);
    // Without points the end starts at 0 and moves in whole days, so it falls on a UTC midnight.
    // In Shanghai that is Monday 08:00 local time, in New York Monday 19:00.
    const empty = alignedRange(0, monday, PriceLineTimeType.last6Months);
    expect(empty.endTime).toBeGreaterThanOrEqual(mondayMidnight);
    expect(empty.endTime % 86_400_000).toBe(0);
  });
});

describe('taps', () => {
  it.each([
    ['HomeAction.tapAddBookRecord', 'af_Home_Book_Add'],
    ['HomeAction.tapBookRecordCard', 'af_Home_Book_Card'],
    ['HomeAction.tapMoreBookRecord', 'af_Home_Book_More'],
    ['HomeAction.tapBookRecordType', 'af_Home_Book_Filter'],
  ] as const)('logged out, %s traces and opens the sign-in', async (name, event) => {
    const { ctr, ports } = await loaded();
    ctr.dispatch({ name } as never);
    await settle();
    // The filter tap is traced without parameters; the other three carry the label of the current
    // kind, gold.
    expect(ports.trace).toHaveBeenCalledWith(event, ...(event === 'af_Home_Book_Filter' ? [] : [{ af_type: '黄金' }]));
    expect(ports.user.login).toHaveBeenCalledTimes(1);
    expect(ports.nav.push).not.toHaveBeenCalled();
    ctr.dispose();
  });

  it('a second add tap while the first runs does nothing, not even the trace', async () => {
    const { ctr, ports } = await loaded((fake) => (fake.state.logged = true));
    const page = deferred<unknown>();
    // The opened page stays open, which keeps the first tap running while the second one comes in.
    ports.nav.push.mockImplementation(() => page.promise);
    ports.requests.bookList.mockResolvedValue([]);
    const first = ctr.tapAddBookRecord();
    await settle();
    await ctr.tapAddBookRecord();
    expect(ports.trace).toHaveBeenCalledTimes(1);
    // With an empty book list the tap leads to the page that adds a book, with type=1 for gold.
    expect(String(ports.nav.push.mock.calls[0]![0])).toMatch(/^\/velgo\/saving\/book\/add\?.*type=1/);
    page.resolve(undefined);
    await first;
    // Cleared once the page has closed, or later add taps would be ignored.
    expect(ctr.addingRecord).toBe(false);
    ctr.dispose();
  });

  it('a market switch also switches the summary to that metal, once the banner has loaded', async () => {
    const { ctr, model, ports } = await loaded((fake) => (fake.state.logged = true));
    ports.requests.bookRecord.mockClear();
    await ctr.tapMarketType(MarketType.silver);
    // The summary is requested after the banner, so it is given time to arrive before the checks.
    await settle();
    expect(ports.requests.bookRecord).toHaveBeenCalledWith(2);
    expect(model.bookRecordType.get()).toBe(AccountBookType.silver);
    ctr.dispose();
  });

  // The last column is the number of trend requests expected. NOPE matches no offered row, so that
  // result is treated like a closed sheet.
  it.each([
    ['closed without a result', undefined, 0],
    ['a result that selects no row', [new VarietyEntity('NOPE', 'x', 0)], 0],
    ['a result with a row', [new VarietyEntity('AU9999', 'x', 0)], 1],
  ])('the symbol sheet: %s', async (_name, result, requests) => {
    const { ctr, model, ports } = await loaded();
    const before = model.priceTrend.get();
    ports.requests.symbolPriceTrend.mockClear();
    ports.nav.push.mockResolvedValue(result);
    await ctr.tapVarietySelect();
    expect(ports.requests.symbolPriceTrend).toHaveBeenCalledTimes(requests);
    // Compared by identity: the lines must not even be rewritten with equal ones.
    if (requests === 0) expect(model.priceTrend.get()).toBe(before);
    else expect(codes(model.selectedPriceLineSymbols.get())).toEqual(['AU9999']);
    ctr.dispose();
  });

  it('the book sheet: a chosen kind loads and stores it; closing changes nothing', async () => {
    const { ctr, model, ports, stored } = await loaded((fake) => (fake.state.logged = true));
    // Closing the sheet resolves the push with undefined, which must leave the kind as it was.
    ports.nav.push.mockResolvedValueOnce(undefined);
    await ctr.tapBookRecordType();
    expect(model.bookRecordType.get()).toBe(AccountBookType.gold);
    ports.nav.push.mockResolvedValueOnce(AccountBookType.silver);
    await ctr.tapBookRecordType();
    expect([model.bookRecordType.get(), model.bookRecordEntity.get()?.totalValue]).toEqual([
      AccountBookType.silver,
      200,
    ]);
    expect(stored.get('bookRecord')).toBe(2);
    ctr.dispose();
  });
});

describe('reactions, timer and upgrade', () => {
  it.each(['login', 'homeTab', 'switchedBook'])('%s refreshes once; none fires at registration', async (hook) => {
    const { ctr, ports, hooks } = await loaded();
    ports.requests.banner.mockClear();
    await settle();
    // Registering the hooks must not refresh by itself, since the first load has already fetched
    // the banner.
    expect(ports.requests.banner).not.toHaveBeenCalled();
    hooks.fire(hook);
    await vi.waitFor(() => expect(ports.requests.banner).toHaveBeenCalledTimes(1));
    ctr.dispose();
    // Disposing has to remove the reaction, or a later login or tab change would still reach a
    // dead controller.
    expect(hooks.count(hook)).toBe(0);
  });

  it('a tick that changes no trading state writes nothing; a changed state is written', async () => {
    // Date is faked as well, so the trading state is worked out at a fixed Monday 10:00 and cannot
    // change with the hour of the run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
    const { ctr, model, sys } = await loaded();
    const rows = model.mainSymbols.get();
    vi.advanceTimersByTime(1500);
    // The same array, not an equal one: a tick without news must not write, as each write would
    // redraw the rows.
    expect(model.mainSymbols.get()).toBe(rows);
    // The same codes with an empty schedule, so trading stops and the next tick has a change to
    // write.
    sys.deliver(['AUS', 'XAUCNY', 'AU9999'], { day_schedule: [], holiday_date_time_list: [] });
    vi.advanceTimersByTime(1500);
    expect(model.mainSymbols.get()).not.toBe(rows);
    expect(model.primaryTradeTime.get()?.isCanTrade).toBe(false);
    ctr.dispose();
  });

  it('an upgrade answer opens the new-version dialog; none or a failure opens nothing', async () => {
    const info = UpgradeInfoEntity.from({ upgradeType: 'force', updateAddress: 'https://x.example/a' });
    const opened = await loaded((fake) => fake.ports.upgrade.mockResolvedValue(info as never));
    expect(String(opened.ports.nav.push.mock.calls[0]![0])).toBe('/velgo/upgrade/newapp');
    // The upgrade details travel as the payload beside the path, not inside it.
    expect(opened.ports.nav.push.mock.calls[0]![2]).toEqual({ payload: info });
    opened.ctr.dispose();
    // A failed upgrade check is swallowed: the load still completes and no dialog opens.
    const failed = await loaded((fake) => fake.ports.upgrade.mockRejectedValue(new Error('x')));
    expect(failed.ports.nav.push).not.toHaveBeenCalled();
    failed.ctr.dispose();
  });
});
