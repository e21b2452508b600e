// Base views, the UI-kit defaults and the app bar.
export { Alignment, Border, cssColor, alignmentPosition, decorationStyle, paddingStyle, marginStyle } from './geometry';
export type { BorderSide, BoxDecoration, ColorValue, EdgeInsets } from './geometry';
export { NText, VSpacer, HSpacer } from './n-text';
export type { NTextProps, TextAlign, TextOverflow } from './n-text';
export { NIconData } from './n-icon-data';
export { NImage, NetImage } from './n-image';
export type { BoxFit, NImageProps, NetImageProps } from './n-image';
export { NButton, NRawButton, NButtonEffect, buttonDecoration } from './n-button';
export type { NButtonProps, NRawButtonProps, BoxConstraintsInput } from './n-button';
export { PressAnimation, pressDurationMs, pressUpperBound } from './press-animation';
export { HintView, EmptyHintView, ErrorHintView } from './hint-view';
export type { HintViewProps } from './hint-view';
export { NShimmer, NShimmerItem, shimmerPeriodMs } from './shimmer';
export {
  WidgetsConfig,
  WidgetsConfigData,
  WidgetsConfigView,
  useWidgetsConfig,
  Loading,
  Toast,
  ImagePlaceholder,
} from './widgets-config';
export type { WidgetsConfigDataInit, WidgetsConfigProps } from './widgets-config';
export { IconTheme, useIconTheme } from './icon-theme';
export { AppBarBack, AppBarClose } from './app-bar-marks';
export { NAppBar, NAppBarAction, StatusBarStyled } from './app-bar';
export type { NAppBarProps } from './app-bar';
export { BarRouteScope, useBarRoute } from './route-state';
export type { BarRouteState } from './route-state';
