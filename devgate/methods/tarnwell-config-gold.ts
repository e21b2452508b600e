/*
 * Keeps each user's savings preferences in one SQLite row and serves them through a read and a
 * write method. Both methods first resolve the signed-in user and go through the same helper that
 * creates a lacking row, so either may be called first. A write checks its whole input before it
 * touches the database, then overwrites the five preferences together. Display names are not
 * stored but looked up in the market's symbol list on each read.
 */
import type Database from 'better-sqlite3';
import { defineMethods, MethodError } from '../registry';
import { keepsUserData } from '../user-data';
import { refusedCode, signedInUser } from './tarnwell-books';
import { marketSymbols } from './tarnwell-market';

/**
 * The savings configuration of "tarnwell$configgolddetail" and "tarnwell$configgoldupdate": one row per user,
 * made on first read with empty preference codes, zero mistakes and no extra money. The caller reads and writes
 * only its own row.
 */
interface ConfigRow {
  id: number;
  user_id: string;
  created_at: string;
  updated_at: string;
  gold_like: string;
  silver_like: string;
  gold_mistake: number;
  silver_mistake: number;
  /**
   * Stored as 0 or 1 and turned back into a boolean when read.
   */
  contain_extra_money: number;
}

/**
 * An empty code or one the market does not list gives an empty name; AU9999 gives 黄金9999.
 */
const nameOf = (code: string) => marketSymbols.find((symbol) => symbol.symbol === code)?.name ?? '';

/**
 * The unique user_id makes the insert a no-op for a user who already has a row, so saved values
 * and created_at survive, and the select that follows finds a row either way.
 */
function rowOf(db: Database.Database, userId: string, now: number): ConfigRow {
  const stamp = new Date(now).toISOString();
  db.prepare(
    `INSERT OR IGNORE INTO config_gold(user_id, created_at, updated_at, gold_like, silver_like, gold_mistake,
       silver_mistake, contain_extra_money) VALUES (?, ?, ?, '', '', 0, 0, 0)`,
  ).run(userId, stamp, stamp);
  return db.prepare('SELECT * FROM config_gold WHERE user_id = ?').get(userId) as ConfigRow;
}

function text(params: Readonly<Record<string, unknown>>, name: string): string {
  const value = params[name];
  // An empty string passes, which lets a user clear a preference. The code is not compared with
  // the market's symbols.
  if (typeof value !== 'string' || value.length > 32) throw new MethodError(refusedCode, `${name} must be a code`);
  return value;
}

function number(params: Readonly<Record<string, unknown>>, name: string): number {
  const value = params[name];
  // NaN and the infinities are of type number too, so the type check alone would let them through.
  // Negative numbers are accepted.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new MethodError(refusedCode, `${name} must be a number`);
  return value;
}

export default defineMethods({
  setup: (db) => {
    db.exec(`CREATE TABLE IF NOT EXISTS config_gold(
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL, gold_like TEXT NOT NULL, silver_like TEXT NOT NULL, gold_mistake REAL NOT NULL,
      silver_mistake REAL NOT NULL, contain_extra_money INTEGER NOT NULL)`);
    keepsUserData(db, 'savings configuration', (database, userId) =>
      database.prepare('DELETE FROM config_gold WHERE user_id = ?').run(userId),
    );
  },
  methods: {
    tarnwell$configgolddetail: (call) => {
      const row = rowOf(call.db, signedInUser(call), call.now());
      return {
        id: row.id,
        created_at: row.created_at,
        updated_at: row.updated_at,
        is_delete: 0,
        account_id: row.user_id,
        gold_mistake: row.gold_mistake,
        silver_mistake: row.silver_mistake,
        contain_extra_money: row.contain_extra_money === 1,
        gold_like: row.gold_like,
        silver_like: row.silver_like,
        gold_like_name: nameOf(row.gold_like),
        silver_like_name: nameOf(row.silver_like),
      };
    },
    tarnwell$configgoldupdate: (call) => {
      // The user is resolved before the parameters are read, so a signed-out caller is refused
      // whatever it sends.
      const userId = signedInUser(call);
      const { params } = call;
      const goldLike = text(params, 'gold_like');
      const silverLike = text(params, 'silver_like');
      const goldMistake = number(params, 'gold_mistake');
      const silverMistake = number(params, 'silver_mistake');
      if (typeof params.contain_extra_money !== 'boolean') {
        throw new MethodError(refusedCode, 'contain_extra_money must be a boolean');
      }
      // The update below matches no row for a user who has never read the configuration, and the
      // save would be lost without an error; this creates the row first.
      rowOf(call.db, userId, call.now());
      call.db
        .prepare(
          `UPDATE config_gold SET gold_like = ?, silver_like = ?, gold_mistake = ?, silver_mistake = ?,
             contain_extra_money = ?, updated_at = ? WHERE user_id = ?`,
        )
        .run(
          goldLike,
          silverLike,
          goldMistake,
          silverMistake,
          params.contain_extra_money ? 1 : 0,
          new Date(call.now()).toISOString(),
          userId,
        );
      return null;
    },
  },
});
