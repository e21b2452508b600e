/*
 * Joins the scan sign-in model, view and controller into one screen, handing over factories rather
 * than ready instances.
 */
import { screenCom } from '@platform';
import { RichScanLoginCtr } from './rich-scan-login-ctr';
import { RichScanLoginModel } from './rich-scan-login-model';
import { RichScanLoginView } from './rich-scan-login-view';

export const richScanLoginCom = screenCom(
  () => new RichScanLoginModel(),
  RichScanLoginView,
  () => new RichScanLoginCtr(),
);
