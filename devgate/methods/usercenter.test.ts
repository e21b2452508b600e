/*
 * Runs the user centre's gateway methods against an in-memory SQLite database and checks both
 * their replies and the refusal codes they throw. A test builds its own gateway, seeds users
 * directly through createUser, then goes through the method routes for sign-ins, code sends and
 * registrations. Codes are never read from replies: the tests take them from the stored mailbox.
 * Time moves only where a test adds to the clock, so windows and lifetimes are tested to the
 * millisecond. Order matters within a test, since sends, wrong tries and sign-ins leave rows that
 * later steps count.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodError } from '../registry';
import { methodCaller } from '../testing';
import module, { createUser, issueCaptchaPass, mailbox, setSkipRule } from './usercenter';

/** One gateway's user centre: a shared database, a settable clock and one signed-in session. */
function gateway(startMs = 1_700_000_000_000) {
  const db = new Database(':memory:');
  // The setup creates the uc_ and captcha tables, so it has to run before createUser or any method
  // touches the database.
  module.setup?.(db);
  const clock = { now: startMs };
  const session = { userId: null as string | null };
  const call = (route: string, params: Record<string, unknown> = {}, headers: Record<string, string> = {}) => {
    const caller = methodCaller(module, `usercenter$${route}`, {
      db,
      userId: session.userId,
      headers,
      // Read at call time through the shared object, so a later change to clock.now reaches the
      // methods without building a new gateway.
      now: () => clock.now,
    });
    try {
      return caller.call(params) as Record<string, unknown>;
    } finally {
      // Copied back even when the method throws, so the next call starts as whoever the caller's
      // session then names, and a test can check that a refused sign-in bound nobody.
      session.userId = caller.session.userId;
    }
  };
  const refusal = (route: string, params: Record<string, unknown> = {}, headers: Record<string, string> = {}) => {
    try {
      call(route, params, headers);
    } catch (error) {
      // Only a MethodError counts as a refusal. Anything else, such as a database error, is thrown
      // on and fails the test instead of passing for a code.
      if (error instanceof MethodError) return error.message;
      throw error;
    }
    // Stands after the try block, so the catch above cannot swallow it when a method unexpectedly
    // succeeds.
    throw new Error(`${route} was not refused`);
  };
  // The default pass is made anew for each send at the current clock time, because a pass works
  // once and for two minutes. A refused send throws here, so tests wrap it in toThrow rather than
  // use refusal.
  const sendSms = (phone: string, smsBusinessType: number, pass = issueCaptchaPass(db, clock.now)) =>
    call('sendcodegeettest4', {
      areaCode: '0086',
      phone,
      smsBusinessType,
      lot_number: pass.lotNumber,
      pass_token: pass.passToken,
      captcha_output: 'o',
      gen_time: '1',
    });
  const lastCode = (phone: string) => mailbox(db, `phone:0086:${phone}`).at(-1)!.code;
  return { db, clock, session, call, refusal, sendSms, lastCode };
}

/** The lockout's refusal in English (a caller that names no Chinese language). */
const locked = expect.stringMatching(/^Too many wrong passwords: the account is locked\. Try again in \d+ minutes?\.$/);

