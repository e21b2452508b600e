/*
 * Joins the model, view and controller of the password prompt into one component, passing
 * factories for both objects.
 */
import { screenCom } from '@platform';
import { PwdSimpleHintCtr } from './pwd-simple-hint-ctr';
import { PwdSimpleHintModel } from './pwd-simple-hint-model';
import { PwdSimpleHintView } from './pwd-simple-hint-view';

export const pwdSimpleHintCom = screenCom(
  () => new PwdSimpleHintModel(),
  PwdSimpleHintView,
  () => new PwdSimpleHintCtr(),
);
