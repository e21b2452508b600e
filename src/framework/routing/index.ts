// Routing: addresses to pages, the page stacks, the route kinds and the router's root view.
export { NUri, UriFormatError, splitQueryString, decodeQueryComponent } from './uri';
export { ParamFinderExt, RoutableExt, RouteParamOnMap } from './params';
export type { ParamKind, ParamValue, QueryValue } from './params';
export { NRouter, NRouterOnContext, Components, NRouteInformationParser, NRouteInformationProvider } from './router';
export type { Address, Redirector, RouteContextLike } from './router';
export { NPage, NComponentPage, addPageWrapper } from './page';
export type { PageWrapper } from './page';
export { NavigatorKey } from './navigable';
export type { Navigable, NavigatorState, PagePredicate } from './navigable';
export {
  NMultiRouterDelegate,
  NavigableImp,
  NavigableExt,
  routerDelegate,
  push,
  pop,
  popToRoot,
  pushAsRoot,
  popUntil,
} from './delegate';
export { NavigatorCore } from './navigator-core';
export { NRoute, NPushRoute, NPlainRoute, NDialogRoute, NBottomSheetRoute, argbToCss } from './routes';
export type {
  ContentBuilder,
  RouteBuilder,
  PopDisposition,
  RouteKind,
  DialogRouteOptions,
  BottomSheetRouteOptions,
} from './routes';
export { RouterRoot } from './router-root';
export { NavigatorView } from './navigator';
export { BrowserBackButtonDispatcher } from './back-button';
export { NavigableScope, RouteScope, useRouteContext, useNavigable, useRouteScope } from './route-context';
export type { RouteContext, RouteScopeValue } from './route-context';