describe('user-centre passwords', () => {
  it('keeps salted scrypt hashes, never the password, and replies without any credential', () => {
    const g = gateway();
    createUser(g.db, { email: 'a@b.cn', password: 'secret-one' }, g.clock.now);
    createUser(g.db, { email: 'c@d.cn', password: 'secret-one' }, g.clock.now);
    const rows = g.db.prepare('SELECT * FROM uc_users').all() as Array<{
      password_salt: Buffer;
      password_hash: Buffer;
    }>;
    // Both users have the same password, so differing hashes can only come from the random 16-byte
    // salt drawn for each.
    expect(rows[0]!.password_salt.equals(rows[1]!.password_salt)).toBe(false);
    expect(rows[0]!.password_hash.equals(rows[1]!.password_hash)).toBe(false);
    expect(JSON.stringify(g.db.prepare('SELECT * FROM uc_users').raw().all())).not.toContain('secret-one');

    const user = g.call('newusercenterloginv2', { account: 'A@B.cn', password: 'secret-one' });
    expect(g.session.userId).toBe(user.userId);
    for (const key of ['password', 'mdp', 'aesp', 'mdp32']) expect(user[key]).toBe('');
    // The one credential a sign-in hands out is its one-tap token.
    expect(user.userToken).toMatch(/^[\w-]{32}$/);
    // The sign-in spreads extras and the token over a record that already has 50 keys, userToken
    // among them. A count of 50 therefore shows that they only replace keys and add none.
    expect(Object.keys(user)).toHaveLength(50);
  });

  it('refuses a wrong password, and any password after 5 wrong ones within 15 minutes', () => {
    const g = gateway();
    const { nyranum } = createUser(g.db, { email: 'a@b.cn', password: 'right-pass' }, g.clock.now);
    for (let i = 0; i < 5; i += 1)
      expect(g.refusal('newusercenterloginv2', { account: nyranum, password: 'wrong' })).toBe('_S000020');
    // The lock is checked before the password, so even the right one is refused. This attempt is
    // not stored as a failure, so trying while locked does not lengthen the lock.
    expect(g.refusal('newusercenterloginv2', { account: nyranum, password: 'right-pass' })).toEqual(locked);
    expect(g.session.userId).toBeNull();
    // A failure counts while its time is later than now minus 900,000 ms. At 900,001 ms after the
    // five, none is left and the right password works.
    g.clock.now += 15 * 60_000 + 1;
    g.call('newusercenterloginv2', { account: nyranum, password: 'right-pass' });
    expect(g.session.userId).not.toBeNull();
    expect(g.refusal('newusercenterloginv2', { account: 'nobody@b.cn', password: 'x' })).toBe('_S000003');
  });

  it('counts wrong passwords per user across e-mail, account number and phone, and per unknown identifier', () => {
    const g = gateway();
    const { nyranum, userId } = createUser(
      g.db,
      { email: 'a@b.cn', areaCode: '0086', phone: '13900000001', password: 'right-pass' },
      g.clock.now,
    );
    const other = createUser(g.db, { email: 'o@b.cn', password: 'other-pass' }, g.clock.now);
    // Three identifiers, five failures: each resolves to the same row, and failures are keyed by
    // user ID, so they add up to 5 instead of 2, 2 and 1.
    const names = ['A@b.cn', nyranum, '13900000001', 'a@b.cn', nyranum];
    for (const account of names)
      expect(g.refusal('newusercenterloginv2', { account, password: 'wrong' })).toBe('_S000020');
    for (const account of ['a@b.cn', nyranum, '13900000001'])
      expect(g.refusal('newusercenterloginv2', { account, password: 'right-pass' })).toEqual(locked);
    // Another user is not locked out by them.
    expect(g.call('newusercenterloginv2', { account: 'o@b.cn', password: 'other-pass' }).userId).toBe(other.userId);

    for (let i = 0; i < 5; i += 1)
      expect(g.refusal('newusercenterloginv2', { account: 'Ghost@b.cn', password: 'x' })).toBe('_S000003');
    // An unknown e-mail is keyed by a digest of its lower-cased form, so "Ghost" and "ghost" share
    // one count, while "ghost2" below starts its own.
    expect(g.refusal('newusercenterloginv2', { account: 'ghost@b.cn', password: 'x' })).toEqual(locked);
    expect(g.refusal('newusercenterloginv2', { account: 'ghost2@b.cn', password: 'x' })).toBe('_S000003');

    g.clock.now += 15 * 60_000 + 1;
    g.call('newusercenterloginv2', { account: '13900000001', password: 'right-pass' });
    expect(g.session.userId).toBe(userId);
  });
});

