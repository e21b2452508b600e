/**
 * Public surface of the gold package (the app package "biz_velgo"): its module and route table, the route
 * builders (`uri…`) and parsers (`parse…`) every screen uses, the stored values, the event bus, the shell's
 * tab state, the enumerations and the shared helpers. Other packages import only this file.
 */
export { BizVelgoModule, moduleBuilder, velgoSettingInstance } from './module';
export * from './route/routes';
export { defineRoute, req, opt } from './route/route-def';
export type { RouteDef, RouteQuery, RouteArgs, ShownAs, QueryKind, QueryKey } from './route/route-def';
export { velgoRouteTable } from './route/screens';
export { lazyRoute } from './route/lazy-route';
export type { ScreenLoader } from './route/lazy-route';
export { placeholderScreen } from './route/placeholder';
export { screenActions, unhandledAction } from './route/screen-actions';
export { VStorage, userTag, goldOrSilverCode } from './storage';
export { EventBusEvent, eventBusFire, eventBusOn } from './event-bus';
export { TabIndex, IndexManager } from './index-manager';
export { upDownColors, registerUpDownTheme, UpDownThemeData } from './up-down-theme';
export type { UpDownSetting } from './up-down-theme';
export * from './util/enums';
export { AccountBookTypeExtension } from './util/account-book-label';
export { U } from './util/u';
export type { DisplayValue, UpDownColors } from './util/u';
export { RequestErrorUtil } from './util/request-error-util';
export { DevUtil, devToolsEnabled } from './util/dev-util';
export { getShowDates, cardGradient } from './util/market-ext';
export type { PriceLineRange } from './util/market-ext';
export { dlog } from './logger';
// The common views of the package.
export * from './widgets';
