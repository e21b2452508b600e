/*
 * Runs the page that merges ticked gold records into one record of a chosen book. The route's JSON
 * text becomes the records, their summed weight fills the form, and the receiving book is read
 * without load waiting for it. Actions reach the reducer, which edits fee rows, opens sheets and
 * dialogs, or starts a save. The collect and detail modes keep separate price, channel, remark and
 * day, and the mode at the time of saving decides which set is sent. The records must be decoded
 * before load runs, because the book lookup takes its id from the first one.
 */
import { observable, runInAction } from 'mobx';
import { Action, NBottomSheetRoute, NDialogRoute } from '@framework';
import { NController, NModel } from '@platform';
import { AccountBook, BookRecordListEntityListList } from '@market';
import { TextEditingController } from '../../widgets';
import { formNumber, maxExtraCount, mergeFormError } from '../saving/record-form';
import { addFeeRow, deleteFeeRow, feeCosts, feeRowsBox, pickFeeKind } from '../saving/fee-rows';
import { showRequestFailure } from '../saving/saving-links';
import { savingNav } from '../saving/saving-nav';
import * as routes from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { OneAtATime } from '../one-at-a-time';
import { AccountBookType, SavingMode } from '../../util/enums';
import { bookOfRecords } from '../batch/record-book';
import { tickedRecords, totalWeight } from '../batch/batch-rules';
import { shortestText } from '../batch/record-item';
import { recordRequests } from '../batch/record-requests';
import { FormDay } from '../batch/form-day';
import { bookUnreadableText } from '../batch/record-book';

/**
 * The reducer handles just the names listed here and hands others to its superclass, so a new
 * action needs an entry here as well as a case there.
 */
export const mergeGoldActions = screenActions([
  'MergeGoldAction.onTapAccountBook',
  'MergeGoldAction.add',
  'MergeGoldAction.delete',
  'MergeGoldAction.onTapExtra',
  'MergeGoldAction.onTapDate',
  'MergeGoldAction.submit',
  'MergeGoldAction.changedMode',
  'MergeGoldAction.tapMergeDetail',
]);
export type MergeGoldActionName = (typeof mergeGoldActions.names)[number];

export const MergeGoldAction = {
  onTapAccountBook: new Action('MergeGoldAction.onTapAccountBook'),
  add: new Action('MergeGoldAction.add'),
  delete: (index: number) => new Action('MergeGoldAction.delete', index),
  onTapExtra: (index: number) => new Action('MergeGoldAction.onTapExtra', index),
  onTapDate: (tab: number) => new Action('MergeGoldAction.onTapDate', tab),
  submit: new Action('MergeGoldAction.submit'),
  // The reducer takes 1 as the detail mode and any other number as collect.
  changedMode: (mode: number) => new Action('MergeGoldAction.changedMode', mode),
  tapMergeDetail: new Action('MergeGoldAction.tapMergeDetail'),
};

export class MergeGoldModel extends NModel {
  /**
   * With deep: false the box tracks the reference alone: setting another book notifies observers,
   * changing a field of the stored book does not.
   */
  readonly curBook = observable.box<AccountBook | undefined>(undefined, { name: 'MergeGold.curBook', deep: false });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'MergeGold.curBookType',
    deep: false,
  });
  readonly weightCtr = new TextEditingController();
  readonly collectTotalPriceCtr = new TextEditingController();
  readonly collectChannelCtr = new TextEditingController();
  readonly collectRemarkCtr = new TextEditingController();
  readonly curSelectDateString = observable.box('', { name: 'MergeGold.curSelectDateString' });
  readonly detailPriceCtr = new TextEditingController();
  readonly detailChannelCtr = new TextEditingController();
  readonly detailRemarkCtr = new TextEditingController();
  readonly curDetailSelectDateString = observable.box('', { name: 'MergeGold.curDetailSelectDateString' });
  readonly subCtrList = feeRowsBox('MergeGold.subCtrList');
}

