import { ValueNotifier } from './notifier';
import type { Listener, Remover, ValueListenable } from './notifier';

type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * Whether the app is in the foreground right now (the user can see it), as reported by the platform,
 * without any debouncing. `Delayed` and `Periodic` stop waiting while it is false; the connectivity
 * notifier builds its debounced "live work may run" value on top of it.
 *
 * It has one writer at a time. In a browser it follows the page's visibility
 * (`document.visibilityState`) until the connectivity notifier takes it over with {@link handOver}:
 * from then on the notifier's lifecycle, which also knows focus and page hide/show, is the only thing
 * that sets it, so the two can never disagree. Elsewhere (Node, tests) it starts true and changes only
 * through {@link ForegroundSource.set}.
 */
export class ForegroundSource implements ValueListenable<boolean> {
  private static _instance: ForegroundSource | undefined;

  /** The process-wide source, created on first use. */
  static get instance(): ForegroundSource {
    ForegroundSource._instance ??= new ForegroundSource(globalThis.document);
    return ForegroundSource._instance;
  }

  private readonly _notifier: ValueNotifier<boolean>;
  private readonly _document: VisibilityDocument | undefined;
  private readonly _onVisibilityChange = () => this._followDocument();
  private _handOverCount = 0;

  /**
   * Makes a source; with a document it follows that document's visibility until it is handed over.
   * Code other than tests uses {@link ForegroundSource.instance}.
   */
  constructor(document?: VisibilityDocument) {
    this._document = document;
    this._notifier = new ValueNotifier(document ? document.visibilityState === 'visible' : true);
    document?.addEventListener('visibilitychange', this._onVisibilityChange);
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
   * platform layer that learns the lifecycle another way (see {@link handOver}), and for tests.
   */
  set(isForeground: boolean): void {
    this._notifier.value = isForeground;
  }

  /**
   * Makes the caller the only writer: the source stops following the page's visibility until the
   * returned release runs, then follows it again from the visibility of that moment. The caller reports
   * the lifecycle through {@link set}.
   */
  handOver(): Remover {
    if (this._handOverCount++ === 0) this._document?.removeEventListener('visibilitychange', this._onVisibilityChange);
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      if (--this._handOverCount > 0 || !this._document) return;
      this._document.addEventListener('visibilitychange', this._onVisibilityChange);
      this._followDocument();
    };
  }

  private _followDocument(): void {
    if (this._document) this.set(this._document.visibilityState === 'visible');
  }
}
