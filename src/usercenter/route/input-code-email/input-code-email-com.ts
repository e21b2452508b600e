/*
 * Joins the model, view and controller of the e-mail code page into one screen, through factories.
 */
import { screenCom } from '@platform';
import { InputCodeEmailCtr } from './input-code-email-ctr';
import { InputCodeEmailModel } from './input-code-email-model';
import { InputCodeEmailView } from './input-code-email-view';

export const inputCodeEmailCom = screenCom(
  () => new InputCodeEmailModel(),
  InputCodeEmailView,
  () => new InputCodeEmailCtr(),
);