/** The records of a route's JSON text; none for a text that is not a JSON list. */
export function decodeRecords(text: string): BookRecordListEntityListList[] {
  try {
    // The mapping sits inside the try as well, so a single item that makes from throw empties the
    // whole list instead of dropping that item.
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map((item) => BookRecordListEntityListList.from(item)) : [];
  } catch {
    return [];
  }
}

export class MergeGoldCtr extends NController<MergeGoldModel> {
  /**
   * A plain field, not an observable: changing it redraws nothing, and save reads it when it runs.
   */
  mode: SavingMode = SavingMode.collect;
  maxExtraCount = maxExtraCount;
  records: BookRecordListEntityListList[] = [];
  /**
   * The route's text is kept undecoded so the detail sheet can be opened with the same list,
   * unticked records included.
   */
  mergeJons = '';
  /**
   * Each mode has its own day, so picking one in the detail tab leaves the collect day alone.
   */
  readonly collectDay = new FormDay();
  readonly detailDay = new FormDay();
  private readonly saving = new OneAtATime();
  /**
   * The book read in progress or finished, shared by load and save so that both wait for one
   * lookup.
   */
  private pendingBook: Promise<AccountBook | undefined> | undefined;

  override init(): void {
    this.mergeJons = routes.parseMergeGoldCom(this.param).mergeJons;
    this.records = decodeRecords(this.mergeJons);
    // Only ticked records count: with 10.5 and 2.25 ticked and 4 unticked the sum is 12.75. The
    // ids sent by save pass through the same filter, so weight and ids describe the same records.
    this.model.weightCtr.text = shortestText(totalWeight(tickedRecords(this.records)));
    super.init();
  }

  override async load(): Promise<void> {
    // Not awaited, so a slow book read does not hold back the form; save waits for the book if it
    // is still needed.
    void this.getBook();
    this.convertTime(0);
    this.convertTime(1);
    this.setSuccess(() => {});
  }

  /**
   * The book that receives the merged record: the one the records are in, whatever book is stored as the
   * current one. Read again on the next save when it could not be read.
   */
  private getBook(): Promise<AccountBook | undefined> {
    // Later calls get the same promise while one is kept. With no records the lookup is made with
    // book id 0.
    this.pendingBook ??= bookOfRecords(this.records[0]?.bookId ?? 0).then((book) => {
      // Dropping the promise lets the next call read again. A found book is stored only while the
      // page is alive and no book is set, so a late answer cannot replace one the user has already
      // picked.
      if (!book) this.pendingBook = undefined;
      else if (!this.disposed && !this.model.curBook.get()) {
        // Book and type change in one action, so observers do not see the new book with the old
        // type.
        runInAction(() => {
          this.model.curBook.set(book);
          this.model.curBookType.set(AccountBookType.fromCode(book.type));
        });
      }
      // A book picked while the read was running wins over the one just read.
      return this.model.curBook.get() ?? book;
    });
    return this.pendingBook;
  }

  override dispose(): void {
    const model = this.model;
    // The fee amounts are taken from the rows present now, since rows come and go while the page
    // is open; the other controllers live as long as the model.
    for (const field of [
      model.weightCtr,
      model.collectTotalPriceCtr,
      model.collectChannelCtr,
      model.collectRemarkCtr,
      model.detailPriceCtr,
      model.detailChannelCtr,
      model.detailRemarkCtr,
      ...model.subCtrList.get().map((row) => row.amount),
    ]) {
      field.dispose();
    }
    super.dispose();
  }

