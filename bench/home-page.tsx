// The home tab's page over a market of four trading primary symbols (the header simulates all four), the
// vice-symbol strip stepping, the comparison chart and the savings card, with every symbol ticking once a second,
// for bench/home.bench.ts. The instrument goes in first, so it times the page's own frame work. "?blur=0" turns
// the header card's backdrop blur off.
import { frameWork, startMeasuring } from './chart-instrument';
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import { Adapter, AdapterData, ComponentState } from '@framework';
import type { VelgoTradeTime } from '@market';
import { BannerEntityMain, BannerEntityTrend, BannerEntityVice } from '@market';
import { NyraLocalizationScope, WidgetsConfigView } from '@ui';
import { VLine } from '../src/gold/widgets';
import { FakeHomeSys } from '../src/gold/route/home/home/fake-sys';
import { HomeModel, VelgoSymbolInfo, homeLineColors } from '../src/gold/route/home/home/home-model';
import { HomeView } from '../src/gold/route/home/home/home-view';
import { BookRecordEntity } from '../src/gold/saving/saving-entities';

/**
 * A code's position in this list also sets its sort value and line colour, and its opening price
 * in tickAll.
 */
const primary = ['AUS', 'XAUCNY', 'AGS', 'XAGCNY'];
const vice = ['XAUUSD', 'AU9999', 'XAGUSD'];
const sys = new FakeHomeSys([...primary, ...vice]);
const longTasks: number[] = [];
// The buffered option also delivers long tasks recorded before the observer existed, so the page's
// own start lands in the list until startMeasuring empties it.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

function tradeTime(code: string): VelgoTradeTime {
  return sys.nextTradeTime(code, { timestamp: Date.now() });
}

const model = new HomeModel();
// One action around all the writes, so MobX observers react to the filled model once and not to
// each half-filled state.
runInAction(() => {
  model.state = ComponentState.done;
  model.mainSymbols.set(
    primary.map(
      (code, index) =>
        new VelgoSymbolInfo(
          code,
          BannerEntityMain.from({ symbol: code, symbol_name: code, sort: index, market_type: 1 }),
          sys.getSymbol(code),
          homeLineColors[index % 4]!,
          tradeTime(code),
        ),
    ),
  );
  model.viceSymbols.set(
    vice.map(
      (code, index) =>
        new VelgoSymbolInfo(
          code,
          BannerEntityVice.from({ symbol: code }),
          sys.getSymbol(code),
          homeLineColors[index]!,
          tradeTime(code),
        ),
    ),
  );
  // Only the first two primary symbols are charted. The same row objects go to trendSymbols and
  // selectedPriceLineSymbols, so both refer to identical instances.
  const trend = primary
    .slice(0, 2)
    .map(
      (code, index) =>
        new VelgoSymbolInfo(
          code,
          BannerEntityTrend.from({ symbol: code, is_default: true }),
          sys.getSymbol(code),
          homeLineColors[index]!,
          tradeTime(code),
        ),
    );
  model.trendSymbols.set(trend);
  model.selectedPriceLineSymbols.set(trend);
  const now = Date.now();
  // Each line has 97 points and so 96 steps of 900,000 ms, together 86,400,000 ms: point 0 falls
  // on the startTime set below and point 96 on now.
  model.priceTrend.set(
    trend.map(
      (row, index) =>
        new VLine(
          row.code,
          index,
          Array.from(
            { length: 97 },
            (_, point) => [now - (96 - point) * 900_000, 500 + index * 40 + Math.sin(point / 6) * 5] as const,
          ),
          row.color,
        ),
    ),
  );
  model.timeRange.set({ startTime: now - 86_400_000, endTime: now, timeStep: 900_000 });
  model.serverTime.set(now);
  model.primaryTradeTime.set(tradeTime('AUS'));
  model.bookRecordEntity.set(
    BookRecordEntity.from({
      total_value: 123456.78,
      total_profit: 321.5,
      total_weight: 210.5,
      today_profit: -12.3,
      record_count: 9,
    }),
  );
  model.loadFinish.set(true);
});

let timer: ReturnType<typeof setInterval> | undefined;
let round = 0;
/**
 * Sends one quote for each of the seven symbols, with opening prices 10 apart from 500 upwards.
 */
function tickAll(): void {
  round += 1;
  [...primary, ...vice].forEach((code, index) => {
    const open = 500 + index * 10;
    // The bid cycles through seven steps from -0.3 % to +0.3 % of the open, shifted by one step
    // per symbol. In round 1 the first symbol gets (1 % 7) - 3 = -2, so 500 × 0.998 = 499.00. A
    // step is at least 0.50, so rounding to two places never hides a change between rounds.
    const bid = (open * (1 + (((round + index) % 7) - 3) / 1000)).toFixed(2);
    sys.tick(code, bid, open.toFixed(2));
  });
}
// Gives every symbol a quote before the first render; the interval starts only when the benchmark
// calls startTicks.
tickAll();

if (new URLSearchParams(location.search).get('blur') === '0') document.getElementById('root')!.classList.add('no-blur');

createRoot(document.getElementById('root')!).render(
  <Adapter data={new AdapterData(1, 390)}>
    <NyraLocalizationScope locale={{ languageCode: 'zh', countryCode: 'CN' }}>
      <WidgetsConfigView>
        <HomeView model={model} dispatch={() => undefined} />
      </WidgetsConfigView>
    </NyraLocalizationScope>
  </Adapter>,
);

// The benchmark runs in another process and reaches the page only through evaluated calls on
// window, so the results must be plain values that can be serialised.
Object.assign(window, {
  homeBench: {
    isReady: () => document.querySelectorAll('.home-top3-item').length === 3,
    // Call it once per stopTicks: timer holds only the latest interval, so an earlier one could no
    // longer be cleared.
    startTicks: () => {
      timer = setInterval(tickAll, 1000);
    },
    stopTicks: () => clearInterval(timer),
    // One symbol outside its trading time is enough to make this false, and the benchmark then
    // notes that beside its figures.
    isTrading: () => model.mainSymbols.get().every((row) => row.tradeTime.isCanTrade),
    longTasks: () => longTasks,
    startMeasuring: () => {
      // Tasks of the page's start do not count.
      longTasks.length = 0;
      // This is the imported function, not the property being defined: an arrow function in an
      // object literal adds no name to the scope, so there is no recursion.
      startMeasuring();
    },
    frameWork,
  },
});
