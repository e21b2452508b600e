/*
 * Drives the home tab: replies, timer ticks and taps become writes to the observable model, and
 * everything outside the tab is reached through injectable ports. Loading obtains the market
 * system first, since the rows take their symbols and trading states from it, then shows cached
 * data, refreshes from the network and finally subscribes to outside changes. Network results are
 * built into lists first and written in a single action, so observers see one consistent state.
 * Taps arrive through the reducer, which starts the matching method. Quiet runs log a failed
 * banner, summary or trend request and keep it off the screen, while the others pass the error up
 * to be shown.
 */
import { runInAction } from 'mobx';
import {
  NBottomSheetRoute,
  NDialogRoute,
  RunOnceMixin,
  hit,
  repeatInForeground,
  safeList,
  type Action,
  type DisposeCallback,
} from '@framework';
import type { PriceLineTimeType } from '@market';
import {
  MarketType,
  type BannerEntity,
  type BannerEntityTrend,
  type SymbolPriceTrendEntity,
  type VelgoSymbol,
  type VelgoTradeTime,
} from '@market';
import { NController, screenActions, unhandledAction, type NavPorts, type UpgradeInfoEntity } from '@platform';
import type { Listenable } from '@framework';
import { dlog } from '../../../logger';
import { AccountBookType } from '../../../util/enums';
import { RequestErrorUtil } from '../../../util/request-error-util';
import {
  uriAddBookPageCom,
  uriHomeSelectAccountBookCom,
  uriKlineCom,
  uriSavingAddPageCom,
  uriUpgradeAppCom,
  uriVarietySelectCom,
  velgoRoutes,
} from '../../routes';
import { VLine } from '../../../widgets';
import { alignedRange, newestStamp, rangeSpecs, seriesOf } from '../home-trend';
import { VarietyEntity } from '../variety-entity';
import { homePorts } from './home-ports';
import {
  homeLineColors,
  VelgoSymbolInfo,
  type HomeModel,
  type MainInfo,
  type TrendInfo,
  type ViceInfo,
} from './home-model';
import { type AccountBook, type BookRecordEntity } from '../../../saving/saving-entities';

export type HomeAction =
  | { readonly name: 'HomeAction.onRefresh' }
  | { readonly name: 'HomeAction.tapPriceTrendRefresh' }
  | { readonly name: 'HomeAction.tapPriceLineButton'; readonly payload: PriceLineTimeType }
  | { readonly name: 'HomeAction.tapSellPrice'; readonly payload: string }
  | { readonly name: 'HomeAction.tapRepurchasePrice'; readonly payload: string }
  | { readonly name: 'HomeAction.tapTop3Symbol'; readonly payload: readonly [code: string, name: string] }
  | { readonly name: 'HomeAction.tapSymbolCard'; readonly payload: string }
  | { readonly name: 'HomeAction.tapVarietySelect' }
  | { readonly name: 'HomeAction.tapMarketType'; readonly payload: MarketType }
  | { readonly name: 'HomeAction.tapBookRecordType' }
  | { readonly name: 'HomeAction.tapMoreBookRecord' }
  | { readonly name: 'HomeAction.tapBookRecordCard' }
  | { readonly name: 'HomeAction.tapAddBookRecord' }
  /** The card shows a price (the first screen is complete). */
  | { readonly name: 'HomeAction.priceShown' };

/**
 * The reducer uses this set's check to separate home actions from those it hands to the base
 * class.
 */
export const homeActions = screenActions<HomeAction>({
  'HomeAction.onRefresh': 1,
  'HomeAction.tapPriceTrendRefresh': 1,
  'HomeAction.tapPriceLineButton': 1,
  'HomeAction.tapSellPrice': 1,
  'HomeAction.tapRepurchasePrice': 1,
  'HomeAction.tapTop3Symbol': 1,
  'HomeAction.tapSymbolCard': 1,
  'HomeAction.tapVarietySelect': 1,
  'HomeAction.tapMarketType': 1,
  'HomeAction.tapBookRecordType': 1,
  'HomeAction.tapMoreBookRecord': 1,
  'HomeAction.tapBookRecordCard': 1,
  'HomeAction.tapAddBookRecord': 1,
  'HomeAction.priceShown': 1,
});

