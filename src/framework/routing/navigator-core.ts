import type { NMultiRouterDelegate } from './delegate';
import type { NavigatorState } from './navigable';
import type { NPage } from './page';
import type { NRoute } from './routes';

/**
 * The state of one navigator without its view: the route of each listed page (made once, when the page
 * first appears) and the pop operations. The navigator view owns one and publishes it through the
 * handle's `navigatorKey`.
 */
export class NavigatorCore implements NavigatorState {
  private readonly _routes = new Map<string, NRoute>();

  constructor(
    readonly index: number,
    readonly delegate: NMultiRouterDelegate,
  ) {}

  /** The listed pages, oldest first. */
  get pages(): readonly NPage<any>[] {
    return this.delegate.pages[this.index] ?? [];
  }

  /** The page's route, made at the first call. */
  routeFor(page: NPage<any>): NRoute {
    let route = this._routes.get(page.key);
    if (route === undefined) {
      route = page.createRoute();
      this._routes.set(page.key, route);
    }
    return route;
  }

  /** Drops the route of a page that has left the view. */
  forget(page: NPage<any>): void {
    this._routes.delete(page.key);
  }

  /** Pops the topmost route with the result; answers whether the delegate let it go. */
  pop(result?: unknown): boolean {
    const top = this.pages.at(-1);
    if (top === undefined) return false;
    return this.delegate.onPopPage(this.index, this.routeFor(top), result);
  }

  /** Pops a given route if it is the topmost one (a barrier tap, a swipe, a drag on an older frame). */
  popRoute(route: NRoute, result?: unknown): boolean {
    const top = this.pages.at(-1);
    if (top === undefined || !top.matches(route.settings)) return false;
    return this.delegate.onPopPage(this.index, route, result);
  }

  maybePop(): Promise<boolean> {
    const pages = this.pages;
    const top = pages.at(-1);
    if (top === undefined) return Promise.resolve(false);
    const route = this.routeFor(top);
    if (route.takeBackPress()) return Promise.resolve(true);
    switch (route.popDisposition(pages.length === 1)) {
      case 'bubble':
        return Promise.resolve(false);
      case 'doNotPop':
        return Promise.resolve(true);
      case 'pop':
        this.pop(undefined);
        return Promise.resolve(true);
    }
  }
}

/** Whether a back press would be handled by the navigator's top route (popped or refused). */
export function handlesBack(core: NavigatorCore): boolean {
  const pages = core.pages;
  const top = pages.at(-1);
  if (top === undefined) return false;
  const route = core.routeFor(top);
  return route.hasBackHandlers || route.popDisposition(pages.length === 1) !== 'bubble';
}
