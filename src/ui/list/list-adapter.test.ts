/*
 * Runs list adapters through paging, overlapping loads, state changes and disposal, with the test
 * deciding when and how a page request ends. Constructing the adapter already schedules the load
 * of page 1, so a test first waits for that request, then answers it, then starts further loads. A
 * load's promise is kept and awaited after its answer is given; awaited sooner, it would hang. The
 * last suite swaps the scripted pages for request tasks that answer by themselves.
 */
import { comparer, reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { RequestTask } from '@platform';
import { AdapterState, ListAdapter } from './list-adapter';
import { LoadStatus, RefreshStatus } from './refresher-controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
/**
 * A zero timer fires after the queued promise callbacks, so a whole chain of awaits has run by
 * then, unless it waits for an unanswered page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An adapter whose pages are answered by the test, one deferred per call. */
class ScriptedAdapter extends ListAdapter<number> {
  /**
   * In the order asked. Answered calls stay in the list, so it doubles as the history of requested
   * pages, and a test can hold on to an old entry to answer it late.
   */
  readonly calls: Array<{ page: number; answer: Deferred<readonly number[]> }> = [];
  cache: (() => readonly number[] | undefined | Promise<readonly number[] | undefined>) | undefined;
  notifications = 0;

  /**
   * The reaction does not fire for the starting values, so the count begins at 0. Its expression
   * builds a new array on each run, hence the shallow comparison of the four entries rather than
   * of the array itself.
   */
  constructor(options?: { pageSize?: number }) {
    super(options);
    // What a list view shows of the adapter: each change of it is one notification.
    reaction(
      () => [this.loaded, this.mayHaveMore, this.state, this.items],
      () => (this.notifications += 1),
      { equals: comparer.shallow },
    );
  }

  protected fetch(page: number): Promise<readonly number[]> {
    const answer = deferred<readonly number[]>();
    this.calls.push({ page, answer });
    return answer.promise;
  }

  protected override getCache() {
    // Without a scripted cache the base method throws, which takes the adapter through its
    // missing-cache path.
    return this.cache ? this.cache() : super.getCache();
  }

  /** Answers the latest unanswered call. */
  async answer(items: readonly number[] | Error): Promise<void> {
    // A refresh asks for its page only in a later turn. Without this wait the latest call could be
    // an earlier one that is already settled, and answering that again does nothing.
    await settle();
    const call = this.calls.at(-1)!;
    if (items instanceof Error) call.answer.reject(items);
    else call.answer.resolve(items);
    // Lets the adapter store the page or the failure before the test looks at it.
    await settle();
  }
}

async function started(options?: { pageSize?: number }, cache?: ScriptedAdapter['cache']) {
  const adapter = new ScriptedAdapter(options);
  // Set in time although the constructor has already started the load: the adapter yields one turn
  // before it looks up the cache.
  adapter.cache = cache;
  await settle();
  return adapter;
}

describe('ListAdapter paging', () => {
  // With 20 per page, 20 + 20 + 5 gives 45, no multiple of 20, so paging ends. 40 is a multiple,
  // yet an empty third page ends it too. An empty first page counts as a boundary, since 0 % 20 is
  // 0.
  it.each([
    // first page, later pages, expected next page asked, total, mayHaveMore
    { pages: [range(0, 20), range(20, 20)], nextPage: 3, total: 40, mayHaveMore: true },
    { pages: [range(0, 20), range(20, 20), range(40, 5)], nextPage: 3, total: 45, mayHaveMore: false },
    { pages: [range(0, 20), range(20, 20), []], nextPage: 3, total: 40, mayHaveMore: false },
    { pages: [range(0, 7)], nextPage: 1, total: 7, mayHaveMore: false },
    { pages: [[]], nextPage: 1, total: 0, mayHaveMore: true },
  ])('$total items after $pages.length pages: mayHaveMore $mayHaveMore', async ({ pages, total, mayHaveMore }) => {
    const adapter = await started();
    const [first, ...rest] = pages;
    await adapter.answer(first!);
    for (const page of rest) {
      const loading = adapter.loadMore();
      await adapter.answer(page);
      await loading;
    }
    expect(adapter.items).toHaveLength(total);
    expect(adapter.state).toBe(AdapterState.done);
    expect(adapter.loaded).toBe(true);
    expect(adapter.mayHaveMore).toBe(mayHaveMore);
    expect(adapter.calls.map((call) => call.page)).toEqual(pages.map((_, index) => index + 1));
  });

  // The page is floor(count / 20) + 1: 40 gives 3, 45 also gives 3 because the unfinished third
  // page is asked for again, and 0 gives 1.
  it.each([
    [40, 3],
    [45, 3],
    [0, 1],
  ])('asks for the page after %i items: page %i', async (count, page) => {
    const adapter = await started();
    await adapter.answer(range(0, count));
    // The total of a full first page: pretend the earlier pages were loaded.
    runInAction(() => (adapter.items = range(0, count)));
    void adapter.loadMore().catch(() => {});
    await settle();
    expect(adapter.calls.at(-1)!.page).toBe(page);
  });

  it('pages by its own page size', async () => {
    // Ten items fill a page here; with the default of 20 they would count as a short last page and
    // `mayHaveMore` would be false.
    const adapter = await started({ pageSize: 10 });
    await adapter.answer(range(0, 10));
    expect(adapter.mayHaveMore).toBe(true);
    void adapter.loadMore();
    await adapter.answer(range(10, 10));
    expect(adapter.calls.map((call) => call.page)).toEqual([1, 2]);
    expect(adapter.mayHaveMore).toBe(true);
  });

  it('an empty first page shows the empty state with more possible', async () => {
    const adapter = await started();
    await adapter.answer([]);
    expect(adapter).toMatchObject({ state: AdapterState.done, items: [], mayHaveMore: true, loaded: true });
  });
});

describe('ListAdapter concurrency', () => {
  it('concurrent refreshes share one load of page 1', async () => {
    const adapter = await started();
    await adapter.answer(range(0, 20));
    const first = adapter.refresh();
    const second = adapter.refresh({ shouldGetCache: true });
    // The very same promise comes back, and the second caller's cache option has no effect on the
    // refresh already running.
    expect(second).toBe(first);
    await adapter.answer(range(100, 20));
    await Promise.all([first, second]);
    expect(adapter.calls.map((call) => call.page)).toEqual([1, 1]);
    expect(adapter.items[0]).toBe(100);
    // The shared promise settles after its own cleanup, so the field is already cleared here.
    expect(adapter.pendingRefresh).toBeUndefined();
  });

  it('drops a load-more page that arrives after a refresh replaced the items', async () => {
    const adapter = await started();
    await adapter.answer(range(0, 20));
    const loading = adapter.loadMore();
    await settle();
    // Kept by hand, because `answer` reaches just the latest call and the refresh is about to add
    // a newer one.
    const stale = adapter.calls.at(-1)!;
    const refreshing = adapter.refresh();
    await adapter.answer(range(100, 20));
    await refreshing;
    stale.answer.resolve(range(20, 20));
    // A dropped page still fulfils its caller's promise; only a failed one rejects.
    await loading;
    expect(adapter.items).toEqual(range(100, 20));
  });

  it('a load-more after a refresh loads for the new items while the stale one is still out', async () => {
    const adapter = await started();
    await adapter.answer(range(0, 20));
    // The failure is turned into a value at once, so the late rejection is handled and awaiting it
    // below does not throw.
    const staleLoad = adapter.loadMore().catch((error: unknown) => error);
    await settle();
    const stale = adapter.calls.at(-1)!;
    const refreshing = adapter.refresh();
    await adapter.answer(range(100, 20));
    await refreshing;
    const footer = adapter.controller.controller.footerStatus;
    footer.value = LoadStatus.loading;
    // The pending load carries the generation from before the refresh, so it is not shared. The 20
    // new items lead to page 2 again.
    const loading = adapter.loadMore();
    await settle();
    expect(adapter.calls.map((call) => call.page)).toEqual([1, 2, 1, 2]);
    // The stale answer, even a failure, neither lands nor ends the newer load's footer.
    stale.answer.reject(new Error('late'));
    await staleLoad;
    expect(footer.value).toBe(LoadStatus.loading);
    await adapter.answer(range(120, 20));
    await loading;
    expect(adapter.items).toEqual([...range(100, 20), ...range(120, 20)]);
    expect(footer.value).toBe(LoadStatus.idle);
  });

  it('two overlapping load-mores fetch and append the next page once', async () => {
    const adapter = await started();
    await adapter.answer(range(0, 20));
    const first = adapter.loadMore();
    const second = adapter.loadMore();
    await adapter.answer(range(20, 20));
    await Promise.all([first, second]);
    expect(adapter.items).toEqual(range(0, 40));
    // Had the second call fetched for itself, it would also have asked for page 2, as the items
    // had not grown yet, and 20 to 39 would appear twice.
    expect(adapter.calls.map((call) => call.page)).toEqual([1, 2]);
  });
});

describe('ListAdapter states', () => {
  it('a failed first load is an error; its retry is fetching, then done', async () => {
    const adapter = await started();
    const failure = new Error('net');
    await adapter.answer(failure);
    expect(adapter.state).toBe(AdapterState.error);
    const retry = adapter.refresh();
    // The retry leaves the error state only after the turn a refresh yields at its start.
    await settle();
    expect(adapter.state).toBe(AdapterState.fetching);
    await adapter.answer(range(0, 3));
    await retry;
    expect(adapter.state).toBe(AdapterState.done);
    // One each for error, fetching and done. The initial fetching is no change, and the items
    // arrive together with the done state.
    expect(adapter.notifications).toBe(3);
  });

  it('failures after a page was shown keep done, leave the items and fail the caller', async () => {
    const adapter = await started();
    await adapter.answer(range(0, 20));
    const notified = adapter.notifications;
    const failure = new Error('down');
    // The handler is attached before the answer, so the rejection never goes unhandled; the
    // identity check below shows the error is passed on unwrapped.
    const refreshing = adapter.refresh().catch((error: unknown) => error);
    await adapter.answer(failure);
    expect(await refreshing).toBe(failure);
    const loading = adapter.loadMore().catch((error: unknown) => error);
    await adapter.answer(failure);
    expect(await loading).toBe(failure);
    expect(adapter.state).toBe(AdapterState.done);
    expect(adapter.items).toEqual(range(0, 20));
    expect(adapter.notifications).toBe(notified);
  });

  // The three fail differently: the base method throws, an empty list is skipped by the length
  // check, and a rejection is caught. None may stop the network load.
  it.each([
    ['missing', undefined],
    ['empty', () => []],
    ['failing', () => Promise.reject(new Error('disk'))],
  ])('a %s cache is no cache: fetching until the network answers', async (_, cache) => {
    const adapter = await started(undefined, cache);
    expect(adapter.state).toBe(AdapterState.fetching);
    expect(adapter.loaded).toBe(false);
    await adapter.answer([1]);
    expect(adapter.items).toEqual([1]);
  });

  it('a cached first page is shown at once, then replaced; a failed network load keeps it', async () => {
    let lookups = 0;
    const adapter = await started(undefined, async () => {
      lookups += 1;
      return [7, 8];
    });
    // Nothing has been answered yet, so these items can only come from the cache.
    expect(adapter).toMatchObject({ state: AdapterState.done, items: [7, 8], loaded: true });
    await adapter.answer(new Error('net'));
    expect(adapter).toMatchObject({ state: AdapterState.done, items: [7, 8] });
    const again = adapter.refresh({ shouldGetCache: true });
    await adapter.answer([1, 2, 3]);
    await again;
    expect(adapter.items).toEqual([1, 2, 3]);
    // The second refresh asked for the cache as well, but a lookup happens once per adapter.
    expect(lookups).toBe(1);
  });

  it('ends a refresh indicator when the page is shown', async () => {
    const adapter = await started();
    const header = adapter.controller.controller.headerStatus;
    // Set by the test, since the adapter itself only ends indicators.
    header.value = RefreshStatus.refreshing;
    await adapter.answer([1]);
    expect(header.value).toBe(RefreshStatus.completed);
  });

  it.each([
    ['a page', range(0, 20)],
    ['a failure', new Error('net')],
  ])('%s answered after disposal changes nothing shown', async (_case, answer) => {
    const adapter = await started();
    await adapter.answer(range(0, 20));
    const notified = adapter.notifications;
    const loading = adapter.loadMore().catch(() => {});
    // Page 2 is already out at this point, so its answer meets a disposed adapter; if it were
    // appended, 40 items would show.
    adapter.dispose();
    await adapter.answer(answer);
    await loading;
    expect([adapter.items, adapter.state, adapter.notifications]).toEqual([range(0, 20), AdapterState.done, notified]);
  });
});

describe('ListAdapter.task', () => {
  it('resumes the task of each page and reads the cached first page', async () => {
    const asked: Array<[number, number]> = [];
    const task = (page: number, pageSize: number): RequestTask<number[]> => {
      asked.push([page, pageSize]);
      return {
        // Page 2 of size 5 starts at (2 - 1) * 5, giving 5 to 9.
        resume: async () => range((page - 1) * pageSize, pageSize),
        getCache: async () => [99],
        cancel: () => {},
      };
    };
    const adapter = ListAdapter.task(task, { pageSize: 5 });
    await settle();
    await settle();
    // The cached 99 has already been replaced by the network page. That it was looked up shows in
    // `asked`, where page 1 appears twice: one task for the cache, one for the request.
    expect(adapter.items).toEqual(range(0, 5));
    await adapter.loadMore();
    expect(adapter.items).toEqual(range(0, 10));
    expect(asked).toEqual([
      [1, 5],
      [1, 5],
      [2, 5],
    ]);
  });
});
