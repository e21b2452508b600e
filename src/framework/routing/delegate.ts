import { createElement, type ReactElement } from 'react';
import { ChangeNotifier } from '../core/notifier';
import { dlog } from './log';
import { NavigatorKey, type Navigable, type PagePredicate } from './navigable';
import { NPage } from './page';
import { NRouter, type Address } from './router';
import { RouterRoot } from './router-root';
import { NPlainRoute, type NRoute, type RouteBuilder } from './routes';

/** A navigator handle over the delegate. */
export class NavigableImp implements Navigable {
  private _navigatorKey: NavigatorKey | undefined;

  constructor(
    readonly index: number,
    readonly delegate: NMultiRouterDelegate,
  ) {}

  /** The key of the navigator's state, labelled "nav_<index>", made at first use. */
  get navigatorKey(): NavigatorKey {
    this._navigatorKey ??= new NavigatorKey(`nav_${this.index}`);
    return this._navigatorKey;
  }

  pushPage<R>(page: NPage<R>): Promise<R | undefined> {
    return this.delegate.onPush(this.index, page);
  }

  pushPageAsRoot(page: NPage<any>): void {
    this.delegate.onPushAsRoot(this.index, page);
  }

  pop(result?: unknown): void {
    this.navigatorKey.current?.pop(result);
  }

  popUntil(predicate: PagePredicate): void {
    this.delegate.onPopUntil(this.index, predicate);
  }

  popToRoot(): void {
    this.delegate.onPopToRoot();
  }
}

/**
 * Keeps every navigator's stack of pages (one navigator in this app), the pages in the order they were
 * added and, for each page, its navigator. Every change ends with one notification, so the navigators
 * and the root view rebuild once per change.
 *
 * Unlike the toolkit's delegate, a page removed without being popped (by `popUntil`, `popToRoot` or
 * `pushAsRoot`) completes its result with `undefined`, so no caller waits for ever; and the bottom page
 * of a navigator is never popped, so the app is never left without a page.
 */
export class NMultiRouterDelegate extends ChangeNotifier {
  readonly navs: readonly NavigableImp[] = [new NavigableImp(0, this)];
  /** One stack per navigator, oldest first. */
  readonly pages: ReadonlyArray<readonly NPage<any>[]> = [[]];
  private readonly _flat: NPage<any>[] = [];
  private readonly _navOfPage = new Map<NPage<any>, number>();
  private _root: ReactElement | undefined;

  /** Every page in the order it was added. */
  get flatPages(): readonly NPage<any>[] {
    return this._flat;
  }

  /** The most recently added page still present. */
  get currentPage(): NPage<any> | undefined {
    return this._flat.at(-1);
  }

  /** The number of navigators whose stack is not empty. */
  get renderNavCount(): number {
    return this.pages.filter((stack) => stack.length > 0).length;
  }

  onPush<R>(index: number, page: NPage<R>): Promise<R | undefined> {
    this._add(index, page);
    this.notifyListeners();
    return page instanceof NPage ? page.result : Promise.resolve(undefined);
  }

  /**
   * A route pops with a result: completes its page's result and removes the page. The bottom page of a
   * navigator stays, and its result stays open: answers false, so the navigator keeps the route.
   */
  onPopPage(index: number, route: NRoute, result: unknown): boolean {
    const page = route.settings;
    const stack = this._stack(index);
    const position = page instanceof NPage ? stack.findIndex((candidate) => candidate.matches(page)) : -1;
    if (position === -1) return true;
    if (position === 0) {
      dlog(`pop of the bottom page refused: ${page.key}`);
      return false;
    }
    const found = stack[position]!;
    found.complete(result);
    this._remove(found);
    this.notifyListeners();
    return true;
  }

  onPopUntil(index: number, predicate: PagePredicate): void {
    const stack = this._stack(index);
    if (stack.length === 0) return;
    const removed: NPage<any>[] = [];
    for (let position = stack.length - 1; position >= 1; position -= 1) {
      const page = stack[position]!;
      if (predicate(page)) break;
      removed.push(page);
    }
    for (const page of removed) this._release(page);
    this.notifyListeners();
  }

  onPopToRoot(): void {
    const removed = this._flat.slice(1);
    if (removed.length === 0) return;
    for (const page of removed) this._release(page);
    this.notifyListeners();
  }

