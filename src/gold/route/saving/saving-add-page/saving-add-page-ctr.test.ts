/*
 * Drives the record form's controller without its view. open() mounts it with mocked ports, the
 * tests write into the model's text fields or dispatch actions, and the assertions read the model,
 * the request mocks and the recorded pops, pushes, traces and toasts. With no view mounted, a
 * price put into a field derives nothing until its changed-action is sent, while a new weight is
 * picked up by the controller's own listener. beforeEach rebuilds the ports and the lists, so it
 * has to run before open().
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Component } from '@framework';
import { Hud } from '@ui';
import { RequestError, RequestErrorType, TraceSrv, UserSrv } from '@platform';
import { dayText } from '../../../saving/record-form';
import { settle } from '../../../saving/testing';
import { pushedParam } from '../../../saving/record-testing';
import type { SavingAddPayload } from '../../routes';
import { SavingAddPageCtr, type SavingAddPageAction, type SavingAddPagePorts } from './saving-add-page-ctr';
import { SavingAddPageModel } from './saving-add-page-model';
import {
  AccountBook,
  AddGoldResultEntity,
  BookRecordListEntityListList,
  BookRecordListEntityListListExtraMoney,
} from '../../../saving/saving-entities';

/**
 * The current book has id 5 while record() carries book_id 9, so a save into the record's own book
 * would show in the first argument of the request.
 */
const stored = new AccountBook(5, '我的金库', '', 1, 0, 1);
/**
 * Money 6000 over weight 12 gives a unit price of 500. Passing fees makes the form open on the
 * detail tab, passing none on the collect tab.
 */
const record = (extra: unknown[] = []) =>
  BookRecordListEntityListList.from({
    id: 42,
    book_id: 9,
    weight: 12,
    money: 6000,
    aver_money: 500,
    channel: 'shop',
    remark: 'ring',
    day: '2024-05-01',
    extra_money: extra,
  });

/**
 * An empty validateNo means the record is saved; any other text makes the page ask for
 * confirmation before it calls saveRecord.
 */
const answer = (validateNo = '', id = 42) => AddGoldResultEntity.from({ id, validate_no: validateNo });

let ports: SavingAddPagePorts;
let requests: { [K in keyof SavingAddPagePorts['requests']]: Mock<SavingAddPagePorts['requests'][K]> };

/**
 * The query carries the address part, such as recordId, and the payload carries the pushed record.
 * A record without a recordId makes the form a copy. Loading has ended and pending work has
 * settled before a test touches the fields.
 */
async function open(query: Record<string, string> = {}, payload?: SavingAddPayload) {
  const com = new Component(
    () => new SavingAddPageModel(),
    () => null,
    () => new SavingAddPageCtr(ports),
    { param: pushedParam(payload, query) },
  );
  await com.ctr.loaded;
  await settle();
  return com;
}

/**
 * Narrows dispatch to this page's actions, so a misspelt name or a wrong payload fails type
 * checking.
 */
function send(com: Awaited<ReturnType<typeof open>>, action: SavingAddPageAction): void {
  com.dispatch(action);
}

