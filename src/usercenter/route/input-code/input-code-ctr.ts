/*
 * Runs the page where the user types an SMS code, shared by login, registration, phone change,
 * e-mail binding and certification. Init reads the flow's source and business codes and the data
 * gathered on earlier pages; completionFor turns the two codes into one completion, which
 * runCompletion carries out with the typed code or with none after a skip. Completions share one
 * helper that sends the request, reports the outcome and shows errors. A countdown limits
 * resending, and its ticks compare the successful resends with the skip rule to bring up the skip
 * button.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import {
  NController,
  RequestError,
  RequestErrorType,
  TraceSrv,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { currentText } from '@ui';
import { phoneRoadTargets, popThrough } from '../../account-settings';
import { UCApi } from '../../api';
import { SkipVerification, SmsBusinessType, SourceType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import { describeFailure } from '../../device';
import type { SkipVerificationEntity } from '../../records';
import { uriAdvancedAuthEditCom } from '../../routes';
import { signInValues, type PendingThirdLogin } from '../../sign-in-values';
import { userSrvImp, userTokenRecord } from '../../user-srv';
import { UCUtil } from '../../util';
import { countdownSeconds, type InputCodeModel } from './input-code-model';
import { every, later } from '../../timers';

export type InputCodeAction =
  | { readonly name: 'InputCodeAction.tapSendCode' }
  | { readonly name: 'InputCodeAction.inputFinish'; readonly payload: string }
  | { readonly name: 'InputCodeAction.codeChanged'; readonly payload: number }
  | { readonly name: 'InputCodeAction.onTapSkip' };

export const inputCodeActions = screenActions<InputCodeAction>({
  'InputCodeAction.tapSendCode': 1,
  'InputCodeAction.inputFinish': 1,
  'InputCodeAction.codeChanged': 1,
  'InputCodeAction.onTapSkip': 1,
});

type Completion =
  'emailRegister' | 'codeLogin' | 'phoneRegister' | 'thirdRegister' | 'changePhone' | 'bindingEmail' | 'certification';

/** Which completion a flow's source and business codes call for; undefined for none. */
export function completionFor(sourceType: number, businessType: number): Completion | undefined {
  // Codes out of range fall back to phone and login, so completionFor(0, 0) gives 'codeLogin'. A
  // valid pair that doesn't fit together, such as the email source with the login business, gives
  // undefined.
  const source = sourceType >= 1 && sourceType <= 8 ? sourceType : SourceType.phone.code;
  const business = businessType >= 1 && businessType <= 7 ? businessType : SmsBusinessType.login.code;
  switch (source) {
    case SourceType.email.code:
      return business === SmsBusinessType.register.code ? 'emailRegister' : undefined;
    case SourceType.phone.code:
      if (business === SmsBusinessType.login.code) return 'codeLogin';
      return business === SmsBusinessType.register.code ? 'phoneRegister' : undefined;
    case SourceType.third.code:
      return business === SmsBusinessType.third.code ? 'thirdRegister' : undefined;
    // From here on the source alone decides, and the business code is ignored.
    case SourceType.bindingPhone.code:
      return 'changePhone';
    case SourceType.bindingEmail.code:
      return 'bindingEmail';
    case SourceType.verifyPhoneCertification.code:
      return 'certification';
    default:
      return undefined;
  }
}

/** What the code page needs from outside: the code requests, the router, the clock and the login's state. */
export interface InputCodePorts {
  readonly nav: NavPorts;
  readonly api: Pick<
    typeof UCApi,
    | 'skipVerification'
    | 'emailRegisterV3'
    | 'verificationCodeLogin'
    | 'phoneRegisterV3'
    | 'thirdPartyRegisterV3'
    | 'upPhoneV3'
    | 'thirdPartyRegisterEmailV3'
    | 'validateCode'
  >;
  readonly sendCode: typeof UCUtil.sendCode;
  readonly popUserPage: (options?: { isRegister?: boolean }) => void;
  readonly trace: (event: string, values: Record<string, string>) => void;
  /**
   * A function, so that each use reads the login pending at that moment; runCompletion and
   * traceResult both ask for it.
   */
  readonly pendingThirdLogin: () => PendingThirdLogin | undefined;
  readonly loginWay: () => string | undefined;
  readonly refreshUser: () => Promise<unknown>;
  readonly removeToken: () => Promise<unknown>;
  /** Closes the pages of the phone change. */
  readonly closePhoneRoad: () => void;
  /** Runs `run` every `ms`; the answer stops it. */
  readonly every: (ms: number, run: () => void) => () => void;
  /** Runs `run` once after `ms`; the answer cancels it. */
  readonly later: (ms: number, run: () => void) => () => void;
}