  override reducer(action: Action): unknown {
    if (!mergeGoldActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'MergeGoldAction.onTapAccountBook':
        return this.onTapAccountBook();
      case 'MergeGoldAction.add':
        return addFeeRow(this.model.subCtrList, this.maxExtraCount);
      case 'MergeGoldAction.delete':
        return deleteFeeRow(this.model.subCtrList, action.payload as number);
      case 'MergeGoldAction.onTapExtra':
        return pickFeeKind(this.model.subCtrList, action.payload as number);
      case 'MergeGoldAction.onTapDate':
        return this.onTapDate(action.payload as number);
      case 'MergeGoldAction.submit':
        return this.submit();
      case 'MergeGoldAction.changedMode':
        // Nothing is copied between the modes here; the inputs of the mode being left stay as they
        // are.
        this.mode = action.payload === 1 ? SavingMode.detail : SavingMode.collect;
        return;
      case 'MergeGoldAction.tapMergeDetail':
        return void savingNav.push(routes.uriMergeDetailCom({ mergeJons: this.mergeJons }), NBottomSheetRoute.builder);
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Refreshes the day text of one tab, 0 for collect and otherwise detail. It has to run after
   * each pick, since the boxes hold text and do not follow the FormDay objects.
   */
  private convertTime(tab: number): void {
    runInAction(() => {
      if (tab === 0) this.model.curSelectDateString.set(this.collectDay.shownText());
      else this.model.curDetailSelectDateString.set(this.detailDay.shownText());
    });
  }

  private async onTapAccountBook(): Promise<void> {
    const address = routes.uriSelectAccountBookMigrationCom({
      bookId: this.model.curBook.get()?.id ?? 0,
      buttonText: '确认合并',
    });
    const book = await savingNav.push<AccountBook>(address, NBottomSheetRoute.builder);
    // An answer that is not an AccountBook, as when the sheet closes without a choice, leaves the
    // current book in place.
    if (book instanceof AccountBook) runInAction(() => this.model.curBook.set(book));
  }

  private async onTapDate(tab: number): Promise<void> {
    const date = await savingNav.push<unknown>(routes.uriSelectDateDialogCom({}), NDialogRoute.builder);
    if (!(date instanceof Date)) return;
    // Reduced to 0 or 1 once, so the day that is picked and the text that is refreshed belong to
    // the same tab.
    const which = tab === 0 ? 0 : 1;
    (which === 0 ? this.collectDay : this.detailDay).pick(date);
    this.convertTime(which);
  }

  submit(): Promise<void> {
    // The wait for the book is inside the guarded run too, not just the request.
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    // A book already set is used directly; otherwise the shared read is awaited, or started again
    // if the last one found nothing.
    const book = this.model.curBook.get() ?? (await this.getBook());
    // The page may have been closed during the wait, and its text controllers are then disposed,
    // so they must not be read below.
    if (this.disposed) return;
    if (!book) return this.hud.showText(bookUnreadableText);
    const model = this.model;
    // Read once after the wait; the price, channel, remark, day and fees below all follow this one
    // value.
    const isDetail = this.mode === SavingMode.detail;
    const weight = model.weightCtr.text.trim();
    const price = (isDetail ? model.detailPriceCtr : model.collectTotalPriceCtr).text.trim();
    // In collect mode the fee rows are left out of the check, so an empty amount in the other tab
    // cannot block the save.
    const rows = isDetail ? model.subCtrList.get() : [];
    const problem = mergeFormError({ isDetail, weight, price, fees: rows.map((row) => row.amount.text) });
    if (problem !== undefined) return this.hud.showText(problem);
    this.hud.showLoading();
    try {
      // Fees are null in collect mode, while detail mode sends what feeCosts makes of the rows.
      await recordRequests.merge({
        ids: tickedRecords(this.records).map((record) => record.id),
        bookId: book.id,
        weight: formNumber(weight),
        money: formNumber(price),
        channel: (isDetail ? model.detailChannelCtr : model.collectChannelCtr).text.trim(),
        remark: (isDetail ? model.detailRemarkCtr : model.collectRemarkCtr).text.trim(),
        day: (isDetail ? this.detailDay : this.collectDay).sentText(),
        extraMoney: isDetail ? feeCosts(rows) : null,
      });
      // The loading display is taken down before the page is left, and the true given to pop tells
      // the opener that the merge went through.
      this.hud.hide();
      savingNav.pop(true);
    } catch (error) {
      // There is no pop on this path, so after a refused request the page stays open with its
      // inputs.
      showRequestFailure(this.hud, error);
    }
  }
}
