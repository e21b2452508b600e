// The app package's common views: inputs, sheets and dialogs, borders and painters, animated numbers, buttons
// and badges, tab bars and the header refresher.
export * from './text-editing';
export { FocusNode } from './focus-node';
export { PrecisionLimitFormatter } from './precision-limit-formatter';
export { VInput, VInputBig, Input, SearchInput, numericFormatters, dropTrailingPoint } from './inputs';
export type { VInputProps, InputProps, SearchInputProps } from './inputs';
export { widgetAssets } from './assets';
export * from './calendar/calendar-math';
export { PageController } from './calendar/page-controller';
export { CalendarGridState } from './calendar/grid-state';
export { TableCalendar, CellContent, tableCalendarSettings } from './calendar/table-calendar';
export type { TableCalendarProps, CalendarBuilders, DaysOfWeekStyle } from './calendar/table-calendar';
export {
  TableCalendarWidget,
  dayMarkerWeight,
  markerText,
  nextRange,
  weekdayLabels,
} from './calendar/table-calendar-widget';
export type { CalendarMarker, TableCalendarWidgetProps } from './calendar/table-calendar-widget';
export * from './borders';
export * from './shapes';
export { SingleTopBorderBox, SingleTopClip } from './painters';
export { YOvalBox, DottedLine, CircleWidget } from './shape-views';
export type { CircleWidgetProps } from './shape-views';
export {
  VButton,
  VLabel,
  SelectBox,
  TagText,
  VEmptyHintView,
  FitScaleDown,
  RotateX,
  joinChild,
  spaceChildren,
  extraTypeLabel,
  gradientCss,
  buttonGradient,
} from './buttons';
export type { VButtonProps, VLabelProps, TagTextProps, LinearGradient } from './buttons';
export { ProfitArrow, SymbolWidget, isNotBlank } from './symbol-widget';
export type { SymbolLike } from './symbol-widget';
export { VItem } from './form-item';
export type { VItemProps, FeeRow } from './form-item';
export { BottomSheetBuilder, BottomBaseView, usePop, sheetHeightShare, sheetAnimationMs } from './sheets';
export type { BottomSheetBuilderProps, BottomBaseViewProps } from './sheets';
export { VBaseDialog } from './base-dialog';
export type { VBaseDialogProps } from './base-dialog';
export {
  selectDateDialogPath,
  selectDateDialogCom,
  SelectDateDialogModel,
  SelectDateDialogCtrBase,
  SelectDateDialogCtr,
  SelectDateDialogView,
  SelectDateDialogAction,
  selectDateResult,
  parseDateText,
  earliestSelectableDate,
} from './select-date-dialog';
export type { DatePair, SelectDateDialogActionName } from './select-date-dialog';
export { flipLayout, flipText, rollingDigits, flashIntensity, digitOf } from './flip-digits';
export type { FlipValue, FlipLayout, FlipPosition } from './flip-digits';
export { AnimatedFlipCounter } from './flip-counter';
export type { AnimatedFlipCounterProps } from './flip-counter';
export { FlashColorContainer, flashMs } from './flash-color-container';
export {
  TabController,
  TabProgressController,
  TabBarProgress,
  computeTabBarProgress,
  computeTabBarProgressWithController,
  tabAnimationMs,
} from './tab-progress';
export { VTabBar, GeneralTabBar, TabPager } from './tab-bars';
export { VelgoHeaderRefresher, HeaderRefresherDriver } from './header-refresher';
export type { VelgoHeaderRefresherProps } from './header-refresher';
export * from './line-chart';
