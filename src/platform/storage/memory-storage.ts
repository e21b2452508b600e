import { Storage, type StorageValue } from './storage';

/**
 * Makes the process-wide store an in-memory one for tests: rows are kept under "<key>|<tag>" in the map it
 * answers, which the test may read or change directly. Every write succeeds.
 */
export function installMemoryStorage(): Map<string, string> {
  const rows = new Map<string, string>();
  Storage.instance = {
    read: async (key, tag) => ({ ok: true, value: rows.get(`${key}|${tag}`) }),
    write: async (key, tag, _version, value: StorageValue | undefined) => {
      if (value === undefined) rows.delete(`${key}|${tag}`);
      else rows.set(`${key}|${tag}`, String(value));
      return true;
    },
    clear: async () => true,
  };
  return rows;
}
