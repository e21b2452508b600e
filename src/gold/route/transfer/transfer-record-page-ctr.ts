/*
 * Loads and pages two record lists, sales and gifts, that share one account book but keep their
 * own filter, sort and page counter. Actions enter through the reducer; a changed book, filter or
 * sort is stored first and then asks the tab's refresher for a refresh, which is expected to come
 * back as an onRefresh action. Both refreshing and loading more go through getListBooks, and
 * listData puts the answer into the observable boxes of the model. The book must be set before
 * lists are requested, since without one getListBooks returns at once.
 */
import { observable, runInAction } from 'mobx';
import { Action, NBottomSheetRoute } from '@framework';
import { NController, NModel } from '@platform';
import { RefresherController } from '@ui';
import { AccountBook, type BookRecordListEntityList, type BookRecordListEntityListList } from '@market';
import { readCurrentBook } from '../saving/book-manager';
import { showRequestFailure } from '../saving/saving-links';
import { savingNav } from '../saving/saving-nav';
import { SavingFilterValue, SortValue, readSortPreference } from '../saving/saving-values';
import { askFilter, askSort } from '../saving/record-sheets';
import * as routes from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { OneAtATime } from '../one-at-a-time';
import { AccountBookType, BookRecordType } from '../../util/enums';
import { recordRequests } from '../batch/record-requests';

/**
 * The reducer handles the names listed here and passes other actions to the base controller, so a
 * new action needs an entry here as well as a case in the switch.
 */
export const transferRecordPageActions = screenActions([
  'TransferRecordPageAction.onTapTab',
  'TransferRecordPageAction.onTapAccountBook',
  'TransferRecordPageAction.onTapFilter',
  'TransferRecordPageAction.onTapSort',
  'TransferRecordPageAction.onLoadMore',
  'TransferRecordPageAction.onRefresh',
  'TransferRecordPageAction.onTapSellDetail',
  'TransferRecordPageAction.onTapGiftDetail',
]);
export type TransferRecordPageActionName = (typeof transferRecordPageActions.names)[number];

/**
 * Actions without a payload are single shared instances; those with one are functions that build a
 * new action for each call.
 */
export const TransferRecordPageAction = {
  onTapTab: (index: number) => new Action('TransferRecordPageAction.onTapTab', index),
  onTapAccountBook: new Action('TransferRecordPageAction.onTapAccountBook'),
  onTapFilter: new Action('TransferRecordPageAction.onTapFilter'),
  onTapSort: new Action('TransferRecordPageAction.onTapSort'),
  onLoadMore: new Action('TransferRecordPageAction.onLoadMore'),
  onRefresh: (type: BookRecordType) => new Action('TransferRecordPageAction.onRefresh', type),
  onTapSellDetail: (record: BookRecordListEntityListList) =>
    new Action('TransferRecordPageAction.onTapSellDetail', record),
  onTapGiftDetail: (record: BookRecordListEntityListList) =>
    new Action('TransferRecordPageAction.onTapGiftDetail', record),
};

/**
 * Holds the two tabs side by side, so switching tabs keeps the rows of both. The boxes are
 * shallow: observers react when a new value is set, not when an array or totals object inside is
 * changed in place.
 */
export class TransferRecordPageModel extends NModel {
  readonly sellRefresher = new RefresherController();
  readonly sellRecordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'TransferRecordPage.sellRecordList',
    deep: false,
  });
  /**
   * Comes from the answer for page 1; later pages add rows but leave these totals alone.
   */
  readonly topSell = observable.box<BookRecordListEntityList | undefined>(undefined, {
    name: 'TransferRecordPage.topSell',
    deep: false,
  });
  readonly giftRefresher = new RefresherController();
  readonly giftRecordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'TransferRecordPage.giftRecordList',
    deep: false,
  });
  readonly topGift = observable.box<BookRecordListEntityList | undefined>(undefined, {
    name: 'TransferRecordPage.topGift',
    deep: false,
  });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'TransferRecordPage.curBookType',
    deep: false,
  });
  /**
   * Decides which tab the filter, the sort and loading more act on.
   */
  readonly bookRecordType = observable.box<BookRecordType>(BookRecordType.sell, {
    name: 'TransferRecordPage.bookRecordType',
    deep: false,
  });
}

type TabType = typeof BookRecordType.sell | typeof BookRecordType.give;

/** The filter, sort and page counter of one tab. */
interface TabState {
  /**
   * The last page asked for, counted from 1; it is raised before the answer arrives.
   */
  page: number;
  filter: SavingFilterValue;
  sort: SortValue;
}

