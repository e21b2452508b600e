/*
 * Exercises the user centre's sign-in ways by calling methods and controls directly on a harness,
 * while the sibling app at the end is reached over HTTP. The direct cases build their own
 * gateway(), whose database, clock and single session are shared by everything called on it.
 * Lifetimes are tested by moving the clock, and session.userId is set to null where a case must go
 * on signed out. Codes are read back from the mailbox, captcha answers and social tickets come
 * from the controls, and refusals are compared by the message of the MethodError.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MethodError } from '../registry';
import { GatewayControls, startTestGateway, userCentreHarness } from '../testing';
import { createUser, issueCaptchaPass, mailbox } from './usercenter';
import ways, { redeemEmailRequest } from './usercenter-ways';

/** One gateway's user centre with these ways: a shared database, a settable clock, one session. */
function gateway(startMs = 1_700_000_000_000) {
  const { db, clock, session, call, sendEmail } = userCentreHarness([ways], startMs);
  // Answers the message of the refusal a call ends in. Any other error is rethrown, so a crash
  // cannot pass for a refusal.
  const refusal = (route: string, params: Record<string, unknown> = {}) => {
    try {
      call(route, params);
    } catch (error) {
      if (error instanceof MethodError) return error.message;
      throw error;
    }
    // Reached when the call succeeded; it stands outside the try, so the catch above cannot
    // swallow it.
    throw new Error(`${route} was not refused`);
  };
  // Controls get the same database and clock as the methods, so what they issue ages with g.clock.
  const control = (name: string, body: Record<string, unknown> = {}) =>
    ways.controls![name]!({ db, body, now: () => clock.now }) as Record<string, unknown>;
  // The password is fixed, so accounts signed in this way must be created with it.
  const signIn = (email: string) => call('newusercenterloginv2', { account: email, password: 'pw-123456' });
  return { db, clock, session, call, refusal, control, signIn, sendEmail };
}

describe('one-tap tokens', () => {
  it('every sign-in hands out a fresh token; one-tap rotates it and refuses any other with "Error"', () => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    const first = String(g.signIn('a@b.cn').userToken);
    // The token table has one row per user, so the second sign-in replaces the hash of the first
    // token.
    const second = String(g.signIn('a@b.cn').userToken);
    expect(first).not.toBe('');
    expect(second).not.toBe(first);
    // The table keeps a SHA-256 hash, so the token handed out must not be found in it.
    expect(JSON.stringify(g.db.prepare('SELECT * FROM uc_user_tokens').all())).not.toContain(second);
    // Signed out first, so that the user id checked below can come only from the one-tap sign-in.
    g.session.userId = null;
    expect(g.refusal('oneclickloginv3', { token: first })).toBe('Error');
    // The one-tap method ends in the same login as a password sign-in, which issues a new token
    // and thereby drops the one just used.
    const rotated = String(g.call('oneclickloginv3', { token: second }).userToken);
    expect(g.session.userId).not.toBeNull();
    expect(g.refusal('oneclickloginv3', { token: second })).toBe('Error');
    // 30 days are 2,592,000,000 ms and a token of exactly that age still holds, so one millisecond
    // more is the first refused age.
    g.clock.now += 30 * 24 * 3_600_000 + 1;
    expect(g.refusal('oneclickloginv3', { token: rotated })).toBe('Error');
  });
});

describe('union tokens', () => {
  // The columns are the wait before the first use, the number of uses and the last outcome. The
  // limit is 60,000 ms inclusive, so 60,001 is just too late.
  it.each([
    ['redeemed once', 0, 1, 'ok'],
    ['replayed', 0, 2, '_S000044'],
    ['late', 60_001, 1, '_S000044'],
  ])('%s', (_name, waitMs, uses, outcome) => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    g.signIn('a@b.cn');
    const token = String(g.call('getunionlogintoken', {}).Token);
    g.session.userId = null;
    g.clock.now += waitMs;
    let result = 'ok';
    // In the replayed row the first use sets used_ms, and the second finds no unused row and
    // overwrites 'ok' with its refusal.
    for (let use = 0; use < uses; use += 1) {
      try {
        g.call('unionlogin', { token });
      } catch (error) {
        result = (error as MethodError).message;
      }
    }
    expect(result).toBe(outcome);
  });

  it('gives a token only to the grant’s user', () => {
    const g = gateway();
    expect(g.refusal('getunionlogintoken', {})).toBe('_S000003');
    const { userId } = createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    g.signIn('a@b.cn');
    // A userId naming someone else is refused, not quietly answered with a token of the signed-in
    // user.
    expect(g.refusal('getunionlogintoken', { userId: `${userId}x` })).toBe('_S000003');
  });
});

