/*
 * Joins the account check's model, view and controller into one screen, built afresh by the
 * factories.
 */
import { screenCom } from '@platform';
import { VerificationCtr } from './verification-ctr';
import { VerificationModel } from './verification-model';
import { VerificationView } from './verification-view';

export const verificationCom = screenCom(
  () => new VerificationModel(),
  VerificationView,
  () => new VerificationCtr(),
);
