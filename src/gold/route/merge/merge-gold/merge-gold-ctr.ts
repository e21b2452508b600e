/*
 * Runs the merge page: it takes the records pushed with the route, shows their ticked weight, and
 * sends one merge request for them. Router, request, book sources and clock come in as ports,
 * which tests replace. The reducer starts the asynchronous work and returns hit without waiting
 * for it. Load and save share one book read, and a book the user picks takes precedence over its
 * result. The two modes have their own inputs and day, chosen between only when saving.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, NDialogRoute, hit, realToString, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { formNumber, maxExtraCount, mergeFormError } from '../../../saving/record-form';
import { addFeeRow, deleteFeeRow, feeCosts, pickFeeKind } from '../../../saving/fee-rows';
import { showRequestFailure } from '../../../saving/saving-links';
import * as routes from '../../routes';
import { OneAtATime } from '../../one-at-a-time';
import { AccountBookType, SavingMode } from '../../../util/enums';
import {
  bookOfRecords,
  bookUnreadableText,
  recordBookSources,
  type RecordBookSources,
} from '../../../saving/record-book';
import { tickedRecords, totalWeight } from '../../../saving/record-list';
import { recordRequests } from '../../../saving/record-requests';
import { FormDay } from '../../../saving/form-day';
import type { MergeGoldModel } from './merge-gold-model';
import { AccountBook, type BookRecordListEntityListList } from '../../../saving/saving-entities';

/**
 * Each name is tied to its payload here, so the reducer can use a payload as a number without a
 * cast.
 */
export type MergeGoldAction =
  | { readonly name: 'MergeGoldAction.onTapAccountBook' }
  | { readonly name: 'MergeGoldAction.add' }
  /** The index of the fee row. */
  | { readonly name: 'MergeGoldAction.delete'; readonly payload: number }
  /** The index of the fee row whose kind to pick. */
  | { readonly name: 'MergeGoldAction.onTapExtra'; readonly payload: number }
  /** The tab whose day to pick: 0 collect, 1 detail. */
  | { readonly name: 'MergeGoldAction.onTapDate'; readonly payload: number }
  | { readonly name: 'MergeGoldAction.submit' }
  /** The tab: 0 collect, 1 detail. */
  | { readonly name: 'MergeGoldAction.changedMode'; readonly payload: number }
  | { readonly name: 'MergeGoldAction.tapMergeDetail' };

/**
 * The reducer passes on to its superclass what this set does not recognise, so the keys must cover
 * the whole union above.
 */
export const mergeGoldActions = screenActions<MergeGoldAction>({
  'MergeGoldAction.onTapAccountBook': 1,
  'MergeGoldAction.add': 1,
  'MergeGoldAction.delete': 1,
  'MergeGoldAction.onTapExtra': 1,
  'MergeGoldAction.onTapDate': 1,
  'MergeGoldAction.submit': 1,
  'MergeGoldAction.changedMode': 1,
  'MergeGoldAction.tapMergeDetail': 1,
});

/** What the merge needs from outside: the router, the merge call, where its book is read, and the clock. */
export interface MergeGoldPorts {
  readonly nav: NavPorts;
  /**
   * Narrowed to the one call the page makes, so a fake needs to supply only merge.
   */
  readonly requests: Pick<typeof recordRequests, 'merge'>;
  readonly book: RecordBookSources;
  readonly now: () => Date;
}

export const mergeGoldPorts: MergeGoldPorts = {
  nav: navPorts,
  requests: recordRequests,
  book: recordBookSources,
  // A function rather than a fixed date: each use asks again, which matters for a page left open
  // past midnight.
  now: () => new Date(),
};

export class MergeGoldCtr extends NController<MergeGoldModel> {
  /**
   * Not observable, so a mode change alone redraws nothing; the tabs keep their own index and
   * report it by action.
   */
  mode: SavingMode = SavingMode.collect;
  maxExtraCount = maxExtraCount;
  records: BookRecordListEntityListList[] = [];
  readonly collectDay = new FormDay();
  readonly detailDay = new FormDay();
  private readonly saving = new OneAtATime();
  /**
   * Holds the lookup that load started so a save can wait for it; empty again after a lookup that
   * found no book.
   */
  private pendingBook: Promise<AccountBook | undefined> | undefined;

  constructor(private readonly ports: MergeGoldPorts = mergeGoldPorts) {
    super();
  }

  override init(): void {
    // Opened by its address alone, the page has no records to merge.
    this.records = [...(routes.velgoRoutes.MergeGoldCom.payloadOf(this.param) ?? [])];
    // Must follow the assignment above. Unticked records stay in the list for the detail sheet but
    // add no weight: 10.5 and 2.25 ticked show 12.75.
    this.model.weightCtr.text = realToString(totalWeight(tickedRecords(this.records)));
    super.init();
  }

  override async load(): Promise<void> {
    // Started without waiting, so the form appears while the book's name may still be blank.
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
    // The first record stands for all of them when the book is looked up; an empty list asks for
    // id 0.
    this.pendingBook ??= bookOfRecords(this.records[0]?.bookId ?? 0, this.ports.book).then((book) => {
      // Forgetting a failed lookup is what makes a retry possible. The second condition guards
      // against a page closed meanwhile and against overwriting a book picked while the lookup
      // ran.
      if (!book) this.pendingBook = undefined;
      else if (!this.disposed && !this.model.curBook.get()) {
        // Set together so that the label and the name in the app bar change in one step.
        runInAction(() => {
          this.model.curBook.set(book);
          this.model.curBookType.set(AccountBookType.fromCode(book.type));
        });
      }
      // Gives a waiting save the user's pick if there is one, even when the lookup found nothing.
      return this.model.curBook.get() ?? book;
    });
    return this.pendingBook;
  }

