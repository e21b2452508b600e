/*
 * Checks SQLite storage under Node on real files: the shared driver cases first, then how an open
 * copes with a silent driver, a failed create step or a damaged file, and how an unusable key file
 * is replaced. The tests of damage work in a fresh temporary directory passed to the backend as
 * its root. A restart is imitated by building a second backend on that same root, so whatever
 * carries over must have come from disk.
 */
import { describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, readdir, readFile, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Logger, type LogRecord } from '@framework';
import { createNodeBackend, persistenceBackend } from './backend';
import { driverCases } from './driver-suite';
import { SqlDatabase } from './database';
import type { PersistenceBackend } from './connection';

// The callback is async so that the backend exists before the cases are registered; they all share
// it, and the index in the file name keeps their data apart.
describe('better-sqlite3 driver', async () => {
  const backend = await createNodeBackend();
  it.each(driverCases.map((driverCase, index) => [driverCase.name, index] as const))('%s', async (_name, index) => {
    await driverCases[index]!.run(backend, `case_${index}.db`);
  });
});

describe('opening', () => {
  it('uses the Node backend by default under Node', async () => {
    expect((await persistenceBackend()).databaseLocation).toMatch(/databases$/);
  });

  it('fails instead of waiting for ever when the driver never answers', async () => {
    const stuck: PersistenceBackend = {
      databaseLocation: 'nowhere',
      // This promise never settles, so only the 20 ms limit given to the open can end the wait.
      connect: () => new Promise(() => {}),
      deleteDatabase: async () => {},
      setAsideDatabase: async () => {},
      // The members below fail with "unused", so an open that touched them would not match the
      // expected "timed out".
      files: () => {
        throw new Error('unused');
      },
      cipherKey: () => Promise.reject(new Error('unused')),
    };
    const schema = { version: 1, create: async () => {} };
    await expect(SqlDatabase.open('x.db', schema, { backend: stuck, timeoutMs: 20 })).rejects.toThrow(/timed out/);
  });

  it('leaves a file whose create step failed without a version, so the next start creates it again', async () => {
    const backend = await createNodeBackend();
    const failing = { version: 1, create: async () => Promise.reject(new Error('disk full')) };
    await expect(SqlDatabase.open('retry.db', failing, { backend })).rejects.toThrow('disk full');
    const db = await SqlDatabase.open('retry.db', { version: 1, create: async () => {} }, { backend });
    // Version 0 shows that the failed attempt recorded no version; a stored 1 would make the
    // half-made file pass for a finished one.
    expect(db.openedAtVersion).toBe(0);
    await db.close();
  });
});

describe('damaged files', () => {
  const records: LogRecord[] = [];
  Logger.addRecorder({ receiveLog: (record) => records.push(record) });
  const schema = {
    version: 1,
    create: async (db: { run(sql: string): Promise<unknown> }) => {
      await db.run('CREATE TABLE t(k TEXT PRIMARY KEY, v TEXT)');
    },
  };

  // Writes 500 rows of 200 characters, at least 100,000 bytes, so that cutting the file in half
  // loses real content. The database is closed before the path is handed out, because the tests
  // then overwrite or truncate the file directly.
  async function storedFile(): Promise<{ root: string; file: string }> {
    const root = await mkdtemp(path.join(tmpdir(), 'tarnwell-damage-'));
    const db = await SqlDatabase.open('store.db', schema, { backend: await createNodeBackend(root) });
    for (let index = 0; index < 500; index++)
      await db.run('INSERT INTO t VALUES (?, ?)', [`k${index}`, 'v'.repeat(200)]);
    await db.close();
    return { root, file: path.join(root, 'databases', 'store.db') };
  }

  it.each<[string, (file: string) => Promise<void>]>([
    ['a garbage header', (file) => writeFile(file, Buffer.alloc(8192, 0x5a))],
    ['text in its place', (file) => writeFile(file, 'not a database\n'.repeat(200))],
    ['cut after its header', (file) => truncate(file, 50)],
    ['cut in the middle', async (file) => truncate(file, Math.floor((await stat(file)).size / 2))],
  ])('moves a file with %s aside, logs it and starts a new one', async (_name, damage) => {
    const { root, file } = await storedFile();
    await damage(file);
    // Read after the damage and before the open, since the copy set aside must equal these bytes
    // exactly.
    const damaged = await readFile(file);
    // Drops whatever was logged while the intact file was being made.
    records.length = 0;
    const backend = await createNodeBackend(root);
    const db = await SqlDatabase.open('store.db', schema, { backend });
    expect(db.openedAtVersion).toBe(0);
    // The insert works only if the create step ran again and made table t in the new file.
    await db.run('INSERT INTO t VALUES (?, ?)', ['again', 'stored']);
    expect(await db.first('SELECT v FROM t WHERE k = ?', ['again'])).toEqual({ v: 'stored' });
    await db.close();
    const aside = (await readdir(path.dirname(file))).filter((name) => name.startsWith('store.db.damaged-'));
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/^store\.db\.damaged-\d{8}T\d{9}Z$/);
    expect(await readFile(path.join(path.dirname(file), aside[0]!))).toEqual(damaged);
    expect(records.map((record) => [record.level.name, record.message])).toContainEqual([
      'error',
      `store.db is damaged: moved aside as ${aside[0]}, a new file replaces it`,
    ]);
  });

  it.each<[string, (file: string) => Promise<void>]>([
    ['empty', (file) => writeFile(file, '')],
    ['short', (file) => writeFile(file, 'abc')],
    ['a directory', (file) => mkdir(file)],
  ])('replaces a credential key file that is %s with a new key', async (_name, damage) => {
    const root = await mkdtemp(path.join(tmpdir(), 'tarnwell-key-'));
    await damage(path.join(root, 'nyra_storage.key'));
    const key = await (await createNodeBackend(root)).cipherKey();
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new Uint8Array([1, 2, 3]));
    // AES-GCM appends a 16-byte tag to the ciphertext, so 3 bytes become 19.
    expect(sealed.byteLength).toBe(3 + 16);
    const file = path.join(root, 'nyra_storage.key');
    expect((await readFile(file)).byteLength).toBe(32);
    // The mask drops the file type bits, leaving the permissions: read and write for the owner
    // alone.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // The next start reads the same key.
    const again = await (await createNodeBackend(root)).cipherKey();
    // Decryption checks the tag and would reject under another key, so success proves that the
    // replacement key was stored and read back.
    expect(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, again, sealed)).toEqual(
      new Uint8Array([1, 2, 3]).buffer,
    );
  });
});
