import { reaction, runInAction } from 'mobx';
import {
  Connectable,
  Logger,
  NBottomSheetRoute,
  RunOnceMixin,
  nowAndWhenChanged,
  hit,
  repeatInForeground,
  type Action,
} from '@framework';
import { NController, UserSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import {
  BookManager,
  bookTypeOf,
  curBookStorage,
  metalWord,
  needRefreshBookStorage,
} from '../../../saving/book-manager';
import { EventBusEvent, IndexManager, TabIndex, eventBusFire, eventBusOn, trace } from '../../../saving/saving-links';
import { savingRequests } from '../../../saving/saving-requests';
import { SortValue, readSortPreference, type SavingFilterValue } from '../../../saving/saving-values';
import { askFilter, askSort } from '../../../saving/record-sheets';
import { RecordAdapter } from './record-adapter';
import type { SavingPageModel } from './saving-page-model';
import * as routes from '../../routes';
import { AccountBookType } from '../../../util/enums';
import { AccountBook, type BookRecordListEntity } from '../../../saving/saving-entities';

const log = new Logger('biz_velgo', 'velgo');

/** How often the shown list of the current book reloads. */
export const savingRefreshPeriodMs = 10_000;

export type SavingPageAction =
  /** Carries the view's pager: the page to show once the sheet changed the current book. */
  | { readonly name: 'SavingPageAction.onTapAccountBook'; readonly payload: (index: number) => void }
  | { readonly name: 'SavingPageAction.onTapSetting' }
  | { readonly name: 'SavingPageAction.onTapTransferRecord' }
  | { readonly name: 'SavingPageAction.onTapAdd' }
  /** The id of the tapped record. */
  | { readonly name: 'SavingPageAction.onTapDetail'; readonly payload: number }
  | { readonly name: 'SavingPageAction.onTapCalendar' }
  | { readonly name: 'SavingPageAction.onTapBatch' }
  | { readonly name: 'SavingPageAction.onTapFilter' }
  | { readonly name: 'SavingPageAction.onTapSort' };

export const savingPageActions = screenActions<SavingPageAction>({
  'SavingPageAction.onTapAccountBook': 1,
  'SavingPageAction.onTapSetting': 1,
  'SavingPageAction.onTapTransferRecord': 1,
  'SavingPageAction.onTapAdd': 1,
  'SavingPageAction.onTapDetail': 1,
  'SavingPageAction.onTapCalendar': 1,
  'SavingPageAction.onTapBatch': 1,
  'SavingPageAction.onTapFilter': 1,
  'SavingPageAction.onTapSort': 1,
});

/** The tab shell's wish to open the tab on a book type, when it has one. */
export interface SavingTabRequests {
  /** The book type the home tab's savings card asked for, taken once; undefined when none is waiting. */
  takeBookType(): number | undefined;
  /** Subscribes to the shell's changes; answers the remover. */
  listen(listener: () => void): () => void;
}

/** The shell's tab state: a book type is waiting while the savings tab is current and the home card set one. */
const indexManagerRequests: SavingTabRequests = {
  takeBookType() {
    const manager = IndexManager.instance;
    if (manager.currentIndex !== TabIndex.savingGold) return undefined;
    return manager.bookType?.code;
  },
  listen(listener) {
    return reaction(() => IndexManager.instance.currentIndex, listener);
  },
};

/** The stored choices the tab reads and writes: the current book, the sort, the sheet's changed-book mark. */
export interface SavingPageStorage {
  currentBook(): Promise<AccountBook | undefined>;
  setCurrentBook(book: AccountBook): Promise<void>;
  /** The current book as the book screens last wrote it ('' when none). */
  editedBookText(): Promise<string>;
  sortPreference(): Promise<SortValue | undefined>;
  needsRefresh(): Promise<boolean>;
  setNeedsRefresh(value: boolean): Promise<void>;
}

/** What the tab needs from outside: the router, the book and record calls, the store and the shell's tab. */
export interface SavingPagePorts {
  readonly nav: NavPorts;
  readonly requests: Pick<typeof savingRequests, 'bookList' | 'cachedBookList' | 'recordPage'>;
  readonly storage: SavingPageStorage;
  readonly tab: SavingTabRequests;
}

export const savingPageStorage: SavingPageStorage = {
  currentBook: () => BookManager.instance.getBook(),
  setCurrentBook: (book) => BookManager.instance.setBook(book),
  editedBookText: () => curBookStorage.read(),
  sortPreference: readSortPreference,
  needsRefresh: () => needRefreshBookStorage.read(),
  setNeedsRefresh: async (value) => void (await needRefreshBookStorage.write(value)),
};

export const savingPagePorts: SavingPagePorts = {
  nav: navPorts,
  requests: savingRequests,
  storage: savingPageStorage,
  tab: indexManagerRequests,
};

export class SavingPageCtr extends NController<SavingPageModel> {
  books: readonly AccountBook[] = [];
  filter: SavingFilterValue | undefined;
  sort = new SortValue();
  private stopRefreshing: (() => void) | undefined;
  private readonly once = new RunOnceMixin();
  private hasLoadedOnce = false;
  // Bumped on every sign-in and sign-out: an answer for an earlier user must not land on the next one's tab.
  private session = 0;

  constructor(private readonly ports: SavingPagePorts = savingPagePorts) {
    super();
  }

  override init(): void {
    super.init();
    this.autoDispose(this.ports.tab.listen(() => void this.onChangedIndex()));
  }

  override async load(): Promise<void> {
    this.startTimer();
    this.autoDispose(
      nowAndWhenChanged(
        UserSrv.instance,
        () => UserSrv.userId,
        (previous, userId) => void this.onUser(previous, userId),
      ),
    );
    void this.once.runOnce(() => this.autoDispose(eventBusOn(EventBusEvent.editBook, () => void this.onEditBook())));
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingPageActions.is(action)) return super.reducer(action);
    const nav = this.ports.nav;
    switch (action.name) {
      case 'SavingPageAction.onTapAccountBook':
        void this.onTapAccountBook(action.payload);
        return hit;
      case 'SavingPageAction.onTapSetting':
        trace('af_Book_Middle_button', { af_type: this.typeWord, af_kind: '设置' });
        void nav.push(routes.uriSavingsSettingCom());
        return hit;
      case 'SavingPageAction.onTapTransferRecord':
        void nav.push(routes.uriTransferRecordPageCom());
        return hit;
      case 'SavingPageAction.onTapAdd':
        void this.onTapAdd();
        return hit;
      case 'SavingPageAction.onTapDetail':
        void this.onTapDetail(action.payload);
        return hit;
      case 'SavingPageAction.onTapCalendar':
        trace('af_Book_Add_Saving', { af_type: this.typeWord, af_kind: '攒金日历' });
        void nav.push(routes.uriCalendarPageCom());
        return hit;
      case 'SavingPageAction.onTapBatch':
        trace('af_Book_Middle_button', { af_type: this.typeWord, af_kind: '批量' });
        void nav.push(routes.uriSavingBatchPageCom());
        return hit;
      case 'SavingPageAction.onTapFilter':
        void this.onTapFilter();
        return hit;
      case 'SavingPageAction.onTapSort':
        void this.onTapSort();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  override dispose(): void {
    this.stopTimer();
    this.session += 1;
    for (const adapter of this.model.recordAdapters.get()) adapter.dispose();
    super.dispose();
  }

  /** The list of the current book, when `curIndex` designates one. */
  get currentAdapter(): RecordAdapter | undefined {
    const index = this.model.curIndex.get();
    const adapters = this.model.recordAdapters.get();
    return index >= 0 && index < adapters.length ? adapters[index] : undefined;
  }

  private get typeWord(): string {
    return metalWord(this.model.curBookType.get());
  }

  private startTimer(): void {
    this.stopTimer();
    this.stopRefreshing = repeatInForeground(savingRefreshPeriodMs, () => this.refreshTick());
  }

  private stopTimer(): void {
    this.stopRefreshing?.();
    this.stopRefreshing = undefined;
  }

  /**
   * Reloads the current book's list whichever tab the shell shows, so the savings tab is current when it is
   * opened; every page the user has scrolled to is reloaded, so they are kept.
   */
  refreshTick(): void {
    if (!Connectable.instance.value) return;
    this.currentAdapter?.reloadShown().catch(() => {});
  }

  private async onUser(previous: string | undefined, userId: string | undefined): Promise<void> {
    if (previous !== userId) this.clearUser();
    if (userId === undefined) return;
    const session = this.session;
    const stored = await this.ports.storage.sortPreference();
    if (session !== this.session || this.disposed) return;
    if (stored) this.sort = stored;
    await this.getBook(session);
    if (session !== this.session) return;
    this.selectCurrentIndex();
    // This tab's code may arrive after the shell has loaded: opened by the home tab's savings card before then,
    // it was built after the shell's change, so the card's book type still waits.
    if (!this.hasLoadedOnce) {
      this.hasLoadedOnce = true;
      await this.onChangedIndex();
    }
  }

  /** Forgets everything of the user who left, so the next one never sees nor sends it. */
  private clearUser(): void {
    this.session += 1;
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
      const stored = await this.ports.storage.currentBook();
      const books = await this.ports.requests.bookList();
      if (session !== this.session || this.disposed) return;
      this.books = books;
      if (books.length === 0) {
        this.setCurBook(undefined);
        this.replaceAdapters([]);
        return;
      }
      const known = stored && books.find((book) => book.id === stored.id);
      if (known) {
        this.setCurBook(stored);
      } else {
        const defaults = books.filter((book) => book.isDefault === 1);
        const chosen = (defaults.length > 0 ? defaults : books)[0]!;
        await this.ports.storage.setCurrentBook(chosen);
        if (session !== this.session) return;
        this.setCurBook(chosen);
      }
      await this.initAdapters(books, this.sort);
    } catch (error) {
      this.setFail(error);
    }
  }

  async initAdapters(bookList: readonly AccountBook[], sort: SortValue): Promise<void> {
    let books = bookList;
    if (books.length === 0) books = (await this.ports.requests.cachedBookList()) ?? [];
    const previous = this.model.recordAdapters.get();
    const adapters = books.map(
      (book) =>
        new RecordAdapter(
          book,
          sort,
          (page) => this.onPage(book, page),
          (query) => this.ports.requests.recordPage(query),
        ),
    );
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
    if (book.id !== this.model.curBook.get()?.id) return;
    runInAction(() => {
      this.model.entity.set(page);
      this.model.equityRefresh.set(this.model.equityRefresh.get() + 1);
    });
  }

  private selectCurrentIndex(): number {
    const id = this.model.curBook.get()?.id;
    const index = this.model.recordAdapters.get().findIndex((adapter) => adapter.book.id === id);
    runInAction(() => this.model.curIndex.set(id === undefined ? -1 : index));
    return this.model.curIndex.get();
  }

  private async onEditBook(): Promise<void> {
    const text = await this.ports.storage.editedBookText();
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
    const type = this.ports.tab.takeBookType();
    if (type === undefined || !UserSrv.logged) return;
    const session = this.session;
    try {
      const books = await this.ports.requests.bookList(type);
      if (books.length === 0 || session !== this.session) return;
      const heaviest = books.reduce((kept, book) => (kept.weight > book.weight ? kept : book));
      this.setCurBook(heaviest);
      await this.ports.storage.setCurrentBook(heaviest);
      await this.initAdapters(books, this.sort);
      this.selectCurrentIndex();
    } catch (error) {
      log.debug('onChangedIndex', error);
    }
  }

  private async onTapAccountBook(selectPage: (index: number) => void): Promise<void> {
    await this.ports.nav.push(routes.uriSelectAccountBookCom(), NBottomSheetRoute.builder);
    if (!(await this.ports.storage.needsRefresh())) return;
    eventBusFire(EventBusEvent.switchedBook);
    await this.getBook();
    const index = this.selectCurrentIndex();
    if (index >= 0) {
      selectPage(index);
      this.currentAdapter?.refresh().catch(() => {});
    }
    await this.ports.storage.setNeedsRefresh(false);
    this.filter = undefined;
    trace('af_Book_Top_Button', { af_type: this.typeWord });
  }

  private async onTapSort(): Promise<void> {
    trace('af_Book_Top_Button', { af_type: '排序' });
    const value = await askSort(this.sort, this.ports.nav);
    if (!value || this.model.curIndex.get() < 0) return;
    this.currentAdapter?.switchSort(value);
    this.sort = value;
  }

  private async onTapFilter(): Promise<void> {
    trace('af_Book_Top_Button', { af_type: '筛选' });
    const value = await askFilter(this.filter, this.ports.nav);
    if (!value || this.model.curIndex.get() < 0) return;
    this.currentAdapter?.switchFilter(value);
    this.filter = value;
  }

  private async onTapAdd(): Promise<void> {
    trace('af_Book_Add_Saving', { af_type: this.typeWord, af_kind: `添加${this.typeWord}` });
    await this.ports.nav.push(routes.uriSavingAddPageCom({}));
    this.currentAdapter?.refresh().catch(() => {});
  }

  private async onTapDetail(recordId: number): Promise<void> {
    await this.ports.nav.push(routes.uriSavingDetailCom({ recordId }));
    this.currentAdapter?.refresh().catch(() => {});
  }
}
