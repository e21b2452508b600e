// The benchmark's charts: 10,000 candles, the main pane with MA, BOLL and EMA, sub panes MACD and KDJ, 390 px wide
// at slot 2. `?impl=ours` is this app's chart, `?impl=lwc` the same picture drawn with lightweight-charts. The runner
// drives either through the DevTools protocol and reads the frame measures of `chart-instrument`. `&still` keeps
// the main pane's range from animating (it jumps, as lightweight-charts' does), to show what the animation costs.
import { frameWork, startMeasuring } from './chart-instrument';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from '@framework';
import {
  BollInd,
  EmaCloseInd,
  KChartSetting,
  KChartSettingData,
  KChartView,
  KSetting,
  KdjInd,
  MaCloseInd,
  MacdInd,
  KSeries,
  kBalancer,
  kCanvasStats,
  kDefaultIndicators,
  kFrames,
  kIndicatorOperations,
  type KIndicatorType,
} from '../src/chart/index';
import { KGeneratedProvider } from '../src/chart/testing/generated-provider';
import { randomWalkCandles } from '../src/chart/testing/random-walk';

/**
 * Both charts draw this many candles, and the provider's page size equals it, so a single fetch
 * asks for them all.
 */
const COUNT = 10_000;
const impl = new URLSearchParams(location.search).get('impl') ?? 'ours';
const root = document.getElementById('root')!;

// Live listeners of every change notifier that is not disposed: what a leak of the chart's listeners would grow.
const listenerCounts = new Map<ChangeNotifier, number>();
const originalAddListener = ChangeNotifier.prototype.addListener;
const originalRemoveListener = ChangeNotifier.prototype.removeListener;
ChangeNotifier.prototype.addListener = function (listener) {
  const remover = originalAddListener.call(this, listener);
  // A listener offered to a disposed notifier is not counted.
  if (this.isDisposed) return remover;
  listenerCounts.set(this, (listenerCounts.get(this) ?? 0) + 1);
  // Makes this wrapper count down once, however often the remover is called.
  let isRemoved = false;
  return () => {
    if (!isRemoved) {
      isRemoved = true;
      listenerCounts.set(this, (listenerCounts.get(this) ?? 1) - 1);
    }
    remover();
  };
};
ChangeNotifier.prototype.removeListener = function (listener) {
  const before = this.hasListeners;
  originalRemoveListener.call(this, listener);
  if (before) listenerCounts.set(this, Math.max((listenerCounts.get(this) ?? 1) - 1, 0));
};
function liveListeners(): number {
  let total = 0;
  // A disposed notifier keeps its entry in the map but adds nothing to the total.
  for (const [notifier, count] of listenerCounts) if (!notifier.isDisposed) total += count;
  return total;
}

// Paints per layer: every chart layer clears its whole canvas once per paint.
const paintsByLayer = new Map<string, number>();
const originalClearRect = CanvasRenderingContext2D.prototype.clearRect;
CanvasRenderingContext2D.prototype.clearRect = function (x, y, width, height) {
  const layer = this.canvas.dataset.layer ?? 'unnamed';
  paintsByLayer.set(layer, (paintsByLayer.get(layer) ?? 0) + 1);
  originalClearRect.call(this, x, y, width, height);
};

/** Layer paints per second while nothing touches the chart: the breathing dot's, and all the others'. */
async function repaintsHeldStill(ms: number): Promise<{ dot: number; others: number }> {
  // Paints from before the wait are dropped, so the counts cover just this window. Over 3000 ms, 6
  // paints of other layers give 6 / 3 = 2 per second.
  paintsByLayer.clear();
  await new Promise((resolve) => setTimeout(resolve, ms));
  let others = 0;
  for (const [layer, count] of paintsByLayer) if (layer !== 'BreathDot') others += count;
  return { dot: (paintsByLayer.get('BreathDot') ?? 0) / (ms / 1000), others: others / (ms / 1000) };
}

const mainIndicators: KIndicatorType[] = [MaCloseInd, BollInd, EmaCloseInd];
const subIndicators: KIndicatorType[] = [MacdInd, KdjInd];
const setting = new KChartSettingData({
  scrollSetting: new KSetting({ initialItemExtent: 2 }),
  mainAnimated: !new URLSearchParams(location.search).has('still'),
});

