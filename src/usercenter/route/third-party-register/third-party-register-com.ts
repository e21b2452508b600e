/*
 * Joins a model factory, the view and a controller factory into one screen component; the
 * controller runs on its default ports.
 */
import { screenCom } from '@platform';
import { ThirdPartyRegisterCtr } from './third-party-register-ctr';
import { ThirdPartyRegisterModel } from './third-party-register-model';
import { ThirdPartyRegisterView } from './third-party-register-view';

export const thirdPartyRegisterCom = screenCom(
  () => new ThirdPartyRegisterModel(),
  ThirdPartyRegisterView,
  () => new ThirdPartyRegisterCtr(),
);
