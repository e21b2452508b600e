/*
 * Drives a form that binds a pending third-party login to a phone number or an email address.
 * Dispatched actions reach the reducer, which either writes model boxes inside MobX actions or
 * starts an async step without waiting for it. The phone flow verifies the number with the pending
 * login's type and openId, then sends a code; the email flow picks its next page by whether the
 * address is registered. Both flows share one busy flag, and outside services come in through
 * ports that the constructor can replace.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, hit, type Action } from '@framework';
import { NController, TraceSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { EmailBusinessType, SmsBusinessType, SourceType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { uriBindingEmailInputPwdCom, uriHistoryAccountListCom, uriInputCodeEmailCom } from '../../routes';
import { signInValues, type PendingThirdLogin } from '../../sign-in-values';
import { UCUtil } from '../../util';
import type { ThirdPartyRegisterModel } from './third-party-register-model';

export type ThirdPartyRegisterAction =
  | { readonly name: 'ThirdPartyRegisterAction.tapSwitchTabBar'; readonly payload: number }
  | { readonly name: 'ThirdPartyRegisterAction.setAreaCode'; readonly payload: string }
  | { readonly name: 'ThirdPartyRegisterAction.setAreaFlag'; readonly payload: string }
  | { readonly name: 'ThirdPartyRegisterAction.inputPhone'; readonly payload: string }
  | { readonly name: 'ThirdPartyRegisterAction.inputEmail'; readonly payload: string }
  | { readonly name: 'ThirdPartyRegisterAction.tapHistoryAccountsList' }
  | { readonly name: 'ThirdPartyRegisterAction.tapPhoneNext' }
  | { readonly name: 'ThirdPartyRegisterAction.tapEmailNext' };

export const thirdPartyRegisterActions = screenActions<ThirdPartyRegisterAction>({
  'ThirdPartyRegisterAction.tapSwitchTabBar': 1,
  'ThirdPartyRegisterAction.setAreaCode': 1,
  'ThirdPartyRegisterAction.setAreaFlag': 1,
  'ThirdPartyRegisterAction.inputPhone': 1,
  'ThirdPartyRegisterAction.inputEmail': 1,
  'ThirdPartyRegisterAction.tapHistoryAccountsList': 1,
  'ThirdPartyRegisterAction.tapPhoneNext': 1,
  'ThirdPartyRegisterAction.tapEmailNext': 1,
});

export interface ThirdPartyRegisterPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly api: Pick<typeof UCApi, 'thirdPhoneVerifyV3' | 'emailIsRegisterV2' | 'sendEmailCode'>;
  readonly sendCode: typeof UCUtil.sendCode;
  readonly trace: (event: string, values?: Record<string, string>) => void;
  /**
   * A function rather than a value, so each call reads the login pending at that moment, not the
   * one present when the ports were built.
   */
  readonly pendingThirdLogin: () => PendingThirdLogin | undefined;
  /** The login's label of the way in progress. */
  readonly values: Pick<typeof signInValues, 'loginWay'>;
}

const defaultPorts: ThirdPartyRegisterPorts = {
  nav: navPorts,
  api: UCApi,
  // Wrapped in an arrow so that sendCode is still called on UCUtil and keeps its `this`.
  sendCode: (p) => UCUtil.sendCode(p),
  trace: (event, values) => TraceSrv.trace(event, values),
  pendingThirdLogin: () => signInValues.pendingThirdLogin,
  values: signInValues,
};

/** The phone tab's rule: a mainland number under "0086", more than 6 characters under any other prefix. */
export function phoneTabRule(
  areaCode: string | undefined,
  phone: string,
): { state: 'available' | 'disable'; isError: boolean } {
  // Under "0086" an empty field disables the button without an error, while a non-empty number
  // that fails the check also shows one. An undefined area code falls through to the length rule
  // below.
  if (areaCode === '0086') {
    if (phone === '') return { state: 'disable', isError: false };
    const isValid = UCUtil.isChinaPhoneNumber(phone);
    return { state: isValid ? 'available' : 'disable', isError: !isValid };
  }
  // No error is ever raised here: "123456" (6 characters) only keeps the button disabled, and
  // "1234567" (7) enables it.
  return { state: phone.length > 6 ? 'available' : 'disable', isError: false };
}

export class ThirdPartyRegisterCtr extends NController<ThirdPartyRegisterModel> {
  /**
   * Kept outside the model because nothing on screen shows it; it is only passed along when the
   * code is sent.
   */
  private areaFlag = '';
  /**
   * Shared by both submit flows, so a request on one tab also blocks a submit on the other.
   */
  private isBusy = false;

  constructor(private readonly ports: ThirdPartyRegisterPorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.ports.trace('af_Login_Other_Bind');
    super.init();
  }

