/*
 * Runs the login sheet: it fills the model with the sign-in ways and carries out the way the user
 * taps. The list flows from the ways port through a listener into the model, so the view needs to
 * watch only the model. A tap passes the consent and double-click checks, then goes to the account
 * page, a sibling app or a social login. A social login ends either in a signed-in user or on the
 * registration page, which finds the profile in the shared sign-in values. The outside calls go
 * through the ports given to the constructor.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import {
  NController,
  ShareSrv,
  TraceSrv,
  Traced,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { Hud, currentText } from '@ui';
import { RequestErrorUtil } from '../../errors';
import { UCApi } from '../../api';
import { ThirdLoginType } from '../../codes';
import { flagCommonRecord } from '../../user-srv';
import { signInValues } from '../../sign-in-values';
import { uriAccountLoginCom, uriThirdPartyRegisterCom } from '../../routes';
import { UCUtil } from '../../util';
import { isConsentGiven } from '../../widgets/views';
import { UnionLoginDataManage, type UnionLoginData } from '../../union-login-data';
import { loginSheetReason } from '../../login-sheet';
import { later } from '../../timers';
import type { LoginModel } from './login-model';

/** A tapped way with the label it shows; the statistics log carries the way's option code. */
export type TappedWay = Traced<{ readonly way: UnionLoginData; readonly label: string }>;

/** The payload of a tap on `way`, showing `label`. */
export function tappedWay(way: UnionLoginData, label: string): TappedWay {
  return new Traced({ way, label }, String(way.code));
}

/**
 * The payload of tapExpandMore and agreeAgreement is the new value itself, not a request to
 * toggle, so handling the same action twice gives the same state.
 */
export type LoginAction =
  | { readonly name: 'LoginAction.tapLogin'; readonly payload: TappedWay }
  | { readonly name: 'LoginAction.tapExpandMore'; readonly payload: boolean }
  | { readonly name: 'LoginAction.agreeAgreement'; readonly payload: boolean }
  | { readonly name: 'LoginAction.tapUserAgreement' }
  | { readonly name: 'LoginAction.tapPrivacy' }
  | { readonly name: 'LoginAction.tapClose' };

export const loginActions = screenActions<LoginAction>({
  'LoginAction.tapLogin': 1,
  'LoginAction.tapExpandMore': 1,
  'LoginAction.agreeAgreement': 1,
  'LoginAction.tapUserAgreement': 1,
  'LoginAction.tapPrivacy': 1,
  'LoginAction.tapClose': 1,
});

/** What the login sheet needs from outside: the list of ways, the social and sibling logins, the router. */
export interface LoginPorts {
  readonly nav: NavPorts;
  readonly ways: Pick<UnionLoginDataManage, 'getData' | 'getListData' | 'addListener' | 'unionLogin'>;
  readonly thirdLogin: (type: number) => ReturnType<typeof ShareSrv.instance.thirdLogin>;
  readonly thirdPartyLogin: typeof UCApi.thirdPartyLogin;
  /** The option code of the way used last, as stored; empty for none. */
  readonly lastWay: () => Promise<string>;
  readonly trace: (event: string, values?: Record<string, string>) => void;
  readonly isConsentGiven: () => boolean;
  readonly isDoubleClick: () => boolean;
  readonly popUserPage: () => void;
  readonly values: Pick<typeof signInValues, 'loginWay' | 'flagCommon' | 'pendingThirdLogin'>;
  /** Tells why the sheet was opened, above every screen. */
  readonly showReason: (text: string) => void;
  readonly later: (ms: number, run: () => void) => () => void;
}

const defaultPorts: LoginPorts = {
  nav: navPorts,
  ways: UnionLoginDataManage.instance,
  // ShareSrv.instance is looked up at each call, whereas the ways manager above is taken when this
  // module is evaluated.
  thirdLogin: (type) => ShareSrv.instance.thirdLogin(type),
  thirdPartyLogin: (accountType, openId) => UCApi.thirdPartyLogin(accountType, openId),
  lastWay: () => flagCommonRecord.read(),
  trace: (event, values) => TraceSrv.trace(event, values),
  isConsentGiven,
  isDoubleClick: () => UCUtil.isDoubleClick(),
  popUserPage: () => UCUtil.popUserPage(),
  values: signInValues,
  showReason: (text) => Hud.global.showText(text),
  later,
};

export class LoginCtr extends NController<LoginModel> {
  constructor(private readonly ports: LoginPorts = defaultPorts) {
    super();
  }

