import { describe, expect, it } from 'vitest';
import { createNodeBackend, persistenceBackend } from './backend';
import { driverCases } from './driver-suite';
import { SqlDatabase } from './database';
import type { PersistenceBackend } from './connection';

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
      connect: () => new Promise(() => {}),
      deleteDatabase: async () => {},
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
    expect(db.openedAtVersion).toBe(0);
    await db.close();
  });
});