const defaultPorts: InputCodePorts = {
  nav: navPorts,
  api: UCApi,
  // The arrows call each method on its own object, so it keeps its receiver, and look up changing
  // values such as the pending login at the time of the call.
  sendCode: (p) => UCUtil.sendCode(p),
  popUserPage: (options) => UCUtil.popUserPage(options),
  trace: (event, values) => TraceSrv.trace(event, values),
  pendingThirdLogin: () => signInValues.pendingThirdLogin,
  loginWay: () => signInValues.loginWay,
  refreshUser: () => userSrvImp.refreshUser(),
  removeToken: () => userTokenRecord.remove(),
  closePhoneRoad: () => popThrough(phoneRoadTargets()),
  every,
  later,
};

export class InputCodeCtr extends NController<InputCodeModel> {
  areaCode = '';
  areaFlag = '';
  sourceType: number = SourceType.phone.code;
  businessType: number = SmsBusinessType.login.code;
  email: string | undefined;
  private pwd: string | undefined;
  /**
   * Id of the latest code: first from the page parameters, then from each resend that returns one.
   * The code login can't run without it.
   */
  private requestId: string | undefined;
  private emailRequestId: string | undefined;
  private stopTimer: (() => void) | undefined;
  /**
   * Counts successful resends on this page; the skip rule's Times is compared with it.
   */
  resendCount = 0;
  skipRule: SkipVerificationEntity | undefined;
  private isCompleting = false;

  constructor(private readonly ports: InputCodePorts = defaultPorts) {
    super();
  }

