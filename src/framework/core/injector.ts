import { isPlainObject } from '../convert/bytes';

type InjectorState = 'notStarted' | 'running' | 'done';

/**
 * A process-wide table of override texts, loaded once at start from the key-value storage ("nyra_trellis_injector",
 * a JSON object of texts). Overridable settings (gateway and websocket URLs, common header values, the current
 * user id) ask `fetch` first and fall back to their own value. Nothing in the app writes the table.
 */
export class Injector {
  private static table: ReadonlyMap<string, string> = new Map();
  private static state: InjectorState = 'notStarted';

  private constructor() {}

  /**
   * Loads the stored table through `readStored` (the stored text, "" when none). Only the first call loads; a
   * later one returns at once, also while the first still waits. Text that is not a JSON object of texts is
   * ignored and leaves the table empty.
   */
  static async ensureInitialized(readStored: () => Promise<string>): Promise<void> {
    if (Injector.state !== 'notStarted') return;
    Injector.state = 'running';
    try {
      const text = await readStored();
      if (text !== '') Injector.table = parseTable(text) ?? new Map();
    } catch {
      // A storage read that fails counts as nothing stored.
    } finally {
      Injector.state = 'done';
    }
  }

  /** The override for `key`, or undefined when there is none (an empty text counts as none). */
  static fetch(key: string): string | undefined {
    const value = Injector.table.get(key);
    return value === '' ? undefined : value;
  }
}

function parseTable(text: string): Map<string, string> | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(decoded)) return undefined;
  const entries = Object.entries(decoded);
  if (!entries.every(([, value]) => typeof value === 'string')) return undefined;
  return new Map(entries as [string, string][]);
}
