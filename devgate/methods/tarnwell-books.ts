import type Database from 'better-sqlite3';
import { Decimal } from '../../src/framework/decimal/index';
import { currentPrice, type MetalKind } from '../prices';
import { defineMethods, MethodError, type MethodCall } from '../registry';
import { keepsUserData } from '../user-data';

/*
 * Account books of the savings side. A user's books and records live in two tables keyed by the user the
 * bearer's grant signed in; every id that comes in is looked up together with that user, so another user's
 * id answers exactly like an id that does not exist.
 *
 * Weights and amounts are stored as integers of 1/10000 (gram or yuan): sums in SQL stay exact and every
 * derived figure is computed with exact decimals, so 0.1 g and 0.2 g add up to 0.3 g.
 */

/** The errorCode of a savings method called without a signed-in user. */
export const notSignedInCode = 401;
/** The errorCode of a refused parameter, a foreign or unknown id, or a refused change. */
export const refusedCode = 400;

export const unitScale = 10_000;
const unitScaleBig = BigInt(unitScale);
/** Largest weight of one record, grams, and largest amount, yuan (the record forms' limits). */
export const maxWeight = 99_999;
export const maxMoney = 99_999_999;

export const bookTypes = [1, 2] as const;
export const recordTypes = { inventory: 1, sell: 2, give: 3 } as const;
export const extraMoneyTypes = ['工费', '邮费', '附加费', '其它'] as const;
export const defaultBookNames: Readonly<Record<MetalKind, string>> = { 1: '默认黄金账本', 2: '默认白银账本' };

const schema = `
CREATE TABLE IF NOT EXISTS savings_books(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  remark TEXT NOT NULL,
  type INTEGER NOT NULL,
  is_default INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS savings_books_user ON savings_books(user_id, type);
CREATE TABLE IF NOT EXISTS savings_records(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  book_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  weight_u INTEGER NOT NULL,
  money_u INTEGER NOT NULL,
  extra_u INTEGER NOT NULL,
  extras TEXT NOT NULL,
  aver_u INTEGER NOT NULL,
  cost_u INTEGER,
  channel TEXT NOT NULL,
  remark TEXT NOT NULL,
  day TEXT NOT NULL,
  sell_day TEXT NOT NULL,
  giver TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS savings_records_book ON savings_records(user_id, book_id, type, is_delete);
CREATE TABLE IF NOT EXISTS savings_pending(
  validate_no TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  record_id INTEGER,
  expires_ms INTEGER NOT NULL
);
`;

/** Creates the savings tables; every savings method module runs it, so each works on its own. */
export function setupSavingsTables(db: Database.Database): void {
  db.exec(schema);
  keepsUserData(db, 'savings', (database, userId) => {
    for (const table of ['savings_pending', 'savings_records', 'savings_books'])
      database.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  });
}

// ---------------------------------------------------------------------------------------------------------
// The savings setting. Its methods belong to the user's settings; they register a reader here, and until
// one is registered a unit price may stray 10 % from the market before a save asks for a confirmation.

export interface SavingsSetting {
  /** Largest deviation of a gold unit price from the market price, as a fraction (0.1 is 10 %). */
  readonly goldMistake: number;
  readonly silverMistake: number;
  /** Whether extra fees count in the cost of a record (and so in its profit). */
  readonly containExtraMoney: boolean;
}

export const defaultSavingsSetting: SavingsSetting = { goldMistake: 0.1, silverMistake: 0.1, containExtraMoney: true };

let settingReader: (db: Database.Database, userId: string) => SavingsSetting = () => defaultSavingsSetting;

/** Lets the settings methods supply each user's savings setting. */
export function setSavingsSettingReader(reader: (db: Database.Database, userId: string) => SavingsSetting): void {
  settingReader = reader;
}

export function savingsSetting(db: Database.Database, userId: string): SavingsSetting {
  return settingReader(db, userId);
}

// ---------------------------------------------------------------------------------------------------------
// Parameters.

export function refuse(message: string): never {
  throw new MethodError(refusedCode, message);
}

/** The signed-in user of the call; savings methods refuse a signed-out caller. */
export function signedInUser(call: MethodCall): string {
  if (call.userId === null) throw new MethodError(notSignedInCode, 'not signed in');
  return call.userId;
}

