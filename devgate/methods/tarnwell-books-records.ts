/*
 * Keeps a user's gold and silver savings records in SQLite: adding, editing, listing, merging,
 * moving, deleting, and selling or giving away. Amounts are stored as whole units and turned into
 * Decimal figures on reading, with value and stock profit worked out from the current price
 * instead of being stored. Input is validated first, ownership is checked through ownBook and
 * ownRecords, and changes that span several records run in one transaction, so a refusal midway
 * undoes them. A unit price far from the market yields a confirmation number in place of a write,
 * and a later call must hand it back. Selling shrinks or retires stock records and books the cost
 * on new ones.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { isPlainObject } from '../../src/framework/convert/index';
import { Decimal } from '../../src/framework/decimal/index';
import type { MetalKind } from '../prices';
import { defineMethods, type MethodCall } from '../registry';
import {
  dayParam,
  ensureDefaultBooks,
  figure,
  idsParam,
  intParam,
  maxMoney,
  maxWeight,
  ownBook,
  prices,
  ratio,
  recordTypes,
  refuse,
  savingsSetting,
  setupSavingsTables,
  signedInUser,
  textParam,
  today,
  toUnits,
  unitScale,
  units,
  unitsParam,
  wallClock,
} from './tarnwell-books';

/** One stored record joined with its book. */
export interface RecordRow {
  readonly id: number;
  readonly user_id: string;
  readonly book_id: number;
  readonly type: number;
  readonly weight_u: number;
  readonly money_u: number;
  /**
   * The sum of the fees in `extras`, kept beside them so that SQL can add fees up without parsing
   * JSON. Whatever writes one column must write the other; insertRecord, updateRecord and
   * shrinkSource derive both from the same list.
   */
  readonly extra_u: number;
  readonly extras: string;
  readonly aver_u: number;
  /**
   * Null for a record in stock, whose cost follows from its money and fees. For a sale or a gift
   * it is fixed when the metal leaves the stock, so a later change of the extra-fee setting does
   * not alter it.
   */
  readonly cost_u: number | null;
  readonly channel: string;
  readonly remark: string;
  readonly day: string;
  readonly sell_day: string;
  readonly giver: string;
  /**
   * For a record made by a sale, gift or merge, the ids of its source records joined with commas,
   * such as "12,15".
   */
  readonly parent_id: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly is_delete: number;
  readonly book_name: string;
  readonly book_type: MetalKind;
}

interface StoredFee {
  readonly money_u: number;
  readonly money_type: string;
}

/** What the figures of a record or a sum of records depend on besides the records. */
export interface Valuation {
  readonly prices: Record<MetalKind, Decimal>;
  readonly containExtraMoney: boolean;
}

/**
 * Reads prices and the user's setting once, so that the rows and totals of one reply are computed
 * from the same values.
 */
export function valuation(db: Database.Database, userId: string): Valuation {
  return { prices: prices(db), containExtraMoney: savingsSetting(db, userId).containExtraMoney };
}

/**
 * The join also matches user_id, so a record shows up only through a book of the same user.
 * Queries appended to it rely on the aliases r and b, which costSql, profitSql and sortFields use
 * too.
 */
export const recordSelect =
  'SELECT r.*, b.name AS book_name, b.type AS book_type FROM savings_records r ' +
  'JOIN savings_books b ON b.id = r.book_id AND b.user_id = r.user_id';

/**
 * SQL of a record's cost and profit in units (for filtering and sorting only; replies compute them exactly).
 * Binds @gold, @silver (prices) and @contain (1 when extra fees are costs).
 */
export const costSql = 'CASE r.type WHEN 1 THEN r.money_u + r.extra_u * @contain ELSE COALESCE(r.cost_u, 0) END';
/**
 * The type numbers must stay in step with recordTypes, and the result with recordFigures. Units
 * times a price per gram stay in units, so no scaling is needed: 10 g at 500 is worth 5000, less
 * money 4000 and a counted fee of 100 gives a profit of 900. Gifts yield 0.
 */
export const profitSql =
  `CASE r.type WHEN 1 THEN r.weight_u * (CASE b.type WHEN 2 THEN @silver ELSE @gold END) - (${costSql}) ` +
  'WHEN 2 THEN r.money_u - COALESCE(r.cost_u, 0) ELSE 0 END';

