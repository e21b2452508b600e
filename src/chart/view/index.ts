export {
  KChartSetting,
  KChartSettingData,
  KCandleStyle,
  kCandleStyleText,
  kDefaultPriceFormatter,
  kDefaultTimeFormatter,
  type KBoxDecoration,
  type KChartSettingInit,
  type KColor,
  type KPanelLabelKey,
  type KPanelLabels,
  type KTextStyle,
} from './setting';
export { KChart, KMetricsNotifier, type KChartProps } from './chart';
export { KCanvasLayer, kCanvasStats, kCss, type KLayerPainter, type KSize } from './canvas-layer';
export {
  IndScope,
  IndScoped,
  IndPainter,
  IndPaint,
  IndLayer,
  SimpleIndPaint,
  isIndFormatterProvider,
  isIndTitleProvider,
  kPaintMargin,
  sliceOf,
  type IndFormatterProvider,
  type IndLayerContext,
  type IndScopeProps,
  type IndTitleEntry,
  type IndTitleProvider,
  type KInsets,
  type KSeriesView,
} from './ind-scope';
export { KDash } from './common/dash';
