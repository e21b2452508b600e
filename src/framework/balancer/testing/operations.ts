import { transferring } from '../operations';

/** Tells the workers apart: each worker evaluates this module once. */
const workerTag = Math.random().toString(36).slice(2);

/** Operations of the balancer's test and benchmark workers. */
export const testOperations = {
  echo: (value: unknown) => value,
  /** Answers `[value, worker tag]` after `ms`, so tests can hold a worker busy and see where it ran. */
  delay: async ([value, ms]: [value: unknown, ms: number]) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return [value, workerTag] as const;
  },
  tag: () => workerTag,
  fail: (message: string) => {
    throw new TypeError(message);
  },
  /** A series of `length` values, moved rather than copied. */
  series: (length: number) => {
    const values = new Float64Array(length);
    for (let index = 0; index < length; index += 1) values[index] = index * 0.5;
    return transferring(values, [values.buffer]);
  },
  /** The same series, copied on the way back. */
  seriesCopied: (length: number) => {
    const values = new Float64Array(length);
    for (let index = 0; index < length; index += 1) values[index] = index * 0.5;
    return values;
  },
  /** Throws a value that has no text (no prototype, so no `toString`). */
  failBare: () => {
    throw Object.assign(Object.create(null) as object, { reason: 'bare' });
  },
  /** Raises an error outside any job and never answers: a browser worker lives on, a Node one ends. */
  failLater: () => {
    setTimeout(() => {
      throw new Error('raised outside the job');
    }, 0);
    return new Promise(() => {});
  },
  /** Never gives the worker's event loop back. */
  spin: () => {
    for (;;) {
      // a runaway computation
    }
  },
  /** Ends the worker thread under the job, as a crash would. */
  crash: () => {
    (globalThis as { process?: { exit(code: number): void } }).process?.exit(3);
    return new Promise(() => {});
  },
};
