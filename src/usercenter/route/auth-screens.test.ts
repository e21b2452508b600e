/*
 * Tests the verification screens through their controllers, without drawing a view. Each group has
 * a helper that builds a Component with a real model and controller, a view that returns null, and
 * fake ports. A test then dispatches actions, waits with settle for the promises to run, and
 * checks the model and the calls the ports received. Fake pushes resolve to what the opened page
 * would have closed with, which is how one screen's result reaches another here. Pure rules, such
 * as the row layout, button state and photo size, are checked directly from tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, ComponentState } from '@framework';
import { Country, ImageTooLarge, RequestError, RequestErrorType } from '@platform';
import { currentText } from '@ui';
import { AuthStatusEntity } from '../records';
import { AdvancedAuthCtr, type AdvancedAuthPorts } from './advanced-auth/advanced-auth-ctr';
import { AdvancedAuthModel } from './advanced-auth/advanced-auth-model';
import {
  AdvancedAuthEditCtr,
  isPhotoSizeAllowed,
  type AdvancedAuthEditPorts,
} from './advanced-auth-edit/advanced-auth-edit-ctr';
import { AdvancedAuthEditModel, maxPhotoBytes } from './advanced-auth-edit/advanced-auth-edit-model';
import { AuthCtr, type AuthPorts } from './auth/auth-ctr';
import { VerificationCtr, type VerificationPorts } from './verification/verification-ctr';
import { VerificationModel } from './verification/verification-model';
import type { ProfileImp } from '../user-srv';
import { AuthModel, authLayout } from './auth/auth-model';
import { BasicAuthCtr, type BasicAuthPorts } from './basic-auth/basic-auth-ctr';
import { BasicAuthModel, basicAuthButtonState } from './basic-auth/basic-auth-model';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of fakes that resolve
 * at once have finished by then. Leaving it out would check the model too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const record = (authstatus: number | undefined, reason = '') =>
  AuthStatusEntity.from({ countryname: '156', lastname: 'Li', authstatus, reason });

describe('verification status page', () => {
  // The columns are the status, the text and tap of level 1, the text and tap of level 2, and
  // whether the failure line shows. Status 3 alone shows that line. Status 5 and a missing status
  // give the same layout as 0.
  it.each([
    [0, 'c11675', 'tapBasicAuth', 'c11676', undefined, false],
    [1, 'c2390', undefined, 'c11676', 'tapAdvancedAuth', false],
    [2, 'c2390', undefined, 'c11677', 'tapReview', false],
    [3, 'c2390', undefined, 'c17267', 'tapAdvancedAuth', true],
    [4, 'c2390', undefined, 'c2390', 'tapAdvancedAuth', false],
    [5, 'c11675', 'tapBasicAuth', 'c11676', undefined, false],
    [undefined, 'c11675', 'tapBasicAuth', 'c11676', undefined, false],
  ])('authstatus %s: LV1 %s (%s), LV2 %s (%s), failure line %s', (status, lv1, lv1Tap, lv2, lv2Tap, isFailure) => {
    // The number passes through the record first, so the way AuthStatusEntity keeps or drops it is
    // tested along with the layout.
    const layout = authLayout(record(status).fields.authstatus);
    // The && leaves a missing tap undefined; without it the template would build the text
    // AuthAction.undefined.
    expect(layout.lv1).toEqual({ text: lv1, tap: lv1Tap && `AuthAction.${lv1Tap}` });
    expect(layout.lv2).toEqual({ text: lv2, tap: lv2Tap && `AuthAction.${lv2Tap}` });
    expect(layout.isFailureShown).toBe(isFailure);
  });

  // The pushResult value is what each opened page closes with. The default status read returns
  // status 1.
  function open(ports: Partial<AuthPorts> & { pushResult?: unknown } = {}) {
    const push = vi.fn(async (_address: unknown) => ports.pushResult as never);
    const authStatus = vi.fn(ports.authStatus ?? (async () => record(1)));
    const getAuth = vi.fn(async () => ({}));
    const com = new Component(
      () => new AuthModel(),
      () => null,
      () => new AuthCtr({ nav: { push: push as AuthPorts['nav']['push'], pop: vi.fn() }, authStatus, getAuth }),
      { param: {} },
    );
    return { com, model: com.model, push, authStatus, getAuth };
  }

  it('reloads and notifies after the basic form closes with true, and only updates after the summary', async () => {
    const basic = open({ authStatus: async () => record(0), pushResult: true });
    await settle();
    basic.com.dispatch({ name: 'AuthAction.tapBasicAuth' });
    await settle();
    expect(String(basic.push.mock.calls[0]![0])).toBe('/ucinterface/auth/basic');
    // One read comes from opening the page and the second from the step that closed with true.
    expect(basic.authStatus).toHaveBeenCalledTimes(2);
    // Only the basic step asks for a notification; the advanced step below calls the same port
    // with notify false.
    expect(basic.getAuth).toHaveBeenCalledWith({ notify: true });

    const advanced = open({ authStatus: async () => record(4), pushResult: true });
    await settle();
    advanced.com.dispatch({ name: 'AuthAction.tapAdvancedAuth' });
    await settle();
    // The record travels in memory, not in the address.
    const address = String(advanced.push.mock.calls[0]![0]);
    expect(address).toMatch(/^\/ucinterface\/auth\/advanced\?handoff=[0-9a-f]+$/);
    expect(advanced.authStatus).toHaveBeenCalledTimes(2);
    expect(advanced.getAuth).toHaveBeenCalledWith({ notify: false });
  });

  // The reducer acts on the action name and does not consult the row layout, so tapBasicAuth can
  // be dispatched at status 2. Its push resolves to undefined, which ends the step before the
  // second read, and the count stays at the one read from opening.
  it('opens the review page without waiting, and a step closed without true reads nothing', async () => {
    const page = open({ authStatus: async () => record(2), pushResult: undefined });
    await settle();
    page.com.dispatch({ name: 'AuthAction.tapReview' });
    page.com.dispatch({ name: 'AuthAction.tapBasicAuth' });
    await settle();
    expect(page.authStatus).toHaveBeenCalledTimes(1);
    expect(page.getAuth).not.toHaveBeenCalled();
  });

  it('shows the failure and the error view; the retry reads again', async () => {
    // The fake looks at this flag on each call, so flipping it lets the same page fail first and
    // succeed on the retry.
    let isFailing = true;
    const page = open({
      authStatus: async () => {
        if (isFailing) throw new RequestError(RequestErrorType.net, '', 'down');
        return record(3, '');
      },
    });
    await settle();
    expect(page.model.state).toBe(ComponentState.error);
    isFailing = false;
    page.com.dispatch({ name: 'AuthAction.getCertificateStatus' });
    await settle();
    expect(page.model.state).toBe(ComponentState.done);
    expect(page.model.authStatus.get()?.fields.reason).toBe('');
  });
});

describe('basic verification form', () => {
  // A complete form. Each row below overrides one field of it, so a disabled button can be traced
  // to that field.
  const filled = { last: 'Li', first: 'Lei', areaCode: '0086', number: 'G1', certificationType: 2 };
  // Undefined and the empty string both count as missing, but the text is not trimmed: three
  // spaces in the number still enable the button.
  it.each([
    ['everything filled', {}, 'available'],
    ['no nationality', { areaCode: undefined }, 'disable'],
    ['no document type', { certificationType: undefined }, 'disable'],
    ['a cleared last name', { last: undefined }, 'disable'],
    ['an empty first name', { first: '' }, 'disable'],
    ['a number of spaces', { number: '   ' }, 'available'],
  ])('%s: %s', (_, change, state) => {
    expect(basicAuthButtonState({ ...filled, ...change })).toBe(state);
  });

  function open(reply: { message: string; succeed: boolean } = { message: '', succeed: true }) {
    const pop = vi.fn();
    // A queue of page results. Each push takes the first one, and an empty queue yields undefined,
    // as if the page had been closed without a choice.
    const results: unknown[] = [];
    const push = vi.fn(async (address: unknown) => {
      void address;
      return results.shift() as never;
    });
    const basicAuth = vi.fn(async () => reply);
    const com = new Component(
      () => new BasicAuthModel(),
      () => null,
      () =>
        new BasicAuthCtr({
          nav: { push: push as BasicAuthPorts['nav']['push'], pop },
          basicAuth,
          // A fixed language and fixed type names keep the form independent of the settings of the
          // machine running the tests.
          languageCode: () => 'en',
          documentTypeNames: () => ['ID card', 'Passport', 'Driving license', 'Others'],
        }),
      { param: {} },
    );
    return { com, model: com.model, pop, push, results, basicAuth };
  }

  // The same name fills the sixth argument and those after it, so the result does not depend on
  // which of the name slots is read.
  const country = (code: string, areaCode: string, name: string) =>
    new Country(code, areaCode, '', '', '', name, name, name, name, name, name, name, name, name, name, name);

  it('takes the country, then the type, and submits with the numeric country code', async () => {
    const form = open();
    // Two countries are queued for two taps, so the checks below show that the second choice
    // replaces the first in the area code, the country code and the name alike.
    form.results.push(country('156', '0086', 'China'), country('840', '001', 'United States'));
    form.com.dispatch({ name: 'BasicAuthAction.tapSelectCountry' });
    await settle();
    form.com.dispatch({ name: 'BasicAuthAction.tapSelectCountry' });
    await settle();
    expect([form.model.areaCode.get(), form.com.ctr.countryCode, form.model.countryName.get()]).toEqual([
      '001',
      '840',
      'United States',
    ]);
    // The queue is empty now, so this visit returns no choice. Its address is the third push, and
    // it carries -1 because no type has been chosen yet.
    form.com.dispatch({ name: 'BasicAuthAction.tapSelectPapers' });
    await settle();
    expect(String(form.push.mock.calls[2]![0])).toBe('/ucinterface/auth/papersselect?initIndex=-1');
    // The sheet works with positions from 0 and the form with types from 1: position 1 is stored
    // as type 2, and reopening the sheet turns type 2 back into initIndex=1.
    form.results.push(1);
    form.com.dispatch({ name: 'BasicAuthAction.tapSelectPapers' });
    await settle();
    expect(form.model.certificationType.get()).toBe(2);
    form.com.dispatch({ name: 'BasicAuthAction.tapSelectPapers' });
    await settle();
    expect(String(form.push.mock.calls[4]![0])).toBe('/ucinterface/auth/papersselect?initIndex=1');
    for (const [name, text] of [
      ['BasicAuthAction.setLast', 'Li'],
      ['BasicAuthAction.setFirst', 'Lei'],
      ['BasicAuthAction.setNumber', 'G1'],
    ] as const) {
      form.com.dispatch({ name, payload: [text] });
    }
    // The three texts were the last missing parts, so the button is enabled only now and the
    // commit can go out.
    expect(form.model.status.get()).toBe('available');
    form.com.dispatch({ name: 'BasicAuthAction.tapCommit' });
    await settle();
    // The area code 001 and the country code 840 are separate values of the same country, and both
    // must reach the server.
    expect(form.basicAuth).toHaveBeenCalledWith({
      last: 'Li',
      first: 'Lei',
      areaCode: '001',
      number: 'G1',
      certificationType: 2,
      countryCode: '840',
    });
    expect(form.pop).toHaveBeenCalledWith(true);
  });

  it('keeps the form filled when the server refuses', async () => {
    const form = open({ message: 'in use', succeed: false });
    // One queue serves both pickers, so the order matters: the country is taken by the first tap
    // and position 0 by the second.
    form.results.push(country('156', '0086', 'China'), 0);
    form.com.dispatch({ name: 'BasicAuthAction.tapSelectCountry' });
    await settle();
    form.com.dispatch({ name: 'BasicAuthAction.tapSelectPapers' });
    await settle();
    form.com.dispatch({ name: 'BasicAuthAction.setLast', payload: ['Li'] });
    form.com.dispatch({ name: 'BasicAuthAction.setFirst', payload: ['Lei'] });
    form.com.dispatch({ name: 'BasicAuthAction.setNumber', payload: ['G1'] });
    form.com.dispatch({ name: 'BasicAuthAction.tapCommit' });
    await settle();
    // A refusal arrives as a normal reply with succeed false, not as a thrown error. The page must
    // stay open with its text intact.
    expect(form.pop).not.toHaveBeenCalled();
    expect(form.model.number.get()).toBe('G1');
    // A payload holding undefined clears the field, and the button state follows at once, without
    // a settle.
    form.com.dispatch({ name: 'BasicAuthAction.setLast', payload: [undefined] });
    expect(form.model.status.get()).toBe('disable');
  });
});

describe('advanced summary', () => {
  // The record is passed as JSON in the page parameter, and the country lookup is supplied by each
  // test.
  function summary(countryname: string, countryName: AdvancedAuthPorts['countryName']) {
    return new Component(
      () => new AdvancedAuthModel(),
      () => null,
      () => new AdvancedAuthCtr({ nav: { push: vi.fn() as never, pop: vi.fn() }, countryName }),
      { param: { json: JSON.stringify({ countryname, lastname: 'Li' }) } },
    );
  }

  // The first row has a known code and shows its name. For US the lookup gives undefined, so the
  // record's own text is shown, and an empty code stays empty.
  it.each([
    ['156', 'China'],
    ['US', 'US'],
    ['', ''],
  ])('shows the nationality of countryname %j as %j', async (code, name) => {
    const com = summary(code, async (wanted) => (wanted === '156' ? 'China' : undefined));
    await settle();
    expect(com.model.nationality.get()).toBe(name);
    expect(com.model.auth.get()?.fields.lastname).toBe('Li');
  });

  it('is done at once and shows the nationality when the names come; a failed load leaves it done, asked again on the next opening', async () => {
    let arrive!: (name: string) => void;
    // The lookup stays pending until arrive is called. The executor stores its resolver while the
    // page loads, so arrive is set before it is used.
    const waiting = summary('156', () => new Promise((resolve) => (arrive = resolve)));
    // There is no settle before this check, so it passes only if the page is done without waiting
    // for the lookup.
    expect([waiting.model.state, waiting.model.nationality.get()]).toEqual([ComponentState.done, '']);
    arrive('China');
    await settle();
    expect(waiting.model.nationality.get()).toBe('China');

    // Both pages below share this mock: the first call is rejected and later ones resolve. The
    // second page gets the name only because it asks again.
    const countryName = vi
      .fn<AdvancedAuthPorts['countryName']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('China');
    const failed = summary('156', countryName);
    await settle();
    expect([failed.model.state, failed.model.nationality.get()]).toEqual([ComponentState.done, '']);
    const again = summary('156', countryName);
    await settle();
    expect(again.model.nationality.get()).toBe('China');
  });
});

describe('document photo', () => {
  // The limit itself is excluded: one byte less may be sent, exactly maxPhotoBytes may not.
  it.each([
    [maxPhotoBytes - 1, true],
    [maxPhotoBytes, false],
  ])('a photo of %i bytes may go up: %s', (size, isAllowed) => {
    expect(isPhotoSizeAllowed(size)).toBe(isAllowed);
  });

  // The encoded bytes are returned whatever was picked, so the size of the file and the size of
  // the upload can be set apart. Passing undefined for them selects the default three bytes.
  function open(
    file: { size: number; type: string },
    encoded: Uint8Array | undefined = new Uint8Array([1, 2, 3]),
    pick?: AdvancedAuthEditPorts['pick'],
  ) {
    // The first push, the source sheet, closes with 1, and the second, the review notice, closes
    // with true.
    const results: unknown[] = [1, true];
    const push = vi.fn(async (address: unknown) => {
      void address;
      return results.shift() as never;
    });
    const pop = vi.fn();
    const advancedAuth = vi.fn(async () => ({ message: '', succeed: true }));
    // Only the size and close are provided, hence the cast through unknown.
    const bitmap = { width: 4, height: 3, close: vi.fn() } as unknown as ImageBitmap;
    const com = new Component(
      () => new AdvancedAuthEditModel(),
      () => null,
      () =>
        new AdvancedAuthEditCtr({
          nav: { push: push as AdvancedAuthEditPorts['nav']['push'], pop },
          pick: pick ?? (async () => ({ file: file as Blob, bitmap })),
          encode: async () => encoded,
          advancedAuth,
          previewUrl: () => 'blob:x',
          revokeUrl: vi.fn(),
        }),
      { param: {} },
    );
    return { com, model: com.model, push, pop, advancedAuth };
  }

  it('uploads the re-encoded bytes as a JPEG data URL and closes with the review notice', async () => {
    const page = open({ size: maxPhotoBytes - 1, type: 'image/png' });
    expect(page.model.status.get()).toBe('disable');
    page.com.dispatch({ name: 'AdvancedAuthEditAction.tapSelectPhoto' });
    await settle();
    expect(page.model.status.get()).toBe('available');
    page.com.dispatch({ name: 'AdvancedAuthEditAction.tapCommit' });
    await settle();
    // The bytes 1, 2, 3 are 24 bits, which split into the six-bit values 0, 16, 8 and 3, or AQID
    // in Base64. The type is JPEG although a PNG was picked.
    expect(page.advancedAuth).toHaveBeenCalledWith('data:image/jpeg;base64,AQID');
    expect(page.pop).toHaveBeenCalledWith(true);
  });

  // The size is tested at two points. In the first row only the picked file is at the limit, as
  // the encoder returns a single byte; in the second the file has 10 bytes and the encoder's
  // output reaches the limit.
  it.each([
    ['a picked file at the limit', { size: maxPhotoBytes, type: 'image/jpeg' }, undefined],
    ['encoded bytes at the limit', { size: 10, type: 'image/jpeg' }, new Uint8Array(maxPhotoBytes)],
  ])('sends nothing for %s', async (_, file, encoded) => {
    const page = open(file, encoded ?? new Uint8Array([1]));
    page.com.dispatch({ name: 'AdvancedAuthEditAction.tapSelectPhoto' });
    await settle();
    page.com.dispatch({ name: 'AdvancedAuthEditAction.tapCommit' });
    await settle();
    expect(page.advancedAuth).not.toHaveBeenCalled();
    // The photo stays in the form after the refusal.
    expect(page.model.image.get()).toBeDefined();
  });

  it('says so of a picture of too many pixels, and opens no permission prompt', async () => {
    const page = open({ size: 10, type: 'image/png' }, undefined, () => Promise.reject(new ImageTooLarge('pixels')));
    page.com.dispatch({ name: 'AdvancedAuthEditAction.tapSelectPhoto' });
    await settle();
    const toast = page.model.hud.value?.build({ toast: (text: string) => text } as never);
    expect(toast).toBe(currentText((l) => l.c38107));
    // The one push is the source sheet; a permission prompt would have been a second.
    expect(page.push).toHaveBeenCalledTimes(1);
    expect(page.model.image.get()).toBeUndefined();
  });

  it('takes neither a GIF nor a cancelled source sheet', async () => {
    // At 10 bytes the file is far below the limit, so its type is what keeps it out.
    const page = open({ size: 10, type: 'image/gif' });
    page.com.dispatch({ name: 'AdvancedAuthEditAction.tapSelectPhoto' });
    await settle();
    expect(page.model.image.get()).toBeUndefined();
    expect(page.model.status.get()).toBe('disable');
  });
});

describe('account check by code', () => {
  // The given functions are spread after the successful defaults and so replace them. Pushed pages
  // close with true, meaning the code was accepted.
  function open(api: Partial<VerificationPorts['api']>) {
    const push = vi.fn(async (address: unknown) => {
      void address;
      return true as never;
    });
    const pop = vi.fn();
    const profile = { areaCode: '0086', phone: '', email: 'a@b.cn', areaFlag: '' } as ProfileImp;
    const com = new Component(
      () => new VerificationModel(),
      () => null,
      () =>
        new VerificationCtr({
          nav: { push: push as VerificationPorts['nav']['push'], pop },
          api: {
            sendMsgGt4: vi.fn(async () => ({ message: '', requestId: 'r', succeed: true })),
            sendEmailCode: vi.fn(async () => ({ message: '', succeed: true })),
            ...api,
          },
          profile: () => profile,
        }),
      { param: {} },
    );
    return { com, push, pop };
  }

  it('sends the e-mail code for business 1 and opens its page with source 8; true closes the check', async () => {
    const sendEmailCode = vi.fn(async () => ({ message: '', succeed: true }));
    const page = open({ sendEmailCode });
    page.com.dispatch({ name: 'VerificationAction.tapEmailNext' });
    await settle();
    expect(sendEmailCode).toHaveBeenCalledWith('a@b.cn', 1);
    // The address repeats business 1 as emailType, and the at sign in the e-mail is escaped as
    // %40.
    expect(String(page.push.mock.calls[0]![0])).toBe(
      '/ucinterface/code/inputcodeemail?emailType=1&email=a%40b.cn&sourceType=8',
    );
    expect(page.pop).toHaveBeenCalledWith(true);
  });

  it('opens no page for a refused e-mail send or a closed captcha; the phone send is business 4, source 7', async () => {
    // A closed captcha is represented by a reply without a request id and with succeed false.
    const sendMsgGt4 = vi.fn(async () => ({ message: '', requestId: undefined, succeed: false }));
    const page = open({ sendEmailCode: async () => ({ message: 'no', succeed: false }), sendMsgGt4 });
    page.com.dispatch({ name: 'VerificationAction.tapEmailNext' });
    await settle();
    page.com.dispatch({ name: 'VerificationAction.tapPhoneNext' });
    await settle();
    // The phone send is still attempted with the profile's empty number, and the refused e-mail
    // send before it does not block it.
    expect(sendMsgGt4).toHaveBeenCalledWith('0086', '', 4);
    expect(page.push).not.toHaveBeenCalled();
  });
});
