import type { KCandle } from './candle';
import type { KCandleEvent } from './events';
import { KCandleHandler } from './handler';

/** Told of every provider event with its candles (an empty list when the event carries none). */
export type KCandleListener = (event: KCandleEvent, candles: readonly KCandle[]) => void;

/** Thrown by `fire` when a listener added or removed listeners of the provider while it ran. */
export class KConcurrentModificationError extends Error {
  constructor() {
    super('the listeners of a candle provider changed while it fired an event');
    this.name = 'KConcurrentModificationError';
  }
}

/**
 * A source of candles for one series: it loads the newest page, older pages on request, and live changes, and
 * announces each as an event. It owns exactly one handler, made when first asked for.
 */
export abstract class KCandleProvider {
  readonly listeners: KCandleListener[] = [];
  private _handler: KCandleHandler | undefined;

  /** The provider's handler, made on the first call and kept for the provider's lifetime. */
  get handler(): KCandleHandler {
    this._handler ??= new KCandleHandler(this);
    return this._handler;
  }

  /** True while older history can still be fetched. */
  abstract get hasMore(): boolean;

  /** Loads the newest page: fires `fetch`, then `fetchSuccess` with the page (oldest first) or `fetchFailed`. */
  abstract fetch(): void | Promise<void>;

  /** Loads the page before the oldest candle held: fires `fetchMore`, then `fetchMoreSuccess` or `fetchMoreFailed`. */
  abstract fetchMore(): void | Promise<void>;

  addEventListener(listener: KCandleListener): void {
    this.listeners.push(listener);
  }

  removeEventListener(listener: KCandleListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener once, in order, synchronously. */
  fire(event: KCandleEvent, candles: readonly KCandle[] = []): void {
    const count = this.listeners.length;
    for (let i = 0; i < count; i++) {
      this.listeners[i]!(event, candles);
      if (this.listeners.length !== count) throw new KConcurrentModificationError();
    }
  }

  /** Disposes the handler if one was made; never makes one. */
  dispose(): void {
    this._handler?.dispose();
  }
}
