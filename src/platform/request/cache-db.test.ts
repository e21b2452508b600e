/*
 * Tests the request cache on real SQLite and body files in a fresh temporary directory per setUp
 * call. Values go in through the cache, and the outcome is then checked from outside, by a
 * separate connection to the database file and a listing of the body directory. That shows what
 * was really stored, such as whether a value sits in its row or in a file and whether old files
 * are gone. Several tests damage the files or tables behind the cache's back, and there the cache
 * must answer undefined or false instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNodeBackend } from '../sqlite/index';
import { RequestCacheDatabase, inlineLimitBytes } from './cache-db';

async function setUp() {
  const directory = await mkdtemp(path.join(tmpdir(), 'request-cache-'));
  const backend = await createNodeBackend(directory);
  // Makes a new cache over the same backend, so a test can read with one instance what another has
  // written.
  const cache = () => new RequestCacheDatabase({ backend: async () => backend });
  const bodies = path.join(directory, 'documents', 'nyra_request');
  // The order by path and key is fixed, so tests can pick rows by position: key large comes before
  // key small.
  const rows = () => {
    const db = new Database(path.join(directory, 'databases', 'nyra_request.db'));
    try {
      return db.prepare('select path, key, data, filename from request order by path, key').all() as Array<
        Record<string, string>
      >;
    } finally {
      db.close();
    }
  };
  // The body directory may not exist, for instance after small writes only; that counts as no
  // files.
  const files = async () => (await readdir(bodies).catch(() => [])).sort();
  return { directory, cache, rows, files, bodies };
}

/** A JSON text of exactly `bytes` UTF-8 bytes: a quoted string. */
const valueOfBytes = (bytes: number) => 'x'.repeat(bytes - 2);

