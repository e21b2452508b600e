/*
 * Drives the form that adds or edits a book record, in a collect mode and a detail mode with fees.
 * Loading resolves the book, fills both modes from a passed record and only then starts watching
 * the weight. Total and unit price follow each other, and derivedTexts keeps a written figure from
 * echoing back. Submitting checks the texts, turns them into figures, adds or updates the record,
 * may ask about the unit price, and closes the page with a result. The modes share the weight but
 * have separate price, channel, remark and date fields.
 */
import { observable, runInAction } from 'mobx';
import { Action, NDialogRoute } from '@framework';
import { NController, NModel } from '@platform';
import { Hud } from '@ui';
import { AccountBook, BookRecordListEntityListList } from '@market';
import { TextEditingController } from '../../../widgets';
import { bookTypeOf, metalWord, readCurrentBook } from '../book-manager';
import {
  dayText,
  derivedFigure,
  extraFeeKindOfLabel,
  figureText,
  fixed2,
  formNumber,
  parseDay,
  recalculatePair,
  recordFormError,
} from '../record-form';
import { addFeeRow, deleteFeeRow, feeCosts, feeRowsBox, pickFeeKind, replaceFeeRows } from '../fee-rows';
import { askedSignIn, showRequestFailure, trace } from '../saving-links';
import { savingNav } from '../saving-nav';
import * as routes from '../../routes';
import { screenActions, unhandledAction } from '../../screen-actions';
import { OneAtATime } from '../../one-at-a-time';
import { savingRequests, type ExtraCost, type RecordFigures } from '../saving-requests';
import { AccountBookType } from '../../../util/enums';

export type SavingMode = 'collect' | 'detail';
/**
 * The order is the tab order: changedMode looks a mode up by index, so 0 must stay collect and 1
 * detail.
 */
const modes: readonly SavingMode[] = ['collect', 'detail'];

export const savingAddPageActions = screenActions([
  'SavingAddPageAction.onChangedTotalPrice',
  'SavingAddPageAction.onChangedUnitPrice',
  'SavingAddPageAction.onChangedDetailPrice',
  'SavingAddPageAction.onChangedDetailUnitPrice',
  'SavingAddPageAction.onTapAccountBook',
  'SavingAddPageAction.add',
  'SavingAddPageAction.delete',
  'SavingAddPageAction.onTapExtra',
  'SavingAddPageAction.onTapDate',
  'SavingAddPageAction.submit',
  'SavingAddPageAction.changedMode',
]);
export type SavingAddPageActionName = (typeof savingAddPageActions.names)[number];

/**
 * Builders for the actions. The reducer casts each payload without checking it, so the parameter
 * types here are what ties the price actions to a text and the row and mode actions to an index.
 */
export const SavingAddPageAction = {
  onChangedTotalPrice: (text: string) => new Action('SavingAddPageAction.onChangedTotalPrice', text),
  onChangedUnitPrice: (text: string) => new Action('SavingAddPageAction.onChangedUnitPrice', text),
  onChangedDetailPrice: (text: string) => new Action('SavingAddPageAction.onChangedDetailPrice', text),
  onChangedDetailUnitPrice: (text: string) => new Action('SavingAddPageAction.onChangedDetailUnitPrice', text),
  onTapAccountBook: new Action('SavingAddPageAction.onTapAccountBook'),
  add: new Action('SavingAddPageAction.add'),
  delete: (index: number) => new Action('SavingAddPageAction.delete', index),
  onTapExtra: (index: number) => new Action('SavingAddPageAction.onTapExtra', index),
  onTapDate: new Action('SavingAddPageAction.onTapDate'),
  submit: new Action('SavingAddPageAction.submit'),
  changedMode: (index: number) => new Action('SavingAddPageAction.changedMode', index),
};

