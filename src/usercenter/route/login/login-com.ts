import { screenCom } from '@platform';
import { LoginCtr } from './login-ctr';
import { LoginModel } from './login-model';
import { LoginView } from './login-view';

/** The login sheet, "/ucinterface/login". */
export const loginCom = screenCom(
  () => new LoginModel(),
  LoginView,
  () => new LoginCtr(),
);