  /**
   * Nothing has to be fetched, so the state goes straight to done, which the view needs before it
   * draws the form.
   */
  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    // Actions that are not this screen's own go to the base controller.
    if (!thirdPartyRegisterActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ThirdPartyRegisterAction.tapSwitchTabBar': {
        // Payload 1 selects email; any other index counts as the phone tab.
        const isEmail = action.payload === 1;
        this.ports.values.loginWay = isEmail ? '邮箱' : '手机号';
        // One action for the three boxes, so observers never render the new tab with the old title
        // or text.
        runInAction(() => {
          this.model.tab.set(isEmail ? 1 : 0);
          this.model.titleText.set(currentText((l) => (isEmail ? l.c11678 : l.c9797)));
          this.model.contentText.set(currentText((l) => (isEmail ? l.c38094 : l.c38091)));
        });
        return hit;
      }
      case 'ThirdPartyRegisterAction.setAreaCode':
        runInAction(() => {
          // The first code arrives while the box is still undefined, and repeating the same code
          // changes nothing, so neither clears the phone. Going from "0086" to another code does.
          // The clearing runs before the new code is stored, which is harmless because an empty
          // phone gives a disabled button and no error under both rules.
          const before = this.model.areaCode.get();
          // Another country's prefix: the number typed for the old one no longer applies.
          if (before !== undefined && before !== action.payload) this.applyPhone('');
          this.model.areaCode.set(action.payload);
        });
        return hit;
      case 'ThirdPartyRegisterAction.setAreaFlag':
        this.areaFlag = action.payload;
        return hit;
      case 'ThirdPartyRegisterAction.inputPhone':
        runInAction(() => this.applyPhone(action.payload));
        return hit;
      case 'ThirdPartyRegisterAction.inputEmail':
        runInAction(() => {
          this.model.email.set(action.payload);
          // Emptying the field removes the format error, which otherwise stays while the text is
          // edited.
          if (action.payload === '') this.model.emailErrorText.set(undefined);
        });
        return hit;
      case 'ThirdPartyRegisterAction.tapHistoryAccountsList':
        void this.ports.nav.push<string>(uriHistoryAccountListCom(), NBottomSheetRoute.builder).then((account) => {
          // A sheet closed without a string result leaves the email as it was. The disposed check
          // covers a result that arrives after this screen is gone.
          if (typeof account === 'string' && !this.disposed) runInAction(() => this.model.email.set(account));
        });
        return hit;
      case 'ThirdPartyRegisterAction.tapPhoneNext':
        // The reducer returns at once; the flow handles its own errors, so its promise can be left
        // unawaited.
        void this.tapPhoneNext();
        return hit;
      case 'ThirdPartyRegisterAction.tapEmailNext':
        void this.tapEmailNext();
        return hit;
      default:
        // Every name in the union has a case above, so the action's type narrows to never here.
        return unhandledAction(action);
    }
  }

  /**
   * Single write path for the phone, so that text, button state and error always come from the
   * same rule result. Callers must already be inside a MobX action.
   */
  private applyPhone(phone: string): void {
    const rule = phoneTabRule(this.model.areaCode.get(), phone);
    this.model.phone.set(phone);
    this.model.phoneButtonState.set(rule.state);
    this.model.errorText.set(rule.isError ? currentText((l) => l.c38081) : undefined);
  }

  /**
   * The second argument carries the failure text and is empty when there is none to report. The
   * name is empty without a pending login, which the email flow does not check for.
   */
  private traceClick(content: string, type: string): void {
    const pending = this.ports.pendingThirdLogin();
    this.ports.trace('af_Login_Other_Click', {
      af_type: type,
      af_content: content,
      af_name: pending ? UCUtil.traceThirdLoginName(pending.type) : '',
    });
  }

  async tapPhoneNext(): Promise<void> {
    const areaCode = this.model.areaCode.get();
    const pending = this.ports.pendingThirdLogin();
    // Rechecks the button state instead of relying on the view, and needs both an area code and a
    // pending login, since the verify call takes values from each.
    if (this.model.phoneButtonState.get() !== 'available' || !areaCode || !pending || this.isBusy) return;
    const phone = this.model.phone.get();
    // Set before the first await, so a second tap during the request returns early.
    this.isBusy = true;
    try {
      this.hud.showLoading();
      // The result is not read: a rejection is what stops the flow, jumping to the catch before
      // any code is sent.
      await this.ports.api.thirdPhoneVerifyV3(areaCode, phone, pending.type, pending.openId);
      this.hud.hide();
      const reply = await this.ports.sendCode({
        areaCode,
        areaFlag: this.areaFlag,
        phone,
        smsBusinessType: SmsBusinessType.third.code,
        sourceType: SourceType.third.code,
      });
      // "是" only when the code page opened.
      this.traceClick('绑定手机', reply.succeed ? '' : '验证码未发送');
    } catch (error) {
      const text = RequestErrorUtil.error(error);
      // The same text goes under the phone field and into the HUD.
      runInAction(() => this.model.errorText.set(text));
      this.hud.showText(text);
      this.traceClick('绑定手机', text);
    } finally {
      this.isBusy = false;
    }
  }

  async tapEmailNext(): Promise<void> {
    const email = this.model.email.get();
    if (email === '' || this.isBusy) return;
    // The button is enabled for any non-empty text, so the format is checked here, before any
    // request or busy flag.
    if (!UCUtil.isEmailFormat(email)) {
      runInAction(() => this.model.emailErrorText.set(currentText((l) => l.c38082)));
      this.traceClick('绑定邮箱', '邮箱账号无效，请重新输入');
      return;
    }
    this.isBusy = true;
    try {
      this.hud.showLoading();
      // A registered address goes to the password page and gets no code from this flow. An
      // unregistered one is sent a register code first.
      if (await this.ports.api.emailIsRegisterV2(email)) {
        this.hud.hide();
        void this.ports.nav.push(uriBindingEmailInputPwdCom({ email }));
      } else {
        const reply = await this.ports.api.sendEmailCode(email, EmailBusinessType.register.code);
        // The code page opens only when sending succeeded; otherwise the reply's message is shown
        // and the user stays on the form.
        if (reply.succeed) {
          this.hud.hide();
          void this.ports.nav.push(uriInputCodeEmailCom({ emailType: EmailBusinessType.register.code, email }));
        } else {
          this.hud.showText(reply.message);
        }
      }
      this.traceClick('绑定邮箱', '');
    } catch (error) {
      const text = RequestErrorUtil.error(error);
      this.hud.showText(text);
      this.traceClick('绑定邮箱', text);
    } finally {
      // Runs after success and failure alike, so the form can be submitted again. The pushed page
      // is not awaited, so the flag does not stay set while that page is open.
      this.isBusy = false;
    }
  }
}
