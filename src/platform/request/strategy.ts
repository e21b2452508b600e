import { Observable, concat, defer, firstValueFrom, zip } from 'rxjs';
import { Delayed, fib } from '@framework';
import type { RequestTask } from './task';

/**
 * One event of a strategy's stream: a value (undefined when nothing is cached or the entity admits absence) or a
 * failure (as a rule a `RequestError`). Failures are events, not stream errors, because the periodic and composed
 * strategies go on after one.
 */
export type RequestResult<T> =
  { readonly ok: true; readonly value: T | undefined } | { readonly ok: false; readonly error: unknown };

const ok = <T>(value: T | undefined): RequestResult<T> => ({ ok: true, value });
const failed = <T>(error: unknown): RequestResult<T> => ({ ok: false, error });

/**
 * How a task is run over time. Every `stream` call is an independent run that starts when it is subscribed and
 * stops emitting when it is unsubscribed.
 */
export interface RequestStrategy {
  stream<T>(task: RequestTask<T>): Observable<RequestResult<T>>;
}

/** One try: the value or the failure, then the end. */
export class RawStrategy implements RequestStrategy {
  stream<T>(task: RequestTask<T>): Observable<RequestResult<T>> {
    return defer(() => task.resume().then(ok<T>, failed<T>));
  }
}

/**
 * Up to `tries` tries, waiting fib(n) × 2 s after failed try n (2 s, 2 s, 4 s...). Emits exactly one event: the
 * first success, or the last failure.
 */
export class RetryStrategy implements RequestStrategy {
  constructor(readonly tries = 3) {}

  stream<T>(task: RequestTask<T>): Observable<RequestResult<T>> {
    return new Observable<RequestResult<T>>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const run = async (): Promise<void> => {
        for (let attempt = 1; ; attempt++) {
          try {
            const value = await task.resume();
            subscriber.next(ok(value));
            break;
          } catch (error) {
            if (subscriber.closed) return;
            if (attempt >= this.tries) {
              subscriber.next(failed(error));
              break;
            }
            await new Promise<void>((resolve) => (timer = setTimeout(resolve, fib(attempt) * 2_000)));
            if (subscriber.closed) return;
          }
        }
        subscriber.complete();
      };
      void run();
      return () => clearTimeout(timer);
    });
  }
}

/** The cached value only (undefined when there is none); never a failure. */
export class CacheStrategy implements RequestStrategy {
  stream<T>(task: RequestTask<T>): Observable<RequestResult<T>> {
    return defer(() => task.getCache().then(ok<T>, () => ok<T>(undefined)));
  }
}

/** A cancellable wait, as the periodic strategy needs it. */
export interface StrategyWait {
  readonly done: PromiseLike<unknown>;
  cancel(): void;
}

/** The foreground-only wait of the app (`Delayed`): background time counts, but it never ends in the background. */
export function foregroundWait(ms: number): StrategyWait {
  const delayed = new Delayed(ms);
  return { done: delayed, cancel: () => delayed.cancel() };
}

/**
 * A retry run at once, then another `intervalMs` (600 s by default) after each run ends, until unsubscribed. The
 * wait does not end while the app is in the background; on return, a wait whose time is up ends at once. A run or
 * wait under way when the subscriber leaves is not cut short, but nothing more is emitted or started.
 */
export class PeriodicStrategy implements RequestStrategy {
  constructor(
    readonly intervalMs = 600_000,
    readonly retry: RequestStrategy = new RetryStrategy(3),
    readonly wait: (ms: number) => StrategyWait = foregroundWait,
  ) {}

  stream<T>(task: RequestTask<T>): Observable<RequestResult<T>> {
    return new Observable<RequestResult<T>>((subscriber) => {
      let pending: StrategyWait | undefined;
      const run = async (): Promise<void> => {
        while (!subscriber.closed) {
          await new Promise<void>((resolve) => {
            const cycle = this.retry.stream(task).subscribe({
              next: (result) => subscriber.next(result),
              complete: resolve,
              error: resolve,
            });
            subscriber.add(cycle);
          });
          if (subscriber.closed) return;
          pending = this.wait(this.intervalMs);
          try {
            await pending.done;
          } catch {
            return;
          }
        }
      };
      void run();
      return () => pending?.cancel();
    });
  }
}

/** The members one after another on the same task; a failure of one does not stop the next. */
export class ComposedRequestStrategy implements RequestStrategy {
  constructor(readonly strategies: readonly RequestStrategy[]) {}

  stream<T>(task: RequestTask<T>): Observable<RequestResult<T>> {
    return concat(...this.strategies.map((strategy) => defer(() => strategy.stream(task))));
  }
}

/** The strategies shared by everyone. */
export const rawStrategy = new RawStrategy();
export const retryStrategy = new RetryStrategy(3);
export const cacheStrategy = new CacheStrategy();

/** `strategy.stream(task)`, read from the task's side. */
export const StreamOnRequestTask = {
  strategy<T>(task: RequestTask<T>, strategy: RequestStrategy): Observable<RequestResult<T>> {
    return strategy.stream(task);
  },
};

/** Composition of a list of strategies. */
export const RequestStrategyOnIterable = {
  compose(strategies: readonly RequestStrategy[]): ComposedRequestStrategy {
    return new ComposedRequestStrategy(strategies);
  },
};

/** The first event of a stream: resolves with its value or rejects with its failure (one-off uses: token fetch). */
export async function firstOutcome<T>(stream: Observable<RequestResult<T>>): Promise<T | undefined> {
  const result = await firstValueFrom(stream);
  if (!result.ok) throw result.error;
  return result.value;
}

/** One task of a `StrategicRequestGroup`: whether a result lets the group report, and where its value goes. */
export interface GroupedRequestTask<T> {
  readonly task: RequestTask<T>;
  readonly predicate: (result: RequestResult<T>) => boolean;
  readonly onData: (value: T | undefined) => void;
}

/** Grouping helpers. */
export const RequestTaskGroupedExt = {
  /** The task counts only with a present value. */
  required<T>(task: RequestTask<T>, onData: (value: T) => void): GroupedRequestTask<T> {
    return {
      task,
      predicate: (result) => result.ok && result.value !== undefined && result.value !== null,
      onData: (value) => onData(value as T),
    };
  },
};

/**
 * Several tasks, each under a fresh strategy, reported together turn by turn: turn n is complete when every
 * task's stream has given its n-th result. A turn whose results all pass their predicates emits one apply callback
 * (which hands the values to the tasks' callbacks, in list order); otherwise the first failing result, when it is
 * a failure, is emitted, and a missing value emits nothing. Ends when any task's stream ends. Single subscriber.
 */
export class StrategicRequestGroup extends Observable<RequestResult<() => void>> {
  constructor(strategyFactory: () => RequestStrategy, tasks: readonly GroupedRequestTask<any>[]) {
    let isListened = false;
    super((subscriber) => {
      if (isListened) {
        subscriber.error(new Error('a request group takes a single subscriber'));
        return;
      }
      isListened = true;
      const streams = tasks.map((grouped) => strategyFactory().stream(grouped.task));
      return zip(streams).subscribe({
        next: (turn) => {
          const failing = turn.findIndex((result, index) => !tasks[index]!.predicate(result));
          if (failing < 0) {
            subscriber.next(ok(() => turn.forEach((result, index) => result.ok && tasks[index]!.onData(result.value))));
            return;
          }
          const result = turn[failing]!;
          if (!result.ok) subscriber.next(failed(result.error));
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    });
  }
}
