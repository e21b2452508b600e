/*
 * Loads one saving record and carries out what can be done with it: delete, edit, copy, sell, gift
 * and migration. load fills the model, and the reducer then starts one asynchronous handler per
 * action and returns at once. Handlers reach the router and the requests through ports, which
 * tests replace. A change that ends the visit closes the page with true, while an edit stays and
 * refreshes the record in place. Each handler takes the record from the model and stops if there
 * is none.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, NDialogRoute, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { Hud } from '@ui';
import { bookTypeOf, readCurrentBook } from '../../../saving/book-manager';
import { showRequestFailure, trace } from '../../../saving/saving-links';
import * as routes from '../../routes';
import { OneAtATime } from '../../one-at-a-time';
import { confirmDelete } from '../../../saving/record-sheets';
import { savingRequests } from '../../../saving/saving-requests';
import type { SavingDetailModel } from './saving-detail-model';
import { AccountBook, BookRecordListEntityListList } from '../../../saving/saving-entities';

export type SavingDetailAction =
  | { readonly name: 'SavingDetailAction.onTapDelete' }
  | { readonly name: 'SavingDetailAction.onTapEdit' }
  | { readonly name: 'SavingDetailAction.onTapCopy' }
  | { readonly name: 'SavingDetailAction.onTapSell' }
  | { readonly name: 'SavingDetailAction.onTapGift' }
  | { readonly name: 'SavingDetailAction.onTapMigration' };

/**
 * The keys must match the names in SavingDetailAction, since the reducer uses is() to tell the
 * page's own actions from those it hands to the base class.
 */
export const savingDetailActions = screenActions<SavingDetailAction>({
  'SavingDetailAction.onTapDelete': 1,
  'SavingDetailAction.onTapEdit': 1,
  'SavingDetailAction.onTapCopy': 1,
  'SavingDetailAction.onTapSell': 1,
  'SavingDetailAction.onTapGift': 1,
  'SavingDetailAction.onTapMigration': 1,
});

/** What the detail needs from outside: the router, the record calls and the stored current book. */
export interface SavingDetailPorts {
  readonly nav: NavPorts;
  readonly requests: Pick<
    typeof savingRequests,
    'recordDetail' | 'addRecord' | 'saveRecord' | 'deleteRecords' | 'migrateRecords'
  >;
  /**
   * May give undefined; migration and copying then end without a request.
   */
  readonly currentBook: () => Promise<AccountBook | undefined>;
}

export const savingDetailPorts: SavingDetailPorts = {
  nav: navPorts,
  requests: savingRequests,
  currentBook: readCurrentBook,
};

export class SavingDetailCtr extends NController<SavingDetailModel> {
  recordId = 0;
  currentBook: AccountBook | undefined;
  // A delete, copy or migration waits for its answer; a second tap meanwhile would send it twice.
  private readonly busy = new OneAtATime();

  constructor(private readonly ports: SavingDetailPorts = savingDetailPorts) {
    super();
  }

  /**
   * The order matters: the id is parsed before the request that needs it, and the book is read
   * before the metal is derived from it.
   */
  override async load(): Promise<void> {
    this.recordId = routes.parseSavingDetailCom(this.param).recordId;
    trace('af_Book_Details');
    // Runs before the waits, so the page does not depend on the answer to be drawn; until the
    // record arrives the view shows its '--' texts.
    this.setSuccess(() => {});
    this.currentBook = await this.ports.currentBook();
    try {
      const record = await this.ports.requests.recordDetail(this.recordId);
      // The page may have been closed during the wait, and a disposed page must not have its model
      // changed.
      if (this.disposed) return;
      // One action for both writes, so observers do not render the new record with the old metal.
      // The metal comes from the current book, not from the record.
      runInAction(() => {
        this.model.entity.set(record);
        this.model.curBookType.set(bookTypeOf(this.currentBook?.type));
      });
    } catch (error) {
      if (!this.disposed) showRequestFailure(this.hud, error);
    }
  }

