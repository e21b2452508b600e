/*
 * Tests the controllers behind the sign-in screens: login sheet, account login, password, account
 * history and SMS code, along with the list of login options. A real controller and model are
 * mounted with a fake router and fake requests, then driven by dispatched actions or direct method
 * calls. The checks read the model, the recorded requests and the pushed paths; no view is
 * rendered. Shared state such as the last tap time, spies and the clock is reset between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, ComponentState, RouteParamOnMap, type Controller } from '@framework';
import { LauncherSrv, RequestError, RequestErrorType, Settings, type NavPorts } from '@platform';
import { NyraLocalizations, type L } from '@ui';
import { withAccountFirst } from '../account-history';
import { SkipVerificationEntity, UnionLoginDataEntity } from '../records';
import { noLoginOption, signInValues } from '../sign-in-values';
import { UCUtil } from '../util';
import { AccountLoginCtr, type AccountLoginAction, type AccountLoginPorts } from './account-login/account-login-ctr';
import { AccountLoginModel } from './account-login/account-login-model';
import { HistoryAccountListCtr } from './history-account-list/history-account-list-ctr';
import { HistoryAccountListModel } from './history-account-list/history-account-list-model';
import { InputCodeCtr, completionFor, type InputCodePorts } from './input-code/input-code-ctr';
import { InputCodeModel } from './input-code/input-code-model';
import { InputPasswordCtr, type InputPasswordPorts } from './input-password/input-password-ctr';
import { InputPasswordModel } from './input-password/input-password-model';
import { LoginCtr, tappedWay, type LoginPorts } from './login/login-ctr';
import { LoginModel } from './login/login-model';
import { UnionLoginDataManage, accountWay } from '../union-login-data';

/**
 * Builds a real Component around the given model and controller with a view that draws nothing.
 * The Component is not returned; tests that need to close the page reach it as ctr.component.
 */
function mount<M, C extends Controller<M>>(model: M, ctr: C, param: Readonly<Record<string, unknown>> = {}) {
  new Component(
    () => model,
    () => null,
    () => ctr,
    { param },
  );
  return ctr;
}

/** A router that records the paths pushed and answers `answer`. */
function fakeNav(answer?: unknown) {
  // Without an answer the push resolves to undefined, like a page that was closed without a
  // result.
  const push = vi.fn(async (_address: unknown, _builder?: unknown) => answer as never);
  const pop = vi.fn();
  const nav: NavPorts = { push, pop };
  // The query is cut off, so these are bare paths. Tests that care about parameters read the push
  // mock's calls instead.
  return { nav, pop, pushed: () => push.mock.calls.map(([address]) => String(address).split('?')[0]) };
}

/**
 * A request that never settles holds the controller in mid-flight, so a test can look at that
 * moment and no follow-up step runs.
 */
const hanging = () => new Promise<never>(() => {});
/**
 * The global timer functions are looked up when called, not when this object is made, so fake
 * timers installed later by a test take effect. Both entries return a function that cancels the
 * timer.
 */
