/*
 * Tests the record page's controller through ports made for each test, so the book, the sort, the
 * list calls and the router need no module mocks. Actions are dispatched as the view would do it,
 * and because dispatching gives nothing to await, `send` waits for the work to settle. The fake
 * list call records each request in `sent` and derives rows and totals from the record type. A
 * test changes `storedBook` or `storedSort` before it creates a component, since loading reads
 * them then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, ComponentState } from '@framework';
import { SavingFilterValue, SortValue } from '../../../saving/saving-values';
import { curBookStorage } from '../../../saving/book-manager';
import { settle, useMemoryStore } from '../../../saving/testing';
import type { RecordListRequest } from '../../../saving/record-requests';
import { fakeNav, page, parts, records } from '../../../saving/record-testing';
import { BookRecordType } from '../../../util/enums';
import {
  TransferRecordPageCtr,
  type TransferRecordPageAction,
  type TransferRecordPagePorts,
} from './transfer-record-page-ctr';
import { TransferRecordPageModel } from './transfer-record-page-model';
import { AccountBook } from '../../../saving/saving-entities';

const book = new AccountBook(5, '金库', '', 1, 0, 1);

describe('records of sales and gifts', () => {
  let nav: ReturnType<typeof fakeNav>;
  let sent: RecordListRequest[];
  // The storage port reads this variable and the next one when it is called, not when the ports
  // are built, so a test may still change them after beforeEach.
  let storedBook: AccountBook | undefined;
  let storedSort: SortValue | undefined;
  let ports: TransferRecordPagePorts;

  beforeEach(async () => {
    nav = fakeNav();
    sent = [];
    storedBook = book;
    storedSort = undefined;
    ports = {
      nav: nav.nav,
      requests: {
        // Without a cached answer, the lists are filled by the list call alone.
        cachedList: async () => undefined,
        list: vi.fn(async (request: RecordListRequest) => {
          // Recorded before answering, so `sent` holds the requests in the order in which the
          // controller made them.
          sent.push(request);
          // Ids start at the type times 100: 200 and 201 for sales, 300 and 301 for gifts. Pages
          // after the first are empty.
          return page(request.page === 1 ? records(2, request.type * 100, { type: request.type }) : [], {
            total_weight: request.type,
          });
        }),
      },
      storage: { currentBook: async () => storedBook, sortPreference: async () => storedSort },
    };
  });

  // Leaves the refreshers without a list attached, which is enough for a test of the first load;
  // `open` adds the attachments.
  const create = () =>
    new Component(
      () => new TransferRecordPageModel(),
      () => null,
      () => new TransferRecordPageCtr(ports),
      { param: {} },
    );

  /** Dispatches as the view does, then waits for the action's work to end. */
  async function send(com: ReturnType<typeof create>, action: TransferRecordPageAction) {
    com.dispatch(action);
    await settle();
  }

  async function open() {
    const com = create();
    // Stand in for the mounted tab lists: a requested refresh runs that tab's pull-down.
    com.model.sellRefresher.controller.attach(() => com.ctr.onRefresh(BookRecordType.sell));
    com.model.giftRefresher.controller.attach(() => com.ctr.onRefresh(BookRecordType.give));
    await settle();
    // Drops the two requests of the first load, so each test sees just what its own actions send.
    sent.length = 0;
    return com;
  }

  it('lists both tabs of the stored book with the stored sort, each with its own totals', async () => {
    // Set before `create`, because the controller reads the stored sort once, while loading.
    storedSort = new SortValue('asc', 'money');
    const com = create();
    await settle();
    // Both tabs get the stored sort. The gift request is started first, hence 3 before 2.
    expect(sent.map((request) => [request.type, request.page, request.sort.sortord, request.sort.sortOptions])).toEqual(
      [
        [3, 1, 'asc', 'money'],
        [2, 1, 'asc', 'money'],
      ],
    );
    expect(com.model.sellRecordList.get().map((record) => record.id)).toEqual([200, 201]);
    expect(com.model.giftRecordList.get().map((record) => record.id)).toEqual([300, 301]);
    expect([com.model.topSell.get()?.totalWeight, com.model.topGift.get()?.totalWeight]).toEqual([2, 3]);
    com.dispose();
  });

  it('applies a filter chosen on the gifted tab to that tab only', async () => {
    const com = await open();
    await send(com, { name: 'TransferRecordPageAction.onTapTab', payload: 1 });
    // The fake router resolves the push to this path with the filter, as a confirmed sheet would.
    nav.answers['/velgo/saving/dialog/filter'] = new SavingFilterValue('2024-01-01', '2024-01-31', '', 0);
    await send(com, { name: 'TransferRecordPageAction.onTapFilter' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ type: 3, page: 1, filter: { startTime: '2024-01-01', endTime: '2024-01-31' } });
    // The sold tab must keep its own empty start time, which shows that the two tabs do not share
    // a filter object.
    expect(com.ctr.sell.filter.startTime).toBe('');
    com.dispose();
  });

  it('pages the shown tab on, completes its footer and keeps its rows past the last page', async () => {
    const com = await open();
    await send(com, { name: 'TransferRecordPageAction.onTapTab', payload: 1 });
    const loadComplete = vi.spyOn(com.model.giftRefresher, 'loadComplete');
    await send(com, { name: 'TransferRecordPageAction.onLoadMore' });
    await send(com, { name: 'TransferRecordPageAction.onLoadMore' });
    // The counter stands at 1 after loading, so the two calls ask for pages 2 and 3.
    expect(sent.map((request) => [request.type, request.page])).toEqual([
      [3, 2],
      [3, 3],
    ]);
    expect(loadComplete).toHaveBeenCalledTimes(2);
    // Pages 2 and 3 brought no rows, and an empty later page must not clear the two rows already
    // listed.
    expect(com.model.giftRecordList.get()).toHaveLength(2);
    await send(com, { name: 'TransferRecordPageAction.onRefresh', payload: BookRecordType.give });
    // The refresh resets the gift counter from 3; the sold tab was never paged and stands at 1.
    expect([com.ctr.giftPage, com.ctr.sellPage]).toEqual([1, 1]);
    com.dispose();
  });

  it('shows the error view when the current book cannot be read', async () => {
    // An undefined book makes load stop in the error state before a list is requested.
    storedBook = undefined;
    const com = await open();
    expect(com.model.state).toBe(ComponentState.error);
    expect(ports.requests.list).not.toHaveBeenCalled();
    com.dispose();
  });

  it('opens a sale with its kind and refreshes the sold tab after a deletion there', async () => {
    const com = await open();
    // Popping a value other than undefined tells the controller that the list has to be refreshed.
    nav.answers['/velgo/saving/transfer/recorddetails'] = true;
    await send(com, { name: 'TransferRecordPageAction.onTapSellDetail', payload: com.model.sellRecordList.get()[1]! });
    expect(parts(nav.pushed[0]!)).toEqual({
      path: '/velgo/saving/transfer/recorddetails',
      query: { recordId: '201', type: '2' },
    });
    // Just the sold tab is requested again; the gifted one keeps its rows.
    expect(sent.map((request) => request.type)).toEqual([2]);
    com.dispose();
  });

  it('lists another book picked in the sheet in both tabs, leaving the stored book', async () => {
    // The other tests take the book from the ports. This one also writes it to the real storage
    // wrapper, so that the last check can show that picking a book leaves the stored one at id 5.
    useMemoryStore();
    await curBookStorage.write(JSON.stringify(book.toMap()));
    const com = await open();
    nav.answers['/velgo/pop/saving/selectaccountrecord'] = new AccountBook(8, '银库', '', 0, 0, 2);
    await send(com, { name: 'TransferRecordPageAction.onTapAccountBook' });
    // Each refresh is awaited before the next begins, so sales (2) come before gifts (3), both for
    // book 8.
    expect(sent.map((request) => [request.book.id, request.type])).toEqual([
      [8, 2],
      [8, 3],
    ]);
    expect(com.model.curBookType.get().label).toBe('白银');
    expect(JSON.parse(await curBookStorage.read()).id).toBe(5);
    com.dispose();
  });
});
