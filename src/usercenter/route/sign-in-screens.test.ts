import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as framework from '@framework';
import { Component, type Controller } from '@framework';
import { LauncherSrv, Settings, type RequestTask } from '@platform';
import { NyraLocalizations, type L } from '@ui';
import { Api, UCApi } from '../api';
import { SkipVerificationEntity, UnionLoginDataEntity } from '../records';
import { noLoginOption, signInValues } from '../sign-in-values';
import { userSrvImp } from '../user-srv';
import { UCUtil } from '../util';
import { AccountLoginAction, AccountLoginCtr, AccountLoginModel } from './account_login/account-login';
import {
  InputPasswordAction,
  InputPasswordCtr,
  InputPasswordModel,
  withAccountFirst,
} from './account_login/input-password';
import { InputCodeAction, InputCodeCtr, InputCodeModel, completionFor } from './code_input/input-code';
import { LoginCtr, LoginModel } from './login/login';
import { UnionLoginDataManage, accountWay } from './login/union-login-data';
import { setConsentChecked } from '../widgets/views';

vi.mock('@framework', async (importOriginal) => {
  const actual = await importOriginal<typeof framework>();
  return { ...actual, push: vi.fn(async () => undefined), pop: vi.fn(), popUntil: vi.fn() };
});
const pushed = () => vi.mocked(framework.push).mock.calls.map(([address]) => String(address).split('?')[0]);

function mount<M, C extends Controller<M>>(model: M, ctr: C, param: Record<string, string> = {}) {
  new Component(
    () => model,
    () => null,
    () => ctr,
    { param },
  );
  return ctr;
}

function never<T>(): RequestTask<T> {
  return { resume: () => new Promise<T>(() => {}), getCache: async () => undefined, cancel() {} };
}

