/*
 * Joins the account book type sheet's model, view and controller into one screen component, with
 * factories that build a fresh model and controller.
 */
import { screenCom } from '@platform';
import { AccountBookTypeDialogCtr } from './account-book-type-dialog-ctr';
import { AccountBookTypeDialogModel } from './account-book-type-dialog-model';
import { AccountBookTypeDialogView } from './account-book-type-dialog-view';

export const accountBookTypeDialogCom = screenCom(
  () => new AccountBookTypeDialogModel(),
  AccountBookTypeDialogView,
  () => new AccountBookTypeDialogCtr(),
);
