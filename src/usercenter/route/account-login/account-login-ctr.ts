/*
 * Runs the account login screen by turning each dispatched action into a model change, a
 * navigation or a server check. The field actions store the typed text and set the button of its
 * tab; the two next actions ask for consent first and then check the input. A phone number goes to
 * the code sender whether it is registered or not, a registered e-mail or account goes to the
 * password page, and a new e-mail goes to the code page. Outside calls go through one ports
 * object, and the reducer starts the async handlers without waiting for them.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, ParamFinderExt, hit, type Action } from '@framework';
import { NController, TraceSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { historyAccountsRecord } from '../../account-history';
import { UCApi } from '../../api';
import { EmailBusinessType, SmsBusinessType, SourceType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import { uriHistoryAccountListCom, uriInputCodeEmailCom, uriInputPasswordCom } from '../../routes';
import { signInValues } from '../../sign-in-values';
import { UCUtil } from '../../util';
import { isConsentGiven } from '../../widgets/views';
import type { AccountLoginModel } from './account-login-model';

/**
 * tapNext carries the phone number itself, while tapLoginNext has no payload because its handler
 * reads the account text from the model.
 */
export type AccountLoginAction =
  | { readonly name: 'AccountLoginAction.setAreaCode'; readonly payload: string }
  | { readonly name: 'AccountLoginAction.setAreaFlag'; readonly payload: string }
  | { readonly name: 'AccountLoginAction.setButtonState'; readonly payload: string }
  | { readonly name: 'AccountLoginAction.setAccountButtonState'; readonly payload: string }
  | { readonly name: 'AccountLoginAction.switchTab'; readonly payload: number }
  | { readonly name: 'AccountLoginAction.tapCleanPhoneNumber' }
  | { readonly name: 'AccountLoginAction.tapNext'; readonly payload: string }
  | { readonly name: 'AccountLoginAction.tapLoginNext' }
  | { readonly name: 'AccountLoginAction.tapHistoryAccountsList' }
  | { readonly name: 'AccountLoginAction.tapUserAgreement' }
  | { readonly name: 'AccountLoginAction.tapPrivacy' };

/**
 * The reducer asks this table whether an action belongs to the screen. A new action needs an entry
 * here, a member in the union above and a case in the reducer.
 */
export const accountLoginActions = screenActions<AccountLoginAction>({
  'AccountLoginAction.setAreaCode': 1,
  'AccountLoginAction.setAreaFlag': 1,
  'AccountLoginAction.setButtonState': 1,
  'AccountLoginAction.setAccountButtonState': 1,
  'AccountLoginAction.switchTab': 1,
  'AccountLoginAction.tapCleanPhoneNumber': 1,
  'AccountLoginAction.tapNext': 1,
  'AccountLoginAction.tapLoginNext': 1,
  'AccountLoginAction.tapHistoryAccountsList': 1,
  'AccountLoginAction.tapUserAgreement': 1,
  'AccountLoginAction.tapPrivacy': 1,
});

/** What account login needs from outside: the registration checks, the code sender, the router and the trace. */
export interface AccountLoginPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly api: Pick<typeof UCApi, 'phoneIsRegister' | 'emailIsRegister' | 'accountIsRegister' | 'sendEmailCode'>;
  readonly sendCode: typeof UCUtil.sendCode;
  readonly trace: (event: string, values?: Record<string, string>) => void;
  readonly isConsentGiven: () => boolean;
  /** Whether an account ID was signed in with on this device before. */
  readonly hasHistory: () => Promise<boolean>;
  /** The login's label of the way in progress. */
  readonly values: Pick<typeof signInValues, 'loginWay'>;
}

const defaultPorts: AccountLoginPorts = {
  nav: navPorts,
  api: UCApi,
  // The arrow keeps UCUtil as the receiver of the call; passing the bare method would lose it.
  sendCode: (p) => UCUtil.sendCode(p),
  trace: (event, values) => TraceSrv.trace(event, values),
  isConsentGiven,
  // Any stored record counts as history, whatever it holds; only undefined means there is none.
  hasHistory: async () => (await historyAccountsRecord.readOp()) !== undefined,
  values: signInValues,
};

/**
 * Threshold for enabling the buttons only, counted on the raw text: "1234" leaves a button
 * disabled and "12345" makes it available. Format checks wait until the tap.
 */
const minimumLength = 5;

