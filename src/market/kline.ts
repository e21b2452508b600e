// Chart periods and the candle source of the chart engine for one symbol and period: history paged backwards
// from the gateway, the live candle from the price feed.
import type { Subscription } from 'rxjs';
import { KCandleEvent, KCandleProvider, type KCandle } from '@chart';
import { DateFormats, unbox } from '@framework';
import { LocaleSrv, type RequestTask, type Traceable } from '@platform';
import { MarketApi } from './api';
import { coreLog } from './log';
import type { ASymbol } from './symbol';
import type { VelgoSys } from './sys';

/**
 * Each name is a key of DateFormats, which format() indexes with it, so a name added here needs an
 * entry there.
 */
type AxisFormat = 'hms' | 'hm' | 'mdhm' | 'md' | 'ymd' | 'ym';

/**
 * Compares a lower-cased prefix, so "zh", "zh-CN" and "ZH_TW" all count as Chinese and any other
 * code gets the English label. The locale is read on each call, so labels follow a change of
 * language.
 */
function isZh(): boolean {
  return LocaleSrv.instance.code.toLowerCase().startsWith('zh');
}

/** One chart period: its trace id, labels, axis format and server code. */
export class VelgoKlinePeriod implements Traceable {
  /**
   * Private, so the periods are the static instances below and can be compared by identity.
   */
  private constructor(
    readonly trace: string,
    readonly code: string,
    private readonly zh: string,
    private readonly en: string,
    private readonly axis: AxisFormat,
  ) {}

  /** The label in the current language. */
  label(): string {
    return isZh() ? this.zh : this.en;
  }

  /** The axis text of a time in the device's local time. */
  format(timestamp: number): string {
    return DateFormats[this.axis].format(new Date(timestamp));
  }

  toString(): string {
    return `VelgoKlinePeriod.${this.trace}`;
  }

  /**
   * Asks the server for the same "1m" candles as m1; only trace, labels and axis text differ, so
   * the trace, not the code, tells the two apart.
   */
  static readonly ts = new VelgoKlinePeriod('timeshare', '1m', '分时', 'Line', 'hms');
  static readonly m1 = new VelgoKlinePeriod('1m', '1m', '1分', '1m', 'hm');
  static readonly m5 = new VelgoKlinePeriod('5m', '5m', '5分', '5m', 'mdhm');
  static readonly m15 = new VelgoKlinePeriod('15m', '15m', '15分', '15m', 'mdhm');
  static readonly m30 = new VelgoKlinePeriod('30m', '30m', '30分', '30m', 'mdhm');
  static readonly h1 = new VelgoKlinePeriod('1h', '1h', '1小时', '1h', 'mdhm');
  static readonly h4 = new VelgoKlinePeriod('4h', '4h', '4小时', '4h', 'mdhm');
  static readonly h6 = new VelgoKlinePeriod('6h', '6h', '6小时', '6h', 'mdhm');
  static readonly h8 = new VelgoKlinePeriod('8h', '8h', '8小时', '8h', 'mdhm');
  static readonly h12 = new VelgoKlinePeriod('12h', '12h', '12小时', '12h', 'mdhm');
  static readonly d1 = new VelgoKlinePeriod('1d', '1d', '日线', '1d', 'md');
  static readonly w1 = new VelgoKlinePeriod('1w', '1w', '周线', '1w', 'ymd');
  /**
   * Differs from m1 by letter case alone ("1M" against "1m"), so codes and traces must never be
   * compared without regard to case.
   */
  static readonly M1 = new VelgoKlinePeriod('1M', '1M', '月线', '1M', 'ym');

  /**
   * Static initialisers run from top to bottom: this list must stand below the periods it names,
   * and above `all`, which spreads it.
   */
  static readonly recommend: readonly VelgoKlinePeriod[] = [
    VelgoKlinePeriod.ts,
    VelgoKlinePeriod.m1,
    VelgoKlinePeriod.m5,
    VelgoKlinePeriod.m15,
    VelgoKlinePeriod.m30,
  ];

