/*
 * Asks for the four-digit SMS code and finishes whichever flow requested it: a registration, a
 * login, a change of number, an email binding or a certification. The controller reads the flow's
 * source and business codes from the route, starts the countdown at once and may fetch a rule that
 * lets the user skip the code. Input, resend and skip reach its reducer as actions; completionFor
 * then picks the request to send. The resend count and the skip rule meet in the countdown's tick,
 * which is what makes the skip button appear.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, ComponentState, ParamFinderExt, pop, push, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel, RequestError, RequestErrorType, TraceSrv } from '@platform';
import { NAppBar, NState, NVerificationBox, colorToCss, currentText, paletteVar, useL } from '@ui';
import { phoneRoadTargets, popThrough } from '../../account-settings';
import { UCApi } from '../../api';
import { SkipVerification, SmsBusinessType, SourceType, type SkipVerificationMember } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import { describeFailure } from '../../device';
import type { SkipVerificationEntity } from '../../records';
import { uriAdvancedAuthEditCom } from '../../routes';
import { signInValues } from '../../sign-in-values';
import { useUserTheme } from '../../theme';
import { userSrvImp, userTokenRecord } from '../../user-srv';
import { UCUtil } from '../../util';
import { GradientBackground } from '../../widgets/views';

export type InputCodeActionName =
  'InputCodeAction.tapSendCode' | 'InputCodeAction.inputFinish' | 'InputCodeAction.onTapSkip';

/**
 * Builders for the three actions. A code is wrapped in a one-element array, and the reducer
 * unwraps it; with no code the payload stays undefined, which the reducer treats like a skip.
 */
export const InputCodeAction = {
  tapSendCode: () => new Action('InputCodeAction.tapSendCode'),
  inputFinish: (code: string | undefined) =>
    new Action('InputCodeAction.inputFinish', code === undefined ? undefined : [code]),
  onTapSkip: () => new Action('InputCodeAction.onTapSkip'),
};

/**
 * The wait before a new code can be requested, in seconds: the label starts at 59, the first tick
 * shows 58, and tick 59 ends the wait.
 */
const countdownSeconds = 59;

export class InputCodeModel extends NModel {
  /**
   * Starts with the full count, so the label is right during the first second, before any tick.
   */
  readonly text = observable.box(
    currentText((l) => l.c38085(String(countdownSeconds))),
    { name: 'InputCode.text' },
  );
  /**
   * Enables the resend button and is checked again in resend itself.
   */
  readonly countDownFinish = observable.box(false, { name: 'InputCode.countDownFinish' });
  readonly phone = observable.box<string | undefined>(undefined, { name: 'InputCode.phone' });
  /**
   * Undefined means no error; the view marks the code boxes as wrong for any other value.
   */
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'InputCode.errorText' });
  /**
   * Starts as "verify" and is raised to "skip" by the countdown. Its code also goes to the server
   * as isSkip.
   */
  readonly skipVerification = observable.box<SkipVerificationMember>(SkipVerification.verify, {
    name: 'InputCode.skipVerification',
  });
}

type Completion =
  'emailRegister' | 'codeLogin' | 'phoneRegister' | 'thirdRegister' | 'changePhone' | 'bindingEmail' | 'certification';

