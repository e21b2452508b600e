// The market system: symbols and categories, the symbols grouped by category, the latest ticker of every symbol,
// live ticker streams from the price feed, trading times and K-line providers; and its manager, which also holds
// the global configuration.
import { Observable, Subject, filter, firstValueFrom, share, type Subscription } from 'rxjs';
import { KCandle } from '@chart';
import { ChangeNotifier, Connectable, nowAndWhenChanged } from '@framework';
import { AggRequestTask, RequestError, UserSrv, type RequestTask } from '@platform';
import { AggApi, MarketApi } from './api';
import { VelgoWs } from './feed/velgo-ws';
import { coreLog, mgrLog, sysLog } from './log';
import type { GlobalConfigEntity, SymbolCategory } from './models';
import { parseCandle, parseTicker } from './parse';
import { FutureTasks } from './settings';
import type { VelgoSymbolEntity } from './symbol';
import { ASymbol, VelgoSymbolKey } from './symbol';
import { VelgoTradeTime } from './trading';
import type { ATicker } from './values';

/** A symbol of the market system: its entity and the system that made it. */
export class VelgoSymbol extends ASymbol {
  /**
   * The getters read through to the entity. A reload builds new symbols, so one kept from before
   * still shows the old entity.
   */
  constructor(
    readonly entity: VelgoSymbolEntity,
    readonly sys: VelgoSys,
  ) {
    super();
  }
  get symbol(): string {
    return this.entity.symbol;
  }
  get name(): string {
    return this.entity.name;
  }
  get icon(): string {
    return this.entity.icon;
  }
  get priceScale(): number {
    return this.entity.priceScale;
  }
  get categoryId(): number {
    return this.entity.categoryId;
  }
  get categoryName(): string {
    return this.entity.categoryName;
  }
  get trading() {
    return this.entity.trading;
  }
  toJson(): Record<string, unknown> {
    return this.entity.toJson();
  }
}

type SymbolPair = readonly [VelgoSymbolEntity[], SymbolCategory[]];
/**
 * A failed load is passed on as a value, not as a stream error, because an errored Subject
 * delivers nothing afterwards and later loads share the same stream.
 */
type LoadResult = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/** The symbol list and the categories in one gateway call. */
function symbolsAndCategories(): RequestTask<SymbolPair> {
  const [symbols, categories] = AggRequestTask.batch(() => [MarketApi.symbolList(), MarketApi.symbolCategories()]);
  return {
    // Both requests have to be resumed for the pair to complete, and if either fails the whole
    // pair fails, so symbols are not grouped without their categories.
    resume: async () => Promise.all([symbols.resume(), categories.resume()]),
    getCache: async () => {
      // A cache read that fails counts as a miss, so it cannot stop the network load that follows.
      const [cachedSymbols, cachedCategories] = await Promise.all([
        symbols.getCache().catch(() => undefined),
        categories.getCache().catch(() => undefined),
      ]);
      // Half a pair counts as nothing cached: symbols without categories would all end up under
      // "--".
      return cachedSymbols && cachedCategories ? [cachedSymbols, cachedCategories] : undefined;
    },
    cancel: () => {
      symbols.cancel();
      categories.cancel();
    },
  };
}

