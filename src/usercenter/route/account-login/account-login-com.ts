import { screenCom } from '@platform';
import { AccountLoginCtr } from './account-login-ctr';
import { AccountLoginModel } from './account-login-model';
import { AccountLoginView } from './account-login-view';

/** Account login, "/ucinterface/login/account". */
export const accountLoginCom = screenCom(
  () => new AccountLoginModel(),
  AccountLoginView,
  () => new AccountLoginCtr(),
);