export class TransferRecordPageCtr extends NController<TransferRecordPageModel> {
  /**
   * Undefined until load has found a book. Picking another one replaces it for this page without
   * writing to the stored choice.
   */
  book: AccountBook | undefined;
  readonly sell: TabState = { page: 1, filter: new SavingFilterValue(), sort: new SortValue() };
  readonly gift: TabState = { page: 1, filter: new SavingFilterValue(), sort: new SortValue() };
  /**
   * One guard shared by the book, filter and sort taps, so the three sheets are not guarded
   * separately.
   */
  private readonly busy = new OneAtATime();

  get sellPage(): number {
    return this.sell.page;
  }

  get giftPage(): number {
    return this.gift.page;
  }

  /**
   * The steps depend on each other: the book has to be set and the stored sort applied before the
   * first requests are built, or they would go out with the default sort or not at all.
   */
  override async load(): Promise<void> {
    const book = await readCurrentBook();
    if (this.disposed) return;
    if (!book) {
      // Nothing can be listed without a book; the error view offers to read it again.
      this.setError(() => {});
      return;
    }
    this.setBook(book);
    const sort = await readSortPreference();
    if (sort) {
      // Both tabs start with the same sort object. A later choice replaces the reference in one
      // tab, so the other keeps its order.
      this.sell.sort = sort;
      this.gift.sort = sort;
    }
    // Neither request is awaited, so the page leaves its loading state before the rows arrive.
    // Failures are caught inside getListBooks and leave no rejected promise here.
    void this.getListBooks(BookRecordType.give, 1);
    void this.getListBooks(BookRecordType.sell, 1);
    this.setSuccess(() => {});
  }

  override dispose(): void {
    this.model.sellRefresher.dispose();
    this.model.giftRefresher.dispose();
    super.dispose();
  }

