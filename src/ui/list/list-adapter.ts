import { action, makeObservable, observable } from 'mobx';
import type { RequestTask } from '@platform';
import { RefresherController } from './refresher-controller';

/** The loading state of a list adapter. */
export enum AdapterState {
  /** No page shown yet, or a retry after an error is running. */
  fetching = 'fetching',
  /** A page has been shown; stays so for good. */
  done = 'done',
  /** The last load failed while nothing was shown. */
  error = 'error',
}

/** Thrown by the base `getCache`: the adapter treats it like a missing cache. */
export class CacheNotImplementedError extends Error {
  constructor() {
    super('this list adapter keeps no cache');
    this.name = 'CacheNotImplementedError';
  }
}

/** Makes the request task of one page; a builder may ignore both numbers when one answer holds everything. */
export type ListTaskBuilder<T> = (page: number, pageSize: number) => RequestTask<T[]>;

/**
 * The data source of a paged list: owns the loaded items and a three-valued state. Construction starts the
 * first load (cached first page, then the network). The creator owns the adapter and disposes of it; views
 * only observe. `loaded`, `mayHaveMore`, `state` and `items` are observable and change together, once per
 * shown page or state change.
 */
export abstract class ListAdapter<T> {
  /** The number of the first page. */
  readonly firstPage: number = 1;
  /** Items asked for per page. */
  readonly pageSize: number = 20;
  /** Set when a page (cached or fetched) has been shown; never cleared. */
  loaded = false;
  /** Whether another page may follow the ones shown. */
  mayHaveMore = false;
  state: AdapterState = AdapterState.fetching;
  /** Everything loaded so far, in page order; replaced (never changed in place) on each change. */
  items: readonly T[] = [];
  /** The cached first page has been looked up once. */
  cacheTried = false;
  /** The refresh now running (single flight). */
  pendingRefresh: Promise<void> | undefined;

  private _controller: RefresherController | undefined;
  private _isDisposed = false;
  private _pendingLoadMore: { readonly running: Promise<void>; readonly generation: number } | undefined;
  // Bumped whenever a refresh replaces the items: a page asked for before that belongs to the old list.
  private _generation = 0;

  constructor(options: { firstPage?: number; pageSize?: number } = {}) {
    makeObservable<ListAdapter<T>, 'replaceShown' | '_showFirstPage' | '_appendPage' | '_setError' | '_setFetching'>(
      this,
      {
        loaded: observable,
        mayHaveMore: observable,
        state: observable,
        items: observable.ref,
        replaceShown: action,
        _showFirstPage: action,
        _appendPage: action,
        _setError: action,
        _setFetching: action,
      },
    );
    if (options.firstPage !== undefined) this.firstPage = options.firstPage;
    if (options.pageSize !== undefined) this.pageSize = options.pageSize;
    this.refresh({ shouldGetCache: true }).catch(() => {});
  }

  /** Drives the indicators of the refresher that shows this adapter. */
  get controller(): RefresherController {
    return (this._controller ??= new RefresherController());
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Drops the indicators' controller; answers that arrive later change nothing shown. */
  dispose(): void {
    this._isDisposed = true;
    this._controller?.dispose();
  }

  /** Shows other items in place of the shown ones (a reload of the pages shown), and whether more may follow. */
  protected replaceShown(items: readonly T[], mayHaveMore: boolean): void {
    if (this._isDisposed) return;
    this.items = items;
    this.mayHaveMore = mayHaveMore;
  }

  /** The items of one page (`firstPage` is the first). */
  protected abstract fetch(page: number): Promise<readonly T[]>;

  /** A cached first page, or none. The base keeps no cache. */
  protected getCache(): readonly T[] | undefined | Promise<readonly T[] | undefined> {
    throw new CacheNotImplementedError();
  }

  /**
   * Loads the first page and replaces the items with it. A call while a refresh runs shares that refresh,
   * whatever it asked for. With `shouldGetCache`, a cached first page is shown first (looked up once per
   * adapter). Fails with the load's error.
   */
  refresh({ shouldGetCache = false }: { shouldGetCache?: boolean } = {}): Promise<void> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const running = this._refresh(shouldGetCache).finally(() => {
      if (this.pendingRefresh === running) this.pendingRefresh = undefined;
    });
    this.pendingRefresh = running;
    return running;
  }