/** The part of the market system the home tab uses. */
export interface HomeSys extends Listenable {
  readonly symbolMap: ReadonlyMap<string, VelgoSymbol>;
  /**
   * An undefined result is tolerated: the row is still built, a chart line falls back to the code
   * as its name, and the selection sheet shows '--'.
   */
  getSymbol(code: string): VelgoSymbol | undefined;
  /**
   * The timestamp is the moment to judge from; the periodic tick leaves it undefined so that the
   * market system uses its own present time.
   */
  nextTradeTime(code: string, options?: { timestamp?: number }): VelgoTradeTime;
  refresh(): Promise<void>;
}

/** What the home tab reaches outside itself; the app's own by default (home-com), a test's fakes otherwise. */
export interface HomePorts {
  readonly nav: NavPorts;
  readonly market: {
    /**
     * May answer at once or later; load awaits the result, which covers both.
     */
    initializeSys(): Promise<HomeSys> | HomeSys;
    /** Reloads the market configuration; never fails. */
    refresh(): Promise<void>;
  };
  readonly requests: {
    banner(marketCode: number): Promise<BannerEntity>;
    /**
     * Undefined means nothing is cached, and a rejected read is treated the same way.
     */
    cachedBanner(marketCode: number): Promise<BannerEntity | undefined>;
    bookRecord(bookCode: number): Promise<BookRecordEntity>;
    cachedBookRecord(bookCode: number): Promise<BookRecordEntity | undefined>;
    /**
     * Only the first book is used, as the target of a new record; an empty list leads to the page
     * that creates a book.
     */
    bookList(bookCode: number): Promise<readonly AccountBook[]>;
    /**
     * The range is the code of the chosen time type, and the reply may list its series in another
     * order than the symbols asked for.
     */
    symbolPriceTrend(symbols: readonly string[], range: string): Promise<SymbolPriceTrendEntity>;
  };
  /** The two per-user choices, tagged with the user of the moment of each read and write. */
  readonly storage: {
    /**
     * Undefined, like a failed read, ends up as gold.
     */
    read(key: 'marketType' | 'bookRecord'): Promise<number | undefined>;
    write(key: 'marketType' | 'bookRecord', code: number): Promise<unknown>;
  };
  readonly user: {
    logged(): boolean;
    login(): void;
    onLoginChange(run: () => void): DisposeCallback;
  };
  readonly tabs: {
    /** Calls `run` whenever the shell's current tab becomes the home tab. */
    onHomeTab(run: () => void): DisposeCallback;
    tapBookRecord(type: AccountBookType): void;
    /** Tells the shell the home tab's first load ended, and whether it failed (no price is coming then). */
    homeLoadEnded(failed: boolean): void;
    /** Tells the shell the home tab shows its price: the other tabs' code comes. */
    homePriceShown(): void;
  };
  /**
   * Like the other subscriptions here, it returns a disposer, which the controller hands to
   * autoDispose so that the callback ends with the tab.
   */
  onSwitchedBook(run: () => void): DisposeCallback;
  /** Calls `run` whenever the market system's symbol map is replaced. */
  onSymbolMap(sys: HomeSys, run: () => void): DisposeCallback;
  trace(event: string, params?: Record<string, string>): void;
  /**
   * Undefined means there is nothing to offer, and no dialog opens.
   */
  upgrade(): Promise<UpgradeInfoEntity | undefined>;
  afterFrame(run: () => void): void;
  now(): number;
}

const tradeTimerMs = 1500;

/**
 * Serves market codes and account book codes alike, as both use 2 for silver; the result goes into
 * trace parameters.
 */
export function metalText(code: number): string {
  return code === 2 ? '白银' : '黄金';
}

/**
 * Any code but 2, undefined included, gives gold, so a user without a stored choice starts on the
 * gold market.
 */
function marketTypeOf(code: number | undefined): MarketType {
  return code === 2 ? MarketType.silver : MarketType.gold;
}

/**
 * Follows the same rule as the market mapping, which lets a market's code pick the matching
 * account book.
 */
function bookTypeOf(code: number | undefined): AccountBookType {
  return code === 2 ? AccountBookType.silver : AccountBookType.gold;
}

/** The trend rows marked default, else the first two. */
export function defaultSelection(trend: readonly TrendInfo[]): TrendInfo[] {
  const defaults = trend.filter((row) => row.entity.isDefault);
  // With four rows and no default this gives rows 0 and 1; a single row gives just that row, and
  // an empty list stays empty.
  return defaults.length > 0 ? defaults : trend.slice(0, 2);
}

/**
 * Compares by content because the tick builds new trade time values; two undefined states are
 * equal, one undefined state differs from a defined one.
 */
