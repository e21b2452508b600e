/**
 * Public surface of the gold package (the app package "biz_velgo"): its module, the routes the app shell opens,
 * the shell's tab state, and the common views the kit pages show. Other packages import only this file.
 */
/** Makes the app package's module. */
export { moduleBuilder } from './module';
export {
  /** The app package's routes: path, screen, how it is shown and its query keys. */
  velgoRoutes,
  /** The address of the user agreement page. */
  uriUserAgreementCom,
  /** The address of the home tab. */
  uriHomeCom,
  /** The address of the first-start agreement dialog. */
  uriAgreementCom,
  /** The address of the tab shell. */
  uriIndexCom,
  /** The address of the Me tab. */
  uriMineCom,
  /** The address of the quotes tab. */
  uriQuoteCom,
  /** The address of the savings tab. */
  uriSavingPageCom,
  /** The address of the privacy policy page. */
  uriPrivacyPolicyCom,
  /** The address of the developer tools page. */
  uriDevPageCom,
} from './route/routes';
/** The package's route table: each route's path to its screen's builder. */
export { velgoRouteTable } from './route/screens';
/** A route whose screen module is fetched (`import()`) only when the route is first opened. */
export { lazyRoute } from './route/lazy-route';
export {
  /** The tabs of the shell, in bar order; `value` is the tab's position. */
  TabIndex,
  /** The current tab of the shell, which any screen may switch. */
  IndexManager,
} from './index-manager';
/** Whether this build has the developer tools: every development build, and a production build with VITE_DEV_TOOLS "true". */
export { devToolsEnabled } from './util/dev-util';
// The common views of the package.
export {
  /** The boxed field of every form; in numeric mode it holds a decimal number with at most `precision` decimals. */
  VInput,
  /** The large weight card of the add, merge and sell-or-give pages: grams with up to four decimals. */
  VInputBig,
  /** The grey search box of the symbol search and the symbol drawer. */
  SearchInput,
} from './widgets/inputs';
export {
  /** A box outlined (and clipped) by a `SingleTopBorder`, its fill drawn inside the silhouette. */
  SingleTopBorderBox,
} from './widgets/painters';
export {
  /** A box with a `YOvalBorder`: its corners follow its height. */
  YOvalBox,
  /** A horizontal dashed leader line in 0xFFE5E6EB, 0.5 pixels thick, as wide as it is given. */
  DottedLine,
  /** A circle, a ring, or a ring with an inner dot (radio marks, colour dots). */
  CircleWidget,
} from './widgets/shape-views';
export {
  /** The primary button: gold with white text, or outlined in the accent on a light fill. */
  VButton,
  /** The small tag: a text (with an optional view in front) in a 4 px rounded box. */
  VLabel,
  /** The round tick box. */
  SelectBox,
  /** A text with an inline tag in front of it (or behind it), the tag's line as tall as the text's. */
  TagText,
  /** The hint of an empty list: the no-data picture and the text, or the shared "No data". */
  VEmptyHintView,
} from './widgets/buttons';
export {
  /** A rise or fall arrow; no sign or sign 0 takes no space. */
  ProfitArrow,
  /** A symbol's icon and name; a blank name shows "--". */
  SymbolWidget,
} from './widgets/symbol-widget';
export {
  /** A form row: a title and a right-aligned field, optionally holding up to five extra-fee rows. */
  VItem,
} from './widgets/form-item';
export {
  /** The sheet frame: a grab bar, an optional title with a close button, and a content area that follows the loading state. */
  BottomSheetBuilder,
  /** The simple sheet frame: title row, content, an optional fixed button and an optional cancel row. */
  BottomBaseView,
  /** Pops the route the view is shown in, with a value. */
  usePop,
} from './widgets/sheets';
export {
  /** The two-button warning dialog: "取消" in the primary style, the confirm text in grey. */
  VBaseDialog,
} from './widgets/base-dialog';
export {
  /** The route of the date dialog. */
  selectDateDialogPath,
  /** The route component of the date or date-range picker. */
  selectDateDialogCom,
} from './widgets/select-date-dialog';
export type {
  /** What the flip counter needs of a value: its number, prefix, scale and how digits beyond the scale go. */
  FlipValue,
} from './widgets/flip-digits';
export {
  /** A number as a row of rolling digits. */
  AnimatedFlipCounter,
} from './widgets/flip-counter';
export {
  /** A price text that flashes when it changes. */
  FlashColorContainer,
} from './widgets/flash-color-container';
export {
  /** The selected tab of a tab bar and its pager, and the tab animation. */
  TabController,
  /** A tab controller that also reports how far a tab change has gone, on every tick of its animation. */
  TabProgressController,
} from './widgets/tab-progress';
export {
  /** The pill switch: a white capsule whose selected segment is a gold capsule that slides with the tab animation. */
  VTabBar,
  /** The scrollable text tab bar of the quote screens, with a thin underline that follows the tab animation. */
  GeneralTabBar,
  /** The pages of a tab controller side by side, following horizontal drags. */
  TabPager,
} from './widgets/tab-bars';
export {
  /** The app's pull-to-refresh header for the nested refresher: a 24-pixel animation centred at the top. */
  VelgoHeaderRefresher,
} from './widgets/header-refresher';
export {
  /** The text of one field, owned by whoever shows the field; listeners hear of every change of the text or the selection. */
  TextEditingController,
} from './widgets/text-editing';
export {
  /** An outlined border with one raised tab on its top edge. */
  SingleTopBorder,
} from './widgets/borders';
export {
  /** A rounded-rectangle border whose corner radius follows the height (a pill at eccentricity 0). */
  YOvalBorder,
} from './widgets/shapes';
export {
  /** The multi-line price chart. */
  VLineChart,
} from './widgets/line-chart/line-chart';
export {
  /** One series of the multi-line chart; its points are always ascending by time. */
  VLine,
} from './widgets/line-chart/line-data';
export type {
  /** One line's entry in the info view: its name, its value at the slot (absent without a point there), its colour. */
  VLinePressItem,
} from './widgets/line-chart/press-state';
