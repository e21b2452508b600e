// Public surface of the market package: other packages import only this file.
/** Makes `Value.toFmt` format in the locale service's language; the app package calls it once at start. */
export { installValueLocale } from './value-locale';

export {
  /** The quote as it would be with a new bid (the flashing price of the home header). */
  copyBid,
  /** A number with its display rules: prefix, suffix, digits shown, places kept and how they are cut. */
  Value,
  /** A percentage: "%" without a space, its places following the magnitude unless given. */
  PercentageValue,
  /** One quote of one symbol; immutable, a new quote is a new ticker. */
  ATicker,
} from './values';
export {
  /** A quote of the symbol from a price map; "symbol" must be a text. */
  parseTicker,
} from './parse';
export {
  /** One symbol of the symbol list; prices here are held and written back, live prices come from tickers. */
  VelgoSymbolEntity,
  /** A category of symbols; equal by category id alone. */
  VelgoSymbolKey,
} from './symbol';
export {
  /** The trading state of one symbol at an instant. */
  VelgoTradeTime,
} from './trading';
export {
  /** The period of a code; a code outside the list gives the last 24 hours. */
  _PriceLimitPeriodFrom,
  /** The colour convention and theme mode of the process; owned and published by the app module. */
  VelgoSetting,
  /** The two markets, gold (code 1) and silver (code 2). */
  MarketType,
  /** The periods of the price-limit rows: last 24 hours to last year, each with its server code. */
  PriceLimitPeriod,
  /** The spans of the home tab's price line, each with its server code. */
  PriceLineTimeType,
} from './settings';
export {
  /** The app's global configuration. */
  GlobalConfigEntity,
  /** A main or secondary symbol of the home tab. */
  BannerEntityMain,
  /** A secondary symbol: the same four keys as a main one. */
  BannerEntityVice,
  /** A symbol offered for the price-trend chart. */
  BannerEntityTrend,
  /** The symbols the home tab shows for one market type. */
  BannerEntity,
  /** The change of one symbol over one period, as a fraction. */
  PriceLimitEntityList,
  /** The price changes of one symbol over fixed periods. */
  PriceLimitEntity,
  /** Price series of several symbols. */
  SymbolPriceTrendEntity,
} from './models';
export {
  /** The display texts of one ticker ("--" for an absent ticker or an invalid member). */
  TickerFormatter,
} from './colors';
/** The core's static helpers: session times and dates, colours and signs of values. */
export { CoreUtil } from './core-util';
export {
  /** The app's gateway client: the default client's calls, with the "goldtoken" header for a signed-in user. */
  VelgoClient,
  /** The request builders of the app's home and configuration methods. */
  AggApi,
  /** A request of one of the app's gateway methods, decoded by a factory and cached by a rule. */
  gatewayTask,
  /** A request of one of the app's gateway methods whose answer is not decoded. */
  gatewayRawTask,
  /** The decoder of a list answer: the records under a key, each by its factory. */
  gatewayListOf,
  /** Adds a parameter only when its value is given. */
  paramIfGiven,
  /** The cache rule of answers kept per signed-in user. */
  cacheByUser,
  /** The parameters of a gateway method. */
  type GatewayParams,
} from './api';
export {
  /** The main side of the price feed, over its worker. */
  VelgoWs,
  /** The browser's feed worker. */
  browserFeedWorker,
  /** What the main side observes and reads; the real services unless a test gives its own. */
  type FeedSources,
} from './feed/velgo-ws';
export {
  /** One chart period: its trace id, labels, axis format and server code. */
  VelgoKlinePeriod,
  /** The candles of one symbol and period: history pages from the gateway, live candles from the feed. */
  VelgoKlineProvider,
} from './kline';
export {
  /** A symbol of the market system: its entity and the system that made it. */
  VelgoSymbol,
  /** The market system: the symbol list, the user's symbols and their groups, the feed's tickers. */
  VelgoSys,
  /** The core manager: the global configuration and the market system, initialised on first demand. */
  VelgoMgr,
} from './sys';
export {
  /** `VelgoTheme.of(context)`: the up and down colours of the ambient theme. */
  useVelgoTheme,
  /** Keeps a screen in the theme mode and colour convention of the published setting, with red refresh indicators over the app's UI-kit defaults. */
  VelgoTheme,
  /** The up and down colours of the ambient theme. */
  VelgoThemeData,
  /** The published setting; the app module provides it above the screens. */
  VelgoSettingContext,
  /** The app's fixed look, applied once by the app module when mounted. */
  AppMgr,
} from './theme';
export {
  /** Rebuilds with each ticker of the symbol. */
  ATickerBuilder,
  /** `TickerFormatter.of(context)`: the formatter of the nearest ticker scope; fails without one. */
  useTickerFormatter,
  /** Puts a formatter of the symbol's ticker in scope; with both delays non-zero the shown ticker flickers. */
  ATickerProvider,
  /** Builds from one selected part of the ticker in scope, and only again when that part changes. */
  ATickerSelector,
} from './views';