describe('image captcha', () => {
  const phone = { areaCode: '0086', phone: '13800001111' };
  // Business type 2 is the register purpose, which refuses a phone that already has an account;
  // these cases therefore create no user.
  const send = (g: ReturnType<typeof gateway>, graphCode: string) =>
    g.call('newsendcodev2', { ...phone, msgType: 1, smsBusinessType: 2, graphCode });

  it('draws four digits as SVG; the right answer sends the code once', () => {
    const g = gateway();
    // The number is called phonenumber here and phone in the send, yet both lead to the same
    // captcha target.
    const image = String(g.call('getgraphcode', { areaCode: '0086', phonenumber: phone.phone }));
    expect(image.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(Buffer.from(image.split(',')[1]!, 'base64').toString()).toContain('<svg');
    // The image holds the digits only as a drawing, so the control reads the answer of the live
    // captcha from the database.
    const answer = String(g.control('graph-answer', phone).answer);
    expect(answer).toMatch(/^\d{4}$/);
    expect(send(g, answer).requestid).toBeTypeOf('string');
    expect(mailbox(g.db, 'phone:0086:13800001111')).toHaveLength(1);
    // One minute is well inside the captcha's five, so the refusal below comes from its use: a
    // right answer deletes the row.
    g.clock.now += 60_000;
    expect(() => send(g, answer)).toThrow('_S000044');
  });

  // The fifth wrong answer brings tries to 5 and sets live to 0. In the other row the captcha's
  // age is 300,001 ms against a limit of 300,000.
  it.each([
    ['five wrong tries burn it', 5, 0],
    ['after 5 min it is gone', 0, 5 * 60_000 + 1],
  ])('%s', (_name, wrongTries, waitMs) => {
    const g = gateway();
    g.call('getgraphcode', { areaCode: '0086', phonenumber: phone.phone });
    const answer = String(g.control('graph-answer', phone).answer);
    // Picks a value that differs from the drawn answer even when that answer is 0000.
    const wrong = answer === '0000' ? '1111' : '0000';
    for (let i = 0; i < wrongTries; i += 1) expect(() => send(g, wrong)).toThrow('_S000044');
    g.clock.now += waitMs;
    // The right answer now gets the same refusal as a wrong one.
    expect(() => send(g, answer)).toThrow('_S000044');
  });
});

describe('e-mail code checks', () => {
  it('answer a request id bound to the address and purpose, good once for 10 min', () => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    // Purpose 3 is the one the password reset redeems; the check takes it over from the code, as
    // its parameters name none.
    g.sendEmail('a@b.cn', 3);
    const code = mailbox(g.db, 'email:a@b.cn').at(-1)!.code;
    expect(
      g.refusal('newusercentervalidateemailcodev2', { Email: 'a@b.cn', Code: code === '0000' ? '1' : '0000' }),
    ).toBe('_S000023');
    const requestId = String(g.call('newusercentervalidateemailcodev2', { Email: 'a@b.cn', Code: code }).requestId);
    // The code was used up by the successful check, and this is answered differently from a wrong
    // code.
    expect(g.refusal('newusercentervalidateemailcodev2', { Email: 'a@b.cn', Code: code })).toBe('_S000029');
    // A mismatch of purpose or address answers false before anything is written, so the id is
    // still unused for the third call.
    expect(redeemEmailRequest(g.db, requestId, 'a@b.cn', 1, g.clock.now)).toBe(false);
    expect(redeemEmailRequest(g.db, requestId, 'x@b.cn', 3, g.clock.now)).toBe(false);
    // Passes at both edges: the address is compared in its normal form, so the capital A does not
    // matter, and an age of exactly 10 minutes still holds.
    expect(redeemEmailRequest(g.db, requestId, 'A@b.cn', 3, g.clock.now + 10 * 60_000)).toBe(true);
    // Asked at the earlier time again, so age cannot be the reason: the id has been used.
    expect(redeemEmailRequest(g.db, requestId, 'a@b.cn', 3, g.clock.now)).toBe(false);
  });
});

