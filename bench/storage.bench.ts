// Key-value storage and the request cache through our layers against the same statements run directly on
// better-sqlite3, in the same run and on the same disk: 10,000 handle writes and reads through StorageAccess
// (each read of a value not in the buffer, so it reaches the database), and 1,000 request-cache writes and reads of 10 KB.
// The direct side runs the statements our store runs (prepared once, as our driver caches them) and the same JSON
// work; the ratio is our time over the direct time.
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNodeBackend, setPersistenceBackend } from '../src/platform/sqlite/index';
import { Storage, StorageAccess, StorageIO } from '../src/platform/storage/index';
import { RequestCacheDatabase } from '../src/platform/request/cache-db';
import { DebugRecorder } from '../src/framework/logger/index';

const HANDLES = 10_000;
const CACHE_WRITES = 1_000;
const ROUNDS = 3;

DebugRecorder.instance.isEnabled = false;

const cacheValue = (index: number) => ({
  list: Array.from({ length: 107 }, (_, item) => ({
    id: index * 100 + item,
    weight: '31.1035',
    price: '582.36',
    note: 'Au99.99 savings record',
    t: 1_700_000_000_000 + item,
  })),
});
const cacheBytes = JSON.stringify(cacheValue(0)).length;

async function time(work: () => Promise<void> | void): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

interface Figures {
  ours: number[];
  bare: number[];
}

/** Rows the read side looks up, stored in one transaction straight on the file (not timed). */
function seedRows(target: string | Database.Database, tag: string): void {
  const db = typeof target === 'string' ? new Database(target) : target;
  const insert = db.prepare('replace into storage values(?, ?, ?, ?)');
  db.transaction(() => {
    for (let k = 0; k < HANDLES; k++) insert.run(`bench_read_${k}`, tag, '1', `value ${k}`);
  })();
  if (db !== target) db.close();
}

async function round(directory: string, index: number, results: Record<string, Figures>) {
  const record = (name: string, side: keyof Figures, ms: number) => {
    results[name] ??= { ours: [], bare: [] };
    results[name][side].push(ms);
  };
  const ours = path.join(directory, `ours-${index}`);
  const backend = await createNodeBackend(ours);
  setPersistenceBackend(backend);

  // Ours: writes through handles, then reads through handles of other keys, stored beforehand straight in the file
  // (not timed), so no read finds its value in the buffer and every one reaches the database.
  Storage.instance = new StorageIO();
  await StorageAccess.string('bench_warm').write('x');
  const tag = `${index}`;
  const writers = Array.from({ length: HANDLES }, (_, k) => StorageAccess.string(`bench_key_${k}`, tag));
  record(
    'storage write',
    'ours',
    await time(async () => {
      for (const [k, handle] of writers.entries()) await handle.write(`value ${k}`);
    }),
  );
  seedRows(path.join(ours, 'databases', 'nyra_storage.db'), tag);
  const readers = Array.from({ length: HANDLES }, (_, k) => StorageAccess.string(`bench_read_${k}`, tag));
  record(
    'storage read',
    'ours',
    await time(async () => {
      for (const handle of readers) await handle.read();
    }),
  );

  const cache = new RequestCacheDatabase({ backend: async () => backend });
  await cache.write('/warm', 'k', 1);
  record(
    'cache write 10 KB',
    'ours',
    await time(async () => {
      for (let k = 0; k < CACHE_WRITES; k++) await cache.write('/bench/list', `key-${k}`, cacheValue(k));
    }),
  );
  record(
    'cache read 10 KB',
    'ours',
    await time(async () => {
      for (let k = 0; k < CACHE_WRITES; k++) await cache.read('/bench/list', `key-${k}`);
    }),
  );

  // Direct: the same statements on better-sqlite3.
  const bare = new Database(path.join(directory, `bare-${index}.db`));
  bare.exec('CREATE TABLE storage(key TEXT, tag TEXT, version TEXT, value TEXT, PRIMARY KEY(key, tag))');
  bare.exec('CREATE TABLE request(path TEXT, key TEXT, data TEXT, filename TEXT, primary key(path, key))');
  const replace = bare.prepare('replace into storage values(?, ?, ?, ?)');
  const select = bare.prepare('select value from storage where key = ? and tag = ? and version = ?');
  record(
    'storage write',
    'bare',
    await time(() => {
      for (let k = 0; k < HANDLES; k++) replace.run(`bench_key_${k}`, `${index}`, '1', `value ${k}`);
    }),
  );
  seedRows(bare, `${index}`);
  record(
    'storage read',
    'bare',
    await time(() => {
      for (let k = 0; k < HANDLES; k++) select.get(`bench_read_${k}`, `${index}`, '1');
    }),
  );
  const begin = bare.prepare('BEGIN IMMEDIATE');
  const commit = bare.prepare('COMMIT');
  const previous = bare.prepare('select filename from request where path = ? and key = ?');
  const replaceRow = bare.prepare('replace into request values(?, ?, ?, ?)');
  const readRow = bare.prepare('select data, filename from request where path = ? and key = ?');
  record(
    'cache write 10 KB',
    'bare',
    await time(() => {
      for (let k = 0; k < CACHE_WRITES; k++) {
        const json = JSON.stringify(cacheValue(k));
        begin.run();
        previous.get('/bench/list', `key-${k}`);
        replaceRow.run('/bench/list', `key-${k}`, json, '');
        commit.run();
      }
    }),
  );
  record(
    'cache read 10 KB',
    'bare',
    await time(() => {
      for (let k = 0; k < CACHE_WRITES; k++) {
        const row = readRow.get('/bench/list', `key-${k}`) as { data: string };
        JSON.parse(row.data);
      }
    }),
  );
  bare.close();
}

const directory = await mkdtemp(path.join(tmpdir(), 'storage-bench-'));
try {
  const results: Record<string, Figures> = {};
  for (let index = 0; index < ROUNDS; index++) await round(directory, index, results);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const counts: Record<string, number> = {
    'storage write': HANDLES,
    'storage read': HANDLES,
    'cache write 10 KB': CACHE_WRITES,
    'cache read 10 KB': CACHE_WRITES,
  };
  console.log(
    `storage: ${HANDLES} handles, cache: ${CACHE_WRITES} values of ${cacheBytes} bytes, median of ${ROUNDS} rounds`,
  );
  for (const [name, figures] of Object.entries(results)) {
    const ours = median(figures.ours);
    const bare = median(figures.bare);
    const opsOurs = Math.round((counts[name]! / ours) * 1000);
    const opsBare = Math.round((counts[name]! / bare) * 1000);
    console.log(
      `${name.padEnd(18)} ours ${String(opsOurs).padStart(8)} ops/s   better-sqlite3 ${String(opsBare).padStart(8)} ops/s   ratio ${(ours / bare).toFixed(2)}x`,
    );
  }
} finally {
  await rm(directory, { recursive: true, force: true });
}
