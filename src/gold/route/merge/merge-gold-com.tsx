/*
 * Builds the merge page's component, tying a new model, the view and a new controller to the given
 * route parameters.
 */
import { Component, type ParamMap } from '@framework';
import { MergeGoldCtr, MergeGoldModel } from './merge-gold-ctr';
import { MergeGoldView } from './merge-gold-view';

export function mergeGoldCom(param: ParamMap): Component<MergeGoldModel, MergeGoldCtr> {
  return new Component(
    () => new MergeGoldModel(),
    (model, dispatch) => <MergeGoldView model={model} dispatch={dispatch} />,
    () => new MergeGoldCtr(),
    { param },
  );
}
