/*
 * Joins the privacy policy model, view and controller into one screen; the controller runs on its
 * default ports.
 */
import { screenCom } from '@platform';
import { PrivacyPolicyCtr } from './privacy-policy-ctr';
import { PrivacyPolicyModel } from './privacy-policy-model';
import { PrivacyPolicyView } from './privacy-policy-view';

export const privacyPolicyCom = screenCom(
  () => new PrivacyPolicyModel(),
  PrivacyPolicyView,
  () => new PrivacyPolicyCtr(),
);
