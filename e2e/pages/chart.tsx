// The whole chart over generated candles, for the browser tests and for people to try: drag, fling, pinch, long
// press and tap; older pages load near the oldest candle. Query switches: `all=1` every indicator, `style=line` the
// close line, `theme=dark`, `live=1` live candles, `fail=0` a failing first page, `failMore=1` a failing first older
// page, `total=N` candles of history, `rotate=1` inside a rotated overlay, `dir=rtl` right-to-left text, `strict=1`
// under React's strict mode.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Adapter, AdapterData } from '@framework';
import { localeFromCode } from '@platform';
import { NTheme, NyraLocalizationScope, Theme, WidgetsConfigView, buildThemeData, paletteVar } from '@ui';
import {
  BiasInd,
  BollInd,
  CciInd,
  DmaInd,
  EmaCloseInd,
  KCandleStyle,
  KChart,
  KChartSetting,
  KChartSettingData,
  KChartView,
  KMetricsExtension,
  KdjInd,
  MaCloseInd,
  MacdInd,
  MtmInd,
  RsiInd,
  WrInd,
  kCanvasStats,
  kDefaultIndicators,
  type KIndicatorType,
  type KMetrics,
} from '../../src/chart/index';
import { KGeneratedProvider } from '../../src/chart/testing/generated-provider';

const params = new URLSearchParams(location.search);
const isDark = params.get('theme') === 'dark';
const all = params.get('all') === '1';

const day = (ts: number) => {
  const date = new Date(ts);
  return `${date.getMonth() + 1}-${String(date.getDate()).padStart(2, '0')}`;
};

const light = new KChartSettingData({
  candleStyle: params.get('style') === 'line' ? KCandleStyle.line : KCandleStyle.filled,
  timeFormatter: day,
});
const dark = new KChartSettingData({
  candleStyle: light.candleStyle,
  timeFormatter: day,
  gridColor: 0x0fffffff,
  axisTextStyle: { ...light.axisTextStyle, color: 0xff8a8a8a },
  crossLineColor: 0xffe6e6e6,
  latestLabelColor: 0xff1e1e1e,
  latestTextStyle: { ...light.latestTextStyle, color: 0xffe6e6e6 },
  crossLabelColor: 0xffe6e6e6,
  crossTextStyle: { ...light.crossTextStyle, color: 0xff141414 },
  faintLineColor: 0x33ffffff,
  bidAskFillColor: 0x0fffffff,
  panelDecoration: { color: 0xf21e1e1e, borderWidth: 0.5, borderColor: 0x33ffffff, radius: 8 },
  panelValueStyle: { ...light.panelValueStyle, color: 0xffe6e6e6 },
  loadingColors: [0x14ffffff, 0x00000000],
});

const mainIndicators: KIndicatorType[] = [MaCloseInd, BollInd, EmaCloseInd];
const subIndicators: KIndicatorType[] = all
  ? [MacdInd, KdjInd, RsiInd, CciInd, MtmInd, DmaInd, WrInd, BiasInd]
  : [MacdInd, KdjInd];

const failing = (name: string) => (params.has(name) ? [Number(params.get(name))] : []);

function makeProvider(): KGeneratedProvider {
  const provider = new KGeneratedProvider({
    total: Number(params.get('total') ?? 3000),
    pageSize: 1000,
    delay: Number(params.get('delay') ?? 150),
    failingPages: [...failing('fail'), ...failing('failMore')],
  });
  // The handler listens from its creation on: make it before the first page can arrive.
  void provider.handler;
  provider.fetch();
  return provider;
}

const page = {
  metrics: null as KMetrics | null,
  provider: null as KGeneratedProvider | null,
  canvases: () => kCanvasStats.mounted,
  swap: () => {},
  /** The handler's state and candle count. */
  state: () => ({ state: page.provider?.handler.state, length: page.provider?.handler.length ?? 0 }),
  /** The candle under the cross line, as the panel should show it. */
  selectedCandle: () => {
    const metrics = page.metrics;
    if (!metrics?.selectedPoint || !page.provider) return undefined;
    const { idx } = KMetricsExtension.getIdxAndOffsetForX(metrics, metrics.selectedPoint.x);
    const candle = page.provider.handler.candles[idx]!;
    return {
      high: candle.high.toFixed(2),
      low: candle.low.toFixed(2),
      open: candle.open.toFixed(2),
      close: candle.close.toFixed(2),
    };
  },
  /** The rows of a layer's canvas that hold paint at the given x: where a label was drawn. */
  paintedRows: (layer: string, x: number) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`canvas[data-layer="${layer}"]`);
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return [];
    const ratio = canvas.width / canvas.clientWidth;
    const rows: number[] = [];
    const data = context.getImageData(Math.round(x * ratio), 0, 1, canvas.height).data;
    for (let y = 0; y < canvas.height; y++) if (data[y * 4 + 3]! > 0) rows.push(y / ratio);
    return rows;
  },
  /** Whether the loading layer shows anything in the given box of the chart. */
  stripesIn: (x: number, y: number, width: number, height: number) => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-layer="KLoading"]');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return false;
    const ratio = canvas.width / canvas.clientWidth;
    const data = context.getImageData(x * ratio, y * ratio, width * ratio, height * ratio).data;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
    return false;
  },
};

function MetricsProbe() {
  const notifier = KChart.metricsOf();
  useEffect(() => {
    page.metrics = notifier.metrics;
    return notifier.addListener(() => (page.metrics = notifier.metrics));
  }, [notifier]);
  return null;
}

const adapterData = new AdapterData(1, window.innerWidth);
const themes = { light: buildThemeData(NTheme.light, 'light'), dark: buildThemeData(NTheme.dark, 'dark') };

function Demo() {
  const [provider, setProvider] = useState(makeProvider);
  page.provider = provider;
  page.swap = () =>
    setProvider((old) => {
      old.dispose();
      return makeProvider();
    });
  useEffect(() => {
    if (params.get('live') !== '1') return;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks % 10 === 0) provider.appendNext();
      else provider.tick();
    }, 400);
    return () => clearInterval(timer);
  }, [provider]);
  return (
    <Adapter data={adapterData}>
      <WidgetsConfigView>
        <NyraLocalizationScope locale={localeFromCode('en')!}>
          <Theme data={isDark ? themes.dark : themes.light}>
            <div style={{ background: paletteVar.background, minHeight: '100vh' }}>
              <KChartSetting data={isDark ? dark : light}>
                <KChartView
                  provider={provider}
                  indicators={kDefaultIndicators}
                  mainIndicators={mainIndicators}
                  subIndicators={subIndicators}
                  mainBackground={[<MetricsProbe key="probe" />]}
                />
              </KChartSetting>
            </div>
          </Theme>
        </NyraLocalizationScope>
      </WidgetsConfigView>
    </Adapter>
  );
}

const frame = document.getElementById('root')!;
if (params.get('dir') === 'rtl') document.documentElement.dir = 'rtl';
if (params.get('rotate') === '1') {
  // The chart's own box is 390 wide; turned a quarter clockwise it stands 390 tall, its left edge at the top. As
  // the landscape overlay does, the turned frame gives the page no touch (its vertical would be the chart's drag).
  Object.assign(frame.style, {
    touchAction: 'none',
    position: 'absolute',
    width: '390px',
    left: '300px',
    top: '0',
    transformOrigin: '0 0',
    transform: 'rotate(90deg)',
  });
}
createRoot(frame).render(
  params.get('strict') === '1' ? (
    <StrictMode>
      <Demo />
    </StrictMode>
  ) : (
    <Demo />
  ),
);
Object.assign(window, { chartPage: page });