function sameTradeState(a: VelgoTradeTime | undefined, b: VelgoTradeTime | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.isCanTrade === b.isCanTrade &&
    a.openTime === b.openTime &&
    a.closeTime === b.closeTime &&
    a.lastOpenTime === b.lastOpenTime &&
    a.lastCloseTime === b.lastCloseTime &&
    a.nextOpenTime === b.nextOpenTime &&
    a.nextCloseTime === b.nextCloseTime
  );
}

/**
 * Order counts: the same codes in swapped places are a change. The length is compared first, so
 * the indexed reads of b stay in range. Only codes and trading states are compared, not names or
 * colours.
 */
function sameRows(
  a: readonly VelgoSymbolInfo<never>[] | readonly VelgoSymbolInfo<any>[],
  b: readonly VelgoSymbolInfo<any>[],
): boolean {
  return (
    a.length === b.length &&
    a.every((row, index) => row.code === b[index]!.code && sameTradeState(row.tradeTime, b[index]!.tradeTime))
  );
}

/**
 * Anything can be thrown, so a value that is not an Error gives an empty stack text instead of
 * failing inside a catch block.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The order is main, vice, trend; callers destructure by position.
 */
type BannerLists = readonly [MainInfo[], ViceInfo[], TrendInfo[]];

/**
 * Missing symbols or type fall back to the model's current choice. The last two fields matter only
 * when the request fails: one empties the chart, the other supplies the time for the trading
 * states.
 */
interface TrendRequest {
  readonly symbols?: readonly TrendInfo[];
  readonly type?: PriceLineTimeType;
  readonly clearWhenFail?: boolean;
  readonly serverTime?: number;
}

/**
 * The home tab: the banner and savings summary from the cache, then from the network; the trading states every
 * 1500 ms; the comparison trends; every home tap. Each of the three loaders numbers its starts, and a reply that
 * a later start of the same loader has superseded writes nothing, so a slow answer for the market the user left
 * can never overwrite the one he switched to.
 */
export class HomeCtr extends NController<HomeModel> {
  /**
   * Set by load before the cache is read; building rows and subscribing both rely on it being
   * there.
   */
  sys: HomeSys | undefined;
  /**
   * The banner handled last. During a market switch it can be ahead of the shown one.
   */
  bannerEntity: BannerEntity | undefined;
  /**
   * The banner whose rows the model shows. A market switch handles the new banner before its trend has answered
   * and its rows are written; until then the tick and the symbol-map reaction rebuild the shown banner, so the
   * header never shows the new market's rows under the old market's title.
   */
  private shownBanner: BannerEntity | undefined;
  stopTradeTimer: (() => void) | undefined;
  /**
   * True from the start of the book list request until the opened page has returned, so a second
   * tap cannot open a second page.
   */
  addingRecord = false;
  /**
   * Keeps the subscriptions from being registered again if load runs more than once.
   */
  private readonly once = new RunOnceMixin();
  private marketTicket = 0;
  private bookTicket = 0;
  private trendTicket = 0;
  /**
   * The running quiet refresh, shared by quiet callers and cleared when it settles.
   */
  private quietRefresh: Promise<void> | undefined;

  constructor(private readonly ports: HomePorts = homePorts) {
    super();
  }

  override init(): void {
    // Runs apart from load, so the upgrade check neither delays the first data nor fails with it.
    this.ports.afterFrame(() => void this._checkUpgrade());
    super.init();
  }

  /**
   * With a cached banner the network refresh runs in the background and the load succeeds at once;
   * without one there is nothing to show, so the refresh is awaited and its failure fails the
   * load. The disposed checks follow the awaits because the tab may be gone by then.
   */
  override async load(): Promise<void> {
    let failed = false;
    try {
      this.setIdle(this.hud.showLoading);
      const sys = await this.ports.market.initializeSys();
      if (this.disposed) return;
      this.sys = sys;
      const hasCachedBanner = await this._readCache();
      if (this.disposed) return;
      if (hasCachedBanner) {
        // Deliberately not awaited. A failure here becomes a message over the cached rows, and
        // loadFinish is set either way.
        this._refresh(false)
          .catch((error: unknown) => {
            if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
          })
          .finally(() => {
            if (!this.disposed) runInAction(() => this.model.loadFinish.set(true));
          });
      } else {
        await this._refresh(false);
        if (this.disposed) return;
        runInAction(() => this.model.loadFinish.set(true));
      }
      // Comes after sys is set, because the symbol map subscription needs it.
      await this.once.runOnce(() => runInAction(() => this._run()));
      this.setSuccess(() => {});
    } catch (error) {
      // Set before the disposed check, so that the finally block reports the failure even when the
      // tab is already gone.
      failed = true;
      dlog('loadingError', error, stackOf(error));
      if (this.disposed) return;
      runInAction(() => this.model.loadFinish.set(true));
      this.setFail(error, stackOf(error), () => this.hud.showText(RequestErrorUtil.error(error)));
    } finally {
      // Reached on every path, including the early returns after disposal, so the shell is not
      // left waiting for the first load.
      this.ports.tabs.homeLoadEnded(failed);
    }
  }

