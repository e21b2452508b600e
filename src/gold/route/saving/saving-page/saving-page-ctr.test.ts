/*
 * Runs the savings tab's controller and model with a view that renders nothing, over hand-made
 * requests, router and shell tab but the real store on in-memory rows. The usual path is to open
 * the tab, sign a user in and let 150 ms of fake time pass: sign-in picks the current book and
 * builds one list per book, and each page request waits 100 ms. The ports read the shared
 * variables at call time, so a test may replace the books, the page log or the waiting book type
 * midway. Disposing matters, because the controller holds a repeating timer and listeners on
 * shared instances.
 */
import { getObserverTree } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Connectable } from '@framework';
import { IndexManager, TabIndex } from '../../../saving/saving-links';
import type { RecordPageQuery } from '../../../saving/saving-requests';
import { SortValue, sortPreference } from '../../../saving/saving-values';
import { curBookStorage, needRefreshBookStorage } from '../../../saving/book-manager';
import { TestUser, useMemoryStore } from '../../../saving/testing';
import { AccountBookType } from '../../../util/enums';
import {
  SavingPageCtr,
  savingPagePorts,
  savingPageStorage,
  type SavingPageAction,
  type SavingPagePorts,
} from './saving-page-ctr';
import { SavingPageModel } from './saving-page-model';
import { AccountBook, BookRecordListEntity } from '../../../saving/saving-entities';

const book = (id: number, isDefault: number, type = 1, weight = 0) =>
  new AccountBook(id, `book ${id}`, '', isDefault, weight, type);

/** A page of `count` records numbered from `first`, with totals that name the book and the page. */
function page(query: RecordPageQuery, count = 20): BookRecordListEntity {
  // Ids and totals encode where a page came from: page 2 of book 3 starts at 20, so its full page
  // holds ids 3020 to 3039 and its total weight is 302.
  const first = (query.page - 1) * 20;
  return BookRecordListEntity.from({
    list: {
      total_weight: query.book.id * 100 + query.page,
      list: Array.from({ length: count }, (_, index) => ({ id: query.book.id * 1000 + first + index, weight: 1 })),
    },
    total: 45,
    page: query.page,
    page_size: 20,
  });
}