export class AccountLoginCtr extends NController<AccountLoginModel> {
  constructor(private readonly ports: AccountLoginPorts = defaultPorts) {
    super();
  }

  override init(): void {
    // Without an initialIndex the phone tab, 0, opens. The tab is set directly rather than through
    // switchTab, so opening on tab 1 sends no page trace and adds no focus request.
    runInAction(() => this.model.tab.set(ParamFinderExt.peek(this.param, 'initialIndex', 'int') ?? 0));
    // Not awaited, so opening the screen does not depend on the storage read. Until it settles,
    // hasHistory stays false and the account field has no caret.
    void this.ports.hasHistory().then((hasHistory) => {
      if (!this.disposed) runInAction(() => this.model.hasHistory.set(hasHistory));
    });
    super.init();
  }

  override async load(): Promise<void> {
    // There is nothing to fetch first, and the view draws its form only in the done state.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!accountLoginActions.is(action)) return super.reducer(action);
    const { model } = this;
    switch (action.name) {
      case 'AccountLoginAction.setAreaCode': {
        // Compare before the new code is stored. The first code arrives while the model still
        // holds undefined and clears nothing, and the same code sent again keeps the number too.
        const current = model.areaCode.get();
        // Another area code empties the number typed for the last one.
        if (current !== undefined && action.payload !== current) this.cleanPhoneNumber();
        runInAction(() => model.areaCode.set(action.payload));
        return hit;
      }
      case 'AccountLoginAction.setAreaFlag':
        runInAction(() => model.areaFlag.set(action.payload));
        return hit;
      case 'AccountLoginAction.setButtonState': {
        const phone = action.payload;
        // One action for both writes, so observers never see the new text with the old button
        // state.
        runInAction(() => {
          model.phone.set(phone);
          model.phoneButtonState.set(phone.length >= minimumLength ? 'available' : 'disable');
        });
        return hit;
      }
      case 'AccountLoginAction.setAccountButtonState':
        this.setAccount(action.payload);
        return hit;
      case 'AccountLoginAction.switchTab':
        this.switchTab(action.payload);
        return hit;
      case 'AccountLoginAction.tapCleanPhoneNumber':
        runInAction(() => {
          model.errorText.set(undefined);
          model.phoneButtonState.set('disable');
        });
        return hit;
      case 'AccountLoginAction.tapNext':
        void this.tapNext(action.payload);
        return hit;
      case 'AccountLoginAction.tapLoginNext':
        void this.tapLoginNext();
        return hit;
      case 'AccountLoginAction.tapHistoryAccountsList':
        // The sheet's result is the chosen account. Any result that is not a string leaves the
        // field as it was, and so does a choice that arrives after the screen is disposed.
        void this.ports.nav.push<string>(uriHistoryAccountListCom(), NBottomSheetRoute.builder).then((account) => {
          if (typeof account === 'string' && !this.disposed) this.setAccount(account);
        });
        return hit;
      case 'AccountLoginAction.tapUserAgreement':
        void this.ports.nav.push('/agreement');
        return hit;
      case 'AccountLoginAction.tapPrivacy':
        void this.ports.nav.push('/privacy');
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private cleanPhoneNumber(): void {
    runInAction(() => {
      this.model.phone.set('');
      this.model.errorText.set(undefined);
      this.model.phoneButtonState.set('disable');
    });
  }

  /** The e-mail or account field's text, and its button's state; a new text clears the last error. */
  private setAccount(text: string): void {
    // Typing and a pick from the history sheet both end here, so a picked account enables the
    // button by the same length rule.
    runInAction(() => {
      this.model.accountText.set(text);
      this.model.accountButtonState.set(text.length >= minimumLength ? 'available' : 'disable');
      this.model.emailErrorText.set(undefined);
    });
  }

  private switchTab(index: number): void {
    runInAction(() => {
      this.model.tab.set(index);
      // Only the chosen tab's count grows: from [0, 0], index 1 gives [0, 1]. Choosing the tab
      // already shown raises its count as well, so its field is asked to take the focus again.
      this.model.focusRequests.set(
        this.model.focusRequests.get().map((count, at) => (at === index ? count + 1 : count)),
      );
    });
    if (index === 1) this.ports.trace('af_Quick_Email_Page');
  }

  /**
   * True means the caller must stop; the user has already been told why. Both next handlers call
   * it before they trace, set the login way or send a request.
   */
  private consentRefused(): boolean {
    if (this.ports.isConsentGiven()) return false;
    this.hud.showText(currentText((l) => l.c55709));
    return true;
  }

  /**
   * The registration check does not decide whether a code is sent, only its business type: login
   * for a known number, register for a new one.
   */
  async tapNext(phone: string): Promise<void> {
    if (this.consentRefused()) return;
    const { api, trace, values } = this.ports;
    values.loginWay = '手机号';
    const areaCode = this.model.areaCode.get();
    const areaFlag = this.model.areaFlag.get();
    // Only area code 0086 has a format check here; other numbers go on as typed. A refused number
    // also disables the button until the field's next change sets it by length again.
    if (areaCode === '0086') {
      if (!UCUtil.isChinaPhoneNumber(phone)) {
        runInAction(() => {
          this.model.errorText.set(currentText((l) => l.c38081));
          this.model.phoneButtonState.set('disable');
        });
        trace('af_Login_Phone', { af_type: '手机号', af_judge: '否' });
        return;
      }
      runInAction(() => this.model.errorText.set(undefined));
    }
    trace('af_Login_Phone', { af_type: '手机号', af_judge: '是' });
    // An empty area code stops here as well as a missing one, while the flag below is only refused
    // when undefined. Past both checks the two values are plain strings for sendCode.
    if (!areaCode) {
      dlog(`区号号为空areaCode=${String(areaCode)}`);
      return;
    }
    if (areaFlag === undefined) {
      dlog(`国旗areaFlag=${String(areaFlag)}`);
      return;
    }
    try {
      this.hud.showLoading();
      const reply = await api.phoneIsRegister(areaCode, phone);
      this.hud.hide();
      // Anything but the boolean true, a missing key included, counts as not registered.
      const isRegistered = reply.map.isregister === true;
      await this.ports.sendCode({
        areaCode,
        areaFlag,
        phone,
        smsBusinessType: isRegistered ? SmsBusinessType.login.code : SmsBusinessType.register.code,
        sourceType: SourceType.phone.code,
      });
      this.hud.hide();
    } catch (error) {
      // Failures of the registration check and of the code sender both end here as one text.
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }

  /**
   * An "@" anywhere in the text selects the e-mail path: "a@b" gets the e-mail format check, while
   * "user01" goes straight to the account check.
   */
  async tapLoginNext(): Promise<void> {
    if (this.consentRefused()) return;
    const { api, nav, trace, values } = this.ports;
    const text = this.model.accountText.get();
    try {
      if (text.includes('@')) {
        if (!UCUtil.isEmailFormat(text)) {
          runInAction(() => this.model.emailErrorText.set(currentText((l) => l.c38082)));
          trace('af_Login_Phone', { af_type: '邮箱账号', af_judge: '否' });
          return;
        }
        trace('af_Login_Phone', { af_type: '邮箱账号', af_judge: '是' });
        this.hud.showLoading();
        const isRegistered = await api.emailIsRegister(text);
        runInAction(() => this.model.emailErrorText.set(undefined));
        // Set after the check has answered and before the branch, so sign-in and registration
        // carry the same label, while a failed check leaves the earlier one.
        values.loginWay = '邮箱';
        if (isRegistered) {
          this.hud.hide();
          void nav.push(uriInputPasswordCom({ loginID: text }));
          return;
        }
        // A new address registers only with its own code: its page leads on to the password.
        const reply = await api.sendEmailCode(text, EmailBusinessType.register.code);
        // A reply can arrive and still be a refusal. Its message is shown and the code page stays
        // closed; thrown errors go to the catch below instead.
        if (!reply.succeed) {
          this.hud.showText(reply.message);
          return;
        }
        this.hud.hide();
        void nav.push(
          uriInputCodeEmailCom({
            emailType: EmailBusinessType.register.code,
            email: text,
            sourceType: SourceType.email.code,
          }),
        );
        return;
      }
      trace('af_Login_Phone', { af_type: '手机号', af_judge: '是' });
      this.hud.showLoading();
      const isRegistered = await api.accountIsRegister(text);
      this.hud.hide();
      // Unlike a new e-mail, an unknown account has no registration path here: the field shows an
      // error naming the text, and neither the login way nor the page changes.
      if (isRegistered) {
        runInAction(() => this.model.emailErrorText.set(undefined));
        values.loginWay = '手机号';
        void nav.push(uriInputPasswordCom({ loginID: text }));
      } else {
        runInAction(() => this.model.emailErrorText.set(currentText((l) => l.c40127(text))));
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}
