// Records decoded from loosely typed JSON by a schema: the wire keys in their order, each with the kind
// of its value. A record class made by `recordClass` reads every key safely (a missing key or a value of
// the wrong kind gives the kind's empty value), has one read-only property per key (the key in camel
// case: "symbol_name" is `symbolName`) and writes back the same keys in the same order.
import { isPlainObject } from './bytes';
import { safeBool, safeDouble, safeInt, safeList, safeString } from './safe';

type JsonMap = Record<string, unknown>;

/** The scalar kinds of a field: text, whole number, real number and yes/no. */
export type FieldKind = 'text' | 'int' | 'real' | 'bool';

/** How a field that is not a scalar reads from and writes back to its JSON value. */
export interface FieldCodec<T> {
  /** The field's value; `where` names the field ("UserEntity.contactList") for a failure. */
  read(value: unknown, where: string): T;
  write(value: T): unknown;
}

/** One field of a schema: a scalar kind or a codec (`listOf`, `recordOf`). */
export type FieldSpec = FieldKind | FieldCodec<any>;

/** The wire keys of a record in their order, each with its field. */
export type RecordSchema = Readonly<Record<string, FieldSpec>>;

/** A wire key in camel case: "holiday_date_time_list" is "holidayDateTimeList"; a key without "_" stays. */
export type CamelKey<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelKey<Tail>>}`
  : K;

type ValueOf<F> = F extends 'text'
  ? string
  : F extends 'int' | 'real'
    ? number
    : F extends 'bool'
      ? boolean
      : F extends FieldCodec<infer T>
        ? T
        : never;

/** The fields of a record by property name. */
export type RecordFields<S extends RecordSchema> = {
  -readonly [K in keyof S & string as CamelKey<K>]: ValueOf<S[K]>;
};

/** How the text form of a record reads: "{key: value, ...}" or its JSON text. */
export type RecordText = 'map' | 'json';

/** What every record made by `recordClass` has beside its fields. */
export interface RecordBase<S extends RecordSchema> {
  /** The fields as one object (the record itself, seen as its fields). */
  readonly fields: Readonly<RecordFields<S>>;
  /** The wire keys in schema order; nested records and lists as plain JSON values. */
  toMap(): JsonMap;
  /** The same as `toMap`. */
  toJson(): JsonMap;
  /** For `JSON.stringify`. */
  toJSON(): JsonMap;
  toString(): string;
}

/** The class `recordClass` makes: extend it and add `static from(json: unknown)`. */
export type RecordClass<S extends RecordSchema> = (abstract new (
  fields: RecordFields<S>,
) => RecordBase<S> & Readonly<RecordFields<S>>) & {
  /** The wire keys in schema order. */
  readonly keys: readonly string[];
  /** The fields of a JSON object; anything else fails with `RecordShapeError`. */
  read(json: unknown): RecordFields<S>;
};

/** A value that is not the JSON object (or list) a record needs. */
export class RecordShapeError extends TypeError {
  constructor(what: string) {
    super(`${what} is not a JSON object`);
    this.name = 'RecordShapeError';
  }
}

/** The camel-case property name of a wire key, the run-time twin of `CamelKey`. */
export function camelKey(key: string): string {
  const [head = '', ...tail] = key.split('_');
  return head + tail.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

const scalarReaders: Record<FieldKind, (value: unknown) => unknown> = {
  text: (value) => safeString(value),
  int: safeInt,
  real: safeDouble,
  bool: safeBool,
};

function codecOf(spec: FieldSpec): FieldCodec<unknown> {
  if (typeof spec !== 'string') return spec;
  return { read: scalarReaders[spec], write: (value) => value };
}

interface Mappable {
  toMap(): JsonMap;
}

/**
 * The records of a list that may also come as JSON text: anything else is an empty list, and an element
 * that is not a JSON object is left out and reported.
 */
export function readRecords<T>(
  value: unknown,
  what: string,
  from: (json: JsonMap) => T,
  report: (message: string) => void,
): T[] {
  const out: T[] = [];
  for (const element of safeList(value)) {
    if (isPlainObject(element)) out.push(from(element));
    else report(`${what}: skipped an element that is not an object: ${JSON.stringify(element)}`);
  }
  return out;
}

/**
 * A list of nested records. Without `report` the list is strict: absent (or null) is empty, anything but
 * a list fails with `RecordShapeError`, and each element goes to `from` as it is. With `report` it reads
 * as `readRecords` does.
 */
export function listOf<T extends Mappable>(
  from: (json: unknown) => T,
  report?: (message: string) => void,
): FieldCodec<readonly T[]> {
  return {
    read(value, where) {
      if (report !== undefined) return readRecords(value, where, from, report);
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new RecordShapeError(where);
      return value.map((element: unknown) => from(element));
    },
    write: (list) => list.map((element) => element.toMap()),
  };
}

/**
 * An optional nested record: absent (or null) reads as `undefined`. Any other value goes to `from`
 * (`'fail'`, so a value that is not an object fails there) or reads as `undefined` unless it is a JSON
 * object (`'absent'`).
 */
export function recordOf<T extends Mappable>(
  from: (json: unknown) => T,
  notObject: 'fail' | 'absent' = 'fail',
): FieldCodec<T | undefined> {
  return {
    read(value) {
      if (value === undefined || value === null) return undefined;
      if (notObject === 'absent' && !isPlainObject(value)) return undefined;
      return from(value);
    },
    write: (record) => record?.toMap(),
  };
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

const reservedNames = new Set(['fields', 'toMap', 'toJson', 'toJSON', 'toString', 'constructor']);

/**
 * The base class of a record over a fixed key list. Its text form is "{key: value, ...}" over the wire
 * keys (`text: 'map'`, nested records in their own text form, lists as "[a, b]") or the JSON text of
 * `toMap` (`text: 'json'`).
 */
export function recordClass<const S extends RecordSchema>(
  name: string,
  schema: S,
  options: { readonly text?: RecordText } = {},
): RecordClass<S> {
  const fields = Object.entries(schema).map(([key, spec]) => ({ key, name: camelKey(key), codec: codecOf(spec) }));
  const names = new Set<string>();
  for (const field of fields) {
    if (names.has(field.name) || reservedNames.has(field.name)) {
      throw new Error(`${name}: the key "${field.key}" gives the property "${field.name}" twice or a reserved one`);
    }
    names.add(field.name);
  }
  const text = options.text ?? 'map';

  abstract class SchemaRecord {
    static readonly keys: readonly string[] = fields.map((field) => field.key);

    constructor(values: JsonMap) {
      const self = this as unknown as JsonMap;
      for (const field of fields) self[field.name] = values[field.name];
    }

    static read(json: unknown): JsonMap {
      if (!isPlainObject(json)) throw new RecordShapeError(name);
      const values: JsonMap = {};
      for (const field of fields) values[field.name] = field.codec.read(json[field.key], `${name}.${field.key}`);
      return values;
    }

    get fields(): this {
      return this;
    }

    toMap(): JsonMap {
      const self = this as unknown as JsonMap;
      const map: JsonMap = {};
      for (const field of fields) map[field.key] = field.codec.write(self[field.name]);
      return map;
    }

    toJson(): JsonMap {
      return this.toMap();
    }

    toJSON(): JsonMap {
      return this.toMap();
    }

    toString(): string {
      if (text === 'json') return JSON.stringify(this.toMap());
      const self = this as unknown as JsonMap;
      return `{${fields.map((field) => `${field.key}: ${valueText(self[field.name])}`).join(', ')}}`;
    }
  }
  return SchemaRecord as unknown as RecordClass<S>;
}
