/*
 * Joins model, view and controller of the savings page into one component and passes the route
 * parameters on.
 */
import { Component, type ParamMap } from '@framework';
import { SavingPageCtr, SavingPageModel } from './saving-page-ctr';
import { SavingPageView } from './saving-page-view';

export function savingPageCom(param: ParamMap): Component<SavingPageModel, SavingPageCtr> {
  return new Component(
    () => new SavingPageModel(),
    (model, dispatch) => <SavingPageView model={model} dispatch={dispatch} />,
    () => new SavingPageCtr(),
    { param },
  );
}
