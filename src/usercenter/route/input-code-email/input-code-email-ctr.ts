/*
 * Runs the page where the user types a code sent by e-mail, for several purposes that share one
 * screen. Init reads the purpose and the source from the page parameters, and emailCompletionFor
 * turns that pair into the step that a full code or the skip button starts. A countdown holds back
 * resending until it runs out; its ticks also compare the successful resends with the skip rule
 * and bring up the skip button. Results reach the user through the model's texts, short messages
 * and the router's next page.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import {
  NController,
  RequestError,
  RequestErrorType,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { EmailBusinessType, SkipVerification, SourceType } from '../../codes';
import { describeFailure } from '../../device';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import type { SkipVerificationEntity } from '../../records';
import {
  uriAdvancedAuthEditCom,
  uriBindingEmailCreatePasswordCom,
  uriBindingNewEmailCom,
  uriCreatePasswordCom,
  uriNewPwdCom,
} from '../../routes';
import { signInValues, type PendingThirdLogin } from '../../sign-in-values';
import { userSrvImp } from '../../user-srv';
import { UCUtil } from '../../util';
import { countdownSeconds, type InputCodeEmailModel } from './input-code-email-model';
import { every } from '../../timers';

export type InputCodeEmailAction =
  | { readonly name: 'InputCodeEmailAction.tapSendCode' }
  | { readonly name: 'InputCodeEmailAction.inputFinish'; readonly payload: readonly [string] | undefined }
  | { readonly name: 'InputCodeEmailAction.codeChanged'; readonly payload: number }
  | { readonly name: 'InputCodeEmailAction.onTapSkip' };

export const inputCodeEmailActions = screenActions<InputCodeEmailAction>({
  'InputCodeEmailAction.tapSendCode': 1,
  'InputCodeEmailAction.inputFinish': 1,
  'InputCodeEmailAction.codeChanged': 1,
  'InputCodeEmailAction.onTapSkip': 1,
});

/** What the screen needs from outside: the router, the e-mail operations and the signed-in profile. */
export interface InputCodeEmailPorts {
  readonly nav: NavPorts;
  readonly api: Pick<
    typeof UCApi,
    | 'sendEmailCode'
    | 'validateEmailCodeV2'
    | 'verifyEmail'
    | 'emailIsRegisterV2'
    | 'thirdPartyRegisterEmailV3'
    | 'skipVerification'
  >;
  /**
   * Functions rather than values, so that the profile and the pending login are read when a step
   * runs, not when the controller is made.
   */
  readonly hasBoundEmail: () => boolean;
  readonly pendingThirdLogin: () => PendingThirdLogin | undefined;
  readonly popUserPage: () => void;
  /** Runs `run` every `ms`; the answer stops it. */
  readonly every: (ms: number, run: () => void) => () => void;
}

const defaultPorts: InputCodeEmailPorts = {
  nav: navPorts,
  api: UCApi,
  // Without a profile the user counts as having no bound e-mail, so bindEmail leads to the
  // create-password page.
  hasBoundEmail: () => userSrvImp.profile?.hasEmail ?? false,
  pendingThirdLogin: () => signInValues.pendingThirdLogin,
  popUserPage: () => UCUtil.popUserPage({ isRegister: false }),
  every,
};

/** The step after a checked code, by the purpose of the e-mail; undefined where the purpose has none. */
export type EmailCompletion = 'verifyEmail' | 'bindEmail' | 'emailRegister' | 'thirdRegister' | 'resetPassword';

/**
 * The source matters for two purposes only, and each has a fallback: upEmail gives 'bindEmail' and
 * register gives 'thirdRegister' for any other source, a missing one included.
 */
export function emailCompletionFor(emailType: number, sourceType: number | undefined): EmailCompletion | undefined {
  switch (emailType) {
    case EmailBusinessType.upEmail.code:
      return sourceType === SourceType.verifyEmailCertification.code ? 'verifyEmail' : 'bindEmail';
    case EmailBusinessType.register.code:
      // The account login's new address comes with source email; the social registration's without one.
      return sourceType === SourceType.email.code ? 'emailRegister' : 'thirdRegister';
    case EmailBusinessType.passwd.code:
      return 'resetPassword';
    default:
      return undefined;
  }
}

