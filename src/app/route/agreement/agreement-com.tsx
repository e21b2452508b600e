/*
 * Wires the consent dialog's model, view and controller into one component through factories, and
 * passes on the route parameters it was built with.
 */
import { Component, type ParamMap } from '@framework';
import { AgreementCtr, AgreementModel } from './agreement-ctr';
import { AgreementView } from './agreement-view';

/** The component of "/velgo/home/dialog/agreement", shown as a dialog. */
export function AgreementCom(param: ParamMap) {
  return new Component(
    () => new AgreementModel(),
    (model, dispatch) => <AgreementView model={model} dispatch={dispatch} />,
    () => new AgreementCtr(),
    { param },
  );
}
