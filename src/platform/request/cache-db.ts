import { Logger } from '@framework';
import {
  SqlDatabase,
  persistenceBackend,
  type FileStore,
  type PersistenceBackend,
  type SqlSchema,
} from '../sqlite/index';

const log = new Logger('nyra_request', 'request');

/** Values whose JSON text is this many UTF-8 bytes or more go to a body file instead of the row. */
export const inlineLimitBytes = 2 * 1024 * 1024;

const schema: SqlSchema = {
  version: 2,
  create: async (db) => {
    await db.run('CREATE TABLE request(path TEXT, key TEXT, data TEXT, filename TEXT, primary key(path, key))');
  },
  upgrade: async (db, fromVersion) => {
    // Version 1 had no body files: its rows read as inline values.
    if (fromVersion < 2) await db.run('ALTER TABLE request ADD COLUMN filename TEXT DEFAULT ""');
  },
};

const selectSql = 'select data, filename from request where path = ? and key = ?';
const selectFileSql = 'select filename from request where path = ? and key = ?';
const replaceSql = 'replace into request values(?, ?, ?, ?)';

interface Opened {
  readonly db: SqlDatabase;
  readonly files: FileStore | undefined;
}

let sequence = 0;

// Millisecond time first, as the files were always named; the counter and random part keep two bodies written in
// the same millisecond (also by another tab) apart.
function newBodyName(): string {
  sequence = (sequence + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 0x1000000)
    .toString(16)
    .padStart(6, '0');
  return `${Date.now()}-${sequence}-${random}`;
}

export interface RequestCacheOptions {
  readonly backend?: () => Promise<PersistenceBackend>;
}

/**
 * The request cache "nyra_request.db": the last transformed answer per path and key, small ones in the row, large
 * ones in body files under "nyra_request". Reads and writes never fail: a problem means nothing cached or nothing
 * stored, and is logged.
 */
export class RequestCacheDatabase {
  private static current: RequestCacheDatabase | undefined;

  /** The process-wide cache, opened on first use. */
  static get instance(): RequestCacheDatabase {
    return (RequestCacheDatabase.current ??= new RequestCacheDatabase());
  }

  /** Replaces the process-wide cache; for tests. */
  static set instance(cache: RequestCacheDatabase) {
    RequestCacheDatabase.current = cache;
  }

  private readonly opened: Promise<Opened | undefined>;
  // Writes run one after another in issue order: a large body's file write must not let a later, smaller answer
  // for the same request land first and then be overwritten by the older one.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: RequestCacheOptions = {}) {
    this.opened = open((options.backend ?? persistenceBackend)());
  }

  /** The cached value, or undefined. */
  async read(path: string, key: string): Promise<unknown> {
    log.debug(`cache_read:${path} key:${key}`);
    try {
      const opened = await this.opened;
      if (!opened) return undefined;
      const [row] = await opened.db.select(selectSql, [path, key]);
      if (!row) return undefined;
      const { data, filename } = row;
      if (typeof data !== 'string' || typeof filename !== 'string') throw new TypeError('malformed cache row');
      if (filename === '') return JSON.parse(data) as unknown;
      if (!opened.files) return undefined;
      const bytes = await opened.files.read(filename);
      return bytes === undefined ? undefined : (JSON.parse(new TextDecoder().decode(bytes)) as unknown);
    } catch {
      log.debug(`cache_read:${path} key:${key} data:null`);
      return undefined;
    }
  }

  /** Stores `data` (any JSON value) under the path and key, replacing the row and its old body file; answers whether it was stored. */
  write(path: string, key: string, data: unknown): Promise<boolean> {
    const result = this.writes.then(() => this.writeNow(path, key, data));
    this.writes = result;
    return result;
  }

  private async writeNow(path: string, key: string, data: unknown): Promise<boolean> {
    let written: { files: FileStore; name: string } | undefined;
    try {
      const opened = await this.opened;
      if (!opened) return false;
      const json = JSON.stringify(data);
      if (json === undefined) throw new TypeError('not a JSON value');
      const bytes = new TextEncoder().encode(json);
      let inline = json;
      let filename = '';
      if (bytes.byteLength >= inlineLimitBytes) {
        if (!opened.files) return false;
        filename = newBodyName();
        await opened.files.write(filename, bytes);
        written = { files: opened.files, name: filename };
        inline = '';
      }
      log.debug(`cache_write:${path} key:${key}`);
      const replaced = await opened.db.transaction(async (tx) => {
        const [previous] = await tx.select(selectFileSql, [path, key]);
        await tx.run(replaceSql, [path, key, inline, filename]);
        return previous?.['filename'];
      });
      written = undefined;
      if (typeof replaced === 'string' && replaced !== '' && replaced !== filename) {
        await opened.files?.remove(replaced).catch(() => {});
      }
      return true;
    } catch (error) {
      log.debug(`cache_write_fail:${String(error)}, ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The row was not written: do not leave its body file behind.
      if (written) await written.files.remove(written.name).catch(() => {});
      return false;
    }
  }
}

async function open(backendPromise: Promise<PersistenceBackend>): Promise<Opened | undefined> {
  try {
    const backend = await backendPromise;
    let files: FileStore | undefined;
    try {
      files = backend.files('nyra_request');
    } catch {
      files = undefined;
    }
    return { db: await SqlDatabase.open('nyra_request.db', schema, { backend }), files };
  } catch (error) {
    log.debug(`cache_open_fail:${String(error)}`);
    return undefined;
  }
}
