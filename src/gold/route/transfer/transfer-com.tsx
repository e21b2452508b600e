/*
 * Builds the transfer screen's component from factories for its model, view and controller, and
 * hands the route parameters on to it.
 */
import { Component, type ParamMap } from '@framework';
import { TransferCtr, TransferModel } from './transfer-ctr';
import { TransferView } from './transfer-view';

export function transferCom(param: ParamMap): Component<TransferModel, TransferCtr> {
  return new Component(
    () => new TransferModel(),
    (model, dispatch) => <TransferView model={model} dispatch={dispatch} />,
    () => new TransferCtr(),
    { param },
  );
}
