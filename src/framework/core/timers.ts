import { isObservable, Observable } from 'rxjs';
import type { Subscriber, Subscription } from 'rxjs';
import type { Milliseconds } from '../convert/index';
import { ForegroundSource } from './foreground';

const MAX_TIMER_WAIT: Milliseconds = 2 ** 31 - 1;

/** The failure of a cancelled `Delayed`; its text form is "taskcanceled". */
export class TaskCanceledError extends Error {
  constructor() {
    super('taskcanceled');
    this.name = 'TaskCanceledError';
  }

  override toString(): string {
    return 'taskcanceled';
  }
}

/**
 * A result that completes after `duration`, with the value of `computation` run at that moment (or
 * undefined without one), and that can be cancelled. It waits only while the app is in the foreground:
 * leaving the foreground stops the timer, coming back restarts it for the rest of the time counted from
 * construction (background time counts, so a wait that is already over ends at once on return). A
 * `Delayed` made while the app is in the background keeps its timer until the next change.
 *
 * Await it or use `then`/`catch`/`finally`. A failure nobody handles is not reported as unhandled,
 * because cancelling a wait that nobody awaits any more is normal.
 */
export class Delayed<T = undefined> implements PromiseLike<T> {
  readonly duration: Milliseconds;
  /** Milliseconds since the epoch at construction. */
  readonly startTime: number;
  private readonly _computation: (() => T | PromiseLike<T>) | undefined;
  private readonly _promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _isCompleted = false;
  // Set once the computation has started: a lifecycle change must not start it a second time.
  private _isComputing = false;
  private readonly _removeObserver: () => void;

  constructor(
    duration: Milliseconds,
    computation?: () => T | PromiseLike<T>,
    foreground: ForegroundSource = ForegroundSource.instance,
  ) {
    this.duration = duration;
    this._computation = computation;
    this._promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    this._promise.catch(() => {});
    this.startTime = Date.now();
    this._schedule(duration);
    this._removeObserver = foreground.addListener(() => (foreground.value ? this._resume() : this._stop()));
  }

  /** True once the result has a value or an error (cancelling included). */
  get isCompleted(): boolean {
    return this._isCompleted;
  }

