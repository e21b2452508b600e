/*
 * Builds the record details component from a new model, its view and a controller, and passes
 * param on for the controller's init to parse.
 */
import { Component, type ParamMap } from '@framework';
import { RecordDetailsPageCtr, RecordDetailsPageModel } from './record-details-page-ctr';
import { RecordDetailsPageView } from './record-details-page-view';

export function recordDetailsPage(param: ParamMap): Component<RecordDetailsPageModel, RecordDetailsPageCtr> {
  return new Component(
    () => new RecordDetailsPageModel(),
    (model, dispatch) => <RecordDetailsPageView model={model} dispatch={dispatch} />,
    () => new RecordDetailsPageCtr(),
    { param },
  );
}
