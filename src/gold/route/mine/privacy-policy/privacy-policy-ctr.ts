/*
 * Shows the web page whose address the configuration holds as privacyUrl. Loading and the frame's
 * state are left to WebPageCtr; this controller supplies the address selector and maps its two
 * actions to the inherited methods.
 */
import { hit, type Action } from '@framework';
import { screenActions, unhandledAction } from '@platform';
import { WebPageCtr, webPagePorts, type WebPagePorts } from '../web-page-parts';
import type { PrivacyPolicyModel } from './privacy-policy-model';

export type PrivacyPolicyAction =
  { readonly name: 'PrivacyPolicyAction.getData' } | { readonly name: 'PrivacyPolicyAction.onPageFinished' };

export const privacyPolicyActions = screenActions<PrivacyPolicyAction>({
  'PrivacyPolicyAction.getData': 1,
  'PrivacyPolicyAction.onPageFinished': 1,
});

/** The page of the configuration's "privacy_url". */
export class PrivacyPolicyCtr extends WebPageCtr<PrivacyPolicyModel> {
  constructor(ports: WebPagePorts = webPagePorts) {
    super((config) => config.privacyUrl, ports);
  }

  override reducer(action: Action): unknown {
    if (!privacyPolicyActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'PrivacyPolicyAction.getData':
        return this.getData();
      case 'PrivacyPolicyAction.onPageFinished':
        this.onPageFinished();
        // onPageFinished is called for its effect alone, so hit is returned to mark the action as
        // handled, while getData's own result is passed on.
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