describe('password reset', () => {
  it('takes a passwd request id for that address once, sets the new password and ends every one-tap token', () => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    const token = String(g.signIn('a@b.cn').userToken);
    g.session.userId = null;
    g.sendEmail('a@b.cn', 3);
    const code = mailbox(g.db, 'email:a@b.cn').at(-1)!.code;
    const requestId = String(g.call('newusercentervalidateemailcodev2', { Email: 'a@b.cn', Code: code }).requestId);
    // The password is checked before the request id is looked at, so a refused password does not
    // cost the id.
    expect(g.refusal('newusercenteforrgetuserpassv2', { email: 'a@b.cn', npwd: '12345', requestId })).toBe('_S000033');
    expect(g.refusal('newusercenteforrgetuserpassv2', { email: 'c@d.cn', npwd: 'new-pass-1', requestId })).toBe(
      '_S000029',
    );
    g.call('newusercenteforrgetuserpassv2', { email: 'a@b.cn', npwd: 'new-pass-1', requestId });
    expect(g.refusal('newusercenteforrgetuserpassv2', { email: 'a@b.cn', npwd: 'new-pass-2', requestId })).toBe(
      '_S000029',
    );
    expect(g.refusal('newusercenterloginv2', { account: 'a@b.cn', password: 'pw-123456' })).toBe('_S000020');
    expect(g.call('newusercenterloginv2', { account: 'a@b.cn', password: 'new-pass-1' }).userId).toBeTypeOf('string');
    expect(g.refusal('oneclickloginv3', { token })).toBe('Error');
  });
});