  override init(): void {
    const { ways } = this.ports;
    // Reads isHideUnion anew at each call, so the parameters must be in the model before the first
    // publish() below.
    const publish = () => runInAction(() => this.model.ways.set(ways.getListData(this.model.isHideUnion.get())));
    runInAction(() => {
      // An absent parameter gives false here and 0 for the page; a value that was passed, even
      // false or 0, is kept by ??.
      this.model.isHideUnion.set(ParamFinderExt.peek(this.param, 'isHideUnion', 'bool') ?? false);
      this.model.initialPage.set(ParamFinderExt.peek(this.param, 'initialPage', 'int') ?? 0);
    });
    // The list known so far is shown at once. The listener is added before getData() starts, so a
    // change announced during that call is not missed, and autoDispose ties it to the controller's
    // life.
    publish();
    this.autoDispose(ways.addListener(publish));
    void ways.getData();
    // Without a reason no timer is started. With one, what later() returns goes to autoDispose, so
    // the pending call is tied to this sheet.
    const reason = loginSheetReason(this.param);
    // Told once the sheet's content is drawn (the controller is made as it is first built), so the toast's whole
    // time falls on the sheet however long the sheet took to come.
    if (reason !== undefined) this.autoDispose(this.ports.later(0, () => this.ports.showReason(reason)));
    this.ports.trace('af_Login_Page');
    void this.ports.lastWay().then((text) => {
      // The read can finish after the sheet has closed, and then its result is dropped.
      if (!this.disposed) runInAction(() => this.model.flagCommon.set(text));
    });
    super.init();
  }

  override async load(): Promise<void> {
    // Nothing has to be fetched before drawing: the ways and the last used way arrive in the model
    // on their own and the view follows.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!loginActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'LoginAction.tapLogin': {
        // The way and label travel inside a Traced wrapper and are taken out here.
        const { way, label } = action.payload.value;
        void this.tapLogin(way, label);
        return hit;
      }
      case 'LoginAction.tapExpandMore':
        runInAction(() => this.model.expandMore.set(action.payload));
        return hit;
      case 'LoginAction.agreeAgreement':
        runInAction(() => this.model.isAgree.set(action.payload));
        return hit;
      case 'LoginAction.tapUserAgreement':
        void this.ports.nav.push('/agreement');
        return hit;
      case 'LoginAction.tapPrivacy':
        void this.ports.nav.push('/privacy');
        return hit;
      case 'LoginAction.tapClose':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async tapLogin(way: UnionLoginData, label: string): Promise<void> {
    const { nav, values } = this.ports;
    // Both checks return before anything is changed, so a refused tap neither sets the sign-in
    // values nor sends the af_Login_Choose event.
    if (!this.ports.isConsentGiven()) {
      this.hud.showText(currentText((l) => l.c55709));
      return;
    }
    if (this.ports.isDoubleClick()) return;
    if (way.type === ThirdLoginType.account.code) {
      // The account way only opens its page and leaves loginWay as it was.
      void nav.push(uriAccountLoginCom({ initialIndex: 0 }));
    } else if (way.type === ThirdLoginType.union.code) {
      values.loginWay = UCUtil.traceThirdLoginName(way.type, { name: label });
      this.hud.showLoading();
      const name = way.entry?.fields.showName ?? '';
      // The call is not awaited, so the lines after the branches run while it is still going. A
      // rejection is turned into false, which makes failure and refusal take one path: the loading
      // sign is hidden and a text naming the app is shown. A way without an entry gives an empty
      // name.
      void this.ports.ways
        .unionLogin(way.entry)
        .catch(() => false)
        .then((isStarted) => {
          this.hud.hide();
          if (isStarted !== true) this.hud.showText(currentText((l) => l.c29841(name, name)));
        });
    } else {
      values.loginWay = UCUtil.traceThirdLoginName(way.type, { name: label });
      void this.socialLogin(way);
    }
    // Nothing above is awaited in this method, so this is set when the way is chosen, before any
    // login reply is handled and whether or not the login succeeds.
    values.flagCommon = way.code;
    this.ports.trace('af_Login_Choose', { af_type: UCUtil.traceThirdLoginName(way.type, { name: label }) });
  }

  /**
   * The caller does not wait for this method, so it catches its own errors and shows them.
   */
  private async socialLogin(way: UnionLoginData): Promise<void> {
    try {
      const result = await this.ports.thirdLogin(way.type);
      // Only state 1 goes on to the server. States 2 and 3 each show their own text, and another
      // state ends without a message.
      if (result.state === 1) {
        this.hud.showLoading();
        // The server takes the type as text, so a way of type 7 is sent as '7' with the openId.
        const user = await this.ports.thirdPartyLogin(String(way.type), result.openId);
        if (!user) {
          this.hud.hide();
          // No user came back for this openId. The registration route is pushed without arguments,
          // so the profile has to be stored before the push.
          this.ports.values.pendingThirdLogin = {
            name: result.name,
            openId: result.openId,
            photo: result.photo,
            type: way.type,
          };
          void this.ports.nav.push(uriThirdPartyRegisterCom());
        } else {
          this.hud.showText(currentText((l) => l.c2263));
          this.ports.popUserPage();
        }
      } else if (result.state === 2) {
        this.hud.showText(currentText((l) => l.c35655));
      } else if (result.state === 3) {
        this.hud.showText(currentText((l) => l.c29653));
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}
