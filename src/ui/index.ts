// Public surface of the ui package: other packages import only this file.
export {
  /** The alpha channel of a colour, 0 to 255. */
  alphaOf,
  /** The CSS text of a colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
  colorToCss,
  /** Channel-wise interpolation of two colours; `t` 0 gives `from`, 1 gives `to`. */
  lerpColor,
  /** The colour with its alpha replaced by `opacity` (0..1) of full. */
  withOpacity,
} from './theme/color';
export type {
  /** A colour as 0xAARRGGBB, the form the palettes are written in. */
  Color,
} from './theme/color';
export {
  /** A feature package's own addition to both theme data sets. */
  ThemeExtension,
} from './theme/theme-extension';
export {
  /** The shared palette: the first theme extension of both theme data sets. */
  NTheme,
  /** `var(...)` references to the palette, for styles that must follow the ambient theme. */
  paletteVar,
  /** The `var(...)` reference to the accent colour's custom property. */
  accentVar,
} from './theme/n-theme';
export {
  /** Builds one theme data set from a palette; the palette is its only extension. */
  buildThemeData,
  /** The extension of that class in `theme`, if any. */
  themeExtension,
  /** A copy of `theme` with `extension` appended. */
  withExtension,
} from './theme/theme-data';
export type {
  /** A text's look: size, weight, colour, letter spacing, line height and overflow. */
  TextStyle,
  /** One complete look: what the app root hands to the views for the light or the dark brightness. */
  ThemeData,
} from './theme/theme-data';
export {
  /** Publishes a theme data set to its subtree. */
  Theme,
  /** The ambient theme data set (the light set when no `Theme` is above). */
  useTheme,
  /** The ambient palette. */
  useNTheme,
  /** `themed` against the ambient theme. */
  useThemed,
} from './theme/theme-scope';
export {
  /** The installed theme service with the kit's own theme types. */
  themeSrv,
} from './theme/theme-srv-view';
export {
  /** Shows its controller's view below the status bar and the app bar. */
  Hud,
} from './hud/hud';
export {
  /** A screen's view: its content with the model's hud stacked above it, inside a provider of the pair (model, dispatch) unless `provide` is false. */
  NState,
} from './hud/n-state';
export {
  /** A point in a box: x and y from -1 (start, top) to 1 (end, bottom). */
  Alignment,
  /** A border on some or all sides. */
  Border,
  /** The CSS text of a colour value: a number as `#rrggbb` or `rgba(...)`, a text as it is. */
  cssColor,
  /** The CSS position text of an alignment, for object-position and mask-position. */
  alignmentPosition,
  /** The CSS of a box decoration: colour, corners, and the border drawn as an inset shadow. */
  decorationStyle,
  /** The CSS padding of edge insets, in logical properties so `start` follows the text direction. */
  paddingStyle,
  /** The CSS margin of edge insets, in logical properties so `start` follows the text direction. */
  marginStyle,
} from './views/geometry';
export type {
  /** How a box is painted: colour, border and corner radius. */
  BoxDecoration,
  /** A colour as 0xAARRGGBB, or a CSS colour text such as a palette `var(...)`. */
  ColorValue,
  /** Spacing on the four sides; a number means the same on all four. */
  EdgeInsets,
} from './views/geometry';
export {
  /** One text run: colour, size, weight and family of its own, everything else from the ambient text style. */
  NText,
  /** An empty box of `height` and no width. */
  VSpacer,
  /** An empty box of `width` and no height. */
  HSpacer,
} from './views/n-text';
export {
  /** An inline vector icon: its SVG text and whether it mirrors in right-to-left text. */
  NIconData,
} from './views/n-icon-data';
export {
  /** An image from the first usable source. */
  NImage,
} from './views/n-image';
export {
  /** A button of an image, a label or both, over `NRawButton`. */
  NButton,
  /** The tap target under every button. */
  NRawButton,
  /** How a button answers a press. */
  NButtonEffect,
} from './views/n-button';
export {
  /** The image, title, detail and button that fill an empty or failed page or list, centred. */
  HintView,
  /** The hint of a page or list without data. */
  EmptyHintView,
  /** The hint of a page or list whose loading failed, with a button to try again. */
  ErrorHintView,
} from './views/hint-view';
export {
  /** Sweeps a light band over the blocks of its child, endlessly, while content loads. */
  NShimmer,
  /** A block shaped like the content that is loading; as wide as its parent allows without `width`. */
  NShimmerItem,
} from './views/shimmer';
export {
  /** Publishes UI-kit defaults to a subtree. */
  WidgetsConfig,
  /** Puts the current `WidgetsConfig.global` around its child; the UI module's wrapper of the whole app. */
  WidgetsConfigView,
  /** The nearest UI-kit defaults; a missing `WidgetsConfig` above is a bug and fails. */
  useWidgetsConfig,
} from './views/widgets-config';
export {
  /** Publishes the icon size and colour that marks and action icons below take. */
  IconTheme,
} from './views/icon-theme';
export {
  /** The default back mark: a chevron to the start side, mirrored in right-to-left text. */
  AppBarBack,
} from './views/app-bar-marks';
export {
  /** The top bar of a page. */
  NAppBar,
  /** A square action button for the bar's actions row. */
  NAppBarAction,
} from './views/app-bar';
export {
  /** Marks its subtree with the status-bar icon style of the ambient brightness: dark icons on light pages. */
  StatusBarStyled,
} from './views/status-bar-styled';
export {
  /** Tells the bars below about their route where a host shows pages outside the router. */
  BarRouteScope,
  /** The bar's route, read at render, so a change of the route (now poppable, say) re-renders the bar. */
  useBarRoute,
} from './views/route-state';
export {
  /** The asset paths the kit's own views use. */
  kitAssets,
  /** Registers the address that an asset path is served from. */
  registerAsset,
  /** The address of an asset path: its registered address, or the path under the asset base. */
  resolveAsset,
} from './assets/registry';
export {
  /** The numeric font families that views name as `fontFamily`. */
  dinFonts,
  /** The CSS of a font family name: the stand-in face for the DIN names, the name itself otherwise. */
  fontFamilyStyle,
} from './assets/fonts';
export {
  /** A `data:` address of an SVG text, usable wherever an image address is. */
  svgDataUrl,
  /** The inline right chevron: a filled outline from the upper left through the middle of the right side. */
  chevronRightSvg,
  /** The inline close cross: two round-capped strokes of width 2. */
  closeCrossSvg,
} from './assets/marks';
export {
  /** The data source of a paged list: owns the loaded items and a three-valued state. */
  ListAdapter,
} from './list/list-adapter';
export {
  /** Drives the indicators of the refresher that shows a list adapter. */
  RefresherController,
} from './list/refresher-controller';
export {
  /** The pull-to-refresh wrapper. */
  Refresher,
} from './list/refresher';
export {
  /** Publishes pull-to-refresh settings to a subtree; unset ones keep the defaults. */
  RefreshConfiguration,
} from './list/refresh-configuration';
export {
  /** The app-wide refresh header: the pull, the refreshing loop and the completion, tinted (accent by default). */
  RefresherHeader,
} from './list/refresher-header';
export {
  /** The app-wide load footer: loops its animation while loading and shows the first frame otherwise. */
  RefresherFooter,
} from './list/refresher-footer';
export {
  /** A paged list over a `ListAdapter` inside a `Refresher`. */
  AdaptedListView,
} from './list/adapted-list-view';
export {
  /** A pull-to-refresh that works on whatever scroll view it wraps. */
  NestedRefresher,
  /** The nested refresher's status. */
  NestedRefresherState,
} from './list/nested-refresher';
export {
  /** A value from 0 to 1 driven frame by frame. */
  AnimationController,
} from './list/animation';
export {
  /** Shows an animation file at its controller's position (the controller drives it; it never plays on its own). */
  VectorAnimation,
  /** The animation files of the refresh indicators. */
  refreshAnimationAssets,
} from './list/vector-animation';
export {
  /** One paragraph of a span tree: start alignment and wrapping unless told otherwise. */
  RichText,
} from './text/inline-span';
export {
  /** A rule of a `RegularText`. */
  RegularSpan,
  /** A paragraph whose rule patterns are replaced by the rules' spans. */
  RegularText,
} from './text/regular-text';
export {
  /** One kind of match in a paragraph. */
  MASub,
  /** Cuts paragraphs into spans at the matches of several regular expressions. */
  NMultiAttriRichText,
} from './text/multi-attri-rich-text';
export {
  /** The entry field of one-time codes. */
  NVerificationBox,
} from './text/verification-box';
export type {
  /** What a view knows of its nearest localisation scope. */
  TextContext,
} from './l10n/context';
export {
  /** Resolution of locales to text tables, and the table of the last resolution. */
  NyraLocalizations,
  /** A text of the current table for code without a view context, or "" before the first load: `currentText((l) => l.c5515)`. */
  currentText,
} from './l10n/localizations';
export {
  /** The localisation scope: makes the table of `locale` the one every view below it reads. */
  NyraLocalizationScope,
  /** The view context of the nearest localisation scope, for `L.of` and the deferred `L.k…` texts. */
  useTextContext,
  /** The table of the nearest localisation scope; throws when the view has none above it. */
  useL,
} from './l10n/scope';
export {
  /** The shared text table. */
  L,
} from './l10n/generated/tables';
export {
  /** Makes the UI package's module. */
  nyraUiModuleBuilder,
  /** Makes the wrapper package's module. */
  nyraWrapperModuleBuilder,
} from './module/modules';
/** The app's fixed design colours: the same in light and dark, unlike the palette of `NTheme`. */
export { DesignColor } from './theme/design-colors';
/** Where an animation stands: at its start, running forward or back, or at its end. */
export type { AnimationStatus } from './list/animation';
/** The one text a screen shows for a failed request. */
export { requestFailureText } from './l10n/request-failure-text';
