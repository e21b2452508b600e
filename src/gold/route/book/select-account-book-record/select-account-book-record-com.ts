/*
 * Joins the record-book picker's model, view and controller into its screen function, leaving the
 * controller on its default ports.
 */
import { screenCom } from '@platform';
import { SelectAccountBookRecordCtr } from './select-account-book-record-ctr';
import { SelectAccountBookRecordModel } from './select-account-book-record-model';
import { SelectAccountBookRecordView } from './select-account-book-record-view';

export const selectAccountBookRecordCom = screenCom(
  () => new SelectAccountBookRecordModel(),
  SelectAccountBookRecordView,
  () => new SelectAccountBookRecordCtr(),
);
