/*
 * Joins model, view and controller into the phone binding screen; the factories defer building
 * them past import.
 */
import { screenCom } from '@platform';
import { BindingPhoneCtr } from './binding-phone-ctr';
import { BindingPhoneModel } from './binding-phone-model';
import { BindingPhoneView } from './binding-phone-view';

export const bindingPhoneCom = screenCom(
  () => new BindingPhoneModel(),
  BindingPhoneView,
  () => new BindingPhoneCtr(),
);
