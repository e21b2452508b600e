// Test support: a market system whose symbol deliveries and tickers a test drives.
import { Subject, filter, type Observable } from 'rxjs';
import { ChangeNotifier } from '@framework';
import type { ATicker } from '@market';
import { VelgoSymbol, VelgoSymbolEntity, VelgoSymbolKey, parseTicker, type VelgoSys } from '@market';
import type { QuoteMarket } from './quote-tabs';

/**
 * Only the code is needed: `deliver` uses it as the name too when none is given, and puts the
 * symbol in category 1.
 */
export interface SymbolSpec {
  readonly symbol: string;
  readonly name?: string;
  readonly categoryId?: number;
}

/** Groups and orders like the market system: by the category's position, an unlisted category first as "--". */
export class FakeMarket extends ChangeNotifier implements QuoteMarket {
  groups: Array<[VelgoSymbolKey, VelgoSymbol[]]> = [];
  symbols: VelgoSymbol[] = [];
  /**
   * The last ticker per code. A new delivery does not clear it.
   */
  readonly latestTickers = new Map<string, ATicker>();
  /**
   * A plain subject replays nothing: a late subscriber finds earlier figures only in
   * `latestTickers`.
   */
  private readonly _tickers = new Subject<ATicker>();

  onTicker(codes: readonly string[]): Observable<ATicker> {
    return this._tickers.pipe(filter((ticker) => codes.includes(ticker.symbol)));
  }

  /**
   * Replaces all symbols and groups. The symbol objects are new on each call, even for known
   * codes, so a test must take them from `symbols` again afterwards.
   */
  deliver(specs: readonly SymbolSpec[], categories: ReadonlyArray<{ id: number; name: string }>): void {
    const symbols = specs.map(
      (spec) =>
        new VelgoSymbol(
          VelgoSymbolEntity.from({
            symbol: spec.symbol,
            name: spec.name ?? spec.symbol,
            category_id: spec.categoryId ?? 1,
            price_tick: 0.01,
          }),
          this as unknown as VelgoSys,
        ),
    );
    const keys = new Map<number, [VelgoSymbolKey, VelgoSymbol[]]>();
    for (const symbol of symbols) {
      let entry = keys.get(symbol.categoryId);
      if (!entry) {
        // An unlisted category gets position -1, below any listed one, which sorts its group to
        // the front.
        const position = categories.findIndex((category) => category.id === symbol.categoryId);
        const name = position < 0 ? '--' : categories[position]!.name;
        entry = [new VelgoSymbolKey(name, symbol.categoryId, position), []];
        keys.set(symbol.categoryId, entry);
      }
      entry[1].push(symbol);
    }
    this.symbols = symbols;
    // The sort is stable, so several unlisted categories, all at -1, keep the order in which their
    // first symbols came.
    this.groups = [...keys.values()].sort((a, b) => a[0].order - b[0].order);
    // Told last, so that listeners already read the new symbols and groups.
    this.notifyListeners();
  }

  /** Pushes a ticker of the symbol with the given figures. */
  tick(symbol: VelgoSymbol, open: number, close: number): ATicker {
    const ticker = parseTicker(
      { symbol: symbol.symbol, open_price: open, close_price: close, high_price: close, low_price: open },
      symbol.entity,
    );
    // Stored before it is emitted, so a subscriber that looks the ticker up while handling it
    // finds this one.
    this.latestTickers.set(symbol.symbol, ticker);
    this._tickers.next(ticker);
    return ticker;
  }
}

/** Ports over a fake market that record what the screen traces, pushes and pops. */
export function fakePorts(market: () => Promise<QuoteMarket> | QuoteMarket) {
  // The caller gets these same arrays and sees later entries appear in them.
  const traced: Array<[string, Record<string, string> | undefined]> = [];
  const pushed: string[] = [];
  const popped: unknown[] = [];
  return {
    traced,
    pushed,
    popped,
    ports: {
      market,
      trace: (event: string, params?: Record<string, string>) => traced.push([event, params]),
      nav: {
        // Resolves at once with undefined; it does not wait for a pop or pass its result on.
        push: async (uri: unknown) => void pushed.push(String(uri)),
        pop: (result?: unknown) => void popped.push(result),
      },
    },
  };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
