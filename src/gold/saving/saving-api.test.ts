/*
 * Checks the requests that SavingApi builds, reading each task's fields without running the task.
 * One table of ready-built tasks goes through a shared body that compares route, parameters, key
 * order, timeout and cache rule. A separate test covers the cache rule that depends on the page
 * asked for. Both inputs are shared and get spread into variants, never changed, so the cases stay
 * independent.
 */
import { describe, expect, it } from 'vitest';
import type { AggRequestTask, Request } from '@platform';
import { SavingApi } from './saving-api';
import { BookRecordListEntityListListExtraMoney } from './saving-entities';

/**
 * The unit price fits the other figures: 1400 / 2.5 = 560. There is no extraMoney here, so the
 * addGold row shows that an undefined fee list leaves its key out of the request.
 */
const record = { bookId: 7, weight: 2.5, money: 1400, channel: 'bank', remark: 'r', averMoney: 560, day: '2024-06-01' };
/**
 * Type 2 differs from the 1 that getSavingRecord sends, and page 2 is one that getListBooks must
 * not cache; the last test relies on both.
 */
const query = {
  bookId: 7,
  bookType: 1,
  type: 2,
  orderBy: 'desc',
  field: 'day',
  keyword: '',
  profitType: 0,
  startDay: '',
  endDay: '',
  page: 2,
};

/**
 * The cast to never fits any return type, so the compiler does not compare this shape with the
 * real cache rule; a changed rule shows up only when the tests run.
 */
function cacheOf(task: AggRequestTask<unknown>): {
  shouldCache(request: Request): boolean;
  options?: { userId?: boolean };
} {
  return task.cache as never;
}

describe('request builders', () => {
  it.each<[string, AggRequestTask<unknown>, string, Record<string, unknown>, 'user' | 'shared' | 'none']>([
    ['getBookList()', SavingApi.getBookList(), 'tarnwell$booklist', {}, 'user'],
    ['getBookList(type)', SavingApi.getBookList({ type: 2 }), 'tarnwell$booklist', { type: 2 }, 'user'],
    [
      'getListBooks',
      SavingApi.getListBooks(query),
      'tarnwell$bookrecordlist',
      {
        book_id: 7,
        book_type: 1,
        type: 2,
        order_by: 'desc',
        field: 'day',
        keyword: '',
        profit_type: 0,
        start_day: '',
        end_day: '',
        page: 2,
        page_size: 20,
      },
      'user',
    ],
    [
      'addGold without extra costs',
      SavingApi.addGold(record),
      'tarnwell$bookrecordadd',
      { book_id: 7, weight: 2.5, money: 1400, channel: 'bank', remark: 'r', aver_money: 560, day: '2024-06-01' },
      'none',
    ],
    [
      'saveGold',
      SavingApi.saveGold({
        ...record,
        validateNo: 'v',
        extraMoney: [new BookRecordListEntityListListExtraMoney(5, '邮费')],
      }),
      'tarnwell$bookrecordsave',
      {
        id: null,
        book_id: 7,
        weight: 2.5,
        money: 1400,
        channel: 'bank',
        remark: 'r',
        aver_money: 560,
        validate_no: 'v',
        day: '2024-06-01',
        extra_money: [{ money: 5, money_type: '邮费' }],
      },
      'none',
    ],
    [
      'bookRecordMerge always sends extra_money',
      SavingApi.bookRecordMerge({ ...record, ids: [1, 2] }),
      'tarnwell$bookrecordmerge',
      {
        ids: [1, 2],
        book_id: 7,
        weight: 2.5,
        money: 1400,
        channel: 'bank',
        remark: 'r',
        day: '2024-06-01',
        extra_money: null,
      },
      'none',
    ],
    [
      'bookRecordSell',
      SavingApi.bookRecordSell({
        ids: [3],
        type: 2,
        merge: false,
        bookId: 7,
        weight: 1,
        money: 560,
        day: 'd',
        giver: '',
      }),
      'tarnwell$bookRecordSell',
      {
        ids: [3],
        type: 2,
        merge: false,
        book_id: 7,
        weight: 1,
        money: 560,
        channel: null,
        remark: null,
        day: 'd',
        giver: '',
      },
      'none',
    ],
    [
      'createBook',
      SavingApi.createBook('n', 'r', 1),
      'tarnwell$bookadd',
      { name: 'n', remark: 'r', type: 1, is_default: 0 },
      'none',
    ],
    [
      'calendar',
      SavingApi.calendar('day', '2024-06'),
      'tarnwell$bookrecordcalendar',
      { field: 'day', start: '2024-06', end: '' },
      'user',
    ],
    [
      'calendarStat',
      SavingApi.calendarStat({ bookIds: [1], type: 1, keyword: '', field: 'month', value: '2024-06' }),
      'tarnwell$bookrecordstat',
      { book_ids: [1], type: 1, keyword: '', field: 'month', value: '2024-06' },
      'user',
    ],
    ['getSavingsSetting', SavingApi.getSavingsSetting(), 'tarnwell$configgolddetail', {}, 'user'],
  ])('%s', (_name, task, route, params, cache) => {
    expect(task.request.headers.routes).toBe(route);
    expect(task.request.params).toEqual(params);
    // toEqual ignores key order and skips undefined values, so the key lists are compared too.
    // This catches a reordered body and a key that is present but undefined.
    expect(Object.keys(task.request.params)).toEqual(Object.keys(params));
    expect(task.request.timeout).toBeUndefined();
    const rule = cacheOf(task);
    // Only 'none' asks the rule about the request itself. The other kinds read the user flag,
    // which is why getListBooks counts as 'user' in the table although its page 2 is not written.
    if (cache === 'none') expect(rule.shouldCache(task.request)).toBe(false);
    else expect(rule.options?.userId).toBe(cache === 'user');
  });

  it('writes the first page of getListBooks only, every page of getSavingRecord', () => {
    const second = SavingApi.getListBooks(query);
    expect(cacheOf(second).shouldCache(second.request)).toBe(false);
    const first = SavingApi.getListBooks({ ...query, page: 1 });
    expect(cacheOf(first).shouldCache(first.request)).toBe(true);
    const saving = SavingApi.getSavingRecord(query);
    // The query still carries type 2, and the builder puts 1 over it.
    expect(saving.request.params.type).toBe(1);
    // This is page 2 again, yet it is cached, unlike the same page of getListBooks.
    expect(cacheOf(saving).shouldCache(saving.request)).toBe(true);
  });
});
