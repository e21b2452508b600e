import { ChangeNotifier } from './notifier';

/** An operation with no arguments and no result that undoes something an owner set up. */
export type DisposeCallback = () => void;

/**
 * What an owner can register for release: a callback (a MobX disposer, a remover), or an object whose
 * `dispose` or `unsubscribe` releases it (an RxJS subscription, a child owner). Registering the object
 * itself rather than a bound method makes a second registration of the same subscription a no-op.
 */
export type Disposer = DisposeCallback | { dispose(): void } | { unsubscribe(): void };

function release(disposer: Disposer): void {
  if (typeof disposer === 'function') disposer();
  else if ('dispose' in disposer) disposer.dispose();
  else disposer.unsubscribe();
}

/** Runs every disposer once in order, going on past one that throws; answers the first failure. */
function releaseAll(disposers: Iterable<Disposer>): { failed: boolean; error: unknown } {
  let failed = false;
  let error: unknown;
  for (const disposer of disposers) {
    try {
      release(disposer);
    } catch (caught) {
      if (!failed) {
        failed = true;
        error = caught;
      }
    }
  }
  return { failed, error };
}

/** Thrown when an owner's disposers try to register another disposer on it while it disposes. */
export class DisposeDuringDisposalError extends Error {
  constructor() {
    super('a disposer was registered on an object while it was disposing');
    this.name = 'DisposeDuringDisposalError';
  }
}

/** The registration set shared by the plain and the view-state variants. */
class DisposeSet {
  private _disposers: Set<Disposer> | undefined;
  private _isReleasing = false;

  add(disposer: Disposer): void {
    if (this._isReleasing) throw new DisposeDuringDisposalError();
    // Allocated on first registration: most objects never register anything.
    (this._disposers ??= new Set()).add(disposer);
  }

  /** Empties the set first, so each disposer runs exactly once even when some throw. */
  releaseAll(): { failed: boolean; error: unknown } {
    const disposers = this._disposers;
    if (disposers === undefined || disposers.size === 0) return { failed: false, error: undefined };
    this._disposers = undefined;
    this._isReleasing = true;
    try {
      return releaseAll(disposers);
    } finally {
      this._isReleasing = false;
    }
  }
}

/**
 * The dispose set of a plain object (components, controllers, clients), used as a base class or as a
 * member. Whatever the object sets up goes in with `autoDispose` on the line that creates it; one
 * `dispose` releases everything.
 *
 * `dispose` runs every disposer once, in registration order, goes on past one that throws, empties the
 * set and then rethrows the first failure. A disposer registered after `dispose` waits for the next
 * `dispose`; registering during `dispose` (from one of the disposers) is a bug and fails that disposer.
 */
export class DisposeMixin {
  readonly #disposeFnSet = new DisposeSet();
  #disposed = false;

  /** Yes from the first `dispose` on; async work reads it after every awaited step. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Adds one disposer; the same callback or object registered twice is held once. */
  autoDispose(disposer: Disposer): void {
    this.#disposeFnSet.add(disposer);
  }

  autoDisposeAll(disposers: Iterable<Disposer>): void {
    for (const disposer of disposers) this.#disposeFnSet.add(disposer);
  }

  dispose(): void {
    this.#disposed = true;
    const { failed, error } = this.#disposeFnSet.releaseAll();
    if (failed) throw error;
  }
}

/**
 * The dispose set of a view state. `dispose` releases the registered disposers and then runs
 * `disposeState`, the rest of the state's own disposal (a subclass overrides it, for example to stop an
 * animation ticker, which must outlive the disposers); both run even when a disposer throws, and the
 * first failure is rethrown afterwards.
 */
export class DisposeBindingStateMixin {
  readonly #disposeFnSet = new DisposeSet();

  autoDispose(disposer: Disposer): void {
    this.#disposeFnSet.add(disposer);
  }

  autoDisposeAll(disposers: Iterable<Disposer>): void {
    for (const disposer of disposers) this.#disposeFnSet.add(disposer);
  }

  dispose(): void {
    const { failed, error } = this.#disposeFnSet.releaseAll();
    try {
      this.disposeState();
    } catch (caught) {
      if (!failed) throw caught;
    }
    if (failed) throw error;
  }

  /** The rest of the state's disposal, run after the disposers. */
  protected disposeState(): void {}
}

/**
 * A change notifier that holds one disposer per text key: registering under a key releases the
 * disposer held there first. `dispose` releases every held disposer and then the notifier itself.
 */
export class DisposeBindingNotifierMixin extends ChangeNotifier {
  #disposeFnMap: Map<string, Disposer> | undefined;

  /**
   * Releases the disposer held under `key`, then holds `disposer` there. The new disposer is held even
   * when releasing the old one throws (the error is rethrown afterwards), so it can't leak.
   */
  autoDispose(key: string, disposer: Disposer): void {
    const map = (this.#disposeFnMap ??= new Map());
    const previous = map.get(key);
    map.set(key, disposer);
    if (previous !== undefined) release(previous);
  }

  override dispose(): void {
    const map = this.#disposeFnMap;
    this.#disposeFnMap = undefined;
    const { failed, error } = map ? releaseAll(map.values()) : { failed: false, error: undefined };
    super.dispose();
    if (failed) throw error;
  }
}
