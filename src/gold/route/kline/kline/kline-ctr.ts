/*
 * Runs the state of the chart screen: one reducer takes its actions, and the handlers change the
 * observable model inside MobX actions and reach the market system, storage, sheets and capture
 * through injected ports. Loading waits for the system, the stored period and the indicator store,
 * then for the first reported width, splits the period bar and only then builds the chart
 * provider. A later change of symbol, from the picker or the system's own list, goes through the
 * same refresh. Code that resumes after an await checks for disposal before it touches the model.
 */
import { runInAction } from 'mobx';
import {
  Adapter,
  Logger,
  ParamFinderExt,
  RunOnceMixin,
  globalPaintRect,
  hit,
  repeatInForeground,
  type Action,
} from '@framework';
import { RequestError, RequestErrorType, TraceSrv, NController, screenActions, unhandledAction } from '@platform';
import { RequestErrorUtil } from '../../../util/request-error-util';
import {
  VelgoKlinePeriod,
  _PriceLimitPeriodFrom,
  PriceLimitPeriod,
  type PriceLimitEntity,
  type PriceLimitEntityList,
  type VelgoKlineProvider,
  type VelgoSys,
} from '@market';
import type { ElementRef, KlineLayout } from './kline-action';
import type { KlineIndexManager } from '../kline-index-manager';
import type { KlineModel } from './kline-model';
import { klinePorts } from './kline-ports';
import { computePeriods, type MeasureLabel } from '../kline-periods';
import { klineShareImage, type ShareSnapshot } from '../../../widgets/share/share-image';

const log = new Logger('biz_velgo', 'kline');

/**
 * Object.values follows the declaration order of the enum's names, so that order decides how the
 * rows are shown.
 */
const limitOrder: readonly PriceLimitPeriod[] = Object.values(PriceLimitPeriod);

/** The price-limit rows in the order 24h, 7d, 30d, 3M, year; a period outside the five counts as 24h. */
export function sortPriceLimits(rows: readonly PriceLimitEntityList[]): PriceLimitEntityList[] {
  // Ranks a row by its place in that order. With 7d, 24h and an unknown period the ranks are 1, 0
  // and 0, so the sort gives 24h, the unknown row, then 7d.
  const rank = (row: PriceLimitEntityList) => limitOrder.indexOf(_PriceLimitPeriodFrom(row.period));
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rank(a.row) - rank(b.row) || a.index - b.index)
    .map(({ row }) => row);
}

/** A stored text handle (the per-user period code). */
export interface StoredText {
  readOp(): Promise<string | undefined>;
  write(value: string | undefined): Promise<boolean>;
}

/** What the K-line screen needs outside itself. */
export interface KlinePorts {
  initializeSys(): Promise<VelgoSys> | VelgoSys;
  /** The candles of a symbol the system knows, in one period; throws for an unknown symbol. */
  createKlineProvider(sys: VelgoSys, code: string, period: VelgoKlinePeriod): VelgoKlineProvider;
  priceLimit(code: string): Promise<PriceLimitEntity>;
  /** The per-user handle of the stored period, made at its first use. */
  periodKey(): StoredText;
  indexManager(): KlineIndexManager;
  /** The symbol picker sheet: the picked symbol (or its code), or nothing. */
  openSymbolPicker(): Promise<{ readonly symbol: string } | string | undefined>;
  openMoreSettings(code: string, name: string): Promise<unknown>;
  openShare(): void;
  /** Draws the element at the device pixel ratio. */
  capture(element: HTMLElement, pixelRatio: number): Promise<ShareSnapshot>;
  /** Runs after the frame being built has been shown. */
  afterFrame(run: () => void): void;
  measure?: MeasureLabel;
  topInset?(): number;
}

/**
 * hTapPeriod and the hOpen and hClose indicator actions are handled by the same cases as the plain
 * ones, so either form changes the same state. A new member needs a name in the table below and a
 * case in the reducer.
 */