  /** True when a cached banner was shown. */
  async _readCache(): Promise<boolean> {
    // The choices are read first because the two cache reads below are keyed by them. Each read
    // catches its own failure, so one bad entry does not cost the other.
    const [storedMarket, storedBook] = await Promise.all([
      this.ports.storage.read('marketType').catch(() => undefined),
      this.ports.storage.read('bookRecord').catch(() => undefined),
    ]);
    if (this.disposed) return false;
    const marketType = marketTypeOf(storedMarket);
    const bookType = bookTypeOf(storedBook);
    const [banner, summary] = await Promise.all([
      this.ports.requests.cachedBanner(marketType.code).catch(() => undefined),
      this.ports.requests.cachedBookRecord(bookType.code).catch(() => undefined),
    ]);
    if (this.disposed) return false;
    runInAction(() => {
      // Set even when no banner is cached, since the refresh that follows asks for the market
      // found in the model.
      this.model.marketType.set(marketType);
      if (banner) {
        // A cached banner carries the server time of an earlier reply, which would give outdated
        // trading states; the present time is used instead.
        const lists = this._handleBanner(true, { bannerEntity: banner, timestamp: this.ports.now() });
        this._updateBanner(lists);
        this.shownBanner = banner;
        // No trend is requested here. The refresh that follows keeps this selection as far as the
        // new banner still offers it.
        this.model.selectedPriceLineSymbols.set(defaultSelection(lists[2]));
      }
      if (summary) {
        this.model.bookRecordType.set(bookType);
        this.model.bookRecordEntity.set(summary);
      }
    });
    return banner !== undefined;
  }

  /** The market system and configuration, then the banner and the summary. A quiet refresh joins a running one. */
  _refresh(quiet: boolean): Promise<void> {
    // A call that is not quiet starts its own run even while a quiet one is going, because its
    // caller needs the error.
    if (quiet && this.quietRefresh) return this.quietRefresh;
    const run = (async () => {
      // Both reloads finish before the banner is requested, so its rows are built with refreshed
      // symbols and trading hours.
      await Promise.all([this.sys?.refresh(), this.ports.market.refresh()]);
      if (this.disposed) return;
      await Promise.all([this._selectMarketType(quiet), this._selectBookRecordType(quiet)]);
    })();
    if (quiet) {
      this.quietRefresh = run;
      // This side chain only clears the field and swallows the error for itself; whoever awaits
      // the returned promise still receives the rejection.
      void run
        .catch(() => {})
        .finally(() => {
          if (this.quietRefresh === run) this.quietRefresh = undefined;
        });
    }
    return run;
  }

