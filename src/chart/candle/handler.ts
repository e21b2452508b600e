import { BidAskInd } from '../indicators/bid-ask-ind';
import { BiasInd } from '../indicators/bias-ind';
import { BollInd } from '../indicators/boll-ind';
import { CandleCloseInd } from '../indicators/candle-close-ind';
import { CandleInd } from '../indicators/candle-ind';
import { CciInd } from '../indicators/cci-ind';
import { DmaInd } from '../indicators/dma-ind';
import { EmaCloseInd } from '../indicators/ema-ind';
import {
  isKActiveIndicator,
  type KCandleIndicator,
  type KIndicatorFactory,
  type KIndicatorType,
} from '../indicators/indicator';
import { KdjInd } from '../indicators/kdj-ind';
import { MaCloseInd } from '../indicators/ma-ind';
import { MacdInd } from '../indicators/macd-ind';
import { MtmInd } from '../indicators/mtm-ind';
import { RsiInd } from '../indicators/rsi-ind';
import { WrInd } from '../indicators/wr-ind';
import { ChangeNotifier, type Listenable } from '@framework';
import type { KCandle } from './candle';
import { KDoubleList } from './double-list';
import { KCandleEvent, KChartState, KLengthProviderEvent } from './events';
import { scheduleEndOfFrame } from './frame';
import type { KCandleListener, KCandleProvider } from './provider';

/** The factory map from indicator type to a maker of that indicator with its default parameters. */
export type KIndicatorFactories = ReadonlyMap<KIndicatorType, KIndicatorFactory>;

/** The fourteen indicators the chart knows, each with the defaults of its class. */
export const kDefaultIndicators: KIndicatorFactories = new Map<KIndicatorType, KIndicatorFactory>([
  [CandleInd, () => new CandleInd()],
  [CandleCloseInd, () => new CandleCloseInd()],
  [BidAskInd, () => new BidAskInd()],
  [MaCloseInd, () => new MaCloseInd()],
  [BollInd, () => new BollInd()],
  [EmaCloseInd, () => new EmaCloseInd()],
  [MacdInd, () => new MacdInd()],
  [KdjInd, () => new KdjInd()],
  [RsiInd, () => new RsiInd()],
  [CciInd, () => new CciInd()],
  [MtmInd, () => new MtmInd()],
  [DmaInd, () => new DmaInd()],
  [WrInd, () => new WrInd()],
  [BiasInd, () => new BiasInd()],
]);

/** The event handled last, with its candles; a new pair object for every event. */
export interface KLastEvent {
  readonly event: KCandleEvent;
  readonly candles: readonly KCandle[];
}

/** How the candle count changed last. */
export interface KLengthEvent {
  readonly event: KLengthProviderEvent;
  readonly count: number;
}

interface RegistryEntry {
  indicator: KCandleIndicator;
  count: number;
}

/** Thrown by `getIndicator` for a type nobody registered. */
export class KIndicatorNotRegisteredError extends Error {
  constructor(type: KIndicatorType) {
    super(`indicator ${type.name} is not registered`);
    this.name = 'KIndicatorNotRegisteredError';
  }
}

/**
 * The chart's model of one candle series: turns the provider's events into the candle list, the chart state and
 * the last change of the count, and owns the indicators the panes registered. A change notifier.
 */
export class KCandleHandler extends ChangeNotifier {
  readonly provider: KCandleProvider;
  private _state = KChartState.fetching;
  private _lastEvent: KLastEvent | undefined;
  private _candles: KCandle[] = [];
  private _closes: KDoubleList | undefined;
  private _highs: KDoubleList | undefined;
  private _lows: KDoubleList | undefined;
  private _indicators: KIndicatorFactories = kDefaultIndicators;
  private activeSources: Listenable[] = [];
  private readonly registry = new Map<KIndicatorType, RegistryEntry>();
  private isHandlerDisposed = false;
  private _lengthEvent: KLengthEvent | undefined;
  private readonly listener: KCandleListener = (event, candles) => this._listen(event, candles);
  private readonly forwardActive = (): void => {
    if (!this.isHandlerDisposed) this.notifyListeners();
  };

  constructor(provider: KCandleProvider) {
    super();
    this.provider = provider;
    provider.addEventListener(this.listener);
  }

  get state(): KChartState {
    return this._state;
  }

  get lastEvent(): KLastEvent | undefined {
    return this._lastEvent;
  }

  /** The candles, oldest first. Callers must not change the list. */
  get candles(): readonly KCandle[] {
    return this._candles;
  }

