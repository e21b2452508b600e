/*
 * Implements the account login page with two tabs, one for a phone number and one for an e-mail or
 * account name. Actions carry their value in a one-element array; the controller's reducer unpacks
 * it, then updates the observables the view redraws from, or starts a submit. A submit asks for
 * consent first, then checks the input and asks the server whether the login is registered, which
 * decides the next step. The account text lives in the model because the history sheet can fill
 * it, while the phone text is view state and travels with tapNext.
 */
import { observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Action,
  Component,
  ComponentState,
  KeyboardDismisser,
  NBottomSheetRoute,
  ParamFinderExt,
  hit,
  push,
  type Dispatch,
  type ParamMap,
} from '@framework';
import { NController, NModel, StorageAccess, TraceSrv } from '@platform';
import { NAppBar, NState, currentText, useL } from '@ui';
import { UCApi } from '../../api';
import { SmsBusinessType, SourceType, type ButtonState } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import { uriCreatePasswordCom, uriHistoryAccountListCom, uriInputPasswordCom } from '../../routes';
import { signInValues } from '../../sign-in-values';
import { UCUtil } from '../../util';
import {
  GradientBackground,
  ImgTabBar,
  LoginTitle,
  TextFieldBorder,
  TextFieldPhone,
  UButton,
  UserAgreement,
  isConsentGiven,
} from '../../widgets/views';

/**
 * Here only the record's presence matters; its content is not parsed on this page.
 */
export const historyAccountsRecord = StorageAccess.string('biz_uc_interface_history_Accounts_List');

export type AccountLoginActionName =
  | 'AccountLoginAction.setAreaCode'
  | 'AccountLoginAction.setAreaFlag'
  | 'AccountLoginAction.setButtonState'
  | 'AccountLoginAction.setAccountButtonState'
  | 'AccountLoginAction.tapCleanPhoneNumber'
  | 'AccountLoginAction.tapNext'
  | 'AccountLoginAction.tapLoginNext'
  | 'AccountLoginAction.tapHistoryAccountsList'
  | 'AccountLoginAction.tapUserAgreement'
  | 'AccountLoginAction.tapPrivacy';

/**
 * Wraps the value in an array because the reducer reads element 0. An undefined value means no
 * payload at all.
 */
const act = (name: AccountLoginActionName, payload?: unknown) =>
  new Action(name, payload === undefined ? undefined : [payload]);

export const AccountLoginAction = {
  setAreaCode: (code: string) => act('AccountLoginAction.setAreaCode', code),
  setAreaFlag: (flag: string) => act('AccountLoginAction.setAreaFlag', flag),
  setButtonState: (phone: string) => act('AccountLoginAction.setButtonState', phone),
  setAccountButtonState: (account: string) => act('AccountLoginAction.setAccountButtonState', account),
  tapCleanPhoneNumber: () => act('AccountLoginAction.tapCleanPhoneNumber'),
  tapNext: (phone: string) => act('AccountLoginAction.tapNext', phone),
  tapLoginNext: () => act('AccountLoginAction.tapLoginNext'),
  tapHistoryAccountsList: () => act('AccountLoginAction.tapHistoryAccountsList'),
  tapUserAgreement: () => act('AccountLoginAction.tapUserAgreement'),
  tapPrivacy: () => act('AccountLoginAction.tapPrivacy'),
};

export class AccountLoginModel extends NModel {
  /**
   * Undefined until the phone field reports its first code; tapNext gives up without one.
   */
  readonly areaCode = observable.box<string | undefined>(undefined, { name: 'AccountLogin.areaCode' });
  readonly areaFlag = observable.box<string | undefined>(undefined, { name: 'AccountLogin.areaFlag' });
  readonly initialIndex = observable.box(0, { name: 'AccountLogin.initialIndex' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'AccountLogin.errorText' });
  readonly emailErrorText = observable.box<string | undefined>(undefined, { name: 'AccountLogin.emailErrorText' });
  readonly phoneButtonState = observable.box<ButtonState>('disable', { name: 'AccountLogin.phoneButtonState' });
  readonly accountButtonState = observable.box<ButtonState>('disable', { name: 'AccountLogin.accountButtonState' });
  /** The e-mail or account field's text. */
  readonly accountText = observable.box('', { name: 'AccountLogin.accountText' });
  readonly hasHistory = observable.box(false, { name: 'AccountLogin.hasHistory' });
}

