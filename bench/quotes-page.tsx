// The quote tab's all-symbols page with 200 symbols over a market that ticks every symbol once a second (or not),
// for bench/quotes.bench.ts. The instrument goes in first, so it times the list's own frame work.
import { frameWork, startMeasuring } from './chart-instrument';
import { createRoot } from 'react-dom/client';
import { Observable, Subject } from 'rxjs';
import { parseTicker, type ATicker } from '@market';
import { Adapter, AdapterData } from '@framework';
import { NyraLocalizationScope, WidgetsConfigView } from '@ui';
import { QuoteTabPage } from '../src/gold/route/quote/quote-tabs';
import { FakeMarket } from '../src/gold/route/quote/testing';

const market = new FakeMarket();
market.deliver(
  Array.from({ length: 200 }, (_, index) => ({ symbol: `S${String(index).padStart(3, '0')}`, name: `品种${index}` })),
  [],
);
let live = 0;
// The app's market routes each ticker to the subscribers of its own code, and its tickers arrive parsed by the
// feed worker; so here each code has its own subject and the tickers are made before the page measures, leaving
// the list's own work on the main thread.
const byCode = new Map<string, Subject<ATicker>>();
market.onTicker = (codes) =>
  new Observable<ATicker>((subscriber) => {
    live += 1;
    const inners = codes.map((code) => {
      let subject = byCode.get(code);
      if (!subject) byCode.set(code, (subject = new Subject<ATicker>()));
      return subject.subscribe(subscriber);
    });
    return () => {
      live -= 1;
      for (const inner of inners) inner.unsubscribe();
    };
  });

// Alternating rises and falls of a changing size, so every percentage text changes every second: seven rounds
// of tickers repeat.
const rounds: ATicker[][] = Array.from({ length: 7 }, (_, round) =>
  market.symbols.map((symbol, index) => {
    const open = 500 + index;
    const close = open * (1 + (((round + index) % 7) - 3) / 1000);
    return parseTicker(
      { symbol: symbol.symbol, open_price: open, close_price: close, high_price: close, low_price: open },
      symbol.entity,
    );
  }),
);

let timer: ReturnType<typeof setInterval> | undefined;
let round = 0;
function tickAll(): void {
  round += 1;
  for (const ticker of rounds[round % 7]!) {
    market.latestTickers.set(ticker.symbol, ticker);
    byCode.get(ticker.symbol)?.next(ticker);
  }
}

createRoot(document.getElementById('root')!).render(
  <Adapter data={new AdapterData(1, 390)}>
    <NyraLocalizationScope locale={{ languageCode: 'zh', countryCode: 'CN' }}>
      <WidgetsConfigView>
        <div style={{ height: 760, display: 'flex', flexDirection: 'column' }}>
          <QuoteTabPage symbols={market.symbols} onTap={() => {}} />
        </div>
      </WidgetsConfigView>
    </NyraLocalizationScope>
  </Adapter>,
);

Object.assign(window, {
  quotesBench: {
    isReady: () => document.querySelectorAll('.symbol-item').length > 0,
    startTicks: () => {
      tickAll();
      timer = setInterval(tickAll, 1000);
    },
    stopTicks: () => clearInterval(timer),
    liveSubscriptions: () => live,
    builtRows: () => document.querySelectorAll('.symbol-item').length,
    startMeasuring,
    frameWork,
  },
});
