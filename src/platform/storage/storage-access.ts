import { Logger, safeConvert } from '@framework';
import { Storage, type StorageReadResult, type StorageValue } from './storage';

const log = new Logger('nyra_storage', 'storage');

/** The value kinds a handle converts stored text to. */
export type StorageKind = 'int' | 'double' | 'string' | 'bool';

/** The value type of each kind. */
export interface StorageKindValue {
  int: number;
  double: number;
  string: string;
  bool: boolean;
}

interface BufferEntry {
  /** What was last read or written; undefined marks that nothing is stored. */
  readonly value: StorageValue | undefined;
}

// One process-wide buffer by key and tag (not version), filled by reads and writes and never evicted.
const buffer = new Map<string, BufferEntry>();
// Counts writes per key and tag, so a read or a failed write can tell whether a newer write came in meanwhile.
const writeCounts = new Map<string, number>();

// Reads on their way to the database, by key, tag and version: simultaneous reads of one value share one query.
const reading = new Map<string, Promise<StorageReadResult>>();

const defaults: StorageKindValue = { int: 0, double: 0, string: '', bool: false };

/**
 * A typed handle to one stored value, addressed by key, tag and version. Declare one per value (usually a
 * constant); reads are answered from the process-wide buffer after the first, and a read right after a write sees
 * the written value without waiting for the database.
 */
export class StorageAccess<K extends StorageKind> {
  /**
   * @param kind what the stored text converts to
   * @param key the value's name, "<package>_<word>"
   * @param tag "" for an app-wide value, else the user id (or "null" when nobody is signed in)
   * @param version the form the handle writes and accepts; a row of another version reads as nothing stored
   */
  constructor(
    readonly kind: K,
    readonly key: string,
    readonly tag = '',
    readonly version = '1',
  ) {
    this.bufferId = `${key}\u0000${tag}`;
    this.readId = `${this.bufferId}\u0000${version}`;
  }

  // Handles are mostly constants: their map keys are made once.
  private readonly bufferId: string;
  private readonly readId: string;

  static int(key: string, tag = '', version = '1'): StorageAccess<'int'> {
    return new StorageAccess('int', key, tag, version);
  }

  static double(key: string, tag = '', version = '1'): StorageAccess<'double'> {
    return new StorageAccess('double', key, tag, version);
  }

  static string(key: string, tag = '', version = '1'): StorageAccess<'string'> {
    return new StorageAccess('string', key, tag, version);
  }

  static bool(key: string, tag = '', version = '1'): StorageAccess<'bool'> {
    return new StorageAccess('bool', key, tag, version);
  }

  /**
   * Deletes every stored row; resolves once the delete has run, with whether it worked. The buffer is left as it
   * is, so values already read or written keep being answered until the next start.
   */
  static clearAll(): Promise<boolean> {
    return Storage.instance.clear();
  }

  /** The stored value, or the kind's default (0, 0, "", false) when nothing is stored or the read failed. */
  read(): Promise<StorageKindValue[K]> {
    return this.load((value) => (value === undefined ? defaults[this.kind] : convert(this.kind, value)));
  }

  /** The stored value, or undefined when nothing is stored or the read failed. */
  readOp(): Promise<StorageKindValue[K] | undefined> {
    return this.load((value) => (value === undefined ? undefined : convert(this.kind, value)));
  }

  /**
   * Stores the value (undefined deletes it). Later reads see it at once; when the database write fails the
   * handle goes back to what it answered before (unless a newer write came in meanwhile) and resolves false.
   */
  async write(value: StorageKindValue[K] | undefined): Promise<boolean> {
    const id = this.bufferId;
    const previous = buffer.get(id);
    const count = (writeCounts.get(id) ?? 0) + 1;
    writeCounts.set(id, count);
    buffer.set(id, { value });
    const isStored = await Storage.instance.write(this.key, this.tag, this.version, value);
    if (!isStored && writeCounts.get(id) === count) {
      if (previous) buffer.set(id, previous);
      else buffer.delete(id);
    }
    return isStored;
  }

  /** `write(undefined)`. */
  remove(): Promise<boolean> {
    return this.write(undefined);
  }

  // One promise step after the store's, converting there: the first read of every value comes through here.
  private load<R>(answer: (value: StorageValue | undefined) => R): Promise<R> {
    if (!(this.kind in defaults)) return Promise.reject(new TypeError(`no storage kind ${String(this.kind)}`));
    const id = this.bufferId;
    const buffered = buffer.get(id);
    if (buffered) {
      log.debug(`cache-read: ${this.key}`);
      return Promise.resolve(buffered.value).then(answer);
    }
    const writesBefore = writeCounts.get(id) ?? 0;
    const readId = this.readId;
    let pending = reading.get(readId);
    if (!pending) {
      pending = Storage.instance.read(this.key, this.tag, this.version);
      reading.set(readId, pending);
    }
    const shared = pending;
    return shared.then((result) => {
      if (reading.get(readId) === shared) reading.delete(readId);
      if ((writeCounts.get(id) ?? 0) !== writesBefore) {
        // A write came in while the read waited: its value is newer than the row read.
        const newer = buffer.get(id);
        if (newer) return answer(newer.value);
      }
      if (!result.ok) return answer(undefined); // not buffered: the next read asks the database again
      buffer.set(id, { value: result.value });
      return answer(result.value);
    });
  }
}

// The buffer holds values as written and the database their text: both convert to the same result.
function convert<K extends StorageKind>(kind: K, value: StorageValue): StorageKindValue[K] {
  return safeConvert(kind, value) as StorageKindValue[K];
}