  onPushAsRoot(index: number, page: NPage<any>): void {
    for (const old of [...this._stack(index)]) this._release(old);
    this._add(index, page);
    this.notifyListeners();
  }

  /** The first path from the platform: shown without a transition when nothing is shown yet. */
  setNewRoutePath(path: Address): Promise<void> {
    if (this._stack(0).length === 0) this._add(0, NRouter.getPage(path, NPlainRoute.builder));
    return Promise.resolve();
  }

  /**
   * A back press: the navigator of the last page pops its top route if the route allows. Answers true
   * when the press was handled (popped or refused), false when the top route is the bottom page.
   */
  popRoute(): Promise<boolean> {
    const last = this._flat.at(-1);
    if (last === undefined) return Promise.resolve(false);
    const navigator = this.navs[this._navOfPage.get(last) ?? 0]?.navigatorKey.current;
    return navigator ? navigator.maybePop() : Promise.resolve(false);
  }

  /** The root view, made once. */
  build(): ReactElement {
    this._root ??= createElement(RouterRoot, { key: 'router_root', delegate: this });
    return this._root;
  }

  private _stack(index: number): NPage<any>[] {
    const stack = this.pages[index];
    if (stack === undefined) throw new RangeError(`no navigator ${index}`);
    return stack as NPage<any>[];
  }

  private _add(index: number, page: NPage<any>): void {
    this._stack(index).push(page);
    this._flat.push(page);
    this._navOfPage.set(page, index);
    NRouter.latest = this.navs[index]!;
  }

  /** Removes a page without completing its result. */
  private _remove(page: NPage<any>): void {
    const position = this._flat.findIndex((candidate) => candidate.matches(page));
    if (position !== -1) this._flat.splice(position, 1);
    const index = this._navOfPage.get(page);
    if (index === undefined) return;
    this._navOfPage.delete(page);
    NRouter.latest = this.navs[index]!;
    const stack = this._stack(index);
    const inStack = stack.indexOf(page);
    if (inStack !== -1) stack.splice(inStack, 1);
  }

  /** Removes a page that leaves without being popped; its pusher gets `undefined`. */
  private _release(page: NPage<any>): void {
    this._remove(page);
    page.complete(undefined);
  }
}

let delegate: NMultiRouterDelegate | undefined;

/** The process-wide router delegate, made at first use. */
export function routerDelegate(): NMultiRouterDelegate {
  delegate ??= new NMultiRouterDelegate();
  return delegate;
}

NRouter.installDelegateFactory(routerDelegate);

/** What a push hands the page beside its address: `payload`, read by the page's builder or controller. */
export interface PushOptions {
  readonly payload?: unknown;
}

/** Pushes the page for an address on a navigator; answers the value it is popped with. */
export const NavigableExt = {
  push<R = unknown>(
    navigable: Navigable,
    address: Address,
    routeBuilder?: RouteBuilder,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    return navigable.pushPage(NRouter.getPage<R>(address, routeBuilder, options.payload));
  },
  pushAsRoot(navigable: Navigable, address: Address): void {
    navigable.pushPageAsRoot(NRouter.getPage(address));
  },
};

/**
 * Pushes the page for an address on the latest navigator; answers the value it is popped with. A record the page
 * works on goes in `options.payload`, in memory, never as text in the address.
 */
export function push<R = unknown>(
  address: Address,
  routeBuilder?: RouteBuilder,
  options?: PushOptions,
): Promise<R | undefined> {
  return NavigableExt.push<R>(NRouter.latest, address, routeBuilder, options);
}

/** Pops the topmost page of the latest navigator with the result. */
export function pop(result?: unknown): void {
  NRouter.latest.pop(result);
}

/** Removes every page but the oldest. */
export function popToRoot(): void {
  NRouter.latest.popToRoot();
}

/** Replaces the whole stack with the page for the address. */
export function pushAsRoot(address: Address): void {
  NavigableExt.pushAsRoot(NRouter.latest, address);
}

/** Removes pages from the top until the predicate holds; the bottom page always stays. */
export function popUntil(predicate: PagePredicate): void {
  NRouter.latest.popUntil(predicate);
}