/** Leading and trailing windows of `ms`: the first value at once, then the latest of the window at its end. */
export function throttleLeadingTrailing<T>(ms: number): (source: Observable<T>) => Observable<T> {
  // The timer and the waiting value belong to one subscription, so two subscribers to the same
  // throttled stream have separate windows.
  return (source) =>
    new Observable<T>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let latest: { value: T } | undefined;
      // Ends the window and opens no new one; the next source value does that and goes out at
      // once. With 1000 ms, values at 0, 300 and 700 give the first at 0 and the third at 1000.
      const close = (): void => {
        timer = undefined;
        if (latest) subscriber.next(latest.value);
        latest = undefined;
      };
      const subscription = source.subscribe({
        next: (value) => {
          if (timer === undefined) {
            subscriber.next(value);
            // The window's last value is delivered at its end: the opening value itself when no other came.
            latest = { value };
            timer = setTimeout(close, ms);
          } else {
            latest = { value };
          }
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      // Runs on unsubscribe and also after an error or completion, so a value still waiting for
      // its window's end is then not delivered.
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}

/**
 * Counts all tries, the first one included.
 */
const RETRY_TRIES = 3;

/**
 * Resumes the same task again after a failure and throws the last error once the tries are used
 * up.
 */
async function withRetry<T>(task: RequestTask<T>, isCurrent: () => boolean): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await task.resume();
    } catch (error) {
      // A load that a newer one has replaced fails because it was cancelled, so trying again would
      // only compete with its successor.
      if (attempt >= RETRY_TRIES || !isCurrent()) throw error;
      // With three tries there are two waits of 2000 ms each, so a lasting failure is reported
      // after about four seconds plus the requests themselves.
      const wait = (attempt <= 2 ? 1 : 2) * 2000;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

export interface VelgoSysOptions {
  /** The price feed; the real one (and its worker) unless given. */
  readonly ws?: () => VelgoWs;
  /**
   * Both members are read at each use, so logged gives the current state. The UserSrv class itself
   * has this shape and is the default.
   */
  readonly users?: { readonly instance: UserSrv; readonly logged: boolean };
}

export class VelgoSys extends ChangeNotifier {
  /**
   * Delivers each load's results to whoever is waiting at that moment; it does not replay, so
   * waiting has to begin before the load.
   */
  private readonly _stream = new Subject<LoadResult>();
  /**
   * The latest result, which lets initialize return at once after a success. A later failed reload
   * replaces it, and the next initialize then loads again.
   */
  private _buffer: LoadResult | undefined;
  /**
   * Number of the newest load. A load compares its own number with this one after waiting and
   * drops its results when they differ.
   */
  private generation = 0;
  private running: RequestTask<SymbolPair> | undefined;
  /**
   * Set by the first load or by a refresh; from then on the cached lists are not read again, as
   * they could overwrite newer ones.
   */
  private cacheUsed = false;
  private configUpdates: Subscription | undefined;
  private stopLogin: (() => void) | undefined;
  private _ws: VelgoWs | undefined;
  userSymbols: VelgoSymbol[] = [];
  groups: Array<[VelgoSymbolKey, VelgoSymbol[]]> = [];
  symbols: VelgoSymbol[] = [];
  symbolMap = new Map<string, VelgoSymbol>();
  /**
   * Kept across reloads. Feed tickers overwrite entries, while 24-hour figures just fill in codes
   * that have none.
   */
  readonly latestTickers = new Map<string, ATicker>();
  private tickerSubscription: Subscription | undefined;
  /**
   * Every ticker passes through here, from the feed as well as from the 24-hour answer, before it
   * reaches the streams handed out.
   */
  private readonly _tickerSc = new Subject<ATicker>();
  private readonly tickers: Observable<ATicker>;
  private readonly stopLifecycle: () => void;
  private started = false;

  constructor(private readonly options: VelgoSysOptions = {}) {
    super();
    // The feed is first listened to when somebody subscribes. share gives all subscribers one
    // common subscription to the subject behind it.
    this.tickers = new Observable<ATicker>((subscriber) => {
      this.listenTickers();
      return this._tickerSc.subscribe(subscriber);
    }).pipe(share());
    // Passes each ticker to the subject of its code; a code nobody watches has no subject and
    // costs one map lookup. The maps are declared further down, but field initialisers run before
    // this constructor body.
    this._tickerSc.subscribe({
      next: (ticker) => this.perCodeSubjects.get(ticker.symbol)?.next(ticker),
      error: (error: unknown) => {
        for (const subject of this.perCodeSubjects.values()) subject.error(error);
      },
    });
    // A return to the foreground, not the first settling of the foreground state at start.
    let hasBeenForeground = false;
    this.stopLifecycle = nowAndWhenChanged(Connectable.instance, (previous, isForeground) => {
      // The flag is set after this test, so the states false, true, false, true cause one refresh,
      // at the second true.
      if (!previous && isForeground && hasBeenForeground) this.didChangeAppLifecycleState('resumed');
      if (isForeground) hasBeenForeground = true;
    });
  }

  get ws(): VelgoWs {
    // The feed is created on first use and then kept, so a system whose feed is never asked for
    // creates none.
    return (this._ws ??= (this.options.ws ?? (() => new VelgoWs()))());
  }

  private get users(): { readonly instance: UserSrv; readonly logged: boolean } {
    return this.options.users ?? UserSrv;
  }

  static parseTicker(map: Record<string, unknown>, entity: VelgoSymbolEntity): ATicker {
    return parseTicker(map, entity);
  }

  static parseCandle(map: Record<string, unknown>): KCandle {
    return new KCandle(parseCandle(map));
  }

  /** Starts a load: from the cache first the first time, then the network (three tries). */
  private load(): void {
    if (!this.started) {
      this.started = true;
      sysLog.info('VelgoSys => 初始化');
    }
    // The cancelled request's failure is handled after this function has gone on to raise the
    // generation, so the old load ends silently. Callers waiting for a result get the one of the
    // new load.
    this.running?.cancel();
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    const task = symbolsAndCategories();
    this.running = task;
    const useCache = !this.cacheUsed;
    // Set before any waiting, so a second load started meanwhile goes straight to the network.
    this.cacheUsed = true;
    void (async () => {
      try {
        if (useCache) {
          const cached = await task.getCache().catch(() => undefined);
          // A cached pair already counts as a result, so initialize can finish with it. The
          // network answer then replaces the symbols and is emitted as a second result.
          if (cached && isCurrent()) this.emit(await this._handle(...cached));
        }
        const pair = await withRetry(task, isCurrent);
        // Checked again because a newer load may have started during the request; its symbols must
        // not be overwritten by this older answer.
        if (!isCurrent()) return;
        this.emit(await this._handle(...pair));
      } catch (error) {
        // A replaced load reports no failure, since the waiting callers belong to its successor.
        if (!isCurrent()) return;
        sysLog.info(`初始化过程中出现失败 ${RequestError.verbose(error)}`);
        this.emit({ ok: false, error });
      }
    })();
  }

  private emit(result: LoadResult): void {
    // Stored before it is sent, so code woken by the stream already finds the matching buffer.
    this._buffer = result;
    this._stream.next(result);
  }

  /**
   * Subscribes at once and takes the next result. Call it before load, otherwise a result sent in
   * between would be missed.
   */
  private nextResult(): Promise<LoadResult> {
    return firstValueFrom(this._stream);
  }

  /**
   * Builds the new lists aside and assigns them together, so readers do not see a half-built
   * state. Tickers, feed and listeners follow after that.
   */
  private async _handle(entities: VelgoSymbolEntity[], categories: SymbolCategory[]): Promise<LoadResult> {
    const index = new Map<number, [number, string]>();
    // Keeps each category's position and name by id; with a repeated id the last entry counts.
    categories.forEach((category, position) => index.set(category.id, [position, category.name]));
    const symbols = entities.map((entity) => new VelgoSymbol(entity, this));
    const symbolMap = new Map<string, VelgoSymbol>();
    const keys = new Map<number, [VelgoSymbolKey, VelgoSymbol[]]>();
    for (const symbol of symbols) {
      symbolMap.set(symbol.symbol, symbol);
      const categoryId = symbol.entity.categoryId;
      let entry = keys.get(categoryId);
      if (!entry) {
        // An unlisted category gets order -1 and so sorts before position 0. Each unlisted id
        // still forms its own group, because groups are keyed by id.
        const [order, name] = index.get(categoryId) ?? [-1, '--'];
        entry = [new VelgoSymbolKey(name, categoryId, order), []];
        keys.set(categoryId, entry);
      }
      entry[1].push(symbol);
    }
    this.symbols = symbols;
    this.symbolMap = symbolMap;
    // The sort is stable, so several unlisted categories, all with order -1, stay in the order in
    // which their first symbols appeared.
    this.groups = [...keys.values()].sort((a, b) => a[0].compareTo(b[0]));
    // Not awaited, so a slow or failed 24-hour answer does not hold up the load. It reads the
    // symbol codes at once and therefore must follow the assignments above.
    void this._getLatestTickers();
    this.ws.syncSymbols(entities);
    this.notifyListeners();
    return { ok: true };
  }

  private async _getLatestTickers(): Promise<void> {
    const codes = this.symbols.map((symbol) => symbol.symbol);
    // With no symbols there is nothing to ask for, so no request is made.
    if (codes.length === 0) return;
    try {
      const items = await MarketApi.market(codes).resume();
      for (const item of items) {
        const code = String(item.symbol);
        // Looked up after the request, when a reload may have replaced the map; a code that is not
        // in it is logged and skipped.
        const symbol = this.symbolMap.get(code);
        if (!symbol) {
          sysLog.error(`market出现不存在的symbol:${code}`);
          continue;
        }
        // A ticker already stored stays, even if it came from the feed while this request was
        // running. If the feed sent 999 for a code, the 24-hour price does not replace it.
        if (this.latestTickers.has(code)) continue;
        const ticker = parseTicker(item, symbol.entity);
        this.latestTickers.set(code, ticker);
        // Sent to the streams as well, so views that are already subscribed get a first price
        // before the feed has one.
        this._tickerSc.next(ticker);
      }
      this.notifyListeners();
    } catch (error) {
      // Missing 24-hour figures are logged and go no further; the symbols stay usable and the feed
      // can still supply prices.
      sysLog.error('获取market失败', error);
    }
  }

  async initialize(): Promise<void> {
    if (this._buffer?.ok) return;
    // Waiting starts before the load. A second initialize during a running load starts a new one,
    // and both callers then finish with the next result.
    const next = this.nextResult();
    if (this._buffer && !this._buffer.ok) this._buffer = undefined;
    this.load();
    const result = await next;
    if (!result.ok) {
      sysLog.info('初始化失败', result.error);
      // Throws the original error, so the caller can still read its code.
      throw result.error;
    }
    sysLog.info('初始化成功');
    this._listenLoginState();
    // Drops the earlier subscription first; otherwise one configuration push would start a load
    // for each past initialize.
    this.configUpdates?.unsubscribe();
    // The empty error handler matters: without one, RxJS would report an error of this stream as
    // unhandled.
    this.configUpdates = this.ws.onConfigUpdate().subscribe({ next: () => this.load(), error: () => {} });
  }

  private _listenLoginState(): void {
    this.stopLogin?.();
    this.stopLogin = nowAndWhenChanged(
      this.users.instance,
      () => this.users.logged,
      (previous, logged) => {
        // Reacts just to the change from logged in to logged out, so a start without a login
        // clears nothing and notifies nobody.
        if (previous && !logged) {
          this.userSymbols = [];
          this.notifyListeners();
        }
      },
    );
  }

  /** Reloads from the network; never fails. */
  async refresh(): Promise<void> {
    try {
      const next = this.nextResult();
      // Marks the cache as used even if no load has run yet, so that the awaited result comes from
      // the network.
      this.cacheUsed = true;
      this.load();
      const result = await next;
      // Thrown into the catch below, so a failed result and an unexpected error are logged in the
      // same way. The symbols from the last good load remain.
      if (!result.ok) throw result.error;
    } catch (error) {
      coreLog.debug(`VelgoSys.refresh => error: ${String(error)}`);
      coreLog.debug(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  getSymbol(code: string): VelgoSymbol | undefined {
    return this.symbolMap.get(code);
  }

  nextTradeTime(code: string, options: { timestamp?: number } = {}): VelgoTradeTime {
    const symbol = this.symbolMap.get(code);
    // An unknown code gets an empty trade time, so callers need no check for a missing symbol.
    if (!symbol) return new VelgoTradeTime();
    const tradeTime = new VelgoTradeTime(symbol.trading);
    // Fills the trade time in place for the given timestamp; it has to run before the object is
    // handed out.
    tradeTime.compute(options.timestamp);
    return tradeTime;
  }

  private listenTickers(): void {
    // One feed subscription serves all streams and stays until dispose, even when the last ticker
    // subscriber has left.
    if (this.tickerSubscription) return;
    this.tickerSubscription = this.ws.onTicker().subscribe({
      next: (list) => {
        // The whole batch is stored before the first ticker is announced, so a subscriber that
        // looks up another symbol of the same batch finds its new price.
        for (const ticker of list) this.latestTickers.set(ticker.symbol, ticker);
        for (const ticker of list) this._tickerSc.next(ticker);
      },
      // An error ends the common subject, and through it both the shared stream and the subjects
      // per code.
      error: (error: unknown) => this._tickerSc.error(error),
    });
  }

  /** Live tickers of the codes (every symbol for none). */
  onTickerWithoutThrottle(codes: readonly string[] = []): Observable<ATicker> {
    if (codes.length === 0) return this.tickers;
    if (codes.length === 1) return this.tickersOf(codes[0]!);
    // The codes are copied here, so repeated codes collapse and later changes to the caller's
    // array have no effect.
    const wanted = new Set(codes);
    return this.tickers.pipe(filter((ticker) => wanted.has(ticker.symbol)));
  }

  // One stream per code, so that many single-symbol views do not each look at every ticker.
  private readonly perCode = new Map<string, Observable<ATicker>>();
  private readonly perCodeSubjects = new Map<string, Subject<ATicker>>();

  /**
   * The observable of a code is kept for reuse, while its subject exists just as long as somebody
   * is subscribed.
   */
  private tickersOf(code: string): Observable<ATicker> {
    let stream = this.perCode.get(code);
    if (!stream) {
      stream = new Observable<ATicker>((subscriber) => {
        let subject = this.perCodeSubjects.get(code);
        if (!subject) {
          subject = new Subject<ATicker>();
          this.perCodeSubjects.set(code, subject);
        }
        // Subscribed before the feed is started, so a ticker the feed delivers at once is not
        // missed.
        const own = subject.subscribe(subscriber);
        this.listenTickers();
        return () => {
          own.unsubscribe();
          // The last subscriber removes the subject, which keeps the map down to the codes being
          // watched. The next subscriber makes a new one through the same observable.
          if (!subject.observed) this.perCodeSubjects.delete(code);
        };
      });
      this.perCode.set(code, stream);
    }
    return stream;
  }

  /** Live tickers of the codes, throttled to one-second windows as a whole. */
  onTicker(codes: readonly string[] = []): Observable<ATicker> {
    // The window covers all codes together. If AU9999, AG9999 and XAUUSD tick within one second,
    // the first goes out at once, the last at the end, and AG9999 is left out.
    return this.onTickerWithoutThrottle(codes).pipe(throttleLeadingTrailing(1000));
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === 'resumed') void this.refresh();
  }

  override dispose(): void {
    // Ends the sources that call back into the system before the notifier itself is disposed. The
    // optional calls cover a system that was never initialised or never had a ticker subscriber.
    this.stopLifecycle();
    this.stopLogin?.();
    this.configUpdates?.unsubscribe();
    this.tickerSubscription?.unsubscribe();
    super.dispose();
  }
}

/** The core manager: the global configuration and the market system, initialised on first demand. */
export class VelgoMgr extends ChangeNotifier {
  private static _instance: VelgoMgr | undefined;
  config: GlobalConfigEntity | undefined;
  /**
   * The configuration request in progress, shared by callers that arrive while it runs.
   */
  private loading: Promise<void> | undefined;
  private sys: VelgoSys | undefined;
  /**
   * Makes the full start, with its login listener, happen once; later calls look just at the
   * configuration.
   */
  private started = false;
  private stopLogin: (() => void) | undefined;

  constructor(private readonly sysFactory: () => VelgoSys = () => new VelgoSys()) {
    super();
  }

  static get instance(): VelgoMgr {
    return (VelgoMgr._instance ??= new VelgoMgr());
  }

  /** Replaces the process-wide manager (tests). */
  static setInstance(manager: VelgoMgr | undefined): void {
    VelgoMgr._instance = manager;
  }

  /** The market system once the manager is initialised. */
  static initializeSys(): Promise<VelgoSys> | VelgoSys {
    const pending = VelgoMgr.instance.initialize();
    // undefined means there is nothing to wait for, so the system is returned directly and a
    // caller can use it without a pause.
    if (pending === undefined) return VelgoMgr.instance.getTradeSys();
    return pending.then(() => VelgoMgr.instance.getTradeSys());
  }

  /**
   * Returns a promise while something has to be loaded and undefined when the configuration is
   * present. After a failed start, a later call fetches just a missing configuration.
   */
  initialize(): Promise<void> | undefined {
    if (!this.started) {
      this.started = true;
      return this.startUp();
    }
    return this.config === undefined ? this._initConfigs() : undefined;
  }

  private async startUp(): Promise<void> {
    // Every login change is a change of the manager too.
    this.stopLogin = nowAndWhenChanged(
      UserSrv.instance,
      () => UserSrv.logged,
      () => this.notifyListeners(),
    );
    // Both parts run to their end even if one fails, so a broken market system does not lose the
    // configuration. When both fail, the configuration's error is the one thrown, as it comes
    // first.
    const results = await Promise.allSettled([this._initConfigs(), this.getTradeSys().initialize()]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) {
      mgrLog.info('初始化失败', failure.reason);
      throw failure.reason;
    }
    mgrLog.info('初始化成功');
  }

  private _initConfigs(): Promise<void> {
    if (this.config !== undefined) return Promise.resolve();
    // Cleared on success and on failure, so a failed request is not handed out again and the next
    // call makes a new one.
    this.loading ??= this._refreshConfigs().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private _refreshConfigs(): Promise<void> {
    // Pairs the request with the function that stores its answer, so config is set by the time the
    // run has succeeded.
    return new FutureTasks([[AggApi.globalConfig(), (config: GlobalConfigEntity) => (this.config = config)]]).run();
  }

  /** Reloads the configuration; never fails. */
  async refresh(): Promise<void> {
    try {
      await this._refreshConfigs();
    } catch (error) {
      coreLog.debug(`TradeMgr.refresh => error => ${String(error)}`);
      coreLog.debug(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  getTradeSys(): VelgoSys {
    // Made on first demand and then kept, so all callers share one system, and one price feed with
    // it.
    return (this.sys ??= this.sysFactory());
  }

  override dispose(): void {
    this.stopLogin?.();
    super.dispose();
  }
}