  static readonly all: readonly VelgoKlinePeriod[] = [
    ...VelgoKlinePeriod.recommend,
    VelgoKlinePeriod.h1,
    VelgoKlinePeriod.h4,
    VelgoKlinePeriod.h6,
    VelgoKlinePeriod.h8,
    VelgoKlinePeriod.h12,
    VelgoKlinePeriod.d1,
    VelgoKlinePeriod.w1,
    VelgoKlinePeriod.M1,
  ];
}

/**
 * The length of a full history page: an answer of 200 candles or more means older ones may remain,
 * while 199 ends the paging.
 */
const PAGE = 200;

/** History requests of a provider; the gateway's unless a test gives its own. */
export type KlineHistory = (symbol: string, period: string, endTimestamp?: number) => RequestTask<KCandle[]>;

const gatewayHistory: KlineHistory = (symbol, period, endTimestamp) =>
  MarketApi.klineHistory(symbol, period, { endTimestamp });

/**
 * Keeps two edges of the loaded candles: `oldest` is where the next history page ends, `newest`
 * decides whether a live candle replaces the last one or follows it. `running` is the request
 * whose answer still counts; an answer to any other is dropped without an event. It starts paused,
 * and resume() sets loading and live candles going.
 */
export class VelgoKlineProvider extends KCandleProvider {
  private _hasMore = false;
  private running: RequestTask<KCandle[]> | undefined;
  private oldest: number | undefined;
  private newest: number | undefined;
  private live: Subscription | undefined;
  paused = true;
  disposed = false;

  constructor(
    readonly sys: VelgoSys,
    readonly symbol: ASymbol,
    readonly period: VelgoKlinePeriod,
    readonly isTrading: boolean,
    private readonly history: KlineHistory = gatewayHistory,
  ) {
    super();
  }