describe('user-centre codes', () => {
  it('sends only with an unused captcha pass, and only to the mailbox', () => {
    const g = gateway();
    const pass = issueCaptchaPass(g.db, g.clock.now);
    const reply = g.sendSms('13800000001', 2, pass);
    expect(JSON.stringify(reply)).not.toContain(g.lastCode('13800000001'));
    expect(g.lastCode('13800000001')).toMatch(/^\d{4}$/);
    // A minute clears the 59 s throttle and stays inside the pass's two minutes, so only the
    // earlier use can explain the refusal.
    g.clock.now += 60_000;
    expect(() => g.sendSms('13800000001', 2, pass)).toThrow('_S000044');
    expect(() => g.sendSms('13800000001', 2, { lotNumber: pass.lotNumber, passToken: 'forged' })).toThrow('_S000044');
  });

  it('sends for the purposes 1 to 7 only, so no other purpose uses up the daily cap', () => {
    const g = gateway();
    createUser(g.db, { areaCode: '0086', phone: '13800000010' }, g.clock.now);
    // The purpose is checked before the captcha pass is redeemed and before any code is stored.
    // The text 'x' becomes NaN, which is not in the set either.
    for (const purpose of [0, 8, 99, 108, -1, 1.5, 'x'])
      expect(() => g.sendSms('13800000010', purpose as number)).toThrow('_S000031');
    expect(mailbox(g.db, 'phone:0086:13800000010')).toEqual([]);
    // Purpose 2 is left out because this phone is already registered, and a register code is
    // refused for it. The 59 s step is needed between different purposes too, as the throttle
    // counts per phone.
    for (const purpose of [1, 3, 4, 5, 6, 7]) {
      g.sendSms('13800000010', purpose);
      g.clock.now += 59_000;
    }
    expect(() => g.sendSms('13800000010', 2)).toThrow('_S000007');
    expect(mailbox(g.db, 'phone:0086:13800000010').map((code) => code.purpose)).toEqual([1, 3, 4, 5, 6, 7]);
    g.sendSms('13800000011', 2);
  });

  it('sends with a captcha pass up to 2 minutes after it was issued, on the gateway clock', () => {
    const g = gateway();
    const fresh = issueCaptchaPass(g.db, g.clock.now);
    const stale = issueCaptchaPass(g.db, g.clock.now);
    // Exactly 120,000 ms old is still accepted, since only a greater age is refused. One second
    // later the other pass, issued at the same moment, is too old.
    g.clock.now += 2 * 60_000;
    g.sendSms('13800000012', 2, fresh);
    g.clock.now += 1000;
    expect(() => g.sendSms('13800000013', 2, stale)).toThrow('_S000044');
    expect(mailbox(g.db, 'phone:0086:13800000013')).toEqual([]);
  });

  describe('printing each code sent on the gateway console', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    });

    it.each([
      ['1', true],
      [undefined, false],
      ['0', false],
    ])('DEVGATE_PRINT_CODES=%s prints: %s', (setting, prints) => {
      // The setting is read at every send, not at import, so stubbing it here takes effect. Only
      // the exact text "1" turns printing on.
      vi.stubEnv('DEVGATE_PRINT_CODES', setting);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const g = gateway();
      g.sendSms('13800138000', 2);
      const lines = log.mock.calls.map((args) => String(args[0]));
      expect(lines).toEqual(prints ? [`[devgate] code ${g.lastCode('13800138000')} for phone:0086:13800138000`] : []);
    });
  });

  it('throttles one send per target per 59 s and 10 a day, on the gateway clock', () => {
    const g = gateway();
    g.sendSms('13800000002', 2);
    // A send blocks while it is later than now minus 59,000 ms: at 58,999 it still does, at 59,000
    // it no longer does.
    g.clock.now += 58_999;
    expect(() => g.sendSms('13800000002', 2)).toThrow('_S000026');
    g.clock.now += 1;
    g.sendSms('13800000002', 2);
    // Two sends came before, so these eight make ten. The next one waits out the 59 s and is
    // stopped by the daily cap alone.
    for (let i = 0; i < 8; i += 1) {
      g.clock.now += 59_000;
      g.sendSms('13800000002', 2);
    }
    g.clock.now += 59_000;
    expect(() => g.sendSms('13800000002', 2)).toThrow('_S000030');
  });

  it('a frozen gateway clock holds sends back no longer than the machine’s own time says', () => {
    const g = gateway();
    let machine = 1_800_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => machine);
    // The gateway clock stands still (g.clock.now never moves); only the machine's time passes.
    g.sendSms('13800000012', 2);
    machine += 58_999;
    expect(() => g.sendSms('13800000012', 2)).toThrow('_S000026');
    machine += 1;
    g.sendSms('13800000012', 2);
    for (let i = 0; i < 8; i += 1) {
      machine += 59_000;
      g.sendSms('13800000012', 2);
    }
    machine += 59_000;
    expect(() => g.sendSms('13800000012', 2)).toThrow('_S000030');
    // A send must be recent on both clocks to count. The gateway clock still calls all ten recent,
    // but a day on the machine's clock frees them.
    machine += 24 * 3_600_000;
    g.sendSms('13800000012', 2);
  });

  it('registers with the latest code; an older, expired or burnt code fails', () => {
    const g = gateway();
    const register = (msgCode: string) =>
      g.call('phoneregisterv3', { areaCode: '0086', phone: '13800000003', areaFlag: 'f', msgCode, isSkip: 0 });
    g.sendSms('13800000003', 2);
    const first = g.lastCode('13800000003');
    g.clock.now += 59_000;
    g.sendSms('13800000003', 2);
    const second = g.lastCode('13800000003');
    // Two random four-digit codes can be equal, and then the first would register the phone and
    // spoil the steps below.
    if (first !== second) expect(() => register(first)).toThrow(/_S0000(23|29)/);
    g.clock.now += 5 * 60_000 + 1;
    expect(() => register(second)).toThrow('_S000029');

    g.sendSms('13800000003', 2);
    const live = g.lastCode('13800000003');
    // Picks a code that surely differs from the live one, so each of the five tries is a wrong
    // one.
    const wrong = live === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i += 1) expect(() => register(wrong)).toThrow('_S000023');
    // The fifth wrong try still answers _S000023 but ends the code, so the right digits now find
    // no live code.
    expect(() => register(live)).toThrow('_S000029');

    g.clock.now += 59_000;
    g.sendSms('13800000003', 2);
    const user = register(g.lastCode('13800000003'));
    expect(g.session.userId).toBe(user.userId);
    // The arguments are evaluated first, so the clock has already moved when the pass is issued
    // and the send runs. The refusal is for the phone being registered, not for the throttle.
    expect(() => g.sendSms('13800000003', 2, issueCaptchaPass(g.db, (g.clock.now += 59_000)))).toThrow('_S000007');
  });

  it('logs in by code with the request id of the latest code only', () => {
    const g = gateway();
    createUser(g.db, { areaCode: '0086', phone: '13800000004' }, g.clock.now);
    const first = g.sendSms('13800000004', 1).requestid;
    g.clock.now += 59_000;
    const second = g.sendSms('13800000004', 1).requestid;
    const code = g.lastCode('13800000004');
    const login = (requestId: unknown) =>
      g.call('newusercenterphonequickloginv2', { areaCode: '0086', phone: '13800000004', msgCode: code, requestId });
    // The second send retired the first code's row, so its request ID matches nothing live. No try
    // is counted against the second code, which then signs in.
    expect(() => login(first)).toThrow('_S000029');
    login(second);
    expect(g.session.userId).not.toBeNull();
  });

  it('lets the registration skip the code only as the rule allows, after that many sends', () => {
    const g = gateway();
    const skip = () => g.call('phoneregisterv3', { areaCode: '0086', phone: '13800000005', isSkip: 1 });
    g.sendSms('13800000005', 2);
    expect(() => skip()).toThrow('_S000029');
    setSkipRule(g.db, { isPass: true, times: 1 });
    // Times 1 asks for Times + 1 = 2 register sends to this phone, and only one was made. The
    // second send below meets it; retired codes count as well.
    expect(() => skip()).toThrow('_S000029');
    g.clock.now += 59_000;
    g.sendSms('13800000005', 2);
    expect(skip().phone).toBe('13800000005');
  });
});