export function intParam(params: MethodCall['params'], name: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const value = params[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    refuse(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** A text parameter; absent or null give the empty text when `optional`. */
export function textParam(params: MethodCall['params'], name: string, maxLength = 200, optional = true): string {
  const value = params[name];
  if ((value === undefined || value === null) && optional) return '';
  if (typeof value !== 'string') refuse(`${name} must be a text`);
  if (value.length > maxLength) refuse(`${name} must be at most ${maxLength} characters`);
  return value;
}

/** A list of ids: 1 to `max` distinct positive integers. */
export function idsParam(params: MethodCall['params'], name = 'ids', max = 500): number[] {
  const value = params[name];
  if (!Array.isArray(value) || value.length === 0 || value.length > max) {
    refuse(`${name} must be a list of 1 to ${max} ids`);
  }
  for (const id of value) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) refuse(`${name} must hold positive integers`);
  }
  const ids = value as number[];
  if (new Set(ids).size !== ids.length) refuse(`${name} must not repeat an id`);
  return ids;
}

/** An amount or weight (a number, or a number text) in units of 1/10000, rounded to that scale. */
export function unitsParam(params: MethodCall['params'], name: string, min: number, max: number): number {
  const value = params[name];
  let decimal: Decimal;
  try {
    if (typeof value === 'number') decimal = Decimal.fromNumber(value);
    else if (typeof value === 'string' && value.trim() !== '') decimal = Decimal.parse(value.trim());
    else refuse(`${name} must be a number`);
  } catch (error) {
    if (error instanceof MethodError) throw error;
    refuse(`${name} must be a number`);
  }
  if (decimal.lessThan(Decimal.fromNumber(min)) || Decimal.fromNumber(max).lessThan(decimal)) {
    refuse(`${name} must be from ${min} to ${max}`);
  }
  return Number(decimal.mul(Decimal.fromNumber(unitScale)).round(0).toBigInt());
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(text: string): boolean {
  const match = dayPattern.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A YYYY-MM-DD day; the empty text too when `allowEmpty`. */
export function dayParam(params: MethodCall['params'], name: string, allowEmpty = false): string {
  const value = params[name] ?? '';
  if (typeof value !== 'string' || (!(allowEmpty && value === '') && !isDay(value))) {
    refuse(`${name} must be a day YYYY-MM-DD`);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Exact figures.

export function units(value: number | bigint): Decimal {
  return Decimal.fromFraction(BigInt(value), unitScaleBig);
}

/** A decimal as units of 1/10000, rounded half away from zero. */
export function toUnits(value: Decimal): number {
  return Number(value.mul(Decimal.fromNumber(unitScale)).round(0).toBigInt());
}

/** The reply number of a decimal, rounded to `places`. */
export function figure(value: Decimal, places = 2): number {
  return value.round(places).toDouble();
}

/** `a / b`, or zero when b is zero. */
export function ratio(a: Decimal, b: Decimal): Decimal {
  return b.equals(Decimal.zero) ? Decimal.zero : a.div(b);
}

export function prices(db: Database.Database): Record<MetalKind, Decimal> {
  return { 1: Decimal.parse(currentPrice(db, 1)), 2: Decimal.parse(currentPrice(db, 2)) };
}

/** The gateway clock as a China Standard Time wall clock (the market's), "YYYY-MM-DD HH:mm:ss". */
export function wallClock(nowMs: number): string {
  return new Date(nowMs + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function today(nowMs: number): string {
  return wallClock(nowMs).slice(0, 10);
}

// ---------------------------------------------------------------------------------------------------------
// Books.

export interface BookRow {
  readonly id: number;
  readonly user_id: string;
  readonly name: string;
  readonly remark: string;
  readonly type: MetalKind;
  readonly is_default: number;
}

/** Gives a user their default gold and silver book the first time anything of theirs is read. */
export function ensureDefaultBooks(db: Database.Database, userId: string, nowMs: number): void {
  const existing = db
    .prepare('SELECT type FROM savings_books WHERE user_id = ? AND is_default = 1')
    .all(userId) as Array<{ type: number }>;
  const insert = db.prepare(
    'INSERT INTO savings_books(user_id, name, remark, type, is_default, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  for (const type of bookTypes) {
    if (!existing.some((row) => row.type === type))
      insert.run(userId, defaultBookNames[type], '', type, wallClock(nowMs));
  }
}

export function userBooks(db: Database.Database, userId: string, type?: MetalKind): BookRow[] {
  const sql =
    'SELECT id, user_id, name, remark, type, is_default FROM savings_books WHERE user_id = ?' +
    (type === undefined ? '' : ' AND type = ?') +
    ' ORDER BY type, is_default DESC, id';
  const statement = db.prepare(sql);
  return (type === undefined ? statement.all(userId) : statement.all(userId, type)) as BookRow[];
}

/** The caller's book of that id; refused like a missing one when it is someone else's. */
export function ownBook(db: Database.Database, userId: string, id: number): BookRow {
  const row = db
    .prepare('SELECT id, user_id, name, remark, type, is_default FROM savings_books WHERE id = ? AND user_id = ?')
    .get(id, userId) as BookRow | undefined;
  if (!row) refuse('no such account book');
  return row;
}

function defaultBook(db: Database.Database, userId: string, type: MetalKind): BookRow {
  return db
    .prepare(
      'SELECT id, user_id, name, remark, type, is_default FROM savings_books WHERE user_id = ? AND type = ? AND is_default = 1',
    )
    .get(userId, type) as BookRow;
}

/** A trimmed book name of 1 to 7 UTF-16 units and a remark of at most 15, as the book editor allows. */
function bookTexts(params: MethodCall['params']): { name: string; remark: string } {
  const name = textParam(params, 'name', 1000, false).trim();
  const remark = textParam(params, 'remark', 1000);
  if (name === '') refuse('账本名称不能为空');
  if (name.length > 7) refuse('账本名称最多为 7 个字');
  if (remark.length > 15) refuse('账本备注最多为 15 个字');
  return { name, remark };
}

function bookReply(db: Database.Database, book: BookRow) {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(weight_u), 0) AS weight_u FROM savings_records WHERE book_id = ? AND type = 1 AND is_delete = 0',
    )
    .get(book.id) as { weight_u: number };
  return {
    id: book.id,
    name: book.name,
    remark: book.remark,
    is_default: book.is_default,
    weight: figure(units(row.weight_u), 4),
    type: book.type,
  };
}

export default defineMethods({
  setup: setupSavingsTables,
  methods: {
    tarnwell$booklist: (call) => {
      const userId = signedInUser(call);
      const type =
        call.params.type === undefined || call.params.type === null ? undefined : intParam(call.params, 'type', 1, 2);
      ensureDefaultBooks(call.db, userId, call.now());
      return userBooks(call.db, userId, type as MetalKind | undefined).map((book) => bookReply(call.db, book));
    },

    tarnwell$bookadd: (call) => {
      const userId = signedInUser(call);
      const { name, remark } = bookTexts(call.params);
      const type = intParam(call.params, 'type', 1, 2);
      ensureDefaultBooks(call.db, userId, call.now());
      // Only the gateway makes default books: whatever is_default says, a new book is an ordinary one.
      const result = call.db
        .prepare(
          'INSERT INTO savings_books(user_id, name, remark, type, is_default, created_at) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(userId, name, remark, type, wallClock(call.now()));
      return { id: Number(result.lastInsertRowid) };
    },

    tarnwell$bookupdate: (call) => {
      const userId = signedInUser(call);
      const book = ownBook(call.db, userId, intParam(call.params, 'id'));
      const { name, remark } = bookTexts(call.params);
      call.db
        .prepare('UPDATE savings_books SET name = ?, remark = ? WHERE id = ? AND user_id = ?')
        .run(name, remark, book.id, userId);
      return { id: book.id };
    },

    tarnwell$bookdelete: (call) => {
      const userId = signedInUser(call);
      const book = ownBook(call.db, userId, intParam(call.params, 'id'));
      if (book.is_default === 1) refuse('默认账本不能删除');
      call.db.transaction(() => {
        ensureDefaultBooks(call.db, userId, call.now());
        const target = defaultBook(call.db, userId, book.type);
        call.db
          .prepare('UPDATE savings_records SET book_id = ?, updated_at = ? WHERE book_id = ? AND user_id = ?')
          .run(target.id, wallClock(call.now()), book.id, userId);
        call.db.prepare('DELETE FROM savings_books WHERE id = ? AND user_id = ?').run(book.id, userId);
      })();
      return { id: book.id };
    },
  },
});
