/*
 * Combines the factories for model and controller with the view into the component of the delete
 * confirmation sheet.
 */
import { screenCom } from '@platform';
import { ConfirmDeleteDialogCtr } from './confirm-delete-dialog-ctr';
import { ConfirmDeleteDialogModel } from './confirm-delete-dialog-model';
import { ConfirmDeleteDialogView } from './confirm-delete-dialog-view';

export const confirmDeleteDialogCom = screenCom(
  () => new ConfirmDeleteDialogModel(),
  ConfirmDeleteDialogView,
  () => new ConfirmDeleteDialogCtr(),
);