  override init(): void {
    const read = (key: string) => ParamFinderExt.read(this.param, key, 'string');
    this.areaCode = read('areaCode');
    this.areaFlag = read('areaFlag');
    const source = ParamFinderExt.read(this.param, 'sourceType', 'int');
    const business = ParamFinderExt.read(this.param, 'smsBusinessType', 'int');
    // The same fallback as in completionFor. It is needed here as well, because fetchSkipRule
    // tests these fields and resend sends them.
    this.sourceType = source >= 1 && source <= 8 ? source : SourceType.phone.code;
    this.businessType = business >= 1 && business <= 7 ? business : SmsBusinessType.login.code;
    // peek can leave a parameter undefined, and the completions that need such a value test for it
    // before they send anything.
    this.email = ParamFinderExt.peek(this.param, 'email', 'string');
    this.pwd = ParamFinderExt.peek(this.param, 'pwd', 'string');
    this.requestId = ParamFinderExt.peek(this.param, 'requestId', 'string');
    this.emailRequestId = ParamFinderExt.peek(this.param, 'emailRequestId', 'string');
    runInAction(() => this.model.phone.set(read('phone')));
    this.startCountdown();
    // Has to follow the lines that set sourceType and businessType, since it decides by them
    // whether to ask for the rule.
    this.fetchSkipRule();
    this.autoDispose(() => this.stopCountdown());
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  private fetchSkipRule(): void {
    const isSkipSource = [SourceType.email.code, SourceType.phone.code, SourceType.third.code].includes(
      this.sourceType,
    );
    const isSkipBusiness = [SmsBusinessType.register.code, SmsBusinessType.third.code].includes(this.businessType);
    // Both lists must match. Phone with register asks for the rule; phone with login doesn't, so
    // skipRule stays undefined there and the skip button never appears.
    if (!isSkipSource || !isSkipBusiness) return;
    // Not awaited: the page works without the rule, and a failure is only logged, which leaves the
    // code required.
    this.ports.api.skipVerification().then(
      (rule) => {
        this.skipRule = rule;
      },
      (error: unknown) => dlog(`获取验证码跳过:${describeFailure(error)}`),
    );
  }

  startCountdown(): void {
    // One timer at a time: a second call while a countdown runs changes nothing and doesn't
    // restart it.
    if (this.stopTimer !== undefined) return;
    let tick = 0;
    this.stopTimer = this.ports.every(1000, () => {
      tick += 1;
      // Stopping first doesn't cut this callback short. On tick 59 it still sets the text and the
      // finished flag with 0 seconds left, and it still checks the skip rule below.
      if (tick >= countdownSeconds) this.stopCountdown();
      const left = countdownSeconds - tick;
      runInAction(() => {
        if (left > 0) {
          this.model.text.set(currentText((l) => l.c38085(String(left))));
          this.model.countDownFinish.set(false);
        } else {
          this.model.text.set(currentText((l) => l.c2759));
          this.model.countDownFinish.set(true);
        }
      });
      dlog(`captchaCount===: ${this.resendCount}`);
      const rule = this.skipRule;
      // The rule may arrive at any time, so each tick checks it afresh. With Times at 1, one
      // successful resend is enough, and the first tick of the new countdown switches the state to
      // skip, where it stays.
      if (rule && rule.fields.IsPass && this.resendCount >= rule.fields.Times) {
        runInAction(() => this.model.skipVerification.set(SkipVerification.skip));
        dlog('captchaCount===: 跳过验吗验证');
      }
    });
  }

  private stopCountdown(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  override reducer(action: Action): unknown {
    if (!inputCodeActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'InputCodeAction.tapSendCode':
        void this.resend();
        return hit;
      case 'InputCodeAction.inputFinish':
        void this.complete(action.payload);
        return hit;
      // Compared with 4, the length from which an error is kept: going from four digits to three
      // clears it, while a change that still has four leaves it.
      case 'InputCodeAction.codeChanged':
        // A code cut short clears the error of the last one.
        if (action.payload < 4 && this.model.errorText.get() !== undefined) {
          runInAction(() => this.model.errorText.set(undefined));
        }
        return hit;
      case 'InputCodeAction.onTapSkip':
        void this.complete(undefined);
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async resend(): Promise<void> {
    // Resending is possible only after the countdown has run out, whatever the button shows.
    if (!this.model.countDownFinish.get()) return;
    try {
      const reply = await this.ports.sendCode({
        areaCode: this.areaCode,
        areaFlag: this.areaFlag,
        phone: this.model.phone.get() ?? '',
        smsBusinessType: this.businessType,
        sourceType: this.sourceType,
        isOpenPage: false,
      });
      if (reply.succeed) {
        // A refused or failed request neither counts nor starts a countdown, so the user can try
        // again at once.
        this.resendCount += 1;
        // The login must send the id of the code the user now has.
        if (reply.requestId !== undefined) this.requestId = reply.requestId;
        this.startCountdown();
      } else if (reply.message !== '') {
        this.hud.showText(reply.message);
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }

  /** Runs the flow's completion with the code (none: skip); a second completion while one runs is ignored. */
  async complete(code: string | undefined): Promise<void> {
    if (this.isCompleting) return;
    this.isCompleting = true;
    try {
      // No catch is needed for failed requests, since the helper in runCompletion handles them.
      // The finally block also covers completions that return early because a value is missing.
      await this.runCompletion(code);
    } finally {
      this.isCompleting = false;
    }
  }

  private async runCompletion(code: string | undefined): Promise<void> {
    const { api, nav } = this.ports;
    const phone = this.model.phone.get();
    const hasPhone = phone !== undefined && phone !== '';
    // Read once, before the request, so a tick that switches the state while the request runs
    // doesn't change what is sent.
    const isSkip = this.model.skipVerification.get().code;
    const pending = this.ports.pendingThirdLogin();
    const kind = completionFor(this.sourceType, this.businessType);
    // The shared path of the completions: show loading, send, report, then run done. A service
    // error goes under the code boxes and stays until the code is shortened; other errors appear
    // as a short message.
    const run = async (
      trace: 'af_Login_Vercode' | 'af_Login_Bind_Vercode' | 'af_Login_Other_Vercode',
      request: () => Promise<unknown>,
      done: () => void,
      showLoading = true,
    ) => {
      try {
        if (showLoading) this.hud.showLoading();
        await request();
        this.traceResult(trace, undefined);
        // Still inside the try: if done threw, the same attempt would be reported a second time,
        // as a failure. Its promises aren't awaited, so later work in done has to handle its own
        // errors.
        done();
      } catch (error) {
        this.traceResult(trace, error);
        if (error instanceof RequestError && error.type === RequestErrorType.service) {
          runInAction(() => this.model.errorText.set(RequestErrorUtil.error(error)));
          this.hud.hide();
        } else {
          this.hud.showText(RequestErrorUtil.error(error));
        }
      }
    };
    // The fields three registrations share. After a skip there is no code, and msgCode is sent as
    // an explicit null.
    const base = { areaCode: this.areaCode, areaFlag: this.areaFlag, isSkip, msgCode: code ?? null };
    switch (kind) {
      case 'emailRegister': {
        // Copied into constants so that the check below still holds, for the type checker, inside
        // the request closure. An empty e-mail or password counts as missing.
        const { email, pwd, emailRequestId } = this;
        if (!hasPhone || !email || !pwd) return dlog('InputCodeCtrBase--邮箱注册 参数空');
        return run(
          'af_Login_Bind_Vercode',
          () => api.emailRegisterV3({ ...base, email, password: pwd, phone, emailRequestId: emailRequestId ?? '' }),
          () => {
            this.hud.hide();
            this.ports.popUserPage({ isRegister: true });
          },
        );
      }
      case 'codeLogin': {
        const { requestId } = this;
        // The login needs a real code and the id that belongs to it, so a call without a code ends
        // here before any request.
        if (!hasPhone || !requestId || code === undefined) return undefined;
        return run(
          'af_Login_Vercode',
          () => api.verificationCodeLogin({ areaCode: this.areaCode, msgCode: code, phone, requestId }),
          () => {
            this.hud.showText(currentText((l) => l.c2263));
            this.ports.popUserPage();
          },
        );
      }
      case 'phoneRegister':
        // A missing code isn't tested, because this flow can be skipped; base then carries null
        // together with the isSkip state.
        if (!hasPhone) return dlog('InputCodeCtrBase--验证码注册 手机注册 参数空');
        return run(
          'af_Login_Vercode',
          () => api.phoneRegisterV3({ ...base, phone }),
          () => {
            this.hud.hide();
            this.ports.popUserPage({ isRegister: true });
          },
        );
      case 'thirdRegister':
        // The account type and openId come from the pending social login, so without one there is
        // nothing to register.
        if (!hasPhone || !pending) return dlog('InputCodeCtrBase--三方注册绑定  参数空');
        return run(
          'af_Login_Other_Vercode',
          () => api.thirdPartyRegisterV3({ ...base, accountType: pending.type, openId: pending.openId, phone }),
          () => {
            this.hud.hide();
            this.ports.popUserPage({ isRegister: true });
          },
        );
      case 'changePhone':
        // The phone change has no skip: without a code it ends here, and nothing is sent.
        if (!hasPhone || code === undefined) return dlog('InputCodeCtrBase--更换手机号 手机注册 参数空');
        return run(
          'af_Login_Vercode',
          () => api.upPhoneV3({ areaCode: this.areaCode, areaFlag: this.areaFlag, phone, smsCode: code }),
          () => {
            this.hud.showText(currentText((l) => l.c2798));
            // Neither call holds up the page: the profile is refreshed in the background and a
            // failure there is ignored, because the phone has already been changed by then.
            this.ports.refreshUser().catch(() => {});
            void this.ports.removeToken();
            // A first binding closes only its own pages; nothing is popped once this page is gone.
            this.autoDispose(
              this.ports.later(2000, () => {
                // The pages close two seconds after the success message. If the user leaves
                // earlier, autoDispose cancels the timer; the disposed test guards the callback
                // itself, so no other page is popped.
                if (!this.disposed) this.ports.closePhoneRoad();
              }),
            );
          },
        );
      case 'bindingEmail': {
        const { email } = this;
        // The password and emailRequestId aren't tested and may go out undefined. The code is
        // passed as it is, so here a missing one is undefined rather than null.
        if (!hasPhone || !email || !pending) return undefined;
        return run(
          'af_Login_Vercode',
          () =>
            api.thirdPartyRegisterEmailV3({
              accountType: pending.type,
              email,
              isSkip,
              openId: pending.openId,
              phone,
              areaCode: this.areaCode,
              areaFlag: this.areaFlag,
              password: this.pwd,
              msgCode: code,
              emailRequestId: this.emailRequestId,
            }),
          () => {
            this.hud.hide();
            this.ports.popUserPage();
          },
        );
      }
      case 'certification':
        if (!hasPhone || code === undefined) return undefined;
        return run(
          'af_Login_Vercode',
          () => api.validateCode(this.areaCode, phone, code),
          () => {
            // The push isn't awaited by the helper, so isCompleting is released while the next
            // page is open. This page pops with true only if that page answers true. The false
            // argument below leaves out the loading indicator, so done has nothing to hide.
            void nav.push<boolean>(uriAdvancedAuthEditCom()).then((isDone) => {
              if (isDone === true) nav.pop(true);
            });
          },
          false,
        );
      default:
        return undefined;
    }
  }

  private traceResult(event: string, error: unknown): void {
    // Reports 是 (yes) for success and 否 (no) for failure; an undefined error is what marks
    // success.
    const judge = error === undefined ? '是' : '否';
    if (event !== 'af_Login_Other_Vercode') {
      this.ports.trace(event, { af_judge: judge });
      return;
    }
    // Only the social registration's event carries the extra fields. On failure af_type holds the
    // text shown to the user, on success an empty one; af_name is left out altogether when no
    // login is pending.
    const pending = this.ports.pendingThirdLogin();
    this.ports.trace(event, {
      af_judge: judge,
      af_type: error === undefined ? '' : RequestErrorUtil.error(error),
      af_content: this.ports.loginWay() ?? '',
      ...(pending ? { af_name: UCUtil.traceThirdLoginName(pending.type) } : {}),
    });
  }
}
