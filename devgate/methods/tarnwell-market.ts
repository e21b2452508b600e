import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { webPageAddresses } from './tarnwell-web-pages';
import { defineMethods, MethodError } from '../registry';
import { keepsUserData } from '../user-data';
import { currentPrice, setCurrentPrice, type MetalKind } from '../prices';

/**
 * The market methods of the development gateway over a small generated market: four symbols in two categories
 * with their trading sessions, and a price history made by a seeded random walk. The live prices (the last candle
 * of every period and the 24-hour figures) move with `stepMarket`, which the price feed calls once a second; gold
 * and silver per gram are the shared reference prices of the savings methods.
 */

interface SymbolSeed {
  symbol: string;
  name: string;
  code: string;
  categoryId: number;
  priceTick: number;
  digits: number;
  /** The reference metal this symbol prices (yuan per gram), if any. */
  metal?: MetalKind;
  start: number;
  /** Relative step of the walk per second. */
  volatility: number;
  trading: unknown;
  /** Listed, but without 24-hour figures or feed tickers (a symbol the quote lists show as "--"). */
  noTicker?: boolean;
}

const weekdays = '1111100';
// New Year's Day 2027 on the exchange clock (UTC+8).
const newYear = { name: '元旦', start_time: Date.UTC(2026, 11, 31, 16), end_time: Date.UTC(2027, 0, 1, 15, 59, 59) };

export const marketCategories = [
  { id: 1, name: '国内行情' },
  { id: 2, name: '国际行情' },
];

// The sessions of the exchange's deferred contracts, shared by the symbols below.
const domesticSessions = {
  day_schedule: [
    {
      start_date: '',
      end_date: '',
      start_time: '09:00',
      end_time: '15:30',
      is_cross_day: false,
      day_of_week: weekdays,
    },
    { start_date: '', end_date: '', start_time: '20:00', end_time: '02:30', is_cross_day: true, day_of_week: weekdays },
  ],
  holiday_date_time_list: [newYear],
};
// The spot markets trade around the clock on weekdays (exchange clock): a day's session runs from midnight into
// the next midnight, Monday to Friday.
const spotSessions = {
  day_schedule: [
    { start_date: '', end_date: '', start_time: '00:00', end_time: '00:00', is_cross_day: true, day_of_week: weekdays },
  ],
  holiday_date_time_list: [newYear],
};