/**
 * Prices become floating-point numbers here, which is why SQL profits serve only for comparing and
 * ordering. The setting becomes 1 or 0 because better-sqlite3 does not bind booleans and costSql
 * multiplies by it.
 */
export function valuationBindings(value: Valuation): { gold: number; silver: number; contain: number } {
  return {
    gold: value.prices[1].toDouble(),
    silver: value.prices[2].toDouble(),
    contain: value.containExtraMoney ? 1 : 0,
  };
}

/**
 * Amounts in the JSON are in units, as feesParam and shrinkSource produce them, and need units()
 * before they are shown.
 */
function storedFees(row: Pick<RecordRow, 'extras'>): StoredFee[] {
  return JSON.parse(row.extras) as StoredFee[];
}

/** The exact figures of one record at the current price. */
export function recordFigures(row: RecordRow, value: Valuation) {
  const weight = units(row.weight_u);
  const money = units(row.money_u);
  // A sale's price per gram is what it fetched; a purchase's or a gift's is what the metal cost.
  const aver = row.type === recordTypes.sell ? ratio(money, weight) : units(row.aver_u);
  const current = weight.mul(value.prices[row.book_type]);
  let cost: Decimal;
  let profit = Decimal.zero;
  let sellAver = Decimal.zero;
  if (row.type === recordTypes.inventory) {
    // Bought 10 g for 4000 with 100 in fees and a price of 500: the cost is 4100 and the profit
    // 900 when fees count, or 4000 and 1000 when they don't.
    cost = value.containExtraMoney ? money.add(units(row.extra_u)) : money;
    profit = current.sub(cost);
  } else {
    cost = units(row.cost_u ?? 0);
    if (row.type === recordTypes.sell) {
      // A sale's profit no longer depends on the market: 3000 received for metal booked at 2460
      // stays 540, though `current` still follows today's price. A gift keeps the zero profit set
      // above.
      profit = money.sub(cost);
      sellAver = ratio(money, weight);
    } else {
      sellAver = aver;
    }
  }
  return { weight, money, aver, current, cost, profit, sellAver };
}

/** The reply form of one record: the 27 keys of a savings record, figures from the current price. */
export function recordReply(row: RecordRow, value: Valuation) {
  const { weight, money, aver, current, cost, profit, sellAver } = recordFigures(row, value);
  const sellMoney = row.type === recordTypes.sell ? figure(money) : 0;
  return {
    id: row.id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_delete: row.is_delete,
    account_id: row.user_id,
    remark: row.remark,
    book_id: row.book_id,
    weight: figure(weight, 4),
    money: figure(money),
    aver_money: figure(aver),
    extra_money: storedFees(row).map((fee) => ({ money: figure(units(fee.money_u)), money_type: fee.money_type })),
    channel: row.channel,
    day: row.day,
    month: row.day.slice(0, 7),
    year: row.day.slice(0, 4),
    parent_id: row.parent_id,
    type: row.type,
    giver: row.giver,
    profit: figure(profit),
    profit_rate: figure(ratio(profit, cost), 4),
    isCheck: false,
    book_name: row.book_name,
    value: figure(current),
    sell_aver_money: figure(sellAver),
    sell_money: sellMoney,
    sell_day: row.sell_day,
    current_value: figure(current),
  };
}

/** Sums of records of one record type and one metal. */
export interface RecordSums {
  readonly type: number;
  readonly book_type: MetalKind;
  readonly count: number;
  readonly weight_u: number;
  readonly money_u: number;
  readonly extra_u: number;
  readonly cost_u: number;
}

/** The SELECT list that yields `RecordSums` grouped by `r.type, b.type` (binds @contain). */
export const sumsSelect =
  'SELECT r.type AS type, b.type AS book_type, COUNT(*) AS count, SUM(r.weight_u) AS weight_u, ' +
  `SUM(r.money_u) AS money_u, SUM(r.extra_u) AS extra_u, SUM(${costSql}) AS cost_u`;

