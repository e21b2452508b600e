/*
 * Builds two screen components for entering an email address, each from its own model, view and
 * controller; the two controllers differ only in the isChange flag they pass on.
 */
import { screenCom } from '@platform';
import { BindingEmailCtr, BindingNewEmailCtr } from './binding-email-ctr';
import { BindingEmailModel, BindingNewEmailModel } from './binding-email-model';
import { BindingEmailComView, BindingNewEmailComView } from './binding-email-view';

// One design, two screens: the first binding and the replacement.
export const bindingEmailCom = screenCom(
  () => new BindingEmailModel(),
  BindingEmailComView,
  () => new BindingEmailCtr(),
);
export const bindingNewEmailCom = screenCom(
  () => new BindingNewEmailModel(),
  BindingNewEmailComView,
  () => new BindingNewEmailCtr(),
);
