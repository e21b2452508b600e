/*
 * Checks what each gateway call of the savings screens sends. Every case runs one method of
 * savingRequests while a spy on the task's resume records the route header and the parameters, so
 * nothing goes over the network. Parameters are compared as ordered pairs, so a renamed, missing,
 * extra or reordered one fails its case.
 */
import { describe, expect, it, vi } from 'vitest';
import { AggRequestTask } from '@platform';
import { savingRequests } from './saving-requests';
import { SavingFilterValue, SortValue } from './saving-values';
import { AccountBook, BookRecordListEntityListListExtraMoney, type RecordEntry } from './saving-entities';

/** The route and parameter map each call sends, in the order the map is built. */
async function sent(call: () => Promise<unknown>): Promise<[string, [string, unknown][]]> {
  // Stays undefined until the spied resume runs, so a call that builds a task but never resumes it
  // fails the comparison.
  let seen: [string, [string, unknown][]] | undefined;
  // The spy sits on the prototype, so only a function with its own this can reach the task being
  // resumed; an arrow function would not see it. Each call sets a new implementation that writes
  // to its own seen.
  vi.spyOn(AggRequestTask.prototype, 'resume').mockImplementation(function (this: AggRequestTask<unknown>) {
    const request = this.request;
    seen = [String(request.headers.routes), Object.entries(request.params as Record<string, unknown>)];
    return Promise.resolve(undefined);
  });
  await call();
  return seen!;
}

/**
 * Of these arguments, the page case expects 7 back as book_id and the closing 2 as book_type.
 */
const book = new AccountBook(7, 'b', '', 1, 0, 2);
/**
 * The figures differ from one another, so two swapped fields would show up in the expected pairs.
 */
const figures: RecordEntry = { weight: 2, money: 1000, channel: 'c', remark: 'r', averMoney: 500, day: '2024-05-01' };
/**
 * The confirming save expects this fee as { money: 5, money_type: '邮费' }.
 */
const fees = [new BookRecordListEntityListListExtraMoney(5, '邮费')];

describe('savings requests', () => {
  it.each([
    [
      'page 1 with no stored sort',
      () => savingRequests.recordPage({ book, filter: new SavingFilterValue(), sort: new SortValue(), page: 1 }),
      'tarnwell$bookrecordlist',
      [
        ['book_id', 7],
        ['book_type', 2],
        ['type', 1],
        ['order_by', 'desc'],
        ['field', 'day'],
        ['keyword', ''],
        ['profit_type', 0],
        ['start_day', ''],
        ['end_day', ''],
        ['page', 1],
        ['page_size', 20],
      ],
    ],
    [
      'a collect-mode add, without fees',
      () => savingRequests.addRecord(7, figures),
      'tarnwell$bookrecordadd',
      [
        ['book_id', 7],
        ['weight', 2],
        ['money', 1000],
        ['channel', 'c'],
        ['remark', 'r'],
        ['aver_money', 500],
        ['day', '2024-05-01'],
      ],
    ],
    [
      'a confirming save of a new record',
      () => savingRequests.saveRecord(7, 'V', { ...figures, extraMoney: fees }),
      'tarnwell$bookrecordsave',
      [
        ['id', null],
        ['book_id', 7],
        ['weight', 2],
        ['money', 1000],
        ['channel', 'c'],
        ['remark', 'r'],
        ['aver_money', 500],
        ['validate_no', 'V'],
        ['day', '2024-05-01'],
        ['extra_money', [{ money: 5, money_type: '邮费' }]],
      ],
    ],
    [
      'an update, which sends no unit price',
      () => savingRequests.updateRecord(42, { ...figures, extraMoney: [] }),
      'tarnwell$bookrecordupdate',
      [
        ['id', 42],
        ['weight', 2],
        ['money', 1000],
        ['channel', 'c'],
        ['remark', 'r'],
        ['day', '2024-05-01'],
        ['extra_money', []],
      ],
    ],
    ['a deletion', () => savingRequests.deleteRecords([42]), 'tarnwell$bookrecorddelete', [['ids', [42]]]],
    [
      'a migration',
      () => savingRequests.migrateRecords([42], 9),
      'tarnwell$bookrecordmigrate',
      [
        ['ids', [42]],
        ['book_id', 9],
      ],
    ],
    ['the detail of record 42', () => savingRequests.recordDetail(42), 'tarnwell$bookrecordinfo', [['id', 42]]],
  ])('%s', async (_, call, route, params) => {
    // The comparison tells null from undefined, so saving a new record has to send id as an
    // explicit null.
    expect(await sent(call)).toEqual([route, params]);
  });
});
