/*
 * Runs the savings page: a list of records for each account book, one of them current, with its
 * filter, sorting and periodic reload. A change of user clears the page, then reads the stored
 * sorting, picks a book, builds one RecordAdapter per book and selects the index of the current
 * one. Adapters report their pages back through onPage, and only pages of the current book reach
 * the model. The session number ties answers to the user they were requested for, so code that
 * awaits something must compare it before writing to the model.
 */
import { observable, runInAction } from 'mobx';
import { Action, Connectable, Logger, NBottomSheetRoute, RunOnceMixin, autorun } from '@framework';
import { NController, NModel, UserSrv } from '@platform';
import { AccountBook, type BookRecordListEntity } from '@market';
import { BookManager, bookTypeOf, curBookStorage, metalWord, needRefreshBookStorage } from '../book-manager';
import {
  EventBusEvent,
  IndexManager,
  TabIndex,
  eventBusFire,
  eventBusOn,
  savingTabShown,
  trace,
} from '../saving-links';
import { savingNav } from '../saving-nav';
import { savingRequests } from '../saving-requests';
import { SortValue, readSortPreference, type SavingFilterValue } from '../saving-values';
import { askFilter, askSort } from '../record-sheets';
import { RecordAdapter } from './record-adapter';
import * as routes from '../../routes';
import { screenActions, unhandledAction } from '../../screen-actions';
import { AccountBookType } from '../../../util/enums';

const log = new Logger('biz_velgo', 'velgo');

/** How often the shown list of the current book reloads. */
export const savingRefreshPeriodMs = 10_000;

export const savingPageActions = screenActions([
  'SavingPageAction.onTapAccountBook',
  'SavingPageAction.onTapSetting',
  'SavingPageAction.onTapTransferRecord',
  'SavingPageAction.onTapAdd',
  'SavingPageAction.onTapDetail',
  'SavingPageAction.onTapCalendar',
  'SavingPageAction.onTapBatch',
  'SavingPageAction.onTapFilter',
  'SavingPageAction.onTapSort',
]);

export const SavingPageAction = {
  // The view's own function for turning to a page travels as the payload. The reducer casts it
  // back unchecked, so the signature must be the same in both places.
  onTapAccountBook: (selectPage: (index: number) => void) =>
    new Action('SavingPageAction.onTapAccountBook', selectPage),
  onTapSetting: new Action('SavingPageAction.onTapSetting'),
  onTapTransferRecord: new Action('SavingPageAction.onTapTransferRecord'),
  onTapAdd: new Action('SavingPageAction.onTapAdd'),
  onTapDetail: (recordId: number) => new Action('SavingPageAction.onTapDetail', recordId),
  onTapCalendar: new Action('SavingPageAction.onTapCalendar'),
  onTapBatch: new Action('SavingPageAction.onTapBatch'),
  onTapFilter: new Action('SavingPageAction.onTapFilter'),
  onTapSort: new Action('SavingPageAction.onTapSort'),
};

export class SavingPageModel extends NModel {
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingPage.curBookType',
    deep: false,
  });
  /**
   * Replaced as a whole, never changed in place, because the box compares by reference. The
   * adapters belong to the controller, which disposes those it takes out.
   */
  readonly recordAdapters = observable.box<readonly RecordAdapter[]>([], {
    name: 'SavingPage.recordAdapters',
    deep: false,
  });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, { name: 'SavingPage.curBook', deep: false });
  /**
   * The latest page reported for the current book; undefined until there is one and again after a
   * change of user.
   */
  readonly entity = observable.box<BookRecordListEntity | undefined>(undefined, {
    name: 'SavingPage.entity',
    deep: false,
  });
  /**
   * A counter whose value has no meaning of its own; onPage raises it so that observers hear of a
   * page even if the same object is set again.
   */
  readonly equityRefresh = observable.box(0, { name: 'SavingPage.equityRefresh' });
  /**
   * Index into recordAdapters, or -1 when the current book has no list there.
   */
  readonly curIndex = observable.box(0, { name: 'SavingPage.curIndex' });
}

/** The tab shell's wish to open the tab on a book type, when it has one. */
export interface SavingTabRequests {
  /** The book type the home tab's savings card asked for, taken once; undefined when none is waiting. */
  takeBookType(): number | undefined;
  /** Subscribes to the shell's changes; answers the remover. */
  listen(listener: () => void): () => void;
}

