/*
 * Joins the developer page's model, view and controller into one component, created through
 * factories and given the route's parameters.
 */
import { Component, type ParamMap } from '@framework';
import { DevPageCtr, DevPageModel } from './dev-page-ctr';
import { DevPageView } from './dev-page-view';

/** The component of "/velgoindex/dev". */
export function DevPageCom(param: ParamMap) {
  return new Component(
    () => new DevPageModel(),
    (model, dispatch) => <DevPageView model={model} dispatch={dispatch} />,
    () => new DevPageCtr(),
    { param },
  );
}
