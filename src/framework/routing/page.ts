import { createElement, type ReactNode } from 'react';
import type { ComponentBuilder, ParamMap } from '../component/component';
import { ComView } from '../component/com-view';
import { dlog } from './log';
import { NPushRoute, type NRoute, type RouteBuilder } from './routes';

/**
 * Wraps every page's view when its route is made, the first wrapper innermost. It sees the page's name
 * and arguments, so it can also watch for pages being created.
 */
export type PageWrapper = (name: string, args: ParamMap, child: ReactNode) => ReactNode;

const wrappers: PageWrapper[] = [];

/** Appends a page wrapper; it applies to pages whose route is made afterwards. */
export function addPageWrapper(wrapper: PageWrapper): void {
  wrappers.push(wrapper);
}

/**
 * A page of a navigator: key, name, arguments and the result it is popped with, completed at most
 * once. Two pages match only when they are of one kind with equal keys, so a page matches only itself.
 */
export abstract class NPage<R = unknown> {
  /** Always true: any page may be popped. */
  readonly canPop = true;
  private _isCompleted = false;
  private _resolve!: (value: R | undefined) => void;
  private readonly _result = new Promise<R | undefined>((resolve) => {
    this._resolve = resolve;
  });

  /** The parameter map the page's component is built from. */
  readonly arguments: ParamMap;

  constructor(
    readonly key: string,
    readonly name: string,
    args: ParamMap,
  ) {
    this.arguments = args;
  }

  /** The value the page is popped with; `undefined` when it is popped or removed without one. */
  get result(): Promise<R | undefined> {
    return this._result;
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  /** Completes the result; answers false (and changes nothing) when it was completed before. */
  complete(value?: R): boolean {
    if (this._isCompleted) return false;
    this._isCompleted = true;
    this._resolve(value);
    return true;
  }

  matches(other: NPage<any>): boolean {
    return other.constructor === this.constructor && other.key === this.key;
  }

  /** Makes the page's route; the navigator calls it once, when the page first appears in its list. */
  abstract createRoute(): NRoute;

  toString(): string {
    return `${this.constructor.name}("${this.name}", ${this.key})`;
  }
}

let pageCounter = 0;

/** A page that shows a route's component; its key is "<path>$<n>" with a process-wide counter. */
export class NComponentPage<R = unknown> extends NPage<R> {
  readonly routeBuilder: RouteBuilder;

  constructor(
    path: string,
    args: ParamMap,
    readonly componentBuilder: ComponentBuilder,
    routeBuilder?: RouteBuilder,
  ) {
    pageCounter += 1;
    super(`${path}$${pageCounter}`, path, args);
    this.routeBuilder = routeBuilder ?? NPushRoute.builder;
  }

  /**
   * Logs, then makes a `ComView` that builds the component from the arguments when it is first mounted
   * and disposes it when the page's view goes away, wraps it in the page wrappers and hands it to the
   * route builder.
   */
  createRoute(): NRoute {
    dlog(`createRoute: ${this.key}`);
    let child: ReactNode = createElement(ComView, {
      key: this.key,
      builder: () => this.componentBuilder(this.arguments),
    });
    for (const wrapper of wrappers) child = wrapper(this.name, this.arguments, child);
    return this.routeBuilder(() => child, this);
  }
}
