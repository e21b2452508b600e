/*
 * Binds the security centre's model, view and controller into one screen; both factories build a
 * new object per call.
 */
import { screenCom } from '@platform';
import { SecurityCenterCtr } from './security-center-ctr';
import { SecurityCenterModel } from './security-center-model';
import { SecurityCenterComView } from './security-center-view';

export const securityCenterCom = screenCom(
  () => new SecurityCenterModel(),
  SecurityCenterComView,
  () => new SecurityCenterCtr(),
);
