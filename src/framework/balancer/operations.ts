import type { TransferList } from './transport';

/**
 * A job's operation: a plain function of its one argument (usually an argument list), with no access to
 * any other state, answering a value or a promise of one. Arguments and results must survive structured
 * clone (numbers, texts, arrays, plain objects, typed arrays).
 */
export type WorkerOperation = (args: any) => unknown;

/**
 * The operations a worker bundle serves, by name. Functions never cross to a worker: its entry imports
 * this map and a job names one of its keys.
 */
export type WorkerOperations = { readonly [name: string]: WorkerOperation };

/** A result whose buffers are moved to the caller instead of copied; see {@link transferring}. */
export class Transferring<T> {
  constructor(
    readonly value: T,
    readonly transfer: TransferList,
  ) {}
}

/**
 * Wraps an operation's result so that the listed buffers are moved, not copied, on the way back:
 * `return transferring(values, [values.buffer])`. The worker must not touch them afterwards.
 */
export function transferring<T>(value: T, transfer: TransferList): Transferring<T> {
  return new Transferring(value, transfer);
}

/** The argument type of the operation named `K`. */
export type OperationArgs<Ops extends WorkerOperations, K extends keyof Ops> = Parameters<Ops[K]>[0];

/** What the caller receives for the operation named `K`: its awaited result, unwrapped from {@link Transferring}. */
export type OperationResult<Ops extends WorkerOperations, K extends keyof Ops> =
  Awaited<ReturnType<Ops[K]>> extends Transferring<infer T> ? T : Awaited<ReturnType<Ops[K]>>;
