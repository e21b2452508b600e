// Theme: the two palettes, the theme data sets, the theme service and the ambient theme of views.
export { alphaOf, argb, colorToCss, lerpColor, withOpacity } from './color';
export type { Color } from './color';
export { DesignColor } from './design-colors';
export { ThemeExtension } from './theme-extension';
export type { ThemeExtensionType } from './theme-extension';
export {
  NTheme,
  paletteColorNames,
  paletteProperty,
  paletteVar,
  accentProperty,
  accentVar,
  paletteCssVariables,
} from './n-theme';
export type { PaletteColorName, PaletteColors } from './n-theme';
export { buildThemeData, themeExtension, withExtension, textStyleNames } from './theme-data';
export type {
  AppBarThemeData,
  BoxConstraints,
  Brightness,
  DividerThemeData,
  IconThemeData,
  TextStyle,
  TextStyleName,
  TextTheme,
  ThemeData,
  Typography,
} from './theme-data';
export { Theme, useTheme, useNTheme, themed, useThemed, ThemeOnContext } from './theme-scope';
export type { ThemeProps } from './theme-scope';
export { ensureKitStyles, themeAnimationMs } from './kit-styles';
export { SystemChrome, overlayStyleFor } from './system-chrome';
export type { SystemUiOverlayStyle } from './system-chrome';
export { ThemeSrvImp } from './theme-srv-imp';
export type { ThemeModeStore, ThemeSrvOptions } from './theme-srv-imp';
export { ThemeSrvView, themeSrv } from './theme-srv-view';
