/*
 * Runs the record detail's controller in a real Component with an empty view and faked ports. A
 * test sets what a page or sheet will answer, opens the component, taps by dispatching an action,
 * and then checks the requests and the navigation. pushed, payloads and popped collect the
 * navigation in order, so indexes into them follow the order of the pushes. settle lets the
 * pending asynchronous work finish before the checks run.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Component, type PushOptions } from '@framework';
import { RequestError, RequestErrorType, TraceSrv } from '@platform';
import { Hud } from '@ui';
import { settle } from '../../../saving/testing';
import type { SavingAddPayload } from '../../routes';
import { AccountBookType } from '../../../util/enums';
import { SavingDetailCtr, type SavingDetailAction, type SavingDetailPorts } from './saving-detail-ctr';
import { SavingDetailModel } from './saving-detail-model';
import { AccountBook, AddGoldResultEntity, BookRecordListEntityListList } from '../../../saving/saving-entities';

/**
 * The figures agree with each other: 12.5 at 480 makes 6000, and the fee of 10.5 is held apart
 * from that. No book_id is given here, so the migration test adds its own.
 */
const record = BookRecordListEntityListList.from({
  id: 42,
  weight: 12.5,
  money: 6000,
  aver_money: 480,
  channel: 'shop',
  day: '2024-05-01',
  extra_money: [{ money: 10.5, money_type: '工费' }],
});

