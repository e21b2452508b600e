/*
 * Runs the batch page's controller in a real component with a null view, with navigation, gateway
 * and storage replaced through its ports. Each test opens the page, dispatches actions as the view
 * would, and then looks at three things: the model, the addresses pushed and the texts shown.
 * `nav.answers` holds, by path, what a pushed route returns, so it has to be filled before the
 * action that opens that route. `settle` lets the pending asynchronous work finish before anything
 * is checked.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Component, ComponentState } from '@framework';
import { RequestError, RequestErrorType } from '@platform';
import { SortValue } from '../../../saving/saving-values';
import { settle } from '../../../saving/testing';
import { fakeNav, page, parts, records } from '../../../saving/record-testing';
import { SavingBatchPageCtr, type SavingBatchPageAction, type SavingBatchPagePorts } from './saving-batch-page-ctr';
import { SavingBatchPageModel } from './saving-batch-page-model';
import { AccountBook, type BookRecordListEntityListList } from '../../../saving/saving-entities';

const book = new AccountBook(5, '金库', '', 1, 0, 1);

describe('batch page', () => {
  let nav: ReturnType<typeof fakeNav>;
  // Typed from the controller's own ports, so a changed request signature breaks these mocks at
  // compile time.
  let requests: { [K in keyof SavingBatchPagePorts['requests']]: Mock<SavingBatchPagePorts['requests'][K]> };
  // The storage port reads this variable and `storedSort` when it is called, so a test can change
  // them after the page was opened and have a retry see the new value.
  let storedBook: AccountBook | undefined;
  let storedSort: SortValue | undefined;

  beforeEach(async () => {
    nav = fakeNav();
    storedBook = book;
    storedSort = undefined;
    requests = {
      cachedList: vi.fn<SavingBatchPagePorts['requests']['cachedList']>().mockResolvedValue(undefined),
      list: vi.fn<SavingBatchPagePorts['requests']['list']>().mockResolvedValue(page(records(3))),
      migrate: vi.fn(),
      delete: vi.fn(),
    };
  });

  async function open() {
    const com = new Component(
      () => new SavingBatchPageModel(),
      () => null,
      () =>
        new SavingBatchPageCtr({
          nav: nav.nav,
          requests,
          storage: { currentBook: async () => storedBook, sortPreference: async () => storedSort },
        }),
      { param: {} },
    );
    // Stands in for the mounted list: a requested refresh runs the pull-down.
    com.model.refresherController.controller.attach(() => com.ctr.onRefresh());
    // Book, sort and first page are read asynchronously; without this wait a test would start on
    // an empty list.
    await settle();
    // Spied on only after the first load, so the recorded texts come from the test's own actions.
    const hud = vi.spyOn(com.ctr.hud, 'showText');
    /** Dispatches as the view does, then waits for the action's work to end. */
    const send = async (name: Exclude<SavingBatchPageAction['name'], 'SavingBatchPageAction.onTapItem'>) => {
      com.dispatch({ name });
      await settle();
    };
    // Needs no wait: a tick changes the model synchronously.
    const tap = (index: number) => com.dispatch({ name: 'SavingBatchPageAction.onTapItem', payload: index });
    // A function, because every tick or load puts a new array in the model and a stored one would
    // go stale.
    return { com, hud, send, tap, list: () => com.model.recordList.get() };
  }

  it('lists the stored book in stock with the stored sort, page after page', async () => {
    storedSort = new SortValue('asc', 'money');
    const { com, list } = await open();
    expect(requests.list.mock.calls[0]![0]).toMatchObject({
      book: { id: 5, type: 1 },
      type: 1,
      sort: { sortord: 'asc', sortOptions: 'money' },
      page: 1,
    });
    // Answers only the next call with ids 21 and 22, which page 2 appends. The refresh then falls
    // back to the default three records, which replace all five.
    requests.list.mockResolvedValueOnce(page(records(2, 21)));
    await com.ctr.onLoadMore();
    expect(list().map((record) => record.id)).toEqual([1, 2, 3, 21, 22]);
    await com.ctr.onRefresh();
    expect(list().map((record) => record.id)).toEqual([1, 2, 3]);
    com.dispose();
  });

  it('shows the error view when the current book cannot be read, and lists it after a retry', async () => {
    storedBook = undefined;
    const { com } = await open();
    expect(com.model.state).toBe(ComponentState.error);
    // Without a book there is nothing to ask the gateway for, so the load must stop before the
    // list request.
    expect(requests.list).not.toHaveBeenCalled();
    storedBook = book;
    // Sends the framework's load action again, as a retry does; the cast is needed because the
    // name is not among the page's own actions.
    await com.ctr.reducer({ name: 'com.load', payload: undefined } as never);
    await settle();
    expect(com.model.state).toBe(ComponentState.done);
    expect(com.model.recordList.get()).toHaveLength(3);
    com.dispose();
  });

  it('sets "全选" once every record is ticked, and "全选" ticks or clears them all', async () => {
    const { com, send, tap, list } = await open();
    tap(0);
    tap(1);
    expect(com.model.isSelectAll.get()).toBe(false);
    tap(2);
    expect(com.model.isSelectAll.get()).toBe(true);
    tap(1);
    expect(com.model.isSelectAll.get()).toBe(false);
    await send('SavingBatchPageAction.onTapSelectAll');
    expect(list().every((record) => record.isCheck)).toBe(true);
    await send('SavingBatchPageAction.onTapSelectAll');
    expect(list().some((record) => record.isCheck)).toBe(false);
    com.dispose();
  });

  it('sells one record of 10.5 g without a question and refreshes when the sale is booked', async () => {
    // Two records with the ids 7 and 8, so the tap on index 1 ticks id 8, the one expected in the
    // address.
    requests.list.mockResolvedValue(page(records(2, 7, { weight: 10.5 })));
    const { com, send, tap } = await open();
    tap(1);
    nav.answers['/velgo/saving/transfer'] = true;
    // Forgets the request of the first load, so that the single call counted below is the refresh
    // after the sale.
    requests.list.mockClear();
    await send('SavingBatchPageAction.onTapSell');
    expect(nav.pushed).toHaveLength(1);
    expect(parts(nav.pushed[0]!)).toEqual({
      path: '/velgo/saving/transfer',
      query: { type: '0', ids: '8', merge: 'false', weight: '10.5' },
    });
    expect(requests.list).toHaveBeenCalledTimes(1);
    com.dispose();
  });

  // The three answers of the question: false gives the records unmerged, true merged, and
  // undefined (sheet closed) opens no transfer page. The weight must read 0.6, although adding 0.2
  // three times in floating point gives 0.6000000000000001.
  it.each([
    [false, { type: '1', ids: '1,2,3', merge: 'false', weight: '0.6' }],
    [true, { type: '1', ids: '1,2,3', merge: 'true', weight: '0.6' }],
    [undefined, undefined],
  ])('gives three records away after the question answered %s', async (answer, query) => {
    requests.list.mockResolvedValue(page(records(3, 1, { weight: 0.2 })));
    const { com, send } = await open();
    await send('SavingBatchPageAction.onTapSelectAll');
    nav.answers['/velgo/saving/dialog/confirm'] = answer;
    await send('SavingBatchPageAction.onTapGift');
    expect(parts(nav.pushed[0]!)).toEqual({ path: '/velgo/saving/dialog/confirm', query: { popupType: '3' } });
    // For the undefined answer there is no second push, so the left side is undefined as well and
    // matches the row.
    expect(nav.pushed[1] && parts(nav.pushed[1]).query).toEqual(query);
    com.dispose();
  });

  it('merges the ticked records as whole records once confirmed', async () => {
    const { com, send, tap, hud } = await open();
    tap(0);
    // One tick is below the minimum of two: the text appears and no route is opened.
    await send('SavingBatchPageAction.onTapMerge');
    expect(hud).toHaveBeenCalledWith('至少需要选择2条记录');
    expect(nav.pushed).toEqual([]);
    tap(2);
    nav.answers['/velgo/saving/dialog/confirm'] = true;
    await send('SavingBatchPageAction.onTapMerge');
    const merge = parts(nav.pushed[1]!);
    expect(merge.path).toBe('/velgo/saving/merge/gold');
    expect(merge.query).toEqual({});
    // The records travel as the route's payload, which is why the address has an empty query.
    // Index 1 belongs to the second push, after the confirmation sheet.
    const sent = nav.payloads[1] as BookRecordListEntityListList[];
    expect(sent.map((record) => [record.id, record.isCheck, record.bookId])).toEqual([
      [1, true, 5],
      [3, true, 5],
    ]);
    com.dispose();
  });

  it('refuses every operation on an empty list even with "全选" set', async () => {
    requests.list.mockResolvedValue(page([]));
    const { com, send, hud } = await open();
    await send('SavingBatchPageAction.onTapSelectAll');
    // The flag is set although nothing is ticked, so the refusals below show that operations go by
    // the ticked records.
    expect(com.model.isSelectAll.get()).toBe(true);
    for (const name of [
      'SavingBatchPageAction.onTapMerge',
      'SavingBatchPageAction.onTapMigration',
      'SavingBatchPageAction.onTapDelete',
      'SavingBatchPageAction.onTapGift',
      'SavingBatchPageAction.onTapSell',
    ] as const) {
      await send(name);
    }
    // One text per operation in the order sent; the last two name gold because the stored book's
    // type is 1.
    expect(hud.mock.calls.map(([text]) => text)).toEqual([
      '至少需要选择2条记录',
      '请选择要迁移的记录',
      '请选择要删除的记录',
      '请选择要赠送的黄金',
      '请选择要卖出的黄金',
    ]);
    expect(nav.pushed).toEqual([]);
    com.dispose();
  });

  it('deletes and migrates the ticked ids, and keeps the list when the gateway refuses', async () => {
    const remove = requests.delete.mockResolvedValue({});
    // The gateway refuses the migration with a message of its own, which is expected to reach the
    // user unchanged.
    const migrate = requests.migrate.mockRejectedValue(new RequestError(RequestErrorType.service, '1', '不能迁移'));
    const { com, send, tap, hud } = await open();
    tap(0);
    tap(2);
    nav.answers['/velgo/saving/dialog/confirm'] = true;
    nav.answers['/velgo/widget/pop/saving/bookmigration'] = new AccountBook(6, '另一个', '', 0, 0, 1);
    await send('SavingBatchPageAction.onTapMigration');
    expect(migrate).toHaveBeenCalledWith([1, 3], 6);
    expect(hud).toHaveBeenLastCalledWith('不能迁移');
    // Both ticks survive the refusal, and the deletion that follows works on the same ids 1 and 3
    // without ticking again.
    expect(com.model.recordList.get().filter((record) => record.isCheck)).toHaveLength(2);
    await send('SavingBatchPageAction.onTapDelete');
    // The last push is the confirmation sheet, here with the deletion text in place of a
    // popupType.
    expect(parts(nav.pushed.at(-1)!).query).toEqual({ text: '确定要删除该记录吗？' });
    expect(remove).toHaveBeenCalledWith([1, 3]);
    expect(hud).toHaveBeenLastCalledWith('删除成功');
    com.dispose();
  });
});
