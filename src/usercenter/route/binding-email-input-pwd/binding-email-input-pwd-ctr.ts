/*
 * Controls the screen where a person with a pending third-party login types the password of an
 * existing email account to bind the two. The view's actions arrive in reducer, which stores the
 * text in the model or starts one of two server calls. logIn sends the password together with the
 * pending login and then closes the user pages, while forgetPassword has a code sent and opens the
 * code page. Both use the email that init reads from the screen's parameter.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { UCApi } from '../../api';
import { EmailBusinessType, SkipVerification } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { uriInputCodeEmailCom } from '../../routes';
import { signInValues, type PendingThirdLogin } from '../../sign-in-values';
import { UCUtil } from '../../util';
import type { BindingEmailInputPwdModel } from './binding-email-input-pwd-model';

export type BindingEmailInputPwdAction =
  | { readonly name: 'BindingEmailInputPwdAction.inputPassword'; readonly payload: string }
  | { readonly name: 'BindingEmailInputPwdAction.tapResetPassword' }
  | { readonly name: 'BindingEmailInputPwdAction.tapForgetPassword' };

export const bindingEmailInputPwdActions = screenActions<BindingEmailInputPwdAction>({
  'BindingEmailInputPwdAction.inputPassword': 1,
  'BindingEmailInputPwdAction.tapResetPassword': 1,
  'BindingEmailInputPwdAction.tapForgetPassword': 1,
});

/** As many characters as the "6-20" hint names. */
export const maxBindingPasswordLength = 20;

export interface BindingEmailInputPwdPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly api: Pick<typeof UCApi, 'thirdPartyRegisterEmailV3' | 'sendEmailCode'>;
  readonly pendingThirdLogin: () => PendingThirdLogin | undefined;
  readonly popUserPage: () => void;
}

const defaultPorts: BindingEmailInputPwdPorts = {
  nav: navPorts,
  api: UCApi,
  // Read at each call, not once at construction, so logIn sees the login that is pending at the
  // moment of the tap.
  pendingThirdLogin: () => signInValues.pendingThirdLogin,
  popUserPage: () => UCUtil.popUserPage({ isRegister: false }),
};

export class BindingEmailInputPwdCtr extends NController<BindingEmailInputPwdModel> {
  private email = '';
  /**
   * Keeps a second tap from sending the binding request twice. It is a plain field, so the
   * button's look does not follow it.
   */
  private isBusy = false;

  constructor(private readonly ports: BindingEmailInputPwdPorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.email = ParamFinderExt.read(this.param, 'email', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!bindingEmailInputPwdActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'BindingEmailInputPwdAction.inputPassword':
        // The limit holds in the model too, whatever the field lets through: a text of 25
        // characters is stored as its first 20.
        runInAction(() => this.model.password.set(action.payload.slice(0, maxBindingPasswordLength)));
        return hit;
      case 'BindingEmailInputPwdAction.tapResetPassword':
        void this.logIn();
        return hit;
      case 'BindingEmailInputPwdAction.tapForgetPassword':
        void this.forgetPassword();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async logIn(): Promise<void> {
    const pending = this.ports.pendingThirdLogin();
    // Ends silently when the password has fewer than 6 characters, the email is empty, no
    // third-party login is pending or a request is still running.
    if (this.model.status.get() !== 'available' || this.email === '' || !pending || this.isBusy) return;
    this.isBusy = true;
    try {
      this.hud.showLoading();
      await this.ports.api.thirdPartyRegisterEmailV3({
        accountType: pending.type,
        email: this.email,
        isSkip: SkipVerification.skip.code,
        openId: pending.openId,
        password: this.model.password.get(),
      });
      this.hud.hide();
      this.ports.popUserPage();
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      // Runs after success and failure alike, so a refused password can be followed by another
      // attempt.
      this.isBusy = false;
    }
  }

  async forgetPassword(): Promise<void> {
    try {
      this.hud.showLoading();
      const reply = await this.ports.api.sendEmailCode(this.email, EmailBusinessType.passwd.code);
      // A call that does not throw can still be a refusal, so the code page opens only when
      // succeed is set; otherwise the server's message is shown.
      if (reply.succeed) {
        this.hud.hide();
        void this.ports.nav.push(uriInputCodeEmailCom({ emailType: EmailBusinessType.passwd.code, email: this.email }));
      } else {
        this.hud.showText(reply.message);
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}
