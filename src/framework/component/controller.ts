import { DisposeMixin } from '../core/dispose';
import type { Action } from './action';
import type { Component, ParamMap } from './component';
import { Late } from './late';

/**
 * Receives a component's actions and changes its model. A controller serves exactly one component:
 * `model`, `param` and `component` are set once by the component's construction, before `init`.
 */
export abstract class Controller<M = unknown> extends DisposeMixin {
  private readonly _model = new Late<M>('Controller.model');
  private readonly _param = new Late<ParamMap>('Controller.param');
  private readonly _component = new Late<Component<M, Controller<M>>>('Controller.component');

  get model(): M {
    return this._model.value;
  }

  set model(model: M) {
    this._model.value = model;
  }

  /** The owning component's parameter map. */
  get param(): ParamMap {
    return this._param.value;
  }

  set param(param: ParamMap) {
    this._param.value = param;
  }

  get component(): Component<M, Controller<M>> {
    return this._component.value;
  }

  set component(component: Component<M, Controller<M>>) {
    this._component.value = component;
  }

  /**
   * Called once, right after wiring. The component's `dispatch` and `ctx` do not exist yet: work with
   * the controller's own fields only.
   */
  init(): void {}

  /** Hands the action to `reducer` and answers its result. */
  dispatch(action: Action): unknown {
    return this.reducer(action);
  }

  /** Answers `hit` (or a handler's result) for a handled action, `undefined` for any other. */
  abstract reducer(action: Action): unknown;

  /** Makes the components children of this controller's component; answers the same list. */
  mountAll<T extends Component<any, any>>(components: readonly T[]): readonly T[] {
    const dependencies = this.component.dependencies;
    for (const component of components) dependencies.add(component);
    return components;
  }

  /** Releases the components as children and disposes them, children or not. */
  unmountAll(components: Iterable<Component<any, any>>): void {
    const dependencies = this.component.dependencies;
    for (const component of components) {
      dependencies.delete(component);
      component.dispose();
    }
  }
}
