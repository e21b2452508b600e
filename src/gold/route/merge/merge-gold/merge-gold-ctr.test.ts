/*
 * Drives the merge controller inside a real component with faked ports, and checks the request it
 * sends, the message it shows and whether it leaves the page. Each test opens the page from ticked
 * records, lets loading settle, writes into the model's text controllers as a user would type, and
 * submits. The stored book and the clock are variables that the fakes read when called, so a test
 * can change them before or after opening. There is no view here; actions are dispatched straight
 * to the component.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Component } from '@framework';
import { RequestError, RequestErrorType } from '@platform';
import { settle } from '../../../saving/testing';
import { bookUnreadableText } from '../../../saving/record-book';
import { fakeNav, pushedParam, records } from '../../../saving/record-testing';
import { MergeGoldCtr, type MergeGoldAction, type MergeGoldPorts } from './merge-gold-ctr';
import { MergeGoldModel } from './merge-gold-model';
import { AccountBook } from '../../../saving/saving-entities';

const recordsBook = new AccountBook(5, '金库', '', 1, 0, 1);
const otherBook = new AccountBook(9, '另一个', '', 0, 0, 1);

/**
 * One ticked record per weight, with ids counting up from 11: ticked(10.5, 2.25) gives ids 11 and
 * 12.
 */
function ticked(...weights: number[]) {
  return weights.map((weight, index) => records(1, 11 + index, { weight, isCheck: true })[0]!);
}

