/**
 * Routing: addresses to pages, the page stacks, the route kinds and the router's root view.
 *
 * Screens navigate by address with the top-level functions, which act on the latest navigator:
 * `push(address, routeBuilder?, { payload }?)` answers the value the page is popped with (`undefined` when popped
 * without one or removed by `popUntil`, `popToRoot` or `pushAsRoot`); `pop(result?)`, `popUntil(predicate)`,
 * `popToRoot()` and `pushAsRoot(address)` change the stack. The route kind is the route builder passed to
 * `push`: {@link NPushRoute} (default: slide in, edge swipe back), {@link NPlainRoute} (no transition),
 * {@link NDialogRoute} (150 ms fade and grow over a 0x73 black barrier; only code closes it) and
 * {@link NBottomSheetRoute} (slides up; drag down or tap the barrier to dismiss).
 *
 * ```ts
 * const picked = await push<string>(NUri.of('/gold/book/select', RoutableExt.toQuery({ id: 7 })), NBottomSheetRoute.builder);
 * const id = ParamFinderExt.read(param, 'id', 'int'); // in the route's component builder
 * ```
 *
 * Addresses resolve through the redirectors ({@link NRouter.redirect}) and the route table published at
 * start-up; anything unresolvable shows "/404" (with "origin" for an unknown path). Views find their
 * navigator and route with {@link useRouteContext} (pass it to `NRouter.of` or `NRouterOnContext.pop`) and
 * {@link useRouteScope} (`canPop`, the route). The browser's back button pops like a phone's back button.
 */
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
export type { PushOptions } from './delegate';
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
export {
  NavigableScope,
  RouteScope,
  useRouteContext,
  useNavigable,
  useRouteScope,
  useBackPress,
} from './route-context';
export type { RouteContext, RouteScopeValue } from './route-context';
