/*
 * Runs the form that adds, copies or edits a metal record. load() fills the model from the route,
 * then the reducer turns field changes and taps into updates of it. Both tabs share the weight,
 * but each has its own price and unit price, one derived from the other; derivedTexts keeps a
 * written figure from deriving back. submit() runs one save at a time: check the texts, send the
 * figures, ask the saver when the answer carries a validateNo, then pop the result. savingMode
 * picks the fields in use.
 */
import { runInAction } from 'mobx';
import { hit, NDialogRoute, realToString, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { Hud } from '@ui';
import { TextEditingController } from '../../../widgets';
import { bookTypeOf, metalWord, readCurrentBook } from '../../../saving/book-manager';
import {
  dayText,
  derivedFigure,
  extraFeeKindOfLabel,
  fixed2,
  formNumber,
  parseDay,
  recalculatePair,
  recordFormError,
} from '../../../saving/record-form';
import { addFeeRow, deleteFeeRow, feeCosts, pickFeeKind, replaceFeeRows } from '../../../saving/fee-rows';
import { askedSignIn, showRequestFailure, trace } from '../../../saving/saving-links';
import * as routes from '../../routes';
import { OneAtATime } from '../../one-at-a-time';
import { savingRequests } from '../../../saving/saving-requests';
import type { SavingAddPageModel } from './saving-add-page-model';
import type { AccountBook, BookRecordListEntityListList, RecordEntry } from '../../../saving/saving-entities';

export type SavingMode = 'collect' | 'detail';
/**
 * The position is the tab index, so modes[1] must stay 'detail'; changedMode looks the mode up
 * here.
 */
const modes: readonly SavingMode[] = ['collect', 'detail'];

export type SavingAddPageAction =
  | { readonly name: 'SavingAddPageAction.onChangedTotalPrice'; readonly payload: string }
  | { readonly name: 'SavingAddPageAction.onChangedUnitPrice'; readonly payload: string }
  | { readonly name: 'SavingAddPageAction.onChangedDetailPrice'; readonly payload: string }
  | { readonly name: 'SavingAddPageAction.onChangedDetailUnitPrice'; readonly payload: string }
  | { readonly name: 'SavingAddPageAction.onTapAccountBook' }
  | { readonly name: 'SavingAddPageAction.add' }
  /** The index of the fee row. */
  | { readonly name: 'SavingAddPageAction.delete'; readonly payload: number }
  /** The index of the fee row whose kind to pick. */
  | { readonly name: 'SavingAddPageAction.onTapExtra'; readonly payload: number }
  | { readonly name: 'SavingAddPageAction.onTapDate' }
  | { readonly name: 'SavingAddPageAction.submit' }
  /** The index of the tab: 0 collect, 1 detail. */
  | { readonly name: 'SavingAddPageAction.changedMode'; readonly payload: number };

/**
 * The reducer asks this table whether an action belongs to the page; the others go to the base
 * class.
 */
export const savingAddPageActions = screenActions<SavingAddPageAction>({
  'SavingAddPageAction.onChangedTotalPrice': 1,
  'SavingAddPageAction.onChangedUnitPrice': 1,
  'SavingAddPageAction.onChangedDetailPrice': 1,
  'SavingAddPageAction.onChangedDetailUnitPrice': 1,
  'SavingAddPageAction.onTapAccountBook': 1,
  'SavingAddPageAction.add': 1,
  'SavingAddPageAction.delete': 1,
  'SavingAddPageAction.onTapExtra': 1,
  'SavingAddPageAction.onTapDate': 1,
  'SavingAddPageAction.submit': 1,
  'SavingAddPageAction.changedMode': 1,
});

/** What the form needs from outside: the router, the record calls, the stored current book and the clock. */
export interface SavingAddPagePorts {
  readonly nav: NavPorts;
  readonly requests: Pick<typeof savingRequests, 'addRecord' | 'saveRecord' | 'updateRecord'>;
  readonly currentBook: () => Promise<AccountBook | undefined>;
  readonly now: () => Date;
}

export const savingAddPagePorts: SavingAddPagePorts = {
  nav: navPorts,
  requests: savingRequests,
  currentBook: readCurrentBook,
  // A function rather than a stored date, so a form left open past midnight still compares against
  // the right day.
  now: () => new Date(),
};

export class SavingAddPageCtr extends NController<SavingAddPageModel> {
  /**
   * Goes together with model.tabIndex, where 'detail' is 1 and 'collect' is 0; fill() and
   * changedMode() set both.
   */
  savingMode: SavingMode = 'collect';
  /**
   * Decides between saveEdit and saveNew. A pushed record without an id leaves this undefined: the
   * form is filled, but saving adds a new record.
   */
  recordId: number | undefined;
  // A save waits for its answer (and perhaps the saver's confirmation); a second tap meanwhile is ignored.
  private readonly saving = new OneAtATime();
  // The text this page last wrote into a price field, until that field reports it.
  private readonly derivedTexts = new Map<TextEditingController, string>();

  constructor(private readonly ports: SavingAddPagePorts = savingAddPagePorts) {
    super();
  }

  override async load(): Promise<void> {
    const model = this.model;
    this.recordId = routes.parseSavingAddPageCom(this.param).recordId;
    // Opened by its address alone (a reload), the page adds a record to the current book.
    const { record, book: pushedBook } = routes.velgoRoutes.SavingAddPageCom.payloadOf(this.param) ?? {};
    // A book pushed with the route wins; the stored one is read only when none came along.
    const book = pushedBook ?? (await this.ports.currentBook());
    // The page may have been closed while the book was being read, and dispose() has then already
    // released the text fields that the steps below write to.
    if (this.disposed) return;
    runInAction(() => {
      model.curBook.set(book);
      model.curBookType.set(bookTypeOf(book?.type));
    });
    if (record === undefined) this.convertTime(this.ports.now(), 'collect');
    else this.fill(record);
    // Attached after fill(), so that putting the stored weight into its field does not recalculate
    // the pair.
    this.watchWeight();
    trace('af_Book_Page', { af_type: metalWord(model.curBookType.get()) });
    this.setSuccess(() => {});
  }

  /**
   * The text fields live in the model, yet this controller releases them, together with the
   * amounts of the fee rows in the list at that moment. A text field added to the model needs an
   * entry here too.
   */
  override dispose(): void {
    const model = this.model;
    for (const field of [
      model.weightCtr,
      model.collectTotalPriceCtr,
      model.unitPriceCtr,
      model.collectChannelCtr,
      model.collectRemarkCtr,
      model.detailPriceCtr,
      model.detailChannelCtr,
      model.detailRemarkCtr,
      model.unitDetailPriceCtr,
      model.extraTitleCtr,
      ...model.subCtrList.get().map((row) => row.amount),
    ]) {
      field.dispose();
    }
    super.dispose();
  }

  override reducer(action: Action): unknown {
    if (!savingAddPageActions.is(action)) return super.reducer(action);
    const model = this.model;
    switch (action.name) {
      case 'SavingAddPageAction.onChangedTotalPrice':
        this.follow(model.collectTotalPriceCtr, 'price', action.payload, model.unitPriceCtr);
        return hit;
      case 'SavingAddPageAction.onChangedUnitPrice':
        this.follow(model.unitPriceCtr, 'unitPrice', action.payload, model.collectTotalPriceCtr);
        return hit;
      case 'SavingAddPageAction.onChangedDetailPrice':
        this.follow(model.detailPriceCtr, 'price', action.payload, model.unitDetailPriceCtr);
        return hit;
      case 'SavingAddPageAction.onChangedDetailUnitPrice':
        this.follow(model.unitDetailPriceCtr, 'unitPrice', action.payload, model.detailPriceCtr);
        return hit;
      case 'SavingAddPageAction.onTapAccountBook':
        return hit;
      case 'SavingAddPageAction.add':
        addFeeRow(model.subCtrList);
        return hit;
      case 'SavingAddPageAction.delete':
        deleteFeeRow(model.subCtrList, action.payload);
        return hit;
      case 'SavingAddPageAction.onTapExtra':
        // Started without waiting: the reducer answers hit while the dialog is still open. The
        // date and submit cases work the same way.
        void pickFeeKind(model.subCtrList, action.payload, this.ports.nav);
        return hit;
      case 'SavingAddPageAction.onTapDate':
        void this.onTapDate();
        return hit;
      case 'SavingAddPageAction.submit':
        void this.submit();
        return hit;
      case 'SavingAddPageAction.changedMode':
        this.changedMode(action.payload);
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /** A price field's new text derives its partner, unless the text is the one this page wrote into it. */
  private follow(
    field: TextEditingController,
    kind: 'price' | 'unitPrice',
    text: string,
    partner: TextEditingController,
  ): void {
    if (this.wasDerived(field, text)) return;
    // With weight '3', a typed price of '1000' writes '333.33' into the unit price; with weight
    // '7', a typed unit price of '30' writes '210.00' into the price.
    this.derive(partner, derivedFigure(kind, text, this.model.weightCtr.text));
  }

  /**
   * Puts the record into the fields of both tabs, so the saver can switch tabs without losing its
   * figures. Fees exist only in detail mode, so a record that has some opens there.
   */
  private fill(entity: BookRecordListEntityListList): void {
    const model = this.model;
    const hasFees = entity.extraMoney.length > 0;
    this.savingMode = hasFees ? 'detail' : 'collect';
    // A zero weight would divide by zero, and a zero price leaves no figure to show, so both give
    // an empty unit price. Otherwise 6000 over 12 gives '500.00'.
    const unitPrice = entity.money === 0 || entity.weight === 0 ? '' : fixed2(entity.money / entity.weight);
    runInAction(() => {
      model.entity.set(entity);
      model.tabIndex.set(hasFees ? 1 : 0);
      model.weightCtr.text = realToString(entity.weight);
      this.derive(model.collectTotalPriceCtr, realToString(entity.money));
      model.collectChannelCtr.text = entity.channel;
      model.collectRemarkCtr.text = entity.remark;
      model.curSelectDateString.set(entity.day);
      this.derive(model.unitPriceCtr, unitPrice);
      if (hasFees) {
        replaceFeeRows(
          model.subCtrList,
          entity.extraMoney.map((fee) => ({
            kind: extraFeeKindOfLabel(fee.moneyType),
            amount: new TextEditingController(realToString(fee.money)),
          })),
        );
      }
      this.derive(model.detailPriceCtr, realToString(entity.money));
      model.detailChannelCtr.text = entity.channel;
      model.detailRemarkCtr.text = entity.remark;
      this.derive(model.unitDetailPriceCtr, unitPrice);
    });
    // The detail day passes through the parser to set its today flag as well; a text that gives no
    // date leaves the detail day as it was.
    const day = parseDay(entity.day);
    if (day) this.convertTime(day, 'detail');
  }

  /**
   * The price fields report every change of their text, the ones this page writes too. A figure written here must
   * not derive its partner back: a rounded unit price would otherwise change the total the saver entered.
   */
  private derive(field: TextEditingController, text: string): void {
    // The entry has to be in place before the text is assigned, because the field may report the
    // change during the assignment.
    this.derivedTexts.set(field, text);
    field.text = text;
  }

  /**
   * The first report uses up the entry whether or not it matches, so the same text typed later
   * counts as the saver's own.
   */
  private wasDerived(field: TextEditingController, text: string): boolean {
    const derived = this.derivedTexts.get(field);
    this.derivedTexts.delete(field);
    return derived === text;
  }

  /**
   * Recalculates the pair of the tab in use when the weight text really changes; a notification
   * with the same text is dropped. An empty weight is remembered but not calculated, so clearing
   * '4' keeps the unit price '250.00', and typing '4' again still counts as a change.
   */
  private watchWeight(): void {
    let last = this.model.weightCtr.text;
    this.autoDispose(
      this.model.weightCtr.addListener(() => {
        const text = this.model.weightCtr.text;
        if (text === last) return;
        last = text;
        if (text !== '') this.calculate(this.savingMode);
      }),
    );
  }

  /**
   * Price and unit price exist once per tab and must be taken from the same tab, or a figure of
   * one would be derived from the other.
   */
  private pairOf(mode: SavingMode): { price: TextEditingController; unitPrice: TextEditingController } {
    const model = this.model;
    return mode === 'detail'
      ? { price: model.detailPriceCtr, unitPrice: model.unitDetailPriceCtr }
      : { price: model.collectTotalPriceCtr, unitPrice: model.unitPriceCtr };
  }

  /**
   * A price that is present is the source, so price '1000' with weight '4' rewrites the unit price
   * to '250.00'. With only a unit price of '500' and weight '2' the price becomes '1000.00'. When
   * there is no update, both texts stay.
   */
  calculate(mode: SavingMode): void {
    const pair = this.pairOf(mode);
    const update = recalculatePair(this.model.weightCtr.text, pair.price.text, pair.unitPrice.text);
    if (update) this.derive(pair[update.field], update.text);
  }

  /**
   * Sets the day and its today flag for one tab in a single action, so observers do not see one
   * without the other. Day texts are compared, which leaves the time of day out.
   */
  private convertTime(date: Date, mode: SavingMode): void {
    const text = dayText(date);
    const isToday = text === dayText(this.ports.now());
    runInAction(() => {
      if (mode === 'detail') {
        this.model.curDetailSelectDateString.set(text);
        this.model.isDetailToday.set(isToday);
      } else {
        this.model.curSelectDateString.set(text);
        this.model.isToday.set(isToday);
      }
    });
  }

  /**
   * A weight change recalculates only the tab in use, so the pair of the tab being opened may be
   * stale and is brought up to date here. An index outside the list falls back to collect, and
   * tabIndex is then set to 0 to match.
   */
  private changedMode(index: number): void {
    const mode = modes[index] ?? 'collect';
    this.savingMode = mode;
    runInAction(() => this.model.tabIndex.set(mode === 'detail' ? 1 : 0));
    this.calculate(mode);
  }

  private async onTapDate(): Promise<void> {
    // Read before the dialog opens, so the picked day goes to the tab it was asked for even if the
    // mode changes meanwhile.
    const mode = this.savingMode;
    const date = mode === 'detail' ? this.model.curDetailSelectDateString.get() : this.model.curSelectDateString.get();
    const picked = await this.ports.nav.push<unknown>(routes.uriSelectDateDialogCom({ date }), NDialogRoute.builder);
    // The route's answer is untyped: a Date is taken as it is, a string is parsed, and anything
    // else, such as undefined after a dismissal, changes nothing.
    const day = picked instanceof Date ? picked : typeof picked === 'string' ? parseDay(picked) : undefined;
    if (day) this.convertTime(day, mode);
  }

  /** The trimmed texts of the mode in use, as the form sends them. */
  private formTexts(mode: SavingMode) {
    const model = this.model;
    const isDetail = mode === 'detail';
    return {
      weight: model.weightCtr.text.trim(),
      price: (isDetail ? model.detailPriceCtr : model.collectTotalPriceCtr).text.trim(),
      channel: (isDetail ? model.detailChannelCtr : model.collectChannelCtr).text.trim(),
      remark: (isDetail ? model.detailRemarkCtr : model.collectRemarkCtr).text.trim(),
      unitPrice: (isDetail ? model.unitDetailPriceCtr : model.unitPriceCtr).text.trim(),
      day: (isDetail ? model.curDetailSelectDateString : model.curSelectDateString).get().trim(),
      fees: isDetail ? model.subCtrList.get() : [],
    };
  }

  submit(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    // Signed out (the tab still shows its button after a sign-out), the gateway would refuse the record.
    if (askedSignIn()) return;
    const book = this.model.curBook.get();
    if (!book) return;
    // Read once, so the texts, the check, the fees and the trace all speak of the same tab even if
    // it changes during the requests.
    const mode = this.savingMode;
    const texts = this.formTexts(mode);
    // The check comes before the conversion to numbers: it refuses an empty weight and a weight of
    // '0', which the division for a missing unit price relies on.
    const problem = recordFormError({
      isDetail: mode === 'detail',
      weight: texts.weight,
      price: texts.price,
      fees: texts.fees.map((row) => row.amount.text),
    });
    if (problem !== undefined) return this.hud.showText(problem);
    const weight = formNumber(texts.weight);
    const money = formNumber(texts.price);
    // An emptied unit price follows from the price, as it does whenever the weight changes.
    const averMoney = texts.unitPrice === '' ? formNumber(fixed2(money / weight)) : formNumber(texts.unitPrice);
    const extraMoney = mode === 'detail' ? feeCosts(texts.fees) : undefined;
    const figures: RecordEntry = {
      weight,
      money,
      channel: texts.channel,
      remark: texts.remark,
      averMoney,
      day: texts.day,
      extraMoney,
    };
    this.hud.showLoading();
    // The two save paths are awaited inside the try, so a rejected request reaches the catch and
    // the form stays open with its texts.
    try {
      const saved =
        this.recordId === undefined ? await this.saveNew(book, figures) : await this.saveEdit(book, figures);
      // A declined confirmation gives false and is not traced as a save.
      if (saved) {
        trace('af_Book_Page_Save', {
          af_type: metalWord(this.model.curBookType.get()),
          af_kind: mode === 'detail' ? '明细模式' : '汇总模式',
        });
      }
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }

  /**
   * The loading sign is hidden before the dialog opens, so a caller that goes on has to show it
   * again. Only exactly true confirms; cancelling pops no value and gives false.
   */
  private async confirmDeviation(): Promise<boolean> {
    this.hud.hide();
    return (await this.ports.nav.push(routes.uriSavingAddDialogCom(), NDialogRoute.builder)) === true;
  }

  /**
   * Saving may take two calls. An empty validateNo means addRecord was enough; otherwise the saver
   * is asked, and saveRecord repeats the same figures with that validateNo. Declining returns
   * before the pop, so the form stays open and another submit starts again with addRecord.
   */
  private async saveNew(book: AccountBook, figures: RecordEntry): Promise<boolean> {
    const answer = await this.ports.requests.addRecord(book.id, figures);
    if (answer.validateNo !== '') {
      if (!(await this.confirmDeviation())) return false;
      this.hud.showLoading();
      await this.ports.requests.saveRecord(book.id, answer.validateNo, figures);
    }
    this.hud.hide();
    // Shown on the global hud rather than the page's own, as the page is popped right after.
    Hud.global.showText('保存成功');
    this.ports.nav.pop(true);
    return true;
  }

  /**
   * Works like saveNew, but pops the changed record instead of true, so the page below receives
   * the new figures.
   */
  private async saveEdit(book: AccountBook, figures: RecordEntry): Promise<boolean> {
    const entity = this.model.entity.get();
    if (!entity) {
      this.hud.hide();
      return false;
    }
    // The unit price is not sent with an edit.
    const { averMoney: _averMoney, ...updated } = figures;
    const answer = await this.ports.requests.updateRecord(entity.id, updated);
    // Built from the full figures, unit price included: with weight 10 and money 6000 the popped
    // record carries 600 although the update left it out.
    const changed = entity.edited(figures);
    if (answer.validateNo !== '') {
      if (!(await this.confirmDeviation())) return false;
      this.hud.showLoading();
      // The update is addressed by the record's own id, while the confirmed save passes on the id
      // from the answer, and the two can differ.
      await this.ports.requests.saveRecord(book.id, answer.validateNo, figures, answer.id);
      this.hud.hide();
      this.ports.nav.pop(changed);
      return true;
    }
    this.hud.hide();
    Hud.global.showText('保存成功');
    this.ports.nav.pop(changed);
    return true;
  }
}