export class SavingAddPageModel extends NModel {
  /**
   * With deep set to false the box tracks only its reference: replacing the record notifies
   * observers, changing a field inside it does not.
   */
  readonly entity = observable.box<BookRecordListEntityListList | undefined>(undefined, {
    name: 'SavingAddPage.entity',
    deep: false,
  });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, { name: 'SavingAddPage.curBook', deep: false });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingAddPage.curBookType',
    deep: false,
  });
  /**
   * Shared by both modes, so a new weight affects both price pairs, while calculate updates one
   * pair at a time.
   */
  readonly weightCtr = new TextEditingController();
  readonly collectTotalPriceCtr = new TextEditingController();
  readonly unitPriceCtr = new TextEditingController();
  readonly collectChannelCtr = new TextEditingController();
  readonly collectRemarkCtr = new TextEditingController();
  /**
   * Starts at today so that the form has a day before load or the date dialog sets one.
   */
  readonly curSelectDateString = observable.box(dayText(new Date()), { name: 'SavingAddPage.curSelectDateString' });
  readonly isToday = observable.box(false, { name: 'SavingAddPage.isToday' });
  readonly detailPriceCtr = new TextEditingController();
  readonly detailChannelCtr = new TextEditingController();
  readonly detailRemarkCtr = new TextEditingController();
  readonly unitDetailPriceCtr = new TextEditingController();
  readonly curDetailSelectDateString = observable.box(dayText(new Date()), {
    name: 'SavingAddPage.curDetailSelectDateString',
  });
  readonly isDetailToday = observable.box(false, { name: 'SavingAddPage.isDetailToday' });
  readonly subCtrList = feeRowsBox('SavingAddPage.subCtrList');
  /**
   * 0 shows collect and 1 shows detail. It mirrors the controller's savingMode, which is not
   * observable, so fill and changedMode set both.
   */
  readonly tabIndex = observable.box(0, { name: 'SavingAddPage.tabIndex' });
  /** The read-only field beside the title of the fee block. */
  readonly extraTitleCtr = new TextEditingController();
}

/**
 * Gives undefined for an absent text, for malformed JSON and for a value the converter throws on,
 * so a bad route parameter does not make load fail.
 */
