import type { ParamMap } from '../component/component';
import { EmptyComponent } from '../component/empty';
import type { Component } from '../component/component';
import { UnsetValueError } from '../component/late';
import { flog, ilog } from './log';
import type { Navigable } from './navigable';
import { NComponentPage, type NPage } from './page';
import { RouteParamOnMap } from './params';
import { routeTable } from './route-table';
import type { RouteBuilder } from './routes';
import { NUri } from './uri';

/** An address as text or parsed. */
export type Address = string | NUri;

/** Rewrites an address before it is resolved. */
export type Redirector = (address: Address) => Address;

/** Whatever a view can offer to find its navigator: the handle above it and whether it is mounted. */
export interface RouteContextLike {
  readonly navigable: Navigable | undefined;
  readonly isMounted: boolean;
}

/** The parts of the router delegate the router itself needs. */
export interface RouterDelegateLike {
  readonly currentPage: NPage<any> | undefined;
}

const redirectors: Redirector[] = [];
let latest: Navigable | undefined;
let delegateFactory: (() => RouterDelegateLike) | undefined;
let delegate: RouterDelegateLike | undefined;

const notFoundPath = '/404';

function notFoundBuilder() {
  const builder = routeTable.lookup(notFoundPath);
  if (builder === undefined) throw new Error(`the route table holds no "${notFoundPath}" route`);
  return builder;
}

/** Process-wide routing: the route table, the redirectors and page resolution. */
export class NRouter {
  /** Gives `current`. */
  static readonly instance = new NRouter();

  private constructor() {}

  /** Publishes the route table; an unmodifiable copy is kept. */
  static set routes(table: Readonly<Record<string, (param: ParamMap) => Component<any, any>>>) {
    routeTable.publish(table);
  }

  static get routes(): Readonly<Record<string, (param: ParamMap) => Component<any, any>>> {
    return routeTable.current;
  }

  /** Appends a redirector; each receives the previous one's result. */
  static redirect(redirector: Redirector): void {
    redirectors.push(redirector);
  }

  /**
   * Makes the page for an address: redirects it, looks its path up, and falls back to "/404" (with
   * "origin" for an unknown path) for anything it cannot resolve. The component is built later, when
   * the page's route is made.
   */
  static getPage<R = unknown>(address: Address, routeBuilder?: RouteBuilder, payload?: unknown): NComponentPage<R> {
    let target: unknown = address;
    for (const redirector of redirectors) target = redirector(target as Address);
    if (String(target) !== String(address)) {
      ilog(`redirected: ${String(address)} -> ${String(target)}`);
    }
    let uri: NUri | undefined;
    if (typeof target === 'string') {
      uri = NUri.tryParse(target);
      if (uri === undefined) {
        flog(`uri parse error: ${target}`);
        return new NComponentPage(notFoundPath, {}, notFoundBuilder(), routeBuilder);
      }
    } else if (target instanceof NUri) {
      uri = target;
    } else {
      flog(`uri type error: ${String(target)}`);
      return new NComponentPage(notFoundPath, {}, notFoundBuilder(), routeBuilder);
    }
    const builder = routeTable.lookup(uri.path);
    if (builder === undefined) {
      flog(`uri not found: ${uri.toString()}`);
      return new NComponentPage(notFoundPath, { origin: uri.toString() }, notFoundBuilder(), routeBuilder);
    }
    return new NComponentPage(
      uri.path,
      RouteParamOnMap.toRouteParam(uri.queryParameters, payload),
      builder,
      routeBuilder,
    );
  }

  /** The navigator handle that most recently received or lost a page; the navigation functions use it. */
  static get latest(): Navigable {
    if (latest === undefined) throw new UnsetValueError('NRouter.latest');
    return latest;
  }

  static set latest(navigable: Navigable) {
    latest = navigable;
  }

  static get hasLatest(): boolean {
    return latest !== undefined;
  }

  /** The handle above a mounted view, else `latest`. */
  static of(context: RouteContextLike | undefined): Navigable {
    if (context?.isMounted && context.navigable) return context.navigable;
    return NRouter.latest;
  }

  /** The router delegate, made at first use. */
  static get delegate(): RouterDelegateLike {
    if (delegate === undefined) {
      if (delegateFactory === undefined) throw new Error('no router delegate is installed');
      delegate = delegateFactory();
    }
    return delegate;
  }

  /** @internal the delegate's module installs its factory, keeping this module free of the views. */
  static installDelegateFactory(factory: () => RouterDelegateLike): void {
    delegateFactory = factory;
  }

  /** The page on top: the most recently added page still present. */
  get current(): NPage<any> | undefined {
    return delegateFactory === undefined ? undefined : NRouter.delegate.currentPage;
  }
}

/** Pops the topmost page of the navigator a view belongs to, without a result. */
export const NRouterOnContext = {
  pop(context: RouteContextLike | undefined): void {
    NRouter.of(context).pop();
  },
};

/** Components made straight from the route table, without a page. */
export const Components = {
  /**
   * The registered component for the address's path, with its query as parameters; no redirectors, no
   * "/404": an unknown path gives an `EmptyComponent`.
   */
  fromUri(uri: NUri): Component<any, any> {
    const builder = routeTable.lookup(uri.path);
    if (builder === undefined) {
      flog(`not found: ${uri.path}`);
      return new EmptyComponent();
    }
    return builder(RouteParamOnMap.toRouteParam(uri.queryParameters));
  },
};

/** Turns the platform's route information into a path: the query is dropped. */
export class NRouteInformationParser {
  parseRouteInformation(location: string): string {
    return NUri.tryParse(location)?.path ?? location;
  }
}

/** Where the app starts: the initial route information. */
export class NRouteInformationProvider {
  constructor(readonly initialLocation = '/launch') {}
}
