/*
 * Joins model, view and controller into the page for changing the email address, built through
 * factories.
 */
import { screenCom } from '@platform';
import { ChangeEmailCtr } from './change-email-ctr';
import { ChangeEmailModel } from './change-email-model';
import { ChangeEmailComView } from './change-email-view';

export const changeEmailCom = screenCom(
  () => new ChangeEmailModel(),
  ChangeEmailComView,
  () => new ChangeEmailCtr(),
);