describe('request cache database', () => {
  it('keeps a value of one byte under 2 MiB in the row and one of 2 MiB in a body file', async () => {
    const { cache, rows, files } = await setUp();
    const db = cache();
    expect(await db.write('/a', 'small', valueOfBytes(inlineLimitBytes - 1))).toBe(true);
    expect(await db.write('/a', 'large', valueOfBytes(inlineLimitBytes))).toBe(true);
    const [large, small] = rows();
    expect(small?.['data']?.length).toBe(inlineLimitBytes - 1);
    expect(small?.['filename']).toBe('');
    expect(large?.['data']).toBe('');
    expect(large?.['filename']).toMatch(/^\d{13}-/);
    expect(await files()).toEqual([large?.['filename']]);
    expect(await db.read('/a', 'large')).toBe(valueOfBytes(inlineLimitBytes));
    expect(await cache().read('/a', 'small')).toBe(valueOfBytes(inlineLimitBytes - 1));
  });

  it('counts the limit in UTF-8 bytes, not characters', async () => {
    const { cache, rows } = await setUp();
    // The character takes 3 bytes in UTF-8. 2097152 / 3 rounds up to 699051 characters, which with
    // the two quotes make 2097155 bytes, over the limit, though the text has only 699053
    // characters.
    const chars = Math.ceil(inlineLimitBytes / 3);
    await cache().write('/cn', 'k', '金'.repeat(chars));
    expect(rows()[0]?.['filename']).not.toBe('');
  });

  it('keeps one row per path and key, and removes the body file of a replaced row', async () => {
    const { cache, rows, files } = await setUp();
    const db = cache();
    await db.write('/p', 'k', valueOfBytes(inlineLimitBytes));
    // The new body gets its own name, and the old file is removed once the row points to the new
    // one, so a single file remains.
    await db.write('/p', 'k', valueOfBytes(inlineLimitBytes + 10));
    expect(await files()).toHaveLength(1);
    await db.write('/p', 'k', { second: true });
    expect(rows()).toEqual([{ path: '/p', key: 'k', data: '{"second":true}', filename: '' }]);
    expect(await files()).toEqual([]);
    expect(await db.read('/p', 'k')).toEqual({ second: true });
  });

  it('keeps the later of two writes to one request, even when the earlier one is large', async () => {
    const { cache, files } = await setUp();
    const db = cache();
    // Not awaited, so the small write is issued while the large one is still under way. The write
    // queue makes it wait, replace the large row and then remove that row's body file.
    const large = db.write('/p', 'k', valueOfBytes(inlineLimitBytes));
    const small = db.write('/p', 'k', { newer: true });
    expect(await Promise.all([large, small])).toEqual([true, true]);
    expect(await db.read('/p', 'k')).toEqual({ newer: true });
    expect(await files()).toEqual([]);
  });

  it('gives two large values written in the same millisecond their own files', async () => {
    const { cache, files } = await setUp();
    // With the clock fixed, only the counter and the random part can tell the two file names
    // apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const db = cache();
    await Promise.all([
      db.write('/p', 'a', valueOfBytes(inlineLimitBytes)),
      db.write('/p', 'b', valueOfBytes(inlineLimitBytes + 1)),
    ]);
    expect(await files()).toHaveLength(2);
    expect(await db.read('/p', 'a')).toBe(valueOfBytes(inlineLimitBytes));
    expect(await db.read('/p', 'b')).toBe(valueOfBytes(inlineLimitBytes + 1));
  });

  it('upgrades a version 1 file in place; its rows read as inline values', async () => {
    const { directory, cache } = await setUp();
    await mkdir(path.join(directory, 'databases'), { recursive: true });
    const old = new Database(path.join(directory, 'databases', 'nyra_request.db'));
    // The user_version of 1 is what makes opening the cache run the upgrade rather than create the
    // table.
    old.exec('CREATE TABLE request(path TEXT, key TEXT, data TEXT, primary key(path, key)); PRAGMA user_version = 1');
    old.prepare('insert into request values (?, ?, ?)').run('/old', 'k', '{"v":1}');
    old.close();
    const db = cache();
    expect(await db.read('/old', 'k')).toEqual({ v: 1 });
    // The insert names no columns and passes four values, so it works here only because the
    // upgrade appends filename as the fourth column, where a newly created table has it too.
    expect(await db.write('/old', 'big', valueOfBytes(inlineLimitBytes))).toBe(true);
    expect(await db.read('/old', 'big')).toBe(valueOfBytes(inlineLimitBytes));
    const upgraded = new Database(path.join(directory, 'databases', 'nyra_request.db'));
    try {
      expect(upgraded.pragma('user_version', { simple: true })).toBe(2);
      expect(upgraded.prepare("select data, filename from request where key = 'k'").get()).toEqual({
        data: '{"v":1}',
        filename: '',
      });
    } finally {
      upgraded.close();
    }
  });

  it('answers absent for a row never written, a removed body file and a malformed row', async () => {
    const { cache, directory, bodies } = await setUp();
    const db = cache();
    // The key is bound as a parameter, so its quote is looked up as plain text.
    expect(await db.read('/none', "k' or 1=1 --")).toBeUndefined();
    await db.write('/p', 'big', valueOfBytes(inlineLimitBytes));
    await rm(bodies, { recursive: true });
    expect(await db.read('/p', 'big')).toBeUndefined();
    const raw = new Database(path.join(directory, 'databases', 'nyra_request.db'));
    // The null data fails the type check in read, and the error it raises is turned into
    // undefined.
    raw.prepare('insert into request values (?, ?, ?, ?)').run('/bad', 'k', null, '');
    raw.prepare('insert into request values (?, ?, ?, ?)').run('/escape', 'k', '', '../../databases/nyra_request.db');
    raw.close();
    expect(await db.read('/bad', 'k')).toBeUndefined();
    expect(await db.read('/escape', 'k')).toBeUndefined();
  });

  it('removes the body file when its row cannot be written', async () => {
    const { cache, directory, files } = await setUp();
    const db = cache();
    // Opens the database and creates the table. The cache opens only once, so the table dropped
    // below is not created again.
    await db.write('/p', 'warm', 1);
    const raw = new Database(path.join(directory, 'databases', 'nyra_request.db'));
    raw.exec('DROP TABLE request');
    raw.close();
    // The body file is written before the row, so it already exists when the transaction fails and
    // has to be removed again.
    expect(await db.write('/p', 'big', valueOfBytes(inlineLimitBytes))).toBe(false);
    expect(await files()).toEqual([]);
  });

  it('answers at once when the database cannot be opened', async () => {
    // The failed open is turned into an undefined result in the constructor's promise, so neither
    // call rejects or waits further.
    const db = new RequestCacheDatabase({ backend: () => Promise.reject(new Error('no directory')) });
    expect(await db.read('/p', 'k')).toBeUndefined();
    expect(await db.write('/p', 'k', 1)).toBe(false);
  });
});
