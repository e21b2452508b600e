/*
 * Exercises the sell-or-give controller with its real model but no rendered view. Router, record
 * calls and clock are replaced through the controller's ports, so a test can inspect the request
 * sent, the messages shown and the results popped. Each case opens the page from route parameters,
 * types into the model's text controllers and saves. `settle` stands between an action and its
 * checks wherever the work cannot be awaited directly.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Component } from '@framework';
import { RequestError, RequestErrorType } from '@platform';
import { curBookStorage } from '../../../saving/book-manager';
import { settle, useMemoryStore } from '../../../saving/testing';
import { bookUnreadableText } from '../../../saving/record-book';
import { fakeNav } from '../../../saving/record-testing';
import { TransferType } from '../../../util/enums';
import { TransferCtr, parseIds, type TransferAction, type TransferPorts } from './transfer-ctr';
import { TransferModel } from './transfer-model';
import { AccountBook, BookRecordListEntityListList } from '../../../saving/saving-entities';

describe('sell or give page', () => {
  let nav: ReturnType<typeof fakeNav>;
  let sell: Mock<TransferPorts['requests']['sell']>;
  let detail: Mock<TransferPorts['requests']['detail']>;
  let now: Date;

  // The memory store has to be in place before the current book is written to it. The stored book
  // has id 9 while the record reports 5, so a sale sent with 9 would expose the wrong source.
  beforeEach(async () => {
    useMemoryStore();
    // The stored current book is not the one the records are in: the sale must name the records' own.
    await curBookStorage.write(JSON.stringify(new AccountBook(9, '别的', '', 1, 0, 1).toMap()));
    nav = fakeNav();
    now = new Date();
    sell = vi.fn<TransferPorts['requests']['sell']>().mockResolvedValue({});
    detail = vi
      .fn<TransferPorts['requests']['detail']>()
      .mockResolvedValue(BookRecordListEntityListList.from({ id: 12, book_id: 5 }));
  });

  // Route parameters are turned into strings, as the controller parses them from text. The clock
  // port reads the outer `now` on every call, so a test can reassign it after opening and move
  // time forward.
  async function open(query: { type: number; ids: string; merge: boolean; weight: number }) {
    const com = new Component(
      () => new TransferModel(),
      () => null,
      () => new TransferCtr({ nav: nav.nav, requests: { sell, detail }, now: () => now }),
      { param: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])) },
    );
    // Lets the book request started on opening finish before the test goes on.
    await settle();
    // Spying starts only after opening, so the recorded texts come from the test's own steps.
    const hud = vi.spyOn(com.ctr.hud, 'showText');
    // Calls the controller directly because its promise can be awaited; the dispatched action
    // returns before the save has ended.
    const save = () => com.ctr.bookRecordSell();
    /** Dispatches as the view does, then waits for the action's work to end. */
    const send = async (name: TransferAction['name']) => {
      com.dispatch({ name });
      await settle();
    };
    return { com, model: com.model, hud, save, send };
  }

  // Columns are weight, amount and expected message, with `undefined` for an accepted sale.
  // Exactly 10 of 10 g passes while 10.0001 does not. The row with "0" and an empty amount fixes
  // the order of checks: both are wrong, yet only the amount is reported.
  it.each([
    ['10', '100', undefined],
    ['10.0001', '100', '请输入正确的重量'],
    ['0', '100', '请输入正确的重量'],
    ['abc', '100', '请输入正确的重量'],
    ['0', '', '请输入正确的卖出金额'],
    ['5', '-1', '请输入正确的卖出金额'],
  ])('a sale of weight "%s" for "%s" out of 10 g: %s', async (weight, amount, refusal) => {
    const { com, model, hud, save } = await open({ type: 0, ids: '12', merge: false, weight: 10 });
    expect(model.weightController.text).toBe('10.0');
    model.weightController.text = weight;
    model.amountController.text = amount;
    await save();
    if (refusal === undefined) expect(sell).toHaveBeenCalledTimes(1);
    else {
      expect(hud.mock.calls.map(([text]) => text)).toEqual([refusal]);
      expect(sell).not.toHaveBeenCalled();
    }
    com.dispose();
  });

  // Covers the full request of a merged sale. The buyer keeps the surrounding spaces, and text in
  // the gift field must not leak into a sale.
  it('books a merged sale of two records for the book they are in, to the buyer as typed', async () => {
    now = new Date(2024, 0, 31, 23, 59);
    const { com, model, save } = await open({ type: 0, ids: '12,15', merge: true, weight: 7.5 });
    expect([model.weightController.text, model.merge.get(), model.dateController.text]).toEqual(['7.5', true, '今天']);
    model.amountController.text = '4000';
    model.buyerController.text = ' 金店 ';
    model.giftController.text = 'ignored';
    // Saved after midnight: "今天" is the day of saving.
    now = new Date(2024, 1, 1, 0, 1);
    await save();
    expect(sell).toHaveBeenCalledWith({
      ids: [12, 15],
      type: 2,
      merge: true,
      bookId: 5,
      weight: 7.5,
      money: 4000,
      day: '2024-02-01',
      giver: ' 金店 ',
    });
    // Only the first id, 12, is used to find the book; 15 is not asked for.
    expect(detail).toHaveBeenCalledWith(12);
    expect(nav.popped).toEqual([true]);
    com.dispose();
  });

  // A gift passes the amount check with nothing typed and sends 0 as money. Picking January 2
  // shows the date, while picking January 31, the day of the fake clock, shows "今天" again.
  it('gives without an amount, sends the picked day and an empty recipient as it is', async () => {
    now = new Date(2024, 0, 31, 12);
    const { com, model, save, send } = await open({ type: 1, ids: '12', merge: false, weight: 3 });
    expect(model.transferType.get()).toBe(TransferType.gift);
    nav.answers['/velgo/saving/select/dialog'] = new Date(2024, 0, 2);
    await send('TransferAction.onTapSelectDate');
    expect(model.dateController.text).toBe('2024-01-02');
    await save();
    expect(sell.mock.calls[0]![0]).toMatchObject({ type: 3, money: 0, giver: '', day: '2024-01-02', weight: 3 });
    nav.answers['/velgo/saving/select/dialog'] = new Date(2024, 0, 31);
    await send('TransferAction.onTapSelectDate');
    expect(model.dateController.text).toBe('今天');
    com.dispose();
  });

  // Type 7 stands for any unknown value: everything except 1 falls back to a sale.
  it('opens a sale for a type other than 0 and 1', async () => {
    const { com, model } = await open({ type: 7, ids: '12', merge: false, weight: 3 });
    expect(model.transferType.get()).toBe(TransferType.sell);
    com.dispose();
  });

  // The read fails on opening and again during the first save, which then stops before sending.
  // Once the call answers, the second save on the same page succeeds, proving that a failed read
  // is not kept.
  it('says so and sends nothing while the book of the records cannot be read', async () => {
    detail.mockRejectedValue(new RequestError(RequestErrorType.net, '', ''));
    const { com, model, hud, save } = await open({ type: 1, ids: '12', merge: false, weight: 3 });
    await save();
    expect(hud).toHaveBeenLastCalledWith(bookUnreadableText);
    expect(sell).not.toHaveBeenCalled();
    detail.mockResolvedValue(BookRecordListEntityListList.from({ id: 12, book_id: 5 }));
    model.giftController.text = '小王';
    await save();
    expect(sell.mock.calls[0]![0]).toMatchObject({ bookId: 5, giver: '小王' });
    com.dispose();
  });

  // An empty `popped` list shows the page stayed open, so the user can correct the form and save
  // again.
  it('shows the failure and stays when the gateway refuses', async () => {
    sell.mockRejectedValue(new RequestError(RequestErrorType.service, '1', '库存不足'));
    const { com, hud, save } = await open({ type: 1, ids: '12', merge: false, weight: 3 });
    await save();
    expect(hud).toHaveBeenLastCalledWith('库存不足');
    expect(nav.popped).toEqual([]);
    com.dispose();
  });

  // The empty text matters: a plain split would give one empty piece instead of no ids.
  it('reads the ids of the route', () => {
    expect([parseIds('12,15'), parseIds(''), parseIds('7')]).toEqual([[12, 15], [], [7]]);
  });
});