// A list's page request waits a set time so that lists made together send together: the tests run that time
// on a fake clock, so a busy machine cannot make a page come after the test has looked.
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('savings tab', () => {
  let rows: Map<string, string>;
  let user: TestUser;
  let books: AccountBook[];
  let pages: RecordPageQuery[];
  let pageSize: (query: RecordPageQuery) => number;
  let tab: { bookType: number | undefined; listener?: () => void };
  // what the next sheets answer, in turn; a sheet closed without a choice answers undefined
  let sheetAnswers: unknown[];
  let ports: SavingPagePorts;

  const open = (given: SavingPagePorts = ports) =>
    new Component(
      () => new SavingPageModel(),
      () => null,
      () => new SavingPageCtr(given),
    );

  /** Dispatches as the view does, then waits for the tap's work (a sheet, the store, the lists) to end. */
  const tap = async (com: ReturnType<typeof open>, action: SavingPageAction) => {
    // The reducer answers at once and leaves the tap's work running, so there is no promise to
    // await here; 150 ms outlasts the 100 ms page delay.
    com.dispatch(action);
    await settle(150);
  };

  beforeEach(async () => {
    // Only the timer functions are faked; promises still run for real, and the asynchronous
    // advance lets them continue between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    rows = useMemoryStore();
    await Promise.all([curBookStorage.remove(), sortPreference.remove(), needRefreshBookStorage.remove()]);
    // The periodic reload returns early while this value is false, so the 10 s test would see no
    // page requests without it.
    vi.spyOn(Connectable.instance, 'value', 'get').mockReturnValue(true);
    user = TestUser.install();
    books = [book(1, 0), book(2, 1), book(3, 1)];
    pages = [];
    pageSize = () => 20;
    tab = { bookType: undefined };
    sheetAnswers = [];
    ports = {
      nav: { push: async <R>() => sheetAnswers.shift() as R | undefined, pop: () => {} },
      requests: {
        // The sign-in load passes no type and gets every book; a savings-card request passes its
        // type and gets only the matching books.
        bookList: async (type?: number) => books.filter((each) => type === undefined || each.type === type),
        cachedBookList: async () => undefined,
        recordPage: async (query) => {
          pages.push(query);
          return page(query, pageSize(query));
        },
      },
      // the real store, over the in-memory rows
      storage: savingPageStorage,
      tab: {
        // Set before opening, the type is found by the first load; set later, it is seen once the
        // listener is called.
        takeBookType: () => tab.bookType,
        listen: (listener) => {
          tab.listener = listener;
          return () => {};
        },
      },
    };
  });

  afterEach(() => {
    // The shell's tab state is one shared instance, so a tab chosen in one test would otherwise
    // carry over into the next.
    IndexManager.instance.setCurrentIndex(TabIndex.home);
    vi.useRealTimers();
  });

  it('on sign-in makes the first default book current, stores it and asks page 1 of every book', async () => {
    const com = open();
    user.signIn('u1');
    await settle(150);
    const model = com.model;
    expect(model.curBook.get()?.id).toBe(2);
    expect(JSON.parse(rows.get('biz_velgo_cur_book|')!)).toMatchObject({ id: 2, is_default: 1 });
    expect(model.recordAdapters.get().map((adapter) => adapter.book.id)).toEqual([1, 2, 3]);
    expect(model.curIndex.get()).toBe(1);
    expect(pages.map((query) => [query.book.id, query.page, query.sort.toJson(), query.filter.toJson()])).toEqual(
      [1, 2, 3].map((id) => [
        id,
        1,
        { sortord: 'desc', sortOptions: 'day' },
        { startTime: '', endTime: '', keyword: '', profitType: 0 },
      ]),
    );
    // only the current book's pages reach the header
    expect(model.entity.get()?.list?.totalWeight).toBe(201);
    com.dispose();
  });

  // Each row gives the user's books, the stored book and the id expected. A stored book found in
  // the list wins even over a default one, so book 1 beats default book 2; stored book 9 is not in
  // the list, so the choice falls to the default.
  it.each([
    ['no default book', [book(1, 0), book(4, 0)], undefined, 1],
    ['a stored book of the signed-in user', [book(1, 0), book(2, 1)], book(1, 0), 1],
    ['a stored book of another user', [book(1, 0), book(2, 1)], book(9, 1), 2],
  ])('with %s picks book %#', async (_, list, stored, expected) => {
    books = list;
    if (stored) await curBookStorage.write(JSON.stringify(stored.toMap()));
    const com = open();
    user.signIn('u1');
    await settle(150);
    expect(com.model.curBook.get()?.id).toBe(expected);
    expect(JSON.parse(rows.get('biz_velgo_cur_book|')!).id).toBe(expected);
    com.dispose();
  });

  it('without books has no lists and no current list, and starts from the stored sort', async () => {
    books = [];
    await sortPreference.write(JSON.stringify(new SortValue('asc', 'weight').toJson()));
    const com = open();
    user.signIn('u1');
    await settle(150);
    expect(com.model.recordAdapters.get()).toEqual([]);
    // With no current book the index is -1, which also makes a sort or filter choice have no
    // effect.
    expect(com.model.curIndex.get()).toBe(-1);
    expect(com.ctr.sort.toJson()).toEqual({ sortord: 'asc', sortOptions: 'weight' });
    com.dispose();
  });

  it('forgets the lists of a user who signs out, and the next user gets their own', async () => {
    const com = open();
    user.signIn('u1');
    await settle(150);
    const before = com.model.recordAdapters.get();
    user.signIn(undefined);
    // Checked without letting time pass: the old user's data must be gone before the first
    // asynchronous step, not after a reply.
    expect(com.model.recordAdapters.get()).toEqual([]);
    expect(com.model.curBook.get()).toBeUndefined();
    expect(before.every((adapter) => adapter.isDisposed)).toBe(true);
    // The store still holds book 2 from the first user; it is not in this list, so default book 7
    // is chosen.
    books = [book(7, 1)];
    user.signIn('u2');
    await settle(150);
    expect(com.model.curBook.get()?.id).toBe(7);
    com.dispose();
  });

  it('every 10 s reloads the pages shown of the current book only, whichever tab is shown', async () => {
    // A short third page gives 20 + 20 + 5 = 45 records, which a reload must cover with three
    // requests; 5 being less than a full page also marks the end of the list.
    pageSize = (query) => (query.page === 3 ? 5 : 20);
    const com = open();
    user.signIn('u1');
    await settle(150);
    const adapter = com.ctr.currentAdapter!;
    for (let more = 0; more < 2; more += 1) {
      // The promise is kept while the clock moves: awaiting it directly would hang, since its page
      // waits on a fake timer.
      const loading = adapter.loadMore();
      await settle(150);
      await loading;
    }
    expect(adapter.items).toHaveLength(45);
    // the tab was built with the shell and sits behind the home tab
    IndexManager.instance.setCurrentIndex(TabIndex.home);
    pages = [];
    // Three waits of 150 ms plus 9 s make 9,450 ms since opening, short of the 10 s period. The
    // next second passes both the tick and the 100 ms page delay.
    await settle(9_000);
    expect(pages).toEqual([]);
    await settle(1_000);
    expect(pages.map((query) => [query.book.id, query.page]).sort()).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
    ]);
    expect(adapter.items).toHaveLength(45);
    expect(adapter.mayHaveMore).toBe(false);
    pages = [];
    IndexManager.instance.setCurrentIndex(TabIndex.quote);
    await settle(10_000);
    expect(pages.map((query) => query.page).sort()).toEqual([1, 2, 3]);
    com.dispose();
    pages = [];
    // Two full periods pass, so a timer that survived disposal would show up as new requests.
    await settle(20_000);
    expect(pages).toEqual([]);
  });

  it('a savings-card tap for silver makes the heaviest silver book current, the later one on a tie', async () => {
    // The running choice is kept only when strictly heavier: 5 gives way to 9, and 9 gives way to
    // the later 9, so book 23 wins. Only silver lists remain, which puts it at index 2.
    books = [book(1, 1), book(21, 0, 2, 5), book(22, 0, 2, 9), book(23, 0, 2, 9)];
    const com = open();
    user.signIn('u1');
    await settle(150);
    tab.bookType = 2;
    tab.listener?.();
    await settle(150);
    expect(com.model.curBook.get()?.id).toBe(23);
    expect(com.model.curBookType.get()).toBe(AccountBookType.silver);
    expect(com.model.recordAdapters.get().map((adapter) => adapter.book.id)).toEqual([21, 22, 23]);
    expect(com.model.curIndex.get()).toBe(2);
    com.dispose();
  });

  it('a savings-card tap that opened the tab before it was built is honoured on its first load', async () => {
    books = [book(1, 1), book(21, 0, 2, 5), book(22, 0, 2, 9)];
    // Set before the tab exists and with the listener never called, so only the check at the end
    // of the first load can find it.
    tab.bookType = 2;
    const com = open();
    user.signIn('u1');
    // Sign-in first selects book 1 at index 0; index 1 appears once the silver lists, 21 and 22,
    // have replaced the full set. The wait moves the fake clock itself while polling.
    await vi.waitFor(() => expect(com.model.curIndex.get()).toBe(1));
    expect(com.model.curBook.get()?.id).toBe(22);
    com.dispose();
  });

  it('a sort chosen on the tab changes only the current list and is given to lists made later', async () => {
    const com = open();
    user.signIn('u1');
    await settle(150);
    const chosen = new SortValue('asc', 'profit');
    sheetAnswers.push(chosen);
    await tap(com, { name: 'SavingPageAction.onTapSort' });
    const [first, current, third] = com.model.recordAdapters.get();
    expect([first!.sort.sortord, current!.sort, third!.sort.sortord]).toEqual(['desc', chosen, 'desc']);
    // New lists are built with the controller's sort, so holding the chosen value here is what
    // passes it on.
    expect(com.ctr.sort).toBe(chosen);
    com.dispose();
  });

  it('leaves nothing behind when disposed: the shell listener, the sign-in observation and the lists', async () => {
    // the shell's own tab state
    const com = open({ ...ports, tab: savingPagePorts.tab });
    user.signIn('u1');
    await settle(150);
    const adapters = com.model.recordAdapters.get();
    const tabObservers = () => getObserverTree(IndexManager.instance, '_currentIndex').observers ?? [];
    // Proves the shell is really being observed first, since an empty result after disposal would
    // otherwise mean nothing.
    expect(tabObservers()).not.toHaveLength(0);
    com.dispose();
    expect(tabObservers()).toHaveLength(0);
    expect(user.hasListeners).toBe(false);
    expect(adapters.every((adapter) => adapter.isDisposed)).toBe(true);
  });

  it('closing the account-book sheet without a change reloads nothing', async () => {
    const com = open();
    user.signIn('u1');
    await settle(150);
    const adapters = com.model.recordAdapters.get();
    const selected: number[] = [];
    await tap(com, { name: 'SavingPageAction.onTapAccountBook', payload: (index) => void selected.push(index) });
    // The same array, not just equal contents: without the changed-book mark the tap stops before
    // any list is rebuilt.
    expect(com.model.recordAdapters.get()).toBe(adapters);
    expect(selected).toEqual([]);
    // Sets the mark that reports a changed book. The next tap then rebuilds the lists, sends the
    // pager to book 2 at index 1 and clears the mark.
    await needRefreshBookStorage.write(true);
    await tap(com, { name: 'SavingPageAction.onTapAccountBook', payload: (index) => void selected.push(index) });
    expect(com.model.recordAdapters.get()).not.toBe(adapters);
    expect(selected).toEqual([1]);
    expect(rows.get('biz_velgo_need_refresh_book|')).toBe('false');
    com.dispose();
  });
});
