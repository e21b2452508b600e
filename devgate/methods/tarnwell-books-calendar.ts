/*
 * Answers three read requests on the savings records: grams per period for the calendar, sums per
 * record kind, and the records behind those sums. The calendar method builds its own query, while
 * the other two share one selection step that validates the request and returns a WHERE clause
 * with its bindings. Request text reaches SQL only as bound values; the clauses are put together
 * from fixed fragments. Figures depend on the current prices, which a valuation reads once per
 * request.
 */
import type Database from 'better-sqlite3';
import { defineMethods, type MethodCall } from '../registry';
import {
  figure,
  intParam,
  isDay,
  ownBook,
  refuse,
  setupSavingsTables,
  signedInUser,
  textParam,
  units,
} from './tarnwell-books';
import {
  recordReply,
  recordSelect,
  sumFigures,
  sumsSelect,
  valuation,
  valuationBindings,
  type RecordRow,
  type RecordSums,
} from './tarnwell-books-records';

/*
 * The savings calendar counts a record on its event day: the purchase day of a record in stock, the day of
 * the sale or gift of the others. Periods are prefixes of that YYYY-MM-DD text, so a month or a year is a
 * plain text comparison the SQL binds.
 */
const eventDaySql = 'CASE r.type WHEN 1 THEN r.day ELSE r.sell_day END';

/**
 * The number of leading characters of a YYYY-MM-DD text that name the period: "2026-06-15" cut to
 * 7 is "2026-06". The keys also serve as the list of accepted fields.
 */
const markerFields = { day: 10, month: 7, year: 4 } as const;
const periodPatterns = { day: /^\d{4}-\d{2}-\d{2}$/, month: /^\d{4}-(0[1-9]|1[0-2])$/, year: /^\d{4}$/ } as const;
type PeriodField = keyof typeof markerFields;

/**
 * A day goes through isDay because the digit pattern alone would accept 2026-02-30.
 */
function isPeriod(field: PeriodField, value: string): boolean {
  return field === 'day' ? isDay(value) : periodPatterns[field].test(value);
}

/** A bound of the marker range: a year, month or day text (its own length is compared). */
function boundParam(params: MethodCall['params'], name: string): string {
  // An empty bound is valid and leaves that side of the range open.
  const value = textParam(params, name, 10);
  if (value !== '' && !isPeriod('year', value) && !isPeriod('month', value) && !isDay(value)) {
    refuse(`${name} must be YYYY, YYYY-MM or YYYY-MM-DD`);
  }
  return value;
}

interface Selection {
  readonly userId: string;
  readonly where: string;
  readonly bindings: Record<string, unknown>;
}

/**
 * The records a statistics or detail request asks for: the given books (each the caller's), a record kind
 * (0 every kind), a keyword on channel and remark, and a period ("all" or "" for all time).
 */
function selection(call: MethodCall, allowEmptyField: boolean): Selection | undefined {
  const userId = signedInUser(call);
  const { params, db } = call;
  const bookIds = params.book_ids;
  // Narrows book_ids to an array as well as capping it, so the steps below can map over it.
  if (!Array.isArray(bookIds) || bookIds.length > 500) refuse('book_ids must be a list of at most 500 ids');
  const books = bookIds.map((id: unknown) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) refuse('book_ids must hold positive integers');
    return ownBook(db, userId, id).id;
  });
  const type = params.type === undefined || params.type === null ? 0 : intParam(params, 'type', 0, 3);
  const keyword = textParam(params, 'keyword', 100);
  const field = textParam(params, 'field', 10);
  const value = textParam(params, 'value', 10);
  // Zero stands for no period condition; a day, month or year sets the length to compare.
  let periodLength = 0;
  if (field === 'all' || (field === '' && allowEmptyField)) {
    if (value !== '') refuse('value must be empty for all time');
  } else if (field === 'day' || field === 'month' || field === 'year') {
    if (!isPeriod(field, value)) refuse(`value is not a ${field}`);
    periodLength = markerFields[field];
  } else {
    refuse(allowEmptyField ? 'field must be day, month, year, all or empty' : 'field must be day, month, year or all');
  }
  // Comes after the checks, so a malformed request is refused even when it names no book. The
  // callers turn undefined into an empty list.
  if (books.length === 0) return undefined;

  // The ids travel as one JSON text that json_each unfolds, so the statement has a single
  // placeholder however many books are asked for.
  const conditions = ['r.user_id = @user', 'r.is_delete = 0', 'r.book_id IN (SELECT value FROM json_each(@books))'];
  if (type !== 0) conditions.push('r.type = @type');
  // instr looks for the keyword as plain text, so a % or _ in it is no wildcard as it would be
  // with LIKE.
  if (keyword !== '') conditions.push('(instr(r.channel, @keyword) > 0 OR instr(r.remark, @keyword) > 0)');
  if (periodLength > 0) conditions.push(`substr(${eventDaySql}, 1, @length) = @value`);
  return {
    userId,
    where: `WHERE ${conditions.join(' AND ')}`,
    bindings: { user: userId, type, keyword, length: periodLength, value, books: JSON.stringify(books) },
  };
}