describe('merge page', () => {
  let nav: ReturnType<typeof fakeNav>;
  let merge: Mock<MergeGoldPorts['requests']['merge']>;
  let storedBook: AccountBook | undefined;
  let books: Mock<MergeGoldPorts['book']['books']>;
  let now: Date;

  // By default both book sources work, the stored book is the one the records are in, and the
  // merge succeeds; a test changes just the part it is about.
  beforeEach(async () => {
    nav = fakeNav();
    storedBook = recordsBook;
    now = new Date();
    merge = vi.fn<MergeGoldPorts['requests']['merge']>().mockResolvedValue({});
    books = vi.fn<MergeGoldPorts['book']['books']>().mockResolvedValue([otherBook, recordsBook]);
  });

  async function open(list = ticked(10.5, 2.25)) {
    const com = new Component(
      () => new MergeGoldModel(),
      () => null,
      () =>
        new MergeGoldCtr({
          nav: nav.nav,
          requests: { merge },
          book: { currentBook: async () => storedBook, books },
          // Reads the variable at each call, so moving the time after the page has opened is seen
          // by the save.
          now: () => now,
        }),
      { param: pushedParam(list) },
    );
    // The book read is not awaited by load, so it needs this wait before the model's book can be
    // checked.
    await settle();
    // Installed after loading, so the hud checks count only messages shown from here on.
    const hud = vi.spyOn(com.ctr.hud, 'showText');
    const model = com.model;
    // Returns the save's own promise, which the tests await directly; the dispatched submit action
    // does not hand it back.
    const submit = () => com.ctr.submit();
    /** Dispatches as the view does, then waits for the action's work to end. */
    const send = async (action: MergeGoldAction) => {
      com.dispatch(action);
      await settle();
    };
    return { com, model, hud, submit, send };
  }

  it('sends the summed weight, both ids in list order and no fees in the collect mode', async () => {
    // Months count from 0, so 5 is June and the day sent is 2024-06-03.
    now = new Date(2024, 5, 3, 12);
    const { com, model, submit } = await open();
    expect(model.weightCtr.text).toBe('12.75');
    expect(model.curSelectDateString.get()).toBe('今天');
    // The spaces around the price and the channel check that both are trimmed before sending.
    model.collectTotalPriceCtr.text = ' 6000 ';
    model.collectChannelCtr.text = ' 银行 ';
    await submit();
    expect(merge).toHaveBeenCalledWith({
      ids: [11, 12],
      bookId: 5,
      weight: 12.75,
      money: 6000,
      channel: '银行',
      remark: '',
      day: '2024-06-03',
      extraMoney: null,
    });
    // One pop with true is what tells the opening page that the merge happened.
    expect(nav.popped).toEqual([true]);
    com.dispose();
  });

  // Plain floating-point addition gives 0.30000000000000004, which would show up in both the field
  // and the request.
  it('sums 0.1 g and 0.2 g to exactly 0.3 and sends that', async () => {
    const { com, model, submit } = await open(ticked(0.1, 0.2));
    expect(model.weightCtr.text).toBe('0.3');
    model.collectTotalPriceCtr.text = '100';
    await submit();
    expect(merge.mock.calls[0]![0].weight).toBe(0.3);
    com.dispose();
  });

  // The page opens at 23:59 on 3 June and sends at 00:01 on 4 June; a day fixed at opening would
  // send 2024-06-03.
  it('sends the day of sending for "今天", not the day the page opened', async () => {
    now = new Date(2024, 5, 3, 23, 59);
    const { com, model, submit } = await open();
    now = new Date(2024, 5, 4, 0, 1);
    model.collectTotalPriceCtr.text = '100';
    await submit();
    expect(merge.mock.calls[0]![0].day).toBe('2024-06-04');
    com.dispose();
  });

  it('merges into the book the records are in, not a stored book that differs', async () => {
    // The stored book has id 9 and the records are in book 5, which the list of books still
    // offers.
    storedBook = otherBook;
    const { com, model, submit } = await open();
    expect(model.curBook.get()?.id).toBe(5);
    model.collectTotalPriceCtr.text = '100';
    await submit();
    expect(merge.mock.calls[0]![0].bookId).toBe(5);
    com.dispose();
  });

  it('says so and sends nothing when the book of the records cannot be read', async () => {
    // Both sources have to fail: no stored book, and a list request that is rejected. The submit
    // then reads once more, because a failed read is not kept.
    storedBook = undefined;
    books.mockRejectedValue(new RequestError(RequestErrorType.net, '', ''));
    const { com, model, hud, submit } = await open();
    model.collectTotalPriceCtr.text = '100';
    await submit();
    expect(hud).toHaveBeenCalledWith(bookUnreadableText);
    expect(merge).not.toHaveBeenCalled();
    com.dispose();
  });

  it.each([
    ['collect', [], '', '请输入成交总价'],
    ['detail', [''], '100', '金额不能为空'],
    ['detail', ['0'], '', '请输入成交总价'],
  ])('in the %s mode with fees %o and price "%s" refuses with %s', async (mode, fees, price, text) => {
    const { com, model, hud, submit, send } = await open();
    if (mode === 'detail') {
      await send({ name: 'MergeGoldAction.changedMode', payload: 1 });
      for (const [index, fee] of fees.entries()) {
        // The first row is there without an add, so only further fees need one.
        if (index > 0) await send({ name: 'MergeGoldAction.add' });
        model.subCtrList.get()[index]!.amount.text = fee;
      }
      model.detailPriceCtr.text = price;
    } else {
      model.collectTotalPriceCtr.text = price;
    }
    await submit();
    // The third case has an acceptable fee of 0 and no price, so the message must be the one about
    // the price.
    expect(hud).toHaveBeenCalledWith(text);
    expect(merge).not.toHaveBeenCalled();
    com.dispose();
  });

  // The collect cases go past usual sizes in weight and price, the detail case in a fee. The
  // weight still comes from the records: 60000 and 40000 give 100000.
  it.each([
    ['a 100,000 g merge', [60000, 40000], 'collect', '100', 100000, 100],
    ['a price of 123,456,789', [10.5, 2.25], 'collect', '123456789', 12.75, 123456789],
    ['a fee of 100,000,000', [10.5, 2.25], 'detail', '100', 12.75, 100],
  ] as const)('sends %s: a merge has no limits', async (_case, weights, mode, price, weight, money) => {
    const { com, model, hud, submit, send } = await open(ticked(...weights));
    if (mode === 'detail') {
      await send({ name: 'MergeGoldAction.changedMode', payload: 1 });
      model.subCtrList.get()[0]!.amount.text = '100000000';
      model.detailPriceCtr.text = price;
    } else {
      model.collectTotalPriceCtr.text = price;
    }
    await submit();
    // A limit on any of these values would show a message here and stop the request.
    expect(hud).not.toHaveBeenCalled();
    expect(merge.mock.calls[0]![0]).toMatchObject({ weight, money });
    if (mode === 'detail')
      expect(merge.mock.calls[0]![0].extraMoney).toEqual([{ money: 100000000, moneyType: '工费' }]);
    com.dispose();
  });

  it('sends one fee per row with its label in the detail mode, at most five rows', async () => {
    const { com, model, submit, send } = await open();
    await send({ name: 'MergeGoldAction.changedMode', payload: 1 });
    // Six adds on top of the first row would make seven; the cap holds the list at five, and three
    // deletes then leave two.
    for (let i = 0; i < 6; i += 1) await send({ name: 'MergeGoldAction.add' });
    expect(model.subCtrList.get()).toHaveLength(5);
    for (let i = 0; i < 3; i += 1) await send({ name: 'MergeGoldAction.delete', payload: 0 });
    // The faked nav answers the fee kind dialog with 1, which gives the second row the label 邮费
    // while the first keeps 工费.
    nav.answers['/velgo/saving/dialog/extra'] = 1;
    await send({ name: 'MergeGoldAction.onTapExtra', payload: 1 });
    model.subCtrList.get()[0]!.amount.text = '12.5';
    // An amount that is not a number is not refused; it is sent as 0.
    model.subCtrList.get()[1]!.amount.text = 'x';
    model.detailPriceCtr.text = '5000';
    // Filled in to show that the other tab's price is ignored: 5000 is sent, not 1.
    model.collectTotalPriceCtr.text = '1';
    await submit();
    expect(merge.mock.calls[0]![0]).toMatchObject({
      money: 5000,
      extraMoney: [
        { money: 12.5, moneyType: '工费' },
        { money: 0, moneyType: '邮费' },
      ],
    });
    com.dispose();
  });

  it('keeps the page and its inputs when the gateway refuses', async () => {
    merge.mockRejectedValue(new RequestError(RequestErrorType.service, '1', '记录已变化'));
    const { com, model, hud, submit } = await open();
    model.collectTotalPriceCtr.text = '100';
    await submit();
    expect(hud).toHaveBeenLastCalledWith('记录已变化');
    // The page must not be left, or the user would lose the form along with the failed request.
    expect(nav.popped).toEqual([]);
    expect(model.collectTotalPriceCtr.text).toBe('100');
    com.dispose();
  });
});
