/*
 * Runs the record page's controller inside a component that renders nothing, with the list calls
 * and the router faked. The fake list call notes each request in `sent` and answers with rows
 * whose ids and total weight come from the record type, so a test can tell which tab was filled. A
 * book has to be in the memory store before a component is created, because loading starts by
 * reading it. Actions go straight to the reducer, whose returned promise lets a test await the
 * work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, ComponentState } from '@framework';
import { AccountBook } from '@market';
import { curBookStorage } from '../saving/book-manager';
import { SavingFilterValue, sortPreference } from '../saving/saving-values';
import { settle, useMemoryStore } from '../saving/testing';
import { recordRequests, type RecordListRequest } from '../batch/record-requests';
import { fakeNav, page, parts, records } from '../batch/testing';
import { BookRecordType } from '../../util/enums';
import { TransferRecordPageAction, TransferRecordPageCtr, TransferRecordPageModel } from './transfer-record-page-ctr';

const book = new AccountBook(5, '金库', '', 1, 0, 1);

describe('records of sales and gifts', () => {
  let nav: ReturnType<typeof fakeNav>;
  let sent: RecordListRequest[];

  beforeEach(async () => {
    useMemoryStore();
    await curBookStorage.write(JSON.stringify(book.toMap()));
    nav = fakeNav();
    sent = [];
    // With nothing cached, the rows a test sees come from the list call alone.
    vi.spyOn(recordRequests, 'cachedList').mockResolvedValue(undefined);
    // Page 1 gives two rows numbered from the type times 100, so sales (2) get ids 200 and 201 and
    // gifts (3) get 300 and 301. Later pages are empty, like a list that has run out.
    vi.spyOn(recordRequests, 'list').mockImplementation(async (request) => {
      sent.push(request);
      return page(request.page === 1 ? records(2, request.type * 100, { type: request.type }) : [], {
        total_weight: request.type,
      });
    });
  });

  // Waits until the first load has settled and then empties `sent`, so a test counts just the
  // requests that its own actions cause.
  async function open() {
    const com = new Component(
      () => new TransferRecordPageModel(),
      () => null,
      () => new TransferRecordPageCtr(),
      { param: {} },
    );
    // Stand in for the mounted tab lists: a requested refresh runs that tab's pull-down.
    com.model.sellRefresher.controller.attach(() => com.ctr.onRefresh(BookRecordType.sell));
    com.model.giftRefresher.controller.attach(() => com.ctr.onRefresh(BookRecordType.give));
    await settle();
    sent.length = 0;
    return com;
  }

  it('lists both tabs of the stored book with the stored sort, each with its own totals', async () => {
    await sortPreference.write(JSON.stringify({ sortord: 'asc', sortOptions: 'money' }));
    const com = new Component(
      () => new TransferRecordPageModel(),
      () => null,
      () => new TransferRecordPageCtr(),
      { param: {} },
    );
    await settle();
    // The gift request (3) comes first because load starts it before the one for sales (2).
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
    com.ctr.reducer(TransferRecordPageAction.onTapTab(1));
    // Answers are keyed by route path: opening the filter sheet resolves with this value, as if it
    // had been confirmed there.
    nav.answers['/velgo/saving/dialog/filter'] = new SavingFilterValue('2024-01-01', '2024-01-31', '', 0);
    await com.ctr.reducer(TransferRecordPageAction.onTapFilter);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ type: 3, page: 1, filter: { startTime: '2024-01-01', endTime: '2024-01-31' } });
    expect(com.ctr.sell.filter.startTime).toBe('');
    com.dispose();
  });

  it('pages the shown tab on, completes its footer and keeps its rows past the last page', async () => {
    const com = await open();
    com.ctr.reducer(TransferRecordPageAction.onTapTab(1));
    const loadComplete = vi.spyOn(com.model.giftRefresher, 'loadComplete');
    await com.ctr.reducer(TransferRecordPageAction.onLoadMore);
    await com.ctr.reducer(TransferRecordPageAction.onLoadMore);
    // The first load leaves the counter at 1, so two calls ask for pages 2 and 3. Both come back
    // empty, and the two rows of page 1 must survive that.
    expect(sent.map((request) => [request.type, request.page])).toEqual([
      [3, 2],
      [3, 3],
    ]);
    expect(loadComplete).toHaveBeenCalledTimes(2);
    expect(com.model.giftRecordList.get()).toHaveLength(2);
    // Refreshing takes the gift counter from 3 back to 1, while the counter of the sold tab has
    // stayed at 1 throughout.
    await com.ctr.reducer(TransferRecordPageAction.onRefresh(BookRecordType.give));
    expect([com.ctr.giftPage, com.ctr.sellPage]).toEqual([1, 1]);
    com.dispose();
  });

  it('shows the error view when the current book cannot be read', async () => {
    await curBookStorage.write('');
    const com = await open();
    expect(com.model.state).toBe(ComponentState.error);
    expect(recordRequests.list).not.toHaveBeenCalled();
    com.dispose();
  });

  it('opens a sale with its kind and refreshes the sold tab after a deletion there', async () => {
    const com = await open();
    // The details page pops `true`; a result other than undefined makes the controller refresh the
    // tab of that record.
    nav.answers['/velgo/saving/transfer/recorddetails'] = true;
    await com.ctr.reducer(TransferRecordPageAction.onTapSellDetail(com.model.sellRecordList.get()[1]!));
    expect(parts(nav.pushed[0]!)).toEqual({
      path: '/velgo/saving/transfer/recorddetails',
      query: { recordId: '201', type: '2' },
    });
    expect(sent.map((request) => request.type)).toEqual([2]);
    com.dispose();
  });

  it('lists another book picked in the sheet in both tabs, leaving the stored book', async () => {
    const com = await open();
    nav.answers['/velgo/pop/saving/selectaccountrecord'] = new AccountBook(8, '银库', '', 0, 0, 2);
    await com.ctr.reducer(TransferRecordPageAction.onTapAccountBook);
    // The tabs are refreshed one after the other, sales before gifts, so this order is fixed.
    expect(sent.map((request) => [request.book.id, request.type])).toEqual([
      [8, 2],
      [8, 3],
    ]);
    expect(com.model.curBookType.get().label).toBe('白银');
    expect(JSON.parse(await curBookStorage.read()).id).toBe(5);
    com.dispose();
  });
});