  override reducer(action: Action): unknown {
    if (!savingDetailActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SavingDetailAction.onTapDelete':
        // Delete, copy and migration share this one guard; edit, sell and gift run outside it.
        // void marks the promise as deliberately not awaited, as the reducer answers
        // synchronously.
        void this.busy.run(() => this.onTapDelete());
        return hit;
      case 'SavingDetailAction.onTapEdit':
        void this.onTapEdit();
        return hit;
      case 'SavingDetailAction.onTapCopy':
        void this.busy.run(() => this.onTapCopy());
        return hit;
      case 'SavingDetailAction.onTapSell':
        void this.onTapTransfer(0);
        return hit;
      case 'SavingDetailAction.onTapGift':
        void this.onTapTransfer(1);
        return hit;
      case 'SavingDetailAction.onTapMigration':
        void this.busy.run(() => this.onTapMigration());
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private get record(): BookRecordListEntityListList | undefined {
    return this.model.entity.get();
  }

  private async onTapMigration(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '迁移' });
    const record = this.record;
    // A bookId of 9 is sent as 9, while 0 falls back to the id of the current book.
    if (!record || !this.currentBook) return;
    // The sheet offers books of the metal the record is in, so it is told the record's own book.
    const bookId = record.bookId > 0 ? record.bookId : this.currentBook.id;
    const book = await this.ports.nav.push<AccountBook>(
      routes.uriSelectAccountBookMigrationCom({ bookId }),
      NBottomSheetRoute.builder,
    );
    // Closing the sheet without a choice gives no AccountBook, and the migration ends here with
    // the page unchanged.
    if (!(book instanceof AccountBook)) return;
    try {
      await this.ports.requests.migrateRecords([record.id], book.id);
      Hud.global.showText('迁移成功');
      this.ports.nav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }

  /**
   * Type 1 is a gift and 0 a sale. One record is sent, so ids holds a single id and merge is
   * false. The detail closes with true when the transfer page did so, and otherwise stays open.
   */
  private async onTapTransfer(type: 0 | 1): Promise<void> {
    trace('af_Book_Details_Give_Sell', { af_type: type === 1 ? '赠送' : '卖出' });
    const record = this.record;
    if (!record) return;
    const address = routes.uriTransferCom({ type, ids: String(record.id), merge: false, weight: record.weight });
    if ((await this.ports.nav.push(address)) === true) this.ports.nav.pop(true);
  }

  private async onTapCopy(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '复制' });
    const choice = await this.ports.nav.push<number>(routes.uriSelectCopyDialogCom(), NBottomSheetRoute.builder);
    const record = this.record;
    const book = this.currentBook;
    // Choice 0 is a real answer, the direct copy, so the values are compared one by one; a truth
    // test would take it for a dismissed sheet.
    if ((choice !== 0 && choice !== 1) || !book || !record) return;
    if (choice === 1) {
      // The address gets no recordId, unlike in onTapEdit, so the add page receives the record as
      // a source for its fields and not as the one to change.
      const add = routes.velgoRoutes.SavingAddPageCom;
      // Backing out of the add page saved nothing, so there is no change to report.
      const saved = (await this.ports.nav.push(add.uri({}), undefined, add.carrying({ record }))) === true;
      this.ports.nav.pop(saved ? true : undefined);
      return;
    }
    // Taken once and used for both requests, so what is saved after the confirmation is exactly
    // what was first sent.
    const figures = record.entry();
    try {
      const answer = await this.ports.requests.addRecord(book.id, figures);
      // An answer without a validateNo means the copy is already stored. With one, such as 'V',
      // the user must confirm first, and saveRecord sends it back with the same figures; a
      // declined dialog leaves the page open.
      if (answer.validateNo === '') return this.ports.nav.pop(true);
      if ((await this.ports.nav.push(routes.uriSavingAddDialogCom(), NDialogRoute.builder)) !== true) return;
      await this.ports.requests.saveRecord(book.id, answer.validateNo, figures);
      this.ports.nav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }

  private async onTapEdit(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '编辑' });
    const record = this.record;
    if (!record) return;
    const add = routes.velgoRoutes.SavingAddPageCom;
    const edited = await this.ports.nav.push(add.uri({ recordId: record.id }), undefined, add.carrying({ record }));
    // Anything but a record means the add page was left without saving, so the shown figures stay.
    if (!(edited instanceof BookRecordListEntityListList) || this.disposed) return;
    runInAction(() => this.model.entity.set(edited));
    // The add page hands back what was typed; the value, profit and rate follow from the new figures on the
    // gateway, so the record is fetched again. Until then (or when that fails) the typed figures stay shown.
    try {
      const reloaded = await this.ports.requests.recordDetail(record.id);
      // The page can also close during this second wait, so disposed is checked again.
      if (!this.disposed) runInAction(() => this.model.entity.set(reloaded));
    } catch {
      // The edit itself was saved; the figures show again at the next opening.
    }
  }

  /**
   * Loading appears after the confirmation, so it does not cover the dialog. On failure the page
   * stays open with its record and the delete can be tried again.
   */
  private async onTapDelete(): Promise<void> {
    trace('af_Book_Details_Function', { af_type: '删除' });
    const record = this.record;
    if (!record) return;
    if (!(await confirmDelete(this.ports.nav))) return;
    this.hud.showLoading();
    try {
      await this.ports.requests.deleteRecords([record.id]);
      this.hud.hide();
      // The page closes next, so the text goes to the global hud and not to the page's own.
      Hud.global.showText('删除成功');
      this.ports.nav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
