/*
 * Runs the address step for a first email binding and for a replacement. Both screens share one
 * base controller, and a flag set by the subclass decides which actions it accepts and whether the
 * code page is told about a change. Typing only updates the model; confirm then checks the format,
 * asks the server about the address, requests a code and opens the code page, in that order. A
 * failure at one stage keeps the later ones from running.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { isProofRefusal, signInAgain } from '../../account-settings';
import { UCApi, type MessageSucceed } from '../../api';
import { EmailBusinessType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { uriInputCodeEmailCom } from '../../routes';
import { UCUtil } from '../../util';
import type { BindingEmailModelBase } from './binding-email-model';

export type BindingEmailAction =
  | { readonly name: 'BindingEmailAction.inputEmail'; readonly payload: string }
  | { readonly name: 'BindingEmailAction.tapConfirm' };
export type BindingNewEmailAction =
  | { readonly name: 'BindingNewEmailAction.inputEmail'; readonly payload: string }
  | { readonly name: 'BindingNewEmailAction.tapConfirm' };

export const bindingEmailActions = screenActions<BindingEmailAction>({
  'BindingEmailAction.inputEmail': 1,
  'BindingEmailAction.tapConfirm': 1,
});
export const bindingNewEmailActions = screenActions<BindingNewEmailAction>({
  'BindingNewEmailAction.inputEmail': 1,
  'BindingNewEmailAction.tapConfirm': 1,
});

export interface BindingEmailPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly verifyEmailV3: (email: string) => Promise<unknown>;
  readonly sendEmailCode: (email: string, emailType: number) => Promise<MessageSucceed>;
  /** Says that the account must be confirmed by logging in again and opens the login sheet. */
  readonly signInAgain: () => Promise<unknown>;
}

const defaultPorts: BindingEmailPorts = {
  nav: navPorts,
  verifyEmailV3: (email) => UCApi.verifyEmailV3(email),
  sendEmailCode: (email, emailType) => UCApi.sendEmailCode(email, emailType),
  signInAgain,
};

/** The longest address the field takes. */
export const emailMaxLength = 50;

/** The address step of both binding roads: check the address, ask the server, send the code, open its page. */
export class BindingEmailCtrBase extends NController<BindingEmailModelBase> {
  /**
   * isChange is fixed for the controller's life: false for the first binding, true for the
   * replacement.
   */
  constructor(
    private readonly isChange: boolean,
    protected readonly ports: BindingEmailPorts = defaultPorts,
  ) {
    super();
  }

  override async load(): Promise<void> {
    // The form needs no data from the server, so it is reported as loaded at once.
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    // Each mode takes its own screen's actions only.
    const own = this.isChange
      ? bindingNewEmailActions.is(action)
        ? action
        : undefined
      : bindingEmailActions.is(action)
        ? action
        : undefined;
    // An action of the other screen ends up here as well: with isChange true, a BindingEmailAction
    // goes to the base class instead of changing this model.
    if (own === undefined) return super.reducer(action);
    switch (own.name) {
      case 'BindingEmailAction.inputEmail':
      case 'BindingNewEmailAction.inputEmail':
        this.inputEmail(own.payload);
        return hit;
      case 'BindingEmailAction.tapConfirm':
      case 'BindingNewEmailAction.tapConfirm':
        void this.confirm();
        return hit;
      default:
        return unhandledAction(own);
    }
  }

  inputEmail(text: string): void {
    // One action for all the writes, so observers do not redraw between the new text and its
    // matching status.
    runInAction(() => {
      this.model.text.set(text);
      if (text === '') {
        this.model.status.set('disable');
        this.model.errorText.set(undefined);
      } else {
        // Any text that is not empty enables the button; the format is left to confirm. So 'a'
        // already gives 'available', while '' gives 'disable' and removes the error.
        this.model.status.set('available');
      }
    });
  }

  async confirm(): Promise<void> {
    const email = this.model.text.get();
    // Checked before the loading sign and the request, so a malformed address costs no server
    // call.
    if (!UCUtil.isEmailFormat(email)) {
      runInAction(() => this.model.errorText.set(currentText((l) => l.c38095)));
      return;
    }
    this.hud.showLoading();
    try {
      await this.ports.verifyEmailV3(email);
    } catch (error) {
      // The screen may have been closed during the await; from then on its hud and model are left
      // alone. The same check follows the other request.
      if (this.disposed) return;
      this.hud.hide();
      const isProof = isProofRefusal(error);
      runInAction(() => this.model.errorText.set(isProof ? undefined : RequestErrorUtil.error(error)));
      // Here the account needs a fresh login and the address is not at fault, so the field shows
      // no error and the login sheet opens instead. The person has to confirm again afterwards, as
      // nothing resumes this call.
      if (isProof) void this.ports.signInAgain();
      return;
    }
    if (this.disposed) return;
    this.hud.hide();
    this.hud.showLoading();
    try {
      const reply = await this.ports.sendEmailCode(email, EmailBusinessType.upEmail.code);
      if (this.disposed) return;
      // sendEmailCode can report a refusal in its reply instead of throwing, so both ways have to
      // be handled.
      if (!reply.succeed) {
        this.hud.showText(reply.message);
        return;
      }
      this.hud.hide();
      // In a first binding the changeEmail key is absent, not false.
      void this.ports.nav.push(
        uriInputCodeEmailCom({
          emailType: EmailBusinessType.upEmail.code,
          email,
          ...(this.isChange ? { changeEmail: true } : {}),
        }),
      );
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}

export class BindingEmailCtr extends BindingEmailCtrBase {
  constructor(ports?: BindingEmailPorts) {
    super(false, ports);
  }
}

export class BindingNewEmailCtr extends BindingEmailCtrBase {
  constructor(ports?: BindingEmailPorts) {
    super(true, ports);
  }
}
