/*
 * Joins model, view and controller into one screen; the controller gets its default ports.
 */
import { screenCom } from '@platform';
import { NewPwdCtr } from './new-pwd-ctr';
import { NewPwdModel } from './new-pwd-model';
import { NewPwdView } from './new-pwd-view';

export const newPwdCom = screenCom(
  () => new NewPwdModel(),
  NewPwdView,
  () => new NewPwdCtr(),
);