/**
 * Made whichever chart is shown, though with `impl=lwc` nothing draws it. The variable is
 * reassigned by swapProviders, so code here reads it at the time of use.
 */
let provider = makeProvider();
let render: () => void = () => {};

function makeProvider(): KGeneratedProvider {
  const made = new KGeneratedProvider({ total: COUNT, pageSize: COUNT, delay: 0 });
  void made.handler;
  made.fetch();
  return made;
}

/**
 * The runner polls this before it starts measuring. This app's chart is ready once it has candles
 * and each indicator has a version above 0; an indicator lookup that throws means "not yet", so
 * the polling goes on.
 */
function isReady(): boolean {
  if (impl !== 'ours') return lwcReady;
  const handler = provider.handler;
  if (handler.length === 0) return false;
  try {
    return [...mainIndicators, ...subIndicators].every((type) => handler.getIndicator(type).version > 0);
  } catch {
    return false;
  }
}

/**
 * The timeout set inside the frame callback runs as a later task, after the frame's other
 * callbacks and its rendering, so a caller resumes once the frame is done.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Time from a live change of the newest candle to the frame that shows it with every indicator recomputed. */
async function liveUpdateLatency(count: number): Promise<number[]> {
  const handler = provider.handler;
  const workers = [...mainIndicators, ...subIndicators].map((type) => handler.getIndicator(type));
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // Taken before the tick, since a result counts as new only if its version has passed the one
    // noted here.
    const versions = workers.map((ind) => ind.version);
    const start = performance.now();
    provider.tick();
    await new Promise<void>((resolve) => {
      const check = () => {
        if (workers.every((ind, k) => ind.version > versions[k]!)) {
          remove();
          resolve();
        }
      };
      const remove = handler.addListener(check);
      // Checked once by hand in case the versions rose before the listener was added; without it
      // the wait could miss the only notification. It must follow the assignment of `remove`,
      // which `check` calls when it succeeds.
      check();
    });
    // The new values are in, but not yet drawn; the sample ends after the frame that follows.
    await nextFrame();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * The runner compares these snapshots taken at the start, after the live candles and after the
 * swaps: a number that keeps growing points to something not released. Canvases are counted twice,
 * by the chart's own statistics and by the elements in the document.
 */
function counts() {
  return {
    listeners: liveListeners(),
    canvases: kCanvasStats.mounted,
    canvasElements: document.querySelectorAll('canvas').length,
    workers: kBalancer().workerCount,
    tickers: kFrames.tickerCount,
  };
}

/** A thousand live candles, with a frame after every tenth. */
async function liveCandles(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    provider.appendNext();
    provider.tick();
    // Waits after i = 9, 19, 29 and so on, so 1,000 candles take 100 frames in the loop, and
    // changes within a group of ten can share one frame.
    if (i % 10 === 9) await nextFrame();
  }
  await nextFrame();
}

async function swapProviders(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const old = provider;
    provider = makeProvider();
    render();
    old.dispose();
    // `provider` is already the new one, so isReady waits for its candles and indicators, asking
    // every 20 ms. Each swap is thus complete before the next begins.
    await new Promise<void>((resolve) => {
      const wait = () => (isReady() ? resolve() : setTimeout(wait, 20));
      wait();
    });
    await nextFrame();
  }
}

function mountOurs(): void {
  const reactRoot = createRoot(root);
  // Reads `provider` at each call and renders into the same root, so after a swap the mounted
  // KChartView receives the new provider as a changed prop instead of being mounted afresh.
  render = () =>
    reactRoot.render(
      <KChartSetting data={setting}>
        <KChartView
          provider={provider}
          indicators={kDefaultIndicators}
          mainIndicators={mainIndicators}
          subIndicators={subIndicators}
        />
      </KChartSetting>,
    );
  render();
}

let lwcReady = false;