  /**
   * Loads a market's banner and its trend, then writes both rows and title. Without a type it
   * reloads the shown market; with another type it is a switch, and the old market stays visible
   * until the new data is ready.
   */
  async _selectMarketType(quiet: boolean, type: MarketType = this.model.marketType.get()): Promise<void> {
    const ticket = ++this.marketTicket;
    const isCurrent = () => !this.disposed && ticket === this.marketTicket;
    try {
      const reply = await this.ports.requests.banner(type.code);
      if (!isCurrent()) return;
      // Building the lists also restarts the timer, but the model's rows are not touched yet.
      const lists = runInAction(() => this._handleBanner(true, { bannerEntity: reply }));
      const [main, vice, trend] = lists;
      const offered = new Set(trend.map((row) => row.symbolCode));
      const shown = this.model.marketType.get();
      let chosen = defaultSelection(trend);
      const current = this.model.selectedPriceLineSymbols.get();
      // A reload of the same market keeps the user's chart selection as far as it is still
      // offered: with A and B selected and B and C offered, B stays. If nothing remains, or on a
      // switch, the defaults apply.
      if (type === shown && current.length > 0) {
        const kept = current.filter((row) => offered.has(row.symbolCode));
        if (kept.length > 0) chosen = kept;
      }
      const first = main[0]?.symbol;
      const primaryTradeTime = first
        ? this.sys!.nextTradeTime(first.symbol, { timestamp: reply.serverTime })
        : undefined;
      // Runs quietly, so a failed trend does not hold back the banner. On a switch the chart is
      // emptied on failure, as the old lines belong to the other market.
      await this._symbolPriceTrend(true, {
        symbols: chosen,
        clearWhenFail: type !== shown,
        serverTime: reply.serverTime,
      });
      // Checked again because another market may have been chosen while the trend was loading.
      if (!isCurrent()) return;
      const isSwitch = type !== this.model.marketType.get();
      this.shownBanner = reply;
      // Rows and market type change in one action, so the title and the rows switch together.
      runInAction(() => {
        this.model.mainSymbols.set(main);
        this.model.viceSymbols.set(vice);
        this.model.trendSymbols.set(trend);
        this.model.primaryTradeTime.set(primaryTradeTime);
        if (isSwitch) this.model.marketType.set(type);
      });
      // Stored only after the switch is visible; a failed request leaves the earlier choice in
      // storage.
      if (isSwitch) await this.ports.storage.write('marketType', type.code);
    } catch (error) {
      dlog(`_selectMarketType => error => ${String(error)}`, error, stackOf(error));
      // An error from a superseded or disposed call is only logged, since its result no longer
      // matters to the user.
      if (!quiet && isCurrent()) throw error;
    }
  }

  async _selectBookRecordType(quiet: boolean, type?: AccountBookType): Promise<void> {
    // Taken before the login check, so a logout also supersedes a summary request that is still
    // under way.
    const ticket = ++this.bookTicket;
    const isCurrent = () => !this.disposed && ticket === this.bookTicket;
    // Without a user there is no summary to ask for. The old one is cleared, and the type follows
    // the argument or else the shown market; nothing is stored.
    if (!this.ports.user.logged()) {
      const market = this.model.marketType.get();
      runInAction(() => {
        this.model.bookRecordEntity.set(undefined);
        this.model.bookRecordType.set(type ?? bookTypeOf(market.code));
      });
      return;
    }
    const chosen = type ?? this.model.bookRecordType.get();
    try {
      const reply = await this.ports.requests.bookRecord(chosen.code);
      if (!isCurrent()) return;
      const isSwitch = chosen !== this.model.bookRecordType.get();
      runInAction(() => {
        this.model.bookRecordEntity.set(reply);
        // The type changes together with the summary, so a failed request leaves the previous pair
        // intact.
        if (isSwitch) this.model.bookRecordType.set(chosen);
      });
      if (isSwitch) await this.ports.storage.write('bookRecord', chosen.code);
    } catch (error) {
      dlog(`_selectBookRecordType => error => ${String(error)}`, error, stackOf(error));
      if (!quiet && isCurrent()) throw error;
    }
  }

  /** The three lists of the given banner (else the last one) at `timestamp` (else the banner's time, else now). */
  _handleBanner(restartTimer: boolean, options: { bannerEntity?: BannerEntity; timestamp?: number } = {}): BannerLists {
    const time = options.timestamp ?? options.bannerEntity?.serverTime;
    // A call without a banner prefers the shown one over the last handled one, which during a
    // switch may already belong to the new market.
    const banner = options.bannerEntity ?? this.shownBanner ?? this.bannerEntity;
    const sys = this.sys!;
    // Colours repeat after four rows: index 4 gives 4 % 4 = 0, the first colour again. Each list
    // counts from zero by itself.
    const info = <T extends BannerEntity['main'][number] | BannerEntityTrend>(row: T, index: number) =>
      new VelgoSymbolInfo<T>(
        row.symbol,
        row,
        sys.getSymbol(row.symbol),
        homeLineColors[index % 4]!,
        sys.nextTradeTime(row.symbol, { timestamp: time }),
      );
    const lists: BannerLists = [
      (banner?.main ?? []).map(info),
      (banner?.vice ?? []).map(info),
      (banner?.trend ?? []).map(info),
    ];
    this.bannerEntity = banner;
    // The tick passes false, as it must not restart the timer that is calling it; new rows get a
    // full interval before their first check.
    if (restartTimer) this._updateTimer();
    return lists;
  }

  _updateBanner([main, vice, trend]: BannerLists): void {
    runInAction(() => {
      this.model.mainSymbols.set(main);
      this.model.viceSymbols.set(vice);
      this.model.trendSymbols.set(trend);
      // The first main row decides the header's trading state; with no main rows it becomes
      // undefined.
      this.model.primaryTradeTime.set(main[0]?.tradeTime);
    });
  }