/** Which completion a flow's source and business codes call for; undefined for none. */
export function completionFor(sourceType: number, businessType: number): Completion | undefined {
  // Codes outside the known range fall back to phone and login. So source 0 with business 9 is
  // read as a phone login and gives 'codeLogin', while an email source with business 9 becomes
  // email with login and gives undefined.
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
    // From here on the source alone decides; the business code is not looked at.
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

export class InputCodeCtr extends NController<InputCodeModel> {
  areaCode = '';
  areaFlag = '';
  sourceType: number = SourceType.phone.code;
  businessType: number = SmsBusinessType.login.code;
  email: string | undefined;
  private pwd: string | undefined;
  /**
   * Needed for a code login, and replaced after a resend, since it belongs to one particular code.
   */
  private requestId: string | undefined;
  /**
   * Undefined while no countdown runs; startCountdown relies on that.
   */
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Counts successful resends only; the code that led to this page is not included.
   */
  resendCount = 0;
  /**
   * Stays undefined when the flow allows no skip or the request failed, and then skipping is not
   * offered.
   */
  skipRule: SkipVerificationEntity | undefined;
  private isCompleting = false;

  override init(): void {
    const read = (key: string) => ParamFinderExt.read(this.param, key, 'string');
    this.areaCode = read('areaCode');
    this.areaFlag = read('areaFlag');
    const source = ParamFinderExt.read(this.param, 'sourceType', 'int');
    const business = ParamFinderExt.read(this.param, 'smsBusinessType', 'int');
    // The same ranges as in completionFor, applied here too because resend and fetchSkipRule use
    // the stored codes directly.
    this.sourceType = source >= 1 && source <= 8 ? source : SourceType.phone.code;
    this.businessType = business >= 1 && business <= 7 ? business : SmsBusinessType.login.code;
    this.email = ParamFinderExt.peek(this.param, 'email', 'string');
    this.pwd = ParamFinderExt.peek(this.param, 'pwd', 'string');
    this.requestId = ParamFinderExt.peek(this.param, 'requestId', 'string');
    runInAction(() => this.model.phone.set(read('phone')));
    // A code is already on its way when this page opens, so the wait starts right away.
    this.startCountdown();
    this.fetchSkipRule();
    // Without this the interval would go on ticking and writing to the model after the page has
    // closed.
    this.autoDispose(() => this.stopCountdown());
    super.init();
  }

  override async load(): Promise<void> {
    // Everything the page needs comes from the route in init, so there is nothing to wait for.
    this.setDone(() => {});
  }

  private fetchSkipRule(): void {
    const isSkipSource = [SourceType.email.code, SourceType.phone.code, SourceType.third.code].includes(
      this.sourceType,
    );
    const isSkipBusiness = [SmsBusinessType.register.code, SmsBusinessType.third.code].includes(this.businessType);
    // Both conditions must hold: a phone registration asks for the rule, a phone login does not,
    // and neither does a change of number.
    if (!isSkipSource || !isSkipBusiness) return;
    UCApi.skipVerification().then(
      (rule) => {
        this.skipRule = rule;
      },
      (error: unknown) => dlog(`获取验证码跳过:${describeFailure(error)}`),
    );
  }

  /**
   * Counts ticks in a local variable, so each start begins at zero again.
   */
  startCountdown(): void {
    // A running countdown is kept; a second interval would write to the same label.
    if (this.timer !== undefined) return;
    let tick = 0;
    this.timer = setInterval(() => {
      tick += 1;
      // Stopping clears the interval, but this last tick still runs to its end: at tick 59 nothing
      // is left, so the label turns into the resend text and the button is released.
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
      // Checked on ticks only, so a rule that arrives later takes effect with the next one. With
      // Times at 2, the second successful resend brings the count to 2, and the first tick of the
      // new countdown offers the skip.
      if (rule && rule.fields.IsPass && this.resendCount >= rule.fields.Times) {
        runInAction(() => this.model.skipVerification.set(SkipVerification.skip));
        dlog('captchaCount===: 跳过验吗验证');
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    // Must be reset, as startCountdown refuses to start while a timer is set.
    this.timer = undefined;
  }

  override reducer(action: Action): unknown {
    // The cast is only for the compiler: at run time any action can arrive, and foreign names end
    // in the default branch.
    const name = action.name as InputCodeActionName;
    switch (name) {
      case 'InputCodeAction.tapSendCode':
        return this.resend();
      case 'InputCodeAction.inputFinish': {
        const payload = action.payload as unknown[] | undefined;
        // An absent payload or element stays undefined instead of becoming the text "undefined".
        return this.complete(payload?.[0] === undefined ? undefined : String(payload[0]));
      }
      case 'InputCodeAction.onTapSkip':
        return this.complete(undefined);
      default: {
        // Fails to compile when a name is added to InputCodeActionName without a case above.
        const unhandled: never = name;
        void unhandled;
        return super.reducer(action);
      }
    }
  }

  async resend(): Promise<void> {
    // Repeats the button's own condition, so an action dispatched during the wait sends nothing.
    if (!this.model.countDownFinish.get()) return;
    try {
      // Uses the codes the page was opened with; isOpenPage is false because the code page is
      // already showing.
      const reply = await UCUtil.sendCode({
        areaCode: this.areaCode,
        areaFlag: this.areaFlag,
        phone: this.model.phone.get() ?? '',
        smsBusinessType: this.businessType,
        sourceType: this.sourceType,
        isOpenPage: false,
      });
      if (reply.succeed) {
        // Raised before the countdown restarts, so its first tick already compares the new count
        // with the skip rule.
        this.resendCount += 1;
        // The login must send the id of the code the user now has.
        if (reply.requestId !== undefined) this.requestId = reply.requestId;
        this.startCountdown();
      } else if (reply.message !== '') {
        // A refusal without a message is passed over silently; the countdown does not restart, so
        // the user can try again.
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
      await this.runCompletion(code);
    } finally {
      // Released after failures too, so a wrong code can be followed by another attempt.
      this.isCompleting = false;
    }
  }

  /**
   * Picks the flow, checks that its values are there and hands the request and the follow-up to
   * run. Missing values end the flow without a request; some flows log that, others just return.
   */
  private async runCompletion(code: string | undefined): Promise<void> {
    const phone = this.model.phone.get();
    const hasPhone = phone !== undefined && phone !== '';
    const isSkip = this.model.skipVerification.get().code;
    // Read once, so the check and the request below use the same pending login.
    const pending = signInValues.pendingThirdLogin;
    const kind = completionFor(this.sourceType, this.businessType);
    // The order all flows share: loading, request, trace, then the follow-up. An error skips the
    // follow-up and is shown instead, so the pages stay open for another try.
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
        done();
      } catch (error) {
        this.traceResult(trace, error);
        // An error of the service type is shown under the code boxes, where the next edit clears
        // it, and loading is hidden separately; other errors, such as those that are no
        // RequestError, go to the hud as text.
        if (error instanceof RequestError && error.type === RequestErrorType.service) {
          runInAction(() => this.model.errorText.set(RequestErrorUtil.error(error)));
          this.hud.hide();
        } else {
          this.hud.showText(RequestErrorUtil.error(error));
        }
      }
    };
    // What the registration requests have in common; a skipped code is sent as null.
    const base = { areaCode: this.areaCode, areaFlag: this.areaFlag, isSkip, msgCode: code ?? null };
    switch (kind) {
      case 'emailRegister':
        // Also backs the non-null assertions below: the closures read the fields later, where the
        // compiler no longer keeps this check.
        if (!hasPhone || !this.email || !this.pwd) return dlog('InputCodeCtrBase--邮箱注册 参数空');
        return run(
          'af_Login_Bind_Vercode',
          () => UCApi.emailRegisterV3({ ...base, email: this.email!, password: this.pwd!, phone }),
          () => {
            this.hud.hide();
            UCUtil.popUserPage({ isRegister: true });
          },
        );
      case 'codeLogin':
        // A login cannot be skipped: it needs the typed code and the id of the message that
        // carried it.
        if (!hasPhone || !this.requestId || code === undefined) return undefined;
        return run(
          'af_Login_Vercode',
          () =>
            UCApi.verificationCodeLogin({ areaCode: this.areaCode, msgCode: code, phone, requestId: this.requestId! }),
          () => {
            this.hud.showText(currentText((l) => l.c2263));
            UCUtil.popUserPage();
          },
        );
      case 'phoneRegister':
        // The code is not required here, since a registration may be skipped; the same holds for
        // the email and third-party ones.
        if (!hasPhone) return dlog('InputCodeCtrBase--验证码注册 手机注册 参数空');
        return run(
          'af_Login_Vercode',
          () => UCApi.phoneRegisterV3({ ...base, phone }),
          () => {
            this.hud.hide();
            UCUtil.popUserPage({ isRegister: true });
          },
        );
      case 'thirdRegister':
        if (!hasPhone || !pending) return dlog('InputCodeCtrBase--三方注册绑定  参数空');
        return run(
          'af_Login_Other_Vercode',
          () => UCApi.thirdPartyRegisterV3({ ...base, accountType: pending.type, openId: pending.openId, phone }),
          () => {
            this.hud.hide();
            UCUtil.popUserPage({ isRegister: true });
          },
        );
      case 'changePhone':
        if (!hasPhone || code === undefined) return dlog('InputCodeCtrBase--更换手机号 手机注册 参数空');
        return run(
          'af_Login_Vercode',
          () => UCApi.upPhoneV3({ areaCode: this.areaCode, areaFlag: this.areaFlag, phone, smsCode: code }),
          () => {
            this.hud.showText(currentText((l) => l.c2798));
            // The number is already changed on the server at this point, so a failed refresh of
            // the local profile is ignored.
            userSrvImp.refreshUser().catch(() => {});
            void userTokenRecord.remove();
            // A first binding closes only its own pages; nothing is popped once this page is gone.
            const timer = setTimeout(() => {
              // Two seconds pass before the pages close, during which the success text can be
              // read. The targets are worked out when the timer fires, not when it is set.
              if (!this.disposed) popThrough(phoneRoadTargets());
            }, 2000);
            // Cancels the wait when the page closes earlier, so that no later page is popped by
            // it.
            this.autoDispose(() => clearTimeout(timer));
          },
        );
      case 'bindingEmail':
        if (!hasPhone || !this.email || !pending) return undefined;
        return run(
          'af_Login_Vercode',
          () =>
            UCApi.thirdPartyRegisterEmailV3({
              accountType: pending.type,
              email: this.email!,
              isSkip,
              openId: pending.openId,
              phone,
              areaCode: this.areaCode,
              areaFlag: this.areaFlag,
              password: this.pwd,
              msgCode: code,
            }),
          () => {
            this.hud.hide();
            UCUtil.popUserPage();
          },
        );
      case 'certification':
        // Certification needs a real code; a skip ends here.
        if (!hasPhone || code === undefined) return undefined;
        return run(
          'af_Login_Vercode',
          () => UCApi.validateCode(this.areaCode, phone, code),
          () => {
            // The follow-up does not wait for the edit page, so the completion counts as finished
            // while that page is open. Only a result of exactly true closes this page as well and
            // passes true on; backing out returns the user to the code.
            void push<boolean>(uriAdvancedAuthEditCom()).then((isDone) => {
              if (isDone === true) pop(true);
            });
          },
          false,
        );
      default:
        return undefined;
    }
  }

  /**
   * An undefined error means success. The third-party event carries more fields than the others,
   * so it is built separately.
   */
  private traceResult(event: string, error: unknown): void {
    const judge = error === undefined ? '是' : '否';
    if (event !== 'af_Login_Other_Vercode') {
      TraceSrv.trace(event, { af_judge: judge });
      return;
    }
    const pending = signInValues.pendingThirdLogin;
    // The type is empty on success and holds the error text on failure; the name is added only
    // while a third-party login is still pending.
    TraceSrv.trace(event, {
      af_judge: judge,
      af_type: error === undefined ? '' : RequestErrorUtil.error(error),
      af_content: signInValues.loginWay ?? '',
      ...(pending ? { af_name: UCUtil.traceThirdLoginName(pending.type) } : {}),
    });
  }
}

/**
 * Reads the boxes during rendering, so ticks, errors and the skip offer redraw it; taps and
 * finished codes go out as actions.
 */
const InputCodeView = observer(function InputCodeView({
  model,
  dispatch,
}: {
  model: InputCodeModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  const ut = useUserTheme();
  // The code boxes do not exist before the model is done, so no code can be submitted earlier.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  const errorText = model.errorText.get();
  // Both the color of the resend button and whether it can be pressed follow from this one value.
  const isFinished = model.countDownFinish.get();
  // The number is shown through UCUtil.phoneHide, and the skip button is left out entirely until
  // the model says "skip".
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/code/inputcode" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column', flex: 1 }}>
            <div style={{ fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary, marginTop: 24 }}>{l.c5574}</div>
            <div style={{ marginTop: 12, fontSize: 14, color: paletteVar.textSecondary }}>
              {l.c13971}
              <span style={{ marginLeft: 5 }} className="uc-code-phone">
                {UCUtil.phoneHide(model.phone.get() ?? '')}
              </span>
            </div>
            <div style={{ marginTop: 32 }}>
              <NVerificationBox
                className="uc-code-box"
                count={4}
                itemWidth={50}
                itemHeight={50}
                isError={errorText !== undefined}
                errorColor={colorToCss(ut.errorColor)}
                onChanged={(text) => {
                  // Removes the error as soon as the code is incomplete again: after a refused
                  // four-digit code, deleting one digit leaves three and clears the mark. At four
                  // digits the error stays, so a refusal is not wiped by the code that caused it.
                  if (text.length < 4 && model.errorText.get() !== undefined)
                    runInAction(() => model.errorText.set(undefined));
                }}
                onSubmitted={(code) => dispatch(InputCodeAction.inputFinish(code))}
              />
            </div>
            <div style={{ display: 'flex', marginTop: 12, alignItems: 'flex-start' }}>
              <div className="uc-code-error" style={{ flex: 1, fontSize: 12, color: colorToCss(ut.errorColor) }}>
                {errorText ?? ''}
              </div>
              <button
                type="button"
                className="uc-countdown"
                disabled={!isFinished}
                onClick={() => dispatch(InputCodeAction.tapSendCode())}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  fontSize: 14,
                  textAlign: 'right',
                  color: isFinished ? '#326EFA' : paletteVar.textSecondary,
                }}
              >
                {model.text.get()}
              </button>
            </div>
            <div style={{ flex: 1 }} />
            {model.skipVerification.get() === SkipVerification.skip ? (
              <button
                type="button"
                className="uc-skip"
                onClick={() => dispatch(InputCodeAction.onTapSkip())}
                style={{
                  alignSelf: 'center',
                  marginBottom: 50,
                  border: 'none',
                  background: 'none',
                  fontSize: 14,
                  color: paletteVar.textDisabled,
                }}
              >
                {l.c2269}
              </button>
            ) : null}
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});

/** The SMS code page, "/ucinterface/code/inputcode". */
export function inputCodeCom(param: ParamMap) {
  // The route parameters go to the component here, and the controller reads them in init; model
  // and controller are created through factories.
  return new Component(
    () => new InputCodeModel(),
    (model, dispatch) => <InputCodeView model={model} dispatch={dispatch} />,
    () => new InputCodeCtr(),
    { param },
  );
}
