/*
 * Runs the savings methods against an in-memory SQLite database and checks who may call them and
 * how account books behave. Calls go through a helper bound to one user id, or to null for a
 * signed-out caller, which finds the module that owns a route and calls it on the current test's
 * database. The first group covers every route of the three modules; the second covers default
 * books, name limits, exact weights and deletion. Cases usually list the books first, because
 * listing creates a user's default books and yields the ids later calls need.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodError, type MethodModule } from '../registry';
import { methodCaller, methodFailure } from '../testing';
import books, { notSignedInCode, setupSavingsTables } from './tarnwell-books';
import calendar from './tarnwell-books-calendar';
import records from './tarnwell-books-records';

const modules: MethodModule[] = [books, records, calendar];
/**
 * Built from the modules themselves, so a new method joins the signed-out check without being
 * listed by hand.
 */
const allRoutes = modules.flatMap((module) => Object.keys(module.methods));

let db: Database.Database;

/**
 * The returned function reads `db` at each call, so it uses the database of the running test. Null
 * stands for a caller without a signed-in user.
 */
function as(userId: string | null) {
  return (route: string, params: Record<string, unknown> = {}): any => {
    const module = modules.find((candidate) => route in candidate.methods)!;
    return methodCaller(module, route, { userId, db }).call(params);
  };
}

// A new database per test means no books or records carry over; the tables must exist before a
// method queries them.
beforeEach(() => {
  db = new Database(':memory:');
  setupSavingsTables(db);
});

describe('savings methods and the signed-in user', () => {
  it('refuse every route while signed out', () => {
    // Pins the number of routes: adding or removing a method in these modules means changing this
    // figure too.
    expect(allRoutes).toHaveLength(17);
    for (const route of allRoutes)
      expect(methodFailure(() => as(null)(route, { id: 1 })).errorCode).toBe(notSignedInCode);
  });

  // Each attempt is meant to fail on ownership alone, so the other parameters are kept plausible.
  it("answer another user's ids like missing ones", () => {
    const alice = as('alice');
    const bob = as('bob');
    const [gold] = alice('tarnwell$booklist');
    const { id: recordId } = alice('tarnwell$bookrecordadd', {
      book_id: gold.id,
      weight: 1,
      money: 560,
      aver_money: 560,
      day: '2026-01-02',
    });
    const [bobGold] = bob('tarnwell$booklist');
    // Bob needs a record of his own for the mixed batches, where one foreign id must refuse the
    // whole call.
    const { id: bobRecord } = bob('tarnwell$bookrecordadd', {
      book_id: bobGold.id,
      weight: 1,
      money: 560,
      aver_money: 560,
      day: '2026-01-02',
    });
    const listParams = { book_type: 1, type: 1, order_by: 'desc', field: 'day', page: 1, page_size: 20 };
    const attempts: Array<[string, Record<string, unknown>]> = [
      ['tarnwell$bookupdate', { id: gold.id, name: 'x', remark: '' }],
      ['tarnwell$bookdelete', { id: gold.id }],
      ['tarnwell$bookrecordlist', { ...listParams, book_id: gold.id }],
      ['tarnwell$bookrecordinfo', { id: recordId }],
      ['tarnwell$bookrecordadd', { book_id: gold.id, weight: 1, money: 560, aver_money: 560, day: '2026-01-02' }],
      ['tarnwell$bookrecordupdate', { id: recordId, weight: 2, money: 1120, day: '2026-01-02' }],
      ['tarnwell$bookrecorddelete', { ids: [bobRecord, recordId] }],
      ['tarnwell$bookrecordmigrate', { ids: [bobRecord], book_id: gold.id }],
      ['tarnwell$bookrecordmerge', { ids: [bobRecord, recordId], book_id: bobGold.id, money: 1, day: '2026-01-02' }],
      [
        'tarnwell$bookRecordSell',
        { ids: [recordId], type: 2, merge: false, book_id: gold.id, weight: 1, money: 600, day: '2026-01-03' },
      ],
      ['tarnwell$bookrecordstat', { book_ids: [gold.id], type: 0, keyword: '', field: 'all', value: '' }],
      ['tarnwell$bookrecordstatdetail', { book_ids: [gold.id], type: 0, keyword: '', field: '', value: '' }],
    ];
    for (const [route, params] of attempts) {
      // The route is passed as the assertion's message, so a failure names the attempt that broke.
      expect(methodFailure(() => bob(route, params)).message, route).toMatch(/^no such/);
    }
    // Nothing of Alice's changed, and Bob's record survived his refused batch delete.
    expect(alice('tarnwell$bookrecordinfo', { id: recordId })).toMatchObject({ weight: 1, book_id: gold.id });
    expect(alice('tarnwell$booklist')[0].name).toBe(gold.name);
    expect(bob('tarnwell$bookrecordinfo', { id: bobRecord }).id).toBe(bobRecord);
  });
});

