/*
 * Puts the whole login sheet together: actions, model, controller, view and the component that
 * joins them. The ways are not copied into the model; the model carries the manager, and the view
 * subscribes to it and asks it for the list on each render. Taps become actions with positional
 * payloads, which the reducer unpacks by index. The controller then opens the account page, starts
 * a sibling app or runs a social login, and leaves data for later pages in signInValues. init()
 * must put the manager in the model before the view subscribes to it.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import {
  Action,
  Component,
  ComponentState,
  ParamFinderExt,
  hit,
  pop,
  push,
  type Dispatch,
  type ParamMap,
} from '@framework';
import { NController, NModel, ShareSrv, TraceSrv, Traced } from '@platform';
import { NState, NText, currentText, paletteVar, useL } from '@ui';
import { RequestErrorUtil } from '../../errors';
import { UCApi } from '../../api';
import { ThirdLoginType } from '../../codes';
import { flagCommonRecord } from '../../user-srv';
import { signInValues } from '../../sign-in-values';
import { uriAccountLoginCom, uriThirdPartyRegisterCom } from '../../routes';
import { UCUtil } from '../../util';
import { GradientBackground, LoginTitle, UserAgreement, isConsentGiven } from '../../widgets/views';
import { UnionLoginDataManage, type UnionLoginData } from './union-login-data';

/**
 * The reducer casts an action's name to this union, so it is a compile-time list and checks
 * nothing at run time.
 */
export type LoginActionName =
  | 'LoginAction.tapLogin'
  | 'LoginAction.tapExpandMore'
  | 'LoginAction.agreeAgreement'
  | 'LoginAction.tapUserAgreement'
  | 'LoginAction.tapPrivacy';

/**
 * The order of each payload array is a contract with the reducer, which reads the values by index
 * and casts them; a change here needs the same change there.
 */
export const LoginAction = {
  // The way goes in slot 0 inside a Traced wrapper that carries its code as text, and the label in
  // slot 1.
  tapLogin: (way: UnionLoginData, label: string) =>
    new Action('LoginAction.tapLogin', [new Traced(way, String(way.code)), label]),
  tapExpandMore: (isExpanded: boolean) => new Action('LoginAction.tapExpandMore', [isExpanded]),
  agreeAgreement: (isAgreed: boolean) => new Action('LoginAction.agreeAgreement', [isAgreed]),
  tapUserAgreement: () => new Action('LoginAction.tapUserAgreement'),
  tapPrivacy: () => new Action('LoginAction.tapPrivacy'),
};

export class LoginModel extends NModel {
  readonly isAgree = observable.box(false, { name: 'Login.isAgree' });
  readonly expandMore = observable.box(false, { name: 'Login.expandMore' });
  readonly isHideUnion = observable.box(false, { name: 'Login.isHideUnion' });
  readonly flagCommon = observable.box('', { name: 'Login.flagCommon' });
  readonly initialPage = observable.box(0, { name: 'Login.initialPage' });
  /**
   * A plain field, not an observable: replacing it does not redraw the view. The view learns of
   * changes in the list through the manager's listeners.
   */
  manager: UnionLoginDataManage = UnionLoginDataManage.instance;
}

export class LoginCtr extends NController<LoginModel> {
  constructor(readonly manager: UnionLoginDataManage = UnionLoginDataManage.instance) {
    super();
  }

  override init(): void {
    // Replaces the model's default, so that the view lists the ways of the same manager that
    // tapLogin() starts them with.
    this.model.manager = this.manager;
    runInAction(() => {
      // Missing parameters fall back to false and 0. The view passes isHideUnion to getListData(),
      // so it decides which list is asked for.
      this.model.isHideUnion.set(ParamFinderExt.peek(this.param, 'isHideUnion', 'bool') ?? false);
      this.model.initialPage.set(ParamFinderExt.peek(this.param, 'initialPage', 'int') ?? 0);
    });
    // Started without waiting; the rest of init() goes on, and the list is asked for again on each
    // render.
    void this.manager.getData();
    TraceSrv.trace('af_Login_Page');
    // Until the stored text has been read flagCommon is '', and setting it redraws the observer
    // view, which then marks the matching row.
    void flagCommonRecord.read().then((text) => runInAction(() => this.model.flagCommon.set(text)));
    super.init();
  }

