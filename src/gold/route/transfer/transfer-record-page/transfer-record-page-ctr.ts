/*
 * Drives the page that lists sales and gifts of one account book in two tabs. Its router, list
 * calls and stored choices come in through ports, so they can be swapped as a whole. The reducer
 * starts the work of an action without waiting for it and reports the action as handled; changes
 * to book, filter or sort are stored first and then ask a tab's refresher to reload. Reloading and
 * paging both pass through getListBooks, and its answers reach the view through the model's
 * observable boxes.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { readCurrentBook } from '../../../saving/book-manager';
import { showRequestFailure } from '../../../saving/saving-links';
import { SavingFilterValue, SortValue, readSortPreference } from '../../../saving/saving-values';
import { askFilter, askSort } from '../../../saving/record-sheets';
import * as routes from '../../routes';
import { OneAtATime } from '../../one-at-a-time';
import { AccountBookType, BookRecordType } from '../../../util/enums';
import { recordRequests } from '../../../saving/record-requests';
import type { TransferRecordPageModel } from './transfer-record-page-model';
import {
  AccountBook,
  type BookRecordListEntityList,
  type BookRecordListEntityListList,
} from '../../../saving/saving-entities';

/**
 * The name decides the payload's type, so the reducer's switch can use each payload without a
 * cast.
 */
export type TransferRecordPageAction =
  /** The index of the tab: 0 sold, 1 given away. */
  | { readonly name: 'TransferRecordPageAction.onTapTab'; readonly payload: number }
  | { readonly name: 'TransferRecordPageAction.onTapAccountBook' }
  | { readonly name: 'TransferRecordPageAction.onTapFilter' }
  | { readonly name: 'TransferRecordPageAction.onTapSort' }
  | { readonly name: 'TransferRecordPageAction.onLoadMore' }
  /** The tab pulled down. */
  | { readonly name: 'TransferRecordPageAction.onRefresh'; readonly payload: BookRecordType }
  | { readonly name: 'TransferRecordPageAction.onTapSellDetail'; readonly payload: BookRecordListEntityListList }
  | { readonly name: 'TransferRecordPageAction.onTapGiftDetail'; readonly payload: BookRecordListEntityListList };

/**
 * Lets the reducer tell this page's actions from others and narrow them to the union above.
 */
export const transferRecordPageActions = screenActions<TransferRecordPageAction>({
  'TransferRecordPageAction.onTapTab': 1,
  'TransferRecordPageAction.onTapAccountBook': 1,
  'TransferRecordPageAction.onTapFilter': 1,
  'TransferRecordPageAction.onTapSort': 1,
  'TransferRecordPageAction.onLoadMore': 1,
  'TransferRecordPageAction.onRefresh': 1,
  'TransferRecordPageAction.onTapSellDetail': 1,
  'TransferRecordPageAction.onTapGiftDetail': 1,
});

/** The stored choices the page starts from: the current book and the sort. */
export interface TransferRecordPageStorage {
  /**
   * Undefined means that there is no usable book, and the page then shows its error view.
   */
  currentBook(): Promise<AccountBook | undefined>;
  /**
   * Undefined leaves both tabs with the default sort.
   */
  sortPreference(): Promise<SortValue | undefined>;
}

/** What the page needs from outside: the router, the list calls and the stored choices. */
export interface TransferRecordPagePorts {
  readonly nav: NavPorts;
  /**
   * Narrowed to the two calls the page makes, so a replacement need not provide the rest of
   * recordRequests.
   */
  readonly requests: Pick<typeof recordRequests, 'cachedList' | 'list'>;
  readonly storage: TransferRecordPageStorage;
}

/**
 * The ports used when the controller is created without arguments: the platform's router, the real
 * list calls and the readers of the stored choices.
 */
export const transferRecordPagePorts: TransferRecordPagePorts = {
  nav: navPorts,
  requests: recordRequests,
  storage: { currentBook: readCurrentBook, sortPreference: readSortPreference },
};

type TabType = typeof BookRecordType.sell | typeof BookRecordType.give;

/** The filter, sort and page counter of one tab. */
interface TabState {
  /**
   * Starts at 1 and names the page last requested, whether or not its answer has arrived.
   */
  page: number;
  filter: SavingFilterValue;
  sort: SortValue;
}

/**
 * Keeps what a request needs (book, filter, sort and page) outside the model, which holds just
 * what is shown. Each tab has its own state object, so a filter or sort chosen for one leaves the
 * other alone.
 */
export class TransferRecordPageCtr extends NController<TransferRecordPageModel> {
  /**
   * Replaced as a whole when another book is picked; getListBooks relies on that change of
   * reference to spot outdated answers.
   */
  book: AccountBook | undefined;
  readonly sell: TabState = { page: 1, filter: new SavingFilterValue(), sort: new SortValue() };
  readonly gift: TabState = { page: 1, filter: new SavingFilterValue(), sort: new SortValue() };
  /**
   * Taps on the book, filter and sort buttons share this guard because each of them opens a sheet.
   */
  private readonly busy = new OneAtATime();

