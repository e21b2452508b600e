/*
 * Tests the controllers of the less common sign-in, binding, recovery and registration screens,
 * and the handler of union login links, without rendering a view. The helpers build a model and a
 * controller on hand-made ports, join them through `mount`, and hand back the mocks. A case then
 * dispatches an action or awaits a controller method, and compares the model, the toasts and the
 * recorded port calls with its table row. The consent flags and the Chinese texts are shared by
 * all cases; mocks and fake timers are undone after each one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { Component, hit, type Controller } from '@framework';
import { RequestError, RequestErrorType, type DeepLinkSrv } from '@platform';
import { NyraLocalizations, type L } from '@ui';
import {
  QuickLoginEntity,
  SkipVerificationEntity,
  ThirdPartyBindingDataEntity,
  UnionLoginDataEntityUnionlogin,
} from '../records';
import { takeSecrets } from '../secret-params';
import { userSrvImp } from '../user-srv';
import { setConsentChecked } from '../widgets/views';
import { GraphCodeCtr, type GraphCodePorts } from './graph-code/graph-code-ctr';
import { GraphCodeModel } from './graph-code/graph-code-model';
import { InputCodeEmailCtr, type InputCodeEmailPorts } from './input-code-email/input-code-email-ctr';
import { InputCodeEmailModel } from './input-code-email/input-code-email-model';
import { UnionLinkStart } from '../union-link-start';
import { UnionLoginLinks, unionLinkLifetimeMs, type UnionLinkPorts } from '../union-login-links';
import { QuickLoginCtr, type QuickLoginPorts } from './quick-login/quick-login-ctr';
import { QuickLoginModel } from './quick-login/quick-login-model';
import { RichScanLoginCtr, type RichScanLoginPorts } from './rich-scan-login/rich-scan-login-ctr';
import { RichScanLoginModel } from './rich-scan-login/rich-scan-login-model';
import { EmailRetrievalPasswordCtr } from './email-retrieval-password/email-retrieval-password-ctr';
import { EmailRetrievalPasswordModel } from './email-retrieval-password/email-retrieval-password-model';
import { NewPwdCtr, resetReturn, type NewPwdPorts } from './new-pwd/new-pwd-ctr';
import { NewPwdModel } from './new-pwd/new-pwd-model';
import { BindingPhoneCtr, isPhoneComplete, type BindingPhonePorts } from './binding-phone/binding-phone-ctr';
import { BindingPhoneModel } from './binding-phone/binding-phone-model';
import { CreatePasswordCtr } from './create-password/create-password-ctr';
import { CreatePasswordModel } from './create-password/create-password-model';
import { PwdSimpleHintCtr } from './pwd-simple-hint/pwd-simple-hint-ctr';
import { PwdSimpleHintModel } from './pwd-simple-hint/pwd-simple-hint-model';
import { BindingListCtr, rowShape, type BindingListPorts } from './binding-list/binding-list-ctr';
import { BindingListModel } from './binding-list/binding-list-model';
import { phoneTabRule } from './third-party-register/third-party-register-ctr';
import { UnionLoginHintCtr } from './union-login-hint/union-login-hint-ctr';
import { UnionLoginHintModel } from './union-login-hint/union-login-hint-model';
import { BindingEmailCtr, BindingNewEmailCtr } from './binding-email/binding-email-ctr';
import { BindingEmailModel, BindingNewEmailModel } from './binding-email/binding-email-model';

/**
 * Building the `Component` connects the controller to its model and route parameters, so the
 * instance itself need not be kept: later steps reach it as `ctr.component`. Loading starts during
 * this call; the quick login cases rely on that when they look up the first `read` result straight
 * after mounting. The view factory returns null because only the controller and the model are
 * under test.
 */
function mount<M, C extends Controller<M>>(model: M, ctr: C, param: Record<string, string> = {}) {
  new Component(
    () => model,
    () => null,
    () => ctr,
    { param },
  );
  return ctr;
}

/**
 * The type and the code stay fixed, so cases that use this differ by message alone.
 */
const serviceError = (message: string) => new RequestError(RequestErrorType.service, '400', message);
/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets chains of mocked
 * async ports run to their end. It needs real timers: under `vi.useFakeTimers()` this promise
 * would wait until someone advances the clock, so those cases use `advanceTimersByTimeAsync`
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been evaluated. A table
 * therefore holds a key such as 'c38106', and the test body looks the text up; reading `zh` inside
 * a table would fail on undefined.
 */
let zh: L;
beforeAll(async () => {
  await NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' });
  zh = NyraLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
});
// These two flags live outside the ports that the helpers build, so a value left by one case would
// carry over into the next.
beforeEach(() => {
  userSrvImp.isShowCheckedAgreement = true;
  setConsentChecked(true);
});
// Going back to real timers matters to the following case as well: `settle` would hang on a fake
// clock left installed.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('quick login', () => {
  // Written through the entity's own `toMap`, so the stored text has the field names the entity
  // uses rather than a copy of them typed by hand.
  const record = JSON.stringify(
    new QuickLoginEntity({ token: 't', accountId: '13812345678', areaCode: '0086' }).toMap(),
  );
  // An undefined `failure` makes the sign-in succeed; anything else is rejected exactly as given,
  // so a plain `TypeError` can be tried beside request errors. `stored` is the raw text the page
  // reads back, and leaving it out gives the valid record above.
  function quickLogin(failure: unknown, stored = record) {
    const ports: QuickLoginPorts = {
      nav: { push: vi.fn(async () => undefined) },
      quickLogin: vi.fn(async () => (failure === undefined ? undefined : Promise.reject(failure))),
      record: { read: vi.fn(async () => stored), remove: vi.fn(async () => true) },
      isConsentGiven: () => true,
      popUserPage: vi.fn(),
      trace: vi.fn(),
      jumpToRegisterPage: vi.fn(),
      values: { quickLoginShown: false },
    };
    const model = new QuickLoginModel();
    const ctr = mount(model, new QuickLoginCtr(ports));
    return { ports, model, ctr, showText: vi.spyOn(ctr.hud, 'showText') };
  }

  // The columns are the failure, the expected toast, whether the stored record is removed and
  // whether the page closes. The match on the message is exact: 'Error' drops the record and shows
  // the text c38106, while 'error' keeps the record and is shown as it came.
  it.each([
    ['success', undefined, undefined, false, true],
    ['"Error": the token is refused', serviceError('Error'), 'c38106', true, false],
    ['"error" is another failure', serviceError('error'), 'error', false, false],
    ['a failure that is no request', new TypeError('x'), 'c35654', false, false],
  ] as const)('%s', async (_name, failure, text, isRemoved, isPopped) => {
    const { ports, model, ctr, showText } = quickLogin(failure);
    // The record is read asynchronously, and the tap needs its token, so the read has to finish
    // first.
    await settle();
    expect(model.entity.get()?.fields.accountId).toBe('13812345678');
    await ctr.tapQuickLogin();
    expect(ports.record.remove).toHaveBeenCalledTimes(isRemoved ? 1 : 0);
    expect(vi.mocked(ports.popUserPage).mock.calls.length).toBe(isPopped ? 1 : 0);
    // An entry starting with 'c' is a text key and is looked up; 'error' starts with another
    // letter and is compared literally. A success expects no toast at all, hence the empty list.
    const expected = text === undefined ? [] : [[text.startsWith('c') ? zh[text as 'c38106'] : text]];
    expect(showText.mock.calls).toEqual(expected);
    ctr.component.dispose();
  });

  // The first text breaks the JSON parser, the second parses but yields an array instead of an
  // object. Both must leave the entity undefined rather than let an exception out of the page's
  // loading.
  it.each([
    ['not JSON', '{"token": "t", '],
    ['JSON of another shape', '[1, 2]'],
  ])('a stored record that is %s is no record: the button sends nothing', async (_name, stored) => {
    const { ports, model, ctr } = quickLogin(undefined, stored);
    // The page's own reading of the record has run once this one is through.
    await vi.mocked(ports.record.read).mock.results[0]!.value;
    expect(model.entity.get()).toBeUndefined();
    await ctr.tapQuickLogin();
    expect(ports.quickLogin).not.toHaveBeenCalled();
    ctr.component.dispose();
  });

  // An empty `accountId` is a valid value and must not be taken for a missing record: the sign-in
  // depends on the token, and that is the one argument the request gets.
  it('a record of an account without a phone shows no number and signs in with its token', async () => {
    const stored = JSON.stringify(new QuickLoginEntity({ token: 't', accountId: '', areaCode: '' }).toMap());
    const { ports, model, ctr } = quickLogin(undefined, stored);
    await vi.mocked(ports.record.read).mock.results[0]!.value;
    expect(model.entity.get()?.fields).toEqual({ token: 't', accountId: '', areaCode: '' });
    await ctr.tapQuickLogin();
    expect(ports.quickLogin).toHaveBeenCalledWith('t');
    expect(ports.popUserPage).toHaveBeenCalledTimes(1);
    ctr.component.dispose();
  });

  // There is no await between mounting and the first check, so the flag has to be set
  // synchronously. Disposing clears it again and calls `jumpToRegisterPage` once.
  it('marks its presence for the login end while it is up', () => {
    const { ctr, ports } = quickLogin(undefined);
    expect(ports.values.quickLoginShown).toBe(true);
    ctr.component.dispose();
    expect(ports.values.quickLoginShown).toBe(false);
    expect(ports.jumpToRegisterPage).toHaveBeenCalledTimes(1);
  });
});

