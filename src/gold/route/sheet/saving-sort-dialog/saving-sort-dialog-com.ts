/*
 * Binds the sort sheet's view to factories for its model and controller, giving one screen
 * component.
 */
import { screenCom } from '@platform';
import { SavingSortDialogCtr } from './saving-sort-dialog-ctr';
import { SavingSortDialogModel } from './saving-sort-dialog-model';
import { SavingSortDialogView } from './saving-sort-dialog-view';

export const savingSortDialogCom = screenCom(
  () => new SavingSortDialogModel(),
  SavingSortDialogView,
  () => new SavingSortDialogCtr(),
);
