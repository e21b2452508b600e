/*
 * Routes the user agreement page's two actions to the shared web page controller, which loads the
 * address and runs the loading indicator, the cover and the timeout. This subclass adds the choice
 * of configuration field and the mapping from action names to inherited methods.
 */
import { hit, type Action } from '@framework';
import { screenActions, unhandledAction } from '@platform';
import { WebPageCtr, webPagePorts, type WebPagePorts } from '../web-page-parts';
import type { UserAgreementModel } from './user-agreement-model';

export type UserAgreementAction =
  { readonly name: 'UserAgreementAction.getData' } | { readonly name: 'UserAgreementAction.onPageFinished' };

export const userAgreementActions = screenActions<UserAgreementAction>({
  'UserAgreementAction.getData': 1,
  'UserAgreementAction.onPageFinished': 1,
});

/** The page of the configuration's "user_agree_url". */
export class UserAgreementCtr extends WebPageCtr<UserAgreementModel> {
  constructor(ports: WebPagePorts = webPagePorts) {
    super((config) => config.userAgreeUrl, ports);
  }

  override reducer(action: Action): unknown {
    if (!userAgreementActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'UserAgreementAction.getData':
        // Hands back the load's promise, so a dispatcher can await the state that follows.
        return this.getData();
      case 'UserAgreementAction.onPageFinished':
        this.onPageFinished();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