export const marketSymbols: readonly SymbolSeed[] = [
  {
    symbol: 'AU9999',
    name: '黄金9999',
    code: 'au',
    categoryId: 1,
    priceTick: 0.01,
    digits: 2,
    metal: 1,
    start: 560,
    volatility: 0.0004,
    trading: {
      day_schedule: [
        {
          start_date: '',
          end_date: '',
          start_time: '09:00',
          end_time: '15:30',
          is_cross_day: false,
          day_of_week: weekdays,
        },
        {
          start_date: '',
          end_date: '',
          start_time: '20:00',
          end_time: '02:30',
          is_cross_day: true,
          day_of_week: weekdays,
        },
      ],
      holiday_date_time_list: [newYear],
    },
  },
  {
    symbol: 'AG9999',
    name: '白银9999',
    code: 'ag',
    categoryId: 1,
    priceTick: 0.001,
    digits: 3,
    metal: 2,
    start: 7.5,
    volatility: 0.0006,
    trading: {
      day_schedule: [
        {
          start_date: '',
          end_date: '',
          start_time: '09:00',
          end_time: '15:30',
          is_cross_day: false,
          day_of_week: weekdays,
        },
        {
          start_date: '',
          end_date: '',
          start_time: '20:00',
          end_time: '02:30',
          is_cross_day: true,
          day_of_week: weekdays,
        },
      ],
      holiday_date_time_list: [newYear],
    },
  },
  {
    symbol: 'XAUUSD',
    name: '现货黄金',
    code: 'xau',
    categoryId: 2,
    priceTick: 0.01,
    digits: 2,
    start: 2350,
    volatility: 0.0003,
    trading: spotSessions,
  },
  {
    symbol: 'XAGUSD',
    name: '现货白银',
    code: 'xag',
    categoryId: 2,
    priceTick: 0.001,
    digits: 3,
    start: 29.5,
    volatility: 0.0005,
    trading: spotSessions,
  },
  // Names and codes that exercise the search order: "au" opens the name "Au(T+D)", sits inside "伦敦金 XAU/CNY"
  // and only in the codes of AU9999 and XAUUSD.
  {
    symbol: 'AUS',
    name: 'Au(T+D)',
    code: 'aus',
    categoryId: 1,
    priceTick: 0.01,
    digits: 2,
    start: 558,
    volatility: 0.0004,
    trading: domesticSessions,
  },
  // Quoted per gram like every symbol a banner leads with: the home header's title reads yuan per gram.
  {
    symbol: 'AGS',
    name: 'Ag(T+D)',
    code: 'ags',
    categoryId: 1,
    priceTick: 0.001,
    digits: 3,
    start: 7.45,
    volatility: 0.0006,
    trading: domesticSessions,
  },
  {
    symbol: 'XAUCNY',
    name: '伦敦金 XAU/CNY',
    code: 'xaucny',
    categoryId: 2,
    priceTick: 0.01,
    digits: 2,
    start: 16900,
    volatility: 0.0003,
    trading: spotSessions,
  },
  {
    symbol: 'XAGCNY',
    name: '伦敦银 XAG/CNY',
    code: 'xagcny',
    categoryId: 2,
    priceTick: 0.001,
    digits: 3,
    start: 212,
    volatility: 0.0005,
    trading: spotSessions,
  },
  // Category 3 is missing from the category reply: these go under "--".
  {
    symbol: 'PT9995',
    name: '铂金9995',
    code: 'pt',
    categoryId: 3,
    priceTick: 0.01,
    digits: 2,
    start: 230,
    volatility: 0.0005,
    trading: domesticSessions,
  },
  {
    symbol: 'PD9995',
    name: '钯金9995',
    code: 'pd',
    categoryId: 3,
    priceTick: 0.01,
    digits: 2,
    start: 250,
    volatility: 0.0005,
    trading: domesticSessions,
    noTicker: true,
  },
];

/** The candle periods by code, in milliseconds. */
export const periodMs: Readonly<Record<string, number>> = {
  '1m': 60_000,
  '5m': 300_000,
  '15m': 900_000,
  '30m': 1_800_000,
  '1h': 3_600_000,
  '4h': 14_400_000,
  '6h': 21_600_000,
  '8h': 28_800_000,
  '12h': 43_200_000,
  '1d': 86_400_000,
  '1w': 604_800_000,
  '1M': 2_592_000_000,
};

/** Candles generated per symbol and period. */
const historyLength = 600;
const DAY = 86_400_000;

/** A small seeded generator (mulberry32), so every start generates the same market. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash >>> 0;
}

function roundTo(price: number, tick: number): number {
  const places = Math.max(0, Math.round(-Math.log10(tick)));
  return Number(price.toFixed(places));
}

function seedOfSymbol(symbol: string): SymbolSeed {
  const seed = marketSymbols.find((entry) => entry.symbol === symbol);
  if (!seed) throw new MethodError(404, `unknown symbol ${symbol}`);
  return seed;
}

interface CandleRow {
  ts: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

/** The price map of the gateway and the feed for a symbol's figures. */
export function priceMap(
  symbol: string,
  figures: { open: number; high: number; low: number; close: number; ts: number },
): Record<string, unknown> {
  const seed = seedOfSymbol(symbol);
  const spread = seed.priceTick * 2;
  return {
    symbol,
    high_price: figures.high,
    open_price: figures.open,
    low_price: figures.low,
    close_price: figures.close,
    bid: figures.close,
    ask: roundTo(figures.close + spread, seed.priceTick),
    timestamp: figures.ts,
  };
}

