/*
 * Drives two book sheets through their controllers and models, with a fake book server, an
 * in-memory store and a navigator that records what is popped. Where a test needs a current book
 * it stores it before opening the sheet, because loading reads it then. Taps are dispatched as
 * actions, and the checks look at the model, the popped values and the raw store rows. The
 * navigator and the two screen functions are built once, but they read the shared variables when
 * called, so the setup can replace those for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curBookStorage, needRefreshBookStorage } from '../../saving/book-manager';
import { screenCom, type NavPorts } from '@platform';
import { settle, useMemoryStore } from '../../saving/testing';
import {
  SelectAccountBookMigrationCtr,
  type SelectAccountBookMigrationAction as MigrationAction,
} from './select-account-book-migration/select-account-book-migration-ctr';
import { SelectAccountBookMigrationModel } from './select-account-book-migration/select-account-book-migration-model';
import { SelectAccountBookMigrationView } from './select-account-book-migration/select-account-book-migration-view';
import {
  SelectAccountBookRecordCtr,
  type SelectAccountBookRecordAction as RecordAction,
} from './select-account-book-record/select-account-book-record-ctr';
import { SelectAccountBookRecordModel } from './select-account-book-record/select-account-book-record-model';
import { SelectAccountBookRecordView } from './select-account-book-record/select-account-book-record-view';
import { book, fakeBookServer, type FakeBookServer } from '../../saving/book-testing';

/**
 * Hand-written actions in the shape the controllers' reducers expect. The payload of a switch is
 * the index of a row, not the id of a book.
 */
const SelectAccountBookMigrationAction = {
  onTapCancel: { name: 'SelectAccountBookMigrationAction.onTapCancel' } as const,
  bookMigration: { name: 'SelectAccountBookMigrationAction.bookMigration' } as const,
  switchItem: (payload: number): MigrationAction => ({ name: 'SelectAccountBookMigrationAction.switchItem', payload }),
};
const SelectAccountBookRecordAction = {
  onTapCancel: { name: 'SelectAccountBookRecordAction.onTapCancel' } as const,
  onTapAdd: { name: 'SelectAccountBookRecordAction.onTapAdd' } as const,
  switchItem: (payload: number): RecordAction => ({ name: 'SelectAccountBookRecordAction.switchItem', payload }),
};
const nav: NavPorts = {
  // Keeps a pop without a value as an undefined entry, so a cancel can be told from no pop at all.
  pop: (value) => void popped.push(value),
  // Stands for the add-book page: it answers at once with whatever the test has put in addAnswer.
  push: async () => addAnswer as never,
};
const selectAccountBookMigrationCom = screenCom(
  () => new SelectAccountBookMigrationModel(),
  SelectAccountBookMigrationView,
  () => new SelectAccountBookMigrationCtr({ nav, books: server.requests }),
);
const selectAccountBookRecordCom = screenCom(
  () => new SelectAccountBookRecordModel(),
  SelectAccountBookRecordView,
  () => new SelectAccountBookRecordCtr({ nav, books: server.requests }),
);

/**
 * Ids 1 and 3 have type 1 and ids 2 and 4 have type 2, so a list filtered by type is [1, 3] or [2,
 * 4].
 */
const gold = book(1, 1, 1, '默认黄金');
const silver = book(2, 2, 1, '默认白银', '银');
const goldBar = book(3, 1, 0, '金条');
const silverBar = book(4, 2, 0, '银条');

let rows: Map<string, string>;
let server: FakeBookServer;
let popped: unknown[];
let addAnswer: unknown;