  get length(): number {
    return this._candles.length;
  }

  get lengthEvent(): KLengthEvent | undefined {
    return this._lengthEvent;
  }

  get disposed(): boolean {
    return this.isHandlerDisposed;
  }

  /** The closes of the candles, built on first read and kept in step; callers must not change it. */
  get closes(): KDoubleList {
    this._closes ??= KDoubleList.from(this._candles.map((candle) => candle.close));
    return this._closes;
  }

  get highs(): KDoubleList {
    this._highs ??= KDoubleList.from(this._candles.map((candle) => candle.high));
    return this._highs;
  }

  get lows(): KDoubleList {
    this._lows ??= KDoubleList.from(this._candles.map((candle) => candle.low));
    return this._lows;
  }

  get indicators(): KIndicatorFactories {
    return this._indicators;
  }

  /**
   * Replaces the factory map. Registered indicators whose factory changed are replaced by new ones (keeping their
   * reference counts) and computed; the new map must hold a factory for every registered type.
   */
  set indicators(factories: KIndicatorFactories) {
    if (factories === this._indicators) return;
    const pending: Promise<void>[] = [];
    for (const [type, entry] of this.registry) {
      const factory = factories.get(type);
      if (factory === this._indicators.get(type)) continue;
      if (!factory) throw new Error(`no indicator factory for ${type.name}`);
      entry.indicator.disposed = true;
      entry.indicator.clear();
      entry.indicator = this.createIndicator(factory, pending);
    }
    this.notifyWhenDone(pending);
    this._indicators = factories;
    this.listenActives();
  }

  /** Registers the types, counting references; a new type is made and computed from index 0. */
  addIndicators(types: Iterable<KIndicatorType>): void {
    const pending: Promise<void>[] = [];
    for (const type of types) {
      const entry = this.registry.get(type);
      if (entry) {
        entry.count += 1;
        continue;
      }
      const factory = this._indicators.get(type);
      if (!factory) throw new Error(`no indicator factory for ${type.name}`);
      this.registry.set(type, { indicator: this.createIndicator(factory, pending), count: 1 });
    }
    this.notifyWhenDone(pending);
    this.listenActives();
  }

  /**
   * Releases one reference to each type. The indicators go at the end of the frame, so a pane that removes a type
   * and adds it again within the frame keeps the indicator and its outputs.
   */
  removeIndicators(types: Iterable<KIndicatorType>): void {
    let isEmpty = true;
    for (const type of types) {
      isEmpty = false;
      const entry = this.registry.get(type);
      if (entry) entry.count -= 1;
    }
    if (isEmpty) return;
    scheduleEndOfFrame(() => {
      if (this.isHandlerDisposed) return;
      for (const [type, entry] of [...this.registry]) {
        if (entry.count > 0) continue;
        entry.indicator.disposed = true;
        entry.indicator.clear();
        this.registry.delete(type);
      }
      this.listenActives();
    });
  }

  /** The registered indicator of the type; fails when it is not registered. */
  getIndicator(type: KIndicatorType): KCandleIndicator {
    const entry = this.registry.get(type);
    if (!entry) throw new KIndicatorNotRegisteredError(type);
    return entry.indicator;
  }

  /** The registered indicator of the type, typed. */
  indOf<T extends KCandleIndicator>(type: KIndicatorType<T>): T {
    return this.getIndicator(type) as T;
  }

  fetch(): void {
    void this.provider.fetch();
  }

  fetchMore(): void {
    void this.provider.fetchMore();
  }

  /** Stops listening and drops the indicators; the candle list stays. */
  override dispose(): void {
    if (this.isHandlerDisposed) return;
    this.isHandlerDisposed = true;
    this.provider.removeEventListener(this.listener);
    for (const entry of this.registry.values()) {
      entry.indicator.disposed = true;
      entry.indicator.clear();
    }
    this.registry.clear();
    for (const source of this.activeSources) source.removeListener(this.forwardActive);
    this.activeSources = [];
    super.dispose();
  }

