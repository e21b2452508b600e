/*
 * Joins the account security screen's model, view and controller, passing model and controller as
 * factories rather than finished instances.
 */
import { screenCom } from '@platform';
import { AccountSecurityCtr } from './account-security-ctr';
import { AccountSecurityModel } from './account-security-model';
import { AccountSecurityComView } from './account-security-view';

export const accountSecurityCom = screenCom(
  () => new AccountSecurityModel(),
  AccountSecurityComView,
  () => new AccountSecurityCtr(),
);
