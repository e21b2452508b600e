// Safe conversion of loosely typed input and small foundation utilities.
export { safeInt, safeDouble, safeString, safeBool, safeMap, safeList, safeConvert, realToString } from './safe';
export type { NumberKind, SafeKind } from './safe';
export { DateFormats } from './date-formats';
export type { TimeZoneKind } from './date-formats';
export { RunOnceMixin } from './run-once';
export { StackCollection, joinElement, compact } from './collections';
export { msec, sec, ifNotNull, fib, unbox, MissingValueError } from './helpers';
export type { Milliseconds } from './helpers';
export { isPlainObject, bytesToBase64, base64ToBytes } from './bytes';
