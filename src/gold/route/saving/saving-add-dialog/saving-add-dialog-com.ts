/*
 * Ties the unit-price warning's model, view and controller into one screen component, with the
 * model and controller passed as factories.
 */
import { screenCom } from '@platform';
import { SavingAddDialogCtr } from './saving-add-dialog-ctr';
import { SavingAddDialogModel } from './saving-add-dialog-model';
import { SavingAddDialogView } from './saving-add-dialog-view';

export const savingAddDialogCom = screenCom(
  () => new SavingAddDialogModel(),
  SavingAddDialogView,
  () => new SavingAddDialogCtr(),
);
