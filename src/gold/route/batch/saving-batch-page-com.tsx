/*
 * Builds the batch page's component from factories for its model, view and controller, and hands
 * the route's parameters on to it.
 */
import { Component, type ParamMap } from '@framework';
import { SavingBatchPageCtr, SavingBatchPageModel } from './saving-batch-page-ctr';
import { SavingBatchPageView } from './saving-batch-page-view';

export function savingBatchPageCom(param: ParamMap): Component<SavingBatchPageModel, SavingBatchPageCtr> {
  return new Component(
    () => new SavingBatchPageModel(),
    (model, dispatch) => <SavingBatchPageView model={model} dispatch={dispatch} />,
    () => new SavingBatchPageCtr(),
    { param },
  );
}
