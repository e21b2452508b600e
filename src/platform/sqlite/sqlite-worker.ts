// Module worker owning every database of the page, on the OPFS SAH-pool VFS (needs no cross-origin isolation).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './connection';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;

const poolDirectory = '.nyra-sqlite';
// Damaged databases are kept here, outside the pool, whose files have no names of their own on disk.
const asideDirectory = '.nyra-sqlite-damaged';
const installAttempts = 8;

const ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  return { sqlite3, pool: await installPool(sqlite3) };
})();

// Right after a reload the previous page's worker may still hold the pool's access handles for a moment.
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      const options = { directory: poolDirectory, initialCapacity: 8, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= installAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 150 * attempt));
    }
  }
}

const databases = new Map<number, Database>();
let nextDatabase = 1;

async function handle(request: WorkerRequest): Promise<number | Record<string, SqlValue>[] | null> {
  const { pool } = await ready;
  switch (request.op) {
    case 'open': {
      // Each database takes a slot and its journal another; the pool does not grow by itself.
      const capacity = Number(pool.getCapacity());
      if (capacity - Number(pool.getFileCount()) < 3) await pool.addCapacity(4);
      const db = new pool.OpfsSAHPoolDb(`/${request.name}`);
      const id = nextDatabase++;
      databases.set(id, db);
      return id;
    }
    case 'run': {
      const db = databaseOf(request.db);
      db.exec({ sql: request.sql, bind: bindable(request.params) });
      return db.changes();
    }
    case 'select': {
      const db = databaseOf(request.db);
      return db.exec({
        sql: request.sql,
        bind: bindable(request.params),
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, SqlValue>[];
    }
    case 'delete': {
      pool.unlink(`/${request.name}`);
      pool.unlink(`/${request.name}-journal`);
      return null;
    }
    case 'setAside': {
      const path = `/${request.name}`;
      if (pool.getFileNames().includes(path)) {
        const bytes = pool.exportFile(path);
        const root = await navigator.storage.getDirectory();
        const directory = await root.getDirectoryHandle(asideDirectory, { create: true });
        const handle = await directory.getFileHandle(request.asideName, { create: true });
        const writable = await handle.createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
      pool.unlink(path);
      pool.unlink(`${path}-journal`);
      return null;
    }
    case 'close': {
      databases.get(request.db)?.close();
      databases.delete(request.db);
      return null;
    }
  }
}

function databaseOf(id: number): Database {
  const db = databases.get(id);
  if (!db) throw new Error('database is not open');
  return db;
}

function bindable(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length ? [...params] : undefined;
}

// Requests are handled strictly in arrival order: each waits for the one before it.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  });
};
