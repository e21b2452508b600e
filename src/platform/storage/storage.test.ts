/*
 * Runs the storage handles against real SQLite files in temporary directories and checks both the
 * answers of the handles and the rows they leave behind. A restart is played by resetting the
 * module registry and importing the storage modules again over the same directory, so a stored
 * value the second copy answers has come from disk, not from the first copy's buffer. Tests that
 * need to steer timing or failures put their own store into `Storage.instance` before they use a
 * handle. A separate raw connection inspects or changes the table behind the store's back and is
 * closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtemp, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LogRecord } from '@framework';
import type * as Framework from '@framework';
import type * as StorageIndex from './index';

/**
 * Taken from a type-only import, which is erased at run time, so the storage code itself is loaded
 * by the dynamic imports after a reset.
 */
type StorageModule = typeof StorageIndex;

/** A fresh "process": new module state (buffer, store) over the same data directory. */
async function start(directory: string): Promise<StorageModule & { framework: typeof Framework }> {
  // Without the reset the imports below would return the cached modules, and a read after a
  // "restart" would be answered from the old buffer.
  vi.resetModules();
  const sqlite = await import('../sqlite/index');
  // Set before any handle exists, because the process-wide store is made on first use and goes
  // through this backend. Both imports follow the same reset, so the storage code sees the backend
  // set here.
  sqlite.setPersistenceBackend(await sqlite.createNodeBackend(directory));
  // The framework comes along so that a test can add a recorder to the `Logger` belonging to this
  // start.
  return { ...(await import('./index')), framework: await import('@framework') };
}

const open: Database.Database[] = [];
function rawDatabase(directory: string): Database.Database {
  // better-sqlite3 creates a missing file but no table, so this is called after an awaited write
  // has made the store create its schema.
  const db = new Database(path.join(directory, 'databases', 'nyra_storage.db'));
  open.push(db);
  return db;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test does not close the
  // same connections again. Doing it here also closes them when an expectation throws.
  for (const db of open.splice(0)) db.close();
});

const newDirectory = () => mkdtemp(path.join(tmpdir(), 'storage-test-'));

