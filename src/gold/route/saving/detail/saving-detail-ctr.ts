/*
 * Loads one saving record and carries out what its detail screen offers: edit, copy, sell, give
 * away, move to another book and delete. load reads the current book and then the record; a tap
 * handler returns early while something it needs is missing. Handlers that changed the stored
 * records pop the screen with true, so the opener knows about it, while an edit keeps the screen
 * open and replaces the shown record. Delete, copy and migration run through one shared
 * OneAtATime.
 */
import { observable, runInAction } from 'mobx';
import type { Action } from '@framework';
import { NBottomSheetRoute, NDialogRoute } from '@framework';
import { NController, NModel } from '@platform';
import { Hud } from '@ui';
import { AccountBook, BookRecordListEntityListList } from '@market';
import { bookTypeOf, readCurrentBook } from '../book-manager';
import { showRequestFailure, trace } from '../saving-links';
import { savingNav } from '../saving-nav';
import * as routes from '../../routes';
import { screenActions, unhandledAction } from '../../screen-actions';
import { OneAtATime } from '../../one-at-a-time';
import { confirmDelete } from '../record-sheets';
import { savingRequests, type RecordFigures } from '../saving-requests';
import { AccountBookType } from '../../../util/enums';

export const savingDetailActions = screenActions([
  'SavingDetailAction.onTapDelete',
  'SavingDetailAction.onTapEdit',
  'SavingDetailAction.onTapCopy',
  'SavingDetailAction.onTapSell',
  'SavingDetailAction.onTapGift',
  'SavingDetailAction.onTapMigration',
]);
export type SavingDetailActionName = (typeof savingDetailActions.names)[number];

export class SavingDetailModel extends NModel {
  /**
   * Held by reference: the view is told when another record is set, not when a field of the
   * present one is changed. Updates must therefore replace the whole record, as load and onTapEdit
   * do.
   */
  readonly entity = observable.box<BookRecordListEntityListList | undefined>(undefined, {
    name: 'SavingDetail.entity',
    deep: false,
  });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingDetail.curBookType',
    deep: false,
  });
  readonly currencySymbol = observable.box('¥', { name: 'SavingDetail.currencySymbol' });
}

/** The figures of a record as a new record takes them, its fees always sent (an empty list for none). */
export function copiedFigures(record: BookRecordListEntityListList): RecordFigures {
  // The record's id and book id are left out on purpose of the call: the copy is a new record, and
  // its book is given separately to addRecord. Fees change their key from moneyType to money_type.
  return {
    weight: record.weight,
    money: record.money,
    channel: record.channel,
    remark: record.remark,
    averMoney: record.averMoney,
    day: record.day,
    extraMoney: record.extraMoney.map((fee) => ({ money: fee.money, money_type: fee.moneyType })),
  };
}

export class SavingDetailCtr extends NController<SavingDetailModel> {
  /**
   * Stays 0 until load has parsed the route; the tap handlers use the id of the loaded record
   * instead.
   */
  recordId = 0;
  /**
   * Undefined until load has read it. Copying and migrating do nothing without it, the other
   * actions don't need it.
   */
  currentBook: AccountBook | undefined;
  // A delete, copy or migration waits for its answer; a second tap meanwhile would send it twice.
  private readonly busy = new OneAtATime();

  override async load(): Promise<void> {
    this.recordId = routes.parseSavingDetailCom(this.param).recordId;
    trace('af_Book_Details');
    // Success is set before the first request, while the entity is still undefined. A request that
    // fails afterwards is reported through the hud on the open screen.
    this.setSuccess(() => {});
    // Read ahead of the record, so that the record and the type of its book can be shown in one
    // step below.
    this.currentBook = await readCurrentBook();
    try {
      const record = await savingRequests.recordDetail(this.recordId);
      // The screen may have been closed while the request was running; its model is then left as
      // it is.
      if (this.disposed) return;
      runInAction(() => {
        this.model.entity.set(record);
        this.model.curBookType.set(bookTypeOf(this.currentBook?.type));
      });
    } catch (error) {
      if (!this.disposed) showRequestFailure(this.hud, error);
    }
  }