describe('account books', () => {
  it('gives a user one default gold and one default silver book on first use', () => {
    const call = as('u1');
    const first = call('tarnwell$booklist');
    expect(first).toEqual([
      { id: expect.any(Number), name: '默认黄金账本', remark: '', is_default: 1, weight: 0, type: 1 },
      { id: expect.any(Number), name: '默认白银账本', remark: '', is_default: 1, weight: 0, type: 2 },
    ]);
    // Equal ids show that a second listing inserts nothing: defaults are added only for a metal
    // that lacks one.
    expect(call('tarnwell$booklist')).toEqual(first);
    expect(call('tarnwell$booklist', { type: 2 })).toEqual([first[1]]);
    expect(() => call('tarnwell$booklist', { type: 3 })).toThrow(MethodError);
  });

  it("sums a book's weight exactly from its records in stock", () => {
    const call = as('u1');
    const [gold] = call('tarnwell$booklist');
    for (const weight of [0.1, 0.2]) {
      call('tarnwell$bookrecordadd', { book_id: gold.id, weight, money: 56, aver_money: 560, day: '2026-03-01' });
    }
    // The weights are stored as 1000 and 2000 units of 1/10000 gram, so the sum is 3000 and reads
    // back as exactly 0.3; adding the doubles would give 0.30000000000000004 and fail `toBe`.
    expect(call('tarnwell$booklist', { type: 1 })[0].weight).toBe(0.3);
  });

  // Lengths count UTF-16 units after the name is trimmed, so an emoji here takes two: three
  // characters and two emoji make 7 and pass, four and two make 8 and are refused. The remark is
  // not trimmed and may reach 15.
  it.each([
    { name: '七个字的账本名', remark: '', ok: true },
    { name: '  七个字的账本名  ', remark: '', ok: true },
    { name: '八个字的账本名称', remark: '', ok: false, message: '账本名称最多为 7 个字' },
    { name: '   ', remark: '', ok: false, message: '账本名称不能为空' },
    { name: '金库', remark: '十五个字的备注十五个字的备注啊', ok: true },
    { name: '金库', remark: '十六个字的备注十六个字的备注啊啊', ok: false, message: '账本备注最多为 15 个字' },
    { name: '金库金😀😀', remark: '', ok: true },
    { name: '金库金库😀😀', remark: '', ok: false, message: '账本名称最多为 7 个字' },
  ])('bookadd and bookupdate take name $name / remark $remark: $ok', ({ name, remark, ok, message }) => {
    const call = as('u1');
    if (ok) {
      const { id } = call('tarnwell$bookadd', { name, remark, type: 2, is_default: 0 });
      const book = call('tarnwell$booklist', { type: 2 }).find((entry: { id: number }) => entry.id === id);
      expect(book).toMatchObject({ name: name.trim(), remark, is_default: 0, type: 2 });
      expect(call('tarnwell$bookupdate', { id, name, remark })).toEqual({ id });
    } else {
      expect(methodFailure(() => call('tarnwell$bookadd', { name, remark, type: 1, is_default: 0 })).message).toBe(
        message,
      );
      // The refused add stopped before creating any books, so this listing supplies a real id. The
      // update looks up the book before it checks the texts, and an unknown id would give a
      // different message.
      const [gold] = call('tarnwell$booklist');
      expect(methodFailure(() => call('tarnwell$bookupdate', { id: gold.id, name, remark })).message).toBe(message);
    }
  });

  it('makes a new book an ordinary one of a valid type and never changes a type on update', () => {
    const call = as('u1');
    // Asks for a default book on purpose; the insert ignores the flag and stores 0.
    const { id } = call('tarnwell$bookadd', { name: '金库', remark: '', type: 1, is_default: 1 });
    // The extra `type` is ignored, since the update writes only name and remark.
    call('tarnwell$bookupdate', { id, name: '金库二', remark: 'r', type: 2 });
    expect(call('tarnwell$booklist').find((book: { id: number }) => book.id === id)).toMatchObject({
      name: '金库二',
      is_default: 0,
      type: 1,
    });
    expect(() => call('tarnwell$bookadd', { name: '金库', remark: '', type: 5 })).toThrow(MethodError);
  });

  it("refuses to delete a default book and moves a deleted book's records to the default of its metal", () => {
    const call = as('u1');
    const [gold, silver] = call('tarnwell$booklist');
    expect(methodFailure(() => call('tarnwell$bookdelete', { id: gold.id })).message).toBe('默认账本不能删除');
    const { id: silverBook } = call('tarnwell$bookadd', { name: '银库', remark: '', type: 2 });
    const { id: record } = call('tarnwell$bookrecordadd', {
      book_id: silverBook,
      weight: 10,
      money: 75,
      aver_money: 7.5,
      day: '2026-02-01',
    });
    // Deletion first moves the records to the default book of the same type, here silver, then
    // removes the emptied book, so the record keeps its id and reports the new book's name.
    call('tarnwell$bookdelete', { id: silverBook });
    expect(call('tarnwell$booklist').map((book: { id: number }) => book.id)).toEqual([gold.id, silver.id]);
    expect(call('tarnwell$bookrecordinfo', { id: record })).toMatchObject({
      book_id: silver.id,
      book_name: '默认白银账本',
    });
  });
});
