/*
 * Builds the component of the sales and gifts record page: its model, its controller and a view
 * fed with model and dispatch, with the route parameters passed along.
 */
import { Component, type ParamMap } from '@framework';
import { TransferRecordPageCtr, TransferRecordPageModel } from './transfer-record-page-ctr';
import { TransferRecordPageView } from './transfer-record-page-view';

export function transferRecordPageCom(param: ParamMap): Component<TransferRecordPageModel, TransferRecordPageCtr> {
  return new Component(
    () => new TransferRecordPageModel(),
    (model, dispatch) => <TransferRecordPageView model={model} dispatch={dispatch} />,
    () => new TransferRecordPageCtr(),
    { param },
  );
}
