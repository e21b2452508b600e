/*
 * Builds the user agreement screen from its view and two factories, one for the model and one for
 * the controller.
 */
import { screenCom } from '@platform';
import { UserAgreementCtr } from './user-agreement-ctr';
import { UserAgreementModel } from './user-agreement-model';
import { UserAgreementView } from './user-agreement-view';

export const userAgreementCom = screenCom(
  () => new UserAgreementModel(),
  UserAgreementView,
  () => new UserAgreementCtr(),
);
