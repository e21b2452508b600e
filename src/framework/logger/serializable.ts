import { isPlainObject } from '../convert/bytes';

/**
 * A value that knows its own JSON text. Log records are serializable, so a record attached to another
 * record is written as its own JSON.
 */
export interface Serializable {
  toJson(): string;
}

function isSerializable(value: unknown): value is Serializable {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * Turns a value into something `JSON.stringify` writes faithfully. Texts, finite numbers, booleans,
 * arrays and plain objects stay as they are; a `Map` with only text keys becomes an object. Anything
 * else is replaced by a text: a serializable's `toJson`, otherwise its ordinary text form. Without
 * this step `JSON.stringify` would quietly write class instances as their fields, a `Map` as `{}` and
 * NaN as null.
 */
function toEncodable(value: unknown, ancestors: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'object':
      break;
    default:
      return String(value);
  }
  if (isSerializable(value)) return value.toJson();
  // A cycle cannot be written as JSON: the repeated object falls back to its text form.
  if (ancestors.has(value)) return String(value);
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => toEncodable(item, ancestors));
    if (value instanceof Map && [...value.keys()].every((key) => typeof key === 'string')) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of value as Map<string, unknown>) out[key] = toEncodable(item, ancestors);
      return out;
    }
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) out[key] = toEncodable(item, ancestors);
      return out;
    }
    return String(value);
  } finally {
    ancestors.delete(value);
  }
}

// Declaration merging: `Serializable` is both the interface and the holder of `serialize`.
export const Serializable = {
  /**
   * The JSON text of any value; "" for none. A serializable is first replaced by its `toJson` text and
   * other values JSON cannot hold by their text form, so both end up as quoted JSON strings.
   */
  serialize(value: unknown): string {
    if (value === null || value === undefined) return '';
    return JSON.stringify(toEncodable(value, new Set()));
  },
  isSerializable,
};