describe('e-mail registration', () => {
  // Length is checked before commonness: '123456' passes the first and is found in the list of
  // common passwords, and seven times z matches the pattern for one repeated character.
  it.each([
    ['5 characters', '12ab5', '_S000033'],
    ['21 characters', 'a1'.repeat(10) + 'b', '_S000033'],
    // Weak: refused with no message of the gateway's own; the app words it in the user's language.
    ['a common one', '123456', ''],
    ['one character repeated', 'zzzzzzz', ''],
    ['a fair one', 'Gold-bar-7', 'ok'],
  ])('checks the password with the phone: %s', (_name, passWord, outcome) => {
    const g = gateway();
    let result = 'ok';
    try {
      g.call('newusercentergetrepeatphonepasswordverifyv2', { phone: '13800001111', passWord, areaCode: '0086' });
    } catch (error) {
      result = (error as MethodError).message;
    }
    expect(result).toBe(outcome);
  });

  it('registers with the address’s own register code and the phone’s; e-mail and phone must be unused; the reply carries a one-tap token', () => {
    const g = gateway();
    createUser(g.db, { areaCode: '0086', phone: '13900002222' }, g.clock.now);
    expect(g.refusal('phoneisbindemailv3', { areaCode: '0086', phoneNumber: '13900002222' })).toBe('_S000007');
    // Runs a whole register check, purpose 2, for an address and answers its request id, which is
    // bound to that address and to the grant that made the check.
    const checked = (email: string) => {
      g.sendEmail(email, 2);
      const mail = mailbox(g.db, `email:${email}`).at(-1)!.code;
      return String(g.call('newusercentervalidateemailcodev2', { Email: email, Code: mail }).requestId);
    };
    const emailRequestId = checked('new@b.cn');
    // A valid id of another address, to show that an id proves its own address and no other.
    const elsewhere = checked('other@b.cn');
    const pass = issueCaptchaPass(g.db, g.clock.now);
    // The code must be sent for business type 2, since the registration takes the phone's code
    // under that purpose.
    g.call('sendcodegeettest4', {
      areaCode: '0086',
      phone: '13800001111',
      smsBusinessType: 2,
      lot_number: pass.lotNumber,
      pass_token: pass.passToken,
    });
    const code = mailbox(g.db, 'phone:0086:13800001111').at(-1)!.code;
    // Valid except for the missing emailRequestId; each call below spreads this and changes only
    // what it tests.
    const params = {
      areaCode: '0086',
      areaFlag: 'cn',
      phone: '13800001111',
      password: 'Gold-bar-7',
      passwordRepeat: 'Gold-bar-7',
      Email: 'new@b.cn',
      msgCode: code,
      isSkip: 0,
    };
    // Without the address's own check it is no one's to register: the phone's code stays unused.
    expect(g.refusal('emailregisterv3', params)).toBe('_S000021');
    expect(g.refusal('emailregisterv3', { ...params, emailRequestId: elsewhere })).toBe('_S000021');
    // A wrong SMS code keeps the address's check for the right one.
    expect(
      g.refusal('emailregisterv3', { ...params, emailRequestId, msgCode: code === '0000' ? '1111' : '0000' }),
    ).toBe('_S000023');
    // Succeeds with the same id and SMS code because the earlier refusals spent neither: the id is
    // looked at first, then the phone's code is taken, and the id is used up last.
    const user = g.call('emailregisterv3', { ...params, emailRequestId });
    expect([user.email, user.phone, String(user.userToken).length > 0]).toEqual(['new@b.cn', '13800001111', true]);
    g.session.userId = null;
    expect(g.call('newusercenterloginv2', { account: 'new@b.cn', password: 'Gold-bar-7' }).userId).toBe(user.userId);
    // The address is looked up before the id or the code, so a repeat is refused for the e-mail
    // now in use, not for its spent proofs.
    expect(g.refusal('emailregisterv3', { ...params, emailRequestId })).toBe('_S000005');
  });
});

describe('social bindings', () => {
  it('bind only with a verified ticket of that platform; list and unbind for the grant’s user', () => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    g.signIn('a@b.cn');
    const ticket = String(g.control('social-ticket', { platform: 351, subject: 'qq-1' }).ticket);
    const [payload, signature] = ticket.split('.');
    // A changed payload, subject qq-2, carrying the signature made for qq-1; the HMAC over the new
    // payload no longer matches.
    const forged = `${Buffer.from(JSON.stringify({ p: 351, s: 'qq-2', e: g.clock.now + 60_000 })).toString('base64url')}.${signature}`;
    // An empty ticket, a changed payload, a wrong signature and one cut by a character. The last
    // two differ in length from the expected signature, which must be caught first because
    // timingSafeEqual throws on unequal lengths.
    for (const openid of ['', forged, `${payload}.x`, ticket.replace(/.$/, '')]) {
      expect(g.refusal('thirdbindv5', { openid, thirdpartytype: 351 })).toBe('_S000010');
    }
    // The signature is good here, but the signed payload names platform 351.
    expect(g.refusal('thirdbindv5', { openid: ticket, thirdpartytype: 352 })).toBe('_S000010');
    g.clock.now += 10 * 60_000 + 1;
    expect(g.refusal('thirdbindv5', { openid: ticket, thirdpartytype: 351 })).toBe('_S000010');
    // The clock has passed the first ticket's ten minutes, so binding needs a new one.
    const fresh = String(g.control('social-ticket', { platform: 351, subject: 'qq-1' }).ticket);
    g.call('thirdbindv5', { openid: fresh, thirdpartytype: 351 });
    // The list has a row for each platform it knows, bound or not, so the bound ones are filtered
    // by isbind.
    const bound = () =>
      (
        g.call('getuserthirdbindlistv6', { platformtype: 1 }) as unknown as Array<{
          thirdcode: number;
          isbind: boolean;
        }>
      )
        .filter((row) => row.isbind)
        .map((row) => row.thirdcode);
    expect(bound()).toEqual([351]);
    g.call('thirdunbind', { accounttype: 351 });
    expect(bound()).toEqual([]);
  });
});

