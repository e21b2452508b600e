import { createElement, type ComponentType } from 'react';
import {
  Component,
  pop,
  push,
  type Action,
  type Address,
  type Controller,
  type Dispatch,
  type ParamMap,
  type PushOptions,
  type RouteBuilder,
} from '@framework';
import type { comLoad } from './controller';

/**
 * One action of a screen: its name ("<Screen>Action.<verb>") and, where the action carries one, a typed
 * payload. A screen declares its actions as a discriminated union of these:
 *
 * ```ts
 * type SavingAddActions = { name: 'SavingAddAction.tapSave' } | { name: 'SavingAddAction.inputWeight'; payload: string };
 * ```
 */
export interface ScreenAction<N extends string = string> {
  readonly name: N;
  readonly payload?: unknown;
}

/** The action an error view dispatches to load its screen again. */
export interface ComLoadAction {
  readonly name: typeof comLoad;
}

/** What a screen's view may dispatch: that screen's actions, and the reload of its error view. */
export type ScreenDispatch<A extends ScreenAction> = (action: A | ComLoadAction) => unknown;

/** The guard of one screen's action union: tells the screen's own actions from any other. */
export interface ScreenActions<A extends ScreenAction> {
  readonly names: readonly A['name'][];
  is(action: Action | A): action is A & Action;
}

/**
 * The guard of the action union `A`. The names are given once each as the keys of a map: a name of the union
 * left out, or one that is not in it, fails to compile.
 *
 * ```ts
 * export const savingAddActions = screenActions<SavingAddActions>({ 'SavingAddAction.tapSave': 1, 'SavingAddAction.inputWeight': 1 });
 * ```
 */
export function screenActions<A extends ScreenAction>(names: { readonly [N in A['name']]: 1 }): ScreenActions<A> {
  const list = Object.keys(names) as A['name'][];
  const known = new Set<string>(list);
  return {
    names: list,
    is: (action): action is A & Action => known.has(action.name),
  };
}

/**
 * The end of a reducer's switch over its union: only reached when a name of the union is not handled, which
 * fails to compile.
 */
export function unhandledAction(action: never): never {
  throw new Error(`unhandled action ${String((action as ScreenAction | undefined)?.name)}`);
}

/** The props every screen view takes. */
export interface ScreenViewProps<M, A extends ScreenAction = ScreenAction> {
  readonly model: M;
  readonly dispatch: ScreenDispatch<A>;
}

/**
 * Builds a screen's route component from its three parts: the model factory, the observer view and the
 * controller factory (which passes the controller its ports). Every screen's builder is one call of this.
 *
 * ```ts
 * export const savingAddPageCom = screenCom(() => new SavingAddPageModel(), SavingAddPageView, () => new SavingAddPageCtr());
 * ```
 */
export function screenCom<M, C extends Controller<M>, A extends ScreenAction = ScreenAction>(
  createModel: () => M,
  View: ComponentType<ScreenViewProps<M, A>>,
  createController: (param: ParamMap) => C,
): (param: ParamMap) => Component<M, C> {
  return (param) =>
    new Component(
      createModel,
      (model, dispatch: Dispatch) => createElement(View, { model, dispatch: dispatch as ScreenDispatch<A> }),
      () => createController(param),
      { param },
    );
}

/**
 * The router as a controller's port: pushes a route (with the record it works on as `options.payload`) and waits
 * for its result, or pops the top one.
 */
export interface NavPorts {
  push<R = unknown>(address: Address, routeBuilder?: RouteBuilder, options?: PushOptions): Promise<R | undefined>;
  pop(result?: unknown): void;
}

/** The real router, the default navigation port of every controller. */
export const navPorts: NavPorts = { push, pop };
