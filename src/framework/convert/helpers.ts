import { Logger, LogLevel, currentStackTrace } from '../logger/index';
import { keelLogger } from '../logger/keel-log';

/** A duration in milliseconds, the unit of every timer of the app. */
export type Milliseconds = number;

/** That many milliseconds. */
export function msec(count: number): Milliseconds {
  return count;
}

/** That many seconds, in milliseconds. */
export function sec(count: number): Milliseconds {
  return count * 1000;
}

/** None when the value is none, otherwise the operation applied to it. */
export function ifNotNull<T, R>(value: T | null | undefined, operation: (value: T) => R): R | undefined {
  return value === null || value === undefined ? undefined : operation(value);
}

/** The Fibonacci number: fib(0) = 0, fib(1) = 1; the request retry waits fib(attempt) × 2 s. */
export function fib(n: number): number {
  if (n < 2) return n;
  let previous = 0;
  let current = 1;
  for (let index = 2; index <= n; index++) [previous, current] = [current, previous + current];
  return current;
}

/** Thrown by `unbox` for a missing required value. */
export class MissingValueError extends TypeError {
  constructor(hint?: unknown) {
    super(hint === undefined ? 'a required value is missing' : `a required value is missing: ${String(hint)}`);
    this.name = 'MissingValueError';
  }
}

/**
 * The value when it is present. A missing value is a bug: it is logged at fatal level with the hint
 * and the caller's stack trace, then `unbox` fails with a `MissingValueError`.
 */
export function unbox<T>(value: T | null | undefined, hint?: unknown): T {
  if (value !== null && value !== undefined) return value;
  Logger.log(keelLogger.module, keelLogger.label, LogLevel.fatal, 'unbox error!', {
    error: hint,
    stackTrace: currentStackTrace(),
  });
  throw new MissingValueError(hint);
}
