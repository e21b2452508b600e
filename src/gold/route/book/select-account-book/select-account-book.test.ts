/*
 * Drives the real model, view and controller of the account book sheet against a fake server, a
 * recording router and an in-memory store. Each test prepares the stored book and the server's
 * list, opens the sheet, sends actions and then checks the rows, the mark, the kept values and the
 * recorded calls. The order matters: a book has to be stored before open, because load reads it
 * then. Waiting with settle lets the work that the controller doesn't await finish before anything
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError, RequestErrorType, Storage, screenCom } from '@platform';
import { curBookStorage, needRefreshBookStorage } from '../../../saving/book-manager';
import { EventBusEvent, eventBusOn } from '../../../saving/saving-links';
import { settle, useMemoryStore } from '../../../saving/testing';
import { book, fakeBookServer, type FakeBookServer } from '../../../saving/book-testing';
import { SelectAccountBookCtr, type SelectAccountBookAction as Action } from './select-account-book-ctr';
import { SelectAccountBookModel } from './select-account-book-model';
import { SelectAccountBookView } from './select-account-book-view';
import { type AccountBook } from '../../../saving/saving-entities';

const SelectAccountBookAction = {
  onTapCancel: { name: 'SelectAccountBookAction.onTapCancel' } as const,
  onTapAdd: { name: 'SelectAccountBookAction.onTapAdd' } as const,
  // Builds the plain action objects that the view would send, with the row index as payload.
  switchItem: (payload: number): Action => ({ name: 'SelectAccountBookAction.switchItem', payload }),
  onTapEdit: (payload: number): Action => ({ name: 'SelectAccountBookAction.onTapEdit', payload }),
  onTapDelete: (payload: number): Action => ({ name: 'SelectAccountBookAction.onTapDelete', payload }),
};

/**
 * Keys in the rows map. Reading the map directly shows what has been kept, as opposed to what the
 * storage objects answer from memory.
 */
const curKey = 'biz_velgo_cur_book|';
const flagKey = 'biz_velgo_need_refresh_book|';