function generateHistory(db: Database.Database, now: number): void {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO market_candles(symbol, period, ts, open, high, low, close) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const seed of marketSymbols) {
    const last = seed.metal ? Number(currentPrice(db, seed.metal)) : seed.start;
    for (const [period, ms] of Object.entries(periodMs)) {
      const random = seededRandom(seedOf(`${seed.symbol}@${period}`));
      const newest = Math.floor(now / ms) * ms;
      // Walk backwards from the current price, so the history ends where the live prices start.
      let close = last;
      const rows: CandleRow[] = [];
      const step = seed.volatility * Math.sqrt(ms / 1000) * 0.5;
      for (let index = 0; index < historyLength; index++) {
        const open = close * (1 + (random() - 0.5) * 2 * step);
        const high = Math.max(open, close) * (1 + random() * step * 0.5);
        const low = Math.min(open, close) * (1 - random() * step * 0.5);
        rows.push({ ts: newest - index * ms, open, high, low, close });
        close = open;
      }
      for (const row of rows) {
        insert.run(
          seed.symbol,
          period,
          row.ts,
          roundTo(row.open, seed.priceTick),
          roundTo(row.high, seed.priceTick),
          roundTo(row.low, seed.priceTick),
          roundTo(row.close, seed.priceTick),
        );
      }
    }
  }
}

/** What a generated history depends on: the symbols with their price scales and starting prices. */
const fixtureShape = JSON.stringify(marketSymbols.map((seed) => [seed.symbol, seed.priceTick, seed.start]));