/** Exact figures of a set of records of one record type (possibly of both metals). */
export function sumFigures(type: number, sums: readonly RecordSums[], value: Valuation) {
  let count = 0;
  let weight = Decimal.zero;
  let money = Decimal.zero;
  let extra = Decimal.zero;
  let cost = Decimal.zero;
  let current = Decimal.zero;
  for (const sum of sums) {
    if (sum.type !== type) continue;
    count += sum.count;
    weight = weight.add(units(sum.weight_u));
    money = money.add(units(sum.money_u));
    extra = extra.add(units(sum.extra_u));
    cost = cost.add(units(sum.cost_u));
    current = current.add(units(sum.weight_u).mul(value.prices[sum.book_type]));
  }
  const profit =
    type === recordTypes.inventory ? current.sub(cost) : type === recordTypes.sell ? money.sub(cost) : Decimal.zero;
  return {
    count,
    weight,
    money,
    extra,
    cost,
    current,
    profit,
    profitRate: ratio(profit, cost),
    // Buying price per gram: what was paid for the metal (fees aside) for stock; for metal sold or given away
    // its cost per gram, as booked when it left the stock.
    aver: ratio(type === recordTypes.inventory ? money : cost, weight),
    sellAver:
      type === recordTypes.sell ? ratio(money, weight) : type === recordTypes.give ? ratio(cost, weight) : Decimal.zero,
  };
}

// ---------------------------------------------------------------------------------------------------------

/** The caller's live records of these ids, in the order of the ids; refused when any is missing or foreign. */
export function ownRecords(db: Database.Database, userId: string, ids: readonly number[]): RecordRow[] {
  const statement = db.prepare(`${recordSelect} WHERE r.id = ? AND r.user_id = ? AND r.is_delete = 0`);
  return ids.map((id) => {
    const row = statement.get(id, userId) as RecordRow | undefined;
    if (!row) refuse('no such record');
    return row;
  });
}

/**
 * Maps the field names a caller may sort by to SQL. Column expressions can't be bound as
 * parameters, so only text from this table may reach ORDER BY; the profit entry also needs the
 * price bindings.
 */
const sortFields: Readonly<Record<string, string>> = {
  day: 'r.day',
  created_at: 'r.created_at',
  aver_money: 'r.aver_u',
  money: 'r.money_u',
  profit: profitSql,
  channel: 'r.channel',
  weight: 'r.weight_u',
};

interface Fee {
  readonly money_u: number;
  readonly money_type: string;
}

/** extra_money: absent or null give undefined; else a list of {money, money_type}. */
function feesParam(params: MethodCall['params']): Fee[] | undefined {
  const value = params.extra_money;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > 20) refuse('extra_money must be a list of at most 20 fees');
  return value.map((entry: unknown) => {
    if (!isPlainObject(entry)) refuse('a fee must be an object');
    return { money_u: unitsParam(entry, 'money', 0, maxMoney), money_type: textParam(entry, 'money_type', 20) };
  });
}

function feeUnits(fees: readonly Fee[]): number {
  return fees.reduce((sum, fee) => sum + fee.money_u, 0);
}

interface RecordInput {
  readonly weight_u: number;
  readonly money_u: number;
  readonly channel: string;
  readonly remark: string;
  readonly day: string;
  readonly fees: Fee[] | undefined;
}

function recordInput(params: MethodCall['params']): RecordInput {
  const weight_u = unitsParam(params, 'weight', 0, maxWeight);
  // The range of unitsParam starts at 0, so zero has to be refused separately. averUnits divides
  // by this weight and relies on the check.
  if (weight_u <= 0) refuse('weight must be above 0');
  return {
    weight_u,
    money_u: unitsParam(params, 'money', 0, maxMoney),
    channel: textParam(params, 'channel', 100),
    remark: textParam(params, 'remark', 200),
    day: dayParam(params, 'day'),
    fees: feesParam(params),
  };
}

/** aver_money when given and above 0, else money / weight. */
function averUnits(params: MethodCall['params'] | undefined, input: RecordInput): number {
  if (params && params.aver_money !== undefined && params.aver_money !== null) {
    const given = unitsParam(params, 'aver_money', 0, maxMoney);
    if (given > 0) return given;
  }
  return toUnits(ratio(units(input.money_u), units(input.weight_u)));
}

/**
 * Ten minutes in milliseconds, added to call.now() when a confirmation is stored.
 */
const confirmationLifetimeMs = 10 * 60_000;