export type KlineAction =
  | { readonly name: 'KlineAction.didChangeDependencies'; readonly payload: KlineLayout }
  | { readonly name: 'KlineAction.openDrawer' }
  | { readonly name: 'KlineAction.tapPeriod'; readonly payload: VelgoKlinePeriod }
  | { readonly name: 'KlineAction.hTapPeriod'; readonly payload: VelgoKlinePeriod }
  | { readonly name: 'KlineAction.tapMorePeriod'; readonly payload: VelgoKlinePeriod }
  | { readonly name: 'KlineAction.openMore'; readonly payload: ElementRef }
  | { readonly name: 'KlineAction.closeMore' }
  | { readonly name: 'KlineAction.openHKline' }
  | { readonly name: 'KlineAction.closeHKline' }
  | { readonly name: 'KlineAction.openMainInd'; readonly payload: string }
  | { readonly name: 'KlineAction.hOpenMainInd'; readonly payload: string }
  | { readonly name: 'KlineAction.closeMainInd'; readonly payload: string }
  | { readonly name: 'KlineAction.hCloseMainInd'; readonly payload: string }
  | { readonly name: 'KlineAction.openSubInd'; readonly payload: string }
  | { readonly name: 'KlineAction.hOpenSubInd'; readonly payload: string }
  | { readonly name: 'KlineAction.closeSubInd'; readonly payload: string }
  | { readonly name: 'KlineAction.hCloseSubInd'; readonly payload: string }
  | { readonly name: 'KlineAction.tapShare'; readonly payload: ElementRef }
  | { readonly name: 'KlineAction.tapMoreSettings' };

export const klineActions = screenActions<KlineAction>({
  'KlineAction.didChangeDependencies': 1,
  'KlineAction.openDrawer': 1,
  'KlineAction.tapPeriod': 1,
  'KlineAction.hTapPeriod': 1,
  'KlineAction.tapMorePeriod': 1,
  'KlineAction.openMore': 1,
  'KlineAction.closeMore': 1,
  'KlineAction.openHKline': 1,
  'KlineAction.closeHKline': 1,
  'KlineAction.openMainInd': 1,
  'KlineAction.hOpenMainInd': 1,
  'KlineAction.closeMainInd': 1,
  'KlineAction.hCloseMainInd': 1,
  'KlineAction.openSubInd': 1,
  'KlineAction.hOpenSubInd': 1,
  'KlineAction.closeSubInd': 1,
  'KlineAction.hCloseSubInd': 1,
  'KlineAction.tapShare': 1,
  'KlineAction.tapMoreSettings': 1,
});

/**
 * The K-line screen: one symbol's quote, trading state, period bar, chart provider and price limits. It holds one
 * provider at a time; a replaced provider is disposed after the frame that already shows its successor.
 */
export class KlineCtr extends NController<KlineModel> {
  symbol = '';
  sys: VelgoSys | undefined;
  width: number | undefined;
  private hasLayout = false;
  private firstLayout: (() => void) | undefined;
  private readonly firstLayoutDone: Promise<void>;
  private stopTradeTimeTimer: (() => void) | undefined;
  private _periodKey: StoredText | undefined;
  private readonly once = new RunOnceMixin();
  private stopSymbols: (() => void) | undefined;

  constructor(private readonly ports: KlinePorts = klinePorts) {
    super();
    // The promise executor runs at once, so the resolver is stored before the constructor returns
    // and a layout report that comes before load is not lost.
    this.firstLayoutDone = new Promise((resolve) => (this.firstLayout = resolve));
  }

  /** Fixed at the first use: a later login or logout does not move the stored period. */
  get cachedPeriodKey(): StoredText {
    return (this._periodKey ??= this.ports.periodKey());
  }