  override dispose(): void {
    const model = this.model;
    // Rows are read at closing time, because adding and deleting changes which amount controllers
    // exist.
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
    if (!mergeGoldActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'MergeGoldAction.onTapAccountBook':
        // The sheet stays open for as long as the user likes, so its promise is not awaited and
        // the action counts as handled at once.
        void this.onTapAccountBook();
        return hit;
      case 'MergeGoldAction.add':
        addFeeRow(this.model.subCtrList, this.maxExtraCount);
        return hit;
      case 'MergeGoldAction.delete':
        deleteFeeRow(this.model.subCtrList, action.payload);
        return hit;
      case 'MergeGoldAction.onTapExtra':
        void pickFeeKind(this.model.subCtrList, action.payload, this.ports.nav);
        return hit;
      case 'MergeGoldAction.onTapDate':
        void this.onTapDate(action.payload);
        return hit;
      case 'MergeGoldAction.submit':
        void this.submit();
        return hit;
      case 'MergeGoldAction.changedMode':
        // Matches the tab order in the view, where index 1 is the detail page.
        this.mode = action.payload === 1 ? SavingMode.detail : SavingMode.collect;
        return hit;
      case 'MergeGoldAction.tapMergeDetail':
        // The records travel as the route's payload, not in its address, and the full list is
        // passed, not just the ticked ones.
        void this.ports.nav.push(
          routes.uriMergeDetailCom({}),
          NBottomSheetRoute.builder,
          routes.velgoRoutes.MergeDetailCom.carrying(this.records),
        );
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Writes the text shown for one tab's day, judged against the present time; load fills both tabs
   * and a pick refreshes its own.
   */
  private convertTime(tab: number): void {
    runInAction(() => {
      if (tab === 0) this.model.curSelectDateString.set(this.collectDay.shownText(this.ports.now()));
      else this.model.curDetailSelectDateString.set(this.detailDay.shownText(this.ports.now()));
    });
  }

  private async onTapAccountBook(): Promise<void> {
    // The sheet is told the current book's id, or 0 while no book is known.
    const address = routes.uriSelectAccountBookMigrationCom({
      bookId: this.model.curBook.get()?.id ?? 0,
      buttonText: '确认合并',
    });
    const book = await this.ports.nav.push<AccountBook>(address, NBottomSheetRoute.builder);
    if (book instanceof AccountBook) runInAction(() => this.model.curBook.set(book));
  }

  private async onTapDate(tab: number): Promise<void> {
    const date = await this.ports.nav.push<unknown>(routes.uriSelectDateDialogCom({}), NDialogRoute.builder);
    // A dialog closed without a date changes neither the day nor its text.
    if (!(date instanceof Date)) return;
    // Any tab other than 0 is treated as detail, for the pick and the refresh alike.
    const which = tab === 0 ? 0 : 1;
    (which === 0 ? this.collectDay : this.detailDay).pick(date);
    this.convertTime(which);
  }

  submit(): Promise<void> {
    // Run through the guard as a whole, so waiting for the book, checking and sending count as one
    // save.
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const book = this.model.curBook.get() ?? (await this.getBook());
    // The wait above can outlast the page. Going on would read disposed text controllers and show
    // a message for a page that is gone.
    if (this.disposed) return;
    if (!book) return this.hud.showText(bookUnreadableText);
    const model = this.model;
    // From here to the request nothing is awaited, so the checked values and the sent ones come
    // from the same moment and the same mode.
    const isDetail = this.mode === SavingMode.detail;
    const weight = model.weightCtr.text.trim();
    const price = (isDetail ? model.detailPriceCtr : model.collectTotalPriceCtr).text.trim();
    // Fees belong to the detail mode alone; the empty list keeps an unfinished row there from
    // blocking a collect save.
    const rows = isDetail ? model.subCtrList.get() : [];
    const problem = mergeFormError({ isDetail, weight, price, fees: rows.map((row) => row.amount.text) });
    // The check comes before the loading display, so a refused form leaves nothing to hide.
    if (problem !== undefined) return this.hud.showText(problem);
    this.hud.showLoading();
    try {
      // The day is worked out now, not when the page opened: a form opened on 3 June and sent
      // after midnight, with no day picked, sends 4 June.
      await this.ports.requests.merge({
        ids: tickedRecords(this.records).map((record) => record.id),
        bookId: book.id,
        weight: formNumber(weight),
        money: formNumber(price),
        channel: (isDetail ? model.detailChannelCtr : model.collectChannelCtr).text.trim(),
        remark: (isDetail ? model.detailRemarkCtr : model.collectRemarkCtr).text.trim(),
        day: (isDetail ? this.detailDay : this.collectDay).sentText(this.ports.now()),
        extraMoney: isDetail ? feeCosts(rows) : null,
      });
      this.hud.hide();
      // Reached only when the request succeeded; true is the answer the opening page receives.
      this.ports.nav.pop(true);
    } catch (error) {
      // The page is not left here, so the user can change the form and submit again.
      showRequestFailure(this.hud, error);
    }
  }
}