describe('StorageAccess over nyra_storage.db', () => {
  it.each([
    ['int', 3, '3', 3],
    ['int', -12, '-12', -12],
    ['double', 1.5, '1.5', 1.5],
    ['string', 'gold 金', 'gold 金', 'gold 金'],
    ['bool', true, 'true', true],
    ['bool', false, 'false', false],
  ] as const)('stores %s %j as the text %j and reads it back after a restart', async (kind, value, text, expected) => {
    // Each row gives the kind, the value written, the text expected in the table and the value
    // expected after a restart. For example, the number -12 is stored as '-12' and comes back as
    // the number -12.
    const directory = await newDirectory();
    const first = await start(directory);
    const handle = new first.StorageAccess(kind, 'test_value');
    // The cast is needed because `kind` is a union over the rows, so the compiler cannot pair one
    // row's value type with its handle.
    expect(await handle.write(value as never)).toBe(true);
    expect(await handle.read()).toBe(value);
    // Comparing whole rows also pins the defaults: a handle made without tag and version writes
    // the tag '' and the version '1', as text.
    expect(rawDatabase(directory).prepare('select * from storage').all()).toEqual([
      { key: 'test_value', tag: '', version: '1', value: text },
    ]);
    const second = await start(directory);
    expect(await new second.StorageAccess(kind, 'test_value').read()).toBe(expected);
  });

  it('answers the default and none for a value never written', async () => {
    const { StorageAccess } = await start(await newDirectory());
    const handle = StorageAccess.int('test_never');
    // `read` falls back to the default of the handle's kind, while `readOp` keeps "nothing stored"
    // apart from a stored 0.
    expect(await handle.read()).toBe(0);
    expect(await handle.readOp()).toBeUndefined();
    expect(await StorageAccess.bool('test_never_flag').read()).toBe(false);
    expect(await StorageAccess.string('test_never_text').read()).toBe('');
  });

  it('keeps tags apart, ignores rows of another version and removes whatever the version', async () => {
    const directory = await newDirectory();
    const first = await start(directory);
    await first.StorageAccess.string('test_period', '42').write('1d');
    // The tag 'null' is ordinary text here and names a row of its own beside the tag '42'.
    await first.StorageAccess.string('test_period', 'null').write('1w');
    await first.StorageAccess.string('test_form').write('old form');
    const second = await start(directory);
    expect(await second.StorageAccess.string('test_period', '42').read()).toBe('1d');
    expect(await second.StorageAccess.string('test_period', 'null').read()).toBe('1w');
    // The row was written with version '1', so a handle of version '2' sees nothing, although key
    // and tag match.
    expect(await second.StorageAccess.string('test_form', '', '2').readOp()).toBeUndefined();
    // Removal goes by key and tag alone: the version '2' handle deletes the version '1' row, and
    // the query below finds just the two period rows.
    expect(await second.StorageAccess.string('test_form', '', '2').remove()).toBe(true);
    expect(rawDatabase(directory).prepare('select key, tag from storage order by tag').all()).toEqual([
      { key: 'test_period', tag: '42' },
      { key: 'test_period', tag: 'null' },
    ]);
  });

  it('answers a read right after a write without waiting for the database', async () => {
    const { StorageAccess, Storage } = await start(await newDirectory());
    // A promise that does not settle makes the test time out if the read waits for the store in
    // any way.
    const never = new Promise<never>(() => {});
    Storage.instance = { read: () => never, write: () => never, clear: () => never };
    // Not awaited, since this write's own promise cannot settle with the store above.
    void StorageAccess.int('test_now').write(7);
    expect(await StorageAccess.int('test_now').read()).toBe(7);
    // The buffer is shared by key across handles and holds the text form, so a string handle sees
    // '7' where the int handle sees 7.
    expect(await StorageAccess.string('test_now').read()).toBe('7');
  });

  it('reads a value from the database once, also for simultaneous reads', async () => {
    const { StorageAccess, Storage, StorageIO } = await start(await newDirectory());
    const io = new StorageIO();
    // The spy still calls the real `read`, so it counts database reads without changing their
    // answers.
    const read = vi.spyOn(io, 'read');
    Storage.instance = io;
    const handle = StorageAccess.string('test_once');
    // All three reads start before the database has answered and must share one request, even
    // though they come from two handles and mix `read` with `readOp`.
    expect(await Promise.all([handle.read(), StorageAccess.string('test_once').readOp(), handle.read()])).toEqual([
      '',
      undefined,
      '',
    ]);
    // A later read adds no call either: the finding that no row exists is remembered like a value.
    await handle.read();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('answers a write that came in while a read waited, not the older row', async () => {
    const directory = await newDirectory();
    // Written by an earlier start, so the handles below begin with a row on disk and an empty
    // buffer.
    await (await start(directory)).StorageAccess.string('test_race').write('stored');
    const { StorageAccess } = await start(directory);
    // Left pending on purpose, so that the write on the next line arrives before the row 'stored'
    // has been delivered. The read must then answer 'newer', otherwise a caller would see a value
    // that is already replaced.
    const reading = StorageAccess.string('test_race').read();
    const writing = StorageAccess.string('test_race').write('newer');
    expect(await reading).toBe('newer');
    expect(await writing).toBe(true);
  });

  it('clearAll resolves once the rows are gone and leaves the buffer for this process', async () => {
    const directory = await newDirectory();
    const first = await start(directory);
    await first.StorageAccess.int('test_clear').write(5);
    expect(await first.StorageAccess.clearAll()).toBe(true);
    // Counted through the second connection as soon as `clearAll` resolves, so resolving before
    // the delete has run would show up as n = 1.
    expect(rawDatabase(directory).prepare('select count(*) as n from storage').get()).toEqual({ n: 0 });
    // The running process goes on answering 5 from its buffer, and the fresh start on the next
    // line finds no row and answers 0.
    expect(await first.StorageAccess.int('test_clear').read()).toBe(5);
    expect(await (await start(directory)).StorageAccess.int('test_clear').read()).toBe(0);
  });

  it('runs a write issued right after clearAll after the clear', async () => {
    const directory = await newDirectory();
    const first = await start(directory);
    await first.StorageAccess.int('test_order').write(1);
    // Not awaited, so the write of 2 is issued while the clear is still pending. Were the clear to
    // run after that write, the fresh start would read 0 instead of 2.
    const clearing = first.StorageAccess.clearAll();
    await first.StorageAccess.int('test_order').write(2);
    await clearing;
    expect(await (await start(directory)).StorageAccess.int('test_order').read()).toBe(2);
  });

  it('reports a failed write, keeps the old value, and tries a failed read again next time', async () => {
    const directory = await newDirectory();
    const { StorageAccess } = await start(directory);
    const handle = StorageAccess.string('test_fail');
    await handle.write('kept');
    // Dropping the table through the other connection makes the store's next statement fail while
    // its own connection stays open.
    rawDatabase(directory).exec('DROP TABLE storage');
    expect(await handle.write('lost')).toBe(false);
    // The buffer must fall back to the last value that was really stored, so 'lost' may not be
    // visible after its write answered false.
    expect(await handle.read()).toBe('kept');

    // A key this process has not touched, so the buffer cannot answer and the read has to reach
    // the database.
    const other = StorageAccess.string('test_fail_read');
    expect(await other.readOp()).toBeUndefined(); // the table is missing: the read fails
    // The row carries version '1', the version a handle uses by default, otherwise the read below
    // would ignore it.
    rawDatabase(directory).exec(
      "CREATE TABLE storage(key TEXT, tag TEXT, version TEXT, value TEXT, PRIMARY KEY(key, tag)); INSERT INTO storage VALUES ('test_fail_read', '', '1', 'device-1')",
    );
    // A failed read must not be remembered as "nothing stored", unlike a read that worked and
    // found no row.
    expect(await other.readOp()).toBe('device-1');
  });

  it('answers at once when the database cannot be opened', async () => {
    // `start` is not used because no persistence backend is wanted: the store gets its own, which
    // rejects.
    vi.resetModules();
    const { StorageIO, StorageAccess, Storage } = await import('./index');
    Storage.instance = new StorageIO({ backend: () => Promise.reject(new Error('no databases directory')) });
    expect(await StorageAccess.int('test_closed').read()).toBe(0);
    expect(await StorageAccess.int('test_closed').write(1)).toBe(false);
    // Still undefined after the failed write of 1, so that write left nothing in the buffer.
    expect(await StorageAccess.int('test_closed').readOp()).toBeUndefined();
    expect(await StorageAccess.clearAll()).toBe(false);
  });
});

describe('a store held by another tab', () => {
  // Both failures carry the same message and differ in `name`, so the distinction has to rest on
  // the name. Browsers use NoModificationAllowedError when a file is already locked by another
  // access handle.
  const named = (name: string) => Object.assign(new Error('cannot open'), { name });
  it.each([
    ['another page holds the files', true, named('NoModificationAllowedError')],
    ['the file cannot be opened for another reason', false, named('NotFoundError')],
  ])('when %s, tells held: %s', async (_case, held, failure) => {
    vi.resetModules();
    const { StorageIO, Storage, StorageAccess, storageHeldElsewhere } = await import('./index');
    const sqlite = await import('../sqlite/index');
    const backend = await sqlite.createNodeBackend(await newDirectory());
    Storage.instance = new StorageIO({
      // The backend itself is obtained and just `connect` fails, so the error arises while the
      // database is being opened.
      backend: async () => ({ ...backend, connect: () => Promise.reject(failure) }),
    });
    // Settles after the store has tried to open, so no handle has to be used first.
    expect(await storageHeldElsewhere()).toBe(held);
    // Either way the store answers at once, as one that cannot open.
    expect(await StorageAccess.int('test_held').write(1)).toBe(false);
  });

  it('is not held once it opened', async () => {
    const { storageHeldElsewhere, StorageAccess } = await start(await newDirectory());
    expect(await storageHeldElsewhere()).toBe(false);
    expect(await StorageAccess.int('test_held').write(1)).toBe(true);
  });
});

describe('credentials', () => {
  it('stores credential values enciphered, reads them back, and never logs them', async () => {
    const directory = await newDirectory();
    const first = await start(directory);
    const records: LogRecord[] = [];
    // Added before the first write, so that records made while enciphering are caught too.
    first.framework.Logger.addRecorder({ receiveLog: (record) => records.push(record) });
    // Both test values contain the word "secret", which lets one pattern below find either of them
    // in the logs.
    const secret = 'eyJ-secret-token';
    await first.StorageAccess.string('platform_agg_token').write(secret);
    await first.StorageAccess.string('biz_uc_interface_user_token').write('second-secret');
    const row = rawDatabase(directory).prepare("select value from storage where key = 'platform_agg_token'").get() as {
      value: string;
    };
    expect(first.isSealed(row.value)).toBe(true);
    expect(row.value).not.toContain(secret);

    const second = await start(directory);
    second.framework.Logger.addRecorder({ receiveLog: (record) => records.push(record) });
    expect(await second.StorageAccess.string('platform_agg_token').read()).toBe(secret);
    // Without a record the next expectation would pass on an empty text and prove nothing.
    expect(records.length).toBeGreaterThan(0);
    expect(records.map((record) => record.json).join('\n')).not.toMatch(/secret/);
    // The mask drops the file type bits, so a mode of 0o100600 compares as 0o600: read and write
    // for the owner, nothing for others.
    expect((await stat(path.join(directory, 'nyra_storage.key'))).mode & 0o777).toBe(0o600);
  });

  it('accepts plain values under credential keys and refuses a value moved to another key', async () => {
    const directory = await newDirectory();
    const first = await start(directory);
    await first.StorageAccess.string('biz_uc_interface_user_info').write('{"uid":"1"}');
    const raw = rawDatabase(directory);
    const sealed = (
      raw.prepare("select value from storage where key = 'biz_uc_interface_user_info'").get() as {
        value: string;
      }
    ).value;
    // The sealed text is copied unchanged under another credential key. It must read as absent
    // there, which shows that a sealed value is tied to the key it was written for.
    raw.prepare("insert into storage values ('biz_uc_interface_union_login', '', '1', ?)").run(sealed);
    // An unsealed value under a credential key is returned as it stands, so rows written in plain
    // form stay readable.
    raw.prepare("insert into storage values ('platform_agg_token', '', '1', 'plain-old-token')").run();
    const second = await start(directory);
    expect(await second.StorageAccess.string('platform_agg_token').read()).toBe('plain-old-token');
    expect(await second.StorageAccess.string('biz_uc_interface_union_login').readOp()).toBeUndefined();
    // The same text still opens under its own key, so the refusal above comes from the move and
    // not from damaged text.
    expect(await second.StorageAccess.string('biz_uc_interface_user_info').read()).toBe('{"uid":"1"}');
  });

  it('keeps the order of writes while a credential is being enciphered', async () => {
    const directory = await newDirectory();
    const first = await start(directory);
    const token = first.StorageAccess.string('platform_agg_token');
    // Not awaited, so the removal is issued while the value may still be enciphering. If the
    // delete overtook the write, the row 'first' would survive and the fresh start would find it.
    void token.write('first');
    await token.remove();
    const second = await start(directory);
    expect(await second.StorageAccess.string('platform_agg_token').readOp()).toBeUndefined();
  });
});
