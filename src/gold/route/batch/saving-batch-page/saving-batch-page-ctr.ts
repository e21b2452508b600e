/*
 * Runs a page that lists the records of one account book and applies merge, migrate, delete, gift
 * or sell to the ticked ones. Loading takes the stored book and sort, starts the first list
 * request and shows the content. A new book, filter or sort is kept in a field and followed by a
 * refresh request, and the refresh reads those fields again when it builds its list request. The
 * operations work on the ticks held in the model, pass the batch rules first and ask for a refresh
 * once they succeed.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { readCurrentBook } from '../../../saving/book-manager';
import { showRequestFailure } from '../../../saving/saving-links';
import { SavingFilterValue, SortValue, readSortPreference } from '../../../saving/saving-values';
import { askFilter, askSort, deleteQuestion } from '../../../saving/record-sheets';
import * as routes from '../../routes';
import { OneAtATime } from '../../one-at-a-time';
import { AccountBookType } from '../../../util/enums';
import { batchStep, type BatchOperation } from '../batch-rules';
import { tickedRecords, totalWeight } from '../../../saving/record-list';
import { recordRequests } from '../../../saving/record-requests';
import type { SavingBatchPageModel } from './saving-batch-page-model';
import { AccountBook } from '../../../saving/saving-entities';

/**
 * Only a row tap carries data. The operations take their records from the ticks in the model when
 * they run, so their actions need no ids.
 */
export type SavingBatchPageAction =
  /** The index of the tapped row. */
  | { readonly name: 'SavingBatchPageAction.onTapItem'; readonly payload: number }
  | { readonly name: 'SavingBatchPageAction.onTapSelectAll' }
  | { readonly name: 'SavingBatchPageAction.onTapFilter' }
  | { readonly name: 'SavingBatchPageAction.onTapSort' }
  | { readonly name: 'SavingBatchPageAction.onTapAccountBook' }
  | { readonly name: 'SavingBatchPageAction.onRefresh' }
  | { readonly name: 'SavingBatchPageAction.onLoadMore' }
  | { readonly name: 'SavingBatchPageAction.onTapMerge' }
  | { readonly name: 'SavingBatchPageAction.onTapMigration' }
  | { readonly name: 'SavingBatchPageAction.onTapDelete' }
  | { readonly name: 'SavingBatchPageAction.onTapGift' }
  | { readonly name: 'SavingBatchPageAction.onTapSell' };

export const savingBatchPageActions = screenActions<SavingBatchPageAction>({
  'SavingBatchPageAction.onTapItem': 1,
  'SavingBatchPageAction.onTapSelectAll': 1,
  'SavingBatchPageAction.onTapFilter': 1,
  'SavingBatchPageAction.onTapSort': 1,
  'SavingBatchPageAction.onTapAccountBook': 1,
  'SavingBatchPageAction.onRefresh': 1,
  'SavingBatchPageAction.onLoadMore': 1,
  'SavingBatchPageAction.onTapMerge': 1,
  'SavingBatchPageAction.onTapMigration': 1,
  'SavingBatchPageAction.onTapDelete': 1,
  'SavingBatchPageAction.onTapGift': 1,
  'SavingBatchPageAction.onTapSell': 1,
});

/** The stored choices the batch page starts from: the current book and the sort. */
export interface SavingBatchPageStorage {
  /**
   * Undefined means there is no book to list, and load then ends in the error state.
   */
  currentBook(): Promise<AccountBook | undefined>;
  /**
   * Undefined keeps the default SortValue the controller was built with.
   */
  sortPreference(): Promise<SortValue | undefined>;
}

/** What the batch page needs from outside: the router, the record calls and the stored choices. */
export interface SavingBatchPagePorts {
  readonly nav: NavPorts;
  readonly requests: Pick<typeof recordRequests, 'cachedList' | 'list' | 'migrate' | 'delete'>;
  readonly storage: SavingBatchPageStorage;
}