let zh: L;
beforeAll(() => {
  zh = NyraLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(() => {
  vi.mocked(framework.push).mockClear();
  userSrvImp.isShowCheckedAgreement = true;
  setConsentChecked(true);
  signInValues.flagCommon = noLoginOption;
  signInValues.lastTapMs = 0;
  vi.spyOn(Api, 'unionLoginList').mockReturnValue(never());
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function accountLogin(areaCode = '0086') {
  const model = new AccountLoginModel();
  const ctr = mount(model, new AccountLoginCtr());
  ctr.dispatch(AccountLoginAction.setAreaCode(areaCode));
  ctr.dispatch(AccountLoginAction.setAreaFlag('flag'));
  return { model, ctr, showText: vi.spyOn(ctr.hud, 'showText') };
}

describe('consent gate', () => {
  it.each(['sheet', 'phone', 'email'] as const)(
    'unticked, the %s tap shows the consent text and sends nothing',
    async (where) => {
      const requests = [
        vi.spyOn(UCApi, 'phoneIsRegister'),
        vi.spyOn(UCApi, 'emailIsRegister'),
        vi.spyOn(UCApi, 'accountIsRegister'),
        vi.spyOn(UCUtil, 'sendCode'),
      ];
      setConsentChecked(false);
      let showText;
      if (where === 'sheet') {
        const ctr = mount(new LoginModel(), new LoginCtr(new UnionLoginDataManage()));
        showText = vi.spyOn(ctr.hud, 'showText');
        await ctr.tapLogin(accountWay, 'label');
      } else {
        const screen = accountLogin();
        showText = screen.showText;
        runInAction(() => screen.model.accountText.set('a@b.cn'));
        await (where === 'phone' ? screen.ctr.tapNext('13812345678') : screen.ctr.tapLoginNext());
      }
      expect(showText).toHaveBeenCalledWith(zh.c55709);
      expect(requests.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
      expect([signInValues.flagCommon, pushed()]).toEqual([noLoginOption, []]);
    },
  );

  it('ticked, the account way opens account login once for two taps within 400 ms and keeps its code', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const ctr = mount(new LoginModel(), new LoginCtr(new UnionLoginDataManage()));
    await ctr.tapLogin(accountWay, 'label');
    vi.setSystemTime(1_000_399);
    await ctr.tapLogin(accountWay, 'label');
    expect(pushed()).toEqual(['/ucinterface/login/account']);
    vi.setSystemTime(1_000_400);
    await ctr.tapLogin(accountWay, 'label');
    expect(pushed()).toHaveLength(2);
    expect(signInValues.flagCommon).toBe(-1);
  });
});

describe('login option list', () => {
  const entry = (shecmUrl: string, packageType: number) => ({
    showName: shecmUrl,
    icon: '',
    shecmUrl,
    packName: '',
    packageType,
  });

  it('without configuration holds only the account way', async () => {
    const manager = new UnionLoginDataManage();
    await manager.initData(undefined);
    expect(manager.getListData(false)).toEqual([accountWay]);
  });

  it('offers the sibling apps the build lists at a trusted web address, no social way in a browser, and hides apps on ask', async () => {
    vi.spyOn(LauncherSrv.instance, 'canLaunch').mockResolvedValue(true);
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
    expect(manager.getListData(false).map((way) => way.code)).toEqual([-1, 11, 15]);
    expect(manager.getListData(true).map((way) => way.code)).toEqual([-1]);
    Settings.use(before);
  });
});

describe('account login', () => {
  it.each([
    ['1234', 'disable'],
    ['12345', 'available'],
  ])('"Next" for %s is %s on both tabs', (text, state) => {
    const { model, ctr } = accountLogin();
    ctr.dispatch(AccountLoginAction.setButtonState(text));
    runInAction(() => model.accountText.set(text));
    expect([model.phoneButtonState.get(), model.accountButtonState.get()]).toEqual([state, state]);
  });

  it('"0086" with a number outside the mainland pattern: the format error and no request; under "001" it goes out', async () => {
    const isRegister = vi
      .spyOn(UCApi, 'phoneIsRegister')
      .mockResolvedValue({ map: { isregister: true }, message: '', succeed: true });
    const sendCode = vi.spyOn(UCUtil, 'sendCode').mockResolvedValue({ message: '', requestId: 'r', succeed: true });
    const china = accountLogin('0086');
    await china.ctr.tapNext('12345678901');
    expect([china.model.errorText.get(), china.model.phoneButtonState.get(), isRegister.mock.calls.length]).toEqual([
      zh.c38081,
      'disable',
      0,
    ]);
    const abroad = accountLogin('001');
    await abroad.ctr.tapNext('12345678901');
    expect(isRegister).toHaveBeenCalledWith('001', '12345678901');
    expect(sendCode).toHaveBeenCalledWith(expect.objectContaining({ smsBusinessType: 1, sourceType: 2 }));
    isRegister.mockResolvedValue({ map: { isregister: false }, message: '', succeed: true });
    await abroad.ctr.tapNext('12345678902');
    expect(sendCode).toHaveBeenLastCalledWith(expect.objectContaining({ smsBusinessType: 2, sourceType: 2 }));
  });

  it.each([
    ['abc@def', false, (l: L) => l.c38082, []],
    ['zz9911', false, (l: L) => l.c40127('zz9911'), []],
    ['new@mail.cn', false, () => undefined, ['/ucinterface/register/email/createpassword']],
    ['old@mail.cn', true, () => undefined, ['/ucinterface/account/inputpassword']],
    ['ab12345', true, () => undefined, ['/ucinterface/account/inputpassword']],
  ] as const)('the account %s (registered %s)', async (text, isRegistered, error, pages) => {
    vi.spyOn(UCApi, 'emailIsRegister').mockResolvedValue(isRegistered);
    vi.spyOn(UCApi, 'accountIsRegister').mockResolvedValue(isRegistered);
    const { model, ctr } = accountLogin();
    runInAction(() => model.accountText.set(text));
    await ctr.tapLoginNext();
    expect(model.emailErrorText.get()).toBe(error(zh));
    expect(pushed()).toEqual(pages);
  });
});

describe('password page', () => {
  it('"Log in" from 6 characters; a second tap during the login is ignored', async () => {
    const model = new InputPasswordModel();
    const ctr = mount(model, new InputPasswordCtr(), { loginID: 'a@b.cn' });
    const states = ['12345', '123456', '12345'].map((text) => {
      ctr.dispatch(InputPasswordAction.setButtonState(text));
      return model.buttonState.get();
    });
    expect(states).toEqual(['disable', 'available', 'disable']);
    ctr.dispatch(InputPasswordAction.setButtonState('123456'));
    const login = vi.spyOn(UCApi, 'login').mockReturnValue(new Promise(() => {}));
    void ctr.tapLogin();
    void ctr.tapLogin();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('a@b.cn', '123456');
  });

  it.each([
    ['B,A', 'A', 'A,B'],
    ['', 'A', 'A'],
    ['A,B,C', 'C', 'C,A,B'],
  ])('history %j after a login with %s is %j', (history, id, result) => {
    expect(withAccountFirst(history, id)).toBe(result);
  });

  it('"Forget Password" for an account ID opens the retrieval page without a request', async () => {
    const send = vi.spyOn(UCApi, 'sendEmailCode');
    const ctr = mount(new InputPasswordModel(), new InputPasswordCtr(), { loginID: 'ab12345' });
    await ctr.tapForgetPassword();
    expect([send.mock.calls.length, pushed()]).toEqual([0, ['/ucinterface/password/retrievalpassword']]);
  });
});

describe('SMS code page', () => {
  const param = (sourceType: number, smsBusinessType: number) => ({
    phone: '13812345678',
    areaCode: '0086',
    areaFlag: 'f',
    sourceType: String(sourceType),
    smsBusinessType: String(smsBusinessType),
    requestId: 'first',
  });
  function codePage(rule: { IsPass: boolean; Times: number } | undefined, sourceType = 2, business = 2) {
    vi.useFakeTimers();
    vi.spyOn(UCApi, 'skipVerification').mockImplementation(async () =>
      rule ? SkipVerificationEntity.from(rule) : Promise.reject(new Error('none')),
    );
    const model = new InputCodeModel();
    const ctr = mount(model, new InputCodeCtr(), param(sourceType, business));
    return { model, ctr };
  }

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

  it.each([
    [{ IsPass: true, Times: 0 }, [1, 'skip'], 'skip'],
    [{ IsPass: true, Times: 2 }, [59, 'verify'], 'skip'],
    [{ IsPass: false, Times: 0 }, [59, 'verify'], 'verify'],
  ] as const)('skip rule %j', async (rule, [ticks, beforeResends], afterTwoResends) => {
    const { model, ctr } = codePage(rule);
    const send = vi.spyOn(UCUtil, 'sendCode').mockResolvedValue({ message: '', requestId: 'again', succeed: true });
    await vi.advanceTimersByTimeAsync(ticks * 1000);
    expect(model.skipVerification.get().name).toBe(beforeResends);
    for (let i = 0; i < 2; i += 1) {
      await vi.advanceTimersByTimeAsync(59_000);
      await ctr.resend();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(send).toHaveBeenCalledTimes(2);
    expect(model.skipVerification.get().name).toBe(afterTwoResends);
    ctr.component.dispose();
  });

  it('a closed captcha shows nothing and does not count; a code login sends the latest code id', async () => {
    const { ctr } = codePage(undefined, 2, 1);
    const showText = vi.spyOn(ctr.hud, 'showText');
    const send = vi.spyOn(UCUtil, 'sendCode').mockResolvedValue({ message: '', requestId: undefined, succeed: false });
    await vi.advanceTimersByTimeAsync(59_000);
    await ctr.resend();
    expect([showText.mock.calls.length, ctr.resendCount]).toEqual([0, 0]);
    send.mockResolvedValue({ message: '', requestId: 'second', succeed: true });
    await ctr.resend();
    const login = vi.spyOn(UCApi, 'verificationCodeLogin').mockReturnValue(new Promise(() => {}));
    ctr.dispatch(InputCodeAction.inputFinish('1234'));
    ctr.dispatch(InputCodeAction.inputFinish('1234'));
    await vi.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ msgCode: '1234', requestId: 'second' }));
    ctr.component.dispose();
  });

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

  it('phone registration by the skip button sends no code and skip code 1; a certification skip does nothing', async () => {
    const { model, ctr } = codePage({ IsPass: true, Times: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    const register = vi.spyOn(UCApi, 'phoneRegisterV3').mockReturnValue(new Promise(() => {}));
    ctr.dispatch(InputCodeAction.onTapSkip());
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ msgCode: null, isSkip: 1, phone: '13812345678' }));
    expect(model.skipVerification.get().name).toBe('skip');
    ctr.component.dispose();

    const certification = codePage(undefined, 7, 1);
    const validate = vi.spyOn(UCApi, 'validateCode');
    await certification.ctr.complete(undefined);
    expect(validate).not.toHaveBeenCalled();
    certification.ctr.component.dispose();
  });
});
