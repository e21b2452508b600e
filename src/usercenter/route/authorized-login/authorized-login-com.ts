/*
 * Joins model, view and controller into one screen; the two factories build a new model and
 * controller per call.
 */
import { screenCom } from '@platform';
import { AuthorizedLoginCtr } from './authorized-login-ctr';
import { AuthorizedLoginModel } from './authorized-login-model';
import { AuthorizedLoginComView } from './authorized-login-view';

export const authorizedLoginCom = screenCom(
  () => new AuthorizedLoginModel(),
  AuthorizedLoginComView,
  () => new AuthorizedLoginCtr(),
);
