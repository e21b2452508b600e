import { screenCom } from '@platform';
import { InputPasswordCtr } from './input-password-ctr';
import { InputPasswordModel } from './input-password-model';
import { InputPasswordView } from './input-password-view';

/** The password page, "/ucinterface/account/inputpassword". */
export const inputPasswordCom = screenCom(
  () => new InputPasswordModel(),
  InputPasswordView,
  () => new InputPasswordCtr(),
);