describe('sibling-app hint', () => {
  it('closes itself after 3 s, unless within a double tap; a tap closes it at once; leaving cancels the timer', () => {
    // The fake `later` only notes the delay, the callback and a cancel mock. The test runs the
    // callback by hand, so no clock is involved.
    const pending: { ms: number; run: () => void; cancel: ReturnType<typeof vi.fn> }[] = [];
    const later = (ms: number, run: () => void) => {
      const cancel = vi.fn();
      pending.push({ ms, run, cancel });
      return cancel;
    };
    // A variable read through a closure, so the answer can change after the controller has been
    // built.
    let isDoubleClick = true;
    const ports = { nav: { pop: vi.fn() }, isDoubleClick: () => isDoubleClick, later };
    const ctr = mount(new UnionLoginHintModel(), new UnionLoginHintCtr(ports), { text: 'hint' });
    expect(pending.map(({ ms }) => ms)).toEqual([3000]);
    // The timer runs out while a double tap is reported, and the hint must stay open. After that
    // the flag is turned off and a tap closes it, which makes the single `pop` below the tap's
    // own.
    pending[0]!.run();
    expect(ports.nav.pop).not.toHaveBeenCalled();
    isDoubleClick = false;
    ctr.dispatch({ name: 'UnionLoginHintAction.tapClose' });
    expect(ports.nav.pop).toHaveBeenCalledTimes(1);
    ctr.component.dispose();
    expect(pending[0]!.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('e-mail binding address', () => {
  it("each mode takes only its own screen's actions", () => {
    const ports = {
      nav: { push: vi.fn() },
      verifyEmailV3: vi.fn(),
      sendEmailCode: vi.fn(),
      signInAgain: vi.fn(async () => undefined),
    };
    const first = mount(new BindingEmailModel(), new BindingEmailCtr(ports));
    const change = mount(new BindingNewEmailModel(), new BindingNewEmailCtr(ports));
    // Both controllers get both action names, giving four answers in the order first/own,
    // first/other, change/other, change/own. Only an accepted action returns `hit`, hence true,
    // false, false, true. The cast to never lets the foreign names past the type check.
    const answers = [first, change].flatMap((ctr) =>
      ['BindingEmailAction.inputEmail', 'BindingNewEmailAction.inputEmail'].map((name) =>
        ctr.dispatch({ name, payload: 'a@b.cn' } as never),
      ),
    );
    expect(answers.map((answer) => answer === hit)).toEqual([true, false, false, true]);
    expect([first.model.text.get(), change.model.text.get()]).toEqual(['a@b.cn', 'a@b.cn']);
  });
});

describe('union login links', () => {
  // `own` is this app's address for incoming links, `sibling` the address of the one app that the
  // fake server list contains.
  const own = 'https://gold.example/external';
  const sibling = 'https://sib.example/external';
  // The name holds a space, '&' and '#', and the icon address has a query of its own. Put into a
  // link without encoding, the '&' would begin another parameter and the '#' would cut off the
  // rest as a fragment.
  const entry = UnionLoginDataEntityUnionlogin.from({
    showName: 'A&B #1',
    icon: 'https://sib.example/i.png?a=1&b=2',
    shecmUrl: sibling,
    packName: '',
    packageType: 9,
  });
  // The ports read `stored`, `state` and `listeners` through closures, so a case can move the
  // clock, sign the user in or look into the pending slot after the handler exists. There is a
  // single pending slot: writing replaces what it held, and null means that no request is open.
  function links(options: { isLogged?: boolean } = {}) {
    const stored: { value: string | null } = { value: null };
    const listeners = new Set<() => void>();
    const state = { isLogged: options.isLogged ?? false, now: 1_000_000 };
    const ports: UnionLinkPorts = {
      assign: vi.fn(),
      pending: {
        read: () => stored.value,
        write: (text) => {
          stored.value = text;
        },
        remove: () => {
          stored.value = null;
        },
      },
      now: () => state.now,
      // A fixed value in place of a random one, so that a case can quote it in an answer.
      randomState: () => 'f'.repeat(32),
      ownAddress: () => own,
      // Accepts any https address, so the refusals expected below have to come from the other
      // checks, such as the look-up in the server list.
      isTrusted: (address) => address.startsWith('https://'),
      nav: { push: vi.fn(async () => undefined) as UnionLinkPorts['nav']['push'] },
      user: {
        isLogged: () => state.isLogged,
        addListener: (listener) => listeners.add(listener),
        removeListener: (listener) => listeners.delete(listener),
      },
      serverList: async () => [entry],
      unionLogin: vi.fn(async () => undefined),
      popUserPage: vi.fn(),
      showText: vi.fn(),
      openLoginSheet: vi.fn(),
      links: { initialLink: async () => undefined, links: new Subject<string>(), deliver() {} } as DeepLinkSrv,
      addPageWrapper: vi.fn(),
      // Waits that go through this port take no time.
      delay: async () => {},
      log: vi.fn(),
    };
    return { ports, state, stored, listeners, handler: new UnionLoginLinks(ports) };
  }

  it('sends every value encoded, with a fresh state kept for the answer', () => {
    const { ports, handler, stored } = links();
    expect(handler.unionLogin(entry)).toBe(true);
    // `searchParams` decodes the values, so getting the raw name and icon back proves that they
    // were encoded exactly once. The parameter name `returnluanch` is spelled this way in the link
    // itself and has to stay so.
    const sent = new URL(vi.mocked(ports.assign).mock.calls[0]![0]);
    expect(`${sent.origin}${sent.pathname}`).toBe(sibling);
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      type: '101',
      name: 'A&B #1',
      icon: 'https://sib.example/i.png?a=1&b=2',
      returnluanch: own,
      state: 'f'.repeat(32),
    });
    // The state and the time of sending are both kept: the answer is matched against the first,
    // and its age is measured from the second, here 1,000,000.
    expect(JSON.parse(stored.value!)).toMatchObject({ state: 'f'.repeat(32), sentMs: 1_000_000 });
    expect(handler.unionLogin(undefined)).toBe(false);
  });

  // `URLSearchParams` encodes the values, so the token 't&#' travels as 't%26%23' and the handler
  // has to decode it back.
  const answer = (params: Record<string, string>) => `${own}?${new URLSearchParams({ type: '103', ...params })}`;
  // A refused answer to this tab's own request reopens the sheet, which says why; any other link says nothing.
  it.each([
    ['accepted', true, 0, { token: 't&#', state: 'f'.repeat(32) }, undefined, false],
    ['no pending request', false, 0, { token: 't', state: 'f'.repeat(32) }, 'no pending request', false],
    ['wrong state', true, 0, { token: 't', state: 'e'.repeat(32) }, 'wrong state', true],
    ['no state', true, 0, { token: 't' }, 'wrong state', true],
    ['late', true, unionLinkLifetimeMs + 1, { token: 't', state: 'f'.repeat(32) }, 'late', true],
    ['no token', true, 0, { state: 'f'.repeat(32) }, 'incomplete', false],
  ] as const)('an answer: %s', async (_name, isAsked, waitMs, params, ignored, isRefused) => {
    // `ignored` is the reason the handler resolves with when it does not use an answer; undefined
    // means that the answer was taken. With no request pending, even a well-formed answer yields
    // 'no pending request' and leaves the sheet closed.
    const { ports, handler, state } = links();
    if (isAsked) handler.unionLogin(entry);
    // The clock moves only after the request was stored. The 'late' row goes one millisecond past
    // the lifetime.
    state.now += waitMs;
    expect(await handler.authorizedLogin(answer(params))).toBe(ignored);
    expect(vi.mocked(ports.unionLogin).mock.calls).toEqual(ignored === undefined ? [['t&#']] : []);
    // The token signs a user in, so it must not turn up in the log even when the answer is
    // accepted.
    expect(JSON.stringify(vi.mocked(ports.log).mock.calls)).not.toContain('t&#');
    expect(vi.mocked(ports.openLoginSheet).mock.calls).toEqual(isRefused ? [[zh.c29727]] : []);
    expect(ports.showText).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out, reopens the sheet with the refusal', false, 'openLoginSheet'],
    ['signed in meanwhile, only tells it', true, 'showText'],
  ] as const)('a token the server refuses: %s', async (_name, isLogged, told) => {
    const { ports, handler, state } = links();
    handler.unionLogin(entry);
    // Changed after the request went out, as if the user had signed in some other way while the
    // answer was under way.
    state.isLogged = isLogged;
    vi.mocked(ports.unionLogin).mockRejectedValueOnce(new RequestError(RequestErrorType.service, '200', '_S000044'));
    // The result is undefined although the server said no: the link was handled and not ignored,
    // and the user learns of the refusal through the port that `told` names.
    expect(await handler.authorizedLogin(answer({ token: 't', state: 'f'.repeat(32) }))).toBeUndefined();
    expect(vi.mocked(ports[told]).mock.calls).toEqual([[zh.c29727]]);
    expect(ports.popUserPage).not.toHaveBeenCalled();
  });

  // The first answer uses up the pending request, so the same link finds none the second time, and
  // neither the login nor the closing of the page is repeated.
  it('an answer counts once: a replay signs no one in', async () => {
    const { ports, handler } = links();
    handler.unionLogin(entry);
    const link = answer({ token: 't', state: 'f'.repeat(32) });
    expect(await handler.authorizedLogin(link)).toBeUndefined();
    expect(await handler.authorizedLogin(link)).toBe('no pending request');
    expect(ports.unionLogin).toHaveBeenCalledTimes(1);
    expect(ports.popUserPage).toHaveBeenCalledTimes(1);
  });

  // The name and icon here differ from the listed entry on purpose, so a test can tell whether the
  // page shows the link's own claims or the server list's data. `extra` comes last and can add a
  // state or override a value.
  const request = (returnTo: string, extra: Record<string, string> = {}) =>
    `${own}?${new URLSearchParams({ type: '101', name: 'forged', icon: 'https://x/y.png', returnluanch: returnTo, ...extra })}`;

  // Each row spoils one thing: a return address that is not in the list, no return address, a link
  // whose own address belongs to another app although the return address is listed, and a type
  // that is neither request nor answer.
  it.each([
    ['an unknown address', request('https://evil.example/external'), 'unknown app'],
    ['no return address', `${own}?type=101&name=a&icon=b`, 'incomplete'],
    ['another app’s address', `https://other.example/external?type=101&returnluanch=${sibling}`, 'not this app'],
    ['type 102', `${own}?type=102`, 'other type'],
  ])('a request from %s opens nothing', async (_name, link, ignored) => {
    // Signed in, so that a missing page is due to the link and not to a pending login.
    const { ports, handler } = links({ isLogged: true });
    expect(await handler.authorizedLogin(link)).toBe(ignored);
    expect(ports.nav.push).not.toHaveBeenCalled();
  });

  it('a request while signed in shows the listed name and icon and answers that address with the state', async () => {
    const { ports, handler } = links({ isLogged: true });
    // The value with which the opened page closes is the token to send back; its '&' checks the
    // encoding of the answer too.
    vi.mocked(ports.nav.push).mockResolvedValueOnce('u&1');
    expect(await handler.authorizedLogin(request(sibling, { state: 's#1' }))).toBeUndefined();
    // The answer goes out after the page has returned its result, which `authorizedLogin` is not
    // relied on to wait for.
    await settle();
    const opened = String(vi.mocked(ports.nav.push).mock.calls[0]![0]);
    // 'A&B #1' from the server list becomes 'A%26B%20%231' in the address.
    expect(opened).toContain('sourceAppName=A%26B%20%231');
    expect(opened).not.toContain('forged');
    const sent = new URL(vi.mocked(ports.assign).mock.calls[0]![0]);
    expect(Object.fromEntries(sent.searchParams)).toEqual({ type: '103', token: 'u&1', state: 's#1' });
  });

  it('a request while signed out waits for one login, then opens the page once; cancelling sends nothing', async () => {
    const { ports, handler, state, listeners } = links();
    // Holds the resolver of the first `push`, so the login sheet counts as open until the test
    // calls it. Later pushes use the default mock, which resolves with undefined and so stands for
    // a cancelled page.
    let closeSheet: () => void = () => {};
    vi.mocked(ports.nav.push).mockImplementationOnce(
      () => new Promise((resolve) => (closeSheet = () => resolve(undefined))),
    );
    await handler.authorizedLogin(request(sibling));
    expect(String(vi.mocked(ports.nav.push).mock.calls[0]![0])).toContain('/ucinterface/login?isHideUnion=true');
    expect(handler.isWaiting).toBe(true);
    state.isLogged = true;
    // The listeners are copied before the loop because one may unsubscribe while it runs. The
    // second round reports the same login again, and whatever is still subscribed must not open a
    // second page.
    for (const listener of [...listeners]) listener();
    for (const listener of [...listeners]) listener();
    // The sheet closes after the login has already been noticed. This must neither drop the
    // request nor open the page once more.
    closeSheet();
    await settle();
    expect(vi.mocked(ports.nav.push).mock.calls.map(([address]) => String(address).split('?')[0])).toEqual([
      '/ucinterface/login',
      '/ucinterface/unionlogin/authorizedlogin',
    ]);
    expect(ports.assign).not.toHaveBeenCalled();
    expect(handler.isWaiting).toBe(false);
  });

  // Two ways for the wait to end. In the first half the default `push` resolves with undefined at
  // once, which is a sheet closed without a login. In the second half the sheet stays open, so the
  // lifetime timer alone can end the wait.
  it('a waiting request is dropped when the sheet closes without a login, or after 5 minutes', async () => {
    vi.useFakeTimers();
    const first = links();
    await first.handler.authorizedLogin(request(sibling));
    // Advancing by zero lets the queued promise callbacks run without moving the clock; `settle`
    // would hang here.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.handler.isWaiting).toBe(false);
    const second = links();
    // A promise that stays pending keeps the login sheet open for the rest of the case.
    vi.mocked(second.ports.nav.push).mockReturnValue(new Promise(() => {}));
    await second.handler.authorizedLogin(request(sibling));
    expect(second.handler.isWaiting).toBe(true);
    await vi.advanceTimersByTimeAsync(unionLinkLifetimeMs);
    // An ended wait must also unsubscribe, or a much later login would still open the page for the
    // dropped request.
    expect([second.handler.isWaiting, second.listeners.size]).toEqual([false, 0]);
  });

  // `initUniLinks` registers a wrapper that sees the pages being made. The test calls it by hand,
  // with '/velgo/index' as the tab shell and '/velgo/other' as a page that must not set off
  // another check.
  it('checks the start link once, a second after the tab shell is made', async () => {
    vi.useFakeTimers();
    const { ports, handler } = links();
    // Stores a pending request first, since the start link is an answer and would be ignored
    // without one.
    handler.unionLogin(entry);
    ports.links.initialLink = vi.fn(async () => answer({ token: 't', state: 'f'.repeat(32) }));
    new UnionLinkStart(async () => handler, ports).initUniLinks();
    const wrapper = vi.mocked(ports.addPageWrapper).mock.calls[0]![0];
    wrapper('/velgo/index', {}, null);
    wrapper('/velgo/other', {}, null);
    await vi.advanceTimersByTimeAsync(999);
    expect(ports.unionLogin).not.toHaveBeenCalled();
    // 999 ms plus this one make the full second. The shell is then reported again and two more
    // seconds pass, still with one login in total.
    await vi.advanceTimersByTimeAsync(1);
    wrapper('/velgo/index', {}, null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ports.unionLogin).toHaveBeenCalledTimes(1);
  });
});

describe('e-mail code screen', () => {
  // Fake timers are installed before the controller exists, because its countdown starts through
  // `every` and has to land on the fake clock. `param` is spread after the default e-mail, so a
  // case can add route parameters or replace the address.
  function emailScreen(param: Record<string, string>, options: { hasEmail?: boolean; isRegistered?: boolean } = {}) {
    vi.useFakeTimers();
    const api = {
      sendEmailCode: vi.fn(async () => ({ message: '', succeed: true })),
      validateEmailCodeV2: vi.fn(async () => ({ message: '', requestId: 'r1', succeed: true })),
      verifyEmail: vi.fn(async () => true),
      emailIsRegisterV2: vi.fn(async () => options.isRegistered ?? false),
      thirdPartyRegisterEmailV3: vi.fn(async () => undefined as never),
      skipVerification: vi.fn(async () => SkipVerificationEntity.from({ IsPass: true, Times: 0 })),
    };
    const ports: InputCodeEmailPorts = {
      nav: { push: vi.fn(async () => true) as InputCodeEmailPorts['nav']['push'], pop: vi.fn() },
      api,
      hasBoundEmail: () => options.hasEmail ?? false,
      pendingThirdLogin: () => ({ name: 'n', openId: 'o1', photo: '', type: 352 }),
      popUserPage: vi.fn(),
      // Returns its own cancel function; the controller has to call it on leaving, or the
      // countdown would run on.
      every: (ms, run) => {
        const timer = setInterval(run, ms);
        return () => clearInterval(timer);
      },
    };
    const model = new InputCodeEmailModel();
    const ctr = mount(model, new InputCodeEmailCtr(ports), { email: 'a@b.cn', ...param });
    return { api, ports, model, ctr };
  }
  // Cuts the query off, so the table can name plain routes.
  const pushedPaths = (ports: InputCodeEmailPorts) =>
    vi.mocked(ports.nav.push).mock.calls.map(([address]) => String(address).split('?')[0]);

  // The columns are the route parameters, the options, the code, the API calls expected and the
  // routes opened. An undefined code stands for the skip button. For example, `emailType` '1'
  // opens the password step when no address is bound and the new-address step when one is, unless
  // `changeEmail` says that the new address is being checked already. Type '2' first asks whether
  // the address is registered, but not when `sourceType` is '1'.
  it.each([
    ['passwd', { emailType: '3' }, {}, '1234', ['validateEmailCodeV2'], ['/ucinterface/password/newpwd']],
    ['passwd, no code', { emailType: '3' }, {}, undefined, [], []],
    [
      'upEmail, check of identity',
      { emailType: '1', sourceType: '8' },
      {},
      '1234',
      ['verifyEmail'],
      ['/ucinterface/auth/edit'],
    ],
    [
      'upEmail, none bound',
      { emailType: '1' },
      {},
      '1234',
      ['validateEmailCodeV2'],
      ['/ucinterface/setting/bindingemailcreatepassword'],
    ],
    [
      'upEmail, one bound',
      { emailType: '1' },
      { hasEmail: true },
      '1234',
      ['validateEmailCodeV2'],
      ['/ucinterface/setting/bindingnewemail'],
    ],
    [
      'upEmail, one bound, the new address',
      { emailType: '1', changeEmail: 'true' },
      { hasEmail: true },
      '1234',
      ['validateEmailCodeV2'],
      ['/ucinterface/setting/bindingemailcreatepassword'],
    ],
    [
      'register, new address',
      { emailType: '2' },
      {},
      '1234',
      ['emailIsRegisterV2', 'validateEmailCodeV2'],
      ['/ucinterface/register/email/createpassword'],
    ],
    ['register, skip, new address', { emailType: '2' }, {}, undefined, ['emailIsRegisterV2'], []],
    [
      'register of the account login',
      { emailType: '2', sourceType: '1' },
      {},
      '1234',
      ['validateEmailCodeV2'],
      ['/ucinterface/register/email/createpassword'],
    ],
    ['register of the account login, no code', { emailType: '2', sourceType: '1' }, {}, undefined, [], []],
    [
      'register, skip, registered address',
      { emailType: '2' },
      { isRegistered: true },
      undefined,
      ['emailIsRegisterV2', 'thirdPartyRegisterEmailV3'],
      [],
    ],
    ['thirdEmail', { emailType: '4' }, {}, '1234', [], []],
    ['type 7 is other', { emailType: '7' }, {}, '1234', [], []],
  ] as const)('%s', async (_name, param, options, code, calls, pushed) => {
    const { api, ports, ctr } = emailScreen(param, options);
    await ctr.complete(code);
    // `skipVerification` is left out, so a call to it counts neither for nor against a row.
    const called = Object.entries(api)
      .filter(([name, fn]) => name !== 'skipVerification' && fn.mock.calls.length > 0)
      .map(([name]) => name);
    // Both sides are sorted, so the order of the calls is not checked. `sort` works in place,
    // hence the copy of the read-only table entry.
    expect(called.sort()).toEqual([...calls].sort());
    expect(pushedPaths(ports)).toEqual(pushed);
    ctr.component.dispose();
  });

  // The last column is what the password step's address carries beside the e-mail: nothing extra
  // for the account login, `sourceType` '5' for the social registration.
  it.each([
    ['the account login', { emailType: '2', sourceType: '1' }, {}],
    ['the social registration', { emailType: '2' }, { sourceType: '5' }],
  ])('registering from %s, the password step gets the check’s request id in memory', async (_name, param, open) => {
    const { ports, ctr } = emailScreen(param);
    await ctr.complete('1234');
    // The pushed address is a bare path, and `URL` needs some base to parse it; the host has no
    // meaning.
    const address = new URL(String(vi.mocked(ports.nav.push).mock.calls[0]![0]), 'http://app');
    expect(address.search).not.toContain('r1');
    // The address carries only a `handoff` key. The request id itself is kept in memory and
    // fetched with that key through `takeSecrets`, so it does not show in the address.
    const { handoff, ...query } = Object.fromEntries(address.searchParams);
    expect(query).toEqual({ email: 'a@b.cn', ...open });
    expect(takeSecrets(handoff)).toEqual({ emailRequestId: 'r1' });
    ctr.component.dispose();
  });

  it('a wrong code shows the server text under the boxes until the code is cut short; the skip button shows only for registration', async () => {
    const { api, model, ctr } = emailScreen({ emailType: '3' });
    api.validateEmailCodeV2.mockRejectedValueOnce(serviceError('_S000023'));
    await ctr.complete('0000');
    expect(model.errorText.get()).toBe(zh.c6710);
    // The payload is the number of characters typed. At 4 the refused code is still complete and
    // its error stays; at 3 the user has begun to correct it and the error goes.
    ctr.dispatch({ name: 'InputCodeEmailAction.codeChanged', payload: 4 });
    expect(model.errorText.get()).toBe(zh.c6710);
    ctr.dispatch({ name: 'InputCodeEmailAction.codeChanged', payload: 3 });
    expect(model.errorText.get()).toBeUndefined();
    // Two seconds pass and the button still reads 'verify', whereas the registration screen
    // further down has changed to 'skip' after one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.skipVerification.get().name).toBe('verify');
    ctr.component.dispose();
    // A new account of the account login needs the address's own check: no skip there.
    const ordinary = emailScreen({ emailType: '2', sourceType: '1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ordinary.model.skipVerification.get().name).toBe('verify');
    ordinary.ctr.component.dispose();
    const register = emailScreen({ emailType: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(register.model.skipVerification.get().name).toBe('skip');
    register.ctr.component.dispose();
    // Read after disposing: if the countdown were still running, five more seconds would change
    // this text.
    const text = register.model.text.get();
    await vi.advanceTimersByTimeAsync(5000);
    expect(register.model.text.get()).toBe(text);
  });
});

describe('image captcha screen', () => {
  function captcha() {
    // Numbers the fake Blob URLs, so 'blob:1' is the first image and 'blob:2' its replacement.
    let next = 0;
    const ports: GraphCodePorts = {
      nav: { pop: vi.fn() },
      api: {
        getGraphCode: vi.fn(async () => ({
          message: '',
          succeed: true,
          uint8list: new Uint8Array([1]),
          type: 'image/svg+xml',
        })),
        sendMsg: vi.fn(async () => ({ message: '', requestId: 'req', succeed: true as const })),
      },
      images: { create: vi.fn(() => `blob:${(next += 1)}`), revoke: vi.fn() },
      trace: vi.fn(),
      signIn: () => ({ loginWay: undefined, pendingThirdLogin: undefined }),
    };
    const model = new GraphCodeModel();
    const ctr = mount(model, new GraphCodeCtr(ports), {
      phone: '13800001111',
      areaCode: '0086',
      msgType: '1',
      smsBusinessType: '2',
    });
    return { ports, model, ctr };
  }

  // Input is reduced to digits and then cut to four: '12ab3' becomes '123' and stays disabled,
  // '123456' becomes '1234' and can be sent. Tapping next in the disabled state must send nothing.
  it.each([
    ['3 digits', '123', 'disable', false],
    ['4 digits', '1234', 'available', true],
    ['letters are dropped', '12ab3', 'disable', false],
    ['more than 4 are cut', '123456', 'available', true],
  ])('%s', async (_name, typed, status, isSent) => {
    const { ports, model, ctr } = captcha();
    await settle();
    ctr.dispatch({ name: 'GraphCodeAction.inputCaptcha', payload: typed });
    expect(model.status.get()).toBe(status);
    await ctr.tapNext();
    // The screen closes with the request id of the sent message, which is how the page below
    // receives it.
    expect(vi.mocked(ports.nav.pop).mock.calls).toEqual(isSent ? [['req']] : []);
    // The fifth argument is the captcha text. The pattern shows that the cut value went out and
    // not the six characters typed.
    if (isSent) expect(vi.mocked(ports.api.sendMsg).mock.calls[0]![4]).toMatch(/^\d{4}$/);
    ctr.component.dispose();
  });

  it('shows the image by a Blob URL of its type, revoked when replaced and when the screen goes; traces an empty type on success', async () => {
    const { ports, model, ctr } = captcha();
    await settle();
    expect(ports.images.create).toHaveBeenCalledWith(new Uint8Array([1]), 'image/svg+xml');
    expect(model.imageUrl.get()).toBe('blob:1');
    // Loads a second image. A Blob URL keeps its data in memory until it is revoked, so the first
    // has to be released on replacement and the second when the screen goes.
    await ctr.fetchImage(false);
    expect(vi.mocked(ports.images.revoke).mock.calls).toEqual([['blob:1']]);
    ctr.dispatch({ name: 'GraphCodeAction.inputCaptcha', payload: '1234' });
    await ctr.tapNext();
    expect(ports.trace).toHaveBeenLastCalledWith('af_Login_Other_Photocode_Click', { af_type: '', af_content: '' });
    ctr.component.dispose();
    expect(vi.mocked(ports.images.revoke).mock.calls).toEqual([['blob:1'], ['blob:2']]);
  });
});

describe('QR login confirmation', () => {
  // `report` answers the first call, which tells the server that the code was scanned; `authorise`
  // runs inside `scanLogin`, so a rejection there makes the confirmation fail after a good report.
  function scanScreen(report: () => Promise<{ message: string; success: boolean }>, authorise = async () => {}) {
    const ports: RichScanLoginPorts = {
      nav: { pop: vi.fn() },
      api: {
        getScanLoginToken: vi.fn(report),
        scanLogin: vi.fn(async () => (await authorise(), { message: '', success: true })),
        cancelScanLogin: vi.fn(async () => ({ message: '', success: true })),
      },
      delay: async () => {},
    };
    const model = new RichScanLoginModel();
    const ctr = mount(model, new RichScanLoginCtr(ports), { token: 'qr' });
    return { ports, model, ctr };
  }
  // In a good report the message describes who is asking; the screen shows it as the requester and
  // uses a text of its own as the message.
  const accepted = async () => ({ message: 'Edge · Hangzhou', success: true });

  // The last column sums up what a confirm does. 'authorised' is one `scanLogin` and one `pop`;
  // 'popped true' closes with true and makes no `scanLogin`, because the report was already bad;
  // 'failed' has called `scanLogin` but stays open and clears the requester.
  it.each([
    ['accepted', accepted, async () => {}, 'c33042', true, 'Edge · Hangzhou', 'authorised'],
    [
      'refused by the report',
      async () => ({ message: 'expired', success: false }),
      async () => {},
      'expired',
      false,
      '',
      'popped true',
    ],
    [
      'report failed',
      async () => Promise.reject(serviceError('_S000044')),
      async () => {},
      'c29727',
      false,
      '',
      'popped true',
    ],
    ['authorisation failed', accepted, async () => Promise.reject(serviceError('x')), 'c38090', false, '', 'failed'],
  ] as const)('%s', async (_name, report, authorise, message, succeed, requester, outcome) => {
    const { ports, model, ctr } = scanScreen(report, authorise);
    // The report has to be in before the tap, or the confirm would do nothing, as the next case
    // shows.
    await settle();
    await ctr.confirm();
    // Here the whole entry must look like a key, a 'c' followed by digits. Other entries are
    // server text and compared as they are.
    const text = /^c\d+$/.test(message) ? zh[message as 'c33042'] : message;
    expect([model.message.get(), model.succeed.get(), model.requester.get()]).toEqual([text, succeed, requester]);
    const pops = vi.mocked(ports.nav.pop).mock.calls;
    const authorised = vi.mocked(ports.api.scanLogin).mock.calls.length;
    expect(
      outcome === 'authorised'
        ? pops.length === 1 && authorised === 1
        : outcome === 'popped true'
          ? pops.length === 1 && pops[0]![0] === true && authorised === 0
          : pops.length === 0 && authorised === 1,
    ).toBe(true);
    ctr.component.dispose();
  });

  // The report stays unanswered, so the screen remains in its first state for the whole case.
  it('starts neutral: before the report answers, nothing can be authorised', async () => {
    const { ports, model, ctr } = scanScreen(() => new Promise(() => {}));
    expect([model.message.get(), model.isReported.get()]).toEqual(['', false]);
    await ctr.confirm();
    expect(ports.api.scanLogin).not.toHaveBeenCalled();
    ctr.component.dispose();
  });

  // The pairs count the cancel requests and the pops. After a bad report there is no login left to
  // refuse, so the request is skipped and the screen just closes.
  it('cancel after a good report refuses the login; from the failed look it only closes', async () => {
    const good = scanScreen(accepted);
    await settle();
    await good.ctr.cancel();
    expect([good.ports.api.cancelScanLogin, good.ports.nav.pop].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([
      1, 1,
    ]);
    const bad = scanScreen(async () => ({ message: 'm', success: false }));
    await settle();
    await bad.ctr.cancel();
    expect([bad.ports.api.cancelScanLogin, bad.ports.nav.pop].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([
      0, 1,
    ]);
  });
});

describe('password recovery', () => {
  function retrieval(isRegistered = true) {
    const ports = {
      nav: { push: vi.fn(async () => undefined) },
      api: {
        emailIsRegister: vi.fn(async () => isRegistered),
        sendEmailCode: vi.fn(async () => ({ message: '', succeed: true })),
      },
    };
    const model = new EmailRetrievalPasswordModel();
    const ctr = mount(model, new EmailRetrievalPasswordCtr(ports));
    return { ports, model, ctr, showText: vi.spyOn(ctr.hud, 'showText') };
  }

  // The button only needs some text, so 'a@' enables it and the format is checked on the tap,
  // which shows the error under the field. An unregistered address is reported by a toast instead.
  // `sends` also gives the number of pages opened, since the code screen follows a sent code.
  it.each([
    ['empty', '', 'disable', undefined, 0, []],
    ['nothing after the at sign', 'a@', 'available', 'c38095', 0, []],
    ['not registered', 'a@b.cn', 'available', undefined, 0, ['c38105']],
    ['registered', 'a@b.cn', 'available', undefined, 1, []],
  ] as const)('retrieval: %s', async (name, typed, status, errorKey, sends, toasts) => {
    const { ports, model, ctr, showText } = retrieval(name !== 'not registered');
    ctr.dispatch({ name: 'EmailRetrievalPasswordAction.inputEmail', payload: typed });
    expect(model.status.get()).toBe(status);
    await ctr.tapConfirm();
    expect(model.errorText.get()).toBe(errorKey === undefined ? undefined : zh[errorKey]);
    expect(ports.api.sendEmailCode).toHaveBeenCalledTimes(sends);
    expect(showText.mock.calls).toEqual(toasts.map((key) => [zh[key]]));
    expect(ports.nav.push).toHaveBeenCalledTimes(sends);
  });

  it('retrieval: deleting the text clears the error; a 51st character is dropped', () => {
    const { model, ctr } = retrieval();
    ctr.dispatch({ name: 'EmailRetrievalPasswordAction.inputEmail', payload: 'x'.repeat(51) });
    expect(model.email.get()).toHaveLength(50);
    // Puts an error in place directly, without going through a failed tap; `runInAction` is MobX's
    // way to change observable state outside an action.
    runInAction(() => model.errorText.set('shown'));
    ctr.dispatch({ name: 'EmailRetrievalPasswordAction.inputEmail', payload: '' });
    expect(model.errorText.get()).toBeUndefined();
  });

  // `names` is the list of open pages and `isLogged` the login state; both influence where the
  // user ends up after a reset.
  function newPwd(names: readonly string[] = [], isLogged = false) {
    const cancel = vi.fn();
    const ports: NewPwdPorts = {
      resetPwd: vi.fn(async () => ({ message: '', succeed: true })),
      isLogged: () => isLogged,
      pageNames: () => names,
      popWhile: vi.fn(),
      popThrough: vi.fn(),
      later: vi.fn((_ms: number, run: () => void) => {
        later.run = run;
        return cancel;
      }),
    };
    // The `later` mock above writes into this object when it is called. It is declared before
    // `mount`, so it exists by the time the controller can start a timer.
    const later: { run?: () => void } = {};
    const model = new NewPwdModel();
    const ctr = mount(model, new NewPwdCtr(ports), { email: 'a@b.cn', requestId: 'r-1' });
    return { ports, model, ctr, later, cancel, showText: vi.spyOn(ctr.hud, 'showText') };
  }

  // The same text goes into both fields, so the length alone decides: 6 to 20 characters enable
  // the button, and a 21st is cut rather than refused.
  it.each([
    ['5 characters', 'a'.repeat(5), 'disable', 5],
    ['6 characters', 'a'.repeat(6), 'available', 6],
    ['20 characters', 'a'.repeat(20), 'available', 20],
    ['21 characters are cut to 20', 'a'.repeat(21), 'available', 20],
  ])('new password: %s', (_name, typed, status, length) => {
    const { model, ctr } = newPwd();
    ctr.dispatch({ name: 'NewPwdAction.inputPassword', payload: typed });
    ctr.dispatch({ name: 'NewPwdAction.inputConfirm', payload: typed });
    expect([model.status.get(), model.password.get().length]).toEqual([status, length]);
  });

  // The mismatch is found before any request. After a successful reset the page waits on a timer,
  // which the test runs by hand; leaving the page has to cancel that timer so that it cannot pop
  // pages later.
  it('new password: a mismatch sends nothing; a reset sends the request id and leaves 2 s later, unless the page went', async () => {
    const { ports, ctr, later, cancel, showText } = newPwd();
    ctr.dispatch({ name: 'NewPwdAction.inputPassword', payload: 'secret-1' });
    ctr.dispatch({ name: 'NewPwdAction.inputConfirm', payload: 'secret-2' });
    await ctr.tapResetPassword();
    expect(showText.mock.calls).toEqual([[zh.c11707]]);
    expect(ports.resetPwd).not.toHaveBeenCalled();
    ctr.dispatch({ name: 'NewPwdAction.inputConfirm', payload: 'secret-1' });
    await ctr.tapResetPassword();
    // Opened with an e-mail address, so the phone and the area code stay undefined in the shared
    // request.
    expect(ports.resetPwd).toHaveBeenCalledWith({
      areaCode: undefined,
      email: 'a@b.cn',
      npwd: 'secret-1',
      phone: undefined,
      requestId: 'r-1',
    });
    expect(vi.mocked(ports.later).mock.calls[0]![0]).toBe(2000);
    later.run!();
    expect(ports.popWhile).toHaveBeenCalledTimes(1);
    ctr.component.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  const code = '/ucinterface/code/inputcodeemail';
  // The page names run from the oldest to the current one. A signed-in user's plan names the code
  // page itself. A signed-out user returns to the page the recovery began on, be it the password
  // page or the social binding; if neither is open, the plan is just 'own'.
  it.each([
    ['signed in', ['/x', '/a', code, '/ucinterface/password/newpwd'], true, { kind: 'through', path: code }],
    [
      'signed out, from the password page',
      ['/x', '/ucinterface/account/inputpassword', code, '/ucinterface/password/newpwd'],
      false,
      { kind: 'until', path: '/ucinterface/account/inputpassword' },
    ],
    [
      'signed out, from the social binding',
      ['/x', '/ucinterface/thirdparty/bindingemail', code, '/ucinterface/password/newpwd'],
      false,
      { kind: 'until', path: '/ucinterface/thirdparty/bindingemail' },
    ],
    ['signed out, nothing to return to', ['/x', code, '/ucinterface/password/newpwd'], false, { kind: 'own' }],
  ] as const)('the end of a reset: %s', (_name, names, isLogged, plan) => {
    expect(resetReturn(names, isLogged)).toEqual(plan);
  });
});

describe('e-mail registration', () => {
  it.each([
    ['5 characters', 5, 'disable'],
    ['6 characters', 6, 'available'],
    ['20 characters', 20, 'available'],
    ['21 characters are cut', 21, 'available'],
  ])('create password: %s', (_name, length, status) => {
    const model = new CreatePasswordModel();
    const ctr = mount(model, new CreatePasswordCtr(), { email: 'a@b.cn' });
    ctr.dispatch({ name: 'CreatePasswordAction.inputPassword', payload: 'a'.repeat(length) });
    ctr.dispatch({ name: 'CreatePasswordAction.inputPassword2', payload: 'a'.repeat(length) });
    // 21 typed characters are stored as 20, so the expected length is capped in the same way.
    expect([model.status.get(), model.pwdCtr.get().length]).toEqual([status, Math.min(length, 20)]);
  });

  // Both taps are traced, the mismatch with '否' (no) and the match with '是' (yes), but only the
  // second opens a page. Password and address check go into the in-memory hand-off, because an
  // address can end up in the browser history.
  it('create password: a mismatch shows its text; equal ones open the phone binding with the password and the address check in memory', () => {
    const push = vi.fn(async () => undefined);
    const trace = vi.fn();
    const model = new CreatePasswordModel();
    const ctr = mount(model, new CreatePasswordCtr({ nav: { push }, trace, pendingThirdLogin: () => undefined }), {
      email: 'a@b.cn',
      emailRequestId: 'r1',
    });
    const showText = vi.spyOn(ctr.hud, 'showText');
    ctr.dispatch({ name: 'CreatePasswordAction.inputPassword', payload: 'secret-1' });
    ctr.dispatch({ name: 'CreatePasswordAction.inputPassword2', payload: 'secret-2' });
    ctr.tapConfirm();
    expect(showText.mock.calls).toEqual([[zh.c6528]]);
    ctr.dispatch({ name: 'CreatePasswordAction.inputPassword2', payload: 'secret-1' });
    ctr.tapConfirm();
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast makes the first argument readable.
    const address = String((push.mock.calls[0] as unknown[])[0]);
    expect(address.split('?')[0]).toBe('/ucinterface/register/email/bindingphone');
    expect(address).not.toContain('secret-1');
    expect(address).not.toContain('sourceType');
    const handoff = new URL(address, 'http://app').searchParams.get('handoff') ?? undefined;
    expect(takeSecrets(handoff)).toEqual({ password: 'secret-1', emailRequestId: 'r1' });
    expect(trace.mock.calls).toEqual([
      ['af_Login_Password', { af_judge: '否' }],
      ['af_Login_Password', { af_judge: '是' }],
    ]);
  });

  // Area code 0086 needs exactly the 11 digits of a mainland number; the other code here is
  // complete from 5 digits on, so '1234' fails and '12345' passes.
  it.each([
    ['0086', '1380000111', false],
    ['0086', '13800001111', true],
    ['0086', '1', false],
    ['0044', '1234', false],
    ['0044', '12345', true],
    ['0044', '123456', true],
    ['0044', '1234567', true],
    ['0044', '', false],
  ])('bind phone: %s %s', (areaCode, phone, isComplete) => {
    expect(isPhoneComplete(areaCode, phone)).toBe(isComplete);
  });

  // `validate` is a queue: each password check takes the next answer, so a case must supply one
  // for every check it causes. `hintResult` is what the weak-password sheet closes with.
  function bindPhone(validate: { message: string; succeed: boolean }[], hintResult?: string) {
    const ports: BindingPhonePorts = {
      nav: { push: vi.fn(async () => hintResult) as BindingPhonePorts['nav']['push'] },
      api: {
        validatePhonePwd: vi.fn(async () => validate.shift()!),
        isPhoneBinding: vi.fn(async () => ({ message: '', success: true })),
      },
      sendCode: vi.fn(async () => ({ message: '', requestId: 'r', succeed: true })),
      trace: vi.fn(),
      pendingThirdLogin: () => undefined,
    };
    const model = new BindingPhoneModel();
    const ctr = mount(model, new BindingPhoneCtr(ports), {
      password: 'weak-1',
      email: 'a@b.cn',
      emailRequestId: 'r1',
    });
    ctr.dispatch({ name: 'BindingPhoneAction.setAreaCode', payload: '0086' });
    return { ports, model, ctr };
  }

  // The first tap ends at the sheet and sends no code. The password that comes back is kept, so
  // the second tap checks 'Strong-pw1' instead of 'weak-1' and passes it on with the code request.
  it('bind phone: a weak password opens the sheet, its answer replaces the password for the next check', async () => {
    const { ports, ctr } = bindPhone(
      [
        { message: 'too weak', succeed: false },
        { message: '', succeed: true },
      ],
      'Strong-pw1',
    );
    ctr.dispatch({ name: 'BindingPhoneAction.setButtonStatus', payload: '13800001111' });
    await ctr.tapNext();
    expect(String(vi.mocked(ports.nav.push).mock.calls[0]![0])).toContain('hintText=too%20weak');
    await ctr.tapNext();
    expect(vi.mocked(ports.api.validatePhonePwd).mock.calls.map((call) => call[1])).toEqual(['weak-1', 'Strong-pw1']);
    expect(vi.mocked(ports.sendCode).mock.calls[0]![0]).toMatchObject({
      smsBusinessType: 2,
      sourceType: 1,
      pwd: 'Strong-pw1',
      email: 'a@b.cn',
      emailRequestId: 'r1',
    });
    expect(ports.trace).toHaveBeenCalledWith('af_Login_Bind', { af_judge: '是' });
  });

  // '12345678901' has the right length, so the button lets it through and the password check runs.
  // The stricter test of the number comes after that and stops the code from being sent. Emptying
  // the field clears the error.
  it('bind phone: 11 digits that are no mainland number are checked, then refused without a code', async () => {
    const { ports, model, ctr } = bindPhone([{ message: '', succeed: true }]);
    ctr.dispatch({ name: 'BindingPhoneAction.setButtonStatus', payload: '12345678901' });
    await ctr.tapNext();
    expect(ports.api.validatePhonePwd).toHaveBeenCalledTimes(1);
    expect(model.errorText.get()).toBe(zh.c38081);
    expect(ports.sendCode).not.toHaveBeenCalled();
    ctr.dispatch({ name: 'BindingPhoneAction.setButtonStatus', payload: '' });
    expect([model.errorText.get(), model.status.get()]).toEqual([undefined, 'disable']);
  });

  it('the weak-password sheet takes 6 to 20 characters', () => {
    const pop = vi.fn();
    const model = new PwdSimpleHintModel();
    const ctr = mount(model, new PwdSimpleHintCtr({ nav: { pop } }), {});
    ctr.dispatch({ name: 'PwdSimpleHintAction.inputPassword', payload: 'x'.repeat(21) });
    expect(model.password.get()).toHaveLength(20);
    // Five characters are too short and leave the sheet open, so the one recorded `pop` belongs to
    // the 20 characters after it.
    ctr.dispatch({ name: 'PwdSimpleHintAction.tapAffirm', payload: '12345' });
    ctr.dispatch({ name: 'PwdSimpleHintAction.tapAffirm', payload: 'x'.repeat(20) });
    expect(pop.mock.calls).toEqual([['x'.repeat(20)]]);
  });
});

describe('social binding list', () => {
  const row = (isbind: boolean) =>
    ThirdPartyBindingDataEntity.from({ icon: '', thirdname: 'QQ', isbind, nick: '', thirdcode: 351 });
  // `state` is the result of the third-party login and `confirmed` the answer of the dialog opened
  // before unbinding. The list has no cached copy and delivers one unbound row.
  function bindingList(state: number, confirmed?: boolean) {
    const ports: BindingListPorts = {
      nav: { push: vi.fn(async () => confirmed) as BindingListPorts['nav']['push'] },
      list: vi.fn(() => ({
        resume: async () => [row(false)],
        getCache: async () => undefined,
        cancel() {},
      })),
      api: { thirdBinding: vi.fn(async () => true), thirdUnbind: vi.fn(async () => true) },
      thirdLogin: vi.fn(async () => ({ name: 'n', openId: 'ticket-1', photo: '', state })),
      appName: () => 'Gold',
    };
    const model = new BindingListModel();
    const ctr = mount(model, new BindingListCtr(ports));
    return { ports, model, ctr, showText: vi.spyOn(ctr.hud, 'showText') };
  }

  // The first row gets the top shape, the last one the bottom shape, and rows after the first get
  // a divider. A single row is both first and last, and there the top shape wins: `bottom` stays
  // false.
  it.each([
    [1, { top: true, bottom: false, divider: false }, []],
    [
      3,
      { top: true, bottom: false, divider: false },
      [
        { top: false, bottom: false, divider: true },
        { top: false, bottom: true, divider: true },
      ],
    ],
  ])('a card of %i rows', (count, first, rest) => {
    expect(Array.from({ length: count }, (_, index) => rowShape(index, count))).toEqual([first, ...rest]);
  });

  // Only state 1 goes on to bind, with the row's code and the returned `openId`. State 0 ends
  // silently, while 2 and 3 show a text.
  it.each([
    [0, 0, []],
    [1, 1, []],
    [2, 0, ['c2560']],
    [3, 0, ['c2560']],
  ] as const)('share state %i', async (state, binds, toasts) => {
    const { ports, ctr, showText } = bindingList(state);
    await settle();
    await ctr.bind(row(false));
    expect(vi.mocked(ports.api.thirdBinding).mock.calls).toEqual(binds ? [[351, 'ticket-1']] : []);
    expect(showText.mock.calls).toEqual(toasts.map((key) => [zh[key]]));
    // One load when the page opens, and one more after a successful binding to show the new state.
    expect(vi.mocked(ports.list).mock.calls.length).toBe(1 + binds);
  });

  // Closing the dialog without an answer gives undefined, which has to count as a refusal: nothing
  // is unbound unless the result is true.
  it.each([
    [true, [[351]]],
    [undefined, []],
  ])('unbind confirmed %s', async (confirmed, calls) => {
    const { ports, ctr } = bindingList(0, confirmed);
    await settle();
    await ctr.unbind(row(true));
    expect(String(vi.mocked(ports.nav.push).mock.calls[0]![0])).toContain(
      encodeURIComponent(zh.c38102('QQ', 'QQ', 'Gold')),
    );
    expect(vi.mocked(ports.api.thirdUnbind).mock.calls).toEqual(calls);
  });
});

describe('social registration', () => {
  // A mainland number is flagged as soon as it goes wrong: '1' and '12345678901' are errors, the
  // empty field is not. The foreign code asks for 7 digits here, more than the 5 that
  // `isPhoneComplete` accepts, and a shorter number only disables the button.
  it.each([
    ['0086', '', 'disable', false],
    ['0086', '1', 'disable', true],
    ['0086', '12345678901', 'disable', true],
    ['0086', '13800001111', 'available', false],
    ['0044', '123456', 'disable', false],
    ['0044', '1234567', 'available', false],
  ])('phone tab %s %s', (areaCode, phone, state, isError) => {
    expect(phoneTabRule(areaCode, phone)).toEqual({ state, isError });
  });
});
