/*
 * Drives the batch page: it lists the in-stock records of one account book page by page, keeps the
 * user's ticks and runs the tool bar's operations on the ticked records. Actions from the view
 * enter through `reducer`; results go out through the model's observable boxes. Book, filter, sort
 * and page number are plain controller fields that `getListBooks` reads as it starts, so a change
 * to one of them must be stored before the reload is requested. Ticks live on the records
 * themselves, and every operation counts them anew through `batchStep` before it opens anything.
 */
import { observable, runInAction } from 'mobx';
import { Action, NBottomSheetRoute } from '@framework';
import { NController, NModel } from '@platform';
import { RefresherController } from '@ui';
import type { BookRecordListEntityListList } from '@market';
import { AccountBook } from '@market';
import { readCurrentBook } from '../saving/book-manager';
import { showRequestFailure } from '../saving/saving-links';
import { savingNav } from '../saving/saving-nav';
import { SavingFilterValue, SortValue, readSortPreference } from '../saving/saving-values';
import { askFilter, askSort, deleteQuestion } from '../saving/record-sheets';
import * as routes from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { OneAtATime } from '../one-at-a-time';
import { AccountBookType } from '../../util/enums';
import { batchStep, tickedRecords, totalWeight, type BatchOperation } from './batch-rules';
import { recordRequests } from './record-requests';

/**
 * The one list of names this screen handles: the name type is derived from it and `reducer` tests
 * against it. A name added here also needs its own case there, or it ends in `unhandledAction`.
 */
export const savingBatchPageActions = screenActions([
  'SavingBatchPageAction.onTapItem',
  'SavingBatchPageAction.onTapSelectAll',
  'SavingBatchPageAction.onTapFilter',
  'SavingBatchPageAction.onTapSort',
  'SavingBatchPageAction.onTapAccountBook',
  'SavingBatchPageAction.onRefresh',
  'SavingBatchPageAction.onLoadMore',
  'SavingBatchPageAction.onTapMerge',
  'SavingBatchPageAction.onTapMigration',
  'SavingBatchPageAction.onTapDelete',
  'SavingBatchPageAction.onTapGift',
  'SavingBatchPageAction.onTapSell',
]);
export type SavingBatchPageActionName = (typeof savingBatchPageActions.names)[number];

/**
 * `of` leaves out onTapItem because that action needs the row's index as payload, which `reducer`
 * casts to a number without checking.
 */
export const SavingBatchPageAction = {
  onTapItem: (index: number) => new Action('SavingBatchPageAction.onTapItem', index),
  of: (name: Exclude<SavingBatchPageActionName, 'SavingBatchPageAction.onTapItem'>) => new Action(name),
};

export class SavingBatchPageModel extends NModel {
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingBatchPage.curBookType',
    deep: false,
  });
  readonly refresherController = new RefresherController();
  /**
   * Shallow: MobX notices only a new array put in the box, so ticking and paging replace the array
   * instead of changing it in place.
   */
  readonly recordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'SavingBatchPage.recordList',
    deep: false,
  });
  /**
   * A flag of its own, not computed from the ticks. Select-all on an empty list sets it with
   * nothing ticked, so operations must count records and not read this.
   */
  readonly isSelectAll = observable.box(false, { name: 'SavingBatchPage.isSelectAll' });
}

export class SavingBatchPageCtr extends NController<SavingBatchPageModel> {
  /**
   * The page last asked for, counted from 1.
   */
  curPage = 1;
  accountBook: AccountBook | undefined;
  filterValue = new SavingFilterValue();
  sortValue = new SortValue();
  // An operation waits for sheets and answers; a second tap meanwhile would open or send it twice.
  private readonly busy = new OneAtATime();

  /**
   * Reads the book, then the sort, then starts the list. The list is not awaited, so the page
   * shows its content state while the first records are still on their way.
   */
  override async load(): Promise<void> {
    const book = await readCurrentBook();
    // The page may have been closed while the book was being read.
    if (this.disposed) return;
    if (!book) {
      // Nothing can be listed without a book; the error view offers to read it again.
      this.setError(() => {});
      return;
    }
    this.setBook(book);
    const sort = await readSortPreference();
    // Must be set before `getListBooks` runs, as that takes the sort into its request at once.
    // Without a stored preference the default `SortValue` stays.
    if (sort) this.sortValue = sort;
    void this.getListBooks();
    this.setSuccess(() => {});
  }

  override dispose(): void {
    this.model.refresherController.dispose();
    super.dispose();
  }

