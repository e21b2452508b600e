/*
 * Exercises identity verification from the basic form to the reviewed photo, mostly by calling the
 * methods directly on an in-memory database. Each test builds its own helper, whose closures share
 * one database, a clock moved by hand and a switchable session. Refusals are compared by their
 * code, so the order of checks inside a method matters to the expected result. A photo needs the
 * basic form and then an account check, and a review needs a pending photo. Only the last test
 * starts a real gateway, because the verification site needs a listening server.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MethodError } from '../registry';
import { GatewayControls, jpegHeader, methodCaller, pngHeader, startTestGateway } from '../testing';
import users, { createUser, issueCaptchaPass, mailbox } from './usercenter';
import auth, { decodeImage, maxImageBytes } from './usercenter-auth';

const jpeg = jpegHeader(300, 200);
const png = pngHeader(300, 200);
const dataUrl = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString('base64')}`;

/** Both user-centre modules on one database, signed in as a user with a phone and an e-mail. */
function gateway() {
  const db = new Database(':memory:');
  users.setup?.(db);
  auth.setup?.(db);
  // Held in an object so that a test can move the time and later calls read the new value.
  const clock = { now: 1_700_000_000_000 };
  const user = createUser(db, { email: 'a@b.cn', areaCode: '0086', phone: '13800000001', password: 'p' }, clock.now);
  // Read again at each call: another id switches the account, and null signs out.
  const session = { userId: user.userId as string | null };
  const call = (route: string, params: Record<string, unknown> = {}, headers?: Record<string, string>) => {
    // Routes this module lacks, such as the one that sends the e-mail code, go to the user-centre
    // module.
    const module = `usercenter$${route}` in auth.methods ? auth : users;
    return methodCaller(module, `usercenter$${route}`, {
      db,
      userId: session.userId,
      headers,
      now: () => clock.now,
    }).call(params) as Record<string, unknown> | null;
  };
  const refusal = (route: string, params: Record<string, unknown> = {}) => {
    try {
      call(route, params);
    } catch (error) {
      if (error instanceof MethodError) return error.message;
      // An error that is no refusal must fail the test, not pass as a code.
      throw error;
    }
    return 'accepted';
  };
  const control = (name: string, body: Record<string, unknown>) =>
    auth.controls![name]!({ db, body, now: () => clock.now }) as Record<string, unknown>;
  // Country and prefix are checked as a pair, here "156 0086", so a test that changes one usually
  // has to change the other.
  const basic = {
    last: 'Li',
    first: 'Lei',
    areaCode: '0086',
    number: 'G1234',
    certificationType: 2,
    countryCode: '156',
  };
  const checkByMail = () => {
    // Type 1 is the purpose the confirming method takes codes for; the newest mailbox entry is the
    // code just sent.
    call('newusercentersendemailv2', { email: 'a@b.cn', emailType: 1 });
    const code = mailbox(db, 'email:a@b.cn').at(-1)!.code;
    call('nyrasabelcomfirmemailbycode', { email: 'a@b.cn', code });
  };
  return { db, clock, user, session, call, refusal, control, basic, checkByMail };
}

