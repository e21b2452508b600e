/*
 * Joins model, view and controller into the page for changing the phone number, built through
 * factories.
 */
import { screenCom } from '@platform';
import { ChangePhoneCtr } from './change-phone-ctr';
import { ChangePhoneModel } from './change-phone-model';
import { ChangePhoneComView } from './change-phone-view';

export const changePhoneCom = screenCom(
  () => new ChangePhoneModel(),
  ChangePhoneComView,
  () => new ChangePhoneCtr(),
);
