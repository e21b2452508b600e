/*
 * Joins the form's model and controller factories with its view into one screen.
 */
import { screenCom } from '@platform';
import { BasicAuthCtr } from './basic-auth-ctr';
import { BasicAuthModel } from './basic-auth-model';
import { BasicAuthComView } from './basic-auth-view';

export const basicAuthCom = screenCom(
  () => new BasicAuthModel(),
  BasicAuthComView,
  () => new BasicAuthCtr(),
);
