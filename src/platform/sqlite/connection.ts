/** A value SQLite can bind or return. Whole numbers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What a statement that returns no rows reports. */
export interface SqlRunResult {
  /** Rows inserted, replaced, updated or deleted by the statement. */
  readonly changes: number;
}

/**
 * One open database file as a driver hands it out. The caller sends one statement at a time and waits for it;
 * drivers need no locking of their own. Every value reaches SQLite as a bound parameter.
 */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
  /** Drivers that run in this thread may offer the statements synchronously, used when nothing else is queued. */
  readonly runNow?: (sql: string, params: readonly SqlValue[]) => SqlRunResult;
  readonly selectNow?: (sql: string, params: readonly SqlValue[]) => SqlRow[];
  /** The first row only, without stepping through the rest (a lookup by key, run on every storage read). */
  readonly firstNow?: (sql: string, params: readonly SqlValue[]) => SqlRow | undefined;
}

/**
 * A flat directory of files kept next to the databases (large cached bodies). Names are single path segments of
 * letters, digits, "-", "_" and "."; anything else is refused, so a stored name can never point outside it.
 */
export interface FileStore {
  /** The bytes of the file, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Creates or replaces the file (and the directory when missing). */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

/**
 * Where this process keeps its local state: the SQLite driver, the files beside it and the key that enciphers
 * credentials. Node and the browser each have one; tests may install their own with `setPersistenceBackend`.
 */
export interface PersistenceBackend {
  /** Where the databases live, for the start-up log line (a directory, or the OPFS pool in the browser). */
  readonly databaseLocation: string;
  /** Opens (creating when missing) the database file of that name. */
  connect(fileName: string): Promise<SqlConnection>;
  /** Deletes a database file that is not open; a missing file is not an error. */
  deleteDatabase(fileName: string): Promise<void>;
  /**
   * Moves a database file that is not open to `asideName` (a plain file name), so that a new one can take its
   * place while the old bytes stay for a person to look at. A missing file is not an error.
   */
  setAsideDatabase(fileName: string, asideName: string): Promise<void>;
  /** The file directory of that name under the app's documents directory. */
  files(directory: string): FileStore;
  /** The AES-GCM key for credentials: made once, never extractable (browser) or kept in an owner-only file (Node). */
  cipherKey(): Promise<CryptoKey>;
}

/**
 * Whether opening failed because another page of the app (another tab) holds the database files: the browser
 * gives each file's access handle to one page at a time and refuses it to the next with this error.
 */
export function isHeldByAnotherPage(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoModificationAllowedError';
}

const safeName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Throws for a name that is not a plain file name (see `FileStore`). */
export function assertPlainFileName(name: string): void {
  if (!safeName.test(name) || name.length > 200) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
}
