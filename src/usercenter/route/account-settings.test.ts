/*
 * Tests the account-settings controllers and helpers with stubs in place of the network, the
 * navigator and the image picker. The controller suites mount a controller on its model, drive it
 * through reducer actions or direct method calls, then read the model's observables and the calls
 * the stubs recorded. Pending promises are flushed with settle, while delayed work is either run
 * at once or collected in an array that the test runs by hand. That makes the moment between a
 * success and the closing of a page visible without waiting for it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Component, ComponentState, NRouter, type Controller } from '@framework';
import { ImageTooLarge, RequestError, RequestErrorType, comLoad, type RequestTask } from '@platform';
import { NyraLocalizations, currentText, type L } from '@ui';
import {
  emailRoad,
  emailRoadTargets,
  isNicknameValid,
  nicknameMaxLength,
  phoneRoadTargets,
  popThrough,
} from '../account-settings';
import { ProfileUpdateStatus } from '../codes';
import { ProfileUpdateStatusEntity, UpdateInfoStatus } from '../records';
import { securityRows } from './account-security/account-security-view';
import { BindingNewPhoneCtr, type BindingNewPhonePorts } from './binding-new-phone/binding-new-phone-ctr';
import { BindingNewPhoneModel } from './binding-new-phone/binding-new-phone-model';
import {
  BindingEmailCreatePasswordCtr,
  type BindingEmailCreatePasswordPorts,
} from './binding-email-create-password/binding-email-create-password-ctr';
import { BindingEmailCreatePasswordModel } from './binding-email-create-password/binding-email-create-password-model';
import { CancelAccountCtr, type CancelAccountPorts } from './cancel-account/cancel-account-ctr';
import { CancelAccountModel } from './cancel-account/cancel-account-model';
import { ChangeEmailCtr } from './change-email/change-email-ctr';
import { LogoutPageCtr } from './logout-page/logout-page-ctr';
import { LogoutPageModel } from './logout-page/logout-page-model';
import { ChangeEmailModel } from './change-email/change-email-model';
import { PersonalDetailsSettingsCtr, type PersonalDetailsSettingsPorts } from './personal-details/personal-details-ctr';
import { PersonalDetailsSettingsModel } from './personal-details/personal-details-model';
import { UpdateNicknameCtr, type UpdateNicknamePorts } from './update-nickname/update-nickname-ctr';
import { UpdateNicknameModel } from './update-nickname/update-nickname-model';

/**
 * The factories hand back the instances passed in, so the test holds the very model and controller
 * the component works with. The view factory gives null because nothing is rendered. Tests later
 * reach the component through ctr.component to dispose it, and param stands for the route's
 * parameters, such as the e-mail and request id of the create-password step.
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
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The message carries the refusal code, and it is what the cases below vary to get different
 * reactions.
 */
const serviceError = (message: string) => new RequestError(RequestErrorType.service, '400', message);
const nav = () => ({ push: vi.fn(async () => undefined as never), pop: vi.fn() });

/**
 * Filled in beforeAll, so it can be read inside test bodies but not in it.each tables, which are
 * evaluated earlier, while the tests are being collected.
 */
let zh: L;
beforeAll(async () => {
  await NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' });
  zh = NyraLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
});
// Under fake timers that nobody advances, settle would never resolve, so real ones are put back
// after each test.
afterEach(() => {
  vi.useRealTimers();
});

describe('security hub rows', () => {
  // The flags are derived from the strings, so a case cannot claim a phone or an e-mail that its
  // text lacks.
  const profile = (phone: string, email: string) => ({ phone, email, hasPhone: phone !== '', hasEmail: email !== '' });
  it.each([
    ['phone, no e-mail', profile('13800000000', ''), false, ['13800000000', '', '', ''], 4],
    ['e-mail masked', profile('', 'abcdef@x.cn'), false, ['', 'ab*****@x.cn', '', ''], 4],
    ['signed out', undefined, false, ['--', '', '', ''], 4],
    ['the rendo2 edition adds the blacklist', profile('1', 'ab@x.cn'), true, ['1', 'ab*****@x.cn', '', '', ''], 5],
  ])('%s', (_name, given, isRendo2, values, count) => {
    // The masked e-mail has the same length for "abcdef" and "ab": two leading characters and five
    // stars, so the mask does not show how long the name is.
    const rows = securityRows(given, isRendo2);
    expect(rows.map((row) => row.value)).toEqual(values);
    expect(rows).toHaveLength(count);
    expect(rows.at(-1)!.hasDivider).toBe(false);
  });
});

