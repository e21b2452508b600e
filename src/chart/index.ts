/**
 * Public surface of the chart package: other packages import only this file.
 *
 * - Candles and their sources: `KCandle`, `KCandleEvent`, `KLengthProviderEvent`, the abstract `KCandleProvider`
 *   and its `KCandleHandler` (candle list, state, caches, reference-counted indicators).
 * - Metrics: `KMetrics` snapshots of the scroll position and `KMetricsExtension`.
 * - Indicators: the bases `KCandleIndicator`, `KCandleBoundedIndicator`, `KCandleUnboundedIndicator`, the
 *   fourteen indicators of the default map, their series (`KSeries`: values with their run of present entries, so absent and
 *   not-a-number stay different) and the shared worker balancer `kBalancer`.
 * - Scrolling: `KSetting`, the scroll position `KPosition`, the gesture recogniser, `KContainer`/`KScrollable`
 *   (with `KScrollable.of`) and the frame loop `kFrames` with its animation controller.
 * - Views: `KChartSetting` with its `KChartSettingData`, the root `KChart` (`handlerOf`, `metricsOf`), the pane
 *   scope `IndScope`/`IndScoped` with the painter bases `IndPainter` and `SimpleIndPaint`, and `KDash`.
 */
export * from './candle/index';
export * from './container/index';
export * from './indicators/index';
export * from './view/index';