describe('basic verification', () => {
  // Length is measured before trimming: a space, 99 digits and a space make 101 and are refused,
  // though 99 would remain. The blank check runs on the trimmed text.
  it.each([
    ['a blank last name', { last: '  ' }],
    ['a blank number', { number: '\t' }],
    ['no country', { countryCode: '' }],
    ['an unknown document type', { certificationType: 5 }],
    ['a last name of 5,000 characters', { last: 'L'.repeat(5000) }],
    ['a first name of 101 characters', { first: 'F'.repeat(101) }],
    ['a number of 101 characters, spaces included', { number: ` ${'1'.repeat(99)} ` }],
    ['a country code that is markup', { countryCode: '<b>zz</b>' }],
    ['a country code of no country', { countryCode: '999' }],
    ['a country code with the prefix of another country', { countryCode: '156', areaCode: '001' }],
  ])('refuses %s with _S000037, storing nothing', (_, change) => {
    const g = gateway();
    expect(g.refusal('certificationv2', { ...g.basic, ...change })).toBe('_S000037');
    // With no row stored, the status falls back to 0 and empty texts.
    expect(g.call('certificationinfo')).toMatchObject({ authstatus: 0, lastname: '', countryname: '' });
  });

  it('takes what the form sends at its bounds: 100 characters a text, any country of its list', () => {
    const g = gateway();
    const full = { last: 'L'.repeat(100), first: 'F'.repeat(100), number: 'N'.repeat(100) };
    // Status 1 does not block a new form, so the second country overwrites the first and 124 is
    // what remains.
    for (const country of [
      { countryCode: '840', areaCode: '001' },
      { countryCode: '124', areaCode: '001' },
    ]) {
      expect(g.refusal('certificationv2', { ...g.basic, ...full, ...country })).toBe('accepted');
    }
    expect(g.call('certificationinfo')).toMatchObject({ lastname: full.last, countryname: '124', authstatus: 1 });
  });

  it('stores the numeric country code, gives LV1, and refuses a number of another account and a verified user', () => {
    const g = gateway();
    expect(g.refusal('certificationv2', g.basic)).toBe('accepted');
    expect(g.call('certificationinfo')).toMatchObject({
      countryname: '156',
      lastname: 'Li',
      certificate: 'Passport',
      authstatus: 1,
      isauth: true,
    });
    const other = createUser(g.db, { email: 'o@b.cn' }, g.clock.now).userId;
    g.session.userId = other;
    // The number is trimmed before the lookup, so the spaces do not hide the duplicate.
    expect(g.refusal('certificationv2', { ...g.basic, number: ' G1234 ' })).toBe('_S000035');
    g.session.userId = g.user.userId;
    // The other account was refused before its insert, so this touches the first user's row alone.
    g.db.prepare('UPDATE uc_auth SET authstatus = 4').run();
    expect(g.refusal('certificationv2', g.basic)).toBe('_S000036');
  });

  // The row stores the English name, and the header of the reading call picks the translation; a
  // language without one, like "de", gets English.
  it.each([
    ['zh-CN', '护照'],
    ['zh', '護照'],
    ['en', 'Passport'],
    ['de', 'Passport'],
  ])("names the document type in the caller's language %s", (languageCode, name) => {
    const g = gateway();
    g.call('certificationv2', { ...g.basic, languageCode });
    expect(g.call('certificationinfo', {}, { languagecode: languageCode })!.certificate).toBe(name);
  });

  it('acts for the grant user only', () => {
    const g = gateway();
    const other = createUser(g.db, { email: 'o@b.cn' }, g.clock.now).userId;
    expect(g.refusal('certificationinfo', { userId: other })).toBe('_S000003');
    g.session.userId = null;
    expect(g.refusal('certificationinfo')).toBe('_S000003');
  });
});

