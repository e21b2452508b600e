import type { NMultiRouterDelegate } from './delegate';
import { handlesBack, NavigatorCore } from './navigator-core';

const marker = 'nyra-router';

interface HistoryMark {
  readonly [marker]: 'root' | 'guard';
}

function markOf(state: unknown): 'root' | 'guard' | undefined {
  return typeof state === 'object' && state !== null ? (state as HistoryMark)[marker] : undefined;
}

/**
 * The browser's back button (and a phone's hardware back) as the router's back button. While the
 * router would handle a back press, one guard entry sits on top of the app's history entry; going back
 * from it lands on the app's entry and becomes `popRoute`. When the router does not handle the press
 * (the bottom page is on top), the browser goes back for real, leaving the app as a phone would close
 * it.
 *
 * The address never changes: the stack is not part of the history, so a reload starts again from the
 * first route instead of restoring a stack whose pages no longer exist.
 *
 * After a back press the guard is re-entered with `history.forward()` rather than pushed again: Chrome
 * marks every entry of a document that adds one after a back press without a new tap as skippable, and
 * its back button (and Android's) would then jump over the whole app on the next press.
 */
export class BrowserBackButtonDispatcher {
  private _hasGuard = false;
  /** Whether the guard entry is the one just after the app's entry, left there by a back press. */
  private _isGuardAhead = false;

  constructor(
    private readonly _delegate: NMultiRouterDelegate,
    private readonly _window: Window = window,
  ) {}

  /** Starts listening; answers the function that stops it. */
  attach(): () => void {
    const history = this._window.history;
    // After a reload on the guard entry the app's own entry is still below it: keep using the guard.
    if (markOf(history.state) === 'guard') this._hasGuard = true;
    else history.replaceState({ ...(history.state ?? {}), [marker]: 'root' }, '');
    const onPopState = (event: PopStateEvent) => this._onPopState(event);
    this._window.addEventListener('popstate', onPopState);
    const removeListener = this._delegate.addListener(() => this._sync());
    this._sync();
    return () => {
      this._window.removeEventListener('popstate', onPopState);
      removeListener();
    };
  }

  private _handlesBack(): boolean {
    const last = this._delegate.currentPage;
    if (last === undefined) return false;
    const stack = this._delegate.pages.findIndex((pages) => pages.includes(last));
    const navigator = this._delegate.navs[stack]?.navigatorKey.current;
    return navigator instanceof NavigatorCore ? handlesBack(navigator) : (this._delegate.pages[stack]?.length ?? 0) > 1;
  }

  private _sync(): void {
    if (this._hasGuard || !this._handlesBack()) return;
    // Counted as there at once, so a change before the browser arrives on it neither goes forward twice
    // nor pushes a second guard.
    this._hasGuard = true;
    if (this._isGuardAhead) {
      this._isGuardAhead = false;
      this._window.history.forward();
    } else {
      this._window.history.pushState({ [marker]: 'guard' }, '');
    }
  }

  private _onPopState(event: PopStateEvent): void {
    const mark = markOf(event.state);
    if (mark === 'guard') {
      // Forward onto the guard again.
      this._hasGuard = true;
      this._isGuardAhead = false;
      return;
    }
    if (mark !== 'root') return;
    this._hasGuard = false;
    this._isGuardAhead = true;
    void this._delegate.popRoute().then((isHandled) => {
      if (isHandled) this._sync();
      else this._window.history.back();
    });
  }
}
