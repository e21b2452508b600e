import { ValueNotifier } from './notifier';
import type { Listener, Remover, ValueListenable } from './notifier';

/**
 * Whether the app is in the foreground right now (the user can see it), as reported by the platform,
 * without any debouncing. `Delayed` and `Periodic` stop waiting while it is false; the connectivity
 * notifier builds its debounced "live work may run" value on top of it.
 *
 * In a browser it follows the page's visibility (`document.visibilityState`). Elsewhere (Node, tests)
 * it starts true and changes only through {@link ForegroundSource.set}.
 */
export class ForegroundSource implements ValueListenable<boolean> {
  private static _instance: ForegroundSource | undefined;

  /** The process-wide source, created on first use. */
  static get instance(): ForegroundSource {
    ForegroundSource._instance ??= new ForegroundSource(globalThis.document);
    return ForegroundSource._instance;
  }

  private readonly _notifier: ValueNotifier<boolean>;

  /**
   * Makes a source; with a document it follows that document's visibility for the rest of the
   * process. Code other than tests uses {@link ForegroundSource.instance}.
   */
  constructor(document?: Pick<Document, 'visibilityState' | 'addEventListener'>) {
    this._notifier = new ValueNotifier(document ? document.visibilityState === 'visible' : true);
    document?.addEventListener('visibilitychange', () => this.set(document.visibilityState === 'visible'));
  }

  /** True while the app is in the foreground. */
  get value(): boolean {
    return this._notifier.value;
  }

  /** Listens to changes of `value`; listeners run only when it actually changes. */
  addListener(listener: Listener): Remover {
    return this._notifier.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this._notifier.removeListener(listener);
  }

  /**
   * Reports whether the app is in the foreground; listeners are notified when the value changes. For a
   * platform layer that learns the lifecycle another way, and for tests.
   */
  set(isForeground: boolean): void {
    this._notifier.value = isForeground;
  }
}
