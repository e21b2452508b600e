/*
 * Joins the password page's parts into one screen; each controller is a new object, so typed
 * passwords are not shared between two of them.
 */
import { screenCom } from '@platform';
import { BindingEmailCreatePasswordCtr } from './binding-email-create-password-ctr';
import { BindingEmailCreatePasswordModel } from './binding-email-create-password-model';
import { BindingEmailCreatePasswordComView } from './binding-email-create-password-view';

export const bindingEmailCreatePasswordCom = screenCom(
  () => new BindingEmailCreatePasswordModel(),
  BindingEmailCreatePasswordComView,
  () => new BindingEmailCreatePasswordCtr(),
);
