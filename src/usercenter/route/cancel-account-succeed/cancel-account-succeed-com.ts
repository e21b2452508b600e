/*
 * Joins model, view and controller into the sheet shown after an account deletion; factories build
 * a model and controller on demand.
 */
import { screenCom } from '@platform';
import { CancelAccountSucceedCtr } from './cancel-account-succeed-ctr';
import { CancelAccountSucceedModel } from './cancel-account-succeed-model';
import { CancelAccountSucceedComView } from './cancel-account-succeed-view';

export const cancelAccountSucceedCom = screenCom(
  () => new CancelAccountSucceedModel(),
  CancelAccountSucceedComView,
  () => new CancelAccountSucceedCtr(),
);
