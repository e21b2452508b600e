// Components, controllers and actions: every screen is a component whose view dispatches actions
// through the process-wide middleware chain into its controller's reducer.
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