  override async load(): Promise<void> {
    // There is nothing to wait for, so the callback is empty; the view draws its content once the
    // state is done.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    const name = action.name as LoginActionName;
    // Actions made without a payload, such as tapPrivacy, get an empty array, so reading an index
    // gives undefined instead of throwing.
    const payload = (action.payload ?? []) as unknown[];
    switch (name) {
      case 'LoginAction.tapLogin':
        void this.tapLogin((payload[0] as Traced<UnionLoginData>).value, String(payload[1] ?? ''));
        return hit;
      case 'LoginAction.tapExpandMore':
        // Compared strictly with true, so a missing or non-boolean payload counts as false.
        runInAction(() => this.model.expandMore.set(payload[0] === true));
        return hit;
      case 'LoginAction.agreeAgreement':
        runInAction(() => this.model.isAgree.set(payload[0] === true));
        return hit;
      case 'LoginAction.tapUserAgreement':
        void push('/agreement');
        return hit;
      case 'LoginAction.tapPrivacy':
        void push('/privacy');
        return hit;
      default: {
        // Compiles only while each name of the union has a case above: a name added without one is
        // no longer 'never' here. At run time other actions do arrive at this branch, because of
        // the cast, and go on to the base reducer.
        const unhandled: never = name;
        void unhandled;
        return super.reducer(action);
      }
    }
  }

  async tapLogin(way: UnionLoginData, label: string): Promise<void> {
    // Consent comes first: a tap without it shows a text and does not reach the double-click
    // check, the sign-in values or the event.
    if (!isConsentGiven()) {
      this.hud.showText(currentText((l) => l.c55709));
      return;
    }
    if (UCUtil.isDoubleClick()) return;
    if (way.type === ThirdLoginType.account.code) {
      void push(uriAccountLoginCom({ initialIndex: 0 }));
    } else if (way.type === ThirdLoginType.union.code) {
      // Set before the sibling app is started. The account branch above leaves this value alone.
      signInValues.loginWay = UCUtil.traceThirdLoginName(way.type, { name: label });
      this.hud.showLoading();
      const name = way.entry?.fields.showName ?? '';
      // The chain runs on after this method has returned. catch() comes before then(), so a
      // rejected start also hides the loading sign and shows the text; anything other than true
      // counts as not started.
      void this.manager
        .unionLogin(way.entry)
        .catch(() => false)
        .then((isStarted) => {
          this.hud.hide();
          if (isStarted !== true) this.hud.showText(currentText((l) => l.c29841(name, name)));
        });
    } else {
      signInValues.loginWay = UCUtil.traceThirdLoginName(way.type, { name: label });
      // Runs up to its first await and then returns here, so the two lines after the branches come
      // before the social login's result is handled.
      void this.socialLogin(way);
    }
    signInValues.flagCommon = way.code;
    TraceSrv.trace('af_Login_Choose', { af_type: UCUtil.traceThirdLoginName(way.type, { name: label }) });
  }

