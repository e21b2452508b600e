/*
 * Joins the verification status page's model, view and controller into one screen.
 */
import { screenCom } from '@platform';
import { AuthCtr } from './auth-ctr';
import { AuthModel } from './auth-model';
import { AuthComView } from './auth-view';

export const authCom = screenCom(
  () => new AuthModel(),
  AuthComView,
  () => new AuthCtr(),
);
