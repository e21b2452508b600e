import { ChangeNotifier } from '@framework';
import type { AccountBookType } from './util/enums';

/** The tabs of the shell, in bar order; `value` is the tab's position. */
export enum TabIndex {
  home = 0,
  quote = 1,
  savingGold = 2,
  mine = 3,
}

/** The current tab of the shell, which any screen may switch. */
export class IndexManager extends ChangeNotifier {
  static readonly instance = new IndexManager();

  private _currentIndex: TabIndex | undefined;
  private _bookType: AccountBookType | undefined;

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
    this.notifyListeners();
  }

  /** Opens the savings tab on a book kind; does nothing while the savings tab is current. */
  tapBookRecord(bookType: AccountBookType): void {
    if ((this._currentIndex ?? TabIndex.home) === TabIndex.savingGold) return;
    this._currentIndex = TabIndex.savingGold;
    this._bookType = bookType;
    this.notifyListeners();
  }
}