function setup(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS market_candles(
      symbol TEXT NOT NULL, period TEXT NOT NULL, ts INTEGER NOT NULL,
      open REAL NOT NULL, high REAL NOT NULL, low REAL NOT NULL, close REAL NOT NULL,
      PRIMARY KEY(symbol, period, ts));
    CREATE TABLE IF NOT EXISTS market_gold_tokens(token TEXT PRIMARY KEY, user_id TEXT NOT NULL, issued_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS market_test_overrides(name TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS market_fixture(id INTEGER PRIMARY KEY CHECK (id = 1), shape TEXT NOT NULL);
  `);
  keepsUserData(db, 'gold tokens', (database, userId) =>
    database.prepare('DELETE FROM market_gold_tokens WHERE user_id = ?').run(userId),
  );
  const now = Date.now();
  const newest = db.prepare("SELECT MAX(ts) AS ts FROM market_candles WHERE period = '1m'").get() as {
    ts: number | null;
  };
  const kept = db.prepare('SELECT shape FROM market_fixture WHERE id = 1').get() as { shape: string } | undefined;
  // A kept database whose history stopped long ago, or was made for other symbols or price scales, starts over
  // from the current prices.
  if (newest.ts === null || now - newest.ts > DAY || kept?.shape !== fixtureShape) {
    db.transaction(() => {
      db.exec('DELETE FROM market_candles');
      generateHistory(db, now);
      db.prepare('INSERT OR REPLACE INTO market_fixture(id, shape) VALUES (1, ?)').run(fixtureShape);
    })();
  }
}

/** The candles of a symbol and period, newest first, up to `end` (inclusive; 0 for the newest). */
function candles(db: Database.Database, symbol: string, period: string, limit: number, end: number): CandleRow[] {
  return db
    .prepare(
      'SELECT ts, open, high, low, close FROM market_candles WHERE symbol = ? AND period = ? AND (? = 0 OR ts <= ?) ' +
        'ORDER BY ts DESC LIMIT ?',
    )
    .all(symbol, period, end, end, limit) as CandleRow[];
}

/** The 24-hour figures of a symbol: open of 24 hours ago, high and low since, the last close. */
export function dayFigures(
  db: Database.Database,
  symbol: string,
): { open: number; high: number; low: number; close: number; ts: number } {
  const rows = candles(db, symbol, '15m', 96, 0);
  const newest = rows[0];
  const oldest = rows[rows.length - 1];
  if (!newest || !oldest) return { open: 0, high: 0, low: 0, close: 0, ts: 0 };
  return {
    open: oldest.open,
    high: Math.max(...rows.map((row) => row.high)),
    low: Math.min(...rows.map((row) => row.low)),
    close: newest.close,
    ts: newest.ts,
  };
}

/** The live candle of a symbol and period (the newest one). */
export function liveCandle(db: Database.Database, symbol: string, period: string): CandleRow | undefined {
  return candles(db, symbol, period, 1, 0)[0];
}

const exchangeOffsetMs = 8 * 3_600_000;

/** "HH:mm" or "HH:mm:ss" as milliseconds into a day; undefined for anything else. */
function timeOfDay(value: unknown): number | undefined {
  const match = typeof value === 'string' ? /^(\d\d):(\d\d)(?::(\d\d))?$/.exec(value) : null;
  if (!match) return undefined;
  return ((Number(match[1]) * 60 + Number(match[2])) * 60 + Number(match[3] ?? 0)) * 1000;
}

/**
 * Whether a trading record (the shape the symbol list serves) has a session open at `now`: a weekly rule runs
 * from its start time on an allowed weekday (Monday first in `day_of_week`, exchange clock UTC+8) to its end
 * time that day, or the next day when it crosses midnight; a holiday closes every rule from its first to its
 * last instant. Rules with a date range are not served here and count as always applying.
 */
export function isTrading(trading: unknown, now: number): boolean {
  const record = trading as {
    day_schedule?: Array<Record<string, unknown>>;
    holiday_date_time_list?: Array<{ start_time: number; end_time: number }>;
  } | null;
  if (!record) return false;
  if ((record.holiday_date_time_list ?? []).some((holiday) => holiday.start_time <= now && now <= holiday.end_time))
    return false;
  const wall = Math.floor(now / 1000) * 1000 + exchangeOffsetMs;
  const today = Math.floor(wall / DAY) * DAY;
  return (record.day_schedule ?? []).some((rule) => {
    const start = timeOfDay(rule.start_time);
    const end = timeOfDay(rule.end_time);
    const week = typeof rule.day_of_week === 'string' ? rule.day_of_week : '';
    if (start === undefined || end === undefined || !/^[01]{7}$/.test(week)) return false;
    const crosses = rule.is_cross_day === true;
    if (!crosses && start >= end) return false;
    // The session that opened today, and for a rule that crosses midnight the one that opened yesterday.
    return [today, ...(crosses ? [today - DAY] : [])].some((day) => {
      const weekday = (new Date(day).getUTCDay() + 6) % 7; // Monday 0 .. Sunday 6
      if (week[weekday] !== '1') return false;
      const opens = day + start;
      const closes = day + end + (crosses ? DAY : 0);
      return opens <= wall && wall < closes;
    });
  });
}

/**
 * The first 10:30 on the exchange clock (UTC+8), today or later, at which AU9999's own sessions are open: a
 * weekday morning that is no holiday, when the domestic and the spot symbols all trade.
 */
export function nextTradingMorning(now: number): number {
  const trading = seedOfSymbol('AU9999').trading;
  const today = Math.floor((now + exchangeOffsetMs) / DAY) * DAY;
  for (let day = today; ; day += DAY) {
    const morning = day + (10 * 60 + 30) * 60_000 - exchangeOffsetMs;
    if (morning >= now && isTrading(trading, morning)) return morning;
  }
}

/** The sessions a symbol trades in now: a test's replacement, else its own. */
export function symbolTrading(db: Database.Database, symbol: string): unknown {
  return override(db, `trading:${symbol}`) ?? seedOfSymbol(symbol).trading;
}

/**
 * Moves every symbol in session by one step of the walk (or to `fixed` prices, in session or not), updating the
 * newest candle of each period (a new one when the period has rolled over) and the reference prices of gold and
 * silver. A symbol whose session is closed keeps its price.
 */
export function stepMarket(
  db: Database.Database,
  now: number,
  random: () => number,
  fixed: Readonly<Record<string, number>> = {},
): void {
  const upsert = db.prepare(
    'INSERT INTO market_candles(symbol, period, ts, open, high, low, close) VALUES (?, ?, ?, ?, ?, ?, ?) ' +
      'ON CONFLICT(symbol, period, ts) DO UPDATE SET high = MAX(high, excluded.close), low = MIN(low, excluded.close), close = excluded.close',
  );
  db.transaction(() => {
    for (const seed of marketSymbols) {
      const isFixed = fixed[seed.symbol] !== undefined;
      if (!isFixed && !isTrading(symbolTrading(db, seed.symbol), now)) continue;
      const last = liveCandle(db, seed.symbol, '1m')?.close ?? seed.start;
      const moved = fixed[seed.symbol] ?? last * (1 + (random() - 0.5) * 2 * seed.volatility);
      const price = roundTo(moved, seed.priceTick);
      for (const [period, ms] of Object.entries(periodMs)) {
        const bucket = Math.floor(now / ms) * ms;
        const current = liveCandle(db, seed.symbol, period);
        const open = current && current.ts === bucket ? current.open : (current?.close ?? price);
        upsert.run(seed.symbol, period, bucket, open, Math.max(open, price), Math.min(open, price), price);
      }
      if (seed.metal) setCurrentPrice(db, seed.metal, price.toFixed(seed.metal === 1 ? 2 : 3));
    }
  })();
}

function textParam(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new MethodError(400, `${name} must be a text`);
  return value;
}

function symbolsParam(value: unknown): string[] {
  if (value === undefined || value === null) return marketSymbols.map((seed) => seed.symbol);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new MethodError(400, 'symbols must be a list of texts');
  }
  return value as string[];
}

const trendPeriods: Readonly<Record<string, [string, number]>> = {
  '24h': ['15m', 96],
  '7d': ['1h', 168],
  '30d': ['4h', 180],
  '3M': ['1d', 90],
  '6M': ['1d', 180],
};

const limitPeriods: ReadonlyArray<[string, number]> = [
  ['24h', DAY],
  ['7d', 7 * DAY],
  ['30d', 30 * DAY],
  ['3M', 90 * DAY],
  ['year', 365 * DAY],
];

/** A test's replacement of public market data (the same for every caller), by name; undefined when none is set. */
function override(db: Database.Database, name: string): unknown {
  const row = db.prepare('SELECT value FROM market_test_overrides WHERE name = ?').get(name) as
    { value: string } | undefined;
  return row === undefined ? undefined : JSON.parse(row.value);
}

function setOverride(db: Database.Database, name: string, value: unknown): void {
  if (value === undefined || value === null) db.prepare('DELETE FROM market_test_overrides WHERE name = ?').run(name);
  else
    db.prepare('INSERT OR REPLACE INTO market_test_overrides(name, value) VALUES (?, ?)').run(
      name,
      JSON.stringify(value),
    );
}

/** The codes of a market's banner: the header's main rows, the strip's vice rows and the comparison offers. */
interface BannerRows {
  main: string[];
  vice: string[];
  trend: string[];
  /** The trend rows the chart shows first. */
  defaults: string[];
}

// Each market leads with a primary code quoted per gram (gold has six main rows) and offers a code the symbol list
// lacks. The chart's default pair are two per-gram symbols, so they share the axis without one lying flat.
const bannerRows: Readonly<Record<number, BannerRows>> = {
  1: {
    main: ['AUS', 'XAUCNY', 'AU9999', 'XAUUSD', 'PT9995', 'PD9995'],
    vice: ['XAUUSD', 'AU9999', 'PT9995'],
    trend: ['AUS', 'XAUCNY', 'AU9999', 'XAUUSD', 'AU_DELISTED'],
    defaults: ['AUS', 'AU9999'],
  },
  2: {
    main: ['AGS', 'XAGCNY'],
    vice: ['XAGUSD', 'AG9999'],
    trend: ['AGS', 'XAGCNY', 'AG9999', 'XAGUSD', 'AG_DELISTED'],
    defaults: ['AGS', 'AG9999'],
  },
};

function symbolName(symbol: string): string {
  return marketSymbols.find((seed) => seed.symbol === symbol)?.name ?? symbol;
}

// The exchange's calendar day is UTC+8.
const exchangeOffset = 8 * 3_600_000;

/**
 * One symbol's price trend: the closes of `count + 1` candles, oldest first. Two series are odd on purpose: the
 * London spot series repeat their newest stamp and come newest first; the deferred gold contract AU9999 stands for
 * a closed market, its points ending before the server's day began.
 */
function trendSeries(db: Database.Database, symbol: string, period: string, count: number, serverTime: number) {
  const dayStart = Math.floor((serverTime + exchangeOffset) / DAY) * DAY - exchangeOffset;
  const end = symbol === 'AU9999' ? dayStart - 1 : 0;
  const points = candles(db, symbol, period, count + 1, end)
    .reverse()
    .map((row) => ({ stamp: row.ts, price: row.close }));
  if (symbol === 'XAUCNY' || symbol === 'XAGCNY') {
    const newest = points[points.length - 1];
    if (newest) points.push({ stamp: newest.stamp, price: newest.price });
    points.reverse();
  }
  return { symbol, list: points };
}

function codesParam(value: unknown, name: string): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new MethodError(400, `${name} must be a list of symbol codes`);
  }
  return value as string[];
}

export default defineMethods({
  setup,
  methods: {
    tarnwell$symbolcategorylist: () => marketCategories,

    tarnwell$symbollist: ({ db }) =>
      marketSymbols.map((seed) => {
        const figures = dayFigures(db, seed.symbol);
        const category = marketCategories.find((entry) => entry.id === seed.categoryId);
        const map = priceMap(seed.symbol, figures);
        return {
          ask: map.ask,
          bid: map.bid,
          close_price: figures.close,
          high_price: figures.high,
          low_price: figures.low,
          open_price: figures.open,
          period: '1d',
          symbol: seed.symbol,
          code: seed.code,
          timestamp: figures.ts,
          name: seed.name,
          price_tick: seed.priceTick,
          digits: seed.digits,
          category_id: seed.categoryId,
          category_name: category?.name ?? '',
          icon: '',
          trading: symbolTrading(db, seed.symbol),
        };
      }),

    tarnwell$market24hr: ({ params, db }) => ({
      list: symbolsParam(params.symbols)
        .filter((symbol) => marketSymbols.some((seed) => seed.symbol === symbol && !seed.noTicker))
        .map((symbol) => priceMap(symbol, dayFigures(db, symbol))),
    }),

    tarnwell$marketkline: ({ params, db }) => {
      const symbol = textParam(params.symbol, 'symbol');
      seedOfSymbol(symbol);
      const period = textParam(params.period, 'period');
      if (!(period in periodMs)) throw new MethodError(400, `unknown period ${period}`);
      const limit =
        typeof params.limit === 'number' && params.limit > 0 ? Math.min(Math.trunc(params.limit), 1000) : 200;
      const end = typeof params.end_timestamp === 'number' && params.end_timestamp > 0 ? params.end_timestamp : 0;
      return {
        list: candles(db, symbol, period, limit, end).map((row) => ({
          symbol,
          period,
          high_price: row.high,
          open_price: row.open,
          low_price: row.low,
          close_price: row.close,
          timestamp: row.ts,
        })),
      };
    },

    tarnwell$marketpricelimit: ({ params, db, now }) => {
      const symbol = textParam(params.symbol, 'symbol');
      seedOfSymbol(symbol);
      const fixedRows = override(db, `priceLimits:${symbol}`) as
        Array<{ period: string; price_limit: number }> | undefined;
      if (fixedRows) return { list: fixedRows.map((row) => ({ ...row, symbol })), server_time: now() };
      const close = liveCandle(db, symbol, '1m')?.close ?? 0;
      return {
        list: limitPeriods.map(([period, ms]) => {
          const then = candles(db, symbol, '1d', 1, now() - ms)[0]?.close ?? close;
          return { period, symbol, price_limit: then === 0 ? 0 : Number(((close - then) / then).toFixed(4)) };
        }),
        server_time: now(),
      };
    },

    tarnwell$symbolpricetrend: ({ params, db, now }) => {
      const range = typeof params.range === 'string' ? params.range : '24h';
      const [period, count] = trendPeriods[range] ?? trendPeriods['24h']!;
      const asked = symbolsParam(params.symbols);
      const serverTime = now();
      const series = asked
        .filter((symbol) => marketSymbols.some((seed) => seed.symbol === symbol))
        .map((symbol) => trendSeries(db, symbol, period, count, serverTime));
      // A series nobody asked for: the app keeps only the lines of its selection.
      const stray = marketSymbols.find((seed) => !asked.includes(seed.symbol));
      if (asked.length > 0 && stray) series.push(trendSeries(db, stray.symbol, period, count, serverTime));
      return { list: series, server_time: serverTime };
    },

    tarnwell$globalconfig: ({ db, headers }) => ({
      download_url: (override(db, 'downloadUrl') as string | undefined) ?? 'https://tarnwell.example/download',
      // The host header has passed the server's loopback check.
      ...webPageAddresses(db, `http://${headers.host ?? '127.0.0.1'}`),
    }),

    tarnwell$banner: ({ params, db, now }) => {
      const marketType = params.market_type === 2 ? 2 : 1;
      const rows = (override(db, `banner:${marketType}`) as Partial<BannerRows> | undefined) ?? {};
      const shape = { ...bannerRows[marketType]!, ...rows };
      const entry = (symbol: string, sort: number) => ({
        symbol,
        symbol_name: symbolName(symbol),
        sort,
        market_type: marketType,
      });
      return {
        server_time: now(),
        main: shape.main.map((symbol, index) => entry(symbol, index + 1)),
        vice: shape.vice.map((symbol, index) => entry(symbol, index + 1)),
        trend: shape.trend.map((symbol) => ({
          symbol,
          symbol_name: symbolName(symbol),
          is_default: shape.defaults.includes(symbol),
        })),
      };
    },

    // The gold token of the signed-in user: only for the caller itself, never for a user_id naming someone else.
    tarnwell$accountjwt: ({ params, userId, db, now }) => {
      if (userId === null) throw new MethodError(401, 'not signed in');
      const asked = params.user_id;
      if (asked !== undefined && asked !== null && String(asked) !== userId) {
        throw new MethodError(403, 'user_id is not the signed-in user');
      }
      const token = `gt.${randomUUID()}`;
      db.prepare('INSERT INTO market_gold_tokens(token, user_id, issued_at) VALUES (?, ?, ?)').run(
        token,
        userId,
        now(),
      );
      return { token };
    },
  },
  controls: {
    // Replaces a market's banner rows (lists of codes; a list left out keeps its default rows; no defaults gives
    // trend rows without is_default); rows null gives the market its own banner back.
    marketBannerRows: ({ body, db }) => {
      const marketType = body.marketType === 2 ? 2 : body.marketType === 1 ? 1 : undefined;
      if (marketType === undefined) throw new MethodError(400, 'marketType must be 1 or 2');
      const rows = body.rows as Record<string, unknown> | null | undefined;
      if (rows === null || rows === undefined) {
        setOverride(db, `banner:${marketType}`, null);
        return { marketType, rows: null };
      }
      const replaced: Partial<BannerRows> = {};
      for (const key of ['main', 'vice', 'trend', 'defaults'] as const) {
        const codes = codesParam(rows[key], key);
        if (codes) replaced[key] = codes;
      }
      if (replaced.trend && !replaced.defaults) replaced.defaults = [];
      setOverride(db, `banner:${marketType}`, replaced);
      return { marketType, rows: replaced };
    },
    // One session a day, from midnight to closeAt ("HH:mm:ss" on the exchange clock, UTC+8), so a test can cross
    // the close; closeAt null gives the symbol its own sessions back.
    marketSessionClose: ({ body, db }) => {
      const symbol = textParam(body.symbol, 'symbol');
      seedOfSymbol(symbol);
      const closeAt = body.closeAt;
      if (
        closeAt !== null &&
        closeAt !== undefined &&
        (typeof closeAt !== 'string' || !/^\d{2}:\d{2}:\d{2}$/.test(closeAt))
      ) {
        throw new MethodError(400, 'closeAt must be HH:mm:ss');
      }
      const trading =
        typeof closeAt === 'string'
          ? {
              day_schedule: [
                {
                  start_date: '',
                  end_date: '',
                  start_time: '00:00:00',
                  end_time: closeAt,
                  is_cross_day: false,
                  day_of_week: '1111111',
                },
              ],
              holiday_date_time_list: [],
            }
          : null;
      setOverride(db, `trading:${symbol}`, trading);
      return { symbol, closeAt: closeAt ?? null };
    },
    // The download address of the global configuration (url null gives the default back).
    marketDownloadUrl: ({ body, db }) => {
      const url = body.url;
      if (url !== null && url !== undefined && typeof url !== 'string')
        throw new MethodError(400, 'url must be a text');
      setOverride(db, 'downloadUrl', url);
      return { url: url ?? null };
    },
    // Price-limit rows a test gives for a symbol, in its order (rows: null goes back to the computed ones).
    marketPriceLimitRows: ({ body, db }) => {
      const symbol = textParam(body.symbol, 'symbol');
      seedOfSymbol(symbol);
      const rows = body.rows;
      if (rows !== null && rows !== undefined) {
        if (
          !Array.isArray(rows) ||
          !rows.every((row) => typeof row?.period === 'string' && typeof row?.price_limit === 'number')
        ) {
          throw new MethodError(400, 'rows must be a list of {period, price_limit}');
        }
      }
      setOverride(db, `priceLimits:${symbol}`, rows);
      return { symbol, rows: rows ?? null };
    },
  },
});