/**
 * Counts string length for both fields: "1234" leaves the button disabled, "12345" enables it.
 * Stricter format checks wait for the submit.
 */
const minimumLength = 5;

export class AccountLoginCtr extends NController<AccountLoginModel> {
  override init(): void {
    // Set before the base init because the view takes the index only once, on its first render. A
    // missing parameter means the phone tab.
    runInAction(() => this.model.initialIndex.set(ParamFinderExt.peek(this.param, 'initialIndex', 'int') ?? 0));
    // Covers typing as well as a text picked from the history, since both only write accountText.
    // It does not fire for the initial value, so the empty field keeps its default of a disabled
    // button.
    this.autoDispose(
      reaction(
        () => this.model.accountText.get(),
        (text) => this.dispatch(AccountLoginAction.setAccountButtonState(text)),
      ),
    );
    // Not awaited, so the page opens without waiting for storage and the caret appears once the
    // read is done. An empty stored string still counts as history.
    void historyAccountsRecord
      .readOp()
      .then((text) => runInAction(() => this.model.hasHistory.set(text !== undefined)));
    super.init();
  }

  override async load(): Promise<void> {
    // Nothing has to be fetched, so the page goes straight to done; until then the view shows no
    // form.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    const name = action.name as AccountLoginActionName;
    // Without a payload this is undefined, and String() would turn it into the text "undefined",
    // so actions that need a value must be built with one.
    const value = ((action.payload ?? []) as unknown[])[0];
    const set = (fn: () => void) => runInAction(fn);
    switch (name) {
      case 'AccountLoginAction.setAreaCode':
        set(() => this.model.areaCode.set(String(value)));
        return hit;
      case 'AccountLoginAction.setAreaFlag':
        set(() => this.model.areaFlag.set(String(value)));
        return hit;
      case 'AccountLoginAction.setButtonState':
        set(() => this.model.phoneButtonState.set(String(value).length >= minimumLength ? 'available' : 'disable'));
        return hit;
      case 'AccountLoginAction.setAccountButtonState':
        set(() => {
          this.model.accountButtonState.set(String(value).length >= minimumLength ? 'available' : 'disable');
          // Any change of the text drops the old error, which described the previous input.
          this.model.emailErrorText.set(undefined);
        });
        return hit;
      case 'AccountLoginAction.tapCleanPhoneNumber':
        // The number itself belongs to the view, so only what was derived from it is reset here.
        set(() => {
          this.model.errorText.set(undefined);
          this.model.phoneButtonState.set('disable');
        });
        return hit;
      case 'AccountLoginAction.tapNext':
        return this.tapNext(String(value));
      case 'AccountLoginAction.tapLoginNext':
        return this.tapLoginNext();
      case 'AccountLoginAction.tapHistoryAccountsList':
        // The reducer returns at once and the answer comes later. Closing the sheet without a
        // choice gives no string, which leaves the field as it was; a chosen account also updates
        // the button through the reaction.
        void push<string>(uriHistoryAccountListCom(), NBottomSheetRoute.builder).then((account) => {
          if (typeof account === 'string') set(() => this.model.accountText.set(account));
        });
        return hit;
      case 'AccountLoginAction.tapUserAgreement':
        void push('/agreement');
        return hit;
      case 'AccountLoginAction.tapPrivacy':
        void push('/privacy');
        return hit;
      default: {
        // A compile-time check: a new action name without a case is no longer assignable to never.
        // At run time, unknown actions go on to the base reducer.
        const unhandled: never = name;
        void unhandled;
        return super.reducer(action);
      }
    }
  }