function run<T>(db: Database.Database, sql: string, chosen: Selection, extra: Record<string, unknown> = {}): T[] {
  return db.prepare(sql).all({ ...chosen.bindings, ...extra }) as T[];
}

export default defineMethods({
  setup: setupSavingsTables,
  methods: {
    tarnwell$bookrecordcalendar: (call) => {
      const userId = signedInUser(call);
      const field = textParam(call.params, 'field', 10, false);
      // hasOwn rather than "in", so that an inherited name such as "toString" is refused too.
      if (!Object.hasOwn(markerFields, field)) refuse('field must be day, month or year');
      const length = markerFields[field as PeriodField];
      const start = boundParam(call.params, 'start');
      const end = boundParam(call.params, 'end');
      const conditions = ['r.user_id = @user', 'r.is_delete = 0'];
      // The event day is cut to the bound's own length before comparing. Uncut, "2026-06-05" would
      // sort after an end of "2026-06", and the whole month would be lost.
      if (start !== '') conditions.push(`substr(${eventDaySql}, 1, length(@start)) >= @start`);
      if (end !== '') conditions.push(`substr(${eventDaySql}, 1, length(@end)) <= @end`);
      const rows = call.db
        .prepare(
          `SELECT substr(${eventDaySql}, 1, @length) AS field, r.type AS type, SUM(r.weight_u) AS weight_u ` +
            `FROM savings_records r WHERE ${conditions.join(' AND ')} GROUP BY 1, 2 ORDER BY 1, 2`,
        )
        .all({ user: userId, length, start, end }) as Array<{ field: string; type: number; weight_u: number }>;
      // A Map keeps insertion order, so the cells stay in the ascending period order of the query,
      // with their markers ordered by kind.
      const cells = new Map<string, Array<{ type: number; weight: number }>>();
      for (const row of rows) {
        const markers = cells.get(row.field) ?? [];
        markers.push({ type: row.type, weight: figure(units(row.weight_u), 4) });
        cells.set(row.field, markers);
      }
      return [...cells].map(([cell, list]) => ({ field: cell, list }));
    },

    tarnwell$bookrecordstat: (call) => {
      const chosen = selection(call, false);
      if (!chosen) return [];
      const value = valuation(call.db, chosen.userId);
      // Grouping by the book's type too keeps gold and silver apart, since each has its own price.
      // One record kind can therefore come back as two rows, which sumFigures brings together.
      const sums = run<RecordSums>(
        call.db,
        `${sumsSelect} FROM savings_records r JOIN savings_books b ON b.id = r.book_id AND b.user_id = r.user_id ` +
          `${chosen.where} GROUP BY r.type, b.type`,
        chosen,
        valuationBindings(value),
      );
      // The set removes the kind that gold and silver rows both carry; a kind without rows gets no
      // entry.
      const types = [...new Set(sums.map((sum) => sum.type))].sort((a, b) => a - b);
      return types.map((type) => {
        const totals = sumFigures(type, sums, value);
        return {
          account_id: chosen.userId,
          count: totals.count,
          weight: figure(totals.weight, 4),
          type,
          extra_money: figure(totals.extra),
          profit_rate: figure(totals.profitRate, 4),
          aver_money: figure(totals.aver),
          sell_aver_money: figure(totals.sellAver),
          // For a sale "money" is what the metal cost and "sell_money" what it brought.
          money: figure(type === 2 ? totals.cost : totals.money),
          sell_money: type === 2 ? figure(totals.money) : 0,
          profit: figure(totals.profit),
          estimated_value: figure(totals.current),
          estimated_profit: figure(totals.profit),
          current_value: figure(totals.current),
        };
      });
    },

    tarnwell$bookrecordstatdetail: (call) => {
      const chosen = selection(call, true);
      if (!chosen) return [];
      const value = valuation(call.db, chosen.userId);
      // Records of the same event day are ordered by descending id, which keeps the order stable.
      // Beyond 1000 matches the oldest are left out.
      const rows = run<RecordRow>(
        call.db,
        `${recordSelect} ${chosen.where} ORDER BY ${eventDaySql} DESC, r.id DESC LIMIT 1000`,
        chosen,
      );
      return rows.map((row) => recordReply(row, value));
    },
  },
});