  /** Applies one provider event completely before `fire` returns. */
  private _listen(event: KCandleEvent, candles: readonly KCandle[]): void {
    switch (event) {
      case KCandleEvent.fetch:
        this._lastEvent = { event, candles };
        if (this._candles.length === 0 && this._state !== KChartState.fetching) {
          this._state = KChartState.fetching;
          this.notifyListeners();
        }
        return;
      case KCandleEvent.fetchSuccess:
        if (this._candles.length > 0) this._listen(KCandleEvent.clear, []);
        this._lastEvent = { event, candles };
        // A page may hold more candles than a spread call takes arguments.
        this._candles = this._candles.concat(candles);
        this.dropCaches();
        this._state = KChartState.success;
        this.calcInds(0);
        this._lengthEvent = { event: KLengthProviderEvent.refresh, count: candles.length };
        this.notifyListeners();
        return;
      case KCandleEvent.fetchFailed:
        this._lastEvent = { event, candles };
        this._candles = [];
        this.dropCaches();
        this._state = KChartState.failed;
        this.clearInds();
        this.notifyListeners();
        return;
      case KCandleEvent.fetchMore:
        this._lastEvent = { event, candles };
        this._state = KChartState.loadingMore;
        this.notifyListeners();
        return;
      case KCandleEvent.fetchMoreSuccess:
        this._lastEvent = { event, candles };
        this._candles = [...candles, ...this._candles];
        this._closes?.insertAtFront(candles.map((candle) => candle.close));
        this._highs?.insertAtFront(candles.map((candle) => candle.high));
        this._lows?.insertAtFront(candles.map((candle) => candle.low));
        this._state = KChartState.success;
        this._lengthEvent = { event: KLengthProviderEvent.insert, count: candles.length };
        this.clearInds();
        this.calcInds(0);
        this.notifyListeners();
        return;
      case KCandleEvent.fetchMoreFailed:
        this._lastEvent = { event, candles };
        this._state = KChartState.success;
        this.notifyListeners();
        return;
      case KCandleEvent.clear:
        this._lastEvent = { event, candles };
        this._candles = [];
        this.dropCaches();
        this._state = KChartState.fetching;
        this._lengthEvent = { event: KLengthProviderEvent.clear, count: candles.length };
        this.clearInds();
        this.notifyListeners();
        return;
      case KCandleEvent.updateLast:
        this.updateLast(candles);
        return;
      case KCandleEvent.append:
        this.append(candles);
        return;
    }
  }

  private updateLast(candles: readonly KCandle[]): void {
    const candle = candles[candles.length - 1];
    // A live candle with nothing to replace (before the first page or after a failed one) is left to the next
    // page, which brings the newest candle anyway; taking it would also stop a retry's `fetch` from showing.
    if (this._candles.length === 0 || candle === undefined) return;
    this._lastEvent = { event: KCandleEvent.updateLast, candles };
    const last = this._candles.length - 1;
    this._candles[last] = candle;
    this._closes?.setLast(candle.close);
    this._highs?.setLast(candle.high);
    this._lows?.setLast(candle.low);
    this.calcInds(last);
    this.notifyListeners();
  }

  private append(candles: readonly KCandle[]): void {
    // As with updateLast: without a page there is no series for live candles to extend.
    if (this._candles.length === 0) return;
    this._lastEvent = { event: KCandleEvent.append, candles };
    const before = this._candles.length;
    for (const candle of candles) {
      this._candles.push(candle);
      this._closes?.push(candle.close);
      this._highs?.push(candle.high);
      this._lows?.push(candle.low);
    }
    this._lengthEvent = { event: KLengthProviderEvent.add, count: candles.length };
    this.calcInds(before - 1);
    this.notifyListeners();
  }

  private dropCaches(): void {
    this._closes = undefined;
    this._highs = undefined;
    this._lows = undefined;
  }

  private createIndicator(factory: KIndicatorFactory, pending: Promise<void>[]): KCandleIndicator {
    const indicator = factory();
    indicator.handler = this;
    const running = indicator.handle(0);
    if (running) pending.push(running);
    return indicator;
  }

  private calcInds(start: number): void {
    const pending: Promise<void>[] = [];
    for (const { indicator } of this.registry.values()) {
      const running = indicator.handle(start);
      if (running) pending.push(running);
    }
    this.notifyWhenDone(pending);
  }

  private clearInds(): void {
    for (const { indicator } of this.registry.values()) indicator.clear();
  }

  private notifyWhenDone(pending: Promise<void>[]): void {
    if (pending.length === 0) return;
    void Promise.all(pending).then(() => {
      if (!this.isHandlerDisposed) this.notifyListeners();
    });
  }

  private listenActives(): void {
    for (const source of this.activeSources) source.removeListener(this.forwardActive);
    this.activeSources = [];
    for (const { indicator } of this.registry.values()) {
      if (isKActiveIndicator(indicator)) {
        indicator.addListener(this.forwardActive);
        this.activeSources.push(indicator);
      }
    }
  }
}