export const savingBatchPagePorts: SavingBatchPagePorts = {
  nav: navPorts,
  requests: recordRequests,
  storage: { currentBook: readCurrentBook, sortPreference: readSortPreference },
};

/**
 * What shapes a request (book, filter, sort, page) sits here in plain fields, while what the view
 * draws sits in the model as observables. A change to a field alone therefore redraws nothing
 * until a list request writes its rows.
 */
export class SavingBatchPageCtr extends NController<SavingBatchPageModel> {
  /**
   * Counts from 1. Page 1 replaces the list and a higher page is appended to it.
   */
  curPage = 1;
  /**
   * Stays undefined until load or the book sheet supplies a book, and getListBooks does nothing
   * without one.
   */
  accountBook: AccountBook | undefined;
  filterValue = new SavingFilterValue();
  sortValue = new SortValue();
  // An operation waits for sheets and answers; a second tap meanwhile would open or send it twice.
  private readonly busy = new OneAtATime();

  constructor(private readonly ports: SavingBatchPagePorts = savingBatchPagePorts) {
    super();
  }

  /**
   * The order matters: getListBooks returns early without a book and builds its request from the
   * sort field before its first await, so both must be set before it is called.
   */
  override async load(): Promise<void> {
    const book = await this.ports.storage.currentBook();
    // The page may have been closed while the book was being read.
    if (this.disposed) return;
    if (!book) {
      // Nothing can be listed without a book; the error view offers to read it again.
      this.setError(() => {});
      return;
    }
    this.setBook(book);
    const sort = await this.ports.storage.sortPreference();
    if (sort) this.sortValue = sort;
    // Not awaited, so the content appears at once and the rows arrive later. getListBooks reports
    // its own request failures.
    void this.getListBooks();
    this.setSuccess(() => {});
  }

  /**
   * The model creates the refresher controller, but its release happens here, before the base
   * class disposes the rest.
   */
  override dispose(): void {
    this.model.refresherController.dispose();
    super.dispose();
  }

