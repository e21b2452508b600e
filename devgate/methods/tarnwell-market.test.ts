/*
 * Checks the generated development market through its methods, its controls and the functions the
 * price feed shares with them. Most cases build a market with methodCaller and then work on its
 * database directly, stepping prices or calling setup again. The session rules are tested twice:
 * against a table of chosen instants, and against the app's own trading-time class over a whole
 * week. Instants are written on the exchange clock, so results do not depend on the time zone of
 * the machine.
 */
import { describe, expect, it } from 'vitest';
import { methodCaller } from '../testing';
import { currentPrice } from '../prices';
import { VelgoSymbolEntityTrading, VelgoTradeTime } from '../../src/market/trading';
import market, {
  isTrading,
  liveCandle,
  marketSymbols,
  nextTradingMorning,
  seededRandom,
  stepMarket,
  symbolTrading,
} from './tarnwell-market';

/** An instant given on the exchange clock (UTC+8). */
const exchange = (day: string, time: string) => Date.parse(`${day}T${time}:00+08:00`);

/**
 * Filled on first use. A market holds 10 symbols × 12 periods × 600 candles, 72,000 rows, so the
 * session cases share one instead of generating it each time.
 */
let sessionsDb: ReturnType<typeof methodCaller>['db'] | undefined;
/** The sessions of a symbol as the symbol list serves them (one generated market for all these cases). */
const sessionsOf = (symbol: string) =>
  symbolTrading((sessionsDb ??= methodCaller(market, 'tarnwell$symbollist').db), symbol);