beforeEach(async () => {
  // The returned map is the store's own rows, which lets a test check a written key without going
  // through the storage object.
  rows = useMemoryStore();
  await Promise.all([curBookStorage.remove(), needRefreshBookStorage.remove()]);
  server = fakeBookServer([gold, silver, goldBar, silverBar]);
  popped = [];
  addAnswer = undefined;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Writes the book as JSON text of its map, the form in which these tests seed the current book.
 */
const storeCurrent = (current: ReturnType<typeof book>) => curBookStorage.write(JSON.stringify(current.toMap()));

describe('record migration sheet', () => {
  async function open(param: Record<string, string>) {
    const com = selectAccountBookMigrationCom(param);
    // Loading and the list request are asynchronous, so the model is complete only after this
    // wait.
    await settle();
    const tap = async (action: Parameters<typeof com.dispatch>[0]) => {
      com.dispatch(action);
      await settle();
    };
    // ids reads the model on each call and so follows later changes of the rows.
    return { com, ids: () => com.model.books.get().map((each) => each.id), tap };
  }

  // The columns are title, query, stored book, expected row ids, popped id and button text. With
  // bookId 4 and gold stored, the list holds book 4 of type 2, so the rows are [2, 4] and 4 is
  // popped. With 99 no row matches, so type and mark come from the stored silver book: again [2,
  // 4], but 2 is popped.
  it.each([
    ['no query: the current book', {}, gold, [1, 3], 1, '确认迁移'],
    ['the merge page names another gold book', { bookId: '3', buttonText: '确认合并' }, gold, [1, 3], 3, '确认合并'],
    ['records of a silver book while gold is current', { bookId: '4' }, gold, [2, 4], 4, '确认迁移'],
    ['a book id the user does not own', { bookId: '99' }, silver, [2, 4], 2, '确认迁移'],
    ['bookId 0', { bookId: '0' }, silver, [2, 4], 2, '确认迁移'],
  ])('%s', async (_, param, current, ids, pops, button) => {
    await storeCurrent(current);
    const sheet = await open(param);
    expect(sheet.ids()).toEqual(ids);
    // The model keeps undefined when the query has no text; the default label belongs to the view
    // and is repeated here.
    expect(sheet.com.model.buttonText.get() ?? '确认迁移').toBe(button);
    await sheet.tap(SelectAccountBookMigrationAction.bookMigration);
    expect(popped.map((each) => (each as ReturnType<typeof book>).id)).toEqual([pops]);
  });

  it('pops the book marked by a tap; closing pops nothing', async () => {
    await storeCurrent(gold);
    const sheet = await open({});
    // Index 1 of the rows [1, 3] is book 3. The tap moves the mark and pops nothing until the
    // button is tapped.
    await sheet.tap(SelectAccountBookMigrationAction.switchItem(1));
    expect(popped).toEqual([]);
    await sheet.tap(SelectAccountBookMigrationAction.bookMigration);
    await sheet.tap(SelectAccountBookMigrationAction.onTapCancel);
    expect(popped).toEqual([goldBar, undefined]);
  });

  it('without a stored book shows no rows and pops nothing', async () => {
    // With neither a stored book nor a bookId there is no type to filter by, and the list is not
    // requested.
    const sheet = await open({});
    expect(sheet.ids()).toEqual([]);
    await sheet.tap(SelectAccountBookMigrationAction.bookMigration);
    expect(popped).toEqual([]);
  });

  it('a stored book the server no longer lists is never popped', async () => {
    // Book 50 has type 1, which still selects the rows [1, 3]. The mark stays on 50, which is in
    // none of them, so the button finds nothing to pop.
    await storeCurrent(book(50, 1));
    const sheet = await open({});
    expect(sheet.ids()).toEqual([1, 3]);
    await sheet.tap(SelectAccountBookMigrationAction.bookMigration);
    expect(popped).toEqual([]);
  });
});

describe('record-book picker', () => {
  async function open(bookId: number) {
    const com = selectAccountBookRecordCom({ bookId: String(bookId) });
    await settle();
    const tap = async (action: Parameters<typeof com.dispatch>[0]) => {
      com.dispatch(action);
      await settle();
    };
    return { com, ids: () => com.model.books.get().map((each) => each.id), tap };
  }

  // No listed book has id 0, so the mark stays on the stored book 1; id 4 is listed and takes the
  // mark from it.
  it.each([
    [0, 1],
    [4, 4],
  ])('opened with bookId %s lists both metals and marks %s', async (bookId, marked) => {
    await storeCurrent(gold);
    const sheet = await open(bookId);
    expect(sheet.ids()).toEqual([1, 2, 3, 4]);
    expect(sheet.com.model.curBook.get()?.id).toBe(marked);
  });

  it('pops a tapped book at once', async () => {
    await storeCurrent(gold);
    const sheet = await open(0);
    // The picker does not filter by type, so index 3 is the fourth of all the books, id 4.
    await sheet.tap(SelectAccountBookRecordAction.switchItem(3));
    expect(popped).toEqual([silverBar]);
  });

  it('without a stored book starts empty; an added book lists the books and raises the flag', async () => {
    const sheet = await open(0);
    expect(sheet.ids()).toEqual([]);
    await sheet.tap(SelectAccountBookRecordAction.onTapAdd);
    // The first add answers undefined, which counts as nothing added: no list is requested and the
    // flag is not written.
    expect(rows.get('biz_velgo_need_refresh_book|')).toBeUndefined();
    addAnswer = true;
    await sheet.tap(SelectAccountBookRecordAction.onTapAdd);
    // Listing after an add does not depend on a stored book, so the rows fill although none
    // exists.
    expect(sheet.ids()).toEqual([1, 2, 3, 4]);
    expect(rows.get('biz_velgo_need_refresh_book|')).toBe('true');
    // A single entry shows that neither the opening nor the add without an answer asked for the
    // list.
    expect(server.asked).toEqual([undefined]);
  });
});
