/*
 * Checks the calendar markers, the statistics and the record details against a seeded savings
 * history, calling the methods directly on an in-memory database. The database, the two metal
 * prices and the history are rebuilt before each test, so the expected figures depend on the seed,
 * the fixed clock and the prices 560 and 7.5. The last suite goes another way: it starts a real
 * gateway and lays out the history through its controls.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentPrice } from '../prices';
import { MethodError, type MethodModule } from '../registry';
import { GatewayControls, methodCaller, startTestGateway } from '../testing';
import books, { setupSavingsTables } from './tarnwell-books';
import calendar from './tarnwell-books-calendar';
import records from './tarnwell-books-records';
import { seedSavingsHistory, type SeededSavings } from './tarnwell-books-seed';

const modules: MethodModule[] = [books, records, calendar];
// 2026-06-15 10:00 in China Standard Time.
const nowMs = Date.UTC(2026, 5, 15, 2, 0, 0);
let db: Database.Database;
let seeded: SeededSavings;

function as(userId: string) {
  // The database is read when the returned function runs, not when it is made, so a caller built
  // once at the top still reaches the database of the current test.
  return (route: string, params: Record<string, unknown> = {}): any => {
    const module = modules.find((candidate) => route in candidate.methods)!;
    return methodCaller(module, route, { userId, db }).call(params);
  };
}
const call = as('saver');

beforeEach(() => {
  db = new Database(':memory:');
  setupSavingsTables(db);
  setCurrentPrice(db, 1, '560');
  setCurrentPrice(db, 2, '7.5');
  seeded = seedSavingsHistory(db, 'saver', nowMs);
});

/**
 * A function rather than a constant, because the seeded book ids exist only after beforeEach has
 * run. Later keys win, so a test can replace the books, the kind or the period.
 */
const stat = (extra: Record<string, unknown>) => ({
  book_ids: [seeded.goldBookId, seeded.secondGoldBookId, seeded.silverBookId],
  type: 0,
  keyword: '',
  field: 'all',
  value: '',
  ...extra,
});

describe('savings calendar markers', () => {
  it('marks each day, month and year with the grams saved, sold and given away', () => {
    expect(seeded.today).toBe('2026-06-15');
    const days = call('tarnwell$bookrecordcalendar', { field: 'day', start: '2000-01', end: '' });
    expect(days).toContainEqual({ field: '2026-06-15', list: [{ type: 1, weight: 3 }] });
    expect(days).toContainEqual({
      field: '2026-06-14',
      list: [
        { type: 1, weight: 1 },
        { type: 3, weight: 5 },
      ],
    });
    expect(days).toContainEqual({ field: '2026-06-13', list: [{ type: 2, weight: 8 }] });
    // The 20 g bought a year ago keep 12 g in stock after the sale.
    expect(days).toContainEqual({ field: '2025-05-11', list: [{ type: 1, weight: 12 }] });
    // The month cell adds up the day cells by kind. The statistics test below expects the same
    // 116.5, 8 and 5 grams for this month.
    const months = call('tarnwell$bookrecordcalendar', { field: 'month', start: '2000-01', end: '' });
    expect(months.find((cell: { field: string }) => cell.field === '2026-06')).toEqual({
      field: '2026-06',
      list: [
        { type: 1, weight: 116.5 },
        { type: 2, weight: 8 },
        { type: 3, weight: 5 },
      ],
    });
    const years = call('tarnwell$bookrecordcalendar', { field: 'year', start: '2000', end: '' });
    expect(years.map((cell: { field: string }) => cell.field)).toEqual(['2025', '2026']);
    // The start is compared as a month and the end as a day, and both are inclusive: June 13 is
    // listed while June 14 and 15 fall away.
    const bounded = call('tarnwell$bookrecordcalendar', { field: 'day', start: '2026-06', end: '2026-06-13' });
    expect(bounded.map((cell: { field: string }) => cell.field)).toEqual([
      '2026-06-05',
      '2026-06-10',
      '2026-06-12',
      '2026-06-13',
    ]);
    expect(as('stranger')('tarnwell$bookrecordcalendar', { field: 'day', start: '2000-01', end: '' })).toEqual([]);
  });

  // The bounds here fit none of the period forms: month 13 does not exist, and a year has exactly
  // four digits.
  it.each([
    { field: 'week', start: '2000-01', end: '' },
    { field: 'day', start: "2000' OR 1=1", end: '' },
    { field: 'day', start: '2000-13', end: '' },
    { field: 'year', start: '2000', end: '20261' },
  ])('refuses %j', (params) => {
    expect(() => call('tarnwell$bookrecordcalendar', params)).toThrow(MethodError);
  });
});