describe('add or edit a record', () => {
  let popped: unknown[][];
  let pushed: string[];
  let dialogAnswer: unknown;
  let traces: string[];
  let toasts: string[];

  beforeEach(async () => {
    popped = [];
    pushed = [];
    // Undefined is no confirmation, so the dialog counts as declined until a test sets true.
    dialogAnswer = undefined;
    traces = [];
    toasts = [];
    requests = { addRecord: vi.fn(), saveRecord: vi.fn(), updateRecord: vi.fn() };
    ports = {
      nav: {
        pop: (...result: unknown[]) => void popped.push(result),
        push: async <R>(address: unknown) => {
          pushed.push(String(address));
          // Only the confirmation dialog's address gets dialogAnswer; a push to another address
          // resolves to undefined, as if nothing had been picked.
          return (String(address).startsWith('/velgo/saving/add/dialog') ? dialogAnswer : undefined) as R | undefined;
        },
      },
      requests,
      currentBook: async () => stored,
      now: () => new Date(),
    };
    // Event and parameters are joined into one string, so an assertion can match a whole line or
    // only its start.
    vi.spyOn(TraceSrv, 'trace').mockImplementation((event, params) => {
      traces.push(`${event} ${JSON.stringify(params ?? {})}`);
    });
    // This captures the global hud alone; texts on the page's own hud are spied on through
    // com.ctr.hud in the tests that need them.
    vi.spyOn(Hud.global, 'showText').mockImplementation((text) => void toasts.push(text));
    vi.spyOn(UserSrv, 'logged', 'get').mockReturnValue(true);
  });

  // There are two ways to be signed out: known locally, when nothing is sent, and still believed
  // signed in, when the one request comes back with 401. Both must end in the login call and leave
  // the form open.
  it.each([
    ['signed out', false, undefined],
    [
      'signed out elsewhere, refused by the gateway',
      true,
      new RequestError(RequestErrorType.service, '401', 'not signed in'),
    ],
  ])('%s, a save asks for a sign-in and shows no text', async (_case, isLogged, refusal) => {
    // The descriptor hands out the getter spy set in beforeEach; reading UserSrv.logged would give
    // its boolean instead.
    vi.mocked(Object.getOwnPropertyDescriptor(UserSrv, 'logged')!.get!).mockReturnValue(isLogged);
    const login = vi.spyOn(UserSrv.instance, 'login').mockResolvedValue();
    const add = requests.addRecord;
    if (refusal) add.mockRejectedValue(refusal);
    const com = await open();
    const shown = vi.spyOn(com.ctr.hud, 'showText');
    com.model.weightCtr.text = '2';
    com.model.collectTotalPriceCtr.text = '1000';
    await com.ctr.submit();
    expect(login).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledTimes(refusal ? 1 : 0);
    expect(shown).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
    com.dispose();
  });

  // Follows the collect pair through several weights: 1000 over 3 is 333.33 and over 4 is 250.00,
  // while the entered total stays 1000 because a price that is present is the source.
  it('keeps the price pair in step with the weight, a price winning over a unit price', async () => {
    const com = await open();
    const model = com.model;
    model.weightCtr.text = '3';
    model.collectTotalPriceCtr.text = '1000';
    send(com, { name: 'SavingAddPageAction.onChangedTotalPrice', payload: '1000' });
    expect(model.unitPriceCtr.text).toBe('333.33');
    model.weightCtr.text = '4';
    expect([model.collectTotalPriceCtr.text, model.unitPriceCtr.text]).toEqual(['1000', '250.00']);
    // The listener skips an empty weight, so the last unit price stands while the saver retypes.
    model.weightCtr.text = '';
    expect(model.unitPriceCtr.text).toBe('250.00');
    // A weight of 0 is not empty, so the pair is recalculated, and with nothing to divide by the
    // unit price is cleared.
    model.weightCtr.text = '0';
    expect([model.collectTotalPriceCtr.text, model.unitPriceCtr.text]).toEqual(['1000', '']);
    // switching tabs recalculates the detail pair and leaves the collect pair alone
    model.weightCtr.text = '2';
    // The detail pair holds only a unit price, so that is the source here: 500 times 2 gives the
    // price 1000.00.
    model.unitDetailPriceCtr.text = '500';
    send(com, { name: 'SavingAddPageAction.changedMode', payload: 1 });
    expect(model.detailPriceCtr.text).toBe('1000.00');
    expect(model.tabIndex.get()).toBe(1);
    com.dispose();
  });

  // Covers the echo of a derived figure: 200 over 3 is written as 66.67, and if that report
  // counted as typing, 66.67 times 3 would turn the entered total into 200.01.
  it('keeps an entered price when the fields report the figures the page derives', async () => {
    const com = await open({}, { record: record() });
    const model = com.model;
    // as the view's fields do: every change of a price text comes back as its changed-action
    const fields = [
      [model.collectTotalPriceCtr, 'SavingAddPageAction.onChangedTotalPrice'],
      [model.unitPriceCtr, 'SavingAddPageAction.onChangedUnitPrice'],
      [model.detailPriceCtr, 'SavingAddPageAction.onChangedDetailPrice'],
      [model.unitDetailPriceCtr, 'SavingAddPageAction.onChangedDetailUnitPrice'],
    ] as const;
    // These listeners are attached after loading, so the figures fill() wrote were not reported.
    // The first report of a different text drops such a leftover entry and counts as typed.
    for (const [field, changed] of fields) field.addListener(() => send(com, { name: changed, payload: field.text }));
    model.weightCtr.text = '3';
    model.collectTotalPriceCtr.text = '200';
    expect([model.collectTotalPriceCtr.text, model.unitPriceCtr.text]).toEqual(['200', '66.67']);
    // 200 over 7 is 28.57, and deriving back from it would give 199.99.
    model.weightCtr.text = '7';
    expect([model.collectTotalPriceCtr.text, model.unitPriceCtr.text]).toEqual(['200', '28.57']);
    // a unit price the saver types still sets the total
    model.unitPriceCtr.text = '30';
    expect(model.collectTotalPriceCtr.text).toBe('210.00');
    send(com, { name: 'SavingAddPageAction.changedMode', payload: 1 });
    // The detail pair follows the same rule with the shared weight: 100 over 7 is 14.29, and the
    // entered 100 stays as typed.
    model.detailPriceCtr.text = '100';
    expect([model.detailPriceCtr.text, model.unitDetailPriceCtr.text]).toEqual(['100', '14.29']);
    com.dispose();
  });

  it('opens a new record on today in collect, and the detail day as a date text', async () => {
    const com = await open();
    expect(com.model.isToday.get()).toBe(true);
    expect(com.model.curSelectDateString.get()).toBe(dayText(new Date()));
    // A new record sets the collect day only, so the detail flag keeps its initial false.
    expect(com.model.isDetailToday.get()).toBe(false);
    expect(com.model.curBook.get()?.id).toBe(5);
    expect(traces).toContain('af_Book_Page {"af_type":"黄金"}');
    com.dispose();
  });

  it('opens a record with fees on the detail tab with one row per fee and caps the rows at five', async () => {
    const com = await open(
      { recordId: '42' },
      {
        record: record([
          { money: 5, money_type: '附加费' },
          { money: 2.5, money_type: '其它' },
        ]),
      },
    );
    const model = com.model;
    expect(model.tabIndex.get()).toBe(1);
    expect(model.subCtrList.get().map((row) => [row.kind, row.amount.text])).toEqual([
      [2, '5.0'],
      [3, '2.5'],
    ]);
    // Weight and price are shown with the one decimal realToString gives them, while the unit
    // price, 6000 over 12, is fixed to two.
    expect([model.weightCtr.text, model.detailPriceCtr.text, model.unitDetailPriceCtr.text]).toEqual([
      '12.0',
      '6000.0',
      '500.00',
    ]);
    // Two rows and five taps would make seven; taps past the fifth row add nothing.
    for (let count = 0; count < 5; count += 1) send(com, { name: 'SavingAddPageAction.add' });
    expect(model.subCtrList.get()).toHaveLength(5);
    com.dispose();
  });

  // The last case goes just over the limit with a price that would pass, so the weight alone
  // causes the refusal.
  it.each([
    [{ weight: '', price: '100' }, '请输入重量'],
    [{ weight: '0', price: '100' }, '请输入重量'],
    [{ weight: '2', price: '' }, '请输入成交总价'],
    [{ weight: '99999.5', price: '100' }, '重量必须小于等于99999'],
  ])('refuses %o with the toast %s and sends nothing', async ({ weight, price }, text) => {
    const com = await open();
    const shown = vi.spyOn(com.ctr.hud, 'showText');
    com.model.weightCtr.text = weight;
    com.model.collectTotalPriceCtr.text = price;
    const add = requests.addRecord;
    await com.ctr.submit();
    expect(shown).toHaveBeenCalledWith(text);
    expect(add).not.toHaveBeenCalled();
    com.dispose();
  });

  // A price of 0 is an entered price, unlike the empty text refused above, and the unit price sent
  // with it is 0 as well.
  it('saves metal received for nothing at a price of 0', async () => {
    const com = await open();
    com.model.weightCtr.text = '2';
    com.model.collectTotalPriceCtr.text = '0';
    send(com, { name: 'SavingAddPageAction.onChangedTotalPrice', payload: '0' });
    const add = requests.addRecord.mockResolvedValue(answer());
    await com.ctr.submit();
    expect(add.mock.calls[0]![1]).toMatchObject({ weight: 2, money: 0, averMoney: 0 });
    expect(popped).toEqual([[true]]);
    com.dispose();
  });

  it('saves a new record in the stored book, confirming a strayed unit price through the dialog', async () => {
    const com = await open();
    com.model.weightCtr.text = '2';
    com.model.collectTotalPriceCtr.text = '1000';
    send(com, { name: 'SavingAddPageAction.onChangedTotalPrice', payload: '1000' });
    // V1 makes each addRecord call ask for confirmation, so the second submit sends addRecord
    // again and only then saveRecord.
    const add = requests.addRecord.mockResolvedValue(answer('V1'));
    const save = requests.saveRecord.mockResolvedValue(answer());
    // declined: nothing saved, the form stays, and nothing is traced as saved
    await com.ctr.submit();
    expect(save).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
    expect(traces.some((line) => line.startsWith('af_Book_Page_Save'))).toBe(false);
    dialogAnswer = true;
    await com.ctr.submit();
    // 1000 over 2 gives the unit price 500. The collect tab sends no fee list, not even an empty
    // one, hence extraMoney undefined below.
    const figures = { weight: 2, money: 1000, channel: '', remark: '', averMoney: 500, day: dayText(new Date()) };
    expect(add).toHaveBeenLastCalledWith(5, { ...figures, extraMoney: undefined });
    expect(save).toHaveBeenCalledWith(5, 'V1', { ...figures, extraMoney: undefined });
    expect(popped).toEqual([[true]]);
    expect(toasts).toEqual(['保存成功']);
    expect(traces).toContain('af_Book_Page_Save {"af_type":"黄金","af_kind":"汇总模式"}');
    com.dispose();
  });

  it('edits a record in detail mode and pops the changed record with the fees it sent', async () => {
    const com = await open({ recordId: '42' }, { record: record([{ money: 5, money_type: '邮费' }]) });
    // The detail tab is open, so the new weight recalculates the detail pair: 6000 over 10 is
    // 600.00.
    com.model.weightCtr.text = '10';
    com.model.subCtrList.get()[0]!.amount.text = '8';
    // The answer's id 77 differs from the record's 42 to show which goes where: 42 addresses the
    // update, 77 accompanies the confirmed save.
    const update = requests.updateRecord.mockResolvedValue(answer('V2', 77));
    const save = requests.saveRecord.mockResolvedValue(answer());
    dialogAnswer = true;
    await com.ctr.submit();
    const fees = [new BookRecordListEntityListListExtraMoney(8, '邮费')];
    // averMoney is missing from this list because an edit leaves it out; it does go along with the
    // confirmed save.
    expect(update).toHaveBeenCalledWith(42, {
      weight: 10,
      money: 6000,
      channel: 'shop',
      remark: 'ring',
      day: '2024-05-01',
      extraMoney: fees,
    });
    expect(save).toHaveBeenCalledWith(5, 'V2', expect.objectContaining({ averMoney: 600, extraMoney: fees }), 77);
    const changed = popped[0]![0] as BookRecordListEntityListList;
    expect([changed.id, changed.weight, changed.averMoney, changed.extraMoney]).toEqual([42, 10, 600, fees]);
    // A confirmed edit pops without the saved text, unlike a confirmed new record.
    expect(toasts).toEqual([]);
    com.dispose();
  });

  it('shows a failed save on the page and keeps the form; a second tap while saving sends nothing more', async () => {
    const com = await open();
    com.model.weightCtr.text = '2';
    com.model.collectTotalPriceCtr.text = '1000';
    let fail!: (error: unknown) => void;
    // The promise is held open so that the first save is still running when the second submit
    // arrives.
    const add = requests.addRecord.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const shown = vi.spyOn(com.ctr.hud, 'showText');
    const first = com.ctr.submit();
    // This await can end only because an overlapping submit does not wait for the first one; fail
    // is called after it.
    await com.ctr.submit();
    fail(new Error('boom'));
    await first;
    expect(add).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(com.model.collectTotalPriceCtr.text).toBe('1000');
    expect(popped).toEqual([]);
    com.dispose();
  });

  // The record fills the form, but without a recordId in the query submit takes the adding path.
  it('copies into the stored book, not the book of the old record', async () => {
    const com = await open({}, { record: record() });
    const add = requests.addRecord.mockResolvedValue(answer());
    await com.ctr.submit();
    expect(add.mock.calls[0]![0]).toBe(5);
    expect(popped).toEqual([[true]]);
    com.dispose();
  });

  it('asks the kind of a fee row through its router and keeps the others', async () => {
    const com = await open();
    send(com, { name: 'SavingAddPageAction.add' });
    dialogAnswer = undefined;
    // The controller holds this same ports object, so replacing push after open() still takes
    // effect; each push now answers 3.
    ports.nav.push = async <R>(address: unknown) => {
      pushed.push(String(address));
      return 3 as R;
    };
    send(com, { name: 'SavingAddPageAction.onTapExtra', payload: 1 });
    // The reducer does not wait for the tap's handler, so the picked kind reaches the row only
    // once pending work has settled.
    await settle();
    expect(pushed.map((address) => address.split('?')[0])).toEqual(['/velgo/saving/dialog/extra']);
    // One row is there from the start and one was added; only the row at index 1 takes the picked
    // kind.
    expect(com.model.subCtrList.get().map((row) => row.kind)).toEqual([0, 3]);
    com.dispose();
  });
});