  /**
   * Two steps in a row: the social app yields an openId, then the server is asked for the user
   * behind it. A failure in either lands in the one catch below, which is needed because the
   * caller ignores the returned promise.
   */
  private async socialLogin(way: UnionLoginData): Promise<void> {
    try {
      const result = await ShareSrv.instance.thirdLogin(way.type);
      if (result.state === 1) {
        // The loading sign covers the server call only, not the time spent in the social app.
        this.hud.showLoading();
        // The same type goes to the social login as a number and to the server as text, for
        // example 7 and then '7'.
        const user = await UCApi.thirdPartyLogin(String(way.type), result.openId);
        if (!user) {
          this.hud.hide();
          // An openId without a user leads to registration. The profile is kept in signInValues
          // because the route is pushed with no arguments, and it is written before the push so
          // that it is there when the page opens.
          signInValues.pendingThirdLogin = {
            name: result.name,
            openId: result.openId,
            photo: result.photo,
            type: way.type,
          };
          void push(uriThirdPartyRegisterCom());
        } else {
          this.hud.showText(currentText((l) => l.c2263));
          UCUtil.popUserPage();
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

/**
 * Encoded so that the '#' of the colour does not end the image data early.
 */
const closeSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M3 3l10 10M13 3L3 13" stroke="#3d3d3d" stroke-width="1.6"/></svg>',
  );

const accountIconSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22"><circle cx="11" cy="7.5" r="4" fill="none" stroke="#3d3d3d" stroke-width="1.5"/><path d="M3.5 19c1-4 4-6 7.5-6s6.5 2 7.5 6" fill="none" stroke="#3d3d3d" stroke-width="1.5"/></svg>',
  );

// The account way draws its own mark; a sibling app shows the icon its entry names.
function WayIcon({ way }: { way: UnionLoginData }) {
  // The account way is tested first, so its built-in mark wins even if it has an entry. Another
  // way shows its icon only when it has an entry; otherwise an empty box of equal size holds the
  // place.
  const source = way.type === ThirdLoginType.account.code ? accountIconSvg : way.entry ? way.icon : undefined;
  return source ? (
    <img alt="" src={source} style={{ width: 22, height: 22, objectFit: 'cover' }} />
  ) : (
    <span style={{ width: 22, height: 22 }} />
  );
}

/**
 * Redraws the calling component whenever the manager tells its listeners.
 */
function useManager(manager: UnionLoginDataManage): void {
  // The count is not used; a number that differs each time is what makes React render again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // React keeps the reducer's dispatch function the same between renders, so the cleanup removes
    // the very listener that was added. A change of manager removes it from the old one and adds
    // it to the new.
    manager.addListener(rebuild);
    return () => manager.removeListener(rebuild);
  }, [manager]);
}

const LoginView = observer(function LoginView({ model, dispatch }: { model: LoginModel; dispatch: Dispatch }) {
  const l = useL();
  // Both hooks stand before the early return, so their order is the same while loading and when
  // done.
  useManager(model.manager);
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Asked for on each render, so a redraw set off by a listener picks up the manager's current
  // list.
  const all = model.manager.getListData(model.isHideUnion.get());
  const isExpanded = model.expandMore.get();
  // Cuts the list only when it is longer than five and folded: 8 ways give 5 rows, or 8 once
  // expanded. The expand button depends on the full length, so it stays after expanding and can
  // fold the list again.
  const shown = all.length > 5 && !isExpanded ? all.slice(0, 5) : all;
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/login" className="uc-login-sheet" style={{ position: 'relative', height: '100vh' }}>
        <GradientBackground>
          <button
            type="button"
            className="uc-close"
            onClick={() => pop()}
            style={{
              position: 'absolute',
              right: 20,
              top: 44,
              width: 30,
              height: 30,
              borderRadius: 15,
              border: 'none',
              background: 'none',
            }}
          >
            <img alt="close" src={closeSvg} style={{ width: 16, height: 16 }} />
          </button>
          <div style={{ paddingTop: 44, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <div style={{ height: 70 }} />
            <LoginTitle />
            <div style={{ padding: '0 20px' }}>
              <NText text={l.c38087} fontSize={12} color={paletteVar.textTertiary} />
            </div>
            <div style={{ height: 38 }} />
            <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
              {shown.map((way) => {
                // Shown in the row and sent with the tap, so the traced name is built from the
                // label on screen. The key uses type and code together, since a code alone could
                // repeat across types, and the code is compared as text with flagCommon, which
                // holds text.
                const label = way.label(l);
                return (
                  <div
                    key={`${way.type}:${way.code}`}
                    className="uc-login-way"
                    data-code={way.code}
                    onClick={() => dispatch(LoginAction.tapLogin(way, label))}
                    style={{
                      minHeight: 46,
                      boxSizing: 'border-box',
                      padding: '6px 16px',
                      marginBottom: 12,
                      borderRadius: 6,
                      border: `0.5px solid ${paletteVar.divider}`,
                      display: 'flex',
                      alignItems: 'center',
                      cursor: 'pointer',
                    }}
                  >
                    <WayIcon way={way} />
                    <span style={{ width: 6 }} />
                    <div style={{ flex: 1, textAlign: 'center' }}>
                      <div style={{ fontSize: 15, fontWeight: 500, color: paletteVar.textPrimary }}>{label}</div>
                      {model.flagCommon.get() === String(way.code) ? (
                        <div className="uc-last-logon" style={{ fontSize: 10, color: paletteVar.textTertiary }}>
                          {l.c39361}
                        </div>
                      ) : null}
                    </div>
                    <span style={{ width: 22, height: 22 }} />
                  </div>
                );
              })}
              {all.length > 5 ? (
                <button
                  type="button"
                  className="uc-expand"
                  onClick={() => {
                    // Sends the opposite of what this render showed, so the reducer sets a
                    // definite value instead of toggling.
                    dispatch(LoginAction.tapExpandMore(!isExpanded));
                    model.manager.notify();
                  }}
                  style={{
                    display: 'block',
                    margin: '0 auto',
                    width: 30,
                    height: 30,
                    border: 'none',
                    background: 'none',
                    transform: isExpanded ? 'rotate(180deg)' : undefined,
                  }}
                >
                  ⌄
                </button>
              ) : null}
            </div>
            <UserAgreement
              onUserAgreement={() => dispatch(LoginAction.tapUserAgreement())}
              onPrivacy={() => dispatch(LoginAction.tapPrivacy())}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});

/** The login sheet, "/ucinterface/login". */
export function loginCom(param: ParamMap) {
  return new Component(
    () => new LoginModel(),
    (model, dispatch) => <LoginView model={model} dispatch={dispatch} />,
    () => new LoginCtr(),
    { param },
  );
}
