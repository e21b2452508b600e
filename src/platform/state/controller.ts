import { runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import type { Action } from '@framework';
import { ComponentState, Controller, Logger, hit } from '@framework';
import {
  ComposedRequestStrategy,
  RequestError,
  RequestErrorType,
  StrategicRequestGroup,
  cacheStrategy,
  rawStrategy,
  type GroupedRequestTask,
  type RequestStrategy,
  type RequestTask,
} from '../request/index';
import type { HudController, HudControllerProvider } from './hud-controller';
import type { ModelBase, NModel } from './model';

const log = new Logger('nyra_platform', 'state');

/** The action a screen's error view dispatches to load again. */
export const comLoad = 'com.load';

interface Completion {
  readonly promise: Promise<void>;
  isOpen: boolean;
  resolve(): void;
  reject(error: unknown): void;
}

function completion(): Completion {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  // Nobody has to wait for a load: a failure nobody observes is not an unhandled rejection.
  promise.catch(() => {});
  const made: Completion = {
    promise,
    isOpen: true,
    resolve: () => {
      made.isOpen = false;
      resolve();
    },
    reject: (error) => {
      made.isOpen = false;
      reject(error);
    },
  };
  return made;
}

/**
 * The controller of a screen that loads: the load state (`idle`, `error`, `done`) kept in step with the
 * model's, and a completion that settles when the load reaches `done` or `error`.
 */
export abstract class ControllerBase<M extends ModelBase = ModelBase> extends Controller<M> {
  private _completion = completion();
  private _state: ComponentState | undefined;

  /** Undefined until the first transition. */
  get state(): ComponentState | undefined {
    return this._state;
  }

  /** Settles when the load reaches `done` (resolved) or `error` (rejected); made afresh by `setIdle`. */
  get loaded(): Promise<void> {
    return this._completion.promise;
  }

  /** The screen's loading work. */
  abstract load(): Promise<unknown> | undefined;

  /** Starts loading without waiting for it. */
  override init(): void {
    this.load()?.catch((error: unknown) => log.fatal('ctrErr', error));
  }

  /** Back to loading, unless the screen is already `done` or `idle`; then calls `fn`. */
  setIdle(fn: () => void): void {
    if (this._state === ComponentState.done || this._state === ComponentState.idle) return;
    // The new state and what `fn` shows (typically the hud's loading view) reach observers as one change.
    runInAction(() => {
      this._completion = completion();
      this.moveTo(ComponentState.idle);
      fn();
    });
  }

  /** To `done` (unless already there), then always calls `fn`. */
  setDone(fn: () => void): void {
    runInAction(() => {
      if (this._state !== ComponentState.done) {
        if (this._completion.isOpen) this._completion.resolve();
        this.moveTo(ComponentState.done);
      }
      fn();
    });
  }

  /** To `error`, unless the screen is `done` or already failed; then calls `fn` when given. */
  setError(fn?: () => void, error?: unknown): void {
    if (this._state === ComponentState.done || this._state === ComponentState.error) return;
    runInAction(() => {
      if (this._completion.isOpen) this._completion.reject(error ?? new Error('load failed'));
      this.moveTo(ComponentState.error);
      fn?.();
    });
  }

  private moveTo(state: ComponentState): void {
    this._state = state;
    this.model.state = state;
  }
}

/** A strategy factory: gives a fresh strategy for each run. */
export type StrategyFactory = () => RequestStrategy;

/**
 * The base of the feature screens' controllers: the model's hud, one running request under the screen's
 * strategies (cache then network for the first request, network only afterwards), and the shared success and
 * failure steps.
 */
export abstract class NController<M extends NModel = NModel>
  extends ControllerBase<M>
  implements HudControllerProvider
{
  private _hud: HudController | undefined;
  private _isFirstRequestMade = false;
  private _subscription: Subscription | undefined;

  get hud(): HudController {
    return (this._hud ??= this.model.hud);
  }

  /** Handles "com.load" (the error view's retry) by loading again. */
  reducer(action: Action): unknown {
    if (action.name !== comLoad) return undefined;
    const result = this.load();
    if (result === undefined) return hit;
    // The view does not wait for the load; a failure of it is a bug to log, not an unhandled rejection.
    result.catch((error: unknown) => log.fatal('ctrErr', error));
    return result;
  }

  /**
   * The strategies of the next request: the first time cache then network, every later time the network
   * only, so refreshes, retries and paging never show a stale cached value.
   */
  strategyFactory(): StrategyFactory {
    if (!this._isFirstRequestMade) {
      this._isFirstRequestMade = true;
      return () => new ComposedRequestStrategy([cacheStrategy, rawStrategy]);
    }
    return () => rawStrategy;
  }

  /** Runs one task, cancelling the request before it; absent values are dropped. */
  single<T>(
    task: RequestTask<T>,
    onData: (value: T) => void,
    onError: (error: unknown, stackTrace?: string) => void,
  ): Subscription {
    this.cancelRequest();
    const strategy = this.strategyFactory()();
    const subscription = strategy.stream(task).subscribe({
      next: (result) => {
        if (!result.ok) onError(result.error, stackOf(result.error));
        else if (result.value !== undefined && result.value !== null) onData(result.value);
      },
      error: (error: unknown) => onError(error, stackOf(error)),
    });
    this._subscription = subscription;
    return subscription;
  }

  /**
   * Runs tasks as one group, cancelling the request before it. `onData` gets each turn's apply callback
   * (pass `setSuccess`), `onError` each failure (pass `setFail`); an error does not end the group.
   */
  group(
    tasks: readonly GroupedRequestTask<any>[],
    onData: (apply: () => void) => void,
    onError: (error: unknown, stackTrace?: string) => void,
  ): Subscription {
    this.cancelRequest();
    const subscription = new StrategicRequestGroup(this.strategyFactory(), tasks).subscribe({
      next: (result) => {
        if (!result.ok) onError(result.error, stackOf(result.error));
        else if (result.value) onData(result.value);
      },
      error: (error: unknown) => onError(error, stackOf(error)),
    });
    this._subscription = subscription;
    return subscription;
  }

  /**
   * Waits for what the screen needs (the country names, say). A failure goes to `setFail`. Answers whether the
   * load may go on.
   */
  async loadOrFail(load: () => Promise<unknown>): Promise<boolean> {
    try {
      await load();
      return true;
    } catch (error) {
      this.setFail(error);
      return false;
    }
  }

  /** Hides the hud and moves to `done`, in one store action; then calls `fn`. Bound, to pass as a callback. */
  readonly setSuccess = (fn: () => void): void => {
    runInAction(() => {
      this.hud.hide();
      this.setDone(fn);
    });
  };

  /**
   * Logs the failure by kind, hides the hud and moves to `error`, in one store action. A screen already showing
   * its content (a cached answer, or a page that shows at once) stays `done` and keeps it, without a word and
   * without calling `fn`: a screen that tells of such a failure does so itself. Bound, to pass as an error
   * handler.
   */
  readonly setFail = (error: unknown, stackTrace?: string, fn?: () => void): void => {
    runInAction(() => {
      logFailure(error, stackTrace);
      this.hud.hide();
      this.setError(fn, error);
    });
  };

  /** Cancels the running request before the rest of the disposal. */
  override dispose(): void {
    this.cancelRequest();
    super.dispose();
  }

  private cancelRequest(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }
}

function stackOf(error: unknown): string | undefined {
  if (error instanceof RequestError && error.stackTrace) return error.stackTrace;
  return error instanceof Error ? error.stack : undefined;
}

function logFailure(error: unknown, stackTrace: string | undefined): void {
  if (error instanceof RequestError) {
    if (error.type === RequestErrorType.service || error.type === RequestErrorType.unknown) {
      log.error(error.message, error.toVerbose());
    } else {
      log.debug(error.toVerbose());
    }
    return;
  }
  log.fatal('ctrErr', error, stackTrace);
}