  /**
   * True means the caller must stop, and the user has already been told why.
   */
  private consentRefused(): boolean {
    if (isConsentGiven()) return false;
    this.hud.showText(currentText((l) => l.c55709));
    return true;
  }

  /**
   * Submits the phone tab. Only "0086" numbers are checked for format; with another area code the
   * number goes to the server as typed. A registered number gets a login code and an unknown one a
   * registration code, so this tab needs no separate sign-up path.
   */
  async tapNext(phone: string): Promise<void> {
    if (this.consentRefused()) return;
    signInValues.loginWay = '手机号';
    const areaCode = this.model.areaCode.get();
    const areaFlag = this.model.areaFlag.get();
    if (areaCode === '0086') {
      if (!UCUtil.isChinaPhoneNumber(phone)) {
        runInAction(() => {
          this.model.errorText.set(currentText((l) => l.c38081));
          // Typing five or more characters enables the button again, but the error text stays
          // until a valid number is submitted or the field is reset.
          this.model.phoneButtonState.set('disable');
        });
        TraceSrv.trace('af_Login_Phone', { af_type: '手机号', af_judge: '否' });
        return;
      }
      runInAction(() => this.model.errorText.set(undefined));
    }
    TraceSrv.trace('af_Login_Phone', { af_type: '手机号', af_judge: '是' });
    // An empty code stops here just like a missing one, with a log line and no message. The flag
    // check below stops only undefined.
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
      const reply = await UCApi.phoneIsRegister(areaCode, phone);
      this.hud.hide();
      // Compared strictly, so a reply with the field missing or not a boolean is treated as
      // unregistered.
      const isRegistered = reply.map.isregister === true;
      await UCUtil.sendCode({
        areaCode,
        areaFlag,
        phone,
        smsBusinessType: isRegistered ? SmsBusinessType.login.code : SmsBusinessType.register.code,
        sourceType: SourceType.phone.code,
      });
      this.hud.hide();
    } catch (error) {
      // Failures of the registration check and of sending the code both end here as a message.
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }

  async tapLoginNext(): Promise<void> {
    if (this.consentRefused()) return;
    const text = this.model.accountText.get();
    try {
      if (text.includes('@')) {
        if (!UCUtil.isEmailFormat(text)) {
          runInAction(() => this.model.emailErrorText.set(currentText((l) => l.c38082)));
          TraceSrv.trace('af_Login_Phone', { af_type: '邮箱账号', af_judge: '否' });
          return;
        }
        TraceSrv.trace('af_Login_Phone', { af_type: '邮箱账号', af_judge: '是' });
        this.hud.showLoading();
        const isRegistered = await UCApi.emailIsRegister(text);
        this.hud.hide();
        runInAction(() => this.model.emailErrorText.set(undefined));
        // Recorded only after the server has answered, so a failed request leaves the earlier
        // value. tapNext, in contrast, records it before its checks.
        signInValues.loginWay = '邮箱';
        void push(isRegistered ? uriInputPasswordCom({ loginID: text }) : uriCreatePasswordCom({ email: text }));
        return;
      }
      TraceSrv.trace('af_Login_Phone', { af_type: '手机号', af_judge: '是' });
      this.hud.showLoading();
      const isRegistered = await UCApi.accountIsRegister(text);
      this.hud.hide();
      if (isRegistered) {
        runInAction(() => this.model.emailErrorText.set(undefined));
        signInValues.loginWay = '手机号';
        void push(uriInputPasswordCom({ loginID: text }));
      } else {
        runInAction(() => this.model.emailErrorText.set(currentText((l) => l.c40127(text))));
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}

const AccountLoginView = observer(function AccountLoginView({
  model,
  dispatch,
}: {
  model: AccountLoginModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  // The model's index only seeds the state; later changes to it would not switch the tab.
  const [tab, setTab] = useState(() => model.initialIndex.get());
  const [phone, setPhone] = useState('');
  // One counter per tab, where a higher number asks that tab's field for focus. Selecting tab 1
  // turns [0, 0] into [0, 1], and selecting it again gives [0, 2], so a repeated tap is still seen
  // as a new request.
  const [focusRequests, setFocusRequests] = useState([0, 0]);
  // Has to stay below the hooks, because React needs the same hooks to run on every render.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  const selectTab = (index: number) => {
    setTab(index);
    setFocusRequests((requests) => requests.map((count, at) => (at === index ? count + 1 : count)));
    // Sent on each selection of the second tab, but not when the page opens on it.
    if (index === 1) TraceSrv.trace('af_Quick_Email_Page');
  };
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/login/account" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <KeyboardDismisser style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
            <NAppBar backgroundColor="transparent" />
            <div style={{ height: 88 - 44 }} />
            <LoginTitle />
            <div style={{ height: 40 }} />
            <ImgTabBar labels={[l.c11792, l.c38079]} selected={tab} onSelect={selectTab} />
            <div style={{ flex: 1, padding: '20px 20px 0' }}>
              <div style={{ display: tab === 0 ? 'block' : 'none' }}>
                <TextFieldPhone
                  hint={l.c2415}
                  value={phone}
                  errorText={model.errorText.get()}
                  autofocus={tab === 0}
                  focusRequest={focusRequests[0]}
                  onChanged={(text) => {
                    // Kept here for the later submit, while the action below only updates the
                    // button.
                    setPhone(text);
                    dispatch(AccountLoginAction.setButtonState(text));
                  }}
                  onAreaCode={(code) => {
                    // The first code reported is not a change, so a number already typed survives
                    // it. Going from "0086" to "0044" empties the field, as the number was meant
                    // for the old area. The comparison must come before setAreaCode, which
                    // overwrites the old code.
                    if (model.areaCode.get() !== undefined && code !== model.areaCode.get()) {
                      setPhone('');
                      dispatch(AccountLoginAction.tapCleanPhoneNumber());
                    }
                    dispatch(AccountLoginAction.setAreaCode(code));
                  }}
                  onAreaFlag={(flag) => dispatch(AccountLoginAction.setAreaFlag(flag))}
                  onClear={() => dispatch(AccountLoginAction.tapCleanPhoneNumber())}
                />
                <div style={{ height: 24 }} />
                <UButton
                  className="uc-phone-next"
                  text={l.c2453}
                  state={model.phoneButtonState.get()}
                  radius={6}
                  onTap={() => dispatch(AccountLoginAction.tapNext(phone))}
                />
              </div>
              <div style={{ display: tab === 1 ? 'block' : 'none' }}>
                <TextFieldBorder
                  className="uc-account-field"
                  hint={l.c38080}
                  inputMode="email"
                  value={model.accountText.get()}
                  errorText={model.emailErrorText.get()}
                  hasCaret={model.hasHistory.get()}
                  autofocus={tab === 1}
                  focusRequest={focusRequests[1]}
                  onCaret={() => {
                    KeyboardDismisser.dismiss();
                    dispatch(AccountLoginAction.tapHistoryAccountsList());
                  }}
                  onChanged={(text) => runInAction(() => model.accountText.set(text))}
                />
                <div style={{ height: 24 }} />
                <UButton
                  className="uc-account-next"
                  text={l.c2453}
                  state={model.accountButtonState.get()}
                  radius={6}
                  onTap={() => {
                    KeyboardDismisser.dismiss();
                    dispatch(AccountLoginAction.tapLoginNext());
                  }}
                />
              </div>
            </div>
            <UserAgreement
              onUserAgreement={() => dispatch(AccountLoginAction.tapUserAgreement())}
              onPrivacy={() => dispatch(AccountLoginAction.tapPrivacy())}
            />
          </KeyboardDismisser>
        </GradientBackground>
      </div>
    </NState>
  );
});

/** Account login, "/ucinterface/login/account". */
export function accountLoginCom(param: ParamMap) {
  // The parameters reach the controller, whose init reads initialIndex from them to choose the
  // opening tab.
  return new Component(
    () => new AccountLoginModel(),
    (model, dispatch) => <AccountLoginView model={model} dispatch={dispatch} />,
    () => new AccountLoginCtr(),
    { param },
  );
}