  /**
   * The ports are assigned after super() returns, so the base constructor cannot use them.
   */
  constructor(private readonly ports: TransferRecordPagePorts = transferRecordPagePorts) {
    super();
  }

  get sellPage(): number {
    return this.sell.page;
  }

  get giftPage(): number {
    return this.gift.page;
  }

  override async load(): Promise<void> {
    const book = await this.ports.storage.currentBook();
    if (this.disposed) return;
    if (!book) {
      // Nothing can be listed without a book; the error view offers to read it again.
      this.setError(() => {});
      return;
    }
    // Has to come before the list requests, which are skipped while no book is set.
    this.setBook(book);
    const sort = await this.ports.storage.sortPreference();
    if (sort) {
      // The tabs share this sort object at first; onTapSort swaps the reference in one tab, not
      // the object's contents.
      this.sell.sort = sort;
      this.gift.sort = sort;
    }
    // Started without waiting, so the page shows as loaded while the rows are still on their way.
    // getListBooks handles its own failures.
    void this.getListBooks(BookRecordType.give, 1);
    void this.getListBooks(BookRecordType.sell, 1);
    this.setSuccess(() => {});
  }

  /**
   * The refreshers live in the model but are released here, before the base class is disposed.
   */
  override dispose(): void {
    this.model.sellRefresher.dispose();
    this.model.giftRefresher.dispose();
    super.dispose();
  }

  /**
   * Returns `hit` as soon as the work has started, so a caller learns that the action was handled
   * but not when it ended; the tests wait with settle for that.
   */
  override reducer(action: Action): unknown {
    if (!transferRecordPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'TransferRecordPageAction.onTapTab':
        this.onTapTab(action.payload);
        return hit;
      case 'TransferRecordPageAction.onTapAccountBook':
        void this.busy.run(() => this.onTapAccountBook());
        return hit;
      case 'TransferRecordPageAction.onTapFilter':
        void this.busy.run(() => this.onTapFilter());
        return hit;
      case 'TransferRecordPageAction.onTapSort':
        void this.busy.run(() => this.onTapSort());
        return hit;
      case 'TransferRecordPageAction.onLoadMore':
        void this.onLoadMore();
        return hit;
      case 'TransferRecordPageAction.onRefresh':
        void this.onRefresh(action.payload);
        return hit;
      case 'TransferRecordPageAction.onTapSellDetail':
        void this.onTapDetail(action.payload, BookRecordType.sell);
        return hit;
      case 'TransferRecordPageAction.onTapGiftDetail':
        void this.onTapDetail(action.payload, BookRecordType.give);
        return hit;
      default:
        // The cases above cover the whole union, so this is reached just when a new action is
        // registered without a case.
        return unhandledAction(action);
    }
  }

  /**
   * Sets the book and the metal type derived from it together, so the heading cannot show another
   * book's metal.
   */
  private setBook(book: AccountBook): void {
    this.book = book;
    runInAction(() => this.model.curBookType.set(AccountBookType.fromCode(book.type)));
  }

  private tabOf(type: TabType): TabState {
    return type === BookRecordType.sell ? this.sell : this.gift;
  }

  /**
   * Maps the model's wider record type to one of the two tabs, with the sold tab for a value other
   * than give.
   */
  private get shownTab(): TabType {
    return this.model.bookRecordType.get() === BookRecordType.give ? BookRecordType.give : BookRecordType.sell;
  }

  /**
   * Builds the request from the tab's current filter and sort, shows a cached first page if there
   * is one, and then lists the fresh answer. Callers must store changed choices and the page
   * counter beforehand. It resolves after a failure as well, once the error has been shown.
   */
  async getListBooks(type: TabType, page: number): Promise<void> {
    // Remembered for the comparison after the wait; this.book may be another one by then.
    const book = this.book;
    if (!book) return;
    const tab = this.tabOf(type);
    const request = { book, type: type.code as 2 | 3, filter: tab.filter, sort: tab.sort, page };
    try {
      // Just page 1 may show cached rows, since the fresh answer replaces them. On later pages
      // both copies would be appended.
      const cached = page === 1 ? await this.ports.requests.cachedList(request) : undefined;
      if (cached?.list) this.listData(cached.list, page, type);
      const answer = await this.ports.requests.list(request);
      // An answer for a book that was switched away from meanwhile belongs to no tab any more.
      if (this.book === book) this.listData(answer.list, page, type);
    } catch (error) {
      // After disposal the failure is dropped silently, because the page that would show the
      // message is gone.
      if (!this.disposed) showRequestFailure(this.hud, error);
    }
  }

