// Test helpers of the savings screens.
import { Storage, type StorageValue } from '@platform';

/** Makes the process-wide store an in-memory one; answers its rows by "<key>|<tag>". */
export function useMemoryStore(): Map<string, string> {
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
