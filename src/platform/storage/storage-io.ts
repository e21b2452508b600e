import { Logger } from '@framework';
import {
  SqlDatabase,
  isHeldByAnotherPage,
  persistenceBackend,
  type PersistenceBackend,
  type SqlSchema,
} from '../sqlite/index';
import { credentialKeys } from './keys';
import { AesGcmKeeper, isSealed, type SecretKeeper } from './secret-keeper';
import type { Storage, StorageReadResult, StorageValue } from './storage';

const log = new Logger('nyra_storage', 'storage');

const schema: SqlSchema = {
  version: 1,
  create: async (db) => {
    await db.run('CREATE TABLE storage(key TEXT, tag TEXT, version TEXT, value TEXT, PRIMARY KEY(key, tag))');
  },
};

const readSql = 'select value from storage where key = ? and tag = ? and version = ?';
const replaceSql = 'replace into storage values(?, ?, ?, ?)';
const deleteSql = 'delete from storage where key = ? and tag = ?';
const clearSql = 'delete from storage';
const failedRead: StorageReadResult = { ok: false };

export interface StorageIOOptions {
  readonly backend?: () => Promise<PersistenceBackend>;
  readonly keeper?: SecretKeeper;
}

/** The SQLite store "nyra_storage.db". It opens on construction; a store that cannot open answers at once. */
export class StorageIO implements Storage {
  /** Undefined when the file could not be opened: reads then answer failure and writes report failure. */
  private readonly database: Promise<SqlDatabase | undefined>;
  /** Settles with the opening: whether the file could not be opened because another tab of the app holds it. */
  readonly heldElsewhere: Promise<boolean>;
  private readonly keeper: SecretKeeper;
  // The database once open, so the common path skips a wait; statements still queue in issue order.
  private opened: SqlDatabase | undefined;

  constructor(options: StorageIOOptions = {}) {
    const backend = (options.backend ?? persistenceBackend)();
    this.keeper = options.keeper ?? new AesGcmKeeper(async () => (await backend).cipherKey());
    const opening = open(backend);
    this.database = opening.then((opened) => opened.db);
    this.heldElsewhere = opening.then((opened) => opened.heldElsewhere);
    void this.database.then((db) => (this.opened = db));
  }

  read(key: string, tag: string, version: string): Promise<StorageReadResult> {
    log.debug(`db-read: ${key}`);
    // Every read of a value not yet buffered comes here: no more waiting than the statement itself.
    const db = this.opened;
    if (db) return this.readFrom(db, key, tag, version);
    return this.database.then((opened) => (opened ? this.readFrom(opened, key, tag, version) : failedRead));
  }

  private readFrom(db: SqlDatabase, key: string, tag: string, version: string): Promise<StorageReadResult> {
    return db.first(readSql, [key, tag, version]).then(
      (row): StorageReadResult | Promise<StorageReadResult> => {
        const value = row?.['value'];
        const stored = value === undefined || value === null ? undefined : String(value);
        if (stored !== undefined && credentialKeys.has(key) && isSealed(stored)) return this.unseal(stored, key, tag);
        return { ok: true, value: stored };
      },
      (error: unknown) => {
        log.fatal('db-read: fail', error, stackOf(error));
        return failedRead;
      },
    );
  }

  private async unseal(stored: string, key: string, tag: string): Promise<StorageReadResult> {
    try {
      return { ok: true, value: await this.keeper.open(stored, contextOf(key, tag)) };
    } catch (error) {
      // The key is gone (browser data cleared) or the row was tampered with: nothing usable is stored.
      log.error(`db-read: credential of ${key} cannot be opened`, error, stackOf(error));
      return { ok: true, value: undefined };
    }
  }

  async write(key: string, tag: string, version: string, value: StorageValue | undefined): Promise<boolean> {
    log.debug(`db-write: ${key}`);
    // Sealing starts before the wait; every statement is then queued synchronously after it, in issue order.
    const sealed =
      value !== undefined && credentialKeys.has(key) ? this.keeper.seal(String(value), contextOf(key, tag)) : undefined;
    sealed?.catch(() => {});
    const db = this.opened ?? (await this.database);
    if (!db) return false;
    try {
      if (value === undefined) await db.run(deleteSql, [key, tag]);
      else if (!sealed) await db.run(replaceSql, [key, tag, version, String(value)]);
      else
        await db.transaction(async (tx) => {
          await tx.run(replaceSql, [key, tag, version, await sealed]);
        });
      return true;
    } catch (error) {
      log.fatal('db-write: fail', error, stackOf(error));
      return false;
    }
  }

  async clear(): Promise<boolean> {
    log.info('db-clear');
    const db = this.opened ?? (await this.database);
    if (!db) return false;
    try {
      await db.run(clearSql);
      return true;
    } catch (error) {
      log.fatal('db-clear: fail', error, stackOf(error));
      return false;
    }
  }
}

/** The open database, or none; and whether there is none because another tab of the app holds the file. */
interface Opening {
  readonly db: SqlDatabase | undefined;
  readonly heldElsewhere: boolean;
}

async function open(backendPromise: Promise<PersistenceBackend>): Promise<Opening> {
  let backend: PersistenceBackend;
  try {
    backend = await backendPromise;
    log.info(`db_path:${backend.databaseLocation}`);
  } catch (error) {
    log.fatal('getDatabasesPath: fail', error, stackOf(error));
    return { db: undefined, heldElsewhere: false };
  }
  try {
    return { db: await SqlDatabase.open('nyra_storage.db', schema, { backend }), heldElsewhere: false };
  } catch (error) {
    log.fatal('openDatabase: fail', error, stackOf(error));
    return { db: undefined, heldElsewhere: isHeldByAnotherPage(error) };
  }
}

function contextOf(key: string, tag: string): string {
  return `nyra_storage\u0000${key}\u0000${tag}`;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
