/*
 * Runs the savings record methods directly on an in-memory database: adding with its price
 * confirmation, updating, listing, moving, merging, selling and giving away. Before each test the
 * tables are created, the gold and silver prices set to 560 and 7.50, and the caller's two default
 * books fetched, since the request builders need their ids. Results are read back through the info
 * and list methods, so a test covers what was stored as well as what was answered. Several tests
 * change the price midway, because values and profits follow the current one.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentPrice } from '../prices';
import { MethodError, type MethodModule } from '../registry';
import { methodCaller, methodFailure } from '../testing';
import books, { setupSavingsTables } from './tarnwell-books';
import records from './tarnwell-books-records';

const modules: MethodModule[] = [books, records];
let db: Database.Database;
let call: (route: string, params?: Record<string, unknown>) => any;
let gold: { id: number };
let silver: { id: number };

function as(userId: string) {
  return (route: string, params: Record<string, unknown> = {}): any => {
    // Books and records are separate modules, so the route decides which one handles the call.
    // Both work on the current test's database.
    const module = modules.find((candidate) => route in candidate.methods)!;
    return methodCaller(module, route, { userId, db }).call(params);
  };
}

/**
 * Consistent by default: 2 g for 1100 yuan is 550 a gram, close enough to the price of 560 to be
 * saved without a confirmation. A test that changes the weight alone keeps the sent unit price of
 * 550.
 */
const purchase = (extra: Record<string, unknown> = {}) => ({
  book_id: gold.id,
  weight: 2,
  money: 1100,
  channel: '金店',
  remark: '金豆',
  aver_money: 550,
  day: '2026-03-05',
  ...extra,
});

const listParams = (extra: Record<string, unknown> = {}) => ({
  book_id: gold.id,
  book_type: 1,
  type: 1,
  order_by: 'desc',
  field: 'day',
  keyword: '',
  profit_type: 0,
  start_day: '',
  end_day: '',
  page: 1,
  page_size: 20,
  ...extra,
});

function add(extra: Record<string, unknown> = {}): number {
  const answer = call('tarnwell$bookrecordadd', purchase(extra));
  // An empty validate_no means the record was really saved. Without this check a purchase held
  // back for confirmation would pass on the id 0 and confuse the later steps.
  expect(answer.validate_no).toBe('');
  return answer.id;
}

beforeEach(() => {
  db = new Database(':memory:');
  setupSavingsTables(db);
  setCurrentPrice(db, 1, '560.00');
  setCurrentPrice(db, 2, '7.50');
  call = as('saver');
  // The order matters: the first default book is gold and the second is silver.
  [gold, silver] = call('tarnwell$booklist');
});

