// A market system of a few symbols whose tickers a test or a benchmark pushes (no test runner needed).
import { Subject, filter, type Observable } from 'rxjs';
import { ChangeNotifier } from '@framework';
import { VelgoSymbol, VelgoSymbolEntity, VelgoTradeTime, parseTicker, type ATicker, type VelgoSys } from '@market';
import type { HomeSys } from './home-ctr';

/**
 * The schedule that deliver gives its symbols unless told otherwise: one entry from 00:00 to 23:59
 * and no holidays.
 */
export const allDay = {
  day_schedule: [
    {
      start_date: '',
      end_date: '',
      start_time: '00:00',
      end_time: '23:59',
      is_cross_day: false,
      day_of_week: '1111111',
    },
  ],
  holiday_date_time_list: [],
};

/**
 * Changes go out by two routes: deliver swaps the symbols and notifies the change listeners, while
 * tick stores a ticker and emits it to the subscribers of onTicker.
 */
export class FakeHomeSys extends ChangeNotifier implements HomeSys {
  symbolMap = new Map<string, VelgoSymbol>();
  readonly refresh = async (): Promise<void> => {};
  readonly latestTickers = new Map<string, ATicker>();
  private readonly _tickers = new Subject<ATicker>();

  /**
   * A plain Subject replays nothing, so a late subscriber has to read latestTickers for what was
   * pushed before.
   */
  onTicker(codes: readonly string[]): Observable<ATicker> {
    return this._tickers.pipe(filter((ticker) => codes.includes(ticker.symbol)));
  }

  /** Pushes a ticker of the code with the given bid and open. */
  tick(code: string, bid: string, open = bid, scale = 2): ATicker {
    // The bid also serves as ask, close and high, and the open as low. The price tick follows the
    // scale: 2 gives 0.01.
    const ticker = parseTicker(
      { symbol: code, bid, ask: bid, open_price: open, close_price: bid, high_price: bid, low_price: open },
      VelgoSymbolEntity.from({ symbol: code, price_tick: 10 ** -scale, digits: scale }),
    );
    // Stored before it is emitted, so a subscriber that reads latestTickers finds this ticker and
    // not the one before.
    this.latestTickers.set(code, ticker);
    this._tickers.next(ticker);
    return ticker;
  }

  constructor(codes: readonly string[] = ['AUS', 'XAUCNY', 'AU9999', 'XAUUSD', 'AGS', 'XAGCNY', 'AG9999', 'XAGUSD']) {
    super();
    this.deliver(codes);
  }

  /**
   * Replaces the whole map: a code left out of the list is gone afterwards, and a code kept gets a
   * new symbol object.
   */
  deliver(codes: readonly string[], trading: unknown = allDay): void {
    const map = new Map<string, VelgoSymbol>();
    for (const code of codes) {
      const entity = VelgoSymbolEntity.from({ symbol: code, name: `${code}名`, price_tick: 0.01, digits: 2, trading });
      map.set(code, new VelgoSymbol(entity, this as unknown as VelgoSys));
    }
    // The finished map is assigned in one step before the notification, so listeners do not see a
    // half-filled one.
    this.symbolMap = map;
    this.notifyListeners();
  }

  getSymbol(code: string): VelgoSymbol | undefined {
    return this.symbolMap.get(code);
  }

  /**
   * An unknown code still yields a trade time, built without a schedule and left uncomputed.
   */
  nextTradeTime(code: string, options: { timestamp?: number } = {}): VelgoTradeTime {
    const symbol = this.symbolMap.get(code);
    const tradeTime = new VelgoTradeTime(symbol?.trading);
    if (symbol) tradeTime.compute(options.timestamp);
    return tradeTime;
  }
}
