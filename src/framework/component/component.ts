import type { ReactNode } from 'react';
import { DisposeMixin } from '../core/dispose';
import type { Dispatch } from './action';
import { ComponentContext } from './component-context';
import type { Controller } from './controller';
import { Late } from './late';

/** A component's parameters: text keys, values of any kind (texts for pages made by the router). */
export type ParamMap = Readonly<Record<string, unknown>>;

/** Builds a component's view from its model and dispatch function; runs once per component. */
export type ViewBuilder<M> = (model: M, dispatch: Dispatch) => ReactNode;

/** A route's target: makes a new component from the route's parameter map. */
export type ComponentBuilder = (param: ParamMap) => Component<any, any>;

/** A per-component context object without state of its own. */
export class ComCtx {}

const emptyParam: ParamMap = Object.freeze({});

/**
 * A screen, or a piece of one that loads on its own: a model, a view built once from the model and
 * `dispatch`, and a controller that receives the dispatched actions through the middleware chain.
 */
export class Component<M, C extends Controller<M> = Controller<M>> extends DisposeMixin {
  /** Child components, disposed with this one. */
  readonly dependencies = new Set<Component<any, any>>();
  /** An unmodifiable copy of the given parameters. */
  readonly param: ParamMap;

  private readonly _model = new Late<M>('Component.model');
  private readonly _ctr = new Late<C>('Component.ctr');
  private readonly _dispatch = new Late<Dispatch>('Component.dispatch');
  private readonly _ctx = new Late<ComCtx>('Component.ctx');
  private _view: { node: ReactNode } | undefined;

  /**
   * Makes the model, wires and initialises the controller, then composes `dispatch` from the middleware
   * factories registered at this moment. A failure of a factory or of `init` reaches the caller.
   */
  constructor(
    readonly createModel: () => M,
    readonly viewBuilder: ViewBuilder<M>,
    readonly createController: () => C,
    options: { param?: Readonly<Record<string, unknown>> } = {},
  ) {
    super();
    this.param = options.param === undefined ? emptyParam : Object.freeze({ ...options.param });
    const model = createModel();
    this._model.value = model;
    const controller = createController();
    controller.component = this as unknown as Component<M, Controller<M>>;
    controller.model = model;
    controller.param = this.param;
    controller.init();
    this._ctr.value = controller;
    // The middlewares are taken as registered now; m1 sees an action first, the controller last.
    let dispatch: Dispatch = (action) => controller.dispatch(action);
    const middlewares = ComponentContext.main.middleAwares.map((factory) => factory(model));
    for (let index = middlewares.length - 1; index >= 0; index -= 1) dispatch = middlewares[index]!(dispatch);
    this._dispatch.value = dispatch;
    this._ctx.value = new ComCtx();
  }

  get model(): M {
    return this._model.value;
  }

  get ctr(): C {
    return this._ctr.value;
  }

  get dispatch(): Dispatch {
    return this._dispatch.value;
  }

  get ctx(): ComCtx {
    return this._ctx.value;
  }

  /** The view, built at the first call and the identical object afterwards until disposal. */
  buildView(): ReactNode {
    this._view ??= { node: this.viewBuilder(this.model, this.dispatch) };
    return this._view.node;
  }

  /**
   * Disposes the controller, forgets the view, disposes the children (and theirs) and empties
   * `dependencies`, then runs this component's own disposers. Every step runs even when one throws;
   * the first failure is rethrown at the end.
   */
  override dispose(): void {
    const failures: unknown[] = [];
    const attempt = (step: () => void) => {
      try {
        step();
      } catch (error) {
        failures.push(error);
      }
    };
    attempt(() => this.ctr.dispose());
    this._view = undefined;
    const children = [...this.dependencies];
    this.dependencies.clear();
    for (const child of children) attempt(() => child.dispose());
    attempt(() => super.dispose());
    if (failures.length > 0) throw failures[0];
  }
}
