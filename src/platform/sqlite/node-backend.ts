// Node only: loaded through `createNodeBackend`, never imported statically, so Vite does not bundle it.
import Database from 'better-sqlite3';
import { Logger } from '@framework';
import { chmod, mkdir, mkdtemp, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FileStore, PersistenceBackend, SqlConnection, SqlRow, SqlValue } from './connection';
import { assertPlainFileName } from './connection';

const keyFileName = 'nyra_storage.key';
const log = new Logger('nyra_storage', 'storage');
const ownerOnly = 0o600;

/** better-sqlite3 in `directory` (databases under "databases/", files under "documents/"). */
export async function nodeBackend(directory?: string): Promise<PersistenceBackend> {
  const root = path.resolve(directory ?? (await temporaryRoot()));
  const databases = path.join(root, 'databases');
  const documents = path.join(root, 'documents');
  let key: Promise<CryptoKey> | undefined;
  return {
    databaseLocation: databases,
    connect: async (fileName) => {
      assertPlainFileName(fileName);
      await mkdir(databases, { recursive: true });
      return new NodeConnection(new Database(path.join(databases, fileName)));
    },
    deleteDatabase: async (fileName) => {
      assertPlainFileName(fileName);
      for (const suffix of ['', '-journal', '-wal', '-shm'])
        await rm(path.join(databases, fileName + suffix), { force: true });
    },
    setAsideDatabase: async (fileName, asideName) => {
      assertPlainFileName(fileName);
      assertPlainFileName(asideName);
      try {
        await rename(path.join(databases, fileName), path.join(databases, asideName));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      // A journal belongs to the damaged file, and would be replayed into the new one.
      for (const suffix of ['-journal', '-wal', '-shm'])
        await rm(path.join(databases, fileName + suffix), { force: true });
    },
    files: (name) => {
      assertPlainFileName(name);
      return new NodeFileStore(path.join(documents, name));
    },
    cipherKey: () => {
      key ??= loadKeyFile(path.join(root, keyFileName));
      key.catch(() => (key = undefined));
      return key;
    },
  };
}

/** A directory for this process only, removed when it exits. */
async function temporaryRoot(): Promise<string> {
  const root = await mkdtemp(path.join(tmpdir(), 'tarnwell-'));
  temporaryRoots().add(root);
  return root;
}

const temporaryRootsKey = Symbol.for('tarnwell.sqlite.temporaryRoots');

// Test runners load this module afresh for every test file in one process: keep one list and one exit hook.
function temporaryRoots(): Set<string> {
  const holder = globalThis as { [temporaryRootsKey]?: Set<string> };
  let roots = holder[temporaryRootsKey];
  if (!roots) {
    const created = new Set<string>();
    roots = holder[temporaryRootsKey] = created;
    process.once('exit', () => created.forEach((root) => rmSync(root, { recursive: true, force: true })));
  }
  return roots;
}

class NodeConnection implements SqlConnection {
  // Preparing costs more than running a small statement; the app uses a handful of fixed statement texts.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  readonly runNow = (sql: string, params: readonly SqlValue[]) => {
    const { changes } = this.prepare(sql).run(bindable(params));
    return { changes };
  };

  readonly selectNow = (sql: string, params: readonly SqlValue[]) =>
    this.prepare(sql).all(bindable(params)) as SqlRow[];

  readonly firstNow = (sql: string, params: readonly SqlValue[]) =>
    this.prepare(sql).get(bindable(params)) as SqlRow | undefined;

  async run(sql: string, params: readonly SqlValue[]) {
    return this.runNow(sql, params);
  }

  async select(sql: string, params: readonly SqlValue[]) {
    return this.selectNow(sql, params);
  }

  async close() {
    this.statements.clear();
    this.db.close();
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

// better-sqlite3 binds Buffers, not other byte arrays.
function bindable(params: readonly SqlValue[]): readonly unknown[] {
  if (!params.some((value) => value instanceof Uint8Array && !Buffer.isBuffer(value))) return params;
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

class NodeFileStore implements FileStore {
  constructor(private readonly directory: string) {}

  async read(name: string) {
    try {
      const bytes = await readFile(this.pathOf(name));
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array) {
    const file = this.pathOf(name);
    await mkdir(this.directory, { recursive: true });
    await writeFile(file, bytes);
  }

  async remove(name: string) {
    await rm(this.pathOf(name), { force: true });
  }

  private pathOf(name: string): string {
    assertPlainFileName(name);
    return path.join(this.directory, name);
  }
}

/**
 * Reads the 32-byte key, making it on first use; the file is readable and writable by its owner only. A key file
 * that is empty or damaged (a crash right after it was made) or cannot be read is replaced by a new key: what it
 * sealed cannot be opened either way, and without a key no credential could ever be stored again.
 */
async function loadKeyFile(file: string): Promise<CryptoKey> {
  let raw = await readKeyFile(file);
  if (raw === 'damaged') {
    log.error('credential key file is damaged: a new key replaces it');
    await rm(file, { force: true, recursive: true });
    raw = undefined;
  }
  if (raw === undefined) {
    mkdirSync(path.dirname(file), { recursive: true });
    raw = crypto.getRandomValues(new Uint8Array(32));
    try {
      // "wx": two processes starting together must not overwrite each other's key.
      await writeFile(file, raw, { mode: ownerOnly, flag: 'wx' });
    } catch (writeError) {
      if ((writeError as NodeJS.ErrnoException).code !== 'EEXIST') throw writeError;
      const winner = await readKeyFile(file);
      if (winner === undefined || winner === 'damaged')
        throw new Error('credential key file is damaged', { cause: writeError });
      raw = winner;
    }
  }
  const key = await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  raw.fill(0);
  return key;
}

/** The key bytes; undefined when there is no file; "damaged" when it cannot be read or is not 32 bytes. */
async function readKeyFile(file: string): Promise<Uint8Array<ArrayBuffer> | undefined | 'damaged'> {
  let raw: Uint8Array<ArrayBuffer>;
  try {
    raw = new Uint8Array(await readFile(file));
    const mode = (await stat(file)).mode & 0o777;
    if (mode !== ownerOnly) await chmod(file, ownerOnly);
  } catch (error) {
    return isMissing(error) ? undefined : 'damaged';
  }
  return raw.byteLength === 32 ? raw : 'damaged';
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}
