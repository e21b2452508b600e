/*
 * Runs the form that sells or gives away stored gold records. Opening it parses the route, fills
 * the text fields and starts reading which book the records belong to. Saving validates the typed
 * figures, waits for that book if necessary, sends one request and closes the page with `true`.
 * Clock, router and requests come in through ports, so they can be replaced.
 */
import { runInAction } from 'mobx';
import { NDialogRoute, ParamFinderExt, hit, toDecimal, realToString, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { showRequestFailure } from '../../../saving/saving-links';
import * as routes from '../../routes';
import { OneAtATime } from '../../one-at-a-time';
import { TransferType } from '../../../util/enums';
import { FormDay } from '../../../saving/form-day';
import { bookUnreadableText } from '../../../saving/record-book';

import { recordRequests } from '../../../saving/record-requests';
import type { TransferModel } from './transfer-model';

export type TransferAction =
  { readonly name: 'TransferAction.onTapSelectDate' } | { readonly name: 'TransferAction.bookRecordSell' };

export const transferActions = screenActions<TransferAction>({
  'TransferAction.onTapSelectDate': 1,
  'TransferAction.bookRecordSell': 1,
});

/** What the sale or gift needs from outside: the router, the record calls and the clock. */
export interface TransferPorts {
  readonly nav: NavPorts;
  readonly requests: Pick<typeof recordRequests, 'detail' | 'sell'>;
  readonly now: () => Date;
}

export const transferPorts: TransferPorts = { nav: navPorts, requests: recordRequests, now: () => new Date() };

/** The ids of the route: decimal texts joined by ","; an empty text gives none. */
export function parseIds(text: string): number[] {
  return text.trim() === ''
    ? []
    : text.split(',').map((piece) => ParamFinderExt.read({ id: piece.trim() }, 'id', 'int'));
}

/** A typed figure as an exact decimal turned into a double; 0 for an empty text or one that is no number. */
function figureOf(text: string): number {
  // Trimming happens first, so " 7.5 " gives 7.5. Because bad text becomes 0, the callers'
  // "greater than 0" checks refuse it without a separate parse error.
  return toDecimal(text.trim()).toDouble();
}

export class TransferCtr extends NController<TransferModel> {
  ids: number[] = [];
  /** The book the records are in; 0 while it is not known. */
  bookId = 0;
  readonly day = new FormDay();
  /**
   * Upper limit for the weight in `save`, taken from the route; it stays 0 until `init`, which
   * would refuse every weight.
   */
  maxWeight = 0;
  private type = 0;
  private readonly saving = new OneAtATime();
  /**
   * The book read under way or already successful, shared by `init` and `save` so that they do not
   * ask twice.
   */
  private pendingBook: Promise<number> | undefined;

  constructor(private readonly ports: TransferPorts = transferPorts) {
    super();
  }

  override init(): void {
    const model = this.model;
    model.dateController.text = this.day.shownText(this.ports.now());
    const query = routes.parseTransferCom(this.param);
    this.type = query.type;
    this.ids = parseIds(query.ids);
    runInAction(() => model.merge.set(query.merge));
    this.maxWeight = query.weight;
    model.weightController.text = realToString(this.maxWeight);
    // Must come after `ids` is set, since `getBook` reads the first id. Starting now usually
    // spares the save a wait.
    void this.getBook();
    super.init();
  }

  /**
   * Relies on `type` from `init`. Only 1 means a gift; 0 and unknown values such as 7 open a sale.
   */
  override async load(): Promise<void> {
    runInAction(() => this.model.transferType.set(this.type === 1 ? TransferType.gift : TransferType.sell));
    this.setSuccess(() => {});
  }

  override dispose(): void {
    const model = this.model;
    // A text controller added to the model has to be added here too, or it is not disposed with
    // the page.
    for (const field of [
      model.weightController,
      model.amountController,
      model.giftController,
      model.buyerController,
      model.dateController,
    ]) {
      field.dispose();
    }
    super.dispose();
  }

  override reducer(action: Action): unknown {
    if (!transferActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'TransferAction.onTapSelectDate':
        void this.onTapSelectDate();
        return hit;
      case 'TransferAction.bookRecordSell':
        void this.bookRecordSell();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * The book of the records, read from the first record: the batch page may show another book than the
   * stored current one, and the sale belongs to the records' own. Read again on the next save when it failed.
   */
  private getBook(): Promise<number> {
    const first = this.ids[0];
    // Without ids there is nothing to ask, and the resulting 0 makes `save` stop with the
    // unreadable-book message.
    if (first === undefined) return Promise.resolve(0);
    // Failures resolve to 0 instead of rejecting, so the unawaited call in `init` cannot cause an
    // unhandled rejection. The callbacks run after the assignment, so clearing the field there
    // takes effect.
    this.pendingBook ??= this.ports.requests.detail(first).then(
      (record) => {
        this.bookId = record.bookId;
        if (record.bookId <= 0) this.pendingBook = undefined;
        return record.bookId;
      },
      () => {
        this.pendingBook = undefined;
        return 0;
      },
    );
    return this.pendingBook;
  }

  private async onTapSelectDate(): Promise<void> {
    const date = await this.ports.nav.push<unknown>(routes.uriSelectDateDialogCom({}), NDialogRoute.builder);
    // A dialog closed without a date leaves the day as it was, and a page disposed meanwhile must
    // not write to its disposed text controller.
    if (!(date instanceof Date) || this.disposed) return;
    this.day.pick(date);
    this.model.dateController.text = this.day.shownText(this.ports.now());
  }

  /**
   * Sole entry to `save`, so every attempt passes through the same `saving` guard.
   */
  bookRecordSell(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const model = this.model;
    const isGift = model.transferType.get() === TransferType.gift;
    this.hud.showLoading();
    try {
      let giver = model.giftController.text;
      const weight = figureOf(model.weightController.text);
      const amount = figureOf(model.amountController.text);
      if (!isGift) {
        // `!(amount > 0)` also catches NaN, which `amount <= 0` would let through. Gifts skip this
        // check.
        if (!(amount > 0)) return this.hud.showText('请输入正确的卖出金额');
        giver = model.buyerController.text;
      }
      if (!(weight > 0) || weight > this.maxWeight) return this.hud.showText('请输入正确的重量');
      const bookId = this.bookId > 0 ? this.bookId : await this.getBook();
      // The page may have been closed while the book was read; nothing is sent then.
      if (this.disposed) return;
      if (bookId <= 0) return this.hud.showText(bookUnreadableText);
      // The request uses its own type codes: route type 1 becomes 3 for a gift, and a sale becomes
      // 2. The day is computed at this moment, so an untouched "今天" left open past midnight sends
      // the new date.
      await this.ports.requests.sell({
        ids: this.ids,
        type: isGift ? 3 : 2,
        merge: model.merge.get(),
        bookId,
        weight,
        money: isGift ? 0 : amount,
        day: this.day.sentText(this.ports.now()),
        giver,
      });
      this.hud.hide();
      // `true` tells the opener that a record was booked; refusals and failures never reach this
      // line.
      this.ports.nav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
