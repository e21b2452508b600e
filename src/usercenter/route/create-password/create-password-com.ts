/*
 * Joins the create-password model, view and controller into one screen, with model and controller
 * made through factories.
 */
import { screenCom } from '@platform';
import { CreatePasswordCtr } from './create-password-ctr';
import { CreatePasswordModel } from './create-password-model';
import { CreatePasswordView } from './create-password-view';

export const createPasswordCom = screenCom(
  () => new CreatePasswordModel(),
  CreatePasswordView,
  () => new CreatePasswordCtr(),
);
