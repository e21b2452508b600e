/*
 * Handles the taps of the account security screen. Four of its actions open another page; the
 * password change calls the user service and shows progress and outcome in the hud. The profile in
 * the model is followed from init on, so load has nothing to fetch.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { followProfile } from '../../account-settings';
import type { MessageSucceed } from '../../api';
import { RequestErrorUtil } from '../../errors';
import {
  uriBindingEmailCom,
  uriBindingListCom,
  uriBindingNewPhoneCom,
  uriChangeEmailCom,
  uriChangePhoneCom,
  uriIMBlackListPageCom,
} from '../../routes';
import { userSrvImp } from '../../user-srv';
import type { AccountSecurityModel } from './account-security-model';

/**
 * The boolean payload picks the page: true opens the one for changing the phone or e-mail, false
 * the one for binding it.
 */
export type AccountSecurityAction =
  | { readonly name: 'AccountSecurityAction.tapPhoneBinding'; readonly payload: boolean }
  | { readonly name: 'AccountSecurityAction.tapEmail'; readonly payload: boolean }
  | { readonly name: 'AccountSecurityAction.tapTripartiteBinding' }
  | { readonly name: 'AccountSecurityAction.tapChangePassword' }
  | { readonly name: 'AccountSecurityAction.tapBlacklist' };

export const accountSecurityActions = screenActions<AccountSecurityAction>({
  'AccountSecurityAction.tapPhoneBinding': 1,
  'AccountSecurityAction.tapEmail': 1,
  'AccountSecurityAction.tapTripartiteBinding': 1,
  'AccountSecurityAction.tapChangePassword': 1,
  'AccountSecurityAction.tapBlacklist': 1,
});

export interface AccountSecurityPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  /**
   * May resolve with a reply that reports a refusal, or reject; the controller handles the two
   * separately.
   */
  readonly changePassword: () => Promise<MessageSucceed>;
}

export class AccountSecurityCtr extends NController<AccountSecurityModel> {
  constructor(
    private readonly ports: AccountSecurityPorts = {
      nav: navPorts,
      // The arrow reads userSrvImp only when the password row is tapped, not when the controller
      // is built.
      changePassword: () => userSrvImp.changePassword(),
    },
  ) {
    super();
  }

  override init(): void {
    // Handing the result to autoDispose ties the following of the profile to the controller's
    // life.
    this.autoDispose(followProfile(this.model.profile));
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!accountSecurityActions.is(action)) return super.reducer(action);
    const { nav } = this.ports;
    switch (action.name) {
      case 'AccountSecurityAction.tapPhoneBinding':
        void nav.push(action.payload ? uriChangePhoneCom() : uriBindingNewPhoneCom());
        return hit;
      case 'AccountSecurityAction.tapEmail':
        void nav.push(action.payload ? uriChangeEmailCom() : uriBindingEmailCom());
        return hit;
      case 'AccountSecurityAction.tapTripartiteBinding':
        void nav.push(uriBindingListCom());
        return hit;
      case 'AccountSecurityAction.tapChangePassword':
        void this.changePassword();
        return hit;
      case 'AccountSecurityAction.tapBlacklist':
        void nav.push(uriIMBlackListPageCom());
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private async changePassword(): Promise<void> {
    this.hud.showLoading();
    try {
      const reply = await this.ports.changePassword();
      // The screen may have closed during the call; its hud is then left alone, on failure too.
      if (this.disposed) return;
      // Success only ends the loading display, while a refusal shows the server's message.
      if (reply.succeed) this.hud.hide();
      else this.hud.showText(reply.message);
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}