  /**
   * Names outside this screen's list go to the base controller. Ticking and paging run directly;
   * whatever may open a sheet or send a change goes through the shared `busy`, so a waiting
   * operation also holds back the filter, sort and book taps.
   */
  override reducer(action: Action): unknown {
    if (!savingBatchPageActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SavingBatchPageAction.onTapItem':
        return this.onTapItem(action.payload as number);
      case 'SavingBatchPageAction.onTapSelectAll':
        return this.onTapSelectAll();
      case 'SavingBatchPageAction.onTapFilter':
        return this.busy.run(() => this.onTapFilter());
      case 'SavingBatchPageAction.onTapSort':
        return this.busy.run(() => this.onTapSort());
      case 'SavingBatchPageAction.onTapAccountBook':
        return this.busy.run(() => this.onTapAccountBook());
      case 'SavingBatchPageAction.onRefresh':
        return this.onRefresh();
      case 'SavingBatchPageAction.onLoadMore':
        return this.onLoadMore();
      case 'SavingBatchPageAction.onTapMerge':
        return this.busy.run(() => this.operate('merge'));
      case 'SavingBatchPageAction.onTapMigration':
        return this.busy.run(() => this.operate('migrate'));
      case 'SavingBatchPageAction.onTapDelete':
        return this.busy.run(() => this.operate('delete'));
      case 'SavingBatchPageAction.onTapGift':
        return this.busy.run(() => this.operate('gift'));
      case 'SavingBatchPageAction.onTapSell':
        return this.busy.run(() => this.operate('sell'));
      default:
        return unhandledAction(action.name);
    }
  }

  private setBook(book: AccountBook): void {
    this.accountBook = book;
    runInAction(() => this.model.curBookType.set(AccountBookType.fromCode(book.type)));
  }

  /**
   * Loads page `curPage` into the model. Page 1 replaces the list, first with the cached answer if
   * there is one and then with the gateway's; later pages are appended, so 20 records and an
   * answer of 5 make 25.
   */
  async getListBooks(): Promise<void> {
    const book = this.accountBook;
    if (!book) return;
    // Held in a constant because `curPage` may change during the waits, and the answer must be
    // applied as the page it was requested for.
    const page = this.curPage;
    const request = { book, type: 1 as const, filter: this.filterValue, sort: this.sortValue, page };
    try {
      const cached = page === 1 ? await recordRequests.cachedList(request) : undefined;
      if (cached?.list && !this.disposed) runInAction(() => this.model.recordList.set(cached.list!.list));
      const answer = await recordRequests.list(request);
      if (this.disposed) return;
      // An answer without a list counts as empty: it clears the list on page 1 and changes nothing
      // on a later page.
      const records = answer.list?.list ?? [];
      runInAction(() => {
        if (page === 1) this.model.recordList.set(records);
        else if (records.length > 0) this.model.recordList.set([...this.model.recordList.get(), ...records]);
      });
    } catch (error) {
      // The failure ends here and is not thrown on, so `onRefresh` and `onLoadMore` still get to
      // tell the refresher that they are done.
      if (!this.disposed) showRequestFailure(this.hud, error);
    }
  }

  async onRefresh(): Promise<void> {
    this.curPage = 1;
    await this.getListBooks();
    this.model.refresherController.refreshComplete();
    runInAction(() => this.model.isSelectAll.set(false));
  }

  async onLoadMore(): Promise<void> {
    this.curPage += 1;
    await this.getListBooks();
    this.model.refresherController.loadComplete();
    // The appended records were not part of the last select-all, so the flag no longer describes
    // the whole list. Ticks on the earlier records stay.
    runInAction(() => this.model.isSelectAll.set(false));
  }

  /**
   * Reloads by way of the refresher instead of calling `getListBooks`, which alone would neither
   * go back to page 1 nor clear the select-all flag.
   */
  private requestRefresh(): Promise<void> {
    return this.model.refresherController.requestRefresh();
  }

  /**
   * Replaces the tapped record by a copy with the opposite tick and recomputes the select-all
   * flag. With three records, ticking the last open one sets the flag and unticking one clears it.
   * An index without a record is ignored.
   */
  private onTapItem(index: number): void {
    const list = this.model.recordList.get();
    const record = list[index];
    if (!record) return;
    const next = list.map((each, at) => (at === index ? each.copyWith(!each.isCheck) : each));
    runInAction(() => {
      this.model.recordList.set(next);
      this.model.isSelectAll.set(next.every((each) => each.isCheck));
    });
  }