export class InputCodeEmailCtr extends NController<InputCodeEmailModel> {
  emailType: number = EmailBusinessType.other.code;
  private isChangeEmail = false;
  sourceType: number | undefined;
  /**
   * Set while a countdown runs, which makes it the guard against a second one.
   */
  private stopTimer: (() => void) | undefined;
  resendCount = 0;
  skipRule: SkipVerificationEntity | undefined;
  private isCompleting = false;

  constructor(private readonly ports: InputCodeEmailPorts = defaultPorts) {
    super();
  }

  override init(): void {
    const type = ParamFinderExt.read(this.param, 'emailType', 'int');
    // A type outside 1 to 5 becomes other: 0 and 9 both do.
    this.emailType = type >= 1 && type <= 5 ? type : EmailBusinessType.other.code;
    this.isChangeEmail = ParamFinderExt.peek(this.param, 'changeEmail', 'bool') ?? false;
    const source = ParamFinderExt.peek(this.param, 'sourceType', 'int');
    // Missing and invalid differ here: no parameter stays undefined, while 12 becomes the phone
    // code. With the register purpose both lead to the social registration.
    this.sourceType = source === undefined ? undefined : source >= 1 && source <= 8 ? source : SourceType.phone.code;
    runInAction(() => this.model.email.set(ParamFinderExt.read(this.param, 'email', 'string')));
    this.autoDispose(() => this.stopCountdown());
    this.startCountdown();
    // Only the social registration may skip the code (for an address registered meanwhile); a new account
    // needs the address's own check.
    if (emailCompletionFor(this.emailType, this.sourceType) === 'thirdRegister') {
      // Not awaited, so the page opens without the rule. Until it arrives, or if the request
      // fails, skipRule stays undefined and the skip button stays hidden.
      this.ports.api.skipVerification().then(
        (rule) => {
          this.skipRule = rule;
        },
        (error: unknown) => dlog(`获取验证码跳过:${describeFailure(error)}`),
      );
    }
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!inputCodeEmailActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'InputCodeEmailAction.tapSendCode':
        void this.resend();
        return hit;
      case 'InputCodeEmailAction.inputFinish':
        // An undefined payload reaches complete as no code, the same as the skip button.
        void this.complete(action.payload?.[0]);
        return hit;
      // The payload is the length of the typed text, and the view has four boxes. After a refused
      // "1234", deleting one digit sends 3 and removes the error.
      case 'InputCodeEmailAction.codeChanged':
        // A code cut short clears the error of the last one.
        if (action.payload < 4 && this.model.errorText.get() !== undefined) {
          runInAction(() => this.model.errorText.set(undefined));
        }
        return hit;
      case 'InputCodeEmailAction.onTapSkip':
        void this.complete(undefined);
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  startCountdown(): void {
    if (this.stopTimer !== undefined) return;
    let tick = 0;
    this.stopTimer = this.ports.every(1000, () => {
      tick += 1;
      // The timer stops first, but this last callback still runs to its end. Tick 1 leaves 58
      // seconds; tick 59 leaves 0, which changes the text and sets countDownFinish, so resend is
      // allowed again.
      if (tick >= countdownSeconds) this.stopCountdown();
      const left = countdownSeconds - tick;
      runInAction(() => {
        this.model.text.set(left > 0 ? currentText((l) => l.c38085(String(left))) : currentText((l) => l.c2759));
        this.model.countDownFinish.set(left <= 0);
      });
      dlog(`captchaCount----${this.resendCount}`);
      const rule = this.skipRule;
      // Checked on ticks alone, so the button follows a resend with the next tick. With Times at
      // 2, the second successful resend starts a countdown whose first tick shows it. Nothing here
      // sets the state back to verify.
      if (rule && rule.fields.IsPass && this.resendCount >= rule.fields.Times) {
        runInAction(() => this.model.skipVerification.set(SkipVerification.skip));
        dlog('captchaCount----跳过验吗验证');
      }
    });
  }

  private stopCountdown(): void {
    this.stopTimer?.();
    // Must be cleared, or startCountdown would take the ended timer for a running one and do
    // nothing after a resend.
    this.stopTimer = undefined;
  }

  async resend(): Promise<void> {
    if (!this.model.countDownFinish.get()) return;
    const email = this.model.email.get();
    try {
      const reply = await this.ports.api.sendEmailCode(email, this.emailType);
      // A reply may come after the page has closed. The cleanup registered in init has run by
      // then, so a timer started now would have nothing to stop it.
      if (this.disposed) return;
      if (reply.succeed) {
        // Only an accepted resend counts towards the skip rule; a refused or failed one leaves the
        // countdown finished, so the user can try again.
        this.resendCount += 1;
        this.startCountdown();
      } else {
        this.hud.showText(reply.message);
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }

  /** Runs the purpose's step with the code (none: the skip button); a second one while one runs is ignored. */
  async complete(code: string | undefined): Promise<void> {
    if (this.isCompleting) return;
    // Set before the first await, so a second submit sees it. The finally block clears it after
    // early returns and failures too.
    this.isCompleting = true;
    try {
      await this.runCompletion(code);
    } catch (error) {
      // A service error is shown under the code boxes and marks them. The loading indicator must
      // be hidden here, since the step threw before reaching its own hide. Other errors appear as
      // a short message.
      if (error instanceof RequestError && error.type === RequestErrorType.service) {
        runInAction(() => this.model.errorText.set(RequestErrorUtil.error(error)));
        this.hud.hide();
      } else {
        this.hud.showText(RequestErrorUtil.error(error));
      }
    } finally {
      this.isCompleting = false;
    }
  }

  private async runCompletion(code: string | undefined): Promise<void> {
    const email = this.model.email.get();
    const { api, nav } = this.ports;
    switch (emailCompletionFor(this.emailType, this.sourceType)) {
      case 'verifyEmail': {
        if (code === undefined) return;
        this.hud.showLoading();
        await api.verifyEmail(email, code);
        this.hud.hide();
        // Awaiting the pushed page keeps isCompleting set until that page gives its result. Any
        // result but true leaves this page open.
        if ((await nav.push<boolean>(uriAdvancedAuthEditCom())) === true) nav.pop(true);
        return;
      }
      case 'bindEmail': {
        if (code === undefined) return;
        this.hud.showLoading();
        const reply = await api.validateEmailCodeV2(email, code);
        this.hud.hide();
        if (!reply.succeed) return;
        const requestId = reply.requestId ?? '';
        // An e-mail that is already bound, without the changeEmail parameter, leads to the page
        // for a new address, which gets neither this address nor the request id. The push isn't
        // awaited, so isCompleting is released while the next page is open.
        if (this.ports.hasBoundEmail() && !this.isChangeEmail) void nav.push(uriBindingNewEmailCom());
        else void nav.push(uriBindingEmailCreatePasswordCom({ email, requestId }));
        return;
      }
      case 'emailRegister': {
        if (code === undefined) return;
        this.hud.showLoading();
        const reply = await api.validateEmailCodeV2(email, code);
        this.hud.hide();
        if (reply.succeed) void nav.push(uriCreatePasswordCom({ email, emailRequestId: reply.requestId ?? '' }));
        return;
      }
      case 'thirdRegister': {
        const pending = this.ports.pendingThirdLogin();
        // Without a pending social login, or with an empty openId, there is no account to attach
        // the address to, and the step ends before any request.
        if (!pending || pending.openId === '') return;
        this.hud.showLoading();
        // A registered address is finished in one request that carries the code itself, or null
        // from the skip button; no separate check of the code comes first. The isSkip value comes
        // from the model, not from the missing code.
        if (await api.emailIsRegisterV2(email)) {
          await api.thirdPartyRegisterEmailV3({
            accountType: pending.type,
            email,
            isSkip: this.model.skipVerification.get().code,
            openId: pending.openId,
            msgCode: code ?? null,
          });
          this.hud.hide();
          this.ports.popUserPage();
          return;
        }
        // An address that isn't registered can't go on without a code. The loading indicator is
        // already showing, so it has to be hidden before leaving.
        if (code === undefined) {
          this.hud.hide();
          return;
        }
        const reply = await api.validateEmailCodeV2(email, code);
        this.hud.hide();
        if (reply.succeed) {
          void nav.push(
            uriCreatePasswordCom({
              email,
              emailRequestId: reply.requestId ?? '',
              sourceType: SourceType.bindingEmail.code,
            }),
          );
        }
        return;
      }
      case 'resetPassword': {
        if (code === undefined) return;
        this.hud.showLoading();
        const reply = await api.validateEmailCodeV2(email, code);
        this.hud.hide();
        if (reply.succeed) void nav.push(uriNewPwdCom({ email, requestId: reply.requestId ?? '' }));
        return;
      }
      default:
        return;
    }
  }
}