describe('development market methods', () => {
  it('lists the symbols with the seventeen keys and their trading sessions', () => {
    const { call } = methodCaller(market, 'tarnwell$symbollist');
    const symbols = call({}) as Array<Record<string, unknown>>;
    expect(symbols.map((symbol) => symbol.symbol)).toEqual([
      'AU9999',
      'AG9999',
      'XAUUSD',
      'XAGUSD',
      'AUS',
      'AGS',
      'XAUCNY',
      'XAGCNY',
      'PT9995',
      'PD9995',
    ]);
    expect(Object.keys(symbols[0]!)).toHaveLength(17);
    // AU9999 has a day session and a night session that runs past midnight.
    expect((symbols[0]!.trading as { day_schedule: unknown[] }).day_schedule).toHaveLength(2);
  });

  it('has a category the category reply lacks and a symbol without 24-hour figures', () => {
    const categories = methodCaller(market, 'tarnwell$symbolcategorylist').call({}) as Array<{ id: number }>;
    const symbols = methodCaller(market, 'tarnwell$symbollist').call({}) as Array<Record<string, unknown>>;
    const listed = new Set(categories.map((category) => category.id));
    // Both belong to category 3, which the category reply leaves out.
    expect(symbols.filter((symbol) => !listed.has(symbol.category_id as number)).map((s) => s.symbol)).toEqual([
      'PT9995',
      'PD9995',
    ]);
    // PD9995 is marked as having no ticker, so it is listed as a symbol but filtered out of these
    // figures. PT9995 shares its category and still has them.
    const day = methodCaller(market, 'tarnwell$market24hr').call({}) as { list: Array<{ symbol: string }> };
    expect(day.list.map((item) => item.symbol)).toContain('PT9995');
    expect(day.list.map((item) => item.symbol)).not.toContain('PD9995');
  });

  it('pages the history newest first, up to and including end_timestamp, and refuses an unknown period', () => {
    const { call } = methodCaller(market, 'tarnwell$marketkline');
    const newest = (call({ symbol: 'AU9999', period: '1h', limit: 3 }) as { list: Array<{ timestamp: number }> }).list;
    expect(newest).toHaveLength(3);
    expect(newest[0]!.timestamp - newest[1]!.timestamp).toBe(3_600_000);
    // The end is inclusive, so the oldest candle of the first page comes back as the first of the
    // next one. A pager has to drop that repeated row.
    const older = (
      call({ symbol: 'AU9999', period: '1h', limit: 2, end_timestamp: newest[2]!.timestamp }) as { list: typeof newest }
    ).list;
    expect(older[0]!.timestamp).toBe(newest[2]!.timestamp);
    expect(() => call({ symbol: 'AU9999', period: '2m' })).toThrow('unknown period');
    expect(() => call({ symbol: 'NOPE', period: '1m' })).toThrow('unknown symbol');
  });

  it('a market step moves the live candles and writes the gold and silver reference prices', () => {
    const { db } = methodCaller(market, 'tarnwell$market24hr');
    // Given prices apply in or out of session, so this case passes at whatever hour it runs.
    stepMarket(db, Date.now(), seededRandom(1), { AU9999: 571.23, AG9999: 7.891 });
    expect(liveCandle(db, 'AU9999', '1m')!.close).toBe(571.23);
    // The reference prices are texts with fixed decimals, two for gold (kind 1) and three for
    // silver (kind 2).
    expect(currentPrice(db, 1)).toBe('571.23');
    expect(currentPrice(db, 2)).toBe('7.891');
  });

  it.each<[string, string | null, Record<string, unknown>, string | undefined]>([
    ['signed out', null, {}, 'not signed in'],
    ['another user named', 'u-1', { user_id: 'u-2' }, 'user_id is not the signed-in user'],
    ['the caller itself', 'u-1', { user_id: 'u-1' }, undefined],
    ['no user named', 'u-1', {}, undefined],
  ])('accountjwt: %s', (_name, userId, params, refusal) => {
    const { call } = methodCaller(market, 'tarnwell$accountjwt', { userId });
    // The token ends in a random UUID, so only its prefix can be compared.
    if (refusal) expect(() => call(params)).toThrow(refusal);
    else expect(call(params)).toEqual({ token: expect.stringMatching(/^gt\./) });
  });

  // 2026-12-07 is a Monday; 2027-01-01, a Friday, is New Year's Day.
  it.each<[string, string, string, boolean]>([
    ['AU9999', '2026-12-07', '10:00', true],
    ['AU9999', '2026-12-07', '16:00', false],
    ['AU9999', '2026-12-07', '01:00', false],
    ['AU9999', '2026-12-08', '01:00', true],
    ['AU9999', '2026-12-12', '02:00', true],
    ['AU9999', '2026-12-12', '03:00', false],
    ['XAUUSD', '2026-12-07', '00:00', true],
    ['XAUUSD', '2026-12-07', '05:30', true],
    ['XAUUSD', '2026-12-11', '23:59', true],
    ['XAUUSD', '2026-12-12', '00:00', false],
    ['XAGCNY', '2026-12-13', '12:00', false],
    ['XAUCNY', '2026-12-09', '03:00', true],
    ['XAUUSD', '2027-01-01', '12:00', false],
    ['AU9999', '2027-01-01', '10:00', false],
  ])('%s on %s at %s (exchange clock) trades: %s', (symbol, day, time, expected) => {
    // After midnight the weekday that counts is the one on which the session opened. AU9999 is
    // closed on Monday at 01:00 because no session opens on Sunday, yet open on Saturday at 02:00
    // because Friday's runs until 02:30. The closing instant itself is outside, so XAUUSD is
    // closed on Saturday at 00:00.
    expect(isTrading(sessionsOf(symbol), exchange(day, time))).toBe(expected);
  });

  it('trades the spot symbols at every hour of a weekday, and agrees with the app on every session', () => {
    for (const symbol of ['XAUUSD', 'XAGUSD', 'XAUCNY', 'XAGCNY']) {
      for (let hour = 0; hour < 24; hour++) {
        const time = `${String(hour).padStart(2, '0')}:17`;
        expect(isTrading(sessionsOf(symbol), exchange('2026-12-09', time)), `${symbol} ${time}`).toBe(true);
      }
    }
    // A week round the New Year holiday, on each half hour and a second before it, for each set of sessions as
    // the app reads it.
    const start = exchange('2026-12-28', '00:00');
    // Comparing the sessions as JSON text reduces the ten symbols to two sets, domestic and spot,
    // so each distinct set is run through the week once.
    const sessionSets = new Set(marketSymbols.map((seed) => JSON.stringify(sessionsOf(seed.symbol))));
    expect(sessionSets.size).toBe(2);
    for (const text of sessionSets) {
      const sessions = JSON.parse(text) as Record<string, unknown>;
      const app = new VelgoTradeTime(VelgoSymbolEntityTrading.from(sessions));
      for (let half = start; half < start + 7 * 86_400_000; half += 30 * 60_000) {
        // Sessions open and close on half hours. The second before and the instant itself show on
        // which side each boundary falls; that makes 7 × 48 × 2 = 672 instants a set.
        for (const at of [half - 1000, half]) {
          // The app's object holds the state for one instant, so it is computed anew before
          // isCanTrade is read.
          app.compute(at);
          expect(isTrading(sessions, at), `${text} ${new Date(at).toISOString()}`).toBe(app.isCanTrade);
        }
      }
    }
  });

  it('a market step leaves a symbol out of session where it was, unless it is given a price', () => {
    const { db } = methodCaller(market, 'tarnwell$market24hr');
    // A Sunday noon after the newest generated candle, so that a step writes the live candle.
    const day = 86_400_000;
    // Midnight of the exchange's calendar day a week from now, held as if that date were in UTC,
    // so that getUTCDay gives the exchange's weekday.
    const wallDay = Math.floor((Date.now() + 7 * day + 8 * 3_600_000) / day) * day;
    // Goes on to the next Sunday, or stays if it is one: a Wednesday (3) adds 4 days, a Sunday (0)
    // adds none. Four hours past UTC midnight is noon on the exchange clock.
    const sunday = wallDay + ((7 - new Date(wallDay).getUTCDay()) % 7) * day + 4 * 3_600_000;
    const before = liveCandle(db, 'XAUUSD', '1m')!.close;
    // A draw of 0.99 would raise an open XAUUSD by a factor of 1 + 0.49 × 2 × 0.0003 = 1.000294,
    // about 0.69 on 2350. That is well above its 0.01 tick, so an unchanged close means the step
    // was skipped.
    stepMarket(db, sunday, () => 0.99);
    stepMarket(db, sunday, () => 0.99);
    expect(liveCandle(db, 'XAUUSD', '1m')!.close).toBe(before);
    // Monday noon, when the spot session is open and the same draw does move the price.
    stepMarket(db, sunday + day, () => 0.99);
    expect(liveCandle(db, 'XAUUSD', '1m')!.close).not.toBe(before);
    // A Sunday again, and a draw of 0.5 means no movement, so the new close can only come from the
    // given price.
    stepMarket(db, sunday + 7 * day, () => 0.5, { XAUUSD: 2400.5 });
    expect(liveCandle(db, 'XAUUSD', '1m')!.close).toBe(2400.5);
  });

  it('keeps a kept history of the same symbols, and starts over one made for other price scales', () => {
    const { db } = methodCaller(market, 'tarnwell$symbollist');
    // A marker no generated history would hold, as AGS starts at 7.45. It shows whether setup kept
    // the rows or made them anew.
    db.prepare("UPDATE market_candles SET close = 7450 WHERE symbol = 'AGS'").run();
    market.setup!(db);
    expect(liveCandle(db, 'AGS', '1m')!.close).toBe(7450);
    // The stored shape no longer equals that of the current symbols, which makes the next setup
    // delete and regenerate the candles.
    db.prepare("UPDATE market_fixture SET shape = '[]'").run();
    market.setup!(db);
    expect(liveCandle(db, 'AGS', '1m')!.close).toBeLessThan(10);
  });

  it('gives each market a banner led by a primary code, and a control replaces its rows', () => {
    const { call, db } = methodCaller(market, 'tarnwell$banner');
    type Banner = {
      main: Array<{ symbol: string }>;
      vice: unknown[];
      trend: Array<{ symbol: string; is_default: boolean }>;
    };
    const gold = call({ market_type: 1 }) as Banner;
    expect(gold.main.map((row) => row.symbol)).toEqual(['AUS', 'XAUCNY', 'AU9999', 'XAUUSD', 'PT9995', 'PD9995']);
    expect(gold.vice.length).toBeGreaterThanOrEqual(2);
    expect(gold.trend.filter((row) => row.is_default).map((row) => row.symbol)).toEqual(['AUS', 'AU9999']);
    // The banner may offer a code that the symbol list does not have.
    expect(gold.trend.map((row) => row.symbol)).toContain('AU_DELISTED');
    // The header's title is yuan per gram, and the default pair share one axis: the lead and both defaults of
    // each market are priced within a tenth of the metal's per-gram reference price.
    const last = new Map(
      (methodCaller(market, 'tarnwell$symbollist', { db }).call({}) as Array<{ symbol: string; bid: number }>).map(
        (row) => [row.symbol, row.bid],
      ),
    );
    for (const kind of [1, 2] as const) {
      const banner = call({ market_type: kind }) as Banner;
      const perGram = Number(currentPrice(db, kind));
      const codes = [banner.main[0]!.symbol, ...banner.trend.filter((row) => row.is_default).map((row) => row.symbol)];
      // The lead is also one of the defaults and is counted twice, for gold AUS, AUS and AU9999.
      // The fixed length keeps the loop below from passing on an empty list.
      expect(codes).toHaveLength(3);
      // XAUCNY, which starts at 16900 against 558 for AUS, would fail here if it led the banner.
      for (const code of codes) expect(Math.abs(last.get(code)! / perGram - 1), code).toBeLessThan(0.1);
    }
    // The controls used here read only body and db from their context, hence the cast of a partial
    // object.
    const control = (name: string, body: Record<string, unknown>) => market.controls![name]!({ body, db } as never);
    // These rows replace the trend without naming defaults, which the control stores as an empty
    // list; so no trend row is marked as default afterwards.
    control('marketBannerRows', { marketType: 2, rows: { main: ['AGS'], vice: ['XAGUSD'], trend: ['AGS', 'XAGCNY'] } });
    const silver = call({ market_type: 2 }) as Banner;
    expect([silver.main.length, silver.vice.length, silver.trend.some((row) => row.is_default)]).toEqual([1, 1, false]);
    // Null removes the replacement, and the built-in rows with their defaults return.
    control('marketBannerRows', { marketType: 2, rows: null });
    expect((call({ market_type: 2 }) as Banner).trend.some((row) => row.is_default)).toBe(true);
  });

  it.each([
    ['24h', 97],
    ['7d', 169],
    ['30d', 181],
    ['3M', 91],
    ['6M', 181],
  ])('trend %s: %i points a series, odd series on purpose', (range, points) => {
    const { call } = methodCaller(market, 'tarnwell$symbolpricetrend');
    const reply = call({ symbols: ['AUS', 'XAUCNY', 'AU9999'], range }) as {
      list: Array<{ symbol: string; list: Array<{ stamp: number }> }>;
      server_time: number;
    };
    // Series come in the order asked, followed by one for a symbol that was not asked for.
    const [aus, london, closed, stray] = reply.list;
    // A series has one point more than its range has candles: 24h is 96 quarter hours and 97
    // points.
    expect(aus!.list).toHaveLength(points);
    expect(stray!.symbol).not.toMatch(/^(AUS|XAUCNY|AU9999)$/);
    // The London series repeats its newest point and is then reversed, so the first two stamps are
    // equal and the third is older.
    expect(london!.list[0]!.stamp).toBe(london!.list[1]!.stamp);
    expect(london!.list[1]!.stamp).toBeGreaterThan(london!.list[2]!.stamp);
    // Midnight of the exchange's day as an instant: shift by eight hours, cut to the day, shift
    // back. At 17:00 UTC the exchange is already at 01:00 of the next day, so its day began at
    // 16:00 UTC.
    const dayStart = Math.floor((reply.server_time + 8 * 3_600_000) / 86_400_000) * 86_400_000 - 8 * 3_600_000;
    expect(closed!.list[closed!.list.length - 1]!.stamp).toBeLessThan(dayStart);
  });
});

describe('the next trading morning', () => {
  it.each([
    ['a Saturday evening gives Monday', exchange('2027-01-09', '20:00'), exchange('2027-01-11', '10:30')],
    ['a weekday before 10:30 gives that day', exchange('2027-01-12', '08:00'), exchange('2027-01-12', '10:30')],
    ['a weekday after 10:30 gives the next', exchange('2027-01-12', '10:31'), exchange('2027-01-13', '10:30')],
    ['New Year’s Eve skips the holiday', exchange('2026-12-31', '11:00'), exchange('2027-01-04', '10:30')],
  ])('%s', (_name, now, morning) => {
    // From New Year's Eve at 11:00 that day's 10:30 has passed, Friday 1 January is a holiday and
    // the 2nd and 3rd are a weekend, which leaves Monday the 4th.
    expect(nextTradingMorning(now)).toBe(morning);
  });
});
