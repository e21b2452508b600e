/*
 * Joins the copy mode sheet's model, view and controller through screenCom; the controller falls
 * back to navPorts.
 */
import { screenCom } from '@platform';
import { SelectCopyDialogCtr } from './select-copy-dialog-ctr';
import { SelectCopyDialogModel } from './select-copy-dialog-model';
import { SelectCopyDialogView } from './select-copy-dialog-view';

export const selectCopyDialogCom = screenCom(
  () => new SelectCopyDialogModel(),
  SelectCopyDialogView,
  () => new SelectCopyDialogCtr(),
);