  /**
   * Returns the handler's own result, so a caller that dispatches through the reducer can await
   * the work, as the tests do.
   */
  override reducer(action: Action): unknown {
    if (!transferRecordPageActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'TransferRecordPageAction.onTapTab':
        return this.onTapTab(action.payload as number);
      case 'TransferRecordPageAction.onTapAccountBook':
        return this.busy.run(() => this.onTapAccountBook());
      case 'TransferRecordPageAction.onTapFilter':
        return this.busy.run(() => this.onTapFilter());
      case 'TransferRecordPageAction.onTapSort':
        return this.busy.run(() => this.onTapSort());
      case 'TransferRecordPageAction.onLoadMore':
        return this.onLoadMore();
      case 'TransferRecordPageAction.onRefresh':
        return this.onRefresh(action.payload as BookRecordType);
      case 'TransferRecordPageAction.onTapSellDetail':
        return this.onTapDetail(action.payload as BookRecordListEntityListList, BookRecordType.sell);
      case 'TransferRecordPageAction.onTapGiftDetail':
        return this.onTapDetail(action.payload as BookRecordListEntityListList, BookRecordType.give);
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Keeps the controller's book and the metal type shown by the view in step; change the book
   * through here.
   */
  private setBook(book: AccountBook): void {
    this.book = book;
    runInAction(() => this.model.curBookType.set(AccountBookType.fromCode(book.type)));
  }

  private tabOf(type: TabType): TabState {
    return type === BookRecordType.sell ? this.sell : this.gift;
  }

  /**
   * Narrows the observed record type to the two kinds that have a tab; a value other than give
   * counts as sell.
   */
  private get shownTab(): TabType {
    return this.model.bookRecordType.get() === BookRecordType.give ? BookRecordType.give : BookRecordType.sell;
  }

  /**
   * Fetches one page for one tab. For page 1 the list may be filled twice, first from the cache
   * and then from the answer that replaces it. It does not touch the page counter, which onRefresh
   * and onLoadMore set beforehand.
   */
  async getListBooks(type: TabType, page: number): Promise<void> {
    // Kept in a local so that the answer can be compared with the book that is current when it
    // arrives.
    const book = this.book;
    if (!book) return;
    const tab = this.tabOf(type);
    const request = { book, type: type.code as 2 | 3, filter: tab.filter, sort: tab.sort, page };
    try {
      // Later pages skip the cache because their rows are appended: showing a cached page and then
      // the fresh one would list the same rows twice.
      const cached = page === 1 ? await recordRequests.cachedList(request) : undefined;
      if (cached?.list) this.listData(cached.list, page, type);
      const answer = await recordRequests.list(request);
      // An answer for a book that was switched away from meanwhile belongs to no tab any more.
      if (this.book === book) this.listData(answer.list, page, type);
    } catch (error) {
      // The error ends here, so callers carry on and complete their refresher after a failed
      // request too.
      if (!this.disposed) showRequestFailure(this.hud, error);
    }
  }

  /**
   * Writes rows and totals in one mobx action, so observers never see new totals beside old rows.
   * Missing totals or a disposed controller leave the model unchanged.
   */
  private listData(totals: BookRecordListEntityList | undefined, page: number, type: TabType): void {
    if (!totals || this.disposed) return;
    const isSell = type === BookRecordType.sell;
    const list = isSell ? this.model.sellRecordList : this.model.giftRecordList;
    runInAction(() => {
      if (page === 1) {
        (isSell ? this.model.topSell : this.model.topGift).set(totals);
        // Page 1 replaces the rows even when it is empty, so a filter without matches clears the
        // list.
        list.set(totals.list);
      } else if (totals.list.length > 0) {
        // Builds a new array because the shallow box reports a change of reference. With 2 rows
        // shown and 2 more received, the box gets a new array of 4.
        list.set([...list.get(), ...totals.list]);
      }
    });
  }

  /**
   * Accepts any record type but acts on sell and give; for another kind it returns before touching
   * a counter or a refresher.
   */
  async onRefresh(type: BookRecordType): Promise<void> {
    const tabType: TabType | undefined =
      type === BookRecordType.sell
        ? BookRecordType.sell
        : type === BookRecordType.give
          ? BookRecordType.give
          : undefined;
    if (!tabType) return;
    // Reset before the request, so the next onLoadMore asks for page 2 again.
    this.tabOf(tabType).page = 1;
    await this.getListBooks(tabType, 1);
    (tabType === BookRecordType.sell ? this.model.sellRefresher : this.model.giftRefresher).refreshComplete();
  }

  async onLoadMore(): Promise<void> {
    // Read once, before the wait: if the user switches tabs meanwhile, the rows and the footer
    // still belong to the tab that asked.
    const type = this.shownTab;
    const tab = this.tabOf(type);
    // Raised before the request, so a second call during the wait asks for the page after: from 1,
    // two calls ask for 2 and 3.
    tab.page += 1;
    await this.getListBooks(type, tab.page);
    (type === BookRecordType.sell ? this.model.sellRefresher : this.model.giftRefresher).loadComplete();
  }

  /**
   * Index 0 is the sold tab and 1 the gifted one; other values are ignored. Switching sends no
   * request, since load has already asked for both lists.
   */
  private onTapTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    runInAction(() => this.model.bookRecordType.set(index === 0 ? BookRecordType.sell : BookRecordType.give));
  }

  /**
   * Asks the tab's list to refresh instead of fetching directly; the tests attach onRefresh to the
   * refresher to play that list's part.
   */
  private requestRefresh(type: TabType): Promise<void> {
    return (type === BookRecordType.sell ? this.model.sellRefresher : this.model.giftRefresher).requestRefresh();
  }

  private async onTapAccountBook(): Promise<void> {
    const address = routes.uriSelectAccountBookRecordCom({ bookId: this.book?.id ?? 0 });
    const book = await savingNav.push<AccountBook>(address, NBottomSheetRoute.builder);
    // A sheet closed without a choice gives no AccountBook, and the current one then stays.
    if (!(book instanceof AccountBook) || this.disposed) return;
    // Set before the refreshes so that their requests carry the new book and late answers for the
    // old one are dropped.
    this.setBook(book);
    await this.requestRefresh(BookRecordType.sell);
    await this.requestRefresh(BookRecordType.give);
  }

  private async onTapFilter(): Promise<void> {
    const type = this.shownTab;
    const value = await askFilter(this.tabOf(type).filter);
    if (!value || this.disposed) return;
    // The tab is read again after the wait: the sheet starts from the filter of the tab shown when
    // it opened, but the answer goes to the tab shown when it closes.
    const shown = this.shownTab;
    this.tabOf(shown).filter = value;
    await this.requestRefresh(shown);
  }

  private async onTapSort(): Promise<void> {
    const type = this.shownTab;
    const value = await askSort(this.tabOf(type).sort);
    if (!value || this.disposed) return;
    const shown = this.shownTab;
    // Stored before the refresh, because getListBooks takes the sort from the tab when it builds
    // the request.
    this.tabOf(shown).sort = value;
    await this.requestRefresh(shown);
  }

  private async onTapDetail(record: BookRecordListEntityListList, type: TabType): Promise<void> {
    const address = routes.uriRecordDetailsPage({ recordId: record.id, type: type.code });
    const popped = await savingNav.push(address);
    // An undefined result means the details page reported nothing, so the list is kept. Otherwise
    // the tab of the tapped record is refreshed, whichever tab is shown by then.
    if (popped !== undefined && !this.disposed) await this.requestRefresh(type);
  }
}
