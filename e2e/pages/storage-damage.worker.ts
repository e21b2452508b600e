// Puts a damaged database into the app's OPFS pool before the app's own SQLite worker starts: a real file
// with rows, cut after its first pages (its header then names more pages than there are).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.nyra-sqlite', initialCapacity: 8 });
const name = (self as unknown as { name: string }).name;
const db = new pool.OpfsSAHPoolDb('/whole.db');
db.exec('CREATE TABLE t(k TEXT PRIMARY KEY, v TEXT); PRAGMA user_version = 1');
for (let index = 0; index < 400; index++)
  db.exec({ sql: 'INSERT INTO t VALUES (?, ?)', bind: [`k${index}`, 'v'.repeat(200)] });
db.close();
const whole = pool.exportFile('/whole.db');
pool.unlink('/whole.db');
await pool.importDb(`/${name}`, whole.slice(0, 8192));
pool.pauseVfs();
self.postMessage({ size: whole.length });