/** A validate_no when the unit price strays from the market price by more than the user's setting allows. */
function priceCheck(call: MethodCall, userId: string, kind: MetalKind, averU: number, recordId: number | null) {
  const setting = savingsSetting(call.db, userId);
  const market = prices(call.db)[kind];
  const mistake = Decimal.fromNumber(kind === 2 ? setting.silverMistake : setting.goldMistake);
  // The deviation is a fraction of the market price, and so is the setting it is compared with. At
  // a market price of 500 and a setting of 0.1, a unit price of 560 deviates by 0.12 and needs
  // confirming, while 550 deviates by exactly 0.1 and passes.
  const deviation = ratio(units(averU).sub(market).abs(), market);
  if (!mistake.lessThan(deviation)) return undefined;
  const validateNo = randomBytes(12).toString('hex');
  call.db
    .prepare('INSERT INTO savings_pending(validate_no, user_id, record_id, expires_ms) VALUES (?, ?, ?, ?)')
    .run(validateNo, userId, recordId, call.now() + confirmationLifetimeMs);
  return {
    id: recordId ?? 0,
    desc: `单价与市场价 ${market.toFormatted(2)} 元/克相差较大，请确认`,
    validate_no: validateNo,
  };
}

/** Takes a confirmation once; it must be the caller's, for the same record (none for a new one), and live. */
function takeConfirmation(call: MethodCall, userId: string, validateNo: string, recordId: number | null): void {
  // Finding and spending the number is one statement, so it can't be used by two calls. The record
  // is compared afterwards in TypeScript because a new record has a null record_id, and in SQL an
  // equality test with NULL does not hold. A number whose expiry time equals the current time is
  // refused.
  const row = call.db
    .prepare('DELETE FROM savings_pending WHERE validate_no = ? AND user_id = ? RETURNING record_id, expires_ms')
    .get(validateNo, userId) as { record_id: number | null; expires_ms: number } | undefined;
  if (!row || row.record_id !== recordId || row.expires_ms <= call.now()) refuse('validate_no is not valid');
}

/**
 * Writes the row as given, without range or ownership checks: callers must have validated the
 * values and resolved the book through ownBook. The values are bound by position, so the column
 * list and the run arguments must change together.
 */
