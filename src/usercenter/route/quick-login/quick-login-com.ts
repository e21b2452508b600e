/*
 * Joins the model, view and controller of the one-tap login page into one component.
 */
import { screenCom } from '@platform';
import { QuickLoginCtr } from './quick-login-ctr';
import { QuickLoginModel } from './quick-login-model';
import { QuickLoginView } from './quick-login-view';

export const quickLoginCom = screenCom(
  () => new QuickLoginModel(),
  QuickLoginView,
  () => new QuickLoginCtr(),
);