describe('savings records', () => {
  it('values a record from the current simulated price', () => {
    // The fee belongs to the cost: 1100 + 20 = 1120, which equals 2 g at 560, so the profit starts
    // at zero.
    const id = add({ extra_money: [{ money: 20, money_type: '工费' }] });
    const record = call('tarnwell$bookrecordinfo', { id });
    expect(Object.keys(record)).toHaveLength(27);
    expect(record).toMatchObject({
      id,
      account_id: 'saver',
      book_id: gold.id,
      book_name: '默认黄金账本',
      type: 1,
      weight: 2,
      money: 1100,
      aver_money: 550,
      extra_money: [{ money: 20, money_type: '工费' }],
      day: '2026-03-05',
      month: '2026-03',
      year: '2026',
      value: 1120,
      current_value: 1120,
      profit: 0,
      isCheck: false,
    });
    // The stored record is untouched, yet its value moves with the price: 2 g at 571.35 is
    // 1142.70, a profit of 22.70 on a cost of 1120, or 0.0203.
    setCurrentPrice(db, 1, '571.35');
    expect(call('tarnwell$bookrecordinfo', { id })).toMatchObject({ value: 1142.7, profit: 22.7, profit_rate: 0.0203 });
  });

  it('asks for a confirmation when the unit price strays from the market, and takes each validate_no once', () => {
    // 700 a gram is a quarter above the price of 560, so nothing is stored: the answer has id 0
    // and a number to confirm with.
    const strayed = call('tarnwell$bookrecordadd', purchase({ money: 1400, aver_money: 700 }));
    expect(strayed).toMatchObject({ id: 0, validate_no: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(call('tarnwell$bookrecordlist', listParams()).total).toBe(0);

    const save = { id: null, ...purchase({ money: 1400, aver_money: 700 }), validate_no: strayed.validate_no };
    // The refused attempt of another user must not use up the number, as the owner's save right
    // after it still succeeds.
    expect(() => as('other')('tarnwell$bookrecordsave', save)).toThrow(MethodError);
    const saved = call('tarnwell$bookrecordsave', save);
    expect(saved).toMatchObject({ id: expect.any(Number), validate_no: '' });
    expect(methodFailure(() => call('tarnwell$bookrecordsave', save)).message).toBe('validate_no is not valid');

    // An update (no unit price: money / weight) takes the same road, with the update's id in the save.
    const update = { id: saved.id, weight: 1, money: 300, channel: 'c', remark: 'r', day: '2026-03-06' };
    const asked = call('tarnwell$bookrecordupdate', update);
    expect(asked).toMatchObject({ id: saved.id, validate_no: expect.any(String) });
    // Until the confirmed save arrives, the record keeps its old weight.
    expect(call('tarnwell$bookrecordinfo', { id: saved.id }).weight).toBe(2);
    // The number already spent on the purchase does not open the update.
    expect(() =>
      call('tarnwell$bookrecordsave', { ...update, book_id: gold.id, validate_no: strayed.validate_no }),
    ).toThrow(MethodError);
    call('tarnwell$bookrecordsave', { ...update, book_id: gold.id, aver_money: 300, validate_no: asked.validate_no });
    expect(call('tarnwell$bookrecordinfo', { id: saved.id })).toMatchObject({ weight: 1, money: 300, aver_money: 300 });
  });

  it('keeps the fees on an update without extra_money and recomputes the unit price', () => {
    const id = add({ extra_money: [{ money: 5, money_type: '邮费' }] });
    // 1680 / 3 = 560, the market price, so this update is applied at once without a confirmation.
    call('tarnwell$bookrecordupdate', { id, weight: 3, money: 1680, channel: '', remark: '', day: '2026-03-07' });
    expect(call('tarnwell$bookrecordinfo', { id })).toMatchObject({
      aver_money: 560,
      extra_money: [{ money: 5, money_type: '邮费' }],
    });
    // An empty list clears the fees, whereas a missing extra_money keeps them.
    call('tarnwell$bookrecordupdate', { id, weight: 3, money: 1680, day: '2026-03-07', extra_money: [] });
    expect(call('tarnwell$bookrecordinfo', { id }).extra_money).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid purchase, so the refusal comes from that
  // field.
  it.each([
    ['weight 0', { weight: 0 }],
    ['weight above 99999', { weight: 99999.5 }],
    ['weight not a number', { weight: 'abc' }],
    ['money above 99999999', { money: 100000000 }],
    ['a day that does not exist', { day: '2026-02-30' }],
    ['a fee that is not an object', { extra_money: [5] }],
    ['a silver book id with a gold price', { book_id: -1 }],
  ])('refuses to add a record with %s', (_, extra) => {
    expect(() => call('tarnwell$bookrecordadd', purchase(extra))).toThrow(MethodError);
  });
});

describe('the record list', () => {
  beforeEach(() => {
    // At 560 a gram these three stand at a profit of 10, a loss of 30 and a profit of 20, in the
    // order they are added. The sort and filter tables below rest on these figures.
    add({ weight: 1, money: 550, aver_money: 550, day: '2026-01-10', channel: '银行', remark: '100%纯金' });
    add({ weight: 3, money: 1710, aver_money: 570, day: '2026-02-10', channel: "金店'--", remark: '' });
    add({ weight: 2, money: 1100, aver_money: 550, day: '2026-03-10', channel: '网店', remark: '金豆' });
  });

  it('answers a page with the totals of every filtered record', () => {
    const page = call('tarnwell$bookrecordlist', listParams({ page_size: 2 }));
    expect(page).toMatchObject({ total: 3, page: 1, page_size: 2 });
    // The totals cover the three records although the page shows two: 550 + 1710 + 1100 = 3360
    // yuan for 6 g, an average of 560.
    expect(page.list).toMatchObject({
      total_weight: 6,
      total_money: 3360,
      total_value: 3360,
      total_profit: 0,
      aver_money: 560,
      sell_aver_money: 0,
    });
    expect(page.list.list.map((record: { day: string }) => record.day)).toEqual(['2026-03-10', '2026-02-10']);
    const second = call('tarnwell$bookrecordlist', listParams({ page: 2, page_size: 2 }));
    expect(second.list.list.map((record: { day: string }) => record.day)).toEqual(['2026-01-10']);
  });

  // Two records share the unit price 550, and the later one comes first, so ties fall to the newer
  // record. Channels sort by character code, not by pronunciation.
  it.each([
    ['day', 'asc', ['2026-01-10', '2026-02-10', '2026-03-10']],
    ['weight', 'desc', ['2026-02-10', '2026-03-10', '2026-01-10']],
    ['aver_money', 'desc', ['2026-02-10', '2026-03-10', '2026-01-10']],
    ['money', 'asc', ['2026-01-10', '2026-03-10', '2026-02-10']],
    ['profit', 'asc', ['2026-02-10', '2026-01-10', '2026-03-10']],
    ['channel', 'desc', ['2026-01-10', '2026-02-10', '2026-03-10']],
    ['created_at', 'desc', ['2026-03-10', '2026-02-10', '2026-01-10']],
  ])('sorts by %s %s', (field, order, days) => {
    const page = call('tarnwell$bookrecordlist', listParams({ field, order_by: order }));
    expect(page.list.list.map((record: { day: string }) => record.day)).toEqual(days);
  });

  // Keywords are matched literally in the channel and the remark, so "%" finds just the remark
  // that contains it. Both ends of the day range are inclusive.
  it.each([
    ['a keyword in the remark', { keyword: '100%' }, ['2026-01-10']],
    ['a keyword with quotes and dashes', { keyword: "'--" }, ['2026-02-10']],
    ['a keyword that SQL would match as a pattern', { keyword: '%' }, ['2026-01-10']],
    ['only profits', { profit_type: 1 }, ['2026-03-10', '2026-01-10']],
    ['only losses', { profit_type: 2 }, ['2026-02-10']],
    ['a purchase-day range', { start_day: '2026-02-01', end_day: '2026-03-10' }, ['2026-03-10', '2026-02-10']],
    ['only an end day', { end_day: '2026-02-10' }, ['2026-02-10', '2026-01-10']],
  ])('filters by %s', (_, extra, days) => {
    const page = call('tarnwell$bookrecordlist', listParams(extra));
    expect(page.list.list.map((record: { day: string }) => record.day)).toEqual(days);
    // The total counts the filtered records, not the whole book.
    expect(page.total).toBe(days.length);
  });

  it('counts a break-even record as neither profit nor loss at a price no float holds exactly', () => {
    // 7 g at 7.02 yuan: a float makes 70000 units times 7.02 come out just below 491400.
    setCurrentPrice(db, 2, '7.02');
    const even = add({ book_id: silver.id, weight: 7, money: 49.14, aver_money: 7.02, day: '2026-04-01' });
    // Cost and value are both 49.14, so the record must be missing from the profits and from the
    // losses alike.
    for (const profitType of [1, 2]) {
      const page = call(
        'tarnwell$bookrecordlist',
        listParams({ book_id: silver.id, book_type: 2, profit_type: profitType }),
      );
      expect(page.list.list.map((record: { id: number }) => record.id)).not.toContain(even);
    }
    expect(call('tarnwell$bookrecordinfo', { id: even }).profit).toBe(0);
  });

  // Sort fields and directions come from fixed lists: "value" is refused although a record shows
  // one, and the direction must be in lower case. Book type 2 does not fit the gold book the
  // request names.
  it.each([
    { field: 'day; DROP TABLE savings_records' },
    { field: 'value' },
    { order_by: 'DESC' },
    { order_by: 'desc, r.id' },
    { type: 4 },
    { start_day: '2026-1-1' },
    { page: 0 },
    { page_size: 500 },
    { book_type: 2 },
    { profit_type: 3 },
  ])('refuses %j', (extra) => {
    expect(() => call('tarnwell$bookrecordlist', listParams(extra))).toThrow(MethodError);
  });
});

describe('moving, merging, selling and giving away', () => {
  it("deletes and migrates only within the caller's records and metal", () => {
    const a = add();
    const b = add();
    const { id: second } = call('tarnwell$bookadd', { name: '金库', remark: '', type: 1 });
    // A gold record cannot move into a silver book; the next call shows that a gold book of the
    // same user is accepted.
    expect(() => call('tarnwell$bookrecordmigrate', { ids: [a], book_id: silver.id })).toThrow(MethodError);
    call('tarnwell$bookrecordmigrate', { ids: [a, b], book_id: second });
    expect(call('tarnwell$bookrecordinfo', { id: b }).book_id).toBe(second);
    // A repeated id refuses the whole request. The record is still there afterwards, as the next
    // delete succeeds.
    expect(() => call('tarnwell$bookrecorddelete', { ids: [a, a] })).toThrow(MethodError);
    call('tarnwell$bookrecorddelete', { ids: [a] });
    // A deleted record can be neither read nor deleted again.
    expect(() => call('tarnwell$bookrecordinfo', { id: a })).toThrow(MethodError);
    expect(() => call('tarnwell$bookrecorddelete', { ids: [a] })).toThrow(MethodError);
  });

  it('merges records into one whose weight is their exact sum, whatever weight the app sent', () => {
    const a = add({ weight: 0.1, money: 56, aver_money: 560 });
    const b = add({ weight: 0.2, money: 112, aver_money: 560 });
    // The weight sent is what floating point makes of 0.1 + 0.2. The merged record holds 0.3, and
    // its unit price is 170 / 0.3, rounded to 566.67.
    const merged = call('tarnwell$bookrecordmerge', {
      ids: [a, b],
      book_id: gold.id,
      weight: 0.30000000000000004,
      money: 170,
      channel: '合并',
      remark: '',
      day: '2026-04-01',
      extra_money: null,
    });
    expect(merged.weight).toBe(0.3);
    expect(call('tarnwell$bookrecordinfo', { id: merged.id })).toMatchObject({
      weight: 0.3,
      money: 170,
      aver_money: 566.67,
      parent_id: `${a},${b}`,
      extra_money: [],
    });
    // The sources are gone after the merge and live on only as ids in parent_id.
    expect(() => call('tarnwell$bookrecordinfo', { id: a })).toThrow(MethodError);
    const c = add();
    // A merge needs at least two records, so a single id is refused.
    expect(() =>
      call('tarnwell$bookrecordmerge', { ids: [c], book_id: gold.id, money: 1, day: '2026-04-01', extra_money: null }),
    ).toThrow(MethodError);
    // Gold records cannot be merged into a silver book.
    expect(() =>
      call('tarnwell$bookrecordmerge', { ids: [c, merged.id], book_id: silver.id, money: 1, day: '2026-04-01' }),
    ).toThrow(MethodError);
  });

  const sale = (extra: Record<string, unknown>) => ({
    type: 2,
    merge: false,
    book_id: gold.id,
    money: 1200,
    channel: null,
    remark: null,
    day: '2026-05-01',
    giver: '回收店',
    ...extra,
  });

  it('sells part of a record: the record keeps the rest of its weight, money and fees', () => {
    setCurrentPrice(db, 1, '500');
    const id = add({ weight: 4, money: 2000, aver_money: 500, extra_money: [{ money: 40, money_type: '工费' }] });
    // Selling 1 g of 4 takes a quarter of the cost along: 500 of the money and 10 of the fee. The
    // record keeps 1500 and 30.
    const { ids } = call('tarnwell$bookRecordSell', sale({ ids: [id], weight: 1, money: 600 }));
    expect(call('tarnwell$bookrecordinfo', { id })).toMatchObject({
      weight: 3,
      money: 1500,
      extra_money: [{ money: 30, money_type: '工费' }],
    });
    // The profit is 600 - 500 - 10 = 90. The sold part keeps the purchase day and points back to
    // its source through parent_id.
    expect(call('tarnwell$bookrecordinfo', { id: ids[0] })).toMatchObject({
      type: 2,
      weight: 1,
      money: 600,
      sell_money: 600,
      // What the gram fetched.
      aver_money: 600,
      sell_aver_money: 600,
      profit: 90,
      day: '2026-03-05',
      sell_day: '2026-05-01',
      giver: '回收店',
      parent_id: String(id),
    });
    const sold = call('tarnwell$bookrecordlist', listParams({ type: 2 }));
    expect(sold.total).toBe(1);
    // In the totals aver_money is the cost per gram with the fee, 510, while on the single sold
    // record it is the price fetched.
    expect(sold.list).toMatchObject({ total_money: 600, total_profit: 90, aver_money: 510, sell_aver_money: 600 });
  });

  it.each([
    ['keeps the cents of a sale', [14], { weight: 13, money: 7300.5 }, { sell_money: 7300.5, aver_money: 561.58 }],
    [
      'prices a sale of a fraction of a gram',
      [14],
      { weight: 0.3, money: 170.01 },
      { sell_money: 170.01, aver_money: 566.7 },
    ],
    [
      'books a merged sale as one record',
      [4, 10],
      { weight: 6, money: 3300.06, merge: true },
      { sell_money: 3300.06, aver_money: 550.01 },
    ],
  ])('%s: its money, sell_money and aver_money are what it fetched', (_, weights, given, expected) => {
    // The sources cost 560 a gram, so the expected unit prices can only come from the sale: 7300.5
    // / 13 = 561.58, 170.01 / 0.3 = 566.70 and 3300.06 / 6 = 550.01.
    const sources = weights.map((weight) => add({ weight, money: weight * 560, aver_money: 560 }));
    const { ids } = call('tarnwell$bookRecordSell', sale({ ids: sources, ...given }));
    expect(ids).toHaveLength(1);
    expect(call('tarnwell$bookrecordinfo', { id: ids[0] })).toMatchObject({
      type: 2,
      money: expected.sell_money,
      ...expected,
      sell_aver_money: expected.aver_money,
    });
  });

  it('books a merged gift as one record and an unmerged one per record, never above the stock', () => {
    // The purchases at 500 and 600 a gram are each 50 away from this price, and add requires both
    // to be saved without a confirmation.
    setCurrentPrice(db, 1, '550');
    const a = add({ weight: 3, money: 1500, aver_money: 500 });
    const b = add({ weight: 4.5, money: 2700, aver_money: 600 });
    // The stock is 3 + 4.5 = 7.5 g, so even a ten-thousandth of a gram more is refused.
    expect(methodFailure(() => call('tarnwell$bookRecordSell', sale({ ids: [a, b], weight: 7.5001 }))).message).toMatch(
      /more than/,
    );
    const gift = { type: 3, money: 0, giver: '' };
    const { ids: merged } = call('tarnwell$bookRecordSell', sale({ ...gift, ids: [a, b], merge: true, weight: 7.5 }));
    expect(merged).toHaveLength(1);
    // A gift is booked at its cost, not at the money sent: 1500 + 2700 = 4200 yuan over 7.5 g is
    // 560 a gram.
    expect(call('tarnwell$bookrecordinfo', { id: merged[0] })).toMatchObject({
      type: 3,
      weight: 7.5,
      money: 4200,
      aver_money: 560,
      giver: '',
      parent_id: `${a},${b}`,
    });
    expect(call('tarnwell$bookrecordlist', listParams()).total).toBe(0);

    const c = add({ weight: 1 });
    const d = add({ weight: 2 });
    // Without merge the weight is taken from the records in the order of their ids: the whole 1 g
    // of the first, then 1 g of the second, which keeps its other gram.
    const { ids: parts } = call('tarnwell$bookRecordSell', sale({ ids: [c, d], weight: 2, money: 1000 }));
    expect(parts.map((part: number) => call('tarnwell$bookrecordinfo', { id: part }).weight)).toEqual([1, 1]);
    expect(call('tarnwell$bookrecordinfo', { id: d }).weight).toBe(1);
  });

  it('sells only records in stock of the book it names', () => {
    const id = add();
    const { id: second } = call('tarnwell$bookadd', { name: '金库', remark: '', type: 1 });
    expect(() => call('tarnwell$bookRecordSell', sale({ ids: [id], weight: 1, book_id: second }))).toThrow(MethodError);
    expect(() => call('tarnwell$bookRecordSell', sale({ ids: [id], weight: 1, book_id: 0 }))).toThrow(MethodError);
    const { ids } = call('tarnwell$bookRecordSell', sale({ ids: [id], weight: 1 }));
    // What has been sold is no longer in stock, so it cannot be sold again.
    expect(() => call('tarnwell$bookRecordSell', sale({ ids, weight: 1 }))).toThrow(MethodError);
    // Type 1 marks a record in stock and is no valid outcome of a sale.
    expect(() => call('tarnwell$bookRecordSell', sale({ ids: [id], weight: 1, type: 1 }))).toThrow(MethodError);
  });

  it('sums the savings of one metal for the home card', () => {
    add({ weight: 1, money: 550, day: '2026-01-01' });
    const { ids } = call('tarnwell$bookRecordSell', sale({ ids: [add({ weight: 2 })], weight: 1, money: 600 }));
    call('tarnwell$bookrecordadd', { book_id: silver.id, weight: 10, money: 75, aver_money: 7.5, day: '2026-01-01' });
    expect(ids).toHaveLength(1);
    // The sold gram and the silver stay out: 1 g + 1 g of gold is worth 1120 and cost 550 + 550, a
    // profit of 20.
    expect(call('tarnwell$bookrecordowner', { book_type: 1 })).toMatchObject({
      total_weight: 2,
      total_value: 1120,
      total_profit: 20,
      record_count: 2,
    });
    expect(call('tarnwell$bookrecordowner', { book_type: 2 })).toMatchObject({ total_weight: 10, record_count: 1 });
  });
});
