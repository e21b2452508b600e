/*
 * Runs the account settings of the user centre end to end: audited nickname and avatar, gender,
 * phone and e-mail binding, and deletion. Each test that calls a route builds its own gateway, so
 * its database, clock and signed-in grant start fresh. Requests go in through `call` or `refusal`,
 * sent codes are read back from `mailbox`, and audits are decided through `control`. Changes of
 * sign-in data depend on a recent proof held per grant, so the order of sign-ins and clock steps
 * within a test matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MethodError } from '../registry';
import { jpegHeader, pngHeader, userCentreHarness } from '../testing';
import core, { createUser, issueCaptchaPass, mailbox } from './usercenter';
import settings, { imageTypeOf, isAcceptedNickname, proofLifetimeMs } from './usercenter-settings';
import ways from './usercenter-ways';

/** One gateway's user centre: a shared database (with the grant tables of the store), a clock, one grant. */
function gateway(startMs = 1_700_000_000_000) {
  const { db, clock, session, call, sendEmail } = userCentreHarness([ways, settings], startMs);
  // Reduces a call to one string, 'ok' or the message of its MethodError, so that tables can list
  // outcomes.
  const refusal = (route: string, params: Record<string, unknown> = {}, headers: Record<string, string> = {}) => {
    try {
      call(route, params, headers);
    } catch (error) {
      if (error instanceof MethodError) return error.message;
      // Anything but a MethodError is a real failure and must break the test instead of passing
      // for a refusal.
      throw error;
    }
    return 'ok';
  };
  // Controls run directly on the database, without the grant's session, so the body has to name
  // the user.
  const control = (name: string, body: Record<string, unknown>) =>
    settings.controls![name]!({ db, body, now: () => clock.now }) as Record<string, unknown>;
  const user = (email = 'a@b.cn', extra: { phone?: string } = {}) => {
    const { userId } = createUser(
      db,
      { email, password: 'pw-123456', ...(extra.phone ? { areaCode: '0086', phone: extra.phone } : {}) },
      clock.now,
    );
    // The password sign-in leaves the grant signed in and also stores a fresh proof, so tests may
    // change sign-in data straight after `user()`.
    call('newusercenterloginv2', { account: email, password: 'pw-123456' });
    return userId;
  };
  return { db, clock, session, call, refusal, control, user, sendEmail };
}

const jpeg = jpegHeader(300, 200);
const png = pngHeader(300, 200);

