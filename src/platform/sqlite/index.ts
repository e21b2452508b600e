/**
 * SQLite behind one small async interface (`SqlDatabase`: open at a schema version kept in `PRAGMA user_version`,
 * run, select, transaction, close), over a process-wide `PersistenceBackend`:
 * - in the browser, SQLite WASM in a module worker on the OPFS SAH-pool VFS, files in OPFS, the credential key as a
 *   non-extractable Web Crypto key in IndexedDB;
 * - under Node, better-sqlite3 in TARNWELL_DATA_DIR or a fresh temporary directory per process (so tests never
 *   share files), the credential key in an owner-only key file. It is loaded on demand and never bundled by Vite.
 * Install another with `setPersistenceBackend` (a test's own directory: `await createNodeBackend(dir)`).
 */
export type { SqlValue, SqlRow, SqlRunResult, SqlConnection, FileStore, PersistenceBackend } from './connection';
export { isHeldByAnotherPage } from './connection';
export { SqlDatabase } from './database';
export type { SqlExecutor, SqlSchema, SqlOpenOptions } from './database';
export { setPersistenceBackend, persistenceBackend, createNodeBackend } from './backend';
