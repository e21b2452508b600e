import { action, makeObservable, observable } from 'mobx';
import type { AccountBookType } from './util/enums';

/** The tabs of the shell, in bar order; `value` is the tab's position. */
export enum TabIndex {
  home = 0,
  quote = 1,
  savingGold = 2,
  mine = 3,
}

/**
 * The current tab of the shell, which any screen may switch. Observable: every switch changes
 * `currentIndex` (and clears or sets `bookType` in the same action), so a reaction on `currentIndex` hears
 * of each switch once.
 */
export class IndexManager {
  static readonly instance = new IndexManager();

  private _currentIndex: TabIndex | undefined = undefined;
  private _bookType: AccountBookType | undefined = undefined;

  constructor() {
    makeObservable<IndexManager, '_currentIndex' | '_bookType'>(this, {
      _currentIndex: observable,
      _bookType: observable.ref,
      setCurrentIndex: action,
      tapBookRecord: action,
    });
  }

  /** Absent means home. */
  get currentIndex(): TabIndex | undefined {
    return this._currentIndex;
  }

  /** The book kind the savings tab is to open as it becomes current; cleared by every tab change. */
  get bookType(): AccountBookType | undefined {
    return this._bookType;
  }

  /** Switches to `index` when it is not the current tab (absent counts as home). */
  setCurrentIndex(index: TabIndex): void {
    if (index === (this._currentIndex ?? TabIndex.home)) return;
    this._currentIndex = index;
    this._bookType = undefined;
  }

  /** Opens the savings tab on a book kind; does nothing while the savings tab is current. */
  tapBookRecord(bookType: AccountBookType): void {
    if ((this._currentIndex ?? TabIndex.home) === TabIndex.savingGold) return;
    this._currentIndex = TabIndex.savingGold;
    this._bookType = bookType;
  }
}