  then<R1 = T, R2 = never>(
    onValue?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onError?: ((error: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this._promise.then(onValue, onError);
  }

  catch<R = never>(onError?: ((error: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this._promise.catch(onError);
  }

  finally(onDone?: (() => void) | null): Promise<T> {
    return this._promise.finally(onDone);
  }

  /** Ends the wait with a `TaskCanceledError`; the computation never runs. Does nothing once completed. */
  cancel(): void {
    if (this._isCompleted) return;
    this._clearTimer();
    this._complete(() => this._reject(new TaskCanceledError()));
  }

  private _resume(): void {
    if (this._isCompleted || this._isComputing) return;
    this._clearTimer();
    this._schedule(Math.max(0, this.duration - (Date.now() - this.startTime)));
  }

  private _schedule(wait: Milliseconds): void {
    // Event-loop timers fire at once for waits beyond 2^31 - 1 ms: wait in steps instead.
    if (wait > MAX_TIMER_WAIT) {
      this._timer = setTimeout(() => this._schedule(wait - MAX_TIMER_WAIT), MAX_TIMER_WAIT);
    } else {
      this._timer = setTimeout(() => this._compute(), wait);
    }
  }

  private _stop(): void {
    this._clearTimer();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _compute(): void {
    this._timer = undefined;
    if (this._isCompleted || this._isComputing) return;
    const computation = this._computation;
    if (computation === undefined) {
      this._complete(() => this._resolve(undefined as T));
      return;
    }
    this._isComputing = true;
    let outcome: T | PromiseLike<T>;
    try {
      outcome = computation();
    } catch (error) {
      this._complete(() => this._reject(error));
      return;
    }
    Promise.resolve(outcome).then(
      (value) => this._complete(() => this._resolve(value)),
      (error: unknown) => this._complete(() => this._reject(error)),
    );
  }

  private _complete(settle: () => void): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._removeObserver();
    settle();
  }
}

/**
 * Calls `tick` every `interval`, as `setInterval` does, but each wait is a {@link Delayed}: no tick while
 * the app is in the background, and a wait that ran out there ends on the return to the foreground. For
 * polling, refreshes and clocks on screen; a time-out that must fire regardless stays a plain timer.
 * Answers the stop, for `autoDispose`.
 */
export function repeatInForeground(
  interval: Milliseconds,
  tick: () => void,
  foreground: ForegroundSource = ForegroundSource.instance,
): () => void {
  let wait: Delayed<void> | undefined;
  let stopAwaiting: (() => void) | undefined;
  let isStopped = false;
  const fire = (): void => {
    if (isStopped) return;
    // A wait made in the background keeps its timer (see Delayed): its tick waits for the foreground.
    if (!foreground.value) {
      stopAwaiting ??= foreground.addListener(() => {
        if (!foreground.value) return;
        stopAwaiting?.();
        stopAwaiting = undefined;
        fire();
      });
      return;
    }
    // Inside the timer's callback, as an interval's tick is, not a microtask later.
    wait = new Delayed(interval, fire, foreground);
    tick();
  };
  wait = new Delayed(interval, fire, foreground);
  return () => {
    isStopped = true;
    wait?.cancel();
    stopAwaiting?.();
  };
}

/** One cycle's outcome: a value, or an error with its stack trace. */
export type ValueOrError<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown; readonly stackTrace: string | undefined };

function failure(error: unknown): ValueOrError<never> {
  return { ok: false, error, stackTrace: error instanceof Error ? error.stack : undefined };
}

/**
 * A stream that runs `computation` at once and again after every `interval`, delivering each cycle's
 * outcome as a {@link ValueOrError}; the stream itself never errors or completes. A computation may
 * answer a value, a promise or an observable (every item of which is delivered; the cycle ends when it
 * completes). The wait between cycles is a {@link Delayed}, so it stops in the background.
 *
 * It can be subscribed to once; a second subscription gets an error. Unsubscribing ends the cycles.
 */
export class Periodic<T> extends Observable<ValueOrError<T>> {
  readonly interval: Milliseconds;
  private readonly _computation: () => T | PromiseLike<T> | Observable<T>;
  private readonly _foreground: ForegroundSource;
  private _isListened: boolean;
  private _isClosed: boolean;
  private _inner: Subscription | undefined;
  private _wait: Delayed | undefined;
  private _endCycle: (() => void) | undefined;

  constructor(
    interval: Milliseconds,
    computation: () => T | PromiseLike<T> | Observable<T>,
    foreground: ForegroundSource = ForegroundSource.instance,
  ) {
    // The subscribe function runs only at subscription, after construction has finished.
    const owner: { periodic?: Periodic<T> } = {};
    super((subscriber) => owner.periodic?._onListen(subscriber));
    owner.periodic = this;
    this.interval = interval;
    this._computation = computation;
    this._foreground = foreground;
    this._isListened = false;
    this._isClosed = false;
  }

  private _onListen(subscriber: Subscriber<ValueOrError<T>>): (() => void) | undefined {
    if (this._isListened) {
      subscriber.error(new Error('a Periodic can be subscribed to only once'));
      return undefined;
    }
    this._isListened = true;
    void this._run(subscriber);
    return () => this._onCancel();
  }

  private async _run(subscriber: Subscriber<ValueOrError<T>>): Promise<void> {
    while (!this._isClosed) {
      await this._cycle(subscriber);
      if (this._isClosed) break;
      this._wait = new Delayed(this.interval, undefined, this._foreground);
      try {
        await this._wait;
      } catch {
        // Cancelled by unsubscribing: the loop check below ends it.
      }
      this._wait = undefined;
    }
  }

  /**
   * Runs the computation in a task of its own (never inside the caller of `subscribe`) and forwards
   * its outcome until it ends.
   */
  private _cycle(subscriber: Subscriber<ValueOrError<T>>): Promise<void> {
    return new Promise<void>((resolve) => {
      const emit = (result: ValueOrError<T>) => {
        if (!this._isClosed) subscriber.next(result);
      };
      const end = () => {
        this._endCycle = undefined;
        this._inner = undefined;
        resolve();
      };
      this._endCycle = end;
      queueMicrotask(() => {
        if (this._isClosed) return;
        let outcome: T | PromiseLike<T> | Observable<T>;
        try {
          outcome = this._computation();
        } catch (error) {
          emit(failure(error));
          end();
          return;
        }
        if (isObservable(outcome)) {
          this._inner = outcome.subscribe({
            next: (value) => emit({ ok: true, value }),
            error: (error: unknown) => {
              emit(failure(error));
              end();
            },
            complete: end,
          });
          return;
        }
        Promise.resolve(outcome).then(
          (value) => {
            emit({ ok: true, value });
            end();
          },
          (error: unknown) => {
            emit(failure(error));
            end();
          },
        );
      });
    });
  }

  private _onCancel(): void {
    if (this._isClosed) return;
    this._isClosed = true;
    this._inner?.unsubscribe();
    this._wait?.cancel();
    this._endCycle?.();
  }
}
