/*
 * Joins model, view and controller into the account deletion dialog, with factories that build
 * them on demand.
 */
import { screenCom } from '@platform';
import { CancelAccountCtr } from './cancel-account-ctr';
import { CancelAccountModel } from './cancel-account-model';
import { CancelAccountComView } from './cancel-account-view';

export const cancelAccountCom = screenCom(
  () => new CancelAccountModel(),
  CancelAccountComView,
  () => new CancelAccountCtr(),
);
