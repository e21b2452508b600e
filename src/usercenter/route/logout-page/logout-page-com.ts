/*
 * Ties the log-out confirmation's model, view and controller together as one screen definition.
 */
import { screenCom } from '@platform';
import { LogoutPageCtr } from './logout-page-ctr';
import { LogoutPageModel } from './logout-page-model';
import { LogoutPageView } from './logout-page-view';

export const logoutPage = screenCom(
  () => new LogoutPageModel(),
  LogoutPageView,
  () => new LogoutPageCtr(),
);
