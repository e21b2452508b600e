/*
 * Ties the filter sheet's model, view and controller into one screen component, using factories
 * for the two stateful parts.
 */
import { screenCom } from '@platform';
import { SavingFilterDialogCtr } from './saving-filter-dialog-ctr';
import { SavingFilterDialogModel } from './saving-filter-dialog-model';
import { SavingFilterDialogView } from './saving-filter-dialog-view';

export const savingFilterDialogCom = screenCom(
  () => new SavingFilterDialogModel(),
  SavingFilterDialogView,
  () => new SavingFilterDialogCtr(),
);