describe('user-centre identity', () => {
  it('acts for the grant user only: a foreign userId parameter or x-user-id header is refused', () => {
    const g = gateway();
    const { userId } = createUser(g.db, { email: 'a@b.cn', password: 'pass-word' }, g.clock.now);
    const other = createUser(g.db, { email: 'o@b.cn', password: 'pass-word' }, g.clock.now).userId;
    expect(g.refusal('getuserv5', { userId })).toBe('_S000003');
    g.call('newusercenterloginv2', { account: 'a@b.cn', password: 'pass-word' });
    expect(g.call('getuserv5', { userId }).email).toBe('a@b.cn');
    expect(g.refusal('getuserv5', { userId: other })).toBe('_S000003');
    expect(g.refusal('getuserv5', { userId }, { 'x-user-id': other })).toBe('_S000003');
    // The identity check runs before the method's own, so this call is refused without a phone or
    // captcha pass, and the "UserId" spelling is caught too.
    expect(g.refusal('sendcodegeettest4', { UserId: other })).toBe('_S000003');
  });
});

describe('user-centre account checks', () => {
  it('answers whether a phone, an account ID or an e-mail is registered, and offers no social way', () => {
    const g = gateway();
    const { nyranum } = createUser(g.db, { areaCode: '0086', phone: '13800000009', email: 'x@y.cn' }, g.clock.now);
    expect(g.call('newusercenterphoneisregisterv2', { areaCode: '0086', phonenumber: '13800000009' })).toEqual({
      isregister: true,
    });
    expect(g.call('newusercenterphoneisregisterv2', { areaCode: '001', phonenumber: '13800000009' })).toEqual({
      isregister: false,
    });
    // The last account is a registered e-mail and still answers false, because this method rejects
    // anything containing "@". E-mails have their own method, checked next.
    expect([nyranum, 'zz9911', 'x@y.cn'].map((account) => g.call('accountisregister', { account }))).toEqual([
      true,
      false,
      false,
    ]);
    expect(['X@y.cn', 'n@y.cn'].map((email) => g.call('newusercenteremailisexistv2', { email }))).toEqual([
      true,
      false,
    ]);
    const options = g.call('getthirdpartybtnv7');
    expect(Object.values(options).every((flag) => flag === false)).toBe(true);
    expect(options).not.toHaveProperty('Unionlogin');
    expect(g.call('getphoneoremailcrountyrestrict')).toEqual({ IsPass: false, Times: 0 });
  });
});
