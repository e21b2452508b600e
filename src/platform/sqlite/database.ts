import { Logger } from '@framework';
import type { PersistenceBackend, SqlConnection, SqlRow, SqlRunResult, SqlValue } from './connection';
import { persistenceBackend } from './backend';

const log = new Logger('nyra_storage', 'sqlite');

/** Runs statements; every value in `params` is bound, never spliced into the text. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  select<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /** The first row of `select`, or undefined when there is none. */
  first<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R | undefined>;
}

/**
 * The shape a database file must have. `version` is kept in `PRAGMA user_version`; a new file (version 0) gets
 * `create`, an older one gets `upgrade`, each inside one transaction together with the version change.
 */
export interface SqlSchema {
  /** A whole number of 1 or more. */
  readonly version: number;
  create(db: SqlExecutor): Promise<void>;
  upgrade?(db: SqlExecutor, fromVersion: number, toVersion: number): Promise<void>;
}

export interface SqlOpenOptions {
  /** Defaults to the process-wide backend (`persistenceBackend`). */
  readonly backend?: PersistenceBackend;
  /** How long opening may take before it fails; a stuck driver must not hold every caller for ever. */
  readonly timeoutMs?: number;
}

const defaultOpenTimeoutMs = 15_000;
const noop = (): void => {};

/**
 * An open SQLite database behind our async interface. Statements and transactions run strictly one after another
 * in the order they were issued, whatever the driver, so a transaction never interleaves with other statements.
 */
export class SqlDatabase implements SqlExecutor {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;
  private isClosed = false;

  private constructor(
    private readonly connection: SqlConnection,
    /** The schema version the file had when it was opened (0 for a new file). */
    readonly openedAtVersion: number,
  ) {}

  /**
   * Opens `fileName` through the backend and brings it to `schema.version`. Fails on a driver error or time-out.
   * A file that is not a database or is damaged (garbage, truncated, overwritten) would fail every start: it is
   * moved aside under a dated name, logged, and a new file takes its place.
   */
  static async open(fileName: string, schema: SqlSchema, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    if (!Number.isInteger(schema.version) || schema.version < 1) throw new RangeError('schema version must be >= 1');
    const timeoutMs = options.timeoutMs ?? defaultOpenTimeoutMs;
    const opening = (async () => {
      const backend = options.backend ?? (await persistenceBackend());
      try {
        return await SqlDatabase.openWith(backend, fileName, schema);
      } catch (error) {
        if (!isDamagedFileError(error)) throw error;
        const asideName = `${fileName}.damaged-${new Date().toISOString().replace(/[-:.]/g, '')}`;
        log.error(`${fileName} is damaged: moved aside as ${asideName}, a new file replaces it`, error);
        await backend.setAsideDatabase(fileName, asideName);
        return await SqlDatabase.openWith(backend, fileName, schema);
      }
    })();
    return withTimeout(opening, timeoutMs, `opening ${fileName} timed out after ${timeoutMs} ms`, (late) =>
      late.close().catch(noop),
    );
  }

  private static async openWith(
    backend: PersistenceBackend,
    fileName: string,
    schema: SqlSchema,
  ): Promise<SqlDatabase> {
    const connection = await backend.connect(fileName);
    try {
      const version = await migrate(connection, schema);
      return new SqlDatabase(connection, version);
    } catch (error) {
      await connection.close().catch(noop);
      throw error;
    }
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { runNow } = this.connection;
    if (runNow && this.isIdle()) return settledNow(() => runNow(sql, params));
    return this.enqueue(() => this.connection.run(sql, params));
  }

  select<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const { selectNow } = this.connection;
    if (selectNow && this.isIdle()) return settledNow(() => selectNow(sql, params) as R[]);
    return this.enqueue(() => this.connection.select(sql, params) as Promise<R[]>);
  }

  first<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    const { firstNow } = this.connection;
    if (firstNow && this.isIdle()) return settledNow(() => firstNow(sql, params) as R | undefined);
    return this.select<R>(sql, params).then((rows) => rows[0]);
  }

  /**
   * Runs `work` inside BEGIN/COMMIT, rolling back when it fails. Use only the executor it is given: a statement
   * sent to the database itself from inside would wait for the transaction to end, which waits for it.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => runInTransaction(this.connection, work));
  }

  /** Closes the file after the statements already issued; later calls fail. */
  close(): Promise<void> {
    const closing = this.enqueue(() => this.connection.close());
    this.isClosed = true;
    return closing;
  }

  // Nothing is queued or running, so a synchronous driver can run the statement at once without reordering.
  private isIdle(): boolean {
    return this.pending === 0 && !this.isClosed;
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.isClosed) return Promise.reject(new Error('database is closed'));
    // With nothing in flight the job may start now; otherwise it waits for the one issued before it.
    const result = this.pending === 0 ? startNow(job) : this.tail.then(job);
    this.pending++;
    const settle = () => void this.pending--;
    this.tail = result.then(settle, settle);
    return result;
  }
}

/** SQLite's "not a database" and "malformed" results, as the Node driver (a code) or the wasm one (a text) says. */
function isDamagedFileError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`;
  return /SQLITE_(NOTADB|CORRUPT)|not a database|disk image is malformed/.test(text);
}

function settledNow<T>(statement: () => T): Promise<T> {
  try {
    return Promise.resolve(statement());
  } catch (error) {
    return Promise.reject(error);
  }
}

function startNow<T>(job: () => Promise<T>): Promise<T> {
  try {
    return job();
  } catch (error) {
    return Promise.reject(error);
  }
}

function executorOf(connection: SqlConnection): SqlExecutor {
  return {
    run: (sql, params = []) => connection.run(sql, params),
    select: <R extends SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      connection.select(sql, params) as Promise<R[]>,
    first: async <R extends SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      (await connection.select(sql, params))[0] as R | undefined,
  };
}

async function runInTransaction<T>(connection: SqlConnection, work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  await connection.run('BEGIN IMMEDIATE', []);
  try {
    const result = await work(executorOf(connection));
    await connection.run('COMMIT', []);
    return result;
  } catch (error) {
    await connection.run('ROLLBACK', []).catch(noop);
    throw error;
  }
}

async function migrate(connection: SqlConnection, schema: SqlSchema): Promise<number> {
  const rows = await connection.select('PRAGMA user_version', []);
  // Reads the schema page: a file cut short after its header fails here, not at the first statement.
  await connection.select('SELECT count(*) AS tables FROM sqlite_master', []);
  const found = Number(rows[0]?.['user_version'] ?? 0);
  // A file from a newer app version is left as it is: its tables are a superset we can still read.
  if (found >= schema.version) return found;
  await runInTransaction(connection, async (tx) => {
    if (found === 0) await schema.create(tx);
    else if (schema.upgrade) await schema.upgrade(tx, found, schema.version);
    // PRAGMA takes no bound parameters; the version is a checked integer from our own code.
    await tx.run(`PRAGMA user_version = ${schema.version}`);
  });
  return found;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string, discard: (late: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let isTimedOut = false;
    const timer = setTimeout(() => {
      isTimedOut = true;
      reject(new Error(message));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        if (isTimedOut) discard(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
