/**
 * Public surface of the chart package: candles and their provider, the indicators the K-line screen offers, the
 * chart setting and the chart view. The chart and kit pages of the browser tests also read the handler, the
 * metrics, the frame loop and the indicator worker. Other packages import only this file.
 */
export {
  /** One immutable candle of a K-line series. */
  KCandle,
} from './candle/candle';
export type {
  /** The fields of a candle, as passed to its constructor. */
  KCandleFields,
} from './candle/candle';
export {
  /** What a candle provider announces; the member order is the wire order (index 0 to 8). */
  KCandleEvent,
} from './candle/events';
export {
  /** A source of candles for one series. */
  KCandleProvider,
} from './candle/provider';
export {
  /** The chart's model of one candle series. */
  KCandleHandler,
  /** The fourteen indicators the chart knows, each with the defaults of its class. */
  kDefaultIndicators,
} from './candle/handler';
export type {
  /** The factory map from indicator type to a maker of that indicator with its default parameters. */
  KIndicatorFactories,
} from './candle/handler';
export {
  /** Notes when a live candle reached this device (milliseconds since the epoch, as `timeOrigin + now()`). */
  kNoteLiveArrival,
} from './candle/live-mark';
export {
  /** Operations derived from any metrics, the snapshot or the live position alike. */
  KMetricsExtension,
} from './container/metrics';
export type {
  /** The horizontal scroll position of a chart: which candles are drawn, where the first starts, how wide a slot is. */
  KMetrics,
} from './container/metrics';
export {
  /** The fixed extents and zoom limits of a chart's scroll position. */
  KSetting,
} from './container/setting';
export type {
  /** A tap target inside the chart (the pinned price label); it takes the tap before the chart does. */
  KTapTarget,
} from './container/gestures';
export {
  /** The chart's horizontal scrollable. */
  KScrollable,
  /** A key per object identity, for keying views by a handler or provider. */
  identityKey,
} from './container/scrollable';
export {
  /** The page's one frame loop. */
  kFrames,
} from './container/animation';
export type {
  /** An indicator class, the key of the handler's factory map and registry. */
  KIndicatorType,
} from './indicators/indicator';
export {
  /** One indicator output: an optional double per candle, index 0 the oldest. */
  KSeries,
} from './indicators/series';
export type {
  /** The plain form of a series as it crosses to and from a worker. */
  KSeriesData,
} from './indicators/series';
export {
  /** The one balancer of every chart's indicator jobs: at most 2 workers, started on demand. */
  kBalancer,
} from './indicators/balancer';
export {
  /** The worker operations of the chart's indicators, by name: what `kBalancer`'s workers serve. */
  kIndicatorOperations,
} from './indicators/operations';
export {
  /** MA of the closes, default lengths 5, 10 and 30. */
  MaCloseInd,
} from './indicators/ma-ind';
export {
  /** EMA of the closes, default lengths 9 and 26. */
  EmaCloseInd,
} from './indicators/ema-ind';
export {
  /** Bollinger bands over the closes: window `n` (default 20), `p` standard deviations (default 2). */
  BollInd,
} from './indicators/boll-ind';
export {
  /** MACD over the closes: short `s` (12), long `l` (26), DEA length `m` (9). */
  MacdInd,
} from './indicators/macd-ind';
export {
  /** KDJ over the closes: window `n` (9), K smoothing `m1` (3), D smoothing `m2` (3). */
  KdjInd,
} from './indicators/kdj-ind';
export {
  /** RSI over the closes with period `n` (6). */
  RsiInd,
} from './indicators/rsi-ind';
export {
  /** CCI over highs, lows and closes with window `n` (14); the first value is at n + 1. */
  CciInd,
} from './indicators/cci-ind';
export {
  /** Momentum over the closes: distance `n` (12), averaging length `m` (6). */
  MtmInd,
} from './indicators/mtm-ind';
export {
  /** DMA over the closes: short `n1` (10), long `n2` (50), averaging `m` (10). */
  DmaInd,
} from './indicators/dma-ind';
export {
  /** Williams %R over highs and lows with windows `n1` (10) and `n2` (6). */
  WrInd,
} from './indicators/wr-ind';
export {
  /** BIAS of the closes against their means over `n1` (6), `n2` (12) and `n3` (24). */
  BiasInd,
} from './indicators/bias-ind';
export {
  /** Places a chart setting above the chart; every view of the chart reads it through `KChartSetting.of`. */
  KChartSetting,
  /** Every visual choice of a chart in one immutable record. */
  KChartSettingData,
  /** How the main pane shows candles. */
  KCandleStyle,
} from './view/setting';
/** The value panel's label texts by key (time, high, low, open, close, change, percent). */
export type { KPanelLabels } from './view/setting';
export {
  /** The root of one chart. */
  KChart,
} from './view/chart';
export {
  /** How many chart canvases are mounted on the page; the benchmark checks that swaps leave none behind. */
  kCanvasStats,
} from './view/canvas-layer';
export {
  /** The whole chart under a `KChartSetting`. */
  KChartView,
} from './view/chart-view';
