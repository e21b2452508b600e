import { isPlainObject } from './bytes';
// Safe converters: loosely typed input (gateway JSON, stored text, route parameters) read as the kind
// the caller wants, falling back to the kind's default instead of failing.

/**
 * Whether a number is a whole number or a real number. JavaScript has one number type, and a real
 * that happens to be integral (2.0) is indistinguishable from the whole number 2 once parsed. Where
 * the kind changes the outcome (a real 2.0 is written "2.0"), the caller says which kind it holds; the
 * value is never used to guess.
 */
export type NumberKind = 'whole' | 'real';

/** The kinds `safeConvert` knows, by their result: real and whole numbers, text and yes/no. */
export type SafeKind = 'double' | 'int' | 'string' | 'bool';

const wholeText = /^[+-]?\d+$/;
// Each digit can belong to one part only, so a long run that fails to match fails in linear time.
const realText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The shared empty map and list: frozen, so code that tries to fill a fallback fails loudly. */
const emptyMap: Record<string, unknown> = Object.freeze({});
const emptyList: unknown[] = Object.freeze([]) as unknown as unknown[];

/**
 * A whole number: a number truncated toward zero, a text spelling a whole number ("12"; "12.5" is not
 * one), otherwise 0. Surrounding blanks of a text are ignored.
 */
export function safeInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return wholeText.test(text) ? Number(text) || 0 : 0;
  }
  return 0;
}

/** A real number: a number itself, a text spelling a number ("1.5", "3", "1e3", ".5"), otherwise 0. */
export function safeDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return realText.test(text) ? Number(text) : 0;
  }
  return 0;
}

/**
 * The text form of a real number, and the app's one shortest decimal text: the fewest digits that read
 * back as the same value, an integral value with a ".0" ("2.0"), as the backend's own number texts do;
 * very large and very small values use an exponent, like `String`.
 */
export function realToString(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** A text itself; "" for none; otherwise its ordinary text form (3 gives "3", true gives "true"). */
export function safeString(value: unknown, numberKind: NumberKind = 'whole'): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && numberKind === 'real') return realToString(value);
  return String(value);
}

/** A yes/no itself; a text equal to "true" in any letter case; a number above 0; otherwise false. */
export function safeBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number' || typeof value === 'bigint') return value > 0;
  return false;
}

/**
 * A map: the same object when it is one, a new object from a text holding a JSON object, otherwise the
 * shared empty map, which cannot be changed.
 */
export function safeMap(value: unknown): Record<string, unknown> {
  if (isPlainObject(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    if (isPlainObject(parsed)) return parsed;
  }
  return emptyMap;
}

/**
 * A list: the same array when it is one, a new array from a text holding a JSON array, otherwise the
 * shared empty list, which cannot be changed.
 */
export function safeList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    if (Array.isArray(parsed)) return parsed;
  }
  return emptyList;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The converter for a kind by its name; an unknown kind is a programming error and fails. */
export function safeConvert(kind: 'double' | 'int', value: unknown): number;
export function safeConvert(kind: 'string', value: unknown): string;
export function safeConvert(kind: 'bool', value: unknown): boolean;
export function safeConvert(kind: SafeKind, value: unknown): number | string | boolean;
export function safeConvert(kind: SafeKind, value: unknown): number | string | boolean {
  switch (kind) {
    case 'double':
      return safeDouble(value);
    case 'int':
      return safeInt(value);
    case 'string':
      return safeString(value);
    case 'bool':
      return safeBool(value);
    default:
      throw new TypeError(`safeConvert: unsupported kind ${String(kind)}`);
  }
}
