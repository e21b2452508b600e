// The quote tab's all-symbols page with 200 symbols over a market that ticks every symbol once a second (or not),
// for bench/quotes.bench.ts. The instrument goes in first, so it times the list's own frame work.
import { frameWork, startMeasuring } from './chart-instrument';
import { createRoot } from 'react-dom/client';
import { Observable } from 'rxjs';
import type { ATicker } from '@market';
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
const subscribe = market.onTicker.bind(market);
// Counts the ticker subscriptions the rows hold.
market.onTicker = (codes) =>
  new Observable<ATicker>((subscriber) => {
    live += 1;
    const inner = subscribe(codes).subscribe(subscriber);
    return () => {
      live -= 1;
      inner.unsubscribe();
    };
  });

let timer: ReturnType<typeof setInterval> | undefined;
let round = 0;
function tickAll(): void {
  round += 1;
  market.symbols.forEach((symbol, index) => {
    const open = 500 + index;
    // Alternating rises and falls of a changing size, so every percentage text changes every second.
    market.tick(symbol, open, open * (1 + (((round + index) % 7) - 3) / 1000));
  });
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
