import type { KCandle } from '../candle/candle';
import { KCandleEvent } from '../candle/events';
import { KCandleProvider } from '../candle/provider';

/** A provider that tests drive by hand: they fire the events themselves; `fetch` and `fetchMore` are counted. */
export class KTestProvider extends KCandleProvider {
  hasMore = true;
  fetchCount = 0;
  fetchMoreCount = 0;

  fetch(): void {
    this.fetchCount += 1;
  }

  fetchMore(): void {
    this.fetchMoreCount += 1;
  }

  page(candles: readonly KCandle[]): void {
    this.fire(KCandleEvent.fetchSuccess, candles);
  }
}