describe('account book sheet', () => {
  let rows: Map<string, string>;
  let server: FakeBookServer;
  let answers: Record<string, unknown>;
  let pushed: string[];
  let payloads: unknown[];
  let popped: unknown[];
  let traces: [string, unknown][];

  beforeEach(async () => {
    rows = useMemoryStore();
    // These storage objects are shared by the tests, so values left by an earlier one are removed
    // before the sheet opens.
    await Promise.all([curBookStorage.remove(), needRefreshBookStorage.remove()]);
    server = fakeBookServer([book(1, 1, 1, '默认黄金'), book(2, 2, 1, '默认白银'), book(3, 1, 0, '金条')]);
    answers = {};
    pushed = [];
    payloads = [];
    popped = [];
    traces = [];
  });
  afterEach(() => vi.restoreAllMocks());

  // Keeps a server book as the current one. It may use listed, declared below, because it runs
  // only once a test has started.
  const store = (id: number) =>
    curBookStorage.write(
      JSON.stringify(
        listed()
          .find((each) => each.id === id)!
          .toMap(),
      ),
    );
  const listed = () => server.net as AccountBook[];

  async function open() {
    const com = screenCom(
      () => new SelectAccountBookModel(),
      SelectAccountBookView,
      () =>
        new SelectAccountBookCtr({
          nav: {
            // Answers by path without the query, and records the full address and the payload. A
            // path with no prepared answer resolves to undefined, as if the screen had been closed
            // without a result.
            push: async (address, _builder, options) => {
              const path = String(address).split('?')[0]!;
              pushed.push(String(address));
              payloads.push(options?.payload);
              return answers[path] as never;
            },
            // A close without a value still adds an undefined entry, so a list of one undefined
            // means exactly one close.
            pop: (value) => void popped.push(value),
          },
          books: server.requests,
          trace: (event, params) => void traces.push([event, params]),
        }),
    )({});
    await settle();
    const model = com.model;
    return {
      com,
      ids: () => model.books.get().map((each) => each.id),
      marked: () => model.curBook.get()?.id,
      // Gives undefined while nothing is kept under the key, otherwise the id inside the kept
      // JSON.
      storedId: () => (rows.has(curKey) ? JSON.parse(rows.get(curKey)!).id : undefined),
      flag: () => rows.get(flagKey),
      // Dispatching returns before the async method is done, hence the settle before the caller
      // checks anything.
      tap: async (action: Parameters<typeof com.dispatch>[0]) => {
        com.dispatch(action);
        await settle();
      },
    };
  }

  it('shows the cached rows before the network answer replaces them', async () => {
    await store(3);
    server.cache = [book(3, 1, 0, '金条')];
    let release!: () => void;
    // Holds the network answer back until release is called, which leaves time to see the cached
    // row alone.
    server.gate = new Promise<void>((resolve) => (release = resolve));
    const sheet = await open();
    expect(sheet.ids()).toEqual([3]);
    release();
    await settle();
    expect(sheet.ids()).toEqual([1, 2, 3]);
    // Book 3 was stored and is in the final list, so the mark doesn't fall back to book 1.
    expect(sheet.marked()).toBe(3);
  });

  it('replaces a stored book the server no longer lists by the first book and raises the flag', async () => {
    // Id 42 isn't among 1, 2 and 3, so getData picks the first listed book.
    await curBookStorage.write(JSON.stringify(book(42).toMap()));
    const sheet = await open();
    expect([sheet.marked(), sheet.storedId(), sheet.flag()]).toEqual([1, 1, 'true']);
  });

  it('leaves the flag alone when opened and closed without a change', async () => {
    // Needed here: with no stored book, opening the sheet would make book 1 current and raise the
    // flag by itself.
    await store(3);
    const sheet = await open();
    await sheet.tap(SelectAccountBookAction.onTapCancel);
    expect(sheet.flag()).toBeUndefined();
    expect(popped).toEqual([undefined]);
  });

  it('makes a tapped book current: stored, flag, trace, then closes', async () => {
    await store(1);
    const sheet = await open();
    // Index 1 is the second row, book 2.
    await sheet.tap(SelectAccountBookAction.switchItem(1));
    expect([sheet.storedId(), sheet.flag()]).toEqual([2, 'true']);
    expect(traces).toEqual([['af_Book_Choose', { af_type: '默认白银' }]]);
    expect(popped).toEqual([undefined]);
  });

  it.each([
    ['the current book', 3, [1, 2], 1],
    ['another book', 1, [1, 2], 3],
  ])('deleting a book while %s is current', async (_, current, left, mark) => {
    await store(current);
    const remove = vi.spyOn(server.requests, 'delete').mockImplementation(async (id) => {
      server.net = listed().filter((each) => each.id !== id);
    });
    answers['/velgo/saving/dialog/confirm'] = true;
    const sheet = await open();
    await store(current);
    // Index 2 is book 3. When it is current the mark moves to book 1, the first of those left;
    // when book 1 is current the mark stays there.
    await sheet.tap(SelectAccountBookAction.onTapDelete(2));
    expect(remove).toHaveBeenCalledWith(3);
    expect(sheet.ids()).toEqual(left);
    expect(sheet.marked()).toBe(current === 3 ? mark : current);
    expect(sheet.flag()).toBe('true');
  });

  it('deleting the current book: the tab finds the flag and the next book before the database keeps them', async () => {
    await store(3);
    vi.spyOn(server.requests, 'delete').mockImplementation(async (id) => {
      server.net = listed().filter((each) => each.id !== id);
    });
    answers['/velgo/saving/dialog/confirm'] = true;
    const sheet = await open();
    const writes = Storage.instance.write;
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Replaced only after opening, so the writes made by the delete wait for release while the
    // rows and the storage objects move on.
    Storage.instance.write = async (...args) => {
      await slow;
      return writes(...args);
    };
    await sheet.tap(SelectAccountBookAction.onTapDelete(2));
    expect(sheet.ids()).toEqual([1, 2]);
    // what the tab reads when the sheet is closed now
    expect(await needRefreshBookStorage.read()).toBe(true);
    // Both reads give the new values while the write is still held, so they can't come from the
    // database.
    expect(JSON.parse(await curBookStorage.read()).id).toBe(1);
    release();
    await settle();
    expect([sheet.storedId(), sheet.flag()]).toEqual([1, 'true']);
  });

  it('sends nothing when the confirmation is closed or only one book is left', async () => {
    const remove = vi.spyOn(server.requests, 'delete').mockResolvedValue();
    const sheet = await open();
    // No answer is prepared for the dialog yet, so it gives undefined and the delete stops there.
    await sheet.tap(SelectAccountBookAction.onTapDelete(2));
    expect(pushed.map((address) => address.split('?')[0])).toEqual(['/velgo/saving/dialog/confirm']);
    server.net = [book(3)];
    answers['/velgo/saving/dialog/confirm'] = true;
    await sheet.com.ctr.getData();
    await sheet.tap(SelectAccountBookAction.onTapDelete(0));
    // Still one address: with a single book left the method returns before it opens a second
    // dialog, although that one would now be confirmed.
    expect(pushed).toHaveLength(1);
    expect(remove).not.toHaveBeenCalled();
  });

  it('shows the failure text of a refused delete and keeps the rows', async () => {
    await store(1);
    vi.spyOn(server.requests, 'delete').mockRejectedValue(
      new RequestError(RequestErrorType.service, '1', '默认账本不能删除'),
    );
    answers['/velgo/saving/dialog/confirm'] = true;
    const sheet = await open();
    const toasts = vi.spyOn(sheet.com.model.hud, 'showText');
    await sheet.tap(SelectAccountBookAction.onTapDelete(2));
    expect(toasts).toHaveBeenCalledWith('默认账本不能删除');
    // The request fails before the model is touched, so all three rows and the mark on book 1
    // remain.
    expect([sheet.ids(), sheet.marked()]).toEqual([[1, 2, 3], 1]);
  });

  it.each([
    ['the current book', 3, 1],
    ['another book', 1, 0],
  ])('editing %s fires editBook only for the current book', async (_, current, fired) => {
    await store(current);
    answers['/velgo/saving/book/add'] = true;
    const sheet = await open();
    const events: string[] = [];
    const subscription = eventBusOn(EventBusEvent.editBook, () => events.push('editBook'));
    // The server already has the new name when the editor closes, so the reload after the edit
    // finds it.
    server.net = [book(1, 1, 1, '默认黄金'), book(2, 2, 1, '默认白银'), book(3, 1, 0, '新名')];
    await sheet.tap(SelectAccountBookAction.onTapEdit(2));
    expect(pushed[0]!.split('?')[0]).toBe('/velgo/saving/book/add');
    // The editor is handed the book as the sheet showed it, before the rename.
    expect((payloads[0] as AccountBook).name).toBe('金条');
    expect(events).toHaveLength(fired);
    // The stored copy follows the rename only if book 3 is current; otherwise book 1 stays stored
    // as it was.
    expect(JSON.parse(rows.get(curKey)!).name).toBe(current === 3 ? '新名' : '默认黄金');
    expect(sheet.flag()).toBe('true');
    subscription.unsubscribe();
  });

  it('after adding a book lists it and raises the flag; a closed editor changes nothing', async () => {
    await store(1);
    const sheet = await open();
    // This first editor closes without a result, so nothing is reloaded or flagged.
    await sheet.tap(SelectAccountBookAction.onTapAdd);
    expect(sheet.flag()).toBeUndefined();
    answers['/velgo/saving/book/add'] = true;
    server.net = [...listed(), book(4)];
    await sheet.tap(SelectAccountBookAction.onTapAdd);
    expect(sheet.ids()).toEqual([1, 2, 3, 4]);
    expect(sheet.flag()).toBe('true');
    // Two entries, because the trace is sent before the editor opens and so counts the abandoned
    // attempt too.
    expect(traces.map(([, params]) => params)).toEqual([{ af_type: '新增账本' }, { af_type: '新增账本' }]);
  });
});
