/*
 * Ties the model, view and controller for entering a new phone number into one screen component.
 */
import { screenCom } from '@platform';
import { BindingNewPhoneCtr } from './binding-new-phone-ctr';
import { BindingNewPhoneModel } from './binding-new-phone-model';
import { BindingNewPhoneComView } from './binding-new-phone-view';

export const bindingNewPhoneCom = screenCom(
  () => new BindingNewPhoneModel(),
  BindingNewPhoneComView,
  () => new BindingNewPhoneCtr(),
);
