/*
 * Joins the record details model, view and controller through screenCom; the controller falls back
 * to recordDetailsPagePorts.
 */
import { screenCom } from '@platform';
import { RecordDetailsPageCtr } from './record-details-page-ctr';
import { RecordDetailsPageModel } from './record-details-page-model';
import { RecordDetailsPageView } from './record-details-page-view';

export const recordDetailsPage = screenCom(
  () => new RecordDetailsPageModel(),
  RecordDetailsPageView,
  () => new RecordDetailsPageCtr(),
);
