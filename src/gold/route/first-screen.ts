import { action, makeObservable, observable, reaction, when } from 'mobx';
import { IndexManager, TabIndex } from '../index-manager';
import type { LoadRetry, ScreenLoader } from './lazy-route';

/** How long after a successful first load of the home tab the other tabs wait for its price, at the most. */
export const priceWaitMs = 3000;

/**
 * How long after the shell built its tabs the other tabs wait for the first screen, at the most: the home tab
 * may never tell (its own code did not come).
 */
export const tabsWaitMs = 5000;

/**
 * Whether the first screen is up: the home tab shows its price, or its first load failed (no price is coming),
 * or a successful load has waited {@link priceWaitMs} for a price that has not come (the feed may be down), or
 * {@link tabsWaitMs} passed since the shell built its tabs, whatever the home tab did. The shell builds its
 * four tabs as it loads, but the code of a tab other than the one shown waits for this, so that the first
 * screen fetches the home tab's code alone.
 */
export class FirstScreen {
  static readonly instance = new FirstScreen();

  private _isUp = false;
  private _priceWait: ReturnType<typeof setTimeout> | undefined;
  private _tabsWait: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly waitMs = priceWaitMs,
    private readonly builtWaitMs = tabsWaitMs,
  ) {
    makeObservable<FirstScreen, '_isUp'>(this, { _isUp: observable, markUp: action });
  }

  get isUp(): boolean {
    return this._isUp;
  }

  /** The home tab shows its price; later calls change nothing. */
  markUp(): void {
    clearTimeout(this._priceWait);
    clearTimeout(this._tabsWait);
    this._priceWait = undefined;
    this._tabsWait = undefined;
    this._isUp = true;
  }

  /** The home tab's first load ended: a failed one brings the first screen up at once, a good one waits a while. */
  homeLoadEnded(failed: boolean): void {
    if (this._isUp) return;
    if (failed) this.markUp();
    else this._priceWait ??= setTimeout(() => this.markUp(), this.waitMs);
  }

  /** The shell built its tabs: the first screen counts as up {@link tabsWaitMs} later at the latest. */
  tabsBuilt(): void {
    if (this._isUp) return;
    this._tabsWait ??= setTimeout(() => this.markUp(), this.builtWaitMs);
  }
}

/**
 * The loader of a tab's screen: it fetches the code once the first screen is up or once the tab is the current
 * one (a tab tapped before then opens as soon as its code is in), whichever comes first. The shell builds its
 * tabs as it loads, and each asks for its code then: the first ask starts the first screen's latest end.
 */
export function tabLoader(
  tab: TabIndex,
  load: ScreenLoader,
  firstScreen = FirstScreen.instance,
  tabs = IndexManager.instance,
): ScreenLoader {
  return async () => {
    firstScreen.tabsBuilt();
    await when(() => firstScreen.isUp || (tabs.currentIndex ?? TabIndex.home) === tab);
    return load();
  };
}

/** A tab whose code did not come asks for it again each time the tab is shown again. */
export function whenTabShown(tab: TabIndex, tabs = IndexManager.instance): LoadRetry {
  return (again) =>
    reaction(
      () => (tabs.currentIndex ?? TabIndex.home) === tab,
      (isShown) => {
        if (isShown) again();
      },
    );
}
