/*
 * Ties the password step's model, view and controller into one screen component; model and
 * controller are passed as factories.
 */
import { screenCom } from '@platform';
import { BindingEmailInputPwdCtr } from './binding-email-input-pwd-ctr';
import { BindingEmailInputPwdModel } from './binding-email-input-pwd-model';
import { BindingEmailInputPwdView } from './binding-email-input-pwd-view';

export const bindingEmailInputPwdCom = screenCom(
  () => new BindingEmailInputPwdModel(),
  BindingEmailInputPwdView,
  () => new BindingEmailInputPwdCtr(),
);