function decodeJson<T>(text: string | undefined, from: (value: unknown) => T): T | undefined {
  if (text === undefined) return undefined;
  try {
    return from(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export class SavingAddPageCtr extends NController<SavingAddPageModel> {
  /**
   * Decides which set of fields is recalculated, dated and saved.
   */
  savingMode: SavingMode = 'collect';
  /**
   * Selects the request in save: undefined adds a new record, anything else edits the one decoded
   * from record.
   */
  recordId: number | undefined;
  record: string | undefined;
  book: string | undefined;
  // A save waits for its answer (and perhaps the saver's confirmation); a second tap meanwhile is ignored.
  private readonly saving = new OneAtATime();
  // The text this page last wrote into a price field, until that field reports it.
  private readonly derivedTexts = new Map<TextEditingController, string>();

  override async load(): Promise<void> {
    const model = this.model;
    const query = routes.parseSavingAddPageCom(this.param);
    this.recordId = query.recordId;
    this.record = query.record;
    this.book = query.book;
    const book =
      this.book !== undefined ? decodeJson(this.book, (value) => AccountBook.from(value)) : await readCurrentBook();
    // Reading the current book is asynchronous, and the page may have been closed meanwhile; its
    // model must not be written after that.
    if (this.disposed) return;
    runInAction(() => {
      model.curBook.set(book);
      model.curBookType.set(bookTypeOf(book?.type));
    });
    if (this.record === undefined) {
      this.convertTime(new Date(), 'collect');
    } else {
      const entity = decodeJson(this.record, (value) => BookRecordListEntityListList.from(value));
      if (entity) this.fill(entity);
    }
    // Must come after fill. Watching earlier would treat the loaded weight as an edit and
    // recalculate the stored prices.
    this.watchWeight();
    trace('af_Book_Page', { af_type: metalWord(model.curBookType.get()) });
    this.setSuccess(() => {});
  }

  /**
   * The controller releases the text controllers of the model, including the amount field of each
   * fee row still in the list, before the base class is disposed.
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
    // Names outside this page's list go to the base class. The default case below is for a listed
    // name that has no case of its own.
    if (!savingAddPageActions.is(action.name)) return super.reducer(action);
    const model = this.model;
    switch (action.name) {
      case 'SavingAddPageAction.onChangedTotalPrice':
        // A report of a figure this page wrote itself ends here; a typed total goes on to derive
        // the unit price from the current weight. The other three price actions work the same way
        // on their own fields.
        if (this.wasDerived(model.collectTotalPriceCtr, action.payload as string)) return;
        this.derive(model.unitPriceCtr, derivedFigure('price', action.payload as string, model.weightCtr.text));
        return;
      case 'SavingAddPageAction.onChangedUnitPrice':
        if (this.wasDerived(model.unitPriceCtr, action.payload as string)) return;
        this.derive(
          model.collectTotalPriceCtr,
          derivedFigure('unitPrice', action.payload as string, model.weightCtr.text),
        );
        return;
      case 'SavingAddPageAction.onChangedDetailPrice':
        if (this.wasDerived(model.detailPriceCtr, action.payload as string)) return;
        this.derive(model.unitDetailPriceCtr, derivedFigure('price', action.payload as string, model.weightCtr.text));
        return;
      case 'SavingAddPageAction.onChangedDetailUnitPrice':
        if (this.wasDerived(model.unitDetailPriceCtr, action.payload as string)) return;
        this.derive(model.detailPriceCtr, derivedFigure('unitPrice', action.payload as string, model.weightCtr.text));
        return;
      case 'SavingAddPageAction.onTapAccountBook':
        return;
      case 'SavingAddPageAction.add':
        return addFeeRow(this.model.subCtrList);
      case 'SavingAddPageAction.delete':
        return deleteFeeRow(this.model.subCtrList, action.payload as number);
      case 'SavingAddPageAction.onTapExtra':
        return pickFeeKind(this.model.subCtrList, action.payload as number);
      case 'SavingAddPageAction.onTapDate':
        return this.onTapDate();
      case 'SavingAddPageAction.submit':
        return this.submit();
      case 'SavingAddPageAction.changedMode':
        return this.changedMode(action.payload as number);
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Puts a stored record into the fields of both modes, so switching tabs shows the same figures.
   * Having at least one fee opens the detail mode, otherwise collect is used.
   */
  private fill(entity: BookRecordListEntityListList): void {
    const model = this.model;
    const hasFees = entity.extraMoney.length > 0;
    this.savingMode = hasFees ? 'detail' : 'collect';
    // A zero amount or weight leaves the unit price blank; dividing by a zero weight would give
    // Infinity or NaN. For example, money 1000 and weight 4 give 250 before formatting.
    const unitPrice = entity.money === 0 || entity.weight === 0 ? '' : fixed2(entity.money / entity.weight);
    runInAction(() => {
      model.entity.set(entity);
      model.tabIndex.set(hasFees ? 1 : 0);
      model.weightCtr.text = figureText(entity.weight);
      // Prices go through derive rather than straight into the field, so that loading them does
      // not set off a calculation of the partner.
      this.derive(model.collectTotalPriceCtr, figureText(entity.money));
      model.collectChannelCtr.text = entity.channel;
      model.collectRemarkCtr.text = entity.remark;
      model.curSelectDateString.set(entity.day);
      this.derive(model.unitPriceCtr, unitPrice);
      if (hasFees) {
        replaceFeeRows(
          model.subCtrList,
          entity.extraMoney.map((fee) => ({
            kind: extraFeeKindOfLabel(fee.moneyType),
            amount: new TextEditingController(figureText(fee.money)),
          })),
        );
      }
      this.derive(model.detailPriceCtr, figureText(entity.money));
      model.detailChannelCtr.text = entity.channel;
      model.detailRemarkCtr.text = entity.remark;
      this.derive(model.unitDetailPriceCtr, unitPrice);
    });
    // The collect date was set from the record above. The detail date is set here, and if the day
    // cannot be parsed it keeps its earlier value.
    const day = parseDay(entity.day);
    if (day) this.convertTime(day, 'detail');
  }

  /**
   * The price fields report every change of their text, the ones this page writes too. A figure written here must
   * not derive its partner back: a rounded unit price would otherwise change the total the saver entered.
   */
  private derive(field: TextEditingController, text: string): void {
    // The mark has to be stored before the text is assigned, because a field that reports during
    // the assignment would otherwise find no mark and be taken for typing.
    this.derivedTexts.set(field, text);
    field.text = text;
  }

  /**
   * Uses up the mark whatever the outcome, so it covers one report only. If the page wrote 333.33
   * and the field reports 333.33, the answer is true; if the saver has typed 333.3 instead, it is
   * false and the mark is gone, so later typing counts as typing.
   */
  private wasDerived(field: TextEditingController, text: string): boolean {
    const derived = this.derivedTexts.get(field);
    this.derivedTexts.delete(field);
    return derived === text;
  }

  /**
   * Recalculates the active pair when the weight text changes. The last text is remembered because
   * a notification that leaves the text as it was must not rewrite the prices.
   */
  private watchWeight(): void {
    let last = this.model.weightCtr.text;
    this.autoDispose(
      this.model.weightCtr.addListener(() => {
        const text = this.model.weightCtr.text;
        if (text === last) return;
        last = text;
        // While the weight is blank there is nothing to calculate with, so the prices stay as they
        // are until a new weight is typed.
        if (text !== '') this.calculate(this.savingMode);
      }),
    );
  }

  /**
   * The keys price and unitPrice are also the values calculate receives as update.field, so they
   * have to keep matching recalculatePair.
   */
  private pairOf(mode: SavingMode): { price: TextEditingController; unitPrice: TextEditingController } {
    const model = this.model;
    return mode === 'detail'
      ? { price: model.detailPriceCtr, unitPrice: model.unitDetailPriceCtr }
      : { price: model.collectTotalPriceCtr, unitPrice: model.unitPriceCtr };
  }

  /**
   * Lets recalculatePair choose which of the two figures to rewrite; without an update both stay.
   * The write goes through derive, so the changed field does not recalculate its partner in turn.
   */
  calculate(mode: SavingMode): void {
    const pair = this.pairOf(mode);
    const update = recalculatePair(this.model.weightCtr.text, pair.price.text, pair.unitPrice.text);
    if (update) this.derive(pair[update.field], update.text);
  }

  /**
   * Stores the day text and the today flag of one mode in a single action, so observers do not see
   * a new date with the old flag. Comparing the formatted texts ignores the time of day.
   */
  private convertTime(date: Date, mode: SavingMode): void {
    const text = dayText(date);
    const isToday = text === dayText(new Date());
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
   * An index outside the list falls back to collect, so 2 selects tab 0.
   */
  private changedMode(index: number): void {
    const mode = modes[index] ?? 'collect';
    this.savingMode = mode;
    runInAction(() => this.model.tabIndex.set(mode === 'detail' ? 1 : 0));
    // The weight may have changed while the other tab was active, and the watcher updated only
    // that tab's pair, so the newly shown pair is recalculated now.
    this.calculate(mode);
  }

  private async onTapDate(): Promise<void> {
    // The mode is read once before waiting, so the picked day goes to the date field the dialog
    // was opened for even if savingMode changes meanwhile.
    const mode = this.savingMode;
    const date = mode === 'detail' ? this.model.curDetailSelectDateString.get() : this.model.curSelectDateString.get();
    const picked = await savingNav.push<unknown>(routes.uriSelectDateDialogCom({ date }), NDialogRoute.builder);
    // The dialog may answer with a Date or a day text. Any other result, such as none on
    // dismissal, leaves the date unchanged.
    const day = picked instanceof Date ? picked : typeof picked === 'string' ? parseDay(picked) : undefined;
    if (day) this.convertTime(day, mode);
  }

  /** The trimmed texts of the mode in use, as the form sends them. */
  private formTexts(mode: SavingMode) {
    // Rows left on the detail tab are not sent from collect mode, which gives an empty fee list.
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

  /**
   * Every save passes through the guard, which spans the whole of save, including the wait for the
   * confirmation dialog.
   */
  submit(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    // Signed out (the tab still shows its button after a sign-out), the gateway would refuse the record.
    if (askedSignIn()) return;
    const book = this.model.curBook.get();
    // Both requests need the book, so without one the tap ends before anything is checked or sent.
    if (!book) return;
    // Fixed for the rest of the save, so the check, the figures and the trace agree on one mode
    // even if the tab changes during a request.
    const mode = this.savingMode;
    const texts = this.formTexts(mode);
    const problem = recordFormError({
      isDetail: mode === 'detail',
      weight: texts.weight,
      price: texts.price,
      fees: texts.fees.map((row) => row.amount.text),
    });
    // The texts are checked before being turned into numbers, and a problem is shown without
    // sending a request.
    if (problem !== undefined) return this.hud.showText(problem);
    const weight = formNumber(texts.weight);
    const money = formNumber(texts.price);
    // An emptied unit price follows from the price, as it does whenever the weight changes.
    const averMoney = texts.unitPrice === '' ? formNumber(fixed2(money / weight)) : formNumber(texts.unitPrice);
    // Undefined in collect mode, which saveEdit reads as leaving the fees of its local copy alone.
    const extraMoney: ExtraCost[] | undefined = mode === 'detail' ? feeCosts(texts.fees) : undefined;
    const figures: RecordFigures = {
      weight,
      money,
      channel: texts.channel,
      remark: texts.remark,
      averMoney,
      day: texts.day,
      extraMoney,
    };
    this.hud.showLoading();
    try {
      const saved =
        this.recordId === undefined ? await this.saveNew(book, figures) : await this.saveEdit(book, figures);
      // False means the saver declined the confirmation or there was no record to edit; then
      // nothing is traced and the page stays open.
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
   * Hides the loading indicator first so that it does not cover the question. Only an exact true
   * counts as consent; cancelling pops no value and gives false. A caller that goes on has to show
   * the indicator again.
   */
  private async confirmDeviation(): Promise<boolean> {
    this.hud.hide();
    return (await savingNav.push(routes.uriSavingAddDialogCom(), NDialogRoute.builder)) === true;
  }

  /**
   * Adds the record in one or two requests. An answer carrying a validateNo needs the saver's
   * consent, and a second request then sends the same figures with that number. Declining returns
   * false with the form still filled in.
   */
  private async saveNew(book: AccountBook, figures: RecordFigures): Promise<boolean> {
    const answer = await savingRequests.addRecord(book.id, figures);
    if (answer.validateNo !== '') {
      if (!(await this.confirmDeviation())) return false;
      this.hud.showLoading();
      await savingRequests.saveRecord(book.id, answer.validateNo, figures);
    }
    this.hud.hide();
    Hud.global.showText('保存成功');
    // Here the opener receives just true, whereas an edit hands back the changed record.
    savingNav.pop(true);
    return true;
  }

  private async saveEdit(book: AccountBook, figures: RecordFigures): Promise<boolean> {
    const entity = this.model.entity.get();
    // Reached when a recordId was passed but its record was absent or could not be decoded. The
    // indicator shown by save has to be hidden on this path too.
    if (!entity) {
      this.hud.hide();
      return false;
    }
    // The update request goes without averMoney, but the full figures are still needed for the
    // local copy and for a confirmed save.
    const { averMoney, ...updated } = figures;
    const answer = await savingRequests.updateRecord(entity.id, updated);
    // Builds the record handed back to the opener. The JSON round trip gives plain data detached
    // from the loaded entity, and the edited figures, spread later, override the old ones. Without
    // extraMoney the last spread adds nothing and the entity's fees remain.
    const changed = BookRecordListEntityListList.from({
      ...JSON.parse(JSON.stringify(entity.toJson())),
      weight: figures.weight,
      money: figures.money,
      remark: figures.remark,
      channel: figures.channel,
      aver_money: averMoney,
      day: figures.day,
      ...(figures.extraMoney ? { extra_money: figures.extraMoney } : {}),
    });
    if (answer.validateNo !== '') {
      if (!(await this.confirmDeviation())) return false;
      this.hud.showLoading();
      // Unlike the confirmed save of a new record, this one also passes the id from the update's
      // answer.
      await savingRequests.saveRecord(book.id, answer.validateNo, figures, answer.id);
      this.hud.hide();
      savingNav.pop(changed);
      return true;
    }
    this.hud.hide();
    Hud.global.showText('保存成功');
    savingNav.pop(changed);
    return true;
  }
}
