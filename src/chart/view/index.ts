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
