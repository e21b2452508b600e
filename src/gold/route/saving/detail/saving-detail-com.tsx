/*
 * Joins model, view and controller of the saving detail screen into one component and passes on
 * the route parameters, which hold the record id.
 */
import { Component, type ParamMap } from '@framework';
import { SavingDetailCtr, SavingDetailModel } from './saving-detail-ctr';
import { SavingDetailView } from './saving-detail-view';

export function savingDetailCom(param: ParamMap): Component<SavingDetailModel, SavingDetailCtr> {
  return new Component(
    () => new SavingDetailModel(),
    (model, dispatch) => <SavingDetailView model={model} dispatch={dispatch} />,
    () => new SavingDetailCtr(),
    { param },
  );
}