  override reducer(action: Action): unknown {
    if (!savingDetailActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SavingDetailAction.onTapDelete':
        return this.busy.run(() => this.onTapDelete());
      case 'SavingDetailAction.onTapEdit':
        return this.onTapEdit();
      case 'SavingDetailAction.onTapCopy':
        return this.busy.run(() => this.onTapCopy());
      case 'SavingDetailAction.onTapSell':
        // The number goes to the transfer page as its type: 0 sells, 1 gives away.
        return this.onTapTransfer(0);
      case 'SavingDetailAction.onTapGift':
        return this.onTapTransfer(1);
      case 'SavingDetailAction.onTapMigration':
        return this.busy.run(() => this.onTapMigration());
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Read from the model at each use, because an edit puts a new record in place of the loaded one.
   */
  private get record(): BookRecordListEntityListList | undefined {
    return this.model.entity.get();
  }

  private async onTapMigration(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '迁移' });
    const record = this.record;
    // The current book is required even if the record names its own, as it is the fallback below:
    // a record with bookId 7 sends 7, one with bookId 0 sends the id of the current book.
    if (!record || !this.currentBook) return;
    // The sheet offers books of the metal the record is in, so it is told the record's own book.
    const bookId = record.bookId > 0 ? record.bookId : this.currentBook.id;
    const book = await savingNav.push<AccountBook>(
      routes.uriSelectAccountBookMigrationCom({ bookId }),
      NBottomSheetRoute.builder,
    );
    // Closing the sheet without a choice gives no AccountBook, and nothing is moved then.
    if (!(book instanceof AccountBook)) return;
    try {
      await savingRequests.migrateRecords([record.id], book.id);
      // The message goes to the global Hud, since the screen that owns this.hud is popped right
      // after.
      Hud.global.showText('迁移成功');
      savingNav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }

  private async onTapTransfer(type: 0 | 1): Promise<void> {
    trace('af_Book_Details_Give_Sell', { af_type: type === 1 ? '赠送' : '卖出' });
    const record = this.record;
    if (!record) return;
    // A single record has nothing to merge with, hence merge is false. The ids travel as text, so
    // record 12 is sent as '12'.
    const address = routes.uriTransferCom({ type, ids: String(record.id), merge: false, weight: record.weight });
    // Only an explicit true closes this screen too and passes the change on; backing out of the
    // transfer page returns here.
    if ((await savingNav.push(address)) === true) savingNav.pop(true);
  }

  private async onTapCopy(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '复制' });
    const choice = await savingNav.push<number>(routes.uriSelectCopyDialogCom(), NBottomSheetRoute.builder);
    // Taken after the sheet has closed, so the copy starts from the record and book as they are by
    // then.
    const record = this.record;
    const book = this.currentBook;
    // Choice 0 is valid but falsy, so it is compared by number. Closing the sheet gives neither 0
    // nor 1 and ends the copy.
    if ((choice !== 0 && choice !== 1) || !book || !record) return;
    if (choice === 1) {
      // The address carries the record's data but no recordId; onTapEdit sends both. That keeps a
      // changed copy from being addressed to the existing record.
      const address = routes.uriSavingAddPageCom({ record: JSON.stringify(record.toJson()) });
      // Backing out of the add page saved nothing, so there is no change to report.
      const saved = (await savingNav.push(address)) === true;
      savingNav.pop(saved ? true : undefined);
      return;
    }
    const figures = copiedFigures(record);
    try {
      const answer = await savingRequests.addRecord(book.id, figures);
      // Without a validateNo the copy is finished at this point. With one, the dialog must answer
      // true before saveRecord sends the same figures again together with that number; any other
      // answer drops the copy and leaves the screen open.
      if (answer.validateNo === '') return savingNav.pop(true);
      if ((await savingNav.push(routes.uriSavingAddDialogCom(), NDialogRoute.builder)) !== true) return;
      await savingRequests.saveRecord(book.id, answer.validateNo, figures);
      savingNav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }

  private async onTapEdit(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '编辑' });
    const record = this.record;
    if (!record) return;
    const address = routes.uriSavingAddPageCom({ recordId: record.id, record: JSON.stringify(record.toJson()) });
    const edited = await savingNav.push(address);
    // Anything but a record means the page was left without an edit. The disposed check covers a
    // screen that went away while the add page was open.
    if (!(edited instanceof BookRecordListEntityListList) || this.disposed) return;
    runInAction(() => this.model.entity.set(edited));
    // The add page hands back what was typed; the value, profit and rate follow from the new figures on the
    // gateway, so the record is fetched again. Until then (or when that fails) the typed figures stay shown.
    try {
      const reloaded = await savingRequests.recordDetail(record.id);
      if (!this.disposed) runInAction(() => this.model.entity.set(reloaded));
    } catch {
      // The edit itself was saved; the figures show again at the next opening.
    }
  }

  private async onTapDelete(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '删除' });
    const record = this.record;
    if (!record) return;
    // The question comes before the loading sign and the request, so a refusal has nothing to
    // undo.
    if (!(await confirmDelete())) return;
    this.hud.showLoading();
    try {
      await savingRequests.deleteRecords([record.id]);
      // Taken down before the screen is popped; on failure the same hud is handed to
      // showRequestFailure.
      this.hud.hide();
      Hud.global.showText('删除成功');
      savingNav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
