/*
 * Gives the browser its storage: databases reached by messages to one worker, plain files in OPFS,
 * and an encryption key kept in IndexedDB. A database call goes from a connection to the worker
 * object, which tags it with an id and waits for the reply carrying the same id. The worker,
 * directory handles and key are made on first use and then shared. File and store names are
 * checked before anything is touched.
 */
import { Logger, fromWireError, nextMessageId, webWorkerLink, type WorkerLink } from '@framework';
import type { FileStore, PersistenceBackend, SqlConnection, SqlRow, SqlValue } from './connection';
import { assertPlainFileName } from './connection';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

const log = new Logger('nyra_storage', 'sqlite');

/**
 * There is no reject: a failure travels as a reply with ok false, and call turns it into a thrown
 * error in one place.
 */
type Pending = { resolve: (value: WorkerReply) => void };
/**
 * The conditional type applies Omit to each request kind separately. Omit on the whole union would
 * keep only the fields common to all kinds and lose ones such as sql or asideName.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The page's one SQLite worker, started on first use. A dead worker fails every waiting and later call. */
class SqliteWorker {
  private readonly link: WorkerLink;
  private readonly pending = new Map<number, Pending>();
  /**
   * Set once and never cleared, so a set value means this worker is done for good.
   */
  private failure: string | undefined;

  constructor() {
    this.link = webWorkerLink(
      new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
    );
    this.link.connect({
      onMessage: (message) => {
        const reply = message as WorkerReply;
        // An id that is no longer waiting, such as one already failed by fail(), is ignored.
        const waiting = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        waiting?.resolve(reply);
      },
      onError: (error) => this.fail(`sqlite worker failed: ${(error as Error).message || 'could not start'}`),
      onExit: (error) => this.fail(`sqlite worker ended: ${error.message}`),
    });
  }

  async call(body: RequestBody): Promise<number | SqlRow[] | null> {
    // Checked before registering: once fail() has emptied the map, nothing would settle a new
    // entry.
    if (this.failure) throw new Error(this.failure);
    const id = nextMessageId();
    const reply = await new Promise<WorkerReply>((resolve) => {
      this.pending.set(id, { resolve });
      this.link.postMessage({ ...body, id } as WorkerRequest);
    });
    if (!reply.ok) throw fromWireError(reply.error);
    return reply.value;
  }

  /** The first failure is reported once; every waiting and later call fails with it. */
  private fail(message: string): void {
    if (this.failure) return;
    this.failure = message;
    log.error(`${message}: local storage is unavailable in this page`);
    const error = { name: 'Error', message, stack: '' };
    // Each waiting call gets a made-up failure reply under its own id, so it takes the same path
    // as an error sent by the worker. With two selects waiting, both throw this message.
    for (const [id, waiting] of this.pending) waiting.resolve({ id, ok: false, error });
    this.pending.clear();
  }
}

/**
 * Holds only the number the worker answered to open, and sends it with each request to say which
 * database is meant. The casts rely on run answering a change count and select answering rows.
 */
class WorkerConnection implements SqlConnection {
  constructor(
    private readonly worker: SqliteWorker,
    private readonly db: number,
  ) {}

  async run(sql: string, params: readonly SqlValue[]) {
    return { changes: (await this.worker.call({ op: 'run', db: this.db, sql, params })) as number };
  }

  async select(sql: string, params: readonly SqlValue[]) {
    return (await this.worker.call({ op: 'select', db: this.db, sql, params })) as SqlRow[];
  }

  async close() {
    await this.worker.call({ op: 'close', db: this.db });
  }
}

