import type { ParamMap } from '../component/component';
import { safeConvert, type SafeKind } from '../convert/safe';

/** The kinds a route parameter is read as: whole number, real number, text, truth value. */
export type ParamKind = SafeKind;

/** A parameter value's type for a kind. */
export type ParamValue<K extends ParamKind> = K extends 'int' | 'double'
  ? number
  : K extends 'string'
    ? string
    : boolean;

function convert(kind: ParamKind, text: string | undefined): number | string | boolean {
  return safeConvert(kind, text);
}

function textAt(param: ParamMap, key: string): string | undefined {
  const value = Object.hasOwn(param, key) ? param[key] : undefined;
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw new TypeError(`route parameter "${key}" is not text: ${String(value)}`);
}

/** Reading route parameters (texts) as the kind a screen needs. */
export const ParamFinderExt = {
  /**
   * The text under `key` as `kind`: a whole number from decimal text else 0, a real number else 0.0,
   * the text itself (the empty text when absent), true only for "true" in any letter case. A value
   * that is not text, or an unknown kind, is a `TypeError`.
   */
  read<K extends ParamKind>(param: ParamMap, key: string, kind: K): ParamValue<K> {
    return convert(kind, textAt(param, key)) as ParamValue<K>;
  },

  /** Like `read`, but an absent key or an empty text gives `undefined`. */
  peek<K extends ParamKind>(param: ParamMap, key: string, kind: K): ParamValue<K> | undefined {
    const text = textAt(param, key);
    if (text === undefined || text === '') {
      convert(kind, undefined);
      return undefined;
    }
    return convert(kind, text) as ParamValue<K>;
  },
};

/** A value of a query map for building an address. */
export type QueryValue = string | readonly string[] | null | undefined;

function isText(value: unknown): boolean {
  return value === null || value === undefined || typeof value === 'string';
}

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function textForm(value: unknown): string {
  // JavaScript numbers do not remember whether they were written as whole or real: a whole value
  // prints as digits ("2"), any other in its shortest round-trip form ("2.5").
  return String(value);
}

/** Building query maps for addresses. */
export const RoutableExt = {
  /**
   * The query map for an address: texts, absent values and lists of texts stay as they are (a list
   * repeats its key); numbers, truth values and anything else become their text form. A map that needs
   * no change is answered itself.
   */
  toQuery(map: Readonly<Record<string, unknown>>): Readonly<Record<string, QueryValue>> {
    const values = Object.values(map);
    if (values.every(isText) || values.every(isTextList)) return map as Readonly<Record<string, QueryValue>>;
    const query = new Map<string, QueryValue>();
    for (const [key, value] of Object.entries(map)) {
      query.set(key, isText(value) || isTextList(value) ? (value as QueryValue) : textForm(value));
    }
    return Object.fromEntries(query);
  },
};

/**
 * The key of a pushed page's in-memory payload in its parameter map: a symbol, so no query key can name it,
 * and it never goes into an address (a reload of the address opens the page without it).
 */
const payloadKey = Symbol('route payload');

/** Turning a query map into a component's parameter map. */
export const RouteParamOnMap = {
  /** A modifiable copy; the payload, when given, rides beside the query values. */
  toRouteParam(map: Readonly<Record<string, string>>, payload?: unknown): Record<string, unknown> {
    const param: Record<string | symbol, unknown> = Object.fromEntries(Object.entries(map));
    if (payload !== undefined) param[payloadKey] = payload;
    return param;
  },
  /** The payload the page was pushed with, or undefined (none given, or the page was opened by its address). */
  payloadOf(param: ParamMap): unknown {
    return (param as Readonly<Record<string | symbol, unknown>>)[payloadKey];
  },
};
