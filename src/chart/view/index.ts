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
export { IndScope, IndPaint, type IndScopeProps } from './ind-scope';
export { IndScoped, kPaintMargin, type KInsets } from './ind-scoped';
export { IndPainter } from './ind-painter';
export {
  IndLayer,
  SimpleIndPaint,
  isIndFormatterProvider,
  isIndTitleProvider,
  sliceOf,
  type IndFormatterProvider,
  type IndLayerContext,
  type IndTitleEntry,
  type IndTitleProvider,
  type KSeriesView,
} from './ind-layer';
export { KDash } from './common/dash';
export { kFont, kTextHeight, kTextWidth, kLayoutText, kDrawText, type KTextLayout } from './common/text';
export {
  KAxisHorizontal,
  KAxisVertical,
  KCrossLineHorizontal,
  KCrossLineVertical,
  axisLabels,
  paintTimeAxis,
} from './common/axis';
export { IndView, SubChart, paneTitles, type IndViewProps, type KPaneLayer } from './common/ind-view';
export { CandleIndPaint, CandleIndPainter, CandleLatestPaint, LatestPainter } from './main/candle-paint';
export {
  MaCloseIndPaint,
  EmaCloseIndPaint,
  BollIndPaint,
  MacdIndPaint,
  KdjIndPaint,
  RsiIndPaint,
  CciIndPaint,
  MtmIndPaint,
  DmaIndPaint,
  WrIndPaint,
  BiasIndPaint,
  macdBarKinds,
  kMainIndPaints,
  kSubIndPaints,
  type MacdBarKind,
} from './sub/ind-paints';
export {
  KChartView,
  MainChart,
  KLoading,
  KLoadingPainter,
  KError,
  type KChartViewProps,
  type MainChartProps,
} from './chart-view';
