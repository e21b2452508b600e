/*
 * Joins the unbind prompt's model, view and controller into one screen; the factories make a new
 * model and controller per call.
 */
import { screenCom } from '@platform';
import { UnbindThirdPartyBoxCtr } from './unbind-third-party-box-ctr';
import { UnbindThirdPartyBoxModel } from './unbind-third-party-box-model';
import { UnbindThirdPartyBoxView } from './unbind-third-party-box-view';

export const unbindThirdPartyBoxCom = screenCom(
  () => new UnbindThirdPartyBoxModel(),
  UnbindThirdPartyBoxView,
  () => new UnbindThirdPartyBoxCtr(),
);