  _updateTimer(): void {
    // The earlier repeat is stopped first, so at most one timer runs however often a banner is
    // handled.
    this.stopTradeTimer?.();
    this.stopTradeTimer = repeatInForeground(tradeTimerMs, () => this._updateTradeTime());
  }

  /** Rebuilds the rows with the trading states of now; a tick that changes no state writes nothing. */
  _updateTradeTime(): void {
    if (this.disposed) return;
    // No banner and no timestamp are passed, so the shown rows are judged at the present moment.
    const lists = this._handleBanner(false);
    const [main, vice, trend] = lists;
    const model = this.model;
    if (
      sameRows(main, model.mainSymbols.get()) &&
      sameRows(vice, model.viceSymbols.get()) &&
      sameRows(trend, model.trendSymbols.get())
    ) {
      return;
    }
    this._updateBanner(lists);
  }

  /**
   * Connects the outside signals once the first load has got far enough. Login changes, returning
   * to the tab and switching books share one quiet refresh, so signals that arrive close together
   * join the same run.
   */
  _run(): void {
    const quietly = () => void this._refresh(true);
    this.autoDispose(
      this.ports.onSymbolMap(this.sys!, () => {
        // Rows hold the symbol found when they were built, so a replaced map means building them
        // again.
        if (!this.disposed) this._updateBanner(this._handleBanner(true));
      }),
    );
    this.autoDispose(this.ports.user.onLoginChange(quietly));
    this.autoDispose(this.ports.tabs.onHomeTab(quietly));
    this.autoDispose(this.ports.onSwitchedBook(quietly));
  }

  /**
   * Requests the chart lines for a selection and a range. Both are written to the model only with
   * the reply, so a failed change normally leaves the old chart and its old settings standing
   * together.
   */
  async _symbolPriceTrend(quiet: boolean, request: TrendRequest = {}): Promise<void> {
    const ticket = ++this.trendTicket;
    const isCurrent = () => !this.disposed && ticket === this.trendTicket;
    const symbols = request.symbols ?? this.model.selectedPriceLineSymbols.get();
    const type = request.type ?? this.model.selectedPriceLineTimeType.get();
    // An empty selection needs no request. The ticket is already taken, so an older reply cannot
    // refill the emptied chart.
    if (symbols.length === 0) {
      runInAction(() => {
        this.model.selectedPriceLineSymbols.set([]);
        this.model.selectedPriceLineTimeType.set(type);
        this.model.priceTrend.set([]);
      });
      return;
    }
    try {
      const reply = await this.ports.requests.symbolPriceTrend(
        symbols.map((row) => row.symbolCode),
        type.code,
      );
      if (!isCurrent()) return;
      this._handlePriceTrend(reply, symbols, type);
    } catch (error) {
      // A superseded failure is dropped without an error, even when the call is not quiet.
      if (!isCurrent()) return;
      runInAction(() => {
        // There is no trend reply to take the time from, so the time of the banner reply stands in
        // for the trading states.
        if (request.serverTime !== undefined) {
          this.model.serverTime.set(request.serverTime);
          for (const row of symbols) row.tradeTime.compute(request.serverTime);
        }
        // Shows the new selection with an empty chart; without this flag the previous lines
        // remain.
        if (request.clearWhenFail) {
          this.model.selectedPriceLineSymbols.set(symbols);
          this.model.selectedPriceLineTimeType.set(type);
          this.model.priceTrend.set([]);
        }
      });
      dlog(`_symbolPriceTrend => error => ${String(error)}`, error, stackOf(error));
      if (!quiet) throw error;
    }
  }

  _handlePriceTrend(reply: SymbolPriceTrendEntity, symbols: readonly TrendInfo[], type: PriceLineTimeType): void {
    const series = seriesOf(reply);
    const range = alignedRange(newestStamp(series), reply.serverTime, type);
    for (const row of symbols) row.tradeTime.compute(reply.serverTime);
    const lines: VLine[] = [];
    for (const [code, points] of series) {
      // The position in the selection decides a line's place and colour. For a selection A, B and
      // a reply listing B, A, the orders are 1 and 0, and the sort puts A first. A series that was
      // not selected is skipped.
      const order = symbols.findIndex((row) => row.code === code);
      if (order < 0) continue;
      lines.push(new VLine(this.sys?.getSymbol(code)?.name ?? code, order, points, symbols[order]!.color));
    }
    lines.sort((a, b) => a.order - b.order);
    runInAction(() => {
      this.model.timeRange.set(range);
      this.model.selectedPriceLineSymbols.set(symbols);
      this.model.selectedPriceLineTimeType.set(type);
      this.model.serverTime.set(reply.serverTime);
      this.model.priceTrend.set(lines);
    });
  }