  /**
   * Loads the page after the items and appends it. A call while one runs shares it, so a page is never
   * appended twice; a page that arrives after a refresh replaced the items is dropped. Fails with the
   * load's error.
   */
  loadMore(): Promise<void> {
    // A load still running for the items before a refresh will be dropped: the new items need their own.
    const pending = this._pendingLoadMore;
    if (pending && pending.generation === this._generation) return pending.running;
    const running = this._loadMore().finally(() => {
      if (this._pendingLoadMore?.running === running) this._pendingLoadMore = undefined;
    });
    this._pendingLoadMore = { running, generation: this._generation };
    return running;
  }

  private async _refresh(shouldGetCache: boolean): Promise<void> {
    // Construction starts the first load: subclass fields (the task builder) are set only after the base
    // constructor returns, so the hooks are called from a later turn.
    await undefined;
    if (!this.cacheTried && shouldGetCache) {
      try {
        const cached = await this.getCache();
        if (cached && cached.length > 0) this._showFirstPage(cached);
      } catch {
        // A failing or missing cache is no cache: the network load follows.
      }
      this.cacheTried = true;
    }
    this._setFetching();
    let page: readonly T[];
    try {
      page = await this.fetch(this.firstPage);
    } catch (error) {
      this._setError();
      throw error;
    }
    this._showFirstPage(page);
  }

  private async _loadMore(): Promise<void> {
    this._setFetching();
    const generation = this._generation;
    const page = Math.floor(this.items.length / this.pageSize) + this.firstPage;
    let result: readonly T[];
    try {
      result = await this.fetch(page);
    } catch (error) {
      if (generation === this._generation) this._setError();
      else this._endStaleLoad();
      throw error;
    }
    if (generation !== this._generation) {
      this._endStaleLoad();
      return;
    }
    this._appendPage(result);
  }

  // A load for the items before a refresh ends only its own footer, and only while no newer load shows it.
  private _endStaleLoad(): void {
    if (this._pendingLoadMore?.generation !== this._generation) this.controller.loadComplete();
  }

  // The items and the state change in one action, so observers hear of a page once.
  private _showFirstPage(items: readonly T[]): void {
    if (this._isDisposed) return;
    this._generation += 1;
    this.items = [...items];
    this._setDone(this._isPageBoundary());
  }

  private _appendPage(page: readonly T[]): void {
    if (this._isDisposed) return;
    this.items = [...this.items, ...page];
    // A short page, and an empty one, is the last: asking again would fetch the same page for ever.
    this._setDone(page.length > 0 && this._isPageBoundary());
  }

  // 0 counts: an empty first page leaves paging possible (the footer stays hidden on a short list anyway).
  private _isPageBoundary(): boolean {
    return this.items.length % this.pageSize === 0;
  }

  private _endIndicators(): void {
    this.controller.refreshComplete();
    this.controller.loadComplete();
  }

  private _setDone(mayHaveMore: boolean): void {
    this._endIndicators();
    this.loaded = true;
    this.mayHaveMore = mayHaveMore;
    this.state = AdapterState.done;
  }

  private _setError(): void {
    this._endIndicators();
    if (this._isDisposed || this.state !== AdapterState.fetching) return;
    this.state = AdapterState.error;
  }

  private _setFetching(): void {
    if (this._isDisposed || this.state !== AdapterState.error) return;
    this.state = AdapterState.fetching;
  }

  /** An adapter whose pages come from request tasks (sent, converted and cached by the task). */
  static task<T>(taskBuilder: ListTaskBuilder<T>, options?: { firstPage?: number; pageSize?: number }): ListAdapter<T> {
    return new ListAdapterTaskImp(taskBuilder, options);
  }
}

class ListAdapterTaskImp<T> extends ListAdapter<T> {
  constructor(
    readonly taskBuilder: ListTaskBuilder<T>,
    options?: { firstPage?: number; pageSize?: number },
  ) {
    super(options);
  }

  protected fetch(page: number): Promise<readonly T[]> {
    return this.taskBuilder(page, this.pageSize).resume();
  }

  protected override async getCache(): Promise<readonly T[] | undefined> {
    try {
      return await this.taskBuilder(this.firstPage, this.pageSize).getCache();
    } catch {
      return undefined;
    }
  }
}
