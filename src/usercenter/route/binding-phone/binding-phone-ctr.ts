/*
 * Takes a registration from a typed phone number to the request for its SMS code. The field's
 * actions fill the area code, flag and number and decide whether the button is available; a tap
 * then has the server check number and password, and only after that does sendCode apply the local
 * number rule, ask isPhoneBinding and request the code. Password, email and email request id
 * arrive as route parameters and are passed on with that request. One busy flag covers the whole
 * chain, sheets included.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, ParamFinderExt, hit, type Action } from '@framework';
import { NController, TraceSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { SmsBusinessType, SourceType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { uriPwdSimpleHint } from '../../routes';
import { signInValues, type PendingThirdLogin } from '../../sign-in-values';
import { UCUtil } from '../../util';
import type { BindingPhoneModel } from './binding-phone-model';

export type BindingPhoneAction =
  | { readonly name: 'BindingPhoneAction.setAreaCode'; readonly payload: string }
  | { readonly name: 'BindingPhoneAction.setAreaFlag'; readonly payload: string }
  | { readonly name: 'BindingPhoneAction.setButtonStatus'; readonly payload: string }
  | { readonly name: 'BindingPhoneAction.tapNext' };

export const bindingPhoneActions = screenActions<BindingPhoneAction>({
  'BindingPhoneAction.setAreaCode': 1,
  'BindingPhoneAction.setAreaFlag': 1,
  'BindingPhoneAction.setButtonStatus': 1,
  'BindingPhoneAction.tapNext': 1,
});

/**
 * The controller's outside calls, gathered so that a caller can hand other ones to the
 * constructor.
 */
export interface BindingPhonePorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly api: Pick<typeof UCApi, 'validatePhonePwd' | 'isPhoneBinding'>;
  readonly sendCode: typeof UCUtil.sendCode;
  readonly trace: (event: string, values: Record<string, string>) => void;
  readonly pendingThirdLogin: () => PendingThirdLogin | undefined;
}

const defaultPorts: BindingPhonePorts = {
  nav: navPorts,
  api: UCApi,
  sendCode: (p) => UCUtil.sendCode(p),
  trace: (event, values) => TraceSrv.trace(event, values),
  // A function, so that each trace reads the login pending at that moment; a plain value would be
  // fixed at import.
  pendingThirdLogin: () => signInValues.pendingThirdLogin,
};

/** Whether Next may be tapped: 11 characters under "0086", 5 or more under any other prefix. */
export function isPhoneComplete(areaCode: string, phone: string): boolean {
  if (phone === '') return false;
  // With "0086", 10 characters give false and 11 give true; with another prefix, 4 give false and
  // 5 give true. An area code that is still empty falls under the second rule.
  return areaCode === '0086' ? phone.length === 11 : phone.length >= 5;
}

export class BindingPhoneCtr extends NController<BindingPhoneModel> {
  // The password: in this controller only, for the check and the registration.
  private password = '';
  private email = '';
  private emailRequestId = '';
  areaCode = '';
  private areaFlag = '';
  private phone = '';
  /**
   * Stays undefined when the route names no source; sendCode then uses the email source.
   */
  private sourceType: number | undefined;
  /**
   * Held from the tap until the chain ends, so a second tap meanwhile starts no second check.
   */
  private isBusy = false;

  constructor(private readonly ports: BindingPhonePorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.password = ParamFinderExt.read(this.param, 'password', 'string');
    this.email = ParamFinderExt.read(this.param, 'email', 'string');
    this.emailRequestId = ParamFinderExt.read(this.param, 'emailRequestId', 'string');
    this.sourceType = ParamFinderExt.peek(this.param, 'sourceType', 'int');
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!bindingPhoneActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'BindingPhoneAction.setAreaCode':
        this.areaCode = action.payload;
        return hit;
      case 'BindingPhoneAction.setAreaFlag':
        this.areaFlag = action.payload;
        return hit;
      case 'BindingPhoneAction.setButtonStatus': {
        const text = action.payload;
        // Stored even when incomplete; the status check in tapNext keeps an incomplete number from
        // being sent.
        this.phone = text;
        runInAction(() => {
          // Only emptying the field removes the error; other edits leave it in place.
          if (text === '') this.model.errorText.set(undefined);
          this.model.status.set(isPhoneComplete(this.areaCode, text) ? 'available' : 'disable');
        });
        return hit;
      }
      case 'BindingPhoneAction.tapNext':
        // Not awaited: the reducer answers at once, and tapNext reports request failures itself.
        void this.tapNext();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Traces only while a third-party login is pending. The type carries the error text, or an empty
   * string when nothing was thrown.
   */
  private traceBindPhone(type: string): void {
    const pending = this.ports.pendingThirdLogin();
    if (pending) {
      this.ports.trace('af_Login_Other_Bind_Phone', {
        af_type: type,
        af_name: UCUtil.traceThirdLoginName(pending.type),
      });
    }
  }

  async tapNext(): Promise<void> {
    if (this.model.status.get() !== 'available' || this.isBusy) return;
    this.isBusy = true;
    try {
      this.hud.showLoading();
      // The password is checked before any code is requested, and together with the number, so it
      // can be refused here although it came in with the route.
      const reply = await this.ports.api.validatePhonePwd(this.phone, this.password, this.areaCode);
      this.hud.hide();
      if (reply.succeed) {
        await this.sendCode();
      } else {
        // A refusal opens a sheet with the server's message and waits for it to close. A non-empty
        // string it returns becomes the password; no code is requested in this branch, so the user
        // has to tap Next again to have the new password checked.
        const replaced = await this.ports.nav.push<string>(
          uriPwdSimpleHint({ hintText: reply.message }),
          (content, page) => new NBottomSheetRoute(content, page, { enableDrag: true }),
        );
        if (typeof replaced === 'string' && replaced !== '') this.password = replaced;
      }
      this.traceBindPhone('');
    } catch (error) {
      const text = RequestErrorUtil.error(error);
      this.hud.showText(text);
      this.traceBindPhone(text);
    } finally {
      // Runs after failures too; otherwise one failed request would leave the button without
      // effect for good.
      this.isBusy = false;
    }
  }

  /**
   * Catches its own request errors, so they are shown here and do not reach the catch in tapNext.
   */
  private async sendCode(): Promise<void> {
    // The button rule counts characters only, so 11 characters that form no valid number get this
    // far and are stopped before any request.
    if (this.areaCode === '0086' && !UCUtil.isChinaPhoneNumber(this.phone)) {
      runInAction(() => this.model.errorText.set(currentText((l) => l.c38081)));
      this.ports.trace('af_Login_Bind', { af_judge: '否' });
      return;
    }
    try {
      this.hud.showLoading();
      // The answer itself is not read: a thrown error is what ends the flow here, before a code is
      // requested.
      await this.ports.api.isPhoneBinding(this.areaCode, this.phone);
      this.hud.hide();
      const reply = await this.ports.sendCode({
        areaCode: this.areaCode,
        areaFlag: this.areaFlag,
        phone: this.phone,
        smsBusinessType: SmsBusinessType.register.code,
        sourceType: this.sourceType ?? SourceType.email.code,
        email: this.email,
        pwd: this.password,
        emailRequestId: this.emailRequestId,
      });
      // "是" only when the code page opened: a closed or failed captcha sent nothing.
      this.ports.trace('af_Login_Bind', { af_judge: reply.succeed ? '是' : '否' });
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}