describe('personal details', () => {
  // The record is the audit answer in its raw field names; info overrides single fields of the
  // may-update answer, since it is spread last.
  function details(record: Record<string, unknown>, info: Record<string, unknown> = {}) {
    const ports: PersonalDetailsSettingsPorts = {
      nav: nav(),
      // Only resume gives an answer. The cache is empty, so what the model shows comes from the
      // request itself.
      auditTask: () =>
        ({
          resume: async () => ProfileUpdateStatusEntity.from(record),
          getCache: async () => undefined,
          cancel: () => {},
        }) as RequestTask<ProfileUpdateStatusEntity>,
      api: {
        getUserUpdateInfoStatus: vi.fn(async () =>
          UpdateInfoStatus.from({ nicknameIsCanUpdate: true, avatarIsCanUpdate: true, Tips: 't', ...info }),
        ),
        updateGender: vi.fn(async () => ({})),
        updateHeadPortrait: vi.fn(async () => true),
      },
      refreshUser: vi.fn(async () => {}),
      isLoggedIn: () => true,
      pickImage: vi.fn(async () => undefined),
      cropAndCompress: vi.fn(async () => undefined),
      // Runs the delayed work at once and returns a canceller that does nothing, so these tests
      // need no clock.
      later: (_ms, run) => {
        run();
        return () => {};
      },
    };
    const model = new PersonalDetailsSettingsModel();
    const ctr = mount(model, new PersonalDetailsSettingsCtr(ports));
    return { ports, model, ctr };
  }

  it.each([
    [0, ProfileUpdateStatus.noNeed],
    [1, ProfileUpdateStatus.underReview],
    [2, ProfileUpdateStatus.reject],
    [3, ProfileUpdateStatus.noNeed],
  ])('audit code %s', async (code, status) => {
    // Both fields get the same code, so one case checks the nickname and the picture together.
    // Code 3 must read as noNeed, just as 0 does.
    const { model, ctr } = details({ NickNameStatus: code, AvatarAddressStatus: code });
    await settle();
    expect(model.nicknameStatus.get()).toBe(status);
    expect(model.profileStatus.get()).toBe(status);
    ctr.component.dispose();
  });

  it('a failed audit request shows the error view; its reload asks again', async () => {
    const { ports, model, ctr } = details({ NickNameStatus: 1 });
    const working = ports.auditTask;
    let calls = 0;
    // Replaces the port on the object the controller already holds. The first call fails and later
    // ones go to the original stub, so the reload can succeed where the load did not.
    (ports as { auditTask: PersonalDetailsSettingsPorts['auditTask'] }).auditTask = () => {
      calls += 1;
      return calls === 1
        ? ({
            resume: async () => Promise.reject(serviceError('_S000003')),
            getCache: async () => undefined,
            cancel: () => {},
          } as RequestTask<ProfileUpdateStatusEntity>)
        : working();
    };
    await ctr.load();
    await settle();
    expect(model.state).toBe(ComponentState.error);
    // This second request answers with code 1, which is why the state becomes done and the
    // nickname ends up under review.
    ctr.reducer({ name: comLoad });
    await settle();
    expect(model.state).toBe(ComponentState.done);
    expect(model.nicknameStatus.get()).toBe(ProfileUpdateStatus.underReview);
    ctr.component.dispose();
  });

  it('a nickname under review opens nothing and asks nothing', async () => {
    const { ports, ctr } = details({ NickNameStatus: 1 });
    await settle();
    // The audit answer must have arrived before the tap, hence the settle above; the status in the
    // model is what stops the tap before any request.
    ctr.reducer({ name: 'PersonalDetailsSettingsAction.tapNickname' });
    await settle();
    expect(ports.api.getUserUpdateInfoStatus).not.toHaveBeenCalled();
    ctr.component.dispose();
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes and is exclusive: that size is refused, and
  // one byte less is the largest that goes through.
  it.each([
    [10_485_759, true],
    [10_485_760, false],
  ])('a compressed image of %s bytes is uploaded: %s', async (size, isUploaded) => {
    const { ports, ctr } = details({});
    await settle();
    const showText = vi.spyOn(ctr.hud, 'showText');
    // Calling upload directly skips picking and cropping, because the limit applies to the bytes
    // handed to it.
    await ctr.upload(new Uint8Array(size), 'jpg');
    expect(vi.mocked(ports.api.updateHeadPortrait).mock.calls.length).toBe(isUploaded ? 1 : 0);
    expect(showText).toHaveBeenCalledWith(isUploaded ? zh.c55167 : zh.c17553());
    if (isUploaded) expect(vi.mocked(ports.api.updateHeadPortrait).mock.calls[0]![1]).toBe('jpg');
    ctr.component.dispose();
  });

  it('a picker failure opens the permission prompt; a dismissed sheet picks nothing', async () => {
    const { ports, ctr } = details({});
    await settle();
    // Only the first push, the sheet opened by the photo tap, answers 1, and that choice leads to
    // the gallery. The next push falls back to the stub's undefined.
    vi.mocked(ports.nav.push).mockResolvedValueOnce(1 as never);
    vi.mocked(ports.pickImage).mockRejectedValueOnce(new Error('undecodable'));
    ctr.reducer({ name: 'PersonalDetailsSettingsAction.tapProfilePhoto' });
    // Several awaits lie between the tap and the second push, so this polls for the result instead
    // of counting turns.
    await vi.waitFor(() => expect(ports.nav.push).toHaveBeenCalledTimes(2));
    expect(String(vi.mocked(ports.nav.push).mock.calls[1]![0])).toContain('/ucinterface/permission/applypermission');
    expect(ports.pickImage).toHaveBeenCalledWith('gallery');
    ctr.component.dispose();
  });

  it('a picture of too many pixels says so, opens no prompt and uploads nothing', async () => {
    const { ports, ctr } = details({});
    await settle();
    const showText = vi.spyOn(ctr.hud, 'showText');
    vi.mocked(ports.nav.push).mockResolvedValueOnce(1 as never);
    // This error type must be told apart from other picker failures: it ends in a text, while the
    // plain Error of the test above ends in the permission prompt.
    vi.mocked(ports.pickImage).mockRejectedValueOnce(new ImageTooLarge('too many pixels'));
    ctr.reducer({ name: 'PersonalDetailsSettingsAction.tapProfilePhoto' });
    await vi.waitFor(() => expect(showText).toHaveBeenCalledWith(currentText((l) => l.c38107)));
    // The one push is the sheet itself, so a second would mean that the prompt had opened.
    expect(ports.nav.push).toHaveBeenCalledTimes(1);
    expect(ports.cropAndCompress).not.toHaveBeenCalled();
    ctr.component.dispose();
  });
});

describe('nickname editor', () => {
  it.each([
    ["Jo_.-' 9", true],
    ['Ünïcødé', true],
    ['名字', true],
    ['a@b', false],
    ['a/b', false],
    ['hi😀', false],
    ['', false],
  ])('pattern %j → %s', (text, isValid) => {
    // Accented letters and Chinese characters count as letters here, while an emoji does not, and
    // an empty text fails as well.
    expect(isNicknameValid(text)).toBe(isValid);
  });

  it('counts UTF-16 units: 25 fit, the 26th is cut by the field', () => {
    expect(nicknameMaxLength).toBe(25);
    // An emoji outside the basic plane is a surrogate pair, so it would use up two of the 25
    // units.
    expect('😀'.length).toBe(2);
  });

  // The update stub can be swapped to hold the request open or make it fail. Delayed callbacks are
  // collected and run only when a test calls them, so closing the page never happens by itself
  // here.
  function editor(update: () => Promise<unknown> = async () => true) {
    const later: Array<() => void> = [];
    const ports: UpdateNicknamePorts = {
      nav: nav(),
      updateNickname: vi.fn(update),
      currentNick: () => 'Olduser',
      refreshUser: vi.fn(async () => {}),
      later: (_ms, run) => {
        later.push(run);
        return () => {};
      },
      blur: () => {},
    };
    const model = new UpdateNicknameModel();
    const ctr = mount(model, new UpdateNicknameCtr(ports), { textHint: 'hint' });
    return { ports, model, ctr, later };
  }

  it.each([
    ['unedited: closes without the prompt', false, undefined, 0, 1],
    ['edited, "Leave": closes', true, false, 1, 1],
    ['edited, outside the prompt: stays', true, undefined, 1, 0],
    ['edited, "Save": submits and stays until it succeeds', true, true, 1, 0],
  ])('back %s', async (_name, isEdited, choice, prompts, pops) => {
    // The choice is what the prompt returns: false leaves, true saves, undefined means it was
    // dismissed. In the unedited case the queued answer goes unused, since no prompt is pushed. In
    // the "Save" case the request succeeds, yet nothing is popped, because the closing callback
    // stays in the later array.
    const { ports, model, ctr } = editor();
    await settle();
    // The count starts from the current nickname: "Olduser" has 7 characters.
    expect(model.editTextCount.get()).toBe(7);
    if (isEdited) ctr.reducer({ name: 'UpdateNicknameAction.setButtonStatus', payload: { text: 'Newname' } });
    vi.mocked(ports.nav.push).mockResolvedValueOnce(choice as never);
    ctr.reducer({ name: 'UpdateNicknameAction.tapBack' });
    await settle();
    expect(ports.nav.push).toHaveBeenCalledTimes(prompts);
    expect(ports.nav.pop).toHaveBeenCalledTimes(pops);
    expect(vi.mocked(ports.updateNickname).mock.calls.length).toBe(choice === true ? 1 : 0);
    ctr.component.dispose();
  });

  it('two quick Saves send one request; a success closes with true after the delay', async () => {
    // The resolver is only assigned when the stub is called. The request therefore has to start
    // synchronously inside the reducer; otherwise finish() would run the empty function and the
    // promise would stay pending.
    let finish: () => void = () => {};
    const { ports, ctr, later } = editor(() => new Promise<void>((resolve) => (finish = resolve)));
    await settle();
    ctr.reducer({ name: 'UpdateNicknameAction.tapUpdateNickname', payload: 'Newname' });
    // Arrives while the first request is still open, so it must be dropped rather than queued.
    ctr.reducer({ name: 'UpdateNicknameAction.tapUpdateNickname', payload: 'Newname' });
    finish();
    await settle();
    expect(ports.updateNickname).toHaveBeenCalledTimes(1);
    expect(ports.nav.pop).not.toHaveBeenCalled();
    // Stands in for the delay: the pop with true happens here and not when the request succeeds.
    later.forEach((run) => run());
    expect(ports.nav.pop).toHaveBeenCalledWith(true);
    ctr.component.dispose();
  });

  it('a failure frees Save again; an invalid text, or one of blanks only, sends nothing', async () => {
    const { ports, ctr } = editor(async () => Promise.reject(serviceError('_S000031')));
    await settle();
    const showText = vi.spyOn(ctr.hud, 'showText');
    // The last text mixes a space, an ideographic space and a tab, so blanks are more than the
    // ASCII space.
    for (const text of ['a@b', '   ', ' \u3000\t ']) {
      // Cleared on each round, so the assertion below cannot pass on the message left by the
      // previous text.
      showText.mockClear();
      await ctr.submit(text);
      expect(showText).toHaveBeenLastCalledWith(zh.c41482);
    }
    expect(ports.updateNickname).not.toHaveBeenCalled();
    await ctr.submit('Okname');
    // The second submit reaches the port only if the first failure released the guard against
    // double sending. Without that release the count would stay at 1.
    await ctr.submit('Okname');
    expect(ports.updateNickname).toHaveBeenCalledTimes(2);
    ctr.component.dispose();
  });
});

describe('phone binding', () => {
  // The phone check and the code request both succeed by default, so a test queues only the
  // refusals it needs.
  function phoneScreen() {
    const ports: BindingNewPhonePorts = {
      phoneVerifyV3: vi.fn(async () => true),
      sendCode: vi.fn(async () => ({})),
      signInAgain: vi.fn(async () => undefined),
    };
    const model = new BindingNewPhoneModel();
    const ctr = mount(model, new BindingNewPhoneCtr(ports));
    // Code and flag arrive as two actions whose payloads are one-element arrays, unlike the typed
    // number, which is sent as plain text.
    const area = (code: string) => {
      ctr.reducer({ name: 'BindingNewPhoneAction.setAreaCode', payload: [code] });
      ctr.reducer({ name: 'BindingNewPhoneAction.setAreaFlag', payload: ['flag'] });
    };
    const type = (text: string) => ctr.reducer({ name: 'BindingNewPhoneAction.inputPhone', payload: text });
    return { ports, model, ctr, area, type };
  }

  it.each([
    ['0086', '1380000000', 'disable'],
    ['0086', '13800000000', 'available'],
    ['0044', '123456', 'disable'],
    ['0044', '1234567', 'available'],
  ])('%s with %s: next is %s', (code, number, state) => {
    // The length needed depends on the area code: "0086" enables at 11 digits and not at 10,
    // "0044" at 7 and not at 6.
    const { model, area, type, ctr } = phoneScreen();
    area(code);
    type(number);
    expect(model.status.get()).toBe(state);
    ctr.component.dispose();
  });

  it('"0044" with 8 digits, then "0086": next stays enabled and shows the format error', async () => {
    const { ports, model, area, type, ctr } = phoneScreen();
    area('0044');
    type('12345678');
    // Eight digits satisfy "0044" but not "0086". Changing the area does not recompute the button,
    // so the mismatch is caught only by next(), which shows the error, disables the button and
    // stops before any request.
    area('0086');
    expect(model.status.get()).toBe('available');
    await ctr.next();
    expect(model.errorText.get()).toBe(zh.c38081);
    expect(model.status.get()).toBe('disable');
    expect(ports.phoneVerifyV3).not.toHaveBeenCalled();
    ctr.component.dispose();
  });

  it('a refused number shows under the field; the want of a fresh sign-in asks for one instead', async () => {
    const { ports, model, area, type, ctr } = phoneScreen();
    area('0086');
    type('13800000001');
    // The refusals are queued one at a time, so the three next() calls see three outcomes: refused
    // number, sign-in needed, accepted.
    vi.mocked(ports.phoneVerifyV3).mockRejectedValueOnce(serviceError('_S000007'));
    await ctr.next();
    expect(model.errorText.get()).toBe(zh.c14124);
    expect(ports.sendCode).not.toHaveBeenCalled();
    vi.mocked(ports.phoneVerifyV3).mockRejectedValueOnce(serviceError('_S000029'));
    await ctr.next();
    expect(ports.signInAgain).toHaveBeenCalledTimes(1);
    // The sign-in case also clears the text left by the first refusal, so the field does not blame
    // the number.
    expect(model.errorText.get()).toBeUndefined();
    await ctr.next();
    // Only these two fields are compared; the request may carry more.
    expect(ports.sendCode).toHaveBeenCalledWith(expect.objectContaining({ smsBusinessType: 5, sourceType: 4 }));
    ctr.component.dispose();
  });
});

describe('where a finished binding closes', () => {
  it.each([
    [
      'a first phone ends on the first page',
      [
        '/velgo/index',
        '/velgo/mine/securitycenter',
        '/ucinterface/setting/bindingnewphone',
        '/ucinterface/code/inputcode',
      ],
      ['/velgo/index'],
    ],
    [
      'a phone change ends below the change-phone page',
      [
        '/velgo/index',
        '/velgo/mine/securitycenter',
        '/ucinterface/setting/changephone',
        '/ucinterface/setting/bindingnewphone',
        '/ucinterface/code/inputcode',
      ],
      ['/velgo/index', '/velgo/mine/securitycenter'],
    ],
  ])('%s', (_name, pages, left) => {
    // A navigator by its pages' names, which keeps its bottom page.
    const stack = [...pages];
    // popThrough receives only targets, so it has to find the navigator through this shared static
    // field. The stub pops while the top page fails the predicate and more than one page is left,
    // so if no page matches, the stack runs down to "/velgo/index".
    NRouter.latest = {
      popUntil: (predicate: (page: { name: string }) => boolean) => {
        while (stack.length > 1 && !predicate({ name: stack.at(-1)! })) stack.pop();
      },
    } as unknown as typeof NRouter.latest;
    // In the second case the change-phone page is removed along with the two above it, so a road's
    // target does not survive: five pages become two.
    popThrough(phoneRoadTargets());
    expect(stack).toEqual(left);
  });

  it('the change-e-mail page marks the road while it lives', () => {
    // The mark is off before the page exists, and the targets name the new-e-mail page instead.
    expect(emailRoadTargets()).toEqual(['/ucinterface/setting/bindingnewemail']);
    const ctr = mount(new ChangeEmailModel(), new ChangeEmailCtr());
    return settle().then(() => {
      expect(emailRoad.changeEmailActive).toBe(true);
      expect(emailRoadTargets()).toEqual(['/ucinterface/setting/changeemail']);
      // The mark sits on a shared object and outlives the controller, so disposal has to take it
      // back, or later roads would close at the wrong page.
      ctr.component.dispose();
      expect(emailRoad.changeEmailActive).toBe(false);
    });
  });

  // The binding call is a parameter so that a test can hold it open. The delayed callbacks land in
  // run and wait there.
  const createPassword = (bindEmailV3: BindingEmailCreatePasswordPorts['bindEmailV3'] = vi.fn(async () => true)) => {
    const run: Array<() => void> = [];
    const ports: BindingEmailCreatePasswordPorts = {
      bindEmailV3,
      refreshUser: vi.fn(async () => {}),
      closeRoad: vi.fn(),
      roadTargets: () => ['/ucinterface/setting/bindingemail'],
      later: (ms, later) => {
        // Checks the delay at the moment it is requested, so the two seconds are verified without
        // being waited for.
        expect(ms).toBe(2000);
        run.push(later);
        return () => {};
      },
      signInAgain: vi.fn(async () => undefined),
      appHud: { showText: vi.fn() },
    };
    const model = new BindingEmailCreatePasswordModel();
    const ctr = mount(model, new BindingEmailCreatePasswordCtr(ports), { email: 'a@b.cn', requestId: 'r1' });
    return { run, ports, model, ctr };
  };

  it('the create-password step binds with the same password twice, says so and closes the road 2 s later', async () => {
    const { run, ports, model, ctr } = createPassword();
    await settle();
    const showText = vi.spyOn(ctr.hud, 'showText');
    // Five characters are too few, so the button stays off. Next, "123456" against "123457"
    // enables it, because the button looks at length and not at equality; create() makes the
    // comparison and stops before the port.
    ctr.reducer({
      name: 'BindingEmailCreatePasswordAction.inputPassword',
      payload: { password: '12345', repeat: '123456' },
    });
    expect(model.status.get()).toBe('disable');
    ctr.reducer({
      name: 'BindingEmailCreatePasswordAction.inputPassword',
      payload: { password: '123456', repeat: '123457' },
    });
    expect(model.status.get()).toBe('available');
    await ctr.create();
    expect(ports.bindEmailV3).not.toHaveBeenCalled();
    ctr.reducer({
      name: 'BindingEmailCreatePasswordAction.inputPassword',
      payload: { password: '123456', repeat: '123456' },
    });
    await ctr.create();
    expect(ports.bindEmailV3).toHaveBeenCalledWith('123456', 'a@b.cn', 'r1');
    expect(showText).toHaveBeenLastCalledWith(zh.c2574);
    expect(ports.closeRoad).not.toHaveBeenCalled();
    run.forEach((later) => later());
    // The targets are those given by the roadTargets port, passed on unchanged.
    expect(ports.closeRoad).toHaveBeenCalledWith(['/ucinterface/setting/bindingemail']);
    expect(ports.appHud.showText).not.toHaveBeenCalled();
    ctr.component.dispose();
  });

  it.each([
    ['while the binding saves', 'saving'],
    ['in the 2 s after it', 'told'],
  ] as const)('closed %s, the create-password step still tells the binding and closes the road', async (_, when) => {
    // Assigned once the stub is called. create() has to reach the port before its first pause, or
    // bound() would not exist yet when the test calls it.
    let bound!: () => void;
    const { run, ports, ctr } = createPassword(
      vi.fn(() => new Promise<boolean>((resolve) => (bound = () => resolve(true)))),
    );
    await settle();
    ctr.reducer({
      name: 'BindingEmailCreatePasswordAction.inputPassword',
      payload: { password: '123456', repeat: '123456' },
    });
    const created = ctr.create();
    // Disposed before the reply, the page's own hud is gone, so the message has to go through
    // appHud. Disposed after create() has finished, the message was already shown and must not be
    // repeated.
    if (when === 'saving') ctr.component.dispose();
    bound();
    await created;
    if (when === 'told') ctr.component.dispose();
    // Told on the page's own hud while it lives, else above every screen.
    expect(vi.mocked(ports.appHud.showText).mock.calls).toEqual(when === 'saving' ? [[zh.c2574]] : []);
    // Runs after the page was disposed in both cases, so closing the road must not depend on the
    // page being alive.
    run.forEach((later) => later());
    expect(ports.closeRoad).toHaveBeenCalledWith(['/ucinterface/setting/bindingemail']);
  });
});

describe('deletion', () => {
  it('signs out right after pushing the result sheet in the card’s place and reports true once it closes', async () => {
    let closeSheet: (value: unknown) => void = () => {};
    // Records the sequence of push and logout. The push stub also notes whether isCancelled was
    // already set, which proves that the card is hidden before the sheet appears and not after.
    const order: string[] = [];
    const model = new CancelAccountModel();
    const ports: CancelAccountPorts = {
      nav: {
        push: vi.fn(() => {
          order.push(model.isCancelled.get() ? 'sheet without the card' : 'sheet over the card');
          // Left open until closeSheet is called, so a logout seen before that cannot have waited
          // for the sheet.
          return new Promise((resolve) => (closeSheet = resolve)) as never;
        }),
        pop: vi.fn(),
      },
      cancelAccount: vi.fn(async () => ({ hint: 'gone', message: '', succeed: true })),
      logout: vi.fn(async () => {
        order.push('logout');
      }),
      signInAgain: vi.fn(async () => undefined),
    };
    const ctr = mount(model, new CancelAccountCtr(ports));
    await settle();
    ctr.reducer({ name: 'CancelAccountAction.tapCancelAccount' });
    await settle();
    expect(order).toEqual(['sheet without the card', 'logout']);
    // Reporting back has to wait for the sheet: a pop at this point would hit the sheet rather
    // than the page below it.
    expect(ports.nav.pop).not.toHaveBeenCalled();
    closeSheet(undefined);
    await settle();
    expect(ports.nav.pop).toHaveBeenCalledWith(true);
    ctr.component.dispose();
  });

  it('a refusal for want of a fresh sign-in keeps the user and asks for a sign-in', async () => {
    const ports: CancelAccountPorts = {
      nav: nav(),
      cancelAccount: vi.fn(async () => Promise.reject(serviceError('_S000029'))),
      logout: vi.fn(async () => {}),
      signInAgain: vi.fn(async () => undefined),
    };
    const ctr = mount(new CancelAccountModel(), new CancelAccountCtr(ports));
    await settle();
    const showText = vi.spyOn(ctr.hud, 'showText');
    ctr.reducer({ name: 'CancelAccountAction.tapCancelAccount' });
    await settle();
    expect(ports.logout).not.toHaveBeenCalled();
    expect(ports.signInAgain).toHaveBeenCalledTimes(1);
    // Not the resend-your-code text of the same refusal code.
    expect(showText).not.toHaveBeenCalled();
    ctr.component.dispose();
  });
});

describe('log-out confirmation', () => {
  it('logs out once and pops once, whatever is tapped while the log-out runs', async () => {
    // Holds the log-out open, so both confirms and the cancel arrive while it runs.
    let finish: () => void = () => {};
    const ports = { nav: nav(), logout: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) };
    const ctr = mount(new LogoutPageModel(), new LogoutPageCtr(ports));
    ctr.reducer({ name: 'LogoutPageAction.tapConfirm' });
    ctr.reducer({ name: 'LogoutPageAction.tapConfirm' });
    ctr.reducer({ name: 'LogoutPageAction.tapCancel' });
    expect(ports.nav.pop).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(ports.nav.pop).toHaveBeenCalledWith(true));
    // Tapped after the log-out succeeded: the guard must stay closed for good, not just while the
    // call is pending.
    ctr.reducer({ name: 'LogoutPageAction.tapConfirm' });
    // Gives a second log-out a turn to start before the counts are taken.
    await Promise.resolve();
    expect(ports.logout).toHaveBeenCalledTimes(1);
    expect(ports.nav.pop).toHaveBeenCalledTimes(1);
    ctr.component.dispose();
  });
});
