/*
 * Joins the merge sheet's model, view and controller into one component builder, with factories
 * supplying the model and controller.
 */
import { screenCom } from '@platform';
import { MergeDetailComCtr } from './merge-detail-ctr';
import { MergeDetailComModel } from './merge-detail-model';
import { MergeDetailComView } from './merge-detail-view';

export const mergeDetailCom = screenCom(
  () => new MergeDetailComModel(),
  MergeDetailComView,
  () => new MergeDetailComCtr(),
);