describe('social registration', () => {
  const ticketOf = (g: ReturnType<typeof gateway>, platform: number, subject: string) =>
    String(g.control('social-ticket', { platform, subject }).ticket);

  // Each route reads the ticket and the platform under its own parameter names, spelt as here. All
  // four verify the ticket before they look at a phone, code or password, so the remaining values
  // play no part.
  it.each([
    ['newusercenterthirdpartyloginv2', { id: 'forged', accountType: '352' }],
    ['thirdphoneverifyv3', { openId: 'forged', AccountType: 352, AreaCode: '0086', PhoneNubmer: '13800001111' }],
    ['thridphoneregisterv3', { openId: 'forged', accountType: 352, areaCode: '0086', phone: '13800001111' }],
    ['thirdemialregisterv3', { openId: 'forged', accountType: 352, email: 'a@b.cn', password: 'pw-123456' }],
  ])('%s refuses a forged ticket', (route, params) => {
    expect(gateway().refusal(route, params)).toBe('_S000010');
  });

  it('a phone registration binds the social account, which then signs in by its ticket alone', () => {
    const g = gateway();
    const ticket = ticketOf(g, 352, 'wx-1');
    // A valid ticket with no binding behind it is answered with null instead of a refusal.
    expect(g.call('newusercenterthirdpartyloginv2', { id: ticket, accountType: '352' })).toBeNull();
    const pass = issueCaptchaPass(g.db, g.clock.now);
    g.call('sendcodegeettest4', {
      areaCode: '0086',
      phone: '13800001111',
      smsBusinessType: 3,
      lot_number: pass.lotNumber,
      pass_token: pass.passToken,
    });
    const code = mailbox(g.db, 'phone:0086:13800001111').at(-1)!.code;
    // The ticket can be presented again: verifying checks signature, platform and expiry and marks
    // nothing as used.
    const user = g.call('thridphoneregisterv3', {
      openId: ticket,
      accountType: 352,
      areaCode: '0086',
      phone: '13800001111',
      msgCode: code,
    });
    g.session.userId = null;
    // The binding is found by platform and subject, so any valid ticket for wx-1 signs in to the
    // same account. The platform may come as a string, since it is converted to a number.
    expect(g.call('newusercenterthirdpartyloginv2', { id: ticketOf(g, 352, 'wx-1'), accountType: '352' }).userId).toBe(
      user.userId,
    );
  });

  // The proof is spread into the request. A skip brings neither password nor code, the two proofs
  // an existing account accepts.
  it.each([
    ['the wrong password', { password: 'wrong-pass' }, '_S000020'],
    ['a skip', { isSkip: 1 }, '_S000029'],
    ['the right password', { password: 'pw-123456' }, 'bound'],
  ])('binding to an existing e-mail account with %s', (_name, proof, outcome) => {
    const g = gateway();
    const { userId } = createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    let result = 'bound';
    try {
      const user = g.call('thirdemialregisterv3', {
        openId: ticketOf(g, 351, 'qq-9'),
        accountType: 351,
        email: 'a@b.cn',
        ...proof,
      });
      // The social account joins the existing user; no second account is created for the address.
      expect(user.userId).toBe(userId);
    } catch (error) {
      result = (error as MethodError).message;
    }
    expect(result).toBe(outcome);
  });
});

