import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { Navigable } from './navigable';
import type { NPage } from './page';
import { NRouter, type RouteContextLike } from './router';
import type { NRoute } from './routes';

/** Gives a navigator's handle to the views below it. */
export const NavigableScope = createContext<Navigable | undefined>(undefined);

/** What a navigator tells the views of one of its routes. */
export interface RouteScopeValue {
  readonly page: NPage<any>;
  readonly route: NRoute;
  /** Whether the route has a route below it in its navigator, so a back button makes sense. */
  readonly canPop: boolean;
}

export const RouteScope = createContext<RouteScopeValue | undefined>(undefined);

/** A view's place in the navigation: its navigator, its route and whether it is still mounted. */
export interface RouteContext extends RouteContextLike {
  /** The page of the route the view belongs to, if any. */
  readonly page: NPage<any> | undefined;
  readonly route: NRoute | undefined;
  /** Whether the view's route can be popped (it is not the bottom route of its navigator). */
  readonly canPop: boolean;
}

/**
 * The view's route context: a stable object whose members are read at each access, so it can be kept
 * by event handlers. Pass it to `NRouter.of` or `NRouterOnContext.pop`; once the view is unmounted
 * they fall back to `NRouter.latest`.
 */
export function useRouteContext(): RouteContext {
  const navigable = useContext(NavigableScope);
  const scope = useContext(RouteScope);
  const latest = useRef({ navigable, scope });
  const isMounted = useRef(false);
  useEffect(() => {
    latest.current = { navigable, scope };
  });
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useMemo<RouteContext>(
    () => ({
      get navigable() {
        return latest.current.navigable;
      },
      get isMounted() {
        return isMounted.current;
      },
      get page() {
        return latest.current.scope?.page;
      },
      get route() {
        return latest.current.scope?.route;
      },
      get canPop() {
        return latest.current.scope?.canPop ?? false;
      },
    }),
    [],
  );
}

/**
 * The layer a navigator shows an element's route in (the element of its page, which moves with the route's
 * transitions), or null for an element outside every navigator.
 */
export function routeLayerOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('[data-page-key]');
}

/** The navigator handle of the view (the nearest scope, else `NRouter.latest`), for rendering code. */
export function useNavigable(): Navigable {
  return useContext(NavigableScope) ?? NRouter.latest;
}

/** The view's route scope, re-rendering the view when it changes (for example `canPop`). */
export function useRouteScope(): RouteScopeValue | undefined {
  return useContext(RouteScope);
}

/**
 * Hears the back presses made while the view's route is on top, ahead of the route's own pop: `onBack`
 * answers true to take the press (`() => true` refuses back while active). Only a press that reaches this
 * route counts: one that closes a page or a sheet above it never does. Nothing is heard while `isActive` is
 * false.
 */
export function useBackPress(onBack: () => boolean, isActive = true): void {
  const route = useContext(RouteScope)?.route;
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (route === undefined || !isActive) return;
    return route.addBackHandler(() => handler.current());
  }, [route, isActive]);
}
