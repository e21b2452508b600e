/*
 * Joins the fee sheet's model, view and controller into one screen, with model and controller
 * given as factories.
 */
import { screenCom } from '@platform';
import { SavingExtraDialogCtr } from './saving-extra-dialog-ctr';
import { SavingExtraDialogModel } from './saving-extra-dialog-model';
import { SavingExtraDialogView } from './saving-extra-dialog-view';

export const savingExtraDialogCom = screenCom(
  () => new SavingExtraDialogModel(),
  SavingExtraDialogView,
  () => new SavingExtraDialogCtr(),
);