  override init(): void {
    this.symbol = ParamFinderExt.read(this.param, 'symbol', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    this.setIdle(this.hud.showLoading);
    try {
      const pending = this.ports.initializeSys();
      // Taken before the await, which would hide whether the system came at once or as a promise.
      const isReady = !(pending instanceof Promise);
      const [sys, stored] = await Promise.all([
        pending,
        this.cachedPeriodKey.readOp(),
        this.ports.indexManager().load(),
      ]);
      if (this.disposed) return;
      this.setSuccess(() => {});
      this.sys = sys;
      const first = async () => {
        // The width reporter is mounted outside the part of the view that depends on the load
        // state, so this wait can end whatever state is shown.
        if (!this.hasLayout) await this.firstLayoutDone;
        if (this.disposed) return;
        // The order matters: the split settles the current period, with the stored one as input,
        // and updateSymbol builds the provider with it. The other way round, a first load would
        // build the provider for h1.
        this.computePeriods(stored);
        this.updateSymbol();
      };
      await first();
      // Only a system that was handed over at once is asked to refresh; one that had to be awaited
      // is used as it came.
      if (isReady) void sys.refresh();
      // The listener is added after the first symbol is shown, and the guard's single key keeps a
      // repeated load from adding another.
      await this.once.runOnce(() => runInAction(() => this.run(sys)), 'def');
    } catch (error) {
      log.debug('loadingError');
      if (this.disposed) return;
      this.setFail(error, error instanceof Error ? error.stack : undefined);
      // Every failure of the load is told as well as shown by the error view: a request's failure in the
      // words of the request errors, anything else (an unknown symbol) in its own.
      if (error instanceof RequestError) {
        // A cancelled request gets no message, though the failed state set above still applies.
        if (error.type !== RequestErrorType.cancel) this.hud.showText(RequestErrorUtil.error(error));
      } else {
        this.hud.showText(error instanceof Error ? error.message : String(error));
      }
    }
  }

  override reducer(action: Action): unknown {
    if (!klineActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'KlineAction.didChangeDependencies':
        this.didChangeDependencies(action.payload);
        return hit;
      case 'KlineAction.openDrawer':
        void this.openDrawer();
        return hit;
      case 'KlineAction.tapPeriod':
      case 'KlineAction.hTapPeriod':
        this.tapPeriod(action.payload, false);
        return hit;
      case 'KlineAction.tapMorePeriod':
        this.tapPeriod(action.payload, true);
        // Closing comes after the tap and does not depend on it, so picking the period already
        // shown still closes the panel.
        this.closeMore();
        return hit;
      case 'KlineAction.openMore':
        this.openMore(action.payload);
        return hit;
      case 'KlineAction.closeMore':
        this.closeMore();
        return hit;
      case 'KlineAction.openHKline':
        runInAction(() => (this.model.isShowHKline = true));
        return hit;
      case 'KlineAction.closeHKline':
        runInAction(() => (this.model.isShowHKline = false));
        return hit;
      case 'KlineAction.openMainInd':
      case 'KlineAction.hOpenMainInd':
        this.ports.indexManager().openMainInd(action.payload);
        return hit;
      case 'KlineAction.closeMainInd':
      case 'KlineAction.hCloseMainInd':
        this.ports.indexManager().closeMainInd(action.payload);
        return hit;
      case 'KlineAction.openSubInd':
      case 'KlineAction.hOpenSubInd':
        this.ports.indexManager().openSubInd(action.payload);
        return hit;
      case 'KlineAction.closeSubInd':
      case 'KlineAction.hCloseSubInd':
        this.ports.indexManager().closeSubInd(action.payload);
        return hit;
      case 'KlineAction.tapShare':
        this.tapShare(action.payload);
        return hit;
      case 'KlineAction.tapMoreSettings':
        void this.tapMoreSettings();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private get shownName(): string {
    return this.model.symbol?.name ?? this.symbol;
  }

  /**
   * A report during the load only records the width, since load reads it when it splits the
   * periods itself. Once the system is there, the bar is split again with no stored period, and
   * the current one is passed on from the model.
   */
  didChangeDependencies(layout: KlineLayout): void {
    this.width = layout.width;
    if (this.hasLayout) {
      if (this.sys) this.computePeriods(undefined);
      return;
    }
    this.hasLayout = true;
    this.firstLayout?.();
  }

  private computePeriods(stored: string | undefined): void {
    const split = computePeriods(this.width, this.model.currentPeriod, stored, this.ports.measure);
    runInAction(() => {
      this.model.currentPeriod = split.current;
      this.model.recommendPeriods = split.recommend;
      this.model.otherPeriods = split.others;
    });
  }

  /**
   * Takes the provider as an argument because it must be read before the model gets its successor;
   * the frame on screen may still be drawing from it.
   */
  private disposeAfterFrame(provider: VelgoKlineProvider | undefined): void {
    if (provider) this.ports.afterFrame(() => provider.dispose());
  }

  /** Shows the controller's symbol afresh: a new provider, price limits and trading state. */
  updateSymbol(): void {
    const sys = this.sys;
    if (!sys) return;
    this.disposeAfterFrame(this.model.provider);
    const code = this.symbol;
    const symbol = sys.getSymbol(code);
    if (!symbol) {
      // Cleared before the next call, which throws for an unknown code; otherwise the model would
      // keep a provider that is about to be disposed.
      runInAction(() => (this.model.provider = undefined));
      // The framework's check logs it as "unbox error!" and the load says it.
      this.ports.createKlineProvider(sys, code, this.model.currentPeriod ?? VelgoKlinePeriod.h1);
      return;
    }
    TraceSrv.trace('af_Market_Details', {
      af_type: symbol.categoryName,
      af_content: symbol.name,
      af_code: symbol.symbol,
    });
    const period = this.model.currentPeriod ?? VelgoKlinePeriod.h1;
    // Symbol and provider change in one action, so the view does not pair the new name with the
    // old candles.
    runInAction(() => {
      this.model.symbol = symbol;
      this.model.provider = this.ports.createKlineProvider(sys, symbol.symbol, period);
    });
    void this.refreshTradeTime(code);
  }

  private async refreshTradeTime(code: string): Promise<void> {
    const sys = this.sys!;
    try {
      const reply = await this.ports.priceLimit(code);
      // Leaving here also keeps the timer below from being started after dispose has stopped it.
      if (this.disposed) return;
      // A reply without a server time is placed at the device's time, not at the epoch.
      const timestamp = reply.serverTime > 0 ? reply.serverTime : undefined;
      runInAction(() => {
        this.model.tradeTime = sys.nextTradeTime(code, { timestamp });
        this.model.priceLimits = sortPriceLimits(reply.list);
      });
    } catch (error) {
      log.debug(`_updateSymbol => marketPriceLimit => error: ${String(error)}`);
      log.debug(error instanceof Error ? (error.stack ?? '') : '');
      if (this.disposed) return;
      runInAction(() => {
        this.model.tradeTime = sys.nextTradeTime(code);
        this.model.priceLimits = [];
      });
    }
    // Reached after a reply and after a failure alike, so the trade time keeps moving even when
    // the request fails.
    this.updateTimer();
  }

  private updateTimer(): void {
    // Stopping the previous timer first keeps a single one running. Once a second, while in the
    // foreground, the trade time is worked out again without a server time, and the code is read
    // on each tick, so a symbol picked later is followed.
    this.stopTradeTimeTimer?.();
    this.stopTradeTimeTimer = repeatInForeground(1000, () => {
      const sys = this.sys;
      if (!sys) return;
      runInAction(() => (this.model.tradeTime = sys.nextTradeTime(this.symbol)));
    });
  }

  tapPeriod(period: VelgoKlinePeriod, fromMore: boolean): void {
    if (period === this.model.currentPeriod) return;
    TraceSrv.trace(fromMore ? 'af_Market_Details_Period_Long' : 'af_Market_Details_Period', {
      af_type: this.shownName,
      af_kind: period.trace,
    });
    this.disposeAfterFrame(this.model.provider);
    const sys = this.sys;
    runInAction(() => {
      this.model.currentPeriod = period;
      this.model.provider =
        sys && this.model.symbol ? this.ports.createKlineProvider(sys, this.symbol, period) : undefined;
    });
    void this.cachedPeriodKey.write(period.trace);
  }

  openMore(selectorKey: ElementRef): void {
    TraceSrv.trace('af_Market_Details_Period', { af_type: this.shownName, af_kind: '更多' });
    const rect = globalPaintRect(selectorKey);
    if (!rect) return;
    const top = this.ports.topInset?.() ?? Adapter.paddingTopH();
    // Turns the row's bottom edge from window into body coordinates by taking off the top inset
    // and the 44 of the app bar. A row at 300 with height 40 under an inset of 47 gives 340 - 47 -
    // 44 = 249.
    runInAction(() => (this.model.selectorTop = rect.top + rect.height - top - 44));
  }

  closeMore(): void {
    runInAction(() => (this.model.selectorTop = undefined));
  }

  async openDrawer(): Promise<void> {
    TraceSrv.trace('af_Market_MoreShare', { af_type: this.shownName, af_kind: '更多' });
    const picked = await this.ports.openSymbolPicker();
    if (this.disposed || picked === undefined || picked === null) return;
    const code = typeof picked === 'string' ? picked : picked.symbol;
    if (code === this.symbol) return;
    this.symbol = code;
    this.updateSymbol();
  }

  async tapMoreSettings(): Promise<void> {
    TraceSrv.trace('af_Market_Details_Setting', { af_type: this.shownName });
    const symbol = this.model.symbol;
    if (symbol) await this.ports.openMoreSettings(symbol.symbol, symbol.name);
  }

  tapShare(captureKey: ElementRef): void {
    TraceSrv.trace('af_Market_MoreShare', { af_type: this.shownName, af_kind: '分享' });
    this.hud.showLoading();
    // The capture waits for a frame so that the loading sign can be painted before the drawing
    // work starts.
    this.ports.afterFrame(() => {
      void (async () => {
        try {
          const element = captureKey.current;
          if (!element) throw new Error('the capture boundary is not mounted');
          const snapshot = await this.ports.capture(element, Adapter.pixelRatio());
          if (this.disposed) return;
          klineShareImage.value = snapshot;
          this.ports.openShare();
        } catch (error) {
          log.debug(`tapShare-err: ${String(error)}`);
        } finally {
          // Runs on success, on failure and on the early return after disposal, so the loading
          // sign does not stay.
          this.hud.hide();
        }
      })();
    });
  }

  private run(sys: VelgoSys): void {
    // The starting pair is taken when the listener is added, so notices that leave both references
    // alone are ignored. When either is replaced, the screen is refreshed only if the shown code
    // now leads to another symbol object; a code that has gone from the lists leaves the chart as
    // it is.
    let last: readonly [unknown, unknown] = [sys.groups, sys.symbols];
    this.stopSymbols = sys.addListener(() => {
      const pair = [sys.groups, sys.symbols] as const;
      if (pair[0] === last[0] && pair[1] === last[1]) return;
      last = pair;
      const symbol = sys.getSymbol(this.symbol);
      if (symbol && symbol !== this.model.symbol) this.updateSymbol();
    });
  }

  override dispose(): void {
    this.stopTradeTimeTimer?.();
    this.stopTradeTimeTimer = undefined;
    // Disposed directly, since no successor is coming; providers replaced earlier have their own
    // disposal scheduled.
    this.model.provider?.dispose();
    this.width = undefined;
    this.stopSymbols?.();
    super.dispose();
  }
}
