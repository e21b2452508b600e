// The cases every driver must pass, runnable under Vitest (Node) and inside a browser page (the OPFS worker).
// Plain functions with their own checks, so the browser page needs no test runner.
import type { PersistenceBackend, SqlValue } from './connection';
import { SqlDatabase, type SqlSchema } from './database';

/**
 * A case passes when its promise resolves and fails when it rejects. `runDriverSuite` deletes the
 * database file before and after the run, so a case may assume that its first open finds version
 * 0.
 */
export interface DriverCase {
  readonly name: string;
  run(backend: PersistenceBackend, fileName: string): Promise<void>;
}

/**
 * The `asserts` signature lets a caller use the narrowed type afterwards. Thrown inside an async
 * case, the error becomes the rejection that the runner records.
 */
function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Equality is that of the JSON text, so column order in a row counts. Two undefined values match,
 * a bigint would throw, and byte arrays must go through `Array.from` first to compare as lists.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * The primary key on `name` matters to later cases: it makes a second plain INSERT of a name fail
 * and lets REPLACE overwrite the row.
 */
const itemsV1: SqlSchema = {
  version: 1,
  create: async (db) => {
    await db.run('CREATE TABLE item(name TEXT PRIMARY KEY, value TEXT)');
  },
};

export const driverCases: readonly DriverCase[] = [
  {
    name: 'creates a new file at its schema version and does not create it again',
    async run(backend, fileName) {
      let creations = 0;
      // Both opens share this schema and counter. The second finds version 3, which is not below
      // 3, so `migrate` returns before `create` and the count stays 1.
      const schema: SqlSchema = { version: 3, create: async (db) => void (creations++, await itemsV1.create(db)) };
      const first = await SqlDatabase.open(fileName, schema, { backend });
      // `openedAtVersion` is the version found before migrating, hence 0 although the file already
      // holds 3.
      same(first.openedAtVersion, 0, 'version of a new file');
      same(await first.select('PRAGMA user_version'), [{ user_version: 3 }], 'user_version');
      await first.run('INSERT INTO item VALUES (?, ?)', ['a', '1']);
      await first.close();
      const second = await SqlDatabase.open(fileName, schema, { backend });
      same(second.openedAtVersion, 3, 'version on reopening');
      same(creations, 1, 'create calls');
      same(await second.select('SELECT value FROM item'), [{ value: '1' }], 'rows kept');
      await second.close();
    },
  },
  {
    name: 'upgrades an older file in place, keeping its rows',
    async run(backend, fileName) {
      const v1 = await SqlDatabase.open(fileName, itemsV1, { backend });
      await v1.run('INSERT INTO item VALUES (?, ?)', ['old', 'x']);
      await v1.close();
      const steps: number[][] = [];
      const v2: SqlSchema = {
        version: 2,
        create: async () => check(false, 'create must not run on upgrade'),
        upgrade: async (db, from, to) => {
          steps.push([from, to]);
          await db.run('ALTER TABLE item ADD COLUMN extra TEXT DEFAULT ""');
        },
      };
      // The file holds 1 and the schema asks for 2, so `upgrade` gets (1, 2) in a single call,
      // with no call to `create`.
      const db = await SqlDatabase.open(fileName, v2, { backend });
      same(steps, [[1, 2]], 'upgrade steps');
      same(await db.select('SELECT * FROM item'), [{ name: 'old', value: 'x', extra: '' }], 'upgraded row');
      await db.close();
    },
  },
  {
    name: 'binds every kind of value and never reads it as SQL',
    async run(backend, fileName) {
      // Column `v` has no declared type, so SQLite stores each value as bound instead of
      // converting it to a column type.
      const db = await SqlDatabase.open(
        fileName,
        { version: 1, create: async (tx) => void (await tx.run('CREATE TABLE t(k TEXT, v)')) },
        { backend },
      );
      const hostile = "x'); DROP TABLE t; --";
      // The embedded NUL catches a driver that ends text at the first zero character. The
      // fractions are exact in binary, so they compare equal after the round trip.
      const values = [hostile, '', '金价 ✓ \u0000 end', 42, 1.5, -0.25, null];
      // Keys are the list positions as text: '0' holds the hostile string and '2' the one with the
      // NUL, which the lookups below rely on.
      for (const [index, value] of values.entries())
        await db.run('INSERT INTO t VALUES (?, ?)', [String(index), value]);
      await db.run('INSERT INTO t VALUES (?, ?)', ['blob', new Uint8Array([0, 1, 255])]);
      const rows = await db.select<{ k: string; v: SqlValue }>('SELECT k, v FROM t WHERE k <> ? ORDER BY rowid', [
        'blob',
      ]);
      same(
        rows.map((row) => row.v),
        values,
        'values read back',
      );
      const [blob] = await db.select<{ v: Uint8Array }>('SELECT v FROM t WHERE k = ?', ['blob']);
      same(Array.from(blob?.v ?? []), [0, 1, 255], 'blob');
      same(await db.select('SELECT v FROM t WHERE k = ?', [hostile]), [], 'lookup by a hostile text');
      same(await db.first('SELECT v FROM t WHERE k = ?', ['2']), { v: '金价 ✓ \u0000 end' }, 'first row');
      same(await db.first('SELECT k FROM t ORDER BY rowid'), { k: '0' }, 'first of several rows');
      // The fallback gives the missing row a printable value, so a failure message stays readable.
      same((await db.first('SELECT v FROM t WHERE k = ?', [hostile])) ?? 'none', 'none', 'first of no rows');
      same((await db.run('DELETE FROM t WHERE k = ?', ['0'])).changes, 1, 'changes of a delete');
      await db.close();
    },
  },
  {
    name: 'rolls a failed transaction back and stays usable after a failing statement',
    async run(backend, fileName) {
      const db = await SqlDatabase.open(fileName, itemsV1, { backend });
      let failure: unknown;
      try {
        // The second insert breaks the primary key. Its rejection leaves the callback,
        // `runInTransaction` sends ROLLBACK and rethrows, and the first insert must vanish with
        // it.
        await db.transaction(async (tx) => {
          await tx.run('INSERT INTO item VALUES (?, ?)', ['a', '1']);
          await tx.run('INSERT INTO item VALUES (?, ?)', ['a', 'duplicate']);
        });
      } catch (error) {
        failure = error;
      }
      check(failure instanceof Error, 'the transaction fails');
      same(await db.select('SELECT * FROM item'), [], 'rows after rollback');
      let syntax: unknown;
      // If the statement wrongly succeeded, `syntax` would stay undefined and the next check would
      // fail.
      await db.run('SELEC nonsense').catch((error: unknown) => (syntax = error));
      check(syntax instanceof Error, 'a bad statement rejects');
      const committed = await db.transaction(async (tx) => {
        await tx.run('INSERT INTO item VALUES (?, ?)', ['b', '2']);
        return (await tx.select('SELECT count(*) AS n FROM item'))[0]?.['n'];
      });
      same(committed, 1, 'value returned from a transaction');
      await db.close();
    },
  },
  {
    name: 'runs statements in the order they were issued, around transactions too',
    async run(backend, fileName) {
      const db = await SqlDatabase.open(fileName, itemsV1, { backend });
      const sql = 'REPLACE INTO item VALUES (?, ?)';
      // Nothing is awaited between these calls, so the last two are issued while the transaction
      // is still pending and have to queue behind it.
      const issued = [
        db.run(sql, ['k', '1']),
        db.transaction(async (tx) => {
          await tx.run(sql, ['k', '2']);
          // The pause leaves the transaction open with no statement in flight. If the later
          // REPLACE slipped in here, '3' would overwrite '4' and the final value would be wrong.
          await new Promise((resolve) => setTimeout(resolve, 5));
          await tx.run(sql, ['k', '3']);
        }),
        db.run(sql, ['k', '4']),
        db.select('SELECT value FROM item'),
      ];
      const results = await Promise.all(issued);
      same(results[3], [{ value: '4' }], 'value seen by the last select');
      await db.close();
      let closed: unknown;
      await db.select('SELECT 1').catch((error: unknown) => (closed = error));
      check(closed instanceof Error, 'a closed database rejects');
    },
  },
  {
    name: 'keeps plain files beside the databases and refuses names with a path',
    async run(backend, fileName) {
      // Each character outside letters, digits and underscore is replaced: `p_5.db` gives the
      // directory `p_5_db_files`.
      const files = backend.files(`${fileName.replace(/\W/g, '_')}_files`);
      same(await files.read('absent'), undefined, 'missing file');
      await files.write('1700000000000-a', new Uint8Array([1, 2, 3]));
      // The replacement is shorter on purpose: a store that overwrote without truncating would
      // read back 4, 5, 3.
      await files.write('1700000000000-a', new Uint8Array([4, 5]));
      same(Array.from((await files.read('1700000000000-a')) ?? []), [4, 5], 'replaced file');
      await files.remove('1700000000000-a');
      // Repeated to show that removing a missing file resolves.
      await files.remove('1700000000000-a');
      same(await files.read('1700000000000-a'), undefined, 'removed file');
      for (const bad of ['../x', 'a/b', '..', '', '.hidden']) {
        let refused = false;
        // The refusal has to arrive as a rejection; a synchronous throw would skip this handler
        // and fail the case.
        await files.read(bad).catch(() => (refused = true));
        check(refused, `name ${JSON.stringify(bad)} is refused`);
      }
    },
  },
];

/** Runs every case on a fresh file of its own; answers one line per case, "ok" or the failure. */
export async function runDriverSuite(backend: PersistenceBackend, prefix: string): Promise<Record<string, string>> {
  // Keyed by case name, so two cases sharing a name would leave only the later result.
  const outcome: Record<string, string> = {};
  for (const [index, driverCase] of driverCases.entries()) {
    const fileName = `${prefix}_${index}.db`;
    // Clears what an earlier run with the same prefix may have left. It stands outside the `try`,
    // so a failure here rejects the whole suite instead of marking one case.
    await backend.deleteDatabase(fileName);
    try {
      await driverCase.run(backend, fileName);
      outcome[driverCase.name] = 'ok';
    } catch (error) {
      outcome[driverCase.name] = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
    } finally {
      // A rejection escaping from `finally` would end the loop and lose the remaining cases, so
      // clean-up errors are dropped.
      await backend.deleteDatabase(fileName).catch(() => {});
    }
  }
  // Failed cases do not reject the suite; the caller has to look for values other than "ok".
  return outcome;
}