const timers = {
  every: (ms: number, run: () => void) => {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
  later: (ms: number, run: () => void) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

let zh: L;
// The texts load once for the file. zh is unset until this has run, so tables given to it.each,
// which are evaluated earlier, cannot read it directly.
beforeAll(async () => {
  await NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' });
  zh = NyraLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
});
// The last tap time lives in a shared object. Without the reset, a tap in one test could make the
// first tap of the next count as a double one.
beforeEach(() => {
  signInValues.lastTapMs = 0;
});
// Undoes spies on shared objects such as the API and the launcher, and puts the real clock back,
// even after a failed test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Mounts a login sheet with consent given, only the account way on offer and third-party logins
 * that never finish. Options override the consent, parts of the ways port or the route parameters.
 */
function loginSheet(
  options: { consent?: boolean; ways?: Partial<LoginPorts['ways']>; param?: Record<string, unknown> } = {},
) {
  const { nav, pushed } = fakeNav();
  const ports: LoginPorts = {
    nav,
    ways: {
      getData: vi.fn(async () => {}),
      getListData: vi.fn(() => [accountWay]),
      addListener: vi.fn(() => () => {}),
      unionLogin: vi.fn(async () => true),
      ...options.ways,
    },
    thirdLogin: vi.fn(hanging),
    thirdPartyLogin: vi.fn(hanging),
    lastWay: async () => '',
    trace: vi.fn(),
    isConsentGiven: () => options.consent ?? true,
    // The real double-tap check is used here, so the timing test covers it together with the
    // shared tap time.
    isDoubleClick: () => UCUtil.isDoubleClick(),
    popUserPage: vi.fn(),
    values: { loginWay: undefined, flagCommon: noLoginOption, pendingThirdLogin: undefined },
    showReason: vi.fn(),
    later: timers.later,
  };
  const model = new LoginModel();
  const ctr = mount(model, new LoginCtr(ports), options.param);
  // The spy is attached after mounting, so it misses notices shown during start-up.
  return { model, ctr, ports, pushed, showText: vi.spyOn(ctr.hud, 'showText') };
}

/**
 * Mounts account login with the phone number registered, the e-mail and account ID not registered,
 * and code sending that succeeds. Tests change these answers on the returned ports; satisfies
 * keeps the mock types that makes this possible.
 */
function accountLogin(options: { areaCode?: string; consent?: boolean } = {}) {
  const { nav, pushed } = fakeNav();
  const ports = {
    nav,
    api: {
      phoneIsRegister: vi.fn(async () => ({ map: { isregister: true }, message: '', succeed: true })),
      emailIsRegister: vi.fn(async () => false),
      accountIsRegister: vi.fn(async () => false),
      sendEmailCode: vi.fn(async (_email: string, _emailType: number) => ({ message: '', succeed: true })),
    },
    sendCode: vi.fn(async () => ({ message: '', requestId: 'r', succeed: true })),
    trace: vi.fn(),
    isConsentGiven: () => options.consent ?? true,
    hasHistory: async () => false,
    values: { loginWay: undefined },
  } satisfies AccountLoginPorts;
  const model = new AccountLoginModel();
  const ctr = mount(model, new AccountLoginCtr(ports));
  const dispatch = (action: AccountLoginAction) => ctr.dispatch(action);
  // The area code is set by an action after mounting, so tests start from 0086 unless they ask for
  // another.
  dispatch({ name: 'AccountLoginAction.setAreaCode', payload: options.areaCode ?? '0086' });
  dispatch({ name: 'AccountLoginAction.setAreaFlag', payload: 'flag' });
  return { model, ctr, ports, pushed, dispatch, showText: vi.spyOn(ctr.hud, 'showText') };
}

describe('consent gate', () => {
  it.each(['sheet', 'phone', 'email'] as const)(
    'unticked, the %s tap shows the consent text and sends nothing',
    async (where) => {
      if (where === 'sheet') {
        const sheet = loginSheet({ consent: false });
        await sheet.ctr.tapLogin(accountWay, 'label');
        expect(sheet.showText).toHaveBeenCalledWith(zh.c55709);
        expect([sheet.ports.values.flagCommon, sheet.pushed()]).toEqual([noLoginOption, []]);
        return;
      }
      const screen = accountLogin({ consent: false });
      // tapLoginNext takes its text from the model, so the field is filled first; tapNext gets the
      // number as an argument.
      screen.dispatch({ name: 'AccountLoginAction.setAccountButtonState', payload: 'a@b.cn' });
      await (where === 'phone' ? screen.ctr.tapNext('13812345678') : screen.ctr.tapLoginNext());
      expect(screen.showText).toHaveBeenCalledWith(zh.c55709);
      const { api, sendCode } = screen.ports;
      const requests = [api.phoneIsRegister, api.emailIsRegister, api.accountIsRegister, sendCode];
      // The four counts cover the register checks and the SMS code, so a request slipping past the
      // consent gate through one of them would show up.
      expect(requests.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
      expect([screen.ports.values.loginWay, screen.pushed()]).toEqual([undefined, []]);
    },
  );

  it('ticked, the account way opens account login once for two taps within 400 ms and keeps its code', async () => {
    // The first tap is at 1,000,000 ms. The one 399 ms later is ignored, and the one at exactly
    // 400 ms opens a page again. That also requires the ignored tap not to move the stored time,
    // or the third would come 1 ms after it.
    vi.useFakeTimers({ now: 1_000_000 });
    const { ctr, ports, pushed } = loginSheet();
    await ctr.tapLogin(accountWay, 'label');
    vi.setSystemTime(1_000_399);
    await ctr.tapLogin(accountWay, 'label');
    expect(pushed()).toEqual(['/ucinterface/login/account']);
    vi.setSystemTime(1_000_400);
    // This tap goes through the reducer and is not awaited, so the page has to be pushed before
    // dispatch returns.
    ctr.dispatch({ name: 'LoginAction.tapLogin', payload: tappedWay(accountWay, 'label') });
    expect(pushed()).toHaveLength(2);
    expect(ports.values.flagCommon).toBe(-1);
  });
});

describe('login sheet', () => {
  it('shows the ways the list publishes, without the sibling apps when asked, until it closes', () => {
    // Keeps the callbacks the sheet registers, so that the test can play the part of the list and
    // announce a change.
    const listeners: (() => void)[] = [];
    const remove = vi.fn();
    let published: (typeof accountWay)[] = [accountWay];
    const getListData = vi.fn((_hideUnion: boolean) => published);
    const sheet = loginSheet({
      ways: {
        getListData,
        addListener: (listener) => {
          listeners.push(listener);
          return remove;
        },
      },
    });
    expect(sheet.model.ways.get()).toEqual([accountWay]);
    const sibling = { ...accountWay, code: 11 };
    published = [accountWay, sibling];
    // The new list reaches the model only through the listener, which shows that the sheet does
    // not just copy the ways once at the start.
    listeners.forEach((listener) => listener());
    expect(sheet.model.ways.get()).toEqual([accountWay, sibling]);
    expect(getListData.mock.calls.every(([hideUnion]) => hideUnion === false)).toBe(true);
    sheet.ctr.dispatch({ name: 'LoginAction.tapExpandMore', payload: true });
    expect(sheet.model.expandMore.get()).toBe(true);
    // Closing must unsubscribe exactly once, or the list would go on calling a dead sheet.
    sheet.ctr.component.dispose();
    expect(remove).toHaveBeenCalledTimes(1);

    const hidden = new LoginModel();
    // The second sheet reuses the first one's ports and differs in its parameter. Route parameters
    // arrive as text, so the string 'true' has to become the boolean that getListData receives.
    const ctr = mount(hidden, new LoginCtr({ ...sheet.ports, ways: { ...sheet.ports.ways, getListData } }), {
      isHideUnion: 'true',
    });
    expect(getListData).toHaveBeenLastCalledWith(true);
    ctr.component.dispose();
  });
});

describe('login sheet opened with a reason', () => {
  // The last column is the complete list of calls: [['why']] means one call with one argument, and
  // an empty list means none.
  it.each([
    ['tells it once, after its first build', { reason: 'why' }, [['why']]],
    ['says nothing without one', undefined, []],
    ['says nothing for an empty one', { reason: '' }, []],
  ])('%s', (_case, payload, told) => {
    vi.useFakeTimers();
    const sheet = loginSheet({ param: RouteParamOnMap.toRouteParam({}, payload) });
    // Right after mounting nothing has been told yet; the reason goes through the later port and
    // appears once the fake timers run.
    expect(sheet.ports.showReason).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(vi.mocked(sheet.ports.showReason).mock.calls).toEqual(told);
  });
});

describe('login option list', () => {
  // Makes one configured app entry, using its address as the display name as well.
  const entry = (shecmUrl: string, packageType: number) => ({
    showName: shecmUrl,
    icon: '',
    shecmUrl,
    packName: '',
    packageType,
  });

  // Two callers ask at the same time while the stored list is held back. They must share one cache
  // load, and the network answer, although ready, must wait for it.
  it('builds the stored list once, when the ways are first asked for, before the network answer', async () => {
    const { UCApi } = await import('../api');
    const answer = UnionLoginDataEntity.from({ Unionlogin: [] });
    vi.spyOn(UCApi, 'unionLoginList').mockResolvedValue(answer);
    const manager = new UnionLoginDataManage();
    // Assigned inside the mocked loadCache, which the compiler cannot see, hence the definite
    // assignment mark.
    let release!: () => void;
    const stored = vi
      .spyOn(manager, 'loadCache')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const built = vi.spyOn(manager, 'initData').mockResolvedValue();
    const first = manager.getData();
    const second = manager.getData();
    await vi.waitFor(() => expect(stored).toHaveBeenCalledOnce());
    // The cache load is still pending here, so building already would mean the network answer had
    // overtaken it.
    expect(built).not.toHaveBeenCalled();
    release();
    await Promise.all([first, second]);
    expect(stored).toHaveBeenCalledOnce();
    // Only the cache load is shared: both callers still build from the answer, which gives two
    // calls.
    expect(built.mock.calls).toEqual([[answer], [answer]]);
  });

  // An undefined configuration must not throw or leave the user without a way to sign in.
  it('without configuration holds only the account way', async () => {
    const manager = new UnionLoginDataManage();
    await manager.initData(undefined);
    expect(manager.getListData(false)).toEqual([accountWay]);
  });

  it('offers the sibling apps the build lists at a trusted web address, no social way in a browser, and hides apps on ask', async () => {
    // Each launch check says yes, so a missing app was left out for its address or the build's
    // list and not because it could not be opened.
    vi.spyOn(LauncherSrv.instance, 'canLaunch').mockResolvedValue(true);
    // The settings are global, so the current ones are kept and put back at the end.
    const before = Settings.current;
    Settings.use({
      ...before,
      siblingApps: ['https://a.example/external', 'https://c.example/external', 'http://d.example/x'],
    });
    const manager = new UnionLoginDataManage();
    await manager.initData(
      UnionLoginDataEntity.from({
        WeiXin: true,
        QQ: true,
        Unionlogin: [
          entry('https://a.example/external', 11),
          entry('https://b.example/external', 12),
          entry('tolmarmaster://external', 13),
          entry('http://d.example/x', 14),
          entry('https://c.example/external', 15),
        ],
      }),
    );
    // Codes 11 and 15 pass, being https and in siblingApps. 12 is not in that list, 13 has a
    // scheme of its own and is not listed either, and 14 is listed but plain http. The WeiXin and
    // QQ flags add nothing, and -1 is the account way.
    expect(manager.getListData(false).map((way) => way.code)).toEqual([-1, 11, 15]);
    expect(manager.getListData(true).map((way) => way.code)).toEqual([-1]);
    Settings.use(before);
  });
});

describe('account login', () => {
  it('is done at once: the phone field needs nothing loaded', () => {
    expect(accountLogin().model.state).toBe(ComponentState.done);
  });

  // Five characters is the lower limit. The same text goes to both fields, so the two tabs are
  // held to the same rule.
  it.each([
    ['1234', 'disable'],
    ['12345', 'available'],
  ])('"Next" for %s is %s on both tabs', (text, state) => {
    const { model, dispatch } = accountLogin();
    dispatch({ name: 'AccountLoginAction.setButtonState', payload: text });
    dispatch({ name: 'AccountLoginAction.setAccountButtonState', payload: text });
    expect([model.phoneButtonState.get(), model.accountButtonState.get()]).toEqual([state, state]);
  });

  it('another area code empties the number; the same one keeps it; a tab switch moves the focus there', () => {
    const { model, ports, dispatch } = accountLogin();
    dispatch({ name: 'AccountLoginAction.setButtonState', payload: '13812345678' });
    // Choosing the code that is already set must not clear what the user typed.
    dispatch({ name: 'AccountLoginAction.setAreaCode', payload: '0086' });
    expect([model.phone.get(), model.phoneButtonState.get()]).toEqual(['13812345678', 'available']);
    dispatch({ name: 'AccountLoginAction.setAreaCode', payload: '001' });
    expect([model.phone.get(), model.phoneButtonState.get(), model.areaCode.get()]).toEqual(['', 'disable', '001']);
    dispatch({ name: 'AccountLoginAction.switchTab', payload: 1 });
    dispatch({ name: 'AccountLoginAction.switchTab', payload: 0 });
    dispatch({ name: 'AccountLoginAction.switchTab', payload: 1 });
    // The pair counts focus requests for the phone tab and the e-mail tab. Switching 1, 0, 1 gives
    // one for phone and two for e-mail, and the trace is sent for the two moves to e-mail alone.
    expect([model.tab.get(), model.focusRequests.get()]).toEqual([1, [1, 2]]);
    expect(ports.trace.mock.calls).toEqual([['af_Quick_Email_Page'], ['af_Quick_Email_Page']]);
  });

  it('"0086" with a number outside the mainland pattern: the format error and no request; under "001" it goes out', async () => {
    const china = accountLogin({ areaCode: '0086' });
    // The number has eleven digits, so its length is not what fails. The button is switched off
    // along with the error.
    await china.ctr.tapNext('12345678901');
    expect([
      china.model.errorText.get(),
      china.model.phoneButtonState.get(),
      china.ports.api.phoneIsRegister.mock.calls.length,
    ]).toEqual([zh.c38081, 'disable', 0]);
    const abroad = accountLogin({ areaCode: '001' });
    const { api, sendCode } = abroad.ports;
    await abroad.ctr.tapNext('12345678901');
    expect(api.phoneIsRegister).toHaveBeenCalledWith('001', '12345678901');
    // The mock says registered, so the code is asked for with business type 1. Once it answers
    // unregistered, the next number goes out with type 2; the source type stays 2.
    expect(sendCode).toHaveBeenCalledWith(expect.objectContaining({ smsBusinessType: 1, sourceType: 2 }));
    api.phoneIsRegister.mockResolvedValue({ map: { isregister: false }, message: '', succeed: true });
    await abroad.ctr.tapNext('12345678902');
    expect(sendCode).toHaveBeenLastCalledWith(expect.objectContaining({ smsBusinessType: 2, sourceType: 2 }));
  });

  // The expected texts are functions of the language because zh is not loaded when this table is
  // built. A malformed address and an unknown ID show errors, a new address goes to the code page,
  // and a registered address or ID goes to the password page.
  it.each([
    ['abc@def', false, (l: L) => l.c38082, []],
    ['zz9911', false, (l: L) => l.c40127('zz9911'), []],
    ['new@mail.cn', false, () => undefined, ['/ucinterface/code/inputcodeemail']],
    ['old@mail.cn', true, () => undefined, ['/ucinterface/account/inputpassword']],
    ['ab12345', true, () => undefined, ['/ucinterface/account/inputpassword']],
  ] as const)('the account %s (registered %s)', async (text, isRegistered, error, pages) => {
    const { model, ctr, ports, pushed, dispatch } = accountLogin();
    // Both checks get the same answer, so a row need not say which of them its text leads to.
    ports.api.emailIsRegister.mockResolvedValue(isRegistered);
    ports.api.accountIsRegister.mockResolvedValue(isRegistered);
    dispatch({ name: 'AccountLoginAction.setAccountButtonState', payload: text });
    await ctr.tapLoginNext();
    expect(model.emailErrorText.get()).toBe(error(zh));
    expect(pushed()).toEqual(pages);
  });

  // The code must be sent before the page opens. On refusal the server's own text is shown and the
  // page stays closed, hence 0 pages.
  it.each([
    ['sent', { message: '', succeed: true }, undefined, 1],
    ['refused', { message: '超过每日获取上限，请明日再试', succeed: false }, '超过每日获取上限，请明日再试', 0],
  ])('a new address gets its own register code first: %s', async (_name, reply, shown, pages) => {
    const { ctr, ports, dispatch, showText } = accountLogin();
    ports.api.sendEmailCode.mockResolvedValue(reply);
    const hide = vi.spyOn(ctr.hud, 'hide');
    dispatch({ name: 'AccountLoginAction.setAccountButtonState', payload: 'new@mail.cn' });
    await ctr.tapLoginNext();
    expect(ports.api.sendEmailCode.mock.calls).toEqual([['new@mail.cn', 2]]);
    expect(showText.mock.calls).toEqual(shown === undefined ? [] : [[shown]]);
    if (shown === undefined) expect(hide).toHaveBeenCalled();
    // The full addresses are kept here because the query is checked below.
    const pushes = vi.mocked(ports.nav.push).mock.calls.map(([address]) => String(address));
    expect(pushes).toHaveLength(pages);
    if (pages === 1) {
      // The code page of an ordinary registration: register codes of source email, leading on to the password.
      expect(Object.fromEntries(new URLSearchParams(pushes[0]!.split('?')[1]))).toEqual({
        emailType: '2',
        email: 'new@mail.cn',
        sourceType: '1',
      });
    }
  });

  it('a picked history account fills the field', async () => {
    const { model, ctr, ports } = accountLogin();
    // Stands for the history page closing with the picked ID; the push after it would resolve to
    // undefined again.
    vi.mocked(ports.nav.push).mockResolvedValueOnce('old@mail.cn' as never);
    ctr.dispatch({ name: 'AccountLoginAction.tapHistoryAccountsList' });
    // dispatch does not wait for the history page's answer, so the field is polled until it is
    // filled.
    await vi.waitFor(() => expect(model.accountText.get()).toBe('old@mail.cn'));
    expect(model.accountButtonState.get()).toBe('available');
  });
});

describe('password page', () => {
  // Opens the password page for the given ID. Login and e-mail code requests hang unless a test
  // replaces them, and the history starts empty.
  function passwordPage(loginID: string) {
    const { nav, pushed } = fakeNav();
    const ports = {
      nav,
      api: { login: vi.fn(hanging), sendEmailCode: vi.fn(hanging) },
      history: { read: vi.fn(async () => ''), write: vi.fn(async () => true) },
      popUserPage: vi.fn(),
    } satisfies InputPasswordPorts;
    const model = new InputPasswordModel();
    const ctr = mount(model, new InputPasswordCtr(ports), { loginID });
    return { model, ctr, ports, pushed };
  }

  it('"Log in" from 6 characters; a second tap during the login is ignored', async () => {
    const { model, ctr, ports } = passwordPage('a@b.cn');
    // Going back to five characters checks that the button is switched off again, not just
    // switched on once.
    const states = ['12345', '123456', '12345'].map((text) => {
      ctr.dispatch({ name: 'InputPasswordAction.setButtonState', payload: text });
      return model.buttonState.get();
    });
    expect(states).toEqual(['disable', 'available', 'disable']);
    ctr.dispatch({ name: 'InputPasswordAction.setButtonState', payload: '123456' });
    // The first login never settles, so the second tap arrives while it is surely still running.
    void ctr.tapLogin();
    void ctr.tapLogin();
    expect(ports.api.login).toHaveBeenCalledTimes(1);
    expect(ports.api.login).toHaveBeenCalledWith('a@b.cn', '123456');
  });

  it('a login puts the ID first in the history, then ends the login', async () => {
    const { ctr, ports } = passwordPage('a@b.cn');
    // The hanging mock's result type is never, so the plain success value needs a cast.
    ports.api.login.mockResolvedValue(undefined as never);
    ports.history.read.mockResolvedValue('x@y.cn,a@b.cn');
    ctr.dispatch({ name: 'InputPasswordAction.setButtonState', payload: '123456' });
    await ctr.tapLogin();
    // The ID was second in the stored list. It moves to the front and is not listed twice, while
    // the other one keeps its place behind it.
    expect(ports.history.write).toHaveBeenCalledWith('a@b.cn,x@y.cn');
    expect(ports.popUserPage).toHaveBeenCalledTimes(1);
  });

  // Covers an ID already present, an empty history, which must not leave a stray comma, and a move
  // from last place that keeps the order of the rest.
  it.each([
    ['B,A', 'A', 'A,B'],
    ['', 'A', 'A'],
    ['A,B,C', 'C', 'C,A,B'],
  ])('history %j after a login with %s is %j', (history, id, result) => {
    expect(withAccountFirst(history, id)).toBe(result);
  });

  // ab12345 is not an e-mail address, so there is nowhere to send a code and the page opens
  // directly.
  it('"Forget Password" for an account ID opens the retrieval page without a request', async () => {
    const { ctr, ports, pushed } = passwordPage('ab12345');
    await ctr.tapForgetPassword();
    expect([ports.api.sendEmailCode.mock.calls.length, pushed()]).toEqual([
      0,
      ['/ucinterface/password/retrievalpassword'],
    ]);
  });
});

describe('account history sheet', () => {
  it('lists the stored IDs and pops the tapped one; the close pops nothing', async () => {
    const { nav, pop } = fakeNav();
    const model = new HistoryAccountListModel();
    const ctr = mount(model, new HistoryAccountListCtr({ nav, history: { read: async () => 'a@b.cn,ab12345' } }));
    await vi.waitFor(() => expect(model.list.get()).toEqual(['a@b.cn', 'ab12345']));
    ctr.dispatch({ name: 'HistoryAccountListAction.tapItem', payload: 'ab12345' });
    // The fake router does not really close the sheet, so both ways out can be tried on one
    // controller. The empty argument list proves that close passes no value.
    ctr.dispatch({ name: 'HistoryAccountListAction.tapClose' });
    expect(pop.mock.calls).toEqual([['ab12345'], []]);
  });
});

describe('SMS code page', () => {
  // The numbers are turned into text because route parameters arrive as strings; the controller
  // has to parse them back.
  const param = (sourceType: number, smsBusinessType: number) => ({
    phone: '13812345678',
    areaCode: '0086',
    areaFlag: 'f',
    sourceType: String(sourceType),
    smsBusinessType: String(smsBusinessType),
    requestId: 'first',
  });
  // Fake timers are switched on before mounting, because the countdown starts with the page.
  // Without a rule the skip request fails, so the page has to work without one. The completing
  // requests hang by default, and extra adds or overrides route parameters.
  function codePage(
    rule: { IsPass: boolean; Times: number } | undefined,
    sourceType = 2,
    business = 2,
    extra: Record<string, string> = {},
  ) {
    vi.useFakeTimers();
    const ports = {
      nav: fakeNav().nav,
      api: {
        skipVerification: vi.fn(async () =>
          rule ? SkipVerificationEntity.from(rule) : Promise.reject(new Error('none')),
        ),
        emailRegisterV3: vi.fn(hanging),
        verificationCodeLogin: vi.fn(hanging),
        phoneRegisterV3: vi.fn(hanging),
        thirdPartyRegisterV3: vi.fn(hanging),
        upPhoneV3: vi.fn(hanging),
        thirdPartyRegisterEmailV3: vi.fn(hanging),
        validateCode: vi.fn(hanging),
      },
      sendCode: vi.fn(async () => ({ message: '', requestId: 'again' as string | undefined, succeed: true })),
      popUserPage: vi.fn(),
      trace: vi.fn(),
      // A pending social login exists only when the test passes an openId.
      pendingThirdLogin: () => (extra.openId ? { name: 'n', openId: extra.openId, photo: '', type: 351 } : undefined),
      loginWay: () => undefined,
      refreshUser: vi.fn(async () => {}),
      removeToken: vi.fn(async () => true),
      closePhoneRoad: vi.fn(),
      ...timers,
    } satisfies InputCodePorts;
    const model = new InputCodeModel();
    const ctr = mount(model, new InputCodeCtr(ports), { ...param(sourceType, business), ...extra });
    return { model, ctr, ports };
  }

  it.each([
    ['an e-mail registration', 1, 'emailRegisterV3'],
    ['a social registration by e-mail', 5, 'thirdPartyRegisterEmailV3'],
  ] as const)('%s sends the check of its address that it was handed', async (_name, source, call) => {
    const extra = { email: 'new@mail.cn', pwd: 'Gold-bar-7', emailRequestId: 'checked', openId: 'ticket' };
    const { ctr, ports } = codePage(undefined, source, 2, extra);
    ctr.dispatch({ name: 'InputCodeAction.inputFinish', payload: '1234' });
    // Advancing by zero lets pending promises run without moving the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.api[call]).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'new@mail.cn', msgCode: '1234', emailRequestId: 'checked' }),
    );
    ctr.component.dispose();
  });

  // The page opens at 59. After 1 second it shows 58, after 58 seconds 1, and the tick at 59
  // seconds brings the resend text, so 0 is never shown.
  it('counts down from 59 to 1 on ticks, then offers the resend', async () => {
    const { model, ctr } = codePage(undefined, 2, 1);
    expect(model.text.get()).toBe(zh.c38085('59'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.text.get()).toBe(zh.c38085('58'));
    await vi.advanceTimersByTimeAsync(57_000);
    expect([model.text.get(), model.countDownFinish.get()]).toEqual([zh.c38085('1'), false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([model.text.get(), model.countDownFinish.get()]).toEqual([zh.c2759, true]);
    ctr.component.dispose();
  });

  // IsPass allows skipping and Times is the number of resends needed first. With 0 the skip
  // appears after one second. With 2 it is still missing after 59 seconds and comes after the
  // second resend. With IsPass false it never comes.
  it.each([
    [{ IsPass: true, Times: 0 }, [1, 'skip'], 'skip'],
    [{ IsPass: true, Times: 2 }, [59, 'verify'], 'skip'],
    [{ IsPass: false, Times: 0 }, [59, 'verify'], 'verify'],
  ] as const)('skip rule %j', async (rule, [ticks, beforeResends], afterTwoResends) => {
    const { model, ctr, ports } = codePage(rule);
    await vi.advanceTimersByTimeAsync(ticks * 1000);
    expect(model.skipVerification.get().name).toBe(beforeResends);
    for (let i = 0; i < 2; i += 1) {
      // Waiting 59 seconds lets the running countdown end before the code is sent again.
      await vi.advanceTimersByTimeAsync(59_000);
      await ctr.resend();
    }
    // One more second gives the restarted countdown a tick before the final look.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ports.sendCode).toHaveBeenCalledTimes(2);
    expect(model.skipVerification.get().name).toBe(afterTwoResends);
    ctr.component.dispose();
  });

  it('a closed captcha shows nothing and does not count; a code login sends the latest code id', async () => {
    const { ctr, ports } = codePage(undefined, 2, 1);
    const showText = vi.spyOn(ctr.hud, 'showText');
    // No success, no message and no request ID is how a captcha closed by the user comes back.
    ports.sendCode.mockResolvedValue({ message: '', requestId: undefined, succeed: false });
    await vi.advanceTimersByTimeAsync(59_000);
    await ctr.resend();
    expect([showText.mock.calls.length, ctr.resendCount]).toEqual([0, 0]);
    ports.sendCode.mockResolvedValue({ message: '', requestId: 'second', succeed: true });
    // It works at once, with no new wait, since the closed captcha did not restart the countdown.
    await ctr.resend();
    ctr.dispatch({ name: 'InputCodeAction.inputFinish', payload: '1234' });
    // The first login is still hanging, so this repeat must be dropped; the count of one below
    // checks that.
    ctr.dispatch({ name: 'InputCodeAction.inputFinish', payload: '1234' });
    await vi.advanceTimersByTimeAsync(0);
    const login = ports.api.verificationCodeLogin;
    expect(login).toHaveBeenCalledTimes(1);
    // The resend's ID has replaced 'first' from the route, since the server checks a code against
    // the request that sent it.
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ msgCode: '1234', requestId: 'second' }));
    ctr.component.dispose();
  });

  it('a refused code shows its error until the code is cut short', async () => {
    const { model, ctr, ports } = codePage(undefined, 2, 1);
    ports.api.verificationCodeLogin.mockRejectedValue(new RequestError(RequestErrorType.service, '400', 'wrong'));
    ctr.dispatch({ name: 'InputCodeAction.inputFinish', payload: '1234' });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.errorText.get()).toBe('wrong');
    // The payload is the length of the code. At 4 the refused code is still complete and the error
    // stays; at 3 the user has begun to correct it and the error goes.
    ctr.dispatch({ name: 'InputCodeAction.codeChanged', payload: 4 });
    expect(model.errorText.get()).toBe('wrong');
    ctr.dispatch({ name: 'InputCodeAction.codeChanged', payload: 3 });
    expect(model.errorText.get()).toBeUndefined();
    ctr.component.dispose();
  });

  // The pair decides, not either number alone: source 2 logs in with business 1, registers with 2
  // and has no completion with 3. Undefined marks pairs that the page cannot complete.
  it.each([
    [1, 2, 'emailRegister'],
    [2, 1, 'codeLogin'],
    [2, 2, 'phoneRegister'],
    [3, 3, 'thirdRegister'],
    [4, 6, 'changePhone'],
    [5, 1, 'bindingEmail'],
    [7, 1, 'certification'],
    [9, 1, 'codeLogin'],
    [2, 0, 'codeLogin'],
    [1, 1, undefined],
    [2, 3, undefined],
    [6, 1, undefined],
    [8, 1, undefined],
  ])('source %i with business %i completes as %s', (source, business, kind) => {
    expect(completionFor(source, business)).toBe(kind);
  });

  // A skipped registration sends null for the code together with isSkip 1. For a certification the
  // code is the very thing being checked, so completing without one must send nothing.
  it('phone registration by the skip button sends no code and skip code 1; a certification skip does nothing', async () => {
    const { model, ctr, ports } = codePage({ IsPass: true, Times: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    ctr.dispatch({ name: 'InputCodeAction.onTapSkip' });
    expect(ports.api.phoneRegisterV3).toHaveBeenCalledWith(
      expect.objectContaining({ msgCode: null, isSkip: 1, phone: '13812345678' }),
    );
    // The registration is still pending, and the skip offer stays in place meanwhile.
    expect(model.skipVerification.get().name).toBe('skip');
    ctr.component.dispose();

    const certification = codePage(undefined, 7, 1);
    await certification.ctr.complete(undefined);
    expect(certification.ports.api.validateCode).not.toHaveBeenCalled();
    certification.ctr.component.dispose();
  });

  it('a changed phone closes its pages two seconds later, unless the page is gone by then', async () => {
    const changed = codePage(undefined, 4, 6);
    changed.ports.api.upPhoneV3.mockResolvedValue(undefined as never);
    await changed.ctr.complete('1234');
    // The user is refreshed and the token removed once by the time complete() resolves, before the
    // two-second wait for closing the pages.
    expect([changed.ports.refreshUser.mock.calls.length, changed.ports.removeToken.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(changed.ports.closePhoneRoad).toHaveBeenCalledTimes(1);
    changed.ctr.component.dispose();

    const gone = codePage(undefined, 4, 6);
    gone.ports.api.upPhoneV3.mockResolvedValue(undefined as never);
    await gone.ctr.complete('1234');
    // The page is closed inside the two seconds. The delayed step must then not run, or it would
    // close pages the user has opened since.
    gone.ctr.component.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(gone.ports.closePhoneRoad).not.toHaveBeenCalled();
  });
});
