/**
 * Public surface of the chart package: other packages import only this file.
 *
 * - Candles and their sources: `KCandle`, `KCandleEvent`, `KLengthProviderEvent`, the abstract `KCandleProvider`
 *   and its `KCandleHandler` (candle list, state, caches, reference-counted indicators).
 * - Metrics: `KMetrics` snapshots of the scroll position and `KMetricsExtension`.
 * - Indicators: the bases `KCandleIndicator`, `KCandleBoundedIndicator`, `KCandleUnboundedIndicator`, the
 *   fourteen indicators of the default map, their series (`KSeries`: values with a presence mask, so absent and
 *   not-a-number stay different) and the shared worker balancer `kBalancer`.
 */
export * from './candle/index';
export * from './container/index';
export * from './indicators/index';