/** The shell's tab state: a book type is waiting while the savings tab is current and the home card set one. */
const indexManagerRequests: SavingTabRequests = {
  // Answers undefined unless the savings tab is the current one, so a change to another tab
  // triggers nothing in the page controller.
  takeBookType() {
    const manager = IndexManager.instance;
    if (manager.currentIndex !== TabIndex.savingGold) return undefined;
    return manager.bookType?.code;
  },
  listen(listener) {
    return IndexManager.instance.addListener(listener);
  },
};

export class SavingPageCtr extends NController<SavingPageModel> {
  books: readonly AccountBook[] = [];
  filter: SavingFilterValue | undefined;
  sort = new SortValue();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly once = new RunOnceMixin();
  // Bumped on every sign-in and sign-out: an answer for an earlier user must not land on the next one's tab.
  private session = 0;

  /**
   * The source of tab requests can be replaced, which lets the controller run without the shell's
   * IndexManager.
   */
  constructor(private readonly tabRequests: SavingTabRequests = indexManagerRequests) {
    super();
  }

  override init(): void {
    super.init();
    // listen answers its remover, and autoDispose takes it over so that the subscription ends with
    // the controller.
    this.autoDispose(this.tabRequests.listen(() => void this.onChangedIndex()));
  }

  override async load(): Promise<void> {
    this.startTimer();
    // Follows the signed-in user; both the old and the new id are handed on, which lets onUser
    // tell a change of user from a repeated run.
    this.autoDispose(
      autorun(
        UserSrv.instance,
        () => UserSrv.userId,
        (previous, userId) => void this.onUser(previous, userId),
      ),
    );
    void this.once.runOnce(() => this.autoDispose(eventBusOn(EventBusEvent.editBook, () => void this.onEditBook())));
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingPageActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SavingPageAction.onTapAccountBook':
        return this.onTapAccountBook(action.payload as (index: number) => void);
      case 'SavingPageAction.onTapSetting':
        trace('af_Book_Middle_button', { af_type: this.typeWord, af_kind: '设置' });
        // The page is opened without waiting for it, so nothing is reloaded here on return, unlike
        // in onTapAdd and onTapDetail.
        return void savingNav.push(routes.uriSavingsSettingCom());
      case 'SavingPageAction.onTapTransferRecord':
        return void savingNav.push(routes.uriTransferRecordPageCom());
      case 'SavingPageAction.onTapAdd':
        return this.onTapAdd();
      case 'SavingPageAction.onTapDetail':
        return this.onTapDetail(action.payload as number);
      case 'SavingPageAction.onTapCalendar':
        trace('af_Book_Add_Saving', { af_type: this.typeWord, af_kind: '攒金日历' });
        return void savingNav.push(routes.uriCalendarPageCom());
      case 'SavingPageAction.onTapBatch':
        trace('af_Book_Middle_button', { af_type: this.typeWord, af_kind: '批量' });
        return void savingNav.push(routes.uriSavingBatchPageCom());
      case 'SavingPageAction.onTapFilter':
        return this.onTapFilter();
      case 'SavingPageAction.onTapSort':
        return this.onTapSort();
      default:
        return unhandledAction(action.name);
    }
  }

  override dispose(): void {
    this.stopTimer();
    // Makes requests under way outdated, so the checks that look at the session alone stop after
    // disposal as well.
    this.session += 1;
    for (const adapter of this.model.recordAdapters.get()) adapter.dispose();
    super.dispose();
  }

  /** The list of the current book, when `curIndex` designates one. */
  get currentAdapter(): RecordAdapter | undefined {
    // Both boxes are read here, so an observer using this getter follows the index and the lists.
    // An index of -1 or one past the end, such as 2 with two lists, gives undefined, and callers
    // use ?. for that.
    const index = this.model.curIndex.get();
    const adapters = this.model.recordAdapters.get();
    return index >= 0 && index < adapters.length ? adapters[index] : undefined;
  }

  private get typeWord(): string {
    return metalWord(this.model.curBookType.get());
  }

  private startTimer(): void {
    // Clears a timer that is still running first; otherwise a second load would leave two of them,
    // and the first could no longer be stopped.
    this.stopTimer();
    this.timer = setInterval(() => this.refreshTick(), savingRefreshPeriodMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Only a list someone can see is reloaded: not in the background, not behind another tab. */
  refreshTick(): void {
    if (!Connectable.instance.value || !savingTabShown.isShown()) return;
    // A failed reload is dropped, as the next tick tries again ten seconds later.
    this.currentAdapter?.reloadShown().catch(() => {});
  }

  private async onUser(previous: string | undefined, userId: string | undefined): Promise<void> {
    if (previous !== userId) this.clearUser();
    if (userId === undefined) return;
    // Must be read after clearUser, which raises the number. Read before it, the value would
    // already be outdated and the checks below would throw away this user's own answers.
    const session = this.session;
    const stored = await readSortPreference();
    if (session !== this.session || this.disposed) return;
    // Set before getBook, because the adapters built there receive this.sort.
    if (stored) this.sort = stored;
    await this.getBook(session);
    // getBook returns quietly when the user has changed meanwhile, so the check is repeated before
    // the index is touched.
    if (session !== this.session) return;
    this.selectCurrentIndex();
  }

  /** Forgets everything of the user who left, so the next one never sees nor sends it. */
  private clearUser(): void {
    this.session += 1;
    // Kept aside so the lists can be disposed after the model has let go of them; no observer is
    // left showing a disposed list.
    const adapters = this.model.recordAdapters.get();
    this.books = [];
    this.filter = undefined;
    runInAction(() => {
      this.model.recordAdapters.set([]);
      this.model.curBook.set(undefined);
      this.model.curBookType.set(AccountBookType.gold);
      this.model.entity.set(undefined);
      this.model.curIndex.set(0);
    });
    for (const adapter of adapters) adapter.dispose();
  }

  /**
   * Book and book type change together, so colours or words chosen by the type can't be drawn for
   * the previous book. Without a book, bookTypeOf decides the type from undefined.
   */
  private setCurBook(book: AccountBook | undefined): void {
    runInAction(() => {
      this.model.curBook.set(book);
      this.model.curBookType.set(bookTypeOf(book?.type));
    });
  }

  /**
   * Picks the current book: the stored one when it is among the signed-in user's books (the stored book is
   * shared by every user of the device), else the first default book, else the first book.
   */
  async getBook(session = this.session): Promise<void> {
    try {
      const stored = await BookManager.instance.getBook();
      const books = await savingRequests.bookList();
      // Two answers were awaited since the session was taken. If the user changed or the page
      // closed, the books belong to nobody here and are dropped.
      if (session !== this.session || this.disposed) return;
      this.books = books;
      // A user without books gets an empty page: no current book, no lists and no figures of an
      // earlier list.
      if (books.length === 0) {
        this.setCurBook(undefined);
        this.replaceAdapters([]);
        return;
      }
      // Matched by id alone, as the stored book and the fetched one are different objects.
      const known = stored && books.find((book) => book.id === stored.id);
      if (known) {
        this.setCurBook(stored);
      } else {
        const defaults = books.filter((book) => book.isDefault === 1);
        // An empty list has returned above, so index 0 exists. With books A, B and C of which B
        // and C are default, B is taken; with no default it is A.
        const chosen = (defaults.length > 0 ? defaults : books)[0]!;
        await BookManager.instance.setBook(chosen);
        // Storing the book was awaited, so the user may have changed once more.
        if (session !== this.session) return;
        this.setCurBook(chosen);
      }
      await this.initAdapters(books, this.sort);
    } catch (error) {
      this.setFail(error);
    }
  }

  /**
   * Builds a fresh adapter for each book and retires the old ones, so the index must be selected
   * again afterwards, as onUser, onTapAccountBook and onChangedIndex do. An empty list is replaced
   * by the cached one; if nothing is cached, no lists remain.
   */
  async initAdapters(bookList: readonly AccountBook[], sort: SortValue): Promise<void> {
    let books = bookList;
    if (books.length === 0) books = (await savingRequests.cachedBookList()) ?? [];
    const previous = this.model.recordAdapters.get();
    // The callback holds on to its own book, which is how onPage knows whose page arrived.
    const adapters = books.map((book) => new RecordAdapter(book, sort, (page) => this.onPage(book, page)));
    // The new lists are in place before the old ones are disposed, so the view never has to work
    // with disposed adapters.
    runInAction(() => this.model.recordAdapters.set(adapters));
    for (const adapter of previous) adapter.dispose();
  }

  private replaceAdapters(adapters: readonly RecordAdapter[]): void {
    const previous = this.model.recordAdapters.get();
    runInAction(() => {
      this.model.recordAdapters.set(adapters);
      this.model.entity.set(undefined);
    });
    for (const adapter of previous) adapter.dispose();
  }

  private onPage(book: AccountBook, page: BookRecordListEntity): void {
    // Each adapter reports here, also those of books that aren't current. Their pages must not
    // replace the figures of the book on top.
    if (book.id !== this.model.curBook.get()?.id) return;
    runInAction(() => {
      this.model.entity.set(page);
      this.model.equityRefresh.set(this.model.equityRefresh.get() + 1);
    });
  }

  /**
   * Finds the list of the current book: with lists for books 5, 8 and 9 and book 8 current, the
   * index becomes 1. No current book, or one without a list, gives -1, which makes currentAdapter
   * undefined and switches sorting and filtering off.
   */
  private selectCurrentIndex(): number {
    const id = this.model.curBook.get()?.id;
    const index = this.model.recordAdapters.get().findIndex((adapter) => adapter.book.id === id);
    runInAction(() => this.model.curIndex.set(id === undefined ? -1 : index));
    return this.model.curIndex.get();
  }

  /**
   * Takes the edited book from storage and shows it without rebuilding the lists. If nothing is
   * stored or the text can't be parsed, the book shown so far stays.
   */
  private async onEditBook(): Promise<void> {
    const text = await curBookStorage.read();
    if (text === '') return;
    try {
      const book = AccountBook.from(JSON.parse(text));
      runInAction(() => this.model.curBook.set(book));
    } catch (error) {
      log.debug('editBook', error);
    }
  }

  /** The home tab's savings card asked for a book type: its heaviest book becomes current. */
  private async onChangedIndex(): Promise<void> {
    const type = this.tabRequests.takeBookType();
    if (type === undefined || !UserSrv.logged) return;
    // Taken before the request; a sign-out or a disposal in the meantime raises the number and the
    // books are dropped.
    const session = this.session;
    try {
      const books = await savingRequests.bookList(type);
      if (books.length === 0 || session !== this.session) return;
      // On equal weights the later book wins, since only a strictly greater weight is kept: 3, 10
      // and 10 give the third.
      const heaviest = books.reduce((kept, book) => (kept.weight > book.weight ? kept : book));
      this.setCurBook(heaviest);
      await BookManager.instance.setBook(heaviest);
      // The lists are rebuilt from the books of the requested type only, so the index selected
      // next counts within those.
      await this.initAdapters(books, this.sort);
      this.selectCurrentIndex();
    } catch (error) {
      log.debug('onChangedIndex', error);
    }
  }

  private async onTapAccountBook(selectPage: (index: number) => void): Promise<void> {
    await savingNav.push(routes.uriSelectAccountBookCom(), NBottomSheetRoute.builder);
    // The flag decides whether the lists are rebuilt after the sheet closes; without it, list,
    // filter and sorting stay as they were.
    if (!(await needRefreshBookStorage.read())) return;
    eventBusFire(EventBusEvent.switchedBook);
    await this.getBook();
    // getBook has replaced the adapters, so the index is worked out anew before the view is turned
    // to that page.
    const index = this.selectCurrentIndex();
    if (index >= 0) {
      selectPage(index);
      this.currentAdapter?.refresh().catch(() => {});
    }
    // Reset so that closing the sheet next time rebuilds nothing unless the flag has been set
    // again.
    await needRefreshBookStorage.write(false);
    // The new adapters were built without a filter, so the remembered one has to go too, or the
    // filter sheet would open with a value that isn't applied.
    this.filter = undefined;
    trace('af_Book_Top_Button', { af_type: this.typeWord });
  }

  private async onTapSort(): Promise<void> {
    trace('af_Book_Top_Button', { af_type: '排序' });
    const value = await askSort(this.sort);
    // A closed sheet or a page without a current list leaves the remembered sorting unchanged.
    if (!value || this.model.curIndex.get() < 0) return;
    this.currentAdapter?.switchSort(value);
    // Kept for the next opening of the sheet and for adapters built later; the switch above
    // concerns the current list only.
    this.sort = value;
  }

  private async onTapFilter(): Promise<void> {
    trace('af_Book_Top_Button', { af_type: '筛选' });
    const value = await askFilter(this.filter);
    if (!value || this.model.curIndex.get() < 0) return;
    // Applied to the current list, then remembered so that askFilter starts from it next time.
    this.currentAdapter?.switchFilter(value);
    this.filter = value;
  }

  private async onTapAdd(): Promise<void> {
    trace('af_Book_Add_Saving', { af_type: this.typeWord, af_kind: `添加${this.typeWord}` });
    await savingNav.push(routes.uriSavingAddPageCom({}));
    // Runs after the add page closes, whatever it answered. A failed refresh is swallowed here, as
    // nobody awaits it and it would otherwise end as an unhandled rejection.
    this.currentAdapter?.refresh().catch(() => {});
  }

  private async onTapDetail(recordId: number): Promise<void> {
    // The detail screen's result is not looked at: an edit changes the record without popping
    // true, so the list is refreshed in any case.
    await savingNav.push(routes.uriSavingDetailCom({ recordId }));
    this.currentAdapter?.refresh().catch(() => {});
  }
}