  async _checkUpgrade(): Promise<void> {
    try {
      const info = await this.ports.upgrade();
      if (info === undefined || this.disposed) return;
      void this.ports.nav.push(uriUpgradeAppCom({}), NDialogRoute.builder, velgoRoutes.UpgradeAppCom.carrying(info));
    } catch {
      // A failed check shows nothing.
    }
  }

  override reducer(action: Action): unknown {
    // Actions of other kinds go to the base class; the names below belong to the home tab.
    if (!homeActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'HomeAction.onRefresh':
        // Returns the promise itself, so the sender can wait for the refresh to end; the tap cases
        // start their work and return at once.
        return this._refresh(true);
      case 'HomeAction.tapPriceTrendRefresh':
        void this.tapPriceTrendRefresh();
        return hit;
      case 'HomeAction.tapPriceLineButton':
        void this.tapPriceLineButton(action.payload);
        return hit;
      case 'HomeAction.tapSellPrice':
        this.openKline(action.payload, 'af_Home_Sell_buyback', { af_kind: '销售价' });
        return hit;
      case 'HomeAction.tapRepurchasePrice':
        this.openKline(action.payload, 'af_Home_Sell_buyback', { af_kind: '回购价' });
        return hit;
      case 'HomeAction.tapTop3Symbol':
        this.openKline(action.payload[0], 'af_Home_TOP3', { af_kind: action.payload[1] });
        return hit;
      case 'HomeAction.tapSymbolCard':
        this.ports.trace('af_Home_SubMarket');
        void this.ports.nav.push(uriKlineCom({ symbol: action.payload }));
        return hit;
      case 'HomeAction.tapVarietySelect':
        void this.tapVarietySelect();
        return hit;
      case 'HomeAction.tapMarketType':
        void this.tapMarketType(action.payload);
        return hit;
      case 'HomeAction.tapBookRecordType':
        void this.tapBookRecordType();
        return hit;
      case 'HomeAction.tapMoreBookRecord':
        this.openSavingsTab('af_Home_Book_More');
        return hit;
      case 'HomeAction.tapBookRecordCard':
        this.openSavingsTab('af_Home_Book_Card');
        return hit;
      case 'HomeAction.tapAddBookRecord':
        void this.tapAddBookRecord();
        return hit;
      case 'HomeAction.priceShown':
        this.ports.tabs.homePriceShown();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private openKline(code: string, event: string, params: Record<string, string>): void {
    // The given parameters are spread last, so they would win over the metal text under the same
    // key.
    this.ports.trace(event, { af_type: metalText(this.model.marketType.get().code), ...params });
    void this.ports.nav.push(uriKlineCom({ symbol: code }));
  }

  private toast(error: unknown): void {
    // Called after awaits, when the tab may already be disposed and must show nothing.
    if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
  }

  async tapPriceTrendRefresh(): Promise<void> {
    // Marks the load as unfinished for the length of the refresh; it is set back after a failure
    // too, unless the tab is gone.
    runInAction(() => this.model.loadFinish.set(false));
    try {
      await this._refresh(false);
    } catch (error) {
      this.toast(error);
    }
    if (!this.disposed) runInAction(() => this.model.loadFinish.set(true));
  }

  async tapPriceLineButton(type: PriceLineTimeType): Promise<void> {
    this.ports.trace('af_Home_Trend_TimeRange', { af_type: rangeSpecs[type.name].label });
    try {
      // Passes only the range, so the current selection stays. The model takes the new range when
      // the reply arrives, not at the tap.
      await this._symbolPriceTrend(false, { type });
    } catch (error) {
      this.toast(error);
    }
  }

  async tapVarietySelect(): Promise<void> {
    const market = this.model.marketType.get();
    this.ports.trace('af_Home_Trend_Filter', { af_type: metalText(market.code) });
    const entity = (row: TrendInfo) => new VarietyEntity(row.symbolCode, row.symbol?.name ?? '--', row.color);
    const trend = this.model.trendSymbols.get();
    const result = await this.ports.nav.push<unknown>(
      uriVarietySelectCom({ marketType: market.code }),
      NBottomSheetRoute.builder,
      velgoRoutes.VarietySelectCom.carrying({
        list: trend.map(entity),
        selectedList: this.model.selectedPriceLineSymbols.get().map(entity),
      }),
    );
    // A sheet closed without a choice leaves the chart as it is.
    if (this.disposed || result === undefined || result === null) return;
    // Items may come back as plain data instead of entities, so these are converted before their
    // symbol is read.
    const codes = new Set(
      safeList(result).map((item) => (item instanceof VarietyEntity ? item : VarietyEntity.from(item)).symbol),
    );
    // Filtering the trend list gives the selection the banner's order, not the order of picking,
    // and leaves out rows without a known symbol.
    const selection = trend.filter((row) => row.symbol !== undefined && codes.has(row.symbolCode));
    // A result that selects no row is taken as a close: an empty chart would read as a failed load.
    if (selection.length === 0) return;
    this.hud.showLoading();
    try {
      await this._symbolPriceTrend(false, { symbols: selection });
      if (!this.disposed) this.hud.hide();
    } catch (error) {
      this.toast(error);
    }
  }

  /**
   * Switches the market and then moves the savings summary to the same metal. The summary is not
   * awaited, so the loading sign goes away once the market is shown, and a summary failure appears
   * as its own message.
   */
  async tapMarketType(type: MarketType): Promise<void> {
    this.ports.trace('af_Home_Switch', { af_type: metalText(type.code) });
    this.hud.showLoading();
    try {
      await this._selectMarketType(false, type);
      if (this.disposed) return;
      this._selectBookRecordType(false, bookTypeOf(type.code)).catch((error: unknown) => this.toast(error));
      this.hud.hide();
    } catch (error) {
      dlog(`onSelectMarketType => error => ${String(error)}`, error, stackOf(error));
      this.toast(error);
    }
  }

  async tapAddBookRecord(): Promise<void> {
    // A tap is ignored while an earlier one is still loading the list or has its page open.
    if (this.addingRecord) return;
    const type = this.model.bookRecordType.get();
    this.ports.trace('af_Home_Book_Add', { af_type: metalText(type.code) });
    if (!this.ports.user.logged()) {
      this.ports.user.login();
      return;
    }
    // Set after the login branch, whose early return would otherwise leave it true and block later
    // taps.
    this.addingRecord = true;
    try {
      const books = await this.ports.requests.bookList(type.code);
      if (this.disposed) return;
      const first = books[0];
      if (first)
        await this.ports.nav.push(
          uriSavingAddPageCom({}),
          undefined,
          velgoRoutes.SavingAddPageCom.carrying({ book: first }),
        );
      else await this.ports.nav.push(uriAddBookPageCom({ type: type.code }));
      if (this.disposed) return;
      // The page may have added a record or a book, so the summary is read again, quietly because
      // the user did not ask for it.
      void this._selectBookRecordType(true);
    } catch (error) {
      dlog(`tapAddBookRecord => error => ${String(error)}`, error, stackOf(error));
      this.toast(error);
    } finally {
      this.addingRecord = false;
    }
  }

  private openSavingsTab(event: string): void {
    const type = this.model.bookRecordType.get();
    this.ports.trace(event, { af_type: metalText(type.code) });
    // The savings tab opens on the type shown on the card; without a user the tap leads to the
    // login instead.
    if (this.ports.user.logged()) this.ports.tabs.tapBookRecord(type);
    else this.ports.user.login();
  }

  async tapBookRecordType(): Promise<void> {
    this.ports.trace('af_Home_Book_Filter');
    if (!this.ports.user.logged()) {
      this.ports.user.login();
      return;
    }
    const result = await this.ports.nav.push<unknown>(
      uriHomeSelectAccountBookCom({ accountBookType: this.model.bookRecordType.get().code }),
      NBottomSheetRoute.builder,
    );
    if (this.disposed) return;
    // The sheet may answer with the type itself or its code. A closed sheet gives a value that
    // matches neither, and nothing changes.
    const chosen = AccountBookType.values.find((type) => type === result || type.code === result);
    if (chosen === undefined) return;
    try {
      await this._selectBookRecordType(false, chosen);
    } catch (error) {
      dlog(`onTapBookRecordType => error => ${String(error)}`, error, stackOf(error));
      this.toast(error);
    }
  }

  override dispose(): void {
    // The timer is replaced many times during the tab's life, so it is stopped here through its
    // latest stop function instead of being registered with autoDispose.
    this.stopTradeTimer?.();
    this.stopTradeTimer = undefined;
    super.dispose();
  }
}