  /**
   * Answers hit straight away and lets the asynchronous handlers run on. Actions outside this
   * page's table go to the base reducer.
   */
  override reducer(action: Action): unknown {
    if (!savingBatchPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SavingBatchPageAction.onTapItem':
        this.onTapItem(action.payload);
        return hit;
      case 'SavingBatchPageAction.onTapSelectAll':
        this.onTapSelectAll();
        return hit;
      case 'SavingBatchPageAction.onTapFilter':
        // The sheets and the five operations share one guard, so an open filter sheet also holds
        // back a delete, not just a second filter tap.
        void this.busy.run(() => this.onTapFilter());
        return hit;
      case 'SavingBatchPageAction.onTapSort':
        void this.busy.run(() => this.onTapSort());
        return hit;
      case 'SavingBatchPageAction.onTapAccountBook':
        void this.busy.run(() => this.onTapAccountBook());
        return hit;
      case 'SavingBatchPageAction.onRefresh':
        // Runs outside the guard, because the sheet handlers and operations ask for a refresh
        // while they still hold it.
        void this.onRefresh();
        return hit;
      case 'SavingBatchPageAction.onLoadMore':
        void this.onLoadMore();
        return hit;
      case 'SavingBatchPageAction.onTapMerge':
        void this.busy.run(() => this.operate('merge'));
        return hit;
      case 'SavingBatchPageAction.onTapMigration':
        void this.busy.run(() => this.operate('migrate'));
        return hit;
      case 'SavingBatchPageAction.onTapDelete':
        void this.busy.run(() => this.operate('delete'));
        return hit;
      case 'SavingBatchPageAction.onTapGift':
        void this.busy.run(() => this.operate('gift'));
        return hit;
      case 'SavingBatchPageAction.onTapSell':
        void this.busy.run(() => this.operate('sell'));
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Sets the book and its observable type together. Requests use the first, while the view's book
   * label and the batch rules use the second, so they must not drift apart.
   */
  private setBook(book: AccountBook): void {
    this.accountBook = book;
    runInAction(() => this.model.curBookType.set(AccountBookType.fromCode(book.type)));
  }

  /**
   * Fetches the page in curPage. Page 1 may be drawn twice, first from the cache and then from the
   * answer that replaces it. With 20 rows held, a page 2 of 20 more gives 40, and an empty page 2
   * leaves the 20 as they are.
   */
  async getListBooks(): Promise<void> {
    const book = this.accountBook;
    if (!book) return;
    // Copied before any await, so the answer is replaced or appended according to the page that
    // was asked for, even if curPage has moved on.
    const page = this.curPage;
    const request = { book, type: 1 as const, filter: this.filterValue, sort: this.sortValue, page };
    try {
      const cached = page === 1 ? await this.ports.requests.cachedList(request) : undefined;
      if (cached?.list && !this.disposed) runInAction(() => this.model.recordList.set(cached.list!.list));
      const answer = await this.ports.requests.list(request);
      if (this.disposed) return;
      // An answer without a list counts as no records, which empties the list on page 1 and
      // changes nothing on later pages.
      const records = answer.list?.list ?? [];
      runInAction(() => {
        if (page === 1) this.model.recordList.set(records);
        else if (records.length > 0) this.model.recordList.set([...this.model.recordList.get(), ...records]);
      });
    } catch (error) {
      // Request errors end here instead of being thrown on, so onRefresh and onLoadMore still
      // reach the calls that finish the refresher's indicator.
      if (!this.disposed) showRequestFailure(this.hud, error);
    }
  }

  async onRefresh(): Promise<void> {
    // Must come before the fetch, which reads curPage to choose between replacing and appending.
    this.curPage = 1;
    await this.getListBooks();
    this.model.refresherController.refreshComplete();
    runInAction(() => this.model.isSelectAll.set(false));
  }

  async onLoadMore(): Promise<void> {
    // Moved on first because getListBooks reads it: after the first page it goes from 1 to 2 and
    // page 2 is requested.
    this.curPage += 1;
    await this.getListBooks();
    this.model.refresherController.loadComplete();
    // Appended rows have not been through the select-all tap, so the mark no longer speaks for the
    // whole list. Rows ticked earlier keep their ticks.
    runInAction(() => this.model.isSelectAll.set(false));
  }

  /**
   * Goes through the refresher instead of calling onRefresh directly. The view turns the
   * refresher's callback into the onRefresh action, which resets the page and fetches.
   */
  private requestRefresh(): Promise<void> {
    return this.model.refresherController.requestRefresh();
  }

  private onTapItem(index: number): void {
    const list = this.model.recordList.get();
    const record = list[index];
    // An index with no row behind it is ignored.
    if (!record) return;
    // Builds a new array with one copied record, since the box is not deep and observers are told
    // only when a new value is set.
    const next = list.map((each, at) => (at === index ? each.copyWith(!each.isCheck) : each));
    runInAction(() => {
      this.model.recordList.set(next);
      // The mark follows the rows: with two of three ticked, ticking the third sets it, and
      // unticking one clears it again.
      this.model.isSelectAll.set(next.every((each) => each.isCheck));
    });
  }

  /**
   * Flips the mark and gives every loaded row the same tick. With the mark off and two of five
   * rows ticked, a tap ticks all five, and the next tap clears all five.
   */
  private onTapSelectAll(): void {
    const isSelectAll = !this.model.isSelectAll.get();
    runInAction(() => {
      this.model.isSelectAll.set(isSelectAll);
      this.model.recordList.set(this.model.recordList.get().map((record) => record.copyWith(isSelectAll)));
    });
  }

  private async onTapAccountBook(): Promise<void> {
    // Id 0 is sent when there is no current book.
    const address = routes.uriSelectAccountBookRecordCom({ bookId: this.accountBook?.id ?? 0 });
    const book = await this.ports.nav.push<AccountBook>(address, NBottomSheetRoute.builder);
    // Any result that is not a book, such as a sheet closed without a choice, leaves the page as
    // it was.
    if (!(book instanceof AccountBook)) return;
    this.setBook(book);
    runInAction(() => this.model.isSelectAll.set(false));
    await this.requestRefresh();
  }

  private async onTapFilter(): Promise<void> {
    const value = await askFilter(this.filterValue, this.ports.nav);
    if (!value) return;
    this.filterValue = value;
    await this.requestRefresh();
  }

  private async onTapSort(): Promise<void> {
    const value = await askSort(this.sortValue, this.ports.nav);
    if (!value) return;
    this.sortValue = value;
    await this.requestRefresh();
  }

  /**
   * Without a popup type the sheet shows the delete question. The raw result is returned because
   * callers read it differently: merge and delete go on only with true, while sell and gift also
   * accept false.
   */
  private confirm(popupType: 1 | 2 | 3 | undefined): Promise<unknown> {
    const address = routes.uriConfirmDeleteDialogCom(
      popupType === undefined ? { text: deleteQuestion } : { popupType },
    );
    return this.ports.nav.push(address, NBottomSheetRoute.builder);
  }

  /**
   * Ticked records are collected once, before any sheet opens, so the rule check, the ids and the
   * total weight all describe the same selection. A refusal shows its text and opens nothing.
   */
  private async operate(operation: BatchOperation): Promise<void> {
    const ticked = tickedRecords(this.model.recordList.get());
    const step = batchStep(operation, ticked.length, this.model.curBookType.get());
    if (step.kind === 'refuse') return this.hud.showText(step.text);
    const ids = ticked.map((record) => record.id);
    switch (operation) {
      case 'merge': {
        if ((await this.confirm(step.kind === 'confirm' ? step.popupType : undefined)) !== true) return;
        const merge = routes.velgoRoutes.MergeGoldCom;
        // The address itself is built from no parameters, so the ticked records travel beside it.
        // Only a true result from the merge page leads to a refresh.
        if ((await this.ports.nav.push(merge.uri({}), undefined, merge.carrying(ticked))) === true) {
          await this.requestRefresh();
        }
        return;
      }
      case 'migrate':
        // Asks no confirmation here, since the book sheet that migrate opens can be left without
        // choosing.
        return this.migrate(ids);
      case 'delete':
        if ((await this.confirm(undefined)) !== true) return;
        return this.delete(ids);
      case 'sell':
      case 'gift': {
        let merge = false;
        if (step.kind === 'confirm') {
          const answer = await this.confirm(step.popupType);
          // Here false is an answer too: true transfers with merge on, false with merge off, and
          // any other result stops the operation.
          if (answer !== true && answer !== false) return;
          merge = answer;
        }
        // Selling records 3 and 7 gives type 0 and ids "3,7", and gifting them gives type 1. Merge
        // stays false when the rules asked for no confirmation.
        const address = routes.uriTransferCom({
          type: operation === 'sell' ? 0 : 1,
          ids: ids.join(','),
          merge,
          weight: totalWeight(ticked),
        });
        if ((await this.ports.nav.push(address)) === true) await this.requestRefresh();
        return;
      }
    }
  }

  /**
   * Runs once the selection has passed the rules. If the request fails, the success text and the
   * refresh are both skipped, so the rows keep their ticks.
   */
  private async migrate(ids: readonly number[]): Promise<void> {
    const book = await this.ports.nav.push<AccountBook>(
      routes.uriSelectAccountBookMigrationCom({}),
      NBottomSheetRoute.builder,
    );
    if (!(book instanceof AccountBook)) return;
    try {
      await this.ports.requests.migrate(ids, book.id);
      this.hud.showText('迁移成功');
      await this.requestRefresh();
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }

  /**
   * The caller has already asked the delete question. The refresh comes only after the request has
   * succeeded, so a failure leaves the listed rows alone.
   */
  private async delete(ids: readonly number[]): Promise<void> {
    this.hud.showLoading();
    try {
      await this.ports.requests.delete(ids);
      this.hud.showText('删除成功');
      await this.requestRefresh();
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