describe('advanced verification', () => {
  it('takes a photo only within 10 minutes of an account check of the own e-mail or phone', () => {
    const g = gateway();
    g.call('certificationv2', g.basic);
    // The basic form alone leaves the check time null, which is refused like an expired check.
    expect(g.refusal('seniorauth', { frontimage: dataUrl('jpeg', jpeg) })).toBe('_S000029');
    // The address is compared before the code, so the made-up code is never looked at.
    expect(g.refusal('nyrasabelcomfirmemailbycode', { email: 'x@b.cn', code: '0000' })).toBe('_S000032');
    g.checkByMail();
    // One millisecond past the limit: 600,001 is refused, while exactly 600,000 would still pass.
    g.clock.now += 10 * 60_000 + 1;
    expect(g.refusal('seniorauth', { frontimage: dataUrl('jpeg', jpeg) })).toBe('_S000029');

    const pass = issueCaptchaPass(g.db, g.clock.now);
    g.call('sendcodegeettest4', {
      areaCode: '0086',
      phone: '13800000001',
      smsBusinessType: 4,
      lot_number: pass.lotNumber,
      pass_token: pass.passToken,
    });
    const code = mailbox(g.db, 'phone:0086:13800000001').at(-1)!.code;
    // A foreign number is refused before the code is taken, so the same code still works in the
    // next call.
    expect(g.refusal('newvalidatecodev2', { AreaCode: '0086', PhoneNumber: '13900000000', Smscode: code })).toBe(
      '_S000031',
    );
    g.call('newvalidatecodev2', { AreaCode: '0086', PhoneNumber: '13800000001', Smscode: code });
    expect(g.refusal('seniorauth', { frontimage: dataUrl('jpeg', jpeg) })).toBe('accepted');
    expect(g.call('certificationinfo')!.authstatus).toBe(2);
    expect(g.control('stored-image', { user: g.user.userId })).toEqual({
      type: 'jpeg',
      base64: jpeg.toString('base64'),
    });
  });

  it('reviews: approve gives 4, reject 3 with the reason', () => {
    // Both rounds send a reason, but approval stores an empty one.
    for (const [decision, status, reason] of [
      ['approve', 4, ''],
      ['reject', 3, 'blurred & dark'],
    ] as const) {
      const g = gateway();
      g.call('certificationv2', g.basic);
      g.checkByMail();
      g.call('seniorauth', { frontimage: dataUrl('png', png) });
      // The review acts only on status 2, which the upload has just set.
      g.control('review-auth', { user: g.user.userId, decision, reason: 'blurred & dark' });
      expect(g.call('certificationinfo')).toMatchObject({ authstatus: status, reason });
    }
  });

  it.each([
    ['PNG bytes named JPEG', dataUrl('jpeg', png), false],
    ['a GIF', dataUrl('gif', Buffer.from('GIF89a')), false],
    ['not Base64', 'data:image/jpeg;base64,@@@@', false],
    ['JPEG', dataUrl('jpg', jpeg), true],
    ['PNG', dataUrl('png', png), true],
  ])('decodes %s: %s', (_, url, isImage) => {
    expect(decodeImage(url) !== undefined).toBe(isImage);
  });

  it('refuses a photo of more than 50 million pixels', () => {
    const g = gateway();
    g.call('certificationv2', g.basic);
    g.checkByMail();
    // 900 million pixels are refused before anything is written, so the account check survives for
    // the next upload, whose 10,000 × 5,000 is exactly the allowed 50 million.
    expect(g.refusal('seniorauth', { frontimage: dataUrl('png', pngHeader(30_000, 30_000)) })).toBe('_S000037');
    expect(g.refusal('seniorauth', { frontimage: dataUrl('jpeg', jpegHeader(10_000, 5_000)) })).toBe('accepted');
  });

  // The byte limit is exclusive: 10,485,759 passes and 10,485,760 does not.
  it.each([
    [maxImageBytes - 1, 'accepted'],
    [maxImageBytes, '_S000037'],
  ])('an image of %i bytes is %s', (size, answer) => {
    const g = gateway();
    g.call('certificationv2', g.basic);
    g.checkByMail();
    const bytes = Buffer.alloc(size);
    // Zeros follow the header, which is enough because the type is judged by the first bytes.
    jpeg.copy(bytes);
    expect(g.refusal('seniorauth', { frontimage: dataUrl('jpeg', bytes) })).toBe(answer);
  });
});

describe('the face check and the fake verification site', () => {
  it('answers the face state of the control', () => {
    const g = gateway();
    expect(g.call('certificatiostate')!.verificationState).toBe(1);
    // The refusal text is returned for state 3 only.
    g.control('face-state', { user: g.user.userId, state: 3, text: 'a&b#c' });
    expect(g.call('certificatiostate')).toMatchObject({ verificationState: 3, refuseContent: 'a&b#c' });
  });

  it('serves the site on a second loopback origin that the configuration names', async () => {
    const gateway = await startTestGateway();
    try {
      const { url } = (await new GatewayControls(gateway.url).control('verify-site')) as { url: string };
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(url).not.toBe(gateway.url);
      // Without a resultType in the query the page is in start mode; the fragment never reaches
      // the server.
      const start = await (await fetch(`${url}/?language=en#/Face`)).text();
      expect(start).toContain('data-mode="start"');
      // Same port, different Host header: the name localhost selects the help page, which the
      // browser treats as another origin.
      const help = await (await fetch(`${url.replace('127.0.0.1', 'localhost')}/help`)).text();
      expect(help).toContain("parent.postMessage('closePage'");
    } finally {
      // Closes the gateway even when an expectation fails, so no listening port outlives the test.
      await gateway.close();
    }
  });
});
