// The multi-line price chart: its series and geometry, the view with its painters, and the press overlay.
export { VLineChart } from './line-chart';
export type { VLineChartProps } from './line-chart';
export { VLinePress } from './line-press';
export type { VLinePressProps, VLineInfoBuilder } from './line-press';
export { VLine, VAxisLabelStyle, VLineData, VLinePointResult } from './line-data';
export type { VLinePoint, LineDirection } from './line-data';
export { MonotoneX } from './monotone-x';
export type { VLinePressItem } from './press-state';