/** Files in an OPFS directory of that name, beside (not inside) the SQLite pool's own directory. */
class OpfsFileStore implements FileStore {
  /**
   * The promise is kept rather than the handle, so reads and writes that start together share one
   * lookup.
   */
  private directory: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly name: string) {}

  async read(name: string) {
    assertPlainFileName(name);
    try {
      const handle = await (await this.open()).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      // A missing file is an ordinary answer, undefined; other failures still reach the caller.
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array) {
    assertPlainFileName(name);
    const handle = await (await this.open()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // The bytes go to a temporary copy and replace the file only on close, so a write that fails
      // midway leaves the earlier content in place.
      await writable.close();
    } catch (error) {
      // abort can itself reject on a stream that has already failed; that is swallowed so the
      // caller sees the first error.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async remove(name: string) {
    assertPlainFileName(name);
    try {
      await (await this.open()).removeEntry(name);
    } catch (error) {
      // Removing a file that is not there counts as done.
      if (!isNotFound(error)) throw error;
    }
  }

  private open(): Promise<FileSystemDirectoryHandle> {
    this.directory ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.name, { create: true }));
    // Drops a failed lookup so the next use tries again; the caller of this one still gets the
    // rejection.
    this.directory.catch(() => (this.directory = undefined));
    return this.directory;
  }
}

/**
 * A type mismatch means the name belongs to the other kind of entry, for instance a directory
 * where a file was asked for, and counts as not found too.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * These names locate the stored key. Changing one makes the lookup miss and a new key be made,
 * which cannot decrypt anything encrypted under the old one.
 */
const keyDatabase = 'nyra_keys';
const keyStore = 'keys';
const keyName = 'storage';

/** The credential key: a non-extractable AES-GCM key made once and kept in IndexedDB, so script can use but never read it. */
async function loadBrowserKey(): Promise<CryptoKey> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(keyDatabase, 1);
    // Runs only when the database is first created at version 1. Raising the version would run it
    // again and fail, because the store would already exist.
    request.onupgradeneeded = () => request.result.createObjectStore(keyStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  });
  try {
    const found = await idbRequest<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(keyName));
    if (found) return found;
    // A transaction does not stay open across this wait, so the read above and the write below use
    // separate ones, and another tab can store its key in between.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() rather than put(): when another tab made its key first, take that one instead of replacing it.
    try {
      await idbRequest(db.transaction(keyStore, 'readwrite').objectStore(keyStore).add(key, keyName));
      return key;
    } catch {
      // If tabs A and B both find nothing and A adds first, B's add fails on the existing name and
      // B reads A's key here. Finding none means the add failed for another reason.
      const winner = await idbRequest<CryptoKey | undefined>(
        db.transaction(keyStore).objectStore(keyStore).get(keyName),
      );
      if (!winner) throw new Error('credential key could not be stored');
      return winner;
    }
  } finally {
    db.close();
  }
}

/**
 * Call it in the same turn the request is made, so the handlers are in place before its event can
 * fire.
 */
function idbRequest<T>(request: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'));
  });
}

/** SQLite on OPFS in a module worker, OPFS files, and the IndexedDB-held credential key. */
export function createBrowserBackend(): PersistenceBackend {
  let worker: SqliteWorker | undefined;
  let key: Promise<CryptoKey> | undefined;
  return {
    databaseLocation: 'opfs:/.nyra-sqlite',
    connect: async (fileName) => {
      assertPlainFileName(fileName);
      // Nothing is awaited between the test and the assignment, so two connects at once still
      // share one worker.
      worker ??= new SqliteWorker();
      const db = (await worker.call({ op: 'open', name: fileName })) as number;
      return new WorkerConnection(worker, db);
    },
    deleteDatabase: async (fileName) => {
      assertPlainFileName(fileName);
      worker ??= new SqliteWorker();
      await worker.call({ op: 'delete', name: fileName });
    },
    setAsideDatabase: async (fileName, asideName) => {
      assertPlainFileName(fileName);
      assertPlainFileName(asideName);
      worker ??= new SqliteWorker();
      await worker.call({ op: 'setAside', name: fileName, asideName });
    },
    files: (name) => {
      // This method is not async, so a bad name throws at once here, whereas the database methods
      // reject.
      assertPlainFileName(name);
      return new OpfsFileStore(name);
    },
    cipherKey: () => {
      key ??= loadBrowserKey();
      // A failed load is forgotten so a later call can retry; callers already waiting still see
      // the failure.
      key.catch(() => (key = undefined));
      return key;
    },
  };
}
