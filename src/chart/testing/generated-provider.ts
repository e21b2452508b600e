import { KCandle } from '../candle/candle';
import { KCandleEvent } from '../candle/events';
import { KCandleProvider } from '../candle/provider';
import { randomWalkCandles, seededRandom } from './random-walk';

export interface KGeneratedProviderOptions {
  /** Candles of history in all. */
  total?: number;
  pageSize?: number;
  seed?: number;
  /** Milliseconds before a page arrives. */
  delay?: number;
  /** Pages (0 the newest) whose first request fails; a second request of the same page succeeds. */
  failingPages?: readonly number[];
}

/**
 * A candle source for demos, tests and the benchmark: pages of a seeded random walk, newest first, with a
 * chosen delay and chosen failing pages, and live candles on demand (`tick` updates the newest candle, `appendNext`
 * starts a new one).
 */
export class KGeneratedProvider extends KCandleProvider {
  private readonly history: KCandle[];
  private readonly pageSize: number;
  private readonly delay: number;
  private readonly failing: Set<number>;
  private loadedFrom: number;
  private nextPage = 0;
  private readonly random: () => number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private isDisposed = false;
  private last: KCandle | undefined;

  constructor({
    total = 2000,
    pageSize = 500,
    seed = 7,
    delay = 150,
    failingPages = [],
  }: KGeneratedProviderOptions = {}) {
    super();
    this.history = randomWalkCandles(total, seed);
    this.pageSize = pageSize;
    this.delay = delay;
    this.failing = new Set(failingPages);
    this.loadedFrom = total;
    this.random = seededRandom(seed + 1);
  }

  get hasMore(): boolean {
    return this.loadedFrom > 0;
  }

  fetch(): void {
    this.fire(KCandleEvent.fetch);
    this.later(() => {
      if (this.failing.delete(0)) {
        this.fire(KCandleEvent.fetchFailed);
        return;
      }
      this.loadedFrom = Math.max(this.history.length - this.pageSize, 0);
      this.nextPage = 1;
      const page = this.history.slice(this.loadedFrom);
      this.last = page[page.length - 1];
      this.fire(KCandleEvent.fetchSuccess, page);
    });
  }

  fetchMore(): void {
    if (!this.hasMore) return;
    this.fire(KCandleEvent.fetchMore);
    this.later(() => {
      const page = this.nextPage;
      if (this.failing.delete(page)) {
        this.fire(KCandleEvent.fetchMoreFailed);
        return;
      }
      const from = Math.max(this.loadedFrom - this.pageSize, 0);
      const candles = this.history.slice(from, this.loadedFrom);
      this.loadedFrom = from;
      this.nextPage = page + 1;
      this.fire(KCandleEvent.fetchMoreSuccess, candles);
    });
  }

  /** The newest candle moves: a new close within a small step, with bid and ask around it. */
  tick(): void {
    const last = this.last;
    if (!last) return;
    const close = Math.round(last.close * (1 + (this.random() - 0.5) * 0.004) * 100) / 100;
    const spread = Math.round(close * 0.0008 * 100) / 100;
    this.last = new KCandle({
      open: last.open,
      close,
      high: Math.max(last.high, close),
      low: Math.min(last.low, close),
      ts: last.ts,
      bid: close - spread / 2,
      ask: close + spread / 2,
    });
    this.fire(KCandleEvent.updateLast, [this.last]);
  }

  /** A new candle opens at the last close, one period after the newest. */
  appendNext(): void {
    const last = this.last;
    if (!last) return;
    const step = this.history.length > 1 ? this.history[1]!.ts - this.history[0]!.ts : 60_000;
    this.last = new KCandle({
      open: last.close,
      close: last.close,
      high: last.close,
      low: last.close,
      ts: last.ts + step,
    });
    this.fire(KCandleEvent.append, [this.last]);
  }

  override dispose(): void {
    this.isDisposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) action();
    }, this.delay);
    this.timers.add(timer);
  }
}
