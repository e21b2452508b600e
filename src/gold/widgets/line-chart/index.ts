// The multi-line price chart: its series and geometry, the view with its painters, and the press overlay.
export { VLineChart } from './line-chart';
export type { VLineChartProps } from './line-chart';
export { VLinePress } from './line-press';
export type { VLinePressProps, VLineInfoBuilder } from './line-press';
export {
  VLine,
  VAxisLabelStyle,
  VLineData,
  VLinePointResult,
  computeRange,
  computeMinAndMax,
  setLabelMeasurer,
} from './line-data';
export type { VLinePoint, LineDirection, LabelMeasurer, VLineRange } from './line-data';
export { MonotoneX } from './monotone-x';
export { CubicPath } from './cubic-path';
export type { VLinePressItem, PointInfo } from './press-state';
