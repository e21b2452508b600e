/*
 * Joins the model, view and controller of the email password-retrieval screen; the factories build
 * a new model and controller per call.
 */
import { screenCom } from '@platform';
import { EmailRetrievalPasswordCtr } from './email-retrieval-password-ctr';
import { EmailRetrievalPasswordModel } from './email-retrieval-password-model';
import { EmailRetrievalPasswordView } from './email-retrieval-password-view';

export const emailRetrievalPasswordCom = screenCom(
  () => new EmailRetrievalPasswordModel(),
  EmailRetrievalPasswordView,
  () => new EmailRetrievalPasswordCtr(),
);