describe('QR logins', () => {
  type Step = 'scan' | 'authorise' | 'cancel';
  // The columns are the steps, the outcome of the last one and the status the waiting device then
  // sees. Authorising and cancelling need a row in status scanned, so a refused step leaves the
  // status as it was.
  it.each<[string, Step[], string, string]>([
    ['scan, then authorise', ['scan', 'authorise'], 'ok', 'authorised'],
    ['scan, then cancel', ['scan', 'cancel'], 'ok', 'cancelled'],
    ['authorise without a scan', ['authorise'], '_S000044', 'waiting'],
    ['authorise twice', ['scan', 'authorise', 'authorise'], '_S000044', 'authorised'],
    ['a second scan', ['scan', 'scan'], 'success false', 'scanned'],
  ])('%s', (_name, steps, lastOutcome, status) => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    g.signIn('a@b.cn');
    const { token } = g.control('qr-start', { device: 'Edge on Mac', place: 'Hangzhou' });
    const route = { scan: 'qrcodescann', authorise: 'qrcodeauthorization', cancel: 'qrcodecancellogin' };
    let outcome = '';
    for (const step of steps) {
      try {
        const reply = g.call(route[step], { token });
        // A failed scan is reported in the reply, while a failed authorisation throws. Authorise
        // and cancel answer null on success, hence the test for a reply before success is read.
        outcome = reply && reply.success === false ? 'success false' : 'ok';
        if (step === 'scan' && outcome === 'ok') expect(reply.message).toBe('Edge on Mac · Hangzhou');
      } catch (error) {
        outcome = (error as MethodError).message;
      }
    }
    expect(outcome).toBe(lastOutcome);
    expect(g.control('qr-status', { token }).status).toBe(status);
  });

  it('expires after 2 minutes and belongs to the user who scanned it', () => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'pw-123456' }, g.clock.now);
    createUser(g.db, { email: 'c@d.cn', password: 'pw-123456' }, g.clock.now);
    g.signIn('a@b.cn');
    const { token } = g.control('qr-start');
    g.call('qrcodescann', { token });
    // Replaces the user of the one session, while the login still carries the id of the user who
    // scanned it.
    g.signIn('c@d.cn');
    expect(g.refusal('qrcodeauthorization', { token })).toBe('_S000044');
    // Back to the user who scanned, so the age of 120,001 ms against 120,000 is the one reason
    // left for the refusal.
    g.signIn('a@b.cn');
    g.clock.now += 2 * 60_000 + 1;
    expect(g.refusal('qrcodeauthorization', { token })).toBe('_S000044');
    // The row itself still says scanned; the status control reports expired for any late login
    // that was not authorised.
    expect(g.control('qr-status', { token }).status).toBe('expired');
  });
});

describe('the fake sibling app', () => {
  let gatewayUrl = '';
  // Does nothing until the gateway is up, so that afterAll has something to call even if the start
  // fails.
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const running = await startTestGateway();
    gatewayUrl = running.url;
    close = running.close;
  });
  afterAll(() => close());

  it('is listed only while the control says so, and answers a request with a union token', async () => {
    const controls = new GatewayControls(gatewayUrl);
    // The sibling app needs a signed-in user of this database: without one it shows a signed-out
    // page that has no authorize link.
    const { userId } = await controls.seedUser({ email: 'sib@b.cn', password: 'pw-123456' });
    const { url } = (await controls.control('sibling-app', { listed: true, userId })) as { url: string };
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const returnTo = 'http://127.0.0.1:5173/external';
    // The state decodes to s&1; its ampersand would split the query if it were not encoded again
    // on the way back.
    const answer = await fetch(`${url}/external?type=101&returnluanch=${encodeURIComponent(returnTo)}&state=s%261`);
    const html = await answer.text();
    // The link stands HTML-escaped in the page, so its separators are turned back into plain
    // ampersands before it is parsed.
    const link = /class="sib-authorize" href="([^"]+)"/.exec(html)![1]!.replaceAll('&amp;', '&');
    const sent = new URL(link);
    expect(`${sent.origin}${sent.pathname}`).toBe(returnTo);
    expect(sent.searchParams.get('type')).toBe('103');
    expect(sent.searchParams.get('state')).toBe('s&1');
    expect(sent.searchParams.get('token')).not.toBe('');
    // An address on another host fails the loopback pattern and is refused before any token is
    // issued.
    const refused = await fetch(
      `${url}/external?type=101&returnluanch=${encodeURIComponent('https://evil.example/x')}`,
    );
    expect(refused.status).toBe(400);
  });
});