describe('nickname and avatar audits', () => {
  // Lengths count UTF-16 units: 'ab😀' has 4 and passes the length check, but its two surrogates
  // are outside the pattern. The repeats of 25 and 26 sit on both sides of the upper limit.
  it.each([
    ["Jo_.-'", true],
    ['张三', true],
    ['a', false],
    ['a@b', false],
    ['a/b', false],
    ['ab😀', false],
    ['x'.repeat(25), true],
    ['x'.repeat(26), false],
  ])('server nickname %s → %s', (nick, accepted) => {
    expect(isAcceptedNickname(nick)).toBe(accepted);
  });

  it.each([
    ['zh-CN', 'zh-CN'],
    ['en', 'en'],
    ['de', 'en'],
  ])('a nickname the rule refuses is answered with the rule as the app words it, under %s', (languagecode, table) => {
    // Comparing with the app's own language table keeps the server's wording equal to it. The path
    // is relative, so the tests must run from the project root.
    const texts = JSON.parse(readFileSync(`src/ui/l10n/data/${table}.json`, 'utf8')) as Record<string, string>;
    const g = gateway();
    g.user();
    // The last two entries are long enough and match the pattern's \s; only the trim check refuses
    // them.
    for (const nick of ['a', 'a@b', 'x'.repeat(26), '   ', ' \u3000\t ']) {
      expect(g.refusal('nickaudit', { nick }, { languagecode })).toBe(texts.c40604);
    }
    // Status 0 stands for no audit row, so a refused nickname has stored nothing.
    expect(g.call('getuserupdatenicknameoravataraddress')).toMatchObject({ NickNameStatus: 0 });
  });

  it('holds a nickname under review until the control decides; approval renames, rejection keeps the tips', () => {
    const g = gateway();
    const userId = g.user();
    expect(g.call('nickaudit', { nick: 'Newname' })).toBe(true);
    // Audits are keyed by user and kind, so a pending nickname does not block the avatar.
    expect(g.call('getuserupdateinfostatus')).toMatchObject({ nicknameIsCanUpdate: false, avatarIsCanUpdate: true });
    expect(g.refusal('nickaudit', { nick: 'Other' })).not.toBe('ok');
    expect(g.call('getuserupdatenicknameoravataraddress')).toMatchObject({
      NickNameStatus: 1,
      NickNameContent: 'Newname',
    });
    g.control('audit', { userId, kind: 'nick', decision: 'reject', tips: 'not allowed' });
    expect(g.call('getuserupdatenicknameoravataraddress')).toMatchObject({
      NickNameStatus: 2,
      NickNameTips: 'not allowed',
    });
    // The change-status answer says why, so the app shows it where the user goes to change it again.
    expect(g.call('getuserupdateinfostatus')).toEqual({
      nicknameIsCanUpdate: true,
      avatarIsCanUpdate: true,
      Tips: '昵称审核未通过：not allowed；修改后需审核通过才会生效',
    });
    // Only a pending audit blocks a new one; this submission replaces the rejected row and its
    // tips.
    g.call('nickaudit', { nick: 'Third' });
    g.control('audit', { userId, kind: 'nick', decision: 'approve' });
    expect(g.call('getuserv5')).toMatchObject({ nick: 'Third' });
    // Approval deletes the audit row, so the status falls back to 0 and there is no separate
    // approved state.
    expect(g.call('getuserupdatenicknameoravataraddress')).toMatchObject({ NickNameStatus: 0 });
  });

  // The limit is inclusive: 10,000 × 5,000 is 50,000,000 pixels and passes, one row more makes
  // 50,010,000. The four-byte JPEG still has a valid signature but no readable size. The PNG
  // passes although `ext` says jpg, because the type comes from the bytes.
  it.each([
    ['a JPEG', jpeg.toString('base64'), 'ok'],
    ['a PNG', png.toString('base64'), 'ok'],
    ['a JPEG of exactly 50 million pixels', jpegHeader(10_000, 5_000).toString('base64'), 'ok'],
    ['a JPEG of one row more', jpegHeader(10_000, 5_001).toString('base64'), '_S000031'],
    ['a PNG of 30000 × 30000', pngHeader(30_000, 30_000).toString('base64'), '_S000031'],
    ['a JPEG without a frame header', jpeg.subarray(0, 4).toString('base64'), '_S000031'],
    ['text named jpg', Buffer.from('hello world!').toString('base64'), '_S000031'],
    ['no Base64', '%%%%', '_S000031'],
  ])('takes %s by its bytes', (_name, base64, outcome) => {
    const g = gateway();
    g.user();
    expect(g.refusal('uploaduseravataraudit', { base64, ext: 'jpg' })).toBe(outcome);
  });

  it('refuses 10 MiB and serves the pending image, approved as the avatar', () => {
    const g = gateway();
    const userId = g.user();
    // These 10,485,760 bytes encode to 3,495,254 Base64 groups, estimated at 10,485,762 bytes.
    // That is exactly the limit plus 2, so the check before decoding lets it through and the exact
    // check on the decoded length refuses it.
    const big = Buffer.alloc(10_485_760, 0);
    jpeg.copy(big);
    expect(g.refusal('uploaduseravataraudit', { base64: big.toString('base64'), ext: 'jpg' })).toBe('_S000031');
    const fits = big.subarray(0, 10_485_759).toString('base64');
    expect(g.refusal('uploaduseravataraudit', { base64: fits, ext: 'jpg' })).toBe('ok');
    const pending = g.call('getuserupdatenicknameoravataraddress') as Record<string, string>;
    // '/9j/' is the Base64 of ff d8 ff, the bytes by which a JPEG is recognised.
    expect(pending.AvatarAddressContent!.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    g.control('audit', { userId, kind: 'avatar', decision: 'approve' });
    expect((g.call('getuserv5') as Record<string, string>).avatar).toBe(pending.AvatarAddressContent);
    expect(imageTypeOf(Buffer.from([0xff, 0xd8]))).toBeUndefined();
  });
});

describe('gender, phone and e-mail', () => {
  // The comparison is strict, so the string '1' is refused and not converted.
  it.each([
    [0, 'ok'],
    [1, 'ok'],
    [2, '_S000031'],
    ['1', '_S000031'],
  ])('gender %s', (gender, outcome) => {
    const g = gateway();
    g.user();
    expect(g.refusal('updategender', { gender })).toBe(outcome);
    if (outcome === 'ok') expect(g.call('getuserv5')).toMatchObject({ gender });
  });

  it('checks a new phone, binds it with the modifyPhone code and ends the one-tap token', () => {
    const g = gateway();
    const userId = g.user('a@b.cn', { phone: '13800000001' });
    createUser(g.db, { areaCode: '0086', phone: '13800000002' }, g.clock.now);
    const check = (phone: string) => g.refusal('updatephoneverifyv3', { AreaCode: '0086', PhoneNumber: phone });
    // The user's own number is tested before the lookup of taken numbers; in the other order it
    // would be answered as taken.
    expect(check('13800000001')).toBe('_S000028');
    expect(check('13800000002')).toBe('_S000007');
    expect(check('13800000003')).toBe('ok');
    const { lotNumber, passToken } = core.controls!['captcha-pass']!({
      db: g.db,
      body: {},
      now: () => g.clock.now,
    }) as {
      lotNumber: string;
      passToken: string;
    };
    // The code must be sent for business type 5, since binding takes only a code of that type for
    // this number.
    g.call('sendcodegeettest4', {
      areaCode: '0086',
      phone: '13800000003',
      smsBusinessType: 5,
      lot_number: lotNumber,
      pass_token: passToken,
    });
    const code = mailbox(g.db, 'phone:0086:13800000003').at(-1)!.code;
    g.call('updatephonev3', { areaCode: '0086', phoneNumber: '13800000003', smsCode: code, areaFlag: 'cn' });
    expect(g.call('getuserv5')).toMatchObject({ phone: '13800000003' });
    // The sign-in in `user()` issued a one-tap token, which goes because it names the old number.
    expect(g.db.prepare('SELECT * FROM uc_user_tokens WHERE user_id = ?').all(userId)).toEqual([]);
  });

  it('binds an e-mail with the upEmail request id of its check and equal passwords of 6 to 20', () => {
    const g = gateway();
    createUser(g.db, { areaCode: '0086', phone: '13800000009' }, g.clock.now);
    createUser(g.db, { email: 'taken@b.cn', password: 'pw-123456' }, g.clock.now);
    // A phone user signs in by code: no e-mail and no password yet.
    const smsLogin = () => {
      const pass = issueCaptchaPass(g.db, g.clock.now);
      const { requestid } = g.call('sendcodegeettest4', {
        areaCode: '0086',
        phone: '13800000009',
        smsBusinessType: 1,
        lot_number: pass.lotNumber,
        pass_token: pass.passToken,
      }) as { requestid: string };
      const sms = mailbox(g.db, 'phone:0086:13800000009').at(-1)!.code;
      g.call('newusercenterphonequickloginv2', {
        areaCode: '0086',
        phone: '13800000009',
        msgCode: sms,
        requestId: requestid,
      });
    };
    smsLogin();
    expect(g.refusal('bindemailverifyv3', { email: 'taken@b.cn' })).toBe('_S000005');
    expect(g.refusal('bindemailverifyv3', { email: 'new@b.cn' })).toBe('ok');
    g.sendEmail('new@b.cn', 1);
    const code = mailbox(g.db, 'email:new@b.cn').at(-1)!.code;
    // The check has to happen while the phone user is signed in, as the request id is recorded for
    // the grant's current user.
    const { requestId } = g.call('newusercentervalidateemailcodev2', { Email: 'new@b.cn', Code: code }) as {
      requestId: string;
    };
    // The defaults form a valid request, so each override shows the effect of one wrong value.
    const bind = (p: Record<string, unknown>) =>
      g.refusal('bindemailv3', { email: 'new@b.cn', requestId, password: 'secret1', passwordRepeat: 'secret1', ...p });
    expect(bind({ passwordRepeat: 'secret2' })).toBe('_S000031');
    expect(bind({ password: 'x'.repeat(21), passwordRepeat: 'x'.repeat(21) })).toBe('_S000031');
    expect(bind({ requestId: 'forged' })).toBe('_S000023');
    const self = g.session.userId;
    createUser(g.db, { email: 'thief@b.cn', password: 'pw-123456' }, g.clock.now);
    // This sign-in gives the second user a valid proof, so the refusal below comes from the
    // request id belonging to someone else.
    g.call('newusercenterloginv2', { account: 'thief@b.cn', password: 'pw-123456' });
    expect(bind({})).toBe('_S000023');
    // Back to the phone user on this grant without a sign-in of its own: no proof, until a new code sign-in.
    g.session.userId = self;
    // A grant holds one proof row, and the other user's sign-in has overwritten the phone user's.
    expect(bind({})).toBe('_S000029');
    g.clock.now += 59_000;
    smsLogin();
    // The request id is redeemed only after the other checks, so the refused attempts have not
    // used it up.
    expect(bind({})).toBe('ok');
    // Bound now: its check is used up.
    expect(bind({})).toBe('_S000023');
    g.session.userId = null;
    expect(g.refusal('newusercenterloginv2', { account: 'new@b.cn', password: 'secret1' })).toBe('ok');
  });
});

describe('a fresh sign-in for changes of the sign-in data', () => {
  it.each([
    ['a bound phone', 'updatephoneverifyv3', { AreaCode: '0086', PhoneNumber: '13800000005' }],
    ['a bound e-mail', 'bindemailverifyv3', { email: 'other@b.cn' }],
    ['deletion', 'logout', {}],
  ])('%s: allowed for 10 minutes after a password sign-in, then "_S000029"', (_name, route, params) => {
    const g = gateway();
    g.user('a@b.cn', { phone: '13800000001' });
    // Eleven minutes pass, 660,000 ms against a lifetime of 600,000. A proof aged exactly ten
    // minutes would still count.
    g.clock.now += proofLifetimeMs + 60_000;
    expect(g.refusal(route, params)).toBe('_S000029');
    g.call('newusercenterloginv2', { account: 'a@b.cn', password: 'pw-123456' });
    expect(g.refusal(route, params)).toBe('ok');
  });

  it('a right code to the bound e-mail proves the account; one to another address does not', () => {
    const g = gateway();
    g.user();
    g.clock.now += proofLifetimeMs + 60_000;
    g.sendEmail('x@y.cn', 1);
    const other = mailbox(g.db, 'email:x@y.cn').at(-1)!.code;
    // The code is right and its request id is recorded, but the address is not the user's bound
    // one, so no proof is stored.
    g.call('newusercentervalidateemailcodev2', { Email: 'x@y.cn', Code: other });
    expect(g.refusal('logout')).toBe('_S000029');
    g.sendEmail('a@b.cn', 3);
    const own = mailbox(g.db, 'email:a@b.cn').at(-1)!.code;
    g.call('newusercentervalidateemailcodev2', { Email: 'a@b.cn', Code: own });
    expect(g.refusal('logout')).toBe('ok');
  });

  it('a one-tap sign-in proves nothing', () => {
    const g = gateway();
    g.user();
    const token = (
      g.call('newusercenterloginv2', { account: 'a@b.cn', password: 'pw-123456' }) as { userToken: string }
    ).userToken;
    // The password sign-in just before did store a proof; the one-tap sign-in deletes it.
    g.call('oneclickloginv3', { token });
    expect(g.refusal('logout')).toBe('_S000029');
  });

  it('deletion removes the user with its codes, tokens, grants and audits', () => {
    const g = gateway();
    const userId = g.user();
    // Deletion finds access tokens through `grant_users`, so the token below needs this row to be
    // reached.
    g.db.prepare("INSERT INTO grant_users VALUES ('test-grant', ?)").run(userId);
    g.db.prepare("INSERT INTO tokens VALUES ('t1', 'test-grant')").run();
    g.call('nickaudit', { nick: 'Pending' });
    g.sendEmail('a@b.cn', 3);
    expect(typeof g.call('logout')).toBe('string');
    // The tables are counted whole, which works because this database has a single user.
    for (const table of ['uc_users', 'uc_audits', 'uc_user_tokens', 'tokens', 'grant_users', 'uc_codes']) {
      expect(g.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    expect(g.refusal('getuserv5')).toBe('_S000003');
  });
});
