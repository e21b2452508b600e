/*
 * Joins the record page's model, view and controller into a screen component, the controller using
 * its default ports.
 */
import { screenCom } from '@platform';
import { TransferRecordPageCtr } from './transfer-record-page-ctr';
import { TransferRecordPageModel } from './transfer-record-page-model';
import { TransferRecordPageView } from './transfer-record-page-view';

export const transferRecordPageCom = screenCom(
  () => new TransferRecordPageModel(),
  TransferRecordPageView,
  () => new TransferRecordPageCtr(),
);
