/*
 * Runs the password page from typed text to a finished login or a password recovery. The view
 * dispatches actions, the reducer keeps the password in a private field and puts only the button's
 * state in the model, and the two tap methods do the requests through the ports. A login goes
 * request, account history, then leaving the page, and each step waits for the one before it.
 * init() must have read loginId from the route before either tap method uses it.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { historyAccountsRecord, withAccountFirst } from '../../account-history';
import { UCApi } from '../../api';
import { EmailBusinessType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import { describeFailure } from '../../device';
import { uriEmailRetrievalPasswordCom, uriInputCodeEmailCom } from '../../routes';
import { UCUtil } from '../../util';
import type { InputPasswordModel } from './input-password-model';

export type InputPasswordAction =
  | { readonly name: 'InputPasswordAction.setButtonState'; readonly payload: string }
  | { readonly name: 'InputPasswordAction.tapLogin' }
  | { readonly name: 'InputPasswordAction.tapForgetPassword' };

/**
 * The reducer asks this table first and hands an action it does not accept to the base reducer.
 */
export const inputPasswordActions = screenActions<InputPasswordAction>({
  'InputPasswordAction.setButtonState': 1,
  'InputPasswordAction.tapLogin': 1,
  'InputPasswordAction.tapForgetPassword': 1,
});

/** What the password page needs from outside: the login and code requests, the account history, the router. */
export interface InputPasswordPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly api: Pick<typeof UCApi, 'login' | 'sendEmailCode'>;
  readonly history: { read(): Promise<string>; write(text: string): Promise<unknown> };
  readonly popUserPage: () => void;
}

const defaultPorts: InputPasswordPorts = {
  nav: navPorts,
  api: UCApi,
  history: historyAccountsRecord,
  popUserPage: () => UCUtil.popUserPage(),
};

export class InputPasswordCtr extends NController<InputPasswordModel> {
  loginId = '';
  // The typed password lives on this page only.
  private password: string | undefined;
  /**
   * True from just before the login request until the finally block, whatever the outcome.
   */
  private isLoggingIn = false;

  constructor(private readonly ports: InputPasswordPorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.loginId = ParamFinderExt.read(this.param, 'loginID', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!inputPasswordActions.is(action)) return super.reducer(action);
    switch (action.name) {
      // Clearing the field arrives here too, as an empty text. With 5 characters the button is
      // 'disable', with 6 it becomes 'available'.
      case 'InputPasswordAction.setButtonState': {
        const text = action.payload;
        const isLongEnough = text.length >= 6;
        if (isLongEnough) this.password = text;
        runInAction(() => this.model.buttonState.set(isLongEnough ? 'available' : 'disable'));
        return hit;
      }
      case 'InputPasswordAction.tapLogin':
        void this.tapLogin();
        return hit;
      case 'InputPasswordAction.tapForgetPassword':
        void this.tapForgetPassword();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /** Signs in; a second tap while the first login runs is ignored. */
  async tapLogin(): Promise<void> {
    // The flag is set below before the first await, so a second tap finds it true. An undefined
    // password means no text of 6 or more characters has been typed yet.
    if (this.isLoggingIn || this.password === undefined) return;
    const { api, history } = this.ports;
    this.isLoggingIn = true;
    try {
      this.hud.showLoading();
      await api.login(this.loginId, this.password);
      this.hud.hide();
      // Reached only after the login resolved, so a rejected login leaves the history as it was.
      // The stored text is read, rebuilt with this account first and written back before the page
      // is left.
      await history.write(withAccountFirst(await history.read(), this.loginId));
      this.ports.popUserPage();
    } catch (error) {
      dlog(`InputPassword login: ${describeFailure(error)}`);
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      this.isLoggingIn = false;
    }
  }

  async tapForgetPassword(): Promise<void> {
    const { api, nav } = this.ports;
    // A loginId that is not an email cannot be sent a code here, so the recovery page opens
    // without any request.
    if (!UCUtil.isEmailFormat(this.loginId)) {
      void nav.push(uriEmailRetrievalPasswordCom());
      return;
    }
    try {
      this.hud.showLoading();
      const reply = await api.sendEmailCode(this.loginId, EmailBusinessType.passwd.code);
      // A refusal comes back as a reply with its own message, while a thrown error is put into
      // words by RequestErrorUtil. Both keep the user on this page. On success the next page gets
      // the same business code the request used.
      if (reply.succeed) {
        this.hud.hide();
        void nav.push(uriInputCodeEmailCom({ emailType: EmailBusinessType.passwd.code, email: this.loginId }));
      } else {
        this.hud.showText(reply.message);
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}
