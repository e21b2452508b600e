import { runInAction } from 'mobx';
import { NDialogRoute, hit, listen, popToRoot, push, type Action, type Listenable } from '@framework';
import {
  NController,
  RequestError,
  UserSrv,
  screenActions,
  unhandledAction,
  type NavPorts,
  type Profile,
} from '@platform';
import {
  uriBindingEmailCom,
  uriBindingNewPhoneCom,
  uriCancelAccountCom,
  uriChangeEmailCom,
  uriChangePhoneCom,
  uriLogoutPage,
} from '../../routes';
import { VStorage } from '../../../storage';
import { RequestErrorUtil } from '../../../util/request-error-util';
import type { SecurityCenterModel } from './security-center-model';

export type SecurityCenterAction =
  | { readonly name: 'SecurityCenterAction.tapPhoneBinding'; readonly payload: boolean }
  | { readonly name: 'SecurityCenterAction.tapEmail'; readonly payload: boolean }
  | { readonly name: 'SecurityCenterAction.tapChangePassword' }
  | { readonly name: 'SecurityCenterAction.tapLogout' }
  | { readonly name: 'SecurityCenterAction.tapUnsubscribe' };

export const securityCenterActions = screenActions<SecurityCenterAction>({
  'SecurityCenterAction.tapPhoneBinding': 1,
  'SecurityCenterAction.tapEmail': 1,
  'SecurityCenterAction.tapChangePassword': 1,
  'SecurityCenterAction.tapLogout': 1,
  'SecurityCenterAction.tapUnsubscribe': 1,
});

/** The builders of the two actions with a payload. */
export const SecurityCenterAction = {
  tapPhoneBinding: (hasPhone: boolean): SecurityCenterAction => ({
    name: 'SecurityCenterAction.tapPhoneBinding',
    payload: hasPhone,
  }),
  tapEmail: (hasEmail: boolean): SecurityCenterAction => ({ name: 'SecurityCenterAction.tapEmail', payload: hasEmail }),
};

/**
 * The address with its local part masked: two characters, five asterisks, then the at sign and the domain. An
 * address shorter than two characters or without an at sign is shown as it is.
 */
export function emailHide(email: string): string {
  const at = email.indexOf('@');
  if (email.length < 2 || at < 0) return email;
  return `${email.slice(0, 2)}*****${email.slice(at)}`;
}

export interface SecurityCenterPorts {
  readonly nav: Pick<NavPorts, 'push'> & { popToRoot(): void };
  readonly user: Listenable & {
    readonly profile: Profile | undefined;
    changePassword(): Promise<{ readonly message: string | undefined; readonly succeed: boolean }>;
    refreshCertificateStatus(): Promise<unknown>;
  };
  /** Forgets the savings tab's current account book. */
  readonly removeCurrentBook: () => Promise<unknown>;
}

function securityCenterPorts(): SecurityCenterPorts {
  return {
    nav: { push, popToRoot },
    user: UserSrv.instance,
    removeCurrentBook: () => VStorage.curBook.remove(),
  };
}

/** The security centre: bound phone and e-mail, the password change, log-out and account cancellation. */
export class SecurityCenterCtr extends NController<SecurityCenterModel> {
  constructor(private readonly ports: SecurityCenterPorts = securityCenterPorts()) {
    super();
  }

  override init(): void {
    const follow = () => runInAction(() => this.model.profile.set(this.ports.user.profile));
    this.autoDispose(listen(this.ports.user, follow));
    follow();
    super.init();
  }

  override load(): undefined {
    this.setSuccess(() => {});
    // After the first frame: the page shows before the verification state is asked for.
    setTimeout(() => {
      if (!this.disposed) this.ports.user.refreshCertificateStatus().catch(() => undefined);
    }, 0);
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!securityCenterActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SecurityCenterAction.tapPhoneBinding':
        void this.ports.nav.push(action.payload ? uriChangePhoneCom() : uriBindingNewPhoneCom());
        return hit;
      case 'SecurityCenterAction.tapEmail':
        void this.ports.nav.push(action.payload ? uriChangeEmailCom() : uriBindingEmailCom());
        return hit;
      case 'SecurityCenterAction.tapChangePassword':
        return this.tapChangePassword();
      case 'SecurityCenterAction.tapLogout':
        return this.leave(uriLogoutPage());
      case 'SecurityCenterAction.tapUnsubscribe':
        return this.leave(uriCancelAccountCom());
      default:
        return unhandledAction(action);
    }
  }

  async tapChangePassword(): Promise<void> {
    this.hud.showLoading();
    try {
      const { message, succeed } = await this.ports.user.changePassword();
      if (this.disposed) return;
      // No message is a code that was never asked for (the user closed the captcha): nothing to show.
      if (succeed || !message) this.hud.hide();
      else this.hud.showText(message);
    } catch (error) {
      if (this.disposed) return;
      // A failure that is not a request's has no text for the user; the indicator must not stay up.
      if (error instanceof RequestError) this.hud.showText(RequestErrorUtil.error(error));
      else this.hud.hide();
    }
  }

  /**
   * The logout confirmation or the account cancellation; once it says the user is out, the savings tab's
   * current book is forgotten (after a cancellation too: it belonged to an account that is gone) and the
   * navigator returns to the tabs.
   */
  private async leave(address: Parameters<SecurityCenterPorts['nav']['push']>[0]): Promise<void> {
    const isOut = await this.ports.nav.push<boolean>(address, NDialogRoute.builder);
    if (isOut !== true) return;
    await this.ports.removeCurrentBook().catch(() => undefined);
    this.ports.nav.popToRoot();
  }
}