describe('record detail', () => {
  let popped: unknown[][];
  let pushed: string[];
  let payloads: unknown[];
  let answers: Record<string, unknown>;
  let traces: string[];
  let requests: { [K in keyof SavingDetailPorts['requests']]: Mock<SavingDetailPorts['requests'][K]> };
  let ports: SavingDetailPorts;

  // Everything is rebuilt for each test, so answers, recorded calls and one-time mock results do
  // not leak from one to the next.
  beforeEach(async () => {
    popped = [];
    pushed = [];
    payloads = [];
    answers = {};
    traces = [];
    requests = {
      recordDetail: vi.fn(),
      addRecord: vi.fn(),
      saveRecord: vi.fn(),
      deleteRecords: vi.fn(),
      migrateRecords: vi.fn(),
    };
    ports = {
      nav: {
        pop: (...result: unknown[]) => void popped.push(result),
        // Answers are looked up by path alone: '/velgo/saving/add?recordId' finds the answer for
        // '/velgo/saving/add'. A path without an answer gives undefined, which the controller
        // treats like a page that was backed out of. The recorded address is decoded so that
        // checks can use readable text.
        push: async <R>(address: unknown, _builder?: unknown, options?: PushOptions) => {
          pushed.push(decodeURIComponent(String(address)));
          payloads.push(options?.payload);
          return answers[String(address).split('?')[0]!] as R | undefined;
        },
      },
      requests,
      // The id 5 is what the copy and migration checks look for, and the loading test expects this
      // book to be read as silver.
      currentBook: async () => new AccountBook(5, 'b', '', 1, 0, 2),
    };
    // Keeps the event names and drops their parameters, so the tests do not check af_type.
    vi.spyOn(TraceSrv, 'trace').mockImplementation((event) => void traces.push(event));
    vi.spyOn(Hud.global, 'showText').mockImplementation(() => {});
    requests.recordDetail.mockResolvedValue(record);
  });

  // Waits for load to finish, so on return the model already holds the record if the request
  // succeeded.
  async function open() {
    const com = new Component(
      () => new SavingDetailModel(),
      () => null,
      () => new SavingDetailCtr(ports),
      {
        param: { recordId: '42' },
      },
    );
    await settle();
    return com;
  }

  /** Dispatches as the view does, then waits for the tap's work to end. */
  async function tap(com: Awaited<ReturnType<typeof open>>, name: SavingDetailAction['name']) {
    com.dispatch({ name });
    await settle();
  }

  it('loads record 42 once traced, with the type of the stored book', async () => {
    const com = await open();
    // The parameter is the text '42', and the request must get the number 42.
    expect(requests.recordDetail).toHaveBeenCalledWith(42);
    expect(traces).toEqual(['af_Book_Details']);
    expect(com.model.entity.get()?.id).toBe(42);
    expect(com.model.curBookType.get()).toBe(AccountBookType.silver);
    com.dispose();
  });

  it.each([
    ['its own book', 9, 'bookId=9'],
    ['the current book when it names none', 0, 'bookId=5'],
  ])('offers migration books of the metal of %s', async (_case, bookId, query) => {
    // Goes through toJson to make a copy with another book, leaving the shared record as it was. A
    // book_id of 9 is passed on as it is; 0 counts as none and gives way to the current book's 5.
    requests.recordDetail.mockResolvedValue(
      BookRecordListEntityListList.from({ ...(record.toJson() as object), book_id: bookId }),
    );
    const migrate = requests.migrateRecords.mockResolvedValue(undefined as never);
    answers['/velgo/widget/pop/saving/bookmigration'] = new AccountBook(11, 'c', '', 2, 0, 2);
    const com = await open();
    await tap(com, 'SavingDetailAction.onTapMigration');
    expect(pushed.find((address) => address.startsWith('/velgo/widget/pop/saving/bookmigration'))).toContain(query);
    expect(migrate).toHaveBeenCalledWith([42], 11);
    com.dispose();
  });

  // Builds the component by hand instead of calling open(), because the spy on its hud must be in
  // place before the rejected request is reported.
  it('says so when the record does not load, and its actions only trace', async () => {
    requests.recordDetail.mockRejectedValueOnce(new RequestError(RequestErrorType.service, '1', '无此记录'));
    const com = new Component(
      () => new SavingDetailModel(),
      () => null,
      () => new SavingDetailCtr(ports),
      {
        param: { recordId: '42' },
      },
    );
    const text = vi.spyOn(com.ctr.hud, 'showText');
    await settle();
    expect(text).toHaveBeenCalledWith('无此记录');
    await tap(com, 'SavingDetailAction.onTapEdit');
    // Without a record the edit stops right after its trace, so no page is pushed.
    expect(pushed).toEqual([]);
    com.dispose();
  });

  it('deletes after the confirmation, closing with true; a failure stays with its text', async () => {
    const com = await open();
    answers['/velgo/saving/dialog/confirm'] = true;
    // The first tap gets the failure and the second the success, which also shows that a failed
    // delete frees the guard for another try.
    const remove = requests.deleteRecords
      .mockRejectedValueOnce(new RequestError(RequestErrorType.service, '500', '记录不存在'))
      .mockResolvedValueOnce(null);
    const shown = vi.spyOn(com.ctr.hud, 'showText');
    await tap(com, 'SavingDetailAction.onTapDelete');
    expect(shown).toHaveBeenCalledWith('记录不存在');
    expect(popped).toEqual([]);
    await tap(com, 'SavingDetailAction.onTapDelete');
    expect(remove).toHaveBeenLastCalledWith([42]);
    // The success text is expected on the global hud and the failure text on the page's own.
    expect(Hud.global.showText).toHaveBeenCalledWith('删除成功');
    expect(popped).toEqual([[true]]);
    expect(pushed[0]).toBe('/velgo/saving/dialog/confirm?popupType&text=确定要删除该记录吗？');
    com.dispose();
  });

  it('a second delete tap while one runs sends nothing more', async () => {
    const com = await open();
    answers['/velgo/saving/dialog/confirm'] = true;
    // The request stays open until done() is called, so the second tap arrives while the first
    // delete is still running.
    let done!: () => void;
    const remove = requests.deleteRecords.mockImplementation(
      () => new Promise((resolve) => (done = () => resolve(null))),
    );
    await tap(com, 'SavingDetailAction.onTapDelete');
    await tap(com, 'SavingDetailAction.onTapDelete');
    done();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    com.dispose();
  });

  // The columns after the name are the choice in the copy sheet, the validateNo of the answer, the
  // reply to the confirmation dialog, the expected pops, and whether saveRecord runs. With 'V' and
  // a reply of true the copy is saved and the page closes; with 'V' and no reply neither happens.
  it.each([
    ['a direct copy saved at once', 0, '', undefined, [[true]], false],
    ['a direct copy confirmed', 0, 'V', true, [[true]], true],
    ['a direct copy declined', 0, 'V', undefined, [], false],
  ])('%s', async (_, choice, validateNo, confirm, expected, isSaved) => {
    const com = await open();
    answers['/velgo/saving/copy'] = choice;
    answers['/velgo/saving/add/dialog'] = confirm;
    const add = requests.addRecord.mockResolvedValue(AddGoldResultEntity.from({ validate_no: validateNo }));
    const save = requests.saveRecord.mockResolvedValue(AddGoldResultEntity.from({}));
    await tap(com, 'SavingDetailAction.onTapCopy');
    expect(add).toHaveBeenCalledWith(
      5,
      expect.objectContaining({ weight: 12.5, extraMoney: [{ money: 10.5, moneyType: '工费' }] }),
    );
    expect(save).toHaveBeenCalledTimes(isSaved ? 1 : 0);
    expect(popped).toEqual(expected);
    com.dispose();
  });

  // The page closes in both cases. Popping undefined is recorded as [undefined], which tells it
  // apart from not popping at all, an empty list.
  it.each([
    [true, [[true]]],
    [undefined, [[undefined]]],
  ])('copy and edit reports a change only when the add page saved (%s)', async (added, expected) => {
    const com = await open();
    answers['/velgo/saving/copy'] = 1;
    answers['/velgo/saving/add'] = added;
    await tap(com, 'SavingDetailAction.onTapCopy');
    // Push 0 was the copy sheet, so the add page is push 1. Its address names no record id; the
    // record to copy travels in the payload instead.
    expect(pushed[1]).toBe('/velgo/saving/add?recordId');
    expect((payloads[1] as SavingAddPayload).record?.id).toBe(42);
    expect(popped).toEqual(expected);
    com.dispose();
  });

  it('a gift opens the transfer page with the record', async () => {
    const com = await open();
    await tap(com, 'SavingDetailAction.onTapGift');
    // Type 1 is the gift; the weight is passed on from the loaded record.
    expect(pushed[0]).toBe('/velgo/saving/transfer?type=1&ids=42&merge=false&weight=12.5');
    com.dispose();
  });

  // The edited record still carries the old value of 6000 and a profit of 0, while the fetched one
  // has 7300 against 7000 paid, a profit of 300. The two are therefore easy to tell apart.
  it.each([
    ['the record fetched again, with its new value, profit and rate', true, 'reloaded'],
    ['the record the add page popped when fetching it again fails', false, 'edited'],
  ])('an edit stays on the page and shows %s', async (_case, isReloaded, shown) => {
    const com = await open();
    const edited = BookRecordListEntityListList.from({ id: 42, weight: 12.5, money: 7000, value: 6000, profit: 0 });
    const reloaded = BookRecordListEntityListList.from({ id: 42, weight: 12.5, money: 7000, value: 7300, profit: 300 });
    answers['/velgo/saving/add'] = edited;
    // Set after open(), so the one-time result serves the fetch that follows the edit and not the
    // first load.
    if (isReloaded) requests.recordDetail.mockResolvedValueOnce(reloaded);
    else requests.recordDetail.mockRejectedValueOnce(new RequestError(RequestErrorType.net, '', ''));
    await tap(com, 'SavingDetailAction.onTapEdit');
    await settle();
    expect(requests.recordDetail).toHaveBeenLastCalledWith(42);
    // toBe compares identity, which works because the entity box is shallow and returns the object
    // that was set.
    expect(com.model.entity.get()).toBe(shown === 'reloaded' ? reloaded : edited);
    expect(popped).toEqual([]);
    com.dispose();
  });
});
