/**
 * Components, controllers and actions.
 *
 * Every screen (and every part of one that loads on its own) is a {@link Component}: a model made by a
 * factory, a view built once from the model and `dispatch`, and a {@link Controller} whose `reducer`
 * receives the dispatched {@link Action}s after they passed the process-wide middleware chain
 * ({@link ComponentContext}.main.middleAwares, taken as it is when the component is made).
 *
 * ```tsx
 * class HomeCtr extends Controller<HomeModel> {
 *   reducer(action: Action) {
 *     switch (action.name) {
 *       case 'HomeAction.tapAdd': this.model.count += 1; return hit;
 *       default: return undefined;
 *     }
 *   }
 * }
 * const HomeView = observer(({ model, dispatch }: { model: HomeModel; dispatch: Dispatch }) => (
 *   <button onClick={() => dispatch(new Action('HomeAction.tapAdd'))}>{model.count}</button>
 * ));
 * const homeCom = (param: ParamMap) =>
 *   new Component(() => new HomeModel(), (model, dispatch) => <HomeView model={model} dispatch={dispatch} />,
 *     () => new HomeCtr(), { param });
 * ```
 *
 * A page shows its component through {@link ComView} with a builder (made when mounted, disposed with its
 * children when unmounted); a tab shell mounts ready components with `Controller.mountAll` and shows each in
 * a `ComView` given the component. Views below a screen view reach its (model, dispatch) pair with
 * {@link useComProvider} under a {@link ComProvider}.
 */
export { Action, hit } from './action';
export type { Hit, Dispatch, Middleware, MiddleAware } from './action';
export { ComponentContext } from './component-context';
export { ComponentState, componentStateText } from './component-state';
export { Controller } from './controller';
export { Component, ComCtx } from './component';
export type { ParamMap, ViewBuilder, ComponentBuilder } from './component';
export { EmptyModel, EmptyController, EmptyComponent } from './empty';
export { ComView } from './com-view';
export type { ComViewProps } from './com-view';
export { ComProvider, useComProvider, MissingComProviderError } from './com-provider';
export type { ComProvided } from './com-provider';
export { KeepAliveWrapper, isKeepAlive } from './keep-alive';
export { KeyboardDismisser } from './keyboard-dismisser';
export { Late, UnsetValueError, AlreadySetError } from './late';
