// SQLite behind one small async interface, with a better-sqlite3 driver for Node and an OPFS worker for the browser.
export type { SqlValue, SqlRow, SqlRunResult, SqlConnection, FileStore, PersistenceBackend } from './connection';
export { SqlDatabase } from './database';
export type { SqlExecutor, SqlSchema, SqlOpenOptions } from './database';
export { setPersistenceBackend, persistenceBackend, createNodeBackend } from './backend';