  /**
   * The page number decides between replacing and appending: page 1 sets totals and rows, later
   * pages add their rows and leave the totals. All writes share one action, so the view updates
   * once.
   */
  private listData(totals: BookRecordListEntityList | undefined, page: number, type: TabType): void {
    if (!totals || this.disposed) return;
    const isSell = type === BookRecordType.sell;
    const list = isSell ? this.model.sellRecordList : this.model.giftRecordList;
    runInAction(() => {
      if (page === 1) {
        (isSell ? this.model.topSell : this.model.topGift).set(totals);
        // An empty first page is set too, which clears the rows of an earlier filter or book.
        list.set(totals.list);
      } else if (totals.list.length > 0) {
        // An empty page is skipped, so reaching the end changes nothing. Otherwise a new array is
        // made instead of pushing into the one the view already holds.
        list.set([...list.get(), ...totals.list]);
      }
    });
  }

  /**
   * Serves both the user's pull-down and refreshes requested by the controller. Kinds without a
   * tab are ignored.
   */
  async onRefresh(type: BookRecordType): Promise<void> {
    const tabType: TabType | undefined =
      type === BookRecordType.sell
        ? BookRecordType.sell
        : type === BookRecordType.give
          ? BookRecordType.give
          : undefined;
    if (!tabType) return;
    // Without this reset, a tab paged to 3 would go on with page 4 after showing page 1 again.
    this.tabOf(tabType).page = 1;
    await this.getListBooks(tabType, 1);
    // Reached after a failed request too, so the pull-down indicator does not keep waiting.
    (tabType === BookRecordType.sell ? this.model.sellRefresher : this.model.giftRefresher).refreshComplete();
  }

  async onLoadMore(): Promise<void> {
    // Held for the whole call, so a tab switch during the request cannot complete the other tab's
    // footer.
    const type = this.shownTab;
    const tab = this.tabOf(type);
    // Counted up at once, so overlapping calls ask for different pages.
    tab.page += 1;
    await this.getListBooks(type, tab.page);
    (type === BookRecordType.sell ? this.model.sellRefresher : this.model.giftRefresher).loadComplete();
  }

  /**
   * Changes just the shown tab; both lists were requested on loading and keep their rows, filters
   * and counters. An index other than 0 or 1 does nothing.
   */
  private onTapTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    runInAction(() => this.model.bookRecordType.set(index === 0 ? BookRecordType.sell : BookRecordType.give));
  }

  /**
   * Goes through the refresher so that the tab's list can show its refresh state; the fetch itself
   * is left to the handler attached there.
   */
  private requestRefresh(type: TabType): Promise<void> {
    return (type === BookRecordType.sell ? this.model.sellRefresher : this.model.giftRefresher).requestRefresh();
  }

  private async onTapAccountBook(): Promise<void> {
    const address = routes.uriSelectAccountBookRecordCom({ bookId: this.book?.id ?? 0 });
    const book = await this.ports.nav.push<AccountBook>(address, NBottomSheetRoute.builder);
    // The pushed type is not checked at run time, so instanceof sorts out a sheet that closed
    // without a book.
    if (!(book instanceof AccountBook) || this.disposed) return;
    this.setBook(book);
    // Both tabs depend on the book, so both reload; the gifted tab starts once the refresh of the
    // sold one has ended.
    await this.requestRefresh(BookRecordType.sell);
    await this.requestRefresh(BookRecordType.give);
  }

  private async onTapFilter(): Promise<void> {
    const type = this.shownTab;
    const value = await askFilter(this.tabOf(type).filter, this.ports.nav);
    if (!value || this.disposed) return;
    // Looked up anew after the sheet closes: the value is stored for, and refreshes, the tab shown
    // at that moment.
    const shown = this.shownTab;
    this.tabOf(shown).filter = value;
    await this.requestRefresh(shown);
  }

  private async onTapSort(): Promise<void> {
    const type = this.shownTab;
    const value = await askSort(this.tabOf(type).sort, this.ports.nav);
    if (!value || this.disposed) return;
    const shown = this.shownTab;
    // Replaces this tab's sort object, leaving the one that the other tab may still share
    // untouched.
    this.tabOf(shown).sort = value;
    await this.requestRefresh(shown);
  }

  /**
   * Opens the details with the record's id and its kind, for example id 201 and type 2 for a sale.
   * A result other than undefined refreshes the tab of that kind, not necessarily the one shown.
   */
  private async onTapDetail(record: BookRecordListEntityListList, type: TabType): Promise<void> {
    const address = routes.uriRecordDetailsPage({ recordId: record.id, type: type.code });
    const popped = await this.ports.nav.push(address);
    if (popped !== undefined && !this.disposed) await this.requestRefresh(type);
  }
}
