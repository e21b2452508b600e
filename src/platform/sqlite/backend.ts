import type { PersistenceBackend } from './connection';
import type * as NodeBackendModule from './node-backend';
import { createBrowserBackend } from './browser-backend';

let installed: Promise<PersistenceBackend> | undefined;

/** Installs the backend every database and file store of this process uses. Call it before the first use. */
export function setPersistenceBackend(backend: PersistenceBackend): void {
  installed = Promise.resolve(backend);
}

/**
 * The process-wide backend: the one installed, else the platform's own. In the browser that is SQLite on OPFS in a
 * worker; under Node it is better-sqlite3 in the directory named by TARNWELL_DATA_DIR, or in a fresh temporary
 * directory, so a test run never touches another run's files.
 */
export function persistenceBackend(): Promise<PersistenceBackend> {
  installed ??= isNode()
    ? createNodeBackend(process.env['TARNWELL_DATA_DIR'] || undefined)
    : Promise.resolve(createBrowserBackend());
  return installed;
}

/**
 * A Node backend keeping everything under `directory` (a fresh temporary one when omitted). Loaded by a computed
 * specifier so the browser bundle never includes better-sqlite3 or fs.
 */
export async function createNodeBackend(directory?: string): Promise<PersistenceBackend> {
  const nodeEntry = './node-backend';
  const module = (await import(/* @vite-ignore */ nodeEntry)) as typeof NodeBackendModule;
  return module.nodeBackend(directory);
}

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}