  /**
   * A provider of the symbol and period; the symbol must be known to the system. Made here rather than by the
   * system, so that the chart's candle model and indicators load with the K-line screen, not with the system.
   */
  static create(sys: VelgoSys, code: string, period: VelgoKlinePeriod): VelgoKlineProvider {
    const symbol = unbox(sys.getSymbol(code), `${code} not found`);
    const tradeTime = sys.nextTradeTime(code);
    // A symbol that can trade but lacks an opening or closing time counts as not trading.
    const isTrading = tradeTime.isCanTrade && tradeTime.openTime !== undefined && tradeTime.closeTime !== undefined;
    return new VelgoKlineProvider(sys, symbol, period, isTrading);
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  async fetch(): Promise<void> {
    coreLog.info('VelgolineProvider.fetch-start');
    // Stays false until the page arrives, and after a failure, so a reader of hasMore is not
    // invited to page while the first page is missing.
    this._hasMore = false;
    this.fire(KCandleEvent.fetch);
    // Cancels a running fetchMore() as well, since both share this field.
    this.running?.cancel();
    const task = this.history(this.symbol.symbol, this.period.code);
    this.running = task;
    try {
      // The answer comes newest first and the chart events carry candles oldest first. The copy
      // keeps reverse(), which works in place, from changing the task's own array.
      const page = (await task.resume()).slice().reverse();
      // A later fetch() or a pause() during the wait has replaced or cleared `running`, so this
      // answer is out of date and must not touch the edges.
      if (this.running !== task) return;
      coreLog.info(`Velgo4KlineProvider.fetch-done: ${page.length}`);
      if (this.disposed) return;
      // An empty page leaves both edges undefined: live candles are then ignored and fetchMore()
      // has nothing to page from.
      this.oldest = page[0]?.ts;
      this.newest = page[page.length - 1]?.ts;
      this._hasMore = page.length >= PAGE;
      this.fire(KCandleEvent.fetchSuccess, page);
    } catch (error) {
      if (this.running !== task) return;
      coreLog.info(`VelgoKlineProvider.fetch-error: ${String(error)}, ${error instanceof Error ? error.stack : ''}`);
      if (this.disposed) return;
      this.fire(KCandleEvent.fetchFailed);
    }
  }

  async fetchMore(): Promise<void> {
    coreLog.info('VelgoKlineProvider.fetchMore-start');
    this._hasMore = false;
    this.fire(KCandleEvent.fetchMore);
    let task: RequestTask<KCandle[]> | undefined;
    try {
      // Inside the try, so that a missing edge ends in fetchMoreFailed like a failed request.
      const end = unbox(this.oldest, 'no oldest candle to page from');
      const held = end;
      task = this.history(this.symbol.symbol, this.period.code, end);
      this.running = task;
      const raw = await task.resume();
      // A server may include the candle at the end time: a page that overlaps what is held joins without it.
      const page = raw
        .slice()
        .reverse()
        .filter((candle) => candle.ts < held);
      if (this.running !== task) return;
      coreLog.info(`VelgoKlineProvider.fetchMore-done: ${page.length}`);
      if (this.disposed) return;
      // Moves the edge back for the next call; an empty page leaves it in place.
      if (page.length > 0) this.oldest = page[0]!.ts;
      // Counts the answer before filtering: 200 candles of which one overlaps join as 199, yet
      // more history may follow.
      this._hasMore = raw.length >= PAGE;
      this.fire(KCandleEvent.fetchMoreSuccess, page);
    } catch (error) {
      // `task` is still undefined when the failure came before the request was made; that failure
      // belongs to this call and has to be reported.
      if (task !== undefined && this.running !== task) return;
      coreLog.info(`VelgoKlineProvider.fetch-error: ${String(error)}, ${error instanceof Error ? error.stack : ''}`);
      if (this.disposed) return;
      this._hasMore = false;
      this.fire(KCandleEvent.fetchMoreFailed);
    }
  }

  /**
   * Places a live candle by its time. With the newest at 1000, a candle at 1000 replaces the last
   * one, one at 1060 is appended and one at 940 is dropped.
   */
  private onLive(candle: KCandle): void {
    // Before the first page has arrived there is no candle to update or follow.
    if (this.newest === undefined) return;
    if (candle.ts === this.newest) {
      this.fire(KCandleEvent.updateLast, [candle]);
      return;
    }
    // An older candle would be placed after the newest and corrupt the chart.
    if (candle.ts < this.newest) {
      coreLog.info(`VelgoKlineProvider: dropped a live candle older than the newest (${candle.ts} < ${this.newest})`);
      return;
    }
    this.newest = candle.ts;
    this.fire(KCandleEvent.append, [candle]);
  }

  /**
   * Does nothing when already running, which prevents a second subscription, or once disposed.
   */
  resume(): void {
    if (!this.paused || this.disposed) return;
    this.paused = false;
    // Not awaited: fetch() reports its outcome through events. Its fetch event fires before the
    // subscription below is made.
    void this.fetch();
    this.live = this.sys.ws.onKline(this.period.code, this.symbol.symbol).subscribe({
      next: (candle) => this.onLive(candle),
      error: (error: unknown) => coreLog.info(`VelgoKlineProvider: live candles ended: ${String(error)}`),
    });
  }

  /**
   * Forgets both edges, since resume() loads the first page afresh.
   */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.oldest = undefined;
    this.newest = undefined;
    const running = this.running;
    // Cleared before the cancel, so that a rejection caused by it finds another `running` and
    // fires no failure event.
    this.running = undefined;
    running?.cancel();
    this.live?.unsubscribe();
    this.live = undefined;
  }

  override dispose(): void {
    // Set first: a request still under way checks it after its wait and then fires nothing.
    this.disposed = true;
    this.live?.unsubscribe();
    this.live = undefined;
    super.dispose();
  }
}