describe('savings calendar statistics and records', () => {
  it('sums each kind of record over a period', () => {
    const entries = call('tarnwell$bookrecordstat', stat({ field: 'month', value: '2026-06' }));
    expect(entries.map((entry: { type: number }) => entry.type)).toEqual([1, 2, 3]);
    const [stock, sold, gifted] = entries;
    expect(Object.keys(stock)).toHaveLength(14);
    expect(stock).toMatchObject({ account_id: 'saver', count: 5, weight: 116.5, sell_money: 0 });
    // 8 g of the oldest purchase (552 yuan a gram) sold for 572 a gram.
    expect(sold).toMatchObject({
      count: 1,
      weight: 8,
      money: 4416,
      sell_money: 4576,
      profit: 160,
      sell_aver_money: 572,
    });
    // 5 g bought at 557 a gram with 30 yuan of labour: 2815 yuan of value given away, worth 2800 now.
    expect(gifted).toMatchObject({ count: 1, weight: 5, money: 2815, sell_aver_money: 563, current_value: 2800 });
  });

  // The table is evaluated before anything is seeded, so it names the silver book by a word that
  // the test body turns into the real id. A kind without matching records yields no entry at all,
  // not an entry of zeros.
  it.each([
    ['the day of the sale', { field: 'day', value: '2026-06-13' }, [2]],
    ['a year without records', { field: 'year', value: '2024' }, []],
    ['gifts only', { type: 3 }, [3]],
    ['a keyword', { keyword: '压岁' }, [1]],
    ['the silver book', { books: 'silver' }, [1]],
    ['no book', { book_ids: [] }, []],
  ])('narrows the statistics to %s', (_, { books: which, ...extra }: Record<string, unknown>, types) => {
    const chosen = which === 'silver' ? { book_ids: [seeded.silverBookId] } : {};
    const entries = call('tarnwell$bookrecordstat', stat({ ...extra, ...chosen }));
    expect(entries.map((entry: { type: number }) => entry.type)).toEqual(types);
  });

  // An empty field is refused here although the detail method takes it for all time, and "all"
  // must come without a value. Book 999 has a valid form but is not one of the caller's books.
  it.each([
    { field: 'day', value: '2026-02-30' },
    { field: 'month', value: '2026-6' },
    { field: 'year', value: '26' },
    { field: 'all', value: '2026' },
    { field: '', value: '' },
    { type: 4 },
    { book_ids: ['1 OR 1=1'] },
    { book_ids: [999] },
  ])('refuses statistics of %j', (extra) => {
    expect(() => call('tarnwell$bookrecordstat', stat(extra))).toThrow(MethodError);
  });

  it('lists the records of a period, newest event first, and of all time with an empty field', () => {
    const day = call('tarnwell$bookrecordstatdetail', stat({ field: 'day', value: '2026-06-14' }));
    // Both records fall on June 14, so the higher id decides and the gift comes before the
    // purchase.
    expect(day.map((record: { type: number; giver: string }) => [record.type, record.giver])).toEqual([
      [3, '妈妈'],
      [1, ''],
    ]);
    expect(Object.keys(day[0])).toHaveLength(27);
    const all = call('tarnwell$bookrecordstatdetail', stat({ field: '', value: '' }));
    expect(all).toHaveLength(8);
    expect(all[0].day).toBe('2026-06-15');
    const one = call('tarnwell$bookrecordstatdetail', stat({ field: '', book_ids: [seeded.secondGoldBookId] }));
    expect(one.map((record: { remark: string }) => record.remark)).toEqual(['压岁钱']);
    expect(() => call('tarnwell$bookrecordstatdetail', stat({ field: 'day', value: '' }))).toThrow(MethodError);
  });
});

describe('the seeding control', () => {
  let gateway: Awaited<ReturnType<typeof startTestGateway>>;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway.close());

  it('lays out a history through the gateway controls', async () => {
    const controls = new GatewayControls(gateway.url);
    // The clock is set before seeding because the history is laid out relative to the gateway's
    // current day.
    await controls.clock({ nowMs });
    const history = await controls.seedSavings('e2e-user', { extraPurchases: 40 });
    expect(history.today).toBe('2026-06-15');
    expect(history.goldRecordIds).toHaveLength(44);
    const count = gateway.store.db
      .prepare('SELECT COUNT(*) AS n FROM savings_records WHERE user_id = ? AND is_delete = 0')
      .get('e2e-user') as { n: number };
    // The plain history holds 8 records, and the 40 extra purchases make 48.
    expect(count.n).toBe(48);
    await expect(controls.seedSavings('')).rejects.toThrow(/HTTP 400/);
  });
});
