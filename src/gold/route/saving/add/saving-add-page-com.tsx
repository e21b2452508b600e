/*
 * Builds the component of the record form from its route parameters, pairing factories for model
 * and controller with a function that renders the view.
 */
import { Component, type ParamMap } from '@framework';
import { SavingAddPageCtr, SavingAddPageModel } from './saving-add-page-ctr';
import { SavingAddPageView } from './saving-add-page-view';

export function savingAddPageCom(param: ParamMap): Component<SavingAddPageModel, SavingAddPageCtr> {
  return new Component(
    () => new SavingAddPageModel(),
    (model, dispatch) => <SavingAddPageView model={model} dispatch={dispatch} />,
    () => new SavingAddPageCtr(),
    { param },
  );
}
