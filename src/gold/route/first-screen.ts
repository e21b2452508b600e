import { action, makeObservable, observable, when } from 'mobx';
import { IndexManager, TabIndex } from '../index-manager';
import type { ScreenLoader } from './lazy-route';

/**
 * Whether the first screen is up: the home tab has shown its price or ended its first load. The shell builds its
 * four tabs as it loads, but the code of a tab other than the one shown waits for this, so that the first screen
 * fetches the home tab's code alone.
 */
export class FirstScreen {
  static readonly instance = new FirstScreen();

  private _isUp = false;

  constructor() {
    makeObservable<FirstScreen, '_isUp'>(this, { _isUp: observable, markUp: action });
  }

  get isUp(): boolean {
    return this._isUp;
  }

  /** Called by the home tab; later calls change nothing. */
  markUp(): void {
    this._isUp = true;
  }
}

/**
 * The loader of a tab's screen: it fetches the code once the first screen is up or once the tab is the current
 * one (a tab tapped before then opens as soon as its code is in), whichever comes first.
 */
export function tabLoader(
  tab: TabIndex,
  load: ScreenLoader,
  firstScreen = FirstScreen.instance,
  tabs = IndexManager.instance,
): ScreenLoader {
  return async () => {
    await when(() => firstScreen.isUp || (tabs.currentIndex ?? TabIndex.home) === tab);
    return load();
  };
}
