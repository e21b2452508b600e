/*
 * Joins the merge page's model, view and controller into one screen builder.
 */
import { screenCom } from '@platform';
import { MergeGoldCtr } from './merge-gold-ctr';
import { MergeGoldModel } from './merge-gold-model';
import { MergeGoldView } from './merge-gold-view';

export const mergeGoldCom = screenCom(
  () => new MergeGoldModel(),
  MergeGoldView,
  () => new MergeGoldCtr(),
);