  /**
   * Flips the flag and gives every loaded record the new value, so single ticks made before are
   * overwritten.
   */
  private onTapSelectAll(): void {
    const isSelectAll = !this.model.isSelectAll.get();
    runInAction(() => {
      this.model.isSelectAll.set(isSelectAll);
      this.model.recordList.set(this.model.recordList.get().map((record) => record.copyWith(isSelectAll)));
    });
  }

  private async onTapAccountBook(): Promise<void> {
    const address = routes.uriSelectAccountBookRecordCom({ bookId: this.accountBook?.id ?? 0 });
    const book = await savingNav.push<AccountBook>(address, NBottomSheetRoute.builder);
    // Anything but a book, such as the undefined of a closed sheet, leaves the current choice as
    // it is.
    if (!(book instanceof AccountBook)) return;
    // Comes before the refresh, which builds its request from the stored book.
    this.setBook(book);
    runInAction(() => this.model.isSelectAll.set(false));
    await this.requestRefresh();
  }

  private async onTapFilter(): Promise<void> {
    const value = await askFilter(this.filterValue);
    // No value means the sheet gave no choice: the old filter stays and nothing is reloaded.
    if (!value) return;
    this.filterValue = value;
    await this.requestRefresh();
  }

  private async onTapSort(): Promise<void> {
    const value = await askSort(this.sortValue);
    if (!value) return;
    this.sortValue = value;
    await this.requestRefresh();
  }

  /**
   * Opens the confirmation sheet, which gets either a numbered question or, for undefined, the
   * deletion text. The result is passed back raw; callers compare it with true or false, since a
   * closed sheet gives neither.
   */
  private confirm(popupType: 1 | 2 | 3 | undefined): Promise<unknown> {
    const address = routes.uriConfirmDeleteDialogCom(
      popupType === undefined ? { text: deleteQuestion } : { popupType },
    );
    return savingNav.push(address, NBottomSheetRoute.builder);
  }

  /**
   * Runs one operation: `batchStep` decides from the number of ticks whether to refuse, ask or go
   * on, then the branch opens the sheets and pages it needs. The list is reloaded only after the
   * following page or request reports success.
   */
  private async operate(operation: BatchOperation): Promise<void> {
    const ticked = tickedRecords(this.model.recordList.get());
    const step = batchStep(operation, ticked.length, this.model.curBookType.get());
    if (step.kind === 'refuse') return this.hud.showText(step.text);
    const ids = ticked.map((record) => record.id);
    switch (operation) {
      case 'merge': {
        // Past the refusal a merge step is always a 'confirm' one; the test on `kind` is there so
        // that the compiler allows reading `popupType`.
        if ((await this.confirm(step.kind === 'confirm' ? step.popupType : undefined)) !== true) return;
        // The merge page gets the whole records, not just ids, packed into one string parameter.
        const mergeJons = JSON.stringify(ticked.map((record) => record.toJson()));
        if ((await savingNav.push(routes.uriMergeGoldCom({ mergeJons }))) === true) {
          await this.requestRefresh();
        }
        return;
      }
      case 'migrate':
        return this.migrate(ids);
      case 'delete':
        if ((await this.confirm(undefined)) !== true) return;
        return this.delete(ids);
      case 'sell':
      case 'gift': {
        let merge = false;
        if (step.kind === 'confirm') {
          const answer = await this.confirm(step.popupType);
          // Here false is an answer too: go on, but leave the records unmerged. Only a sheet
          // closed without an answer stops the operation. A single ticked record skips the
          // question and keeps `merge` false.
          if (answer !== true && answer !== false) return;
          merge = answer;
        }
        // The page's `type` is 0 for a sale and 1 for a gift, unlike the 2 and 3 of `SellRequest`.
        // The ids travel as one string, for example "1,2,3".
        const address = routes.uriTransferCom({
          type: operation === 'sell' ? 0 : 1,
          ids: ids.join(','),
          merge,
          weight: totalWeight(ticked),
        });
        if ((await savingNav.push(address)) === true) await this.requestRefresh();
        return;
      }
    }
  }

  private async migrate(ids: readonly number[]): Promise<void> {
    const book = await savingNav.push<AccountBook>(
      routes.uriSelectAccountBookMigrationCom({}),
      NBottomSheetRoute.builder,
    );
    // Closing the picker without a book cancels the migration before anything is sent.
    if (!(book instanceof AccountBook)) return;
    try {
      await recordRequests.migrate(ids, book.id);
      this.hud.showText('迁移成功');
      await this.requestRefresh();
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }

  private async delete(ids: readonly number[]): Promise<void> {
    this.hud.showLoading();
    try {
      await recordRequests.delete(ids);
      this.hud.showText('删除成功');
      await this.requestRefresh();
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