async function mountLightweight(): Promise<void> {
  // Loaded on demand, so the page for this app's chart never runs the library. By then the static
  // import of `chart-instrument` has put its wrappers in place, and the library's listeners and
  // frame callbacks are measured too.
  const { createChart, CandlestickSeries, LineSeries, HistogramSeries } = await import('lightweight-charts');
  const candles = randomWalkCandles(COUNT, 7);
  const closes = Float64Array.from(candles, (c) => c.close);
  // Candle times are in milliseconds and the library counts in seconds: 1,700,000,000,000 becomes
  // 1,700,000,000.
  const time = (i: number) => (candles[i]!.ts / 1000) as never;
  const ops = kIndicatorOperations as unknown as Record<string, (args: unknown[]) => { value: KSeries[] }>;
  // Calls the chart's indicator operations directly on the main thread, without a worker, and
  // wraps the raw results so that `has` and `get` can read them. Both charts thus draw values from
  // the same formulas, and this work is over before the page reports ready.
  const run = (name: string, args: unknown[]) =>
    (ops[name]!(args).value as unknown as Parameters<typeof KSeries.wrap>[0][]).map((data) => KSeries.wrap(data));
  const ma = run('chart.ma', [[5, 10, 30], closes, [], 0]);
  const ema = run('chart.ema', [[9, 26], closes, [], 0]);
  const boll = run('chart.boll', [20, 2, closes, [], 0]).slice(0, 3);
  const macd = run('chart.macd', [12, 26, 9, closes, [], 0]);
  const kdj = run('chart.kdj', [9, 3, 3, closes, [], 0]);
  const colors = ['#efb910', '#e840b4', '#8a68c5'];
  // A candle without a value still gives a point holding only its time, which the library treats
  // as blank. Every series then has one point per candle and stays aligned with the others.
  const line = (series: KSeries) =>
    candles.map((_, i) => (series.has(i) ? { time: time(i), value: series.get(i)! } : { time: time(i) }));
  const chart = createChart(root, {
    width: 390,
    // The three panes of ours (200, 100 and 100 px) above lightweight-charts' own time axis.
    height: 430,
    timeScale: { barSpacing: 2, minBarSpacing: 2 * 0.3, rightOffset: 50 },
    kineticScroll: { touch: true, mouse: false },
    layout: { attributionLogo: false },
  });
  const candleSeries = chart.addSeries(CandlestickSeries, {
    upColor: '#e5484d',
    downColor: '#26a69a',
    wickUpColor: '#e5484d',
    wickDownColor: '#26a69a',
    borderVisible: false,
  });
  candleSeries.setData(
    candles.map((c, i) => ({ time: time(i), open: c.open, high: c.high, low: c.low, close: c.close })),
  );
  // `k` runs on through the joined list, so the three colours repeat: k = 6 takes colors[0] again.
  [...ma, ...boll, ...ema].forEach((series, k) => {
    chart
      .addSeries(LineSeries, { color: colors[k % 3], lineWidth: 1, priceLineVisible: false, lastValueVisible: false })
      .setData(line(series));
  });
  // Of the MACD result, series 4 becomes the bars and series 2 and 3 the lines, all in pane 1. A
  // bar of exactly 0 takes the rising colour.
  const bars = macd[4]!;
  chart
    .addSeries(HistogramSeries, { priceLineVisible: false, lastValueVisible: false }, 1)
    .setData(
      candles.map((_, i) =>
        bars.has(i)
          ? { time: time(i), value: bars.get(i)!, color: bars.get(i)! >= 0 ? '#e5484d' : '#26a69a' }
          : { time: time(i) },
      ),
    );
  [macd[2]!, macd[3]!].forEach((series, k) =>
    chart
      .addSeries(LineSeries, { color: colors[k], lineWidth: 1, priceLineVisible: false, lastValueVisible: false }, 1)
      .setData(line(series)),
  );
  kdj.forEach((series, k) =>
    chart
      .addSeries(LineSeries, { color: colors[k], lineWidth: 1, priceLineVisible: false, lastValueVisible: false }, 2)
      .setData(line(series)),
  );
  // Heights set one by one take from the neighbours (200, 100, 100 gave 300, 25 and 85); shares keep the ratio.
  chart.panes().forEach((pane, k) => pane.setStretchFactor(k === 0 ? 2 : 1));
  // Lets a frame pass with all the data set before isReady turns true, so the first drawing is not
  // left for the measured script.
  await nextFrame();
  lwcReady = true;
}

if (impl === 'lwc') void mountLightweight();
else mountOurs();

// The runner reaches the page only through this object. What it gets back crosses the DevTools
// protocol, so the results are plain numbers, arrays and objects.
Object.assign(window, {
  chartBench: {
    isReady,
    startMeasuring,
    frameWork,
    liveUpdateLatency,
    counts,
    liveCandles,
    swapProviders,
    repaintsHeldStill,
  },
});