function insertRecord(
  db: Database.Database,
  userId: string,
  bookId: number,
  nowMs: number,
  record: {
    type: number;
    weight_u: number;
    money_u: number;
    fees: readonly Fee[];
    aver_u: number;
    cost_u: number | null;
    channel: string;
    remark: string;
    day: string;
    sell_day?: string;
    giver?: string;
    parent_id?: string;
  },
): number {
  const stamp = wallClock(nowMs);
  const result = db
    .prepare(
      'INSERT INTO savings_records(user_id, book_id, type, weight_u, money_u, extra_u, extras, aver_u, cost_u, ' +
        'channel, remark, day, sell_day, giver, parent_id, created_at, updated_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      bookId,
      record.type,
      record.weight_u,
      record.money_u,
      feeUnits(record.fees),
      JSON.stringify(record.fees),
      record.aver_u,
      record.cost_u,
      record.channel,
      record.remark,
      record.day,
      record.sell_day ?? '',
      record.giver ?? '',
      record.parent_id ?? '',
      stamp,
      stamp,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Either the price check runs or a confirmation is consumed, and both come before the insert. A
 * pending reply carries id 0, as no record exists yet.
 */
function addRecord(call: MethodCall, userId: string, validateNo: string) {
  const book = ownBook(call.db, userId, intParam(call.params, 'book_id'));
  const input = recordInput(call.params);
  const aver_u = averUnits(call.params, input);
  if (validateNo === '') {
    const pending = priceCheck(call, userId, book.type, aver_u, null);
    if (pending) return pending;
  } else {
    takeConfirmation(call, userId, validateNo, null);
  }
  const id = insertRecord(call.db, userId, book.id, call.now(), {
    type: recordTypes.inventory,
    ...input,
    fees: input.fees ?? [],
    aver_u,
    cost_u: null,
  });
  return { id, desc: '', validate_no: '' };
}

function updateRecord(call: MethodCall, userId: string, validateNo: string) {
  const [record] = ownRecords(call.db, userId, [intParam(call.params, 'id')]);
  // Sales and gifts are shut out because their booked cost_u would no longer fit a changed weight
  // or amount.
  if (!record || record.type !== recordTypes.inventory) refuse('only a record in stock can be edited');
  const input = recordInput(call.params);
  // An update sends no unit price: it follows from the new weight and money.
  const aver_u = averUnits(undefined, input);
  if (validateNo === '') {
    const pending = priceCheck(call, userId, record.book_type, aver_u, record.id);
    if (pending) return pending;
  } else {
    takeConfirmation(call, userId, validateNo, record.id);
  }
  // Leaving out extra_money keeps the fees the record has; they are written back along with their
  // sum.
  const fees = input.fees ?? storedFees(record);
  call.db
    .prepare(
      'UPDATE savings_records SET weight_u = ?, money_u = ?, extra_u = ?, extras = ?, aver_u = ?, channel = ?, ' +
        'remark = ?, day = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    )
    .run(
      input.weight_u,
      input.money_u,
      feeUnits(fees),
      JSON.stringify(fees),
      aver_u,
      input.channel,
      input.remark,
      input.day,
      wallClock(call.now()),
      record.id,
      userId,
    );
  return { id: record.id, desc: '', validate_no: '' };
}

function listRecords(call: MethodCall) {
  const userId = signedInUser(call);
  const { params, db } = call;
  const book = ownBook(db, userId, intParam(params, 'book_id'));
  if (params.book_type !== undefined && params.book_type !== null && params.book_type !== book.type) {
    refuse('book_type is not the type of the book');
  }
  const type = intParam(params, 'type', 1, 3);
  const orderBy = textParam(params, 'order_by', 4, false);
  if (orderBy !== 'asc' && orderBy !== 'desc') refuse('order_by must be asc or desc');
  const field = textParam(params, 'field', 20, false);
  // Object.hasOwn keeps inherited names such as "constructor" from counting as sort fields.
  const sortSql = Object.hasOwn(sortFields, field) ? sortFields[field] : undefined;
  if (sortSql === undefined) refuse(`field must be one of ${Object.keys(sortFields).join(', ')}`);
  const keyword = textParam(params, 'keyword', 100);
  const profitType =
    params.profit_type === undefined || params.profit_type === null ? 0 : intParam(params, 'profit_type', 0, 2);
  const startDay = dayParam(params, 'start_day', true);
  const endDay = dayParam(params, 'end_day', true);
  const page = intParam(params, 'page', 1, 100_000);
  const pageSize = intParam(params, 'page_size', 1, 100);

  const value = valuation(db, userId);
  // Only fixed fragments are added to this list; the caller's values go in through named bindings.
  // The same conditions serve the totals and the page, so both describe the same set of records.
  const conditions = ['r.user_id = @user', 'r.book_id = @book', 'r.type = @type', 'r.is_delete = 0'];
  if (keyword !== '') conditions.push('(instr(r.channel, @keyword) > 0 OR instr(r.remark, @keyword) > 0)');
  // The SQL profit is a float: half a unit either side of zero still counts as break-even.
  if (profitType === 1) conditions.push(`(${profitSql}) > 0.5`);
  if (profitType === 2) conditions.push(`(${profitSql}) < -0.5`);
  // Days are compared as text, which matches calendar order because they start with the year. Both
  // ends are included.
  if (startDay !== '') conditions.push('r.day >= @startDay');
  if (endDay !== '') conditions.push('r.day <= @endDay');
  const where = `WHERE ${conditions.join(' AND ')}`;
  // Holds the names of every optional condition, even those left out of the query; better-sqlite3
  // complains about missing names, not about surplus ones.
  const bindings = {
    ...valuationBindings(value),
    user: userId,
    book: book.id,
    type,
    keyword,
    startDay,
    endDay,
  };
  const sums = db
    .prepare(
      `${sumsSelect} FROM savings_records r JOIN savings_books b ON b.id = r.book_id AND b.user_id = r.user_id ${where} GROUP BY r.type, b.type`,
    )
    .all(bindings) as RecordSums[];
  // Ordering by id as well gives records with equal sort values a fixed order, so that they
  // neither repeat nor vanish between pages. Page 3 with a size of 20 skips 40 rows.
  const rows = db
    .prepare(`${recordSelect} ${where} ORDER BY ${sortSql} ${orderBy}, r.id ${orderBy} LIMIT @limit OFFSET @offset`)
    .all({ ...bindings, limit: pageSize, offset: (page - 1) * pageSize }) as RecordRow[];
  // The totals cover all records that match the filters, not just this page, and so does the count
  // returned as `total`.
  const totals = sumFigures(type, sums, value);
  return {
    list: {
      total_value: figure(totals.current),
      total_money: figure(totals.money),
      total_profit: figure(totals.profit),
      total_weight: figure(totals.weight, 4),
      aver_money: figure(totals.aver),
      sell_aver_money: figure(totals.sellAver),
      list: rows.map((row) => recordReply(row, value)),
    },
    total: totals.count,
    page,
    page_size: pageSize,
  };
}

/** Takes `weightU` from the sources in order; each source gives what it has until the weight is covered. */
function takeFromSources(sources: readonly RecordRow[], weightU: number) {
  const portions: Array<{ source: RecordRow; weight_u: number }> = [];
  let left = weightU;
  for (const source of sources) {
    if (left <= 0) break;
    const taken = Math.min(left, source.weight_u);
    portions.push({ source, weight_u: taken });
    left -= taken;
  }
  return portions;
}

/**
 * Moves `weightU` grams out of a record in stock: its money and fees shrink in proportion and the cost of the
 * moved part is answered; a record left without weight leaves the stock.
 */
function shrinkSource(call: MethodCall, source: RecordRow, weightU: number, containExtra: boolean): number {
  const remaining = source.weight_u - weightU;
  // Multiplies before dividing, so that rounding to whole units comes last. Taking 4 g from 10 g
  // bought for 4000 leaves 4000 * 6 / 10 = 2400.
  const share = (amount: number) => toUnits(units(amount).mul(units(remaining)).div(units(source.weight_u)));
  const money_u = share(source.money_u);
  const fees = storedFees(source).map((fee) => ({ money_u: share(fee.money_u), money_type: fee.money_type }));
  // Added up from the fees already rounded, not scaled from source.extra_u, so that the stored sum
  // agrees with the stored list.
  const extra_u = feeUnits(fees);
  const stamp = wallClock(call.now());
  // An emptied record is only flagged and keeps its old weight, money and fees. The shares above
  // are all zero in this case, so the cost returned below is the full remaining cost.
  if (remaining === 0) {
    call.db
      .prepare('UPDATE savings_records SET is_delete = 1, updated_at = ? WHERE id = ? AND user_id = ?')
      .run(stamp, source.id, source.user_id);
  } else {
    call.db
      .prepare(
        'UPDATE savings_records SET weight_u = ?, money_u = ?, extra_u = ?, extras = ?, updated_at = ? ' +
          'WHERE id = ? AND user_id = ?',
      )
      .run(remaining, money_u, extra_u, JSON.stringify(fees), stamp, source.id, source.user_id);
  }
  // Subtracting what stays from what was there means rounding neither loses nor creates money
  // between the two parts. In the example, 1600 moves out, plus 40 of a 100 fee if fees count as
  // costs.
  return source.money_u - money_u + (containExtra ? source.extra_u - extra_u : 0);
}

function sell(call: MethodCall) {
  const userId = signedInUser(call);
  const { params, db } = call;
  const ids = idsParam(params);
  const type = intParam(params, 'type', 2, 3);
  if (params.merge !== undefined && typeof params.merge !== 'boolean') refuse('merge must be true or false');
  const merge = params.merge === true;
  const book = ownBook(db, userId, intParam(params, 'book_id'));
  // A batch may hold more than one record's largest weight; the stock it names is the real limit.
  const weightU = unitsParam(params, 'weight', 0, maxWeight * 500);
  if (weightU <= 0) refuse('weight must be above 0');
  const saleU = type === recordTypes.sell ? unitsParam(params, 'money', 0, maxMoney) : 0;
  const day = dayParam(params, 'day');
  const giver = textParam(params, 'giver', 100);
  const { containExtraMoney } = savingsSetting(db, userId);

  // Everything from reading the sources to inserting the results shares one transaction; otherwise
  // a failure partway could leave stock reduced with no sale or gift to show for it.
  return db.transaction(() => {
    const sources = ownRecords(db, userId, ids);
    for (const source of sources) {
      if (source.type !== recordTypes.inventory) refuse('only records in stock can be sold or given away');
      if (source.book_id !== book.id) refuse('the records are not in this account book');
    }
    // Sums whole units, so the comparison is exact and selling the entire stock is allowed.
    const stock = sources.reduce((sum, source) => sum + source.weight_u, 0);
    if (weightU > stock) refuse('weight is more than the records hold');
    // This map also writes: shrinkSource updates each source as its cost is computed. It therefore
    // has to run after all the checks on the sources.
    const portions = takeFromSources(sources, weightU).map((portion) => ({
      ...portion,
      cost_u: shrinkSource(call, portion.source, portion.weight_u, containExtraMoney),
    }));
    // One out-record for a merged sale or gift, else one per source record it came from.
    const groups = merge ? [portions] : portions.map((portion) => [portion]);
    const created: number[] = [];
    let saleLeft = saleU;
    groups.forEach((group, index) => {
      // A merged sale or gift takes channel, remark and purchase day from its first source. The
      // group is never empty, because the weight is above 0 and within the stock.
      const first = group[0]!.source;
      const groupWeight = group.reduce((sum, portion) => sum + portion.weight_u, 0);
      const groupCost = group.reduce((sum, portion) => sum + portion.cost_u, 0);
      // The amount of a sale is shared out by weight; the last part takes what rounding left.
      const groupSale =
        index === groups.length - 1 ? saleLeft : toUnits(units(saleU).mul(units(groupWeight)).div(units(weightU)));
      // After the last group nothing is left, so the parts add up to exactly the sale amount.
      // Selling 5 g and 2 g for 700 gives 700 * 5 / 7 = 500 for the first, and the second takes
      // the remaining 200. For a gift, saleU is 0 and the records carry their cost as money.
      saleLeft -= groupSale;
      created.push(
        insertRecord(db, userId, book.id, call.now(), {
          type,
          weight_u: groupWeight,
          money_u: type === recordTypes.sell ? groupSale : groupCost,
          fees: [],
          aver_u: toUnits(ratio(units(type === recordTypes.sell ? groupSale : groupCost), units(groupWeight))),
          cost_u: groupCost,
          channel: first.channel,
          remark: first.remark,
          day: first.day,
          sell_day: day,
          giver,
          parent_id: group.map((portion) => portion.source.id).join(','),
        }),
      );
    });
    return { ids: created };
  })();
}

/**
 * Replaces several stock records with one new record in the chosen book. Weight comes from the
 * sources, but money, fees, channel, remark and day are taken from the request and not added up
 * from them.
 */
function merge(call: MethodCall) {
  const userId = signedInUser(call);
  const { params, db } = call;
  const ids = idsParam(params);
  if (ids.length < 2) refuse('at least two records are merged');
  const book = ownBook(db, userId, intParam(params, 'book_id'));
  const money_u = unitsParam(params, 'money', 0, maxMoney);
  const channel = textParam(params, 'channel', 100);
  const remark = textParam(params, 'remark', 200);
  const day = dayParam(params, 'day');
  const fees = feesParam(params) ?? [];
  return db.transaction(() => {
    const sources = ownRecords(db, userId, ids);
    for (const source of sources) {
      if (source.type !== recordTypes.inventory) refuse('only records in stock can be merged');
      // Only the metal has to match, so unlike in sell the sources may lie in different books of
      // the user.
      if (source.book_type !== book.type) refuse('the records are not of the metal of this account book');
    }
    // The merged weight is the exact sum of the records; the weight the app sends is only its display.
    const weight_u = sources.reduce((sum, source) => sum + source.weight_u, 0);
    // The sum is in units while maxWeight is in grams, hence the factor.
    if (weight_u > maxWeight * unitScale) refuse(`the merged weight is above ${maxWeight}`);
    const stamp = wallClock(call.now());
    const remove = db.prepare('UPDATE savings_records SET is_delete = 1, updated_at = ? WHERE id = ? AND user_id = ?');
    // The sources must be read before this, since ownRecords finds only records that are not
    // deleted. They stay in the table, and parent_id of the new record names them.
    for (const id of ids) remove.run(stamp, id, userId);
    const id = insertRecord(db, userId, book.id, call.now(), {
      type: recordTypes.inventory,
      weight_u,
      money_u,
      fees,
      aver_u: toUnits(ratio(units(money_u), units(weight_u))),
      cost_u: null,
      channel,
      remark,
      day,
      parent_id: ids.join(','),
    });
    return { id, weight: figure(units(weight_u), 4) };
  })();
}

export default defineMethods({
  setup: setupSavingsTables,
  methods: {
    tarnwell$bookrecordowner: (call) => {
      const userId = signedInUser(call);
      const bookType = intParam(call.params, 'book_type', 1, 2);
      // Comes before the queries so that a user's default books are in place when the overview is
      // computed.
      ensureDefaultBooks(call.db, userId, call.now());
      const value = valuation(call.db, userId);
      const base = 'FROM savings_records r JOIN savings_books b ON b.id = r.book_id AND b.user_id = r.user_id';
      const where = 'WHERE r.user_id = @user AND b.type = @bookType AND r.is_delete = 0';
      const bindings = { ...valuationBindings(value), user: userId, bookType };
      const stock = sumFigures(
        recordTypes.inventory,
        call.db
          .prepare(`${sumsSelect} ${base} ${where} AND r.type = 1 GROUP BY r.type, b.type`)
          .all(bindings) as RecordSums[],
        value,
      );
      // Today's profit: that of the records bought, sold or given away on the market's current day.
      const todayRows = call.db
        .prepare(`${recordSelect} ${where} AND ((r.type = 1 AND r.day = @day) OR (r.type <> 1 AND r.sell_day = @day))`)
        .all({ ...bindings, day: today(call.now()) }) as RecordRow[];
      const todayProfit = todayRows.reduce((sum, row) => sum.add(recordFigures(row, value).profit), Decimal.zero);
      return {
        total_value: figure(stock.current),
        total_profit: figure(stock.profit),
        total_weight: figure(stock.weight, 4),
        today_profit: figure(todayProfit),
        record_count: stock.count,
      };
    },

    tarnwell$bookrecordlist: listRecords,

    tarnwell$bookrecordinfo: (call) => {
      const userId = signedInUser(call);
      const [row] = ownRecords(call.db, userId, [intParam(call.params, 'id')]);
      // ownRecords returns one row per id or refuses, so the row is present here.
      return recordReply(row!, valuation(call.db, userId));
    },

    tarnwell$bookrecordadd: (call) => addRecord(call, signedInUser(call), ''),

    tarnwell$bookrecordsave: (call) => {
      const userId = signedInUser(call);
      const validateNo = textParam(call.params, 'validate_no', 64);
      // An id selects editing and its absence adding, so this one method completes confirmations
      // for both.
      return call.params.id === undefined || call.params.id === null
        ? addRecord(call, userId, validateNo)
        : updateRecord(call, userId, validateNo);
    },

    tarnwell$bookrecordupdate: (call) => updateRecord(call, signedInUser(call), ''),

    tarnwell$bookrecorddelete: (call) => {
      const userId = signedInUser(call);
      const ids = idsParam(call.params);
      call.db.transaction(() => {
        // Called for its refusal alone: one missing or foreign id stops the deletion of all the
        // others. Records are only flagged as deleted, whatever their type.
        ownRecords(call.db, userId, ids);
        const remove = call.db.prepare(
          'UPDATE savings_records SET is_delete = 1, updated_at = ? WHERE id = ? AND user_id = ?',
        );
        for (const id of ids) remove.run(wallClock(call.now()), id, userId);
      })();
      return { ids };
    },

    tarnwell$bookrecordmigrate: (call) => {
      const userId = signedInUser(call);
      const ids = idsParam(call.params);
      const book = ownBook(call.db, userId, intParam(call.params, 'book_id'));
      call.db.transaction(() => {
        for (const record of ownRecords(call.db, userId, ids)) {
          // A record has no metal of its own and is priced by the type of its book, so a move
          // between metals would change its value. All records are checked before the first one
          // moves.
          if (record.book_type !== book.type) refuse('records move only to a book of their own metal');
        }
        const move = call.db.prepare(
          'UPDATE savings_records SET book_id = ?, updated_at = ? WHERE id = ? AND user_id = ?',
        );
        for (const id of ids) move.run(book.id, wallClock(call.now()), id, userId);
      })();
      return { ids, book_id: book.id };
    },

    tarnwell$bookrecordmerge: merge,

    tarnwell$bookRecordSell: sell,
  },
});
