/*
 * Drives the account methods end to end over HTTP against a gateway shared by the whole file.
 * Tests act through devices, each with a token pair of its own, while the controls seed users,
 * move the gateway's clock, issue captcha passes and social tickets, and read the codes that were
 * sent. Where a reply can't show what was kept, a test reads the gateway's database directly.
 * State and clock are reset before each test, but the serial number behind phones and addresses
 * runs on. Sends to one target are spaced by clock advances, since a second one too soon is
 * refused.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GatewaySettings } from '../settings';
import { GatewayControls, jpegHeader, startTestGateway } from '../testing';
import type { RunningGateway } from '../server';
import { hashPassword, maxEmailLength, maxEmailSendsPerCaller } from './usercenter';
import { maxGraphCodes } from './usercenter-ways';

// The account roads as an attacker and an unlucky user try them, over the gateway's own HTTP interface: every
// device is an OAuth2 grant of its own, signing in and calling methods as the app does.

const settings: GatewaySettings = {
  clients: [{ id: 'velgo-client', secret: 'velgo-secret', family: 'velgo' }],
  provisionKey: 'provision-key-of-26-chars!',
  configKey: '0123456789abcdef',
  configIv: 'fedcba9876543210',
};
const minuteMs = 60_000;
/**
 * Date.UTC counts months from zero, so the 0 is January. Each test starts the gateway's clock
 * here, so that lockouts and daily limits depend on the advances the test makes and not on the day
 * it runs.
 */
const startMs = Date.UTC(2026, 0, 5, 2, 0, 0);

/**
 * Not constants, because withGateway points both at a second gateway for a while. The helpers read
 * them at the moment of the call, so a device made earlier would talk to whichever gateway is
 * current.
 */
let gateway: RunningGateway;
let controls: GatewayControls;

/**
 * Does not throw on an HTTP error status: the caller gets the status beside the parsed body and
 * decides. A reply whose body is not JSON does reject, at the parsing step.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * What a method answers inside a successful HTTP reply. On a refusal `success` is false and
 * `message` holds either a code such as _S000020 or, for a lockout, a sentence in the device's
 * language.
 */
interface Envelope {
  readonly errorCode: number;
  readonly success: boolean;
  readonly message: string;
  readonly data: any;
}

/** One device of the app: its own grant, refreshed as the app refreshes it. */
class Device {
  /**
   * Private, so that a device comes from `open` and starts with a token pair the gateway issued.
   * The access token is replaced by `refresh`; the refresh token stays the same for the life of
   * the object.
   */
  private constructor(
    private accessToken: string,
    readonly refreshToken: string,
    private readonly language: string,
  ) {}

  /**
   * Walks the authorization-code grant: the first request earns a code, the second trades it for
   * the token pair. The new grant has no user yet; that takes a sign-in or a registration on this
   * device. The language goes out as a header with each invocation and picks the wording of
   * translated refusals.
   */
  static async open(language = 'en'): Promise<Device> {
    const authorize = await post('/oauth2/authorize', {
      response_type: 'code',
      client_id: 'velgo-client',
      provision_key: settings.provisionKey,
    });
    // The code is not a field of the reply but a query parameter of the redirect address in it.
    const code = new URL(authorize.body.redirect_uri as string).searchParams.get('code');
    const token = await post('/oauth2/token', {
      grant_type: 'authorization_code',
      client_id: 'velgo-client',
      client_secret: 'velgo-secret',
      code,
    });
    return new Device(token.body.access_token as string, token.body.refresh_token as string, language);
  }

  /** The HTTP status and the method's envelope (undefined when the gateway refused the request itself). */
  async invoke(method: string, params: Record<string, unknown> = {}): Promise<{ status: number; envelope?: Envelope }> {
    // The full route name is needed in four places: the path, the key of the parameters, the
    // routes header and the key under which the reply holds the envelope.
    const route = `usercenter$${method}`;
    const reply = await post(
      `/tarnwellapp-v1/invoke-v4/${route}`,
      { [route]: params },
      { authorization: this.accessToken, routes: route, languagecode: this.language },
    );
    // A request refused as a whole, for instance with status 401, has no data for the route, so
    // the envelope comes out undefined and the status tells the reason.
    return { status: reply.status, envelope: reply.body.data?.[route] as Envelope | undefined };
  }

  /** The method's data; fails with its message when it refuses. */
  async call(method: string, params: Record<string, unknown> = {}): Promise<any> {
    // Both kinds of failure become an exception, so a setup step that is refused stops the test
    // where it happens. Tests that expect a refusal use `refusal` instead.
    const { status, envelope } = await this.invoke(method, params);
    if (!envelope) throw new Error(`HTTP ${status}`);
    if (!envelope.success) throw new Error(envelope.message);
    return envelope.data;
  }

  /** The refusal's message ("ok" when the method answered, "HTTP <status>" when the request itself failed). */
  async refusal(method: string, params: Record<string, unknown> = {}): Promise<string> {
    const { status, envelope } = await this.invoke(method, params);
    if (!envelope) return `HTTP ${status}`;
    // A refusal is returned as a value, so a caller that drops the result won't notice it. Steps
    // that matter are therefore compared with "ok" or followed by something that fails without
    // them.
    return envelope.success ? 'ok' : envelope.message;
  }

  /** A refresh of this grant's token pair, as the app does when its access token lapses; the HTTP status. */
  async refresh(): Promise<number> {
    const reply = await post('/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: 'velgo-client',
      client_secret: 'velgo-secret',
      refresh_token: this.refreshToken,
    });
    // Only a 200 carries a new access token. After a refused refresh the old one stays in place,
    // so later calls still show how the gateway treats it.
    if (reply.status === 200) this.accessToken = reply.body.access_token as string;
    return reply.status;
  }

  /**
   * Besides signing in, this ties the user to the device's grant, so later calls on the same
   * object act for that user. The account may be an e-mail address or a user's nyranum, and the
   * data returned includes the userId and the userToken that a one-tap sign-in takes.
   */
  signIn(account: string, password: string) {
    return this.call('newusercenterloginv2', { account, password });
  }

  /** Sends an SMS code behind a solved captcha and answers its request id. */
  async sendSms(phone: string, smsBusinessType: number): Promise<string> {
    // A new pass is fetched for each send, because a pass can be redeemed once. A refused send
    // throws here.
    return (
      (await this.call('sendcodegeettest4', { areaCode: '0086', phone, smsBusinessType, ...(await pass()) })) as {
        requestid: string;
      }
    ).requestid;
  }

  /**
   * Needs a phone that already has an account and no very recent code. The code is read back from
   * the mailbox and goes in with the request id of its own send, on the same device.
   */
  async codeSignIn(phone: string) {
    const requestId = await this.sendSms(phone, 1);
    return this.call('newusercenterphonequickloginv2', {
      areaCode: '0086',
      phone,
      msgCode: await lastCode(`phone:0086:${phone}`),
      requestId,
    });
  }

  /** Sends an e-mail code (no captcha runs for one): "ok" or the refusal. */
  sendEmail(email: string, emailType: number): Promise<string> {
    return this.refusal('newusercentersendemailv2', { email, emailType });
  }

  /** Checks the newest code of an address and answers the request id of the check. */
  async checkEmail(email: string, code?: string): Promise<string> {
    // Without an explicit code this takes the newest one sent to the address, whatever its
    // purpose. A test that means an earlier code must have kept it and pass it in. The returned
    // request id is what registration, reset and binding take as proof, and it counts for this
    // device's grant.
    const typed = code ?? (await lastCode(`email:${email}`));
    return (
      (await this.call('newusercentervalidateemailcodev2', { Email: email, Code: typed })) as { requestId: string }
    ).requestId;
  }
}

/**
 * Has the controls issue a pass directly, without playing a captcha run, and renames its two
 * fields to the parameter names the sending method takes.
 */
async function pass(): Promise<{ lot_number: string; pass_token: string }> {
  const { lotNumber, passToken } = (await controls.control('captcha-pass')) as { lotNumber: string; passToken: string };
  return { lot_number: lotNumber, pass_token: passToken };
}

/**
 * A target is `email:<address>` or `phone:<area code>:<number>`. The mailbox lists codes oldest
 * first, so the last entry is the newest. An empty mailbox throws with the target's name, which is
 * also how an unnoticed refusal of the first send to a new target comes to light.
 */
async function lastCode(target: string): Promise<string> {
  const codes = await controls.mailbox(target);
  if (codes.length === 0) throw new Error(`no code for ${target}`);
  return codes.at(-1)!.code;
}

/**
 * Moves the gateway's clock, not that of the test process, so a day passes without waiting.
 */
const advance = (advanceMs: number) => controls.clock({ advanceMs });
/**
 * Shared by phones and addresses and not set back between tests, so no two calls yield the same
 * contact and a limit used up in one test can't touch another.
 */
let serial = 0;
/**
 * Padding keeps the number at eleven digits: serial 42 gives 13900000042. That holds while the
 * serial stays below 10000.
 */
const nextPhone = () => `1390000${String((serial += 1)).padStart(4, '0')}`;
const nextEmail = (name: string) => `${name}${(serial += 1)}@b.cn`;

/** A user's rows left in the gateway's tables, by table. */
function rowsOf(userId: string): Record<string, number> {
  // Asks the schema for the tables instead of listing them, so a table added later is counted too
  // if it names the user in one of the two columns looked for.
  const db = gateway.store.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all()
    .map((row) => (row as { name: string }).name);
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>;
    // Tables with neither column are passed over. Data kept under an address, a phone or another
    // key needs its own count, as the deletion test makes.
    const column = columns.find((each) => each.name === 'user_id' || each.name === 'account_id');
    if (!column) continue;
    // Table and column names can't be bound as SQL parameters, so they are put into the text; they
    // come from the schema itself. The user id is bound.
    const n = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column.name} = ?`).get(userId) as { n: number })
      .n;
    // Tables without a match are left out, so a user of whom nothing remains gives an empty
    // object.
    if (n > 0) counts[table] = n;
  }
  return counts;
}

beforeAll(async () => {
  gateway = await startTestGateway({ settings });
  controls = new GatewayControls(gateway.url);
});
afterAll(() => gateway.close());
// The clock is set after the reset, so a test starts at the same moment however far the one before
// it had advanced.
beforeEach(async () => {
  await controls.reset();
  await controls.clock({ nowMs: startMs });
});

describe('password guesses', () => {
  it('count once per user over the password sign-in and the social binding; the lockout says so and for how long', async () => {
    const email = nextEmail('victim');
    const { userId } = await controls.seedUser({ email, password: 'Right-pass-1' });
    const attacker = await Device.open('zh-CN');
    // Each binding attempt gets a newly issued ticket for the same social account, so a refusal
    // can't come from a ticket that was already handed in.
    const ticket = async () =>
      ((await controls.control('social-ticket', { platform: 351, subject: 'attacker' })) as { ticket: string }).ticket;
    const bind = async (password: string) =>
      attacker.refusal('thirdemialregisterv3', { openId: await ticket(), accountType: 351, email, password });

    // The guess number runs on over both loops: 0 to 2 go through the password sign-in, 3 and 4
    // through the social binding. They fall at minutes 0 to 4, and the clock stands at minute 5
    // afterwards. Neither road alone reaches five, so the lockout below shows a shared count.
    for (let guess = 0; guess < 3; guess += 1) {
      expect(await attacker.refusal('newusercenterloginv2', { account: email, password: `wrong-${guess}` })).toBe(
        '_S000020',
      );
      await advance(minuteMs);
    }
    for (let guess = 3; guess < 5; guess += 1) {
      expect(await bind(`wrong-${guess}`)).toBe('_S000020');
      await advance(minuteMs);
    }
    // Locked until the first guess is 15 minutes old: 10 minutes from now, whichever road asks.
    expect(await bind('Right-pass-1')).toBe('密码错误次数过多，账号已锁定，请10分钟后再试');
    // The right password is refused as well, and on a device that made no wrong guess: the lock
    // belongs to the account and not to the caller. The text follows the device's language.
    const owner = await Device.open('en');
    expect(await owner.refusal('newusercenterloginv2', { account: email, password: 'Right-pass-1' })).toBe(
      'Too many wrong passwords: the account is locked. Try again in 10 minutes.',
    );
    expect(
      await (
        await Device.open('zh')
      ).refusal('thirdemialregisterv3', { openId: await ticket(), accountType: 351, email, password: 'Right-pass-1' }),
    ).toBe('密碼錯誤次數過多，帳號已鎖定，請10分鐘後再試');
    // Minute 5 plus 9 minutes 30 seconds is 14:30 after the first guess. The 30 seconds left are
    // rounded up and reported as 1 minute, in the singular.
    await advance(9 * minuteMs + 30_000);
    expect(await owner.refusal('newusercenterloginv2', { account: email, password: 'Right-pass-1' })).toMatch(
      /in 1 minute\.$/,
    );
    // The attempts with the right password during the lockout must not have bound the social
    // account on the side.
    expect(rowsOf(userId)).not.toHaveProperty('uc_social_bindings');

    // Now 15:01 after the first guess, just past the lock.
    await advance(31_000);
    expect((await owner.signIn(email, 'Right-pass-1')).userId).toBe(userId);
  });
});

describe('a password of white space alone', () => {
  /** A new device with what a registration proves: a checked register code of a new address, a phone's code. */
  async function registrationProofs() {
    // Everything is done on one device, because the check of an e-mail code counts only for the
    // caller that made it. The results of the sends need no look: for a fresh address or phone a
    // refused send leaves no code, and reading it then throws.
    const device = await Device.open();
    const email = nextEmail('register');
    await device.sendEmail(email, 2);
    const emailRequestId = await device.checkEmail(email);
    const phone = nextPhone();
    await device.sendSms(phone, 2);
    return { device, email, emailRequestId, phone, msgCode: await lastCode(`phone:0086:${phone}`) };
  }

  /** Each road that sets a password, all else in order: its answer for that password. */
  const roads: Array<[string, (password: string) => Promise<string>, string]> = [
    [
      'the check of number and password before an e-mail registration',
      async (passWord) =>
        (await Device.open()).refusal('newusercentergetrepeatphonepasswordverifyv2', {
          areaCode: '0086',
          phone: nextPhone(),
          passWord,
        }),
      '_S000033',
    ],
    [
      'the e-mail registration',
      async (password) => {
        // Proofs are made anew for each password tried, so the password is the one thing that
        // differs between a refused run and the accepted one.
        const { device, email, emailRequestId, phone, msgCode } = await registrationProofs();
        return device.refusal('emailregisterv3', {
          Email: email,
          areaCode: '0086',
          areaFlag: 'cn',
          phone,
          password,
          passwordRepeat: password,
          msgCode,
          isSkip: 0,
          emailRequestId,
        });
      },
      '_S000033',
    ],
    [
      'the social registration by e-mail',
      async (password) => {
        const { device, email, emailRequestId, phone, msgCode } = await registrationProofs();
        // The address, new in each run, doubles as the social subject, so the ticket belongs to a
        // social account without a user and the method has to register one.
        const { ticket } = (await controls.control('social-ticket', { platform: 352, subject: email })) as {
          ticket: string;
        };
        return device.refusal('thirdemialregisterv3', {
          openId: ticket,
          accountType: 352,
          email,
          areaCode: '0086',
          phone,
          password,
          msgCode,
          emailRequestId,
        });
      },
      '_S000031',
    ],
    [
      'the reset of a forgotten or changed password',
      async (npwd) => {
        // Each run seeds its own user, so the new password is judged against an account whose old
        // one is known. The request id comes from a checked code of type 3, the type that resets
        // use throughout these tests.
        const email = nextEmail('reset');
        await controls.seedUser({ email, password: 'Old-pass-1' });
        const device = await Device.open();
        await device.sendEmail(email, 3);
        const requestId = await device.checkEmail(email);
        const answer = await device.refusal('newusercenteforrgetuserpassv2', { email, npwd, requestId });
        // Whatever the answer, the password that signs in is the one it leaves.
        await device.signIn(email, answer === 'ok' ? npwd : 'Old-pass-1');
        return answer;
      },
      '_S000033',
    ],
    [
      'the password of an e-mail bound after sign-in',
      async (password) => {
        // The binding starts from a password sign-in, since a grant that has not proved the
        // account is refused before the password could matter.
        const account = { email: nextEmail('binder'), password: 'Old-pass-1' };
        await controls.seedUser(account);
        const device = await Device.open();
        await device.signIn(account.email, account.password);
        const email = nextEmail('bound');
        await device.sendEmail(email, 1);
        const requestId = await device.checkEmail(email);
        return device.refusal('bindemailv3', { email, requestId, password, passwordRepeat: password });
      },
      '_S000031',
    ],
  ];

  // The table's columns are the name for the title, the function that tries a password, and the
  // refusal expected for a blank one. The code differs between roads, so it travels with the road.
  it.each(roads)('is refused by %s, where another password of six characters is taken', async (_, run, code) => {
    // Both blanks are six characters long: six spaces, then a space, a tab, an ideographic space,
    // a no-break space and two spaces. A check of length alone would take them, as it takes the
    // six characters of Gold-7; and one that knew just the ordinary space would take the second.
    for (const blank of ['      ', ' \t\u3000\u00a0  ']) expect(await run(blank)).toBe(code);
    expect(await run('Gold-7')).toBe('ok');
  });
});

describe('a one-tap or union sign-in', () => {
  it('binds no first e-mail, password or phone; a code sign-in or a code to the own phone proves the account', async () => {
    const phone = nextPhone();
    const email = nextEmail('new');
    const { userId } = await controls.seedUser({ areaCode: '0086', phone });
    const owner = await Device.open();
    // The owner proves the phone with a code and gets a userToken. The holder then signs in with
    // that token alone, so both grants belong to the same user but only the owner's carries a
    // proof of the account.
    const { userToken } = await owner.codeSignIn(phone);
    const holder = await Device.open();
    expect((await holder.call('oneclickloginv3', { token: userToken })).userId).toBe(userId);

    expect(await holder.refusal('bindemailverifyv3', { email })).toBe('_S000029');
    // The check of the new address is the holder's own, yet the binding still wants a proof of the account.
    expect(await holder.sendEmail(email, 1)).toBe('ok');
    // Built once and sent twice, before and after the proof. The request id is valid from the
    // start, so the first refusal can only be about the missing proof of the account.
    const bind = {
      email,
      requestId: await holder.checkEmail(email),
      password: 'Taken-over-1',
      passwordRepeat: 'Taken-over-1',
    };
    expect(await holder.refusal('bindemailv3', bind)).toBe('_S000029');
    expect(await holder.refusal('updatephoneverifyv3', { AreaCode: '0086', PhoneNumber: nextPhone() })).toBe(
      '_S000029',
    );

    // A code to the account's own phone, typed on this device, proves it as a code sign-in would.
    await advance(minuteMs);
    // The minute has to pass first, because the owner's sign-in already had a code sent to this
    // phone.
    await holder.sendSms(phone, 4);
    await holder.call('newvalidatecodev2', {
      AreaCode: '0086',
      PhoneNumber: phone,
      Smscode: await lastCode(`phone:0086:${phone}`),
    });
    // The very same parameters now succeed: the proof was added to this grant, and the earlier
    // refusal had not used up the check of the new address.
    expect(await holder.refusal('bindemailv3', bind)).toBe('ok');
  });

  it('held by a union login, an e-mail account gets no first phone', async () => {
    const account = { email: nextEmail('union'), password: 'Union-pass-1' };
    await controls.seedUser(account);
    const owner = await Device.open();
    await owner.signIn(account.email, account.password);
    // The token is drawn by the owner's grant, which signed in with the password. Handing it to
    // `unionlogin` signs the second device in to the same account without that password.
    const { Token } = (await owner.call('getunionlogintoken')) as { Token: string };
    const holder = await Device.open();
    await holder.call('unionlogin', { token: Token });
    expect(await holder.refusal('updatephoneverifyv3', { AreaCode: '0086', PhoneNumber: nextPhone() })).toBe(
      '_S000029',
    );
    // The same request passes on the owner's grant, so what stopped the holder was the way it had
    // signed in and not the account or the new phone.
    expect(await owner.refusal('updatephoneverifyv3', { AreaCode: '0086', PhoneNumber: nextPhone() })).toBe('ok');
  });
});

describe('new sign-in data', () => {
  it('a reset ends every other grant with its refresh token and its proof; the resetting device stays', async () => {
    const email = nextEmail('reset');
    await controls.seedUser({ email, password: 'Old-pass-1' });
    // Two devices sign in to one account, so that the reset made on the second can be seen to end
    // the first while sparing the one it came from.
    const other = await Device.open();
    await other.signIn(email, 'Old-pass-1');
    const changer = await Device.open();
    await changer.signIn(email, 'Old-pass-1');

    // The password change of a signed-in user: a passwd code to the own address, then the reset.
    expect(await changer.sendEmail(email, 3)).toBe('ok');
    const requestId = await changer.checkEmail(email);
    expect(await changer.refusal('newusercenteforrgetuserpassv2', { email, npwd: 'New-pass-1', requestId })).toBe('ok');
    expect((await changer.call('getuserv5')).email).toBe(email);
    // The status comes from the gateway, which no longer takes the access token; the method is not
    // reached. The refused refresh below shows that the grant can't be revived with its other
    // token either.
    expect(await other.refusal('getuserv5')).toBe('HTTP 401');
    expect(await other.refusal('logout')).toBe('HTTP 401');
    expect(await other.refresh()).toBe(400);

    // A reset by the forgotten-password road, signed out, ends the changer's grant too.
    const forgetter = await Device.open();
    // The change above already sent a code to this address, so the next one has to wait.
    await advance(minuteMs);
    expect(await forgetter.sendEmail(email, 3)).toBe('ok');
    const again = await forgetter.checkEmail(email);
    await forgetter.call('newusercenteforrgetuserpassv2', { email, npwd: 'Newer-pass-1', requestId: again });
    // This time the reset came from a device with no signed-in user, so no grant of the account is
    // spared, not even the one that survived the first reset.
    expect(await changer.refusal('getuserv5')).toBe('HTTP 401');
    expect(await changer.refresh()).toBe(400);
  });

  it('binding an e-mail with its password ends the one-tap token and every other grant', async () => {
    const email = nextEmail('bound');
    await controls.seedUser({ email, password: 'Old-pass-1' });
    const other = await Device.open();
    await other.signIn(email, 'Old-pass-1');
    const binder = await Device.open();
    // The userToken is kept from before the binding, to see at the end whether it outlives the old
    // password.
    const { userToken } = await binder.signIn(email, 'Old-pass-1');
    const next = nextEmail('next');
    // Type 1 is the code for an address to be bound, and it goes out only because this device is
    // signed in.
    expect(await binder.sendEmail(next, 1)).toBe('ok');
    const requestId = await binder.checkEmail(next);
    await binder.call('bindemailv3', { email: next, requestId, password: 'New-pass-1', passwordRepeat: 'New-pass-1' });
    expect((await binder.call('getuserv5')).email).toBe(next);
    expect(await other.refusal('getuserv5')).toBe('HTTP 401');
    // Tried on a fresh device, so the refusal is about the token and not about a grant that the
    // binding ended.
    expect(await (await Device.open()).refusal('oneclickloginv3', { token: userToken })).toBe('Error');
  });
});

describe('e-mail registration', () => {
  it('takes only an address whose own register code was checked, on either road', async () => {
    const victim = nextEmail('victim');
    const attacker = await Device.open();
    // Leaves the emailRequestId key out altogether when none is given, so the first case below is
    // a registration with no proof of the address rather than one with an empty value.
    const registration = (email: string, phone: string, code: string, emailRequestId?: string) => ({
      Email: email,
      areaCode: '0086',
      areaFlag: 'cn',
      phone,
      password: 'Gold-bar-7',
      passwordRepeat: 'Gold-bar-7',
      msgCode: code,
      isSkip: 0,
      ...(emailRequestId === undefined ? {} : { emailRequestId }),
    });
    const phone = nextPhone();
    await attacker.sendSms(phone, 2);
    const sms = await lastCode(`phone:0086:${phone}`);
    // The phone code is genuine, so the missing check of the address is what gets refused. The
    // next cases keep a genuine phone code and vary the proof: a check of a different address,
    // then the right check from a different caller.
    expect(await attacker.refusal('emailregisterv3', registration(victim, phone, sms))).toBe('_S000021');
    const own = nextEmail('own');
    expect(await attacker.sendEmail(own, 2)).toBe('ok');
    const ownCheck = await attacker.checkEmail(own);
    expect(await attacker.refusal('emailregisterv3', registration(victim, phone, sms, ownCheck))).toBe('_S000021');
    // A check's request id proves the address to the caller that checked the code only.
    const other = await Device.open();
    const otherPhone = nextPhone();
    await other.sendSms(otherPhone, 2);
    const otherSms = await lastCode(`phone:0086:${otherPhone}`);
    expect(await other.refusal('emailregisterv3', registration(own, otherPhone, otherSms, ownCheck))).toBe('_S000021');

    const ticket = ((await controls.control('social-ticket', { platform: 352, subject: 'wx' })) as { ticket: string })
      .ticket;
    const social = { openId: ticket, accountType: 352, email: victim, areaCode: '0086', phone, password: 'Gold-bar-7' };
    // The social road asks for the same proof: a valid ticket and phone code don't make up for an
    // address nobody checked.
    expect(await attacker.refusal('thirdemialregisterv3', { ...social, msgCode: sms })).toBe('_S000021');

    // The owner of an address registers with its code; the account's address is confirmed.
    const user = await attacker.call('emailregisterv3', registration(own, phone, sms, ownCheck));
    // The phone code and the check had both been sent along with refused registrations above. That
    // they still work shows that a refusal does not use them up.
    expect(user).toMatchObject({ email: own, phone, isEmailConfirmed: true });
  });
});

describe('e-mail codes', () => {
  it('go out without a captcha, for the purposes 1 to 3 only; upEmail to a signed-in user and not to another’s address', async () => {
    const owned = nextEmail('owned');
    await controls.seedUser({ email: owned, password: 'Pass-word-1' });
    const stranger = await Device.open();
    const target = nextEmail('target');
    // The cast lets the text '2x' through the compiler; it stands for a purpose that is not a
    // number, next to values out of range and a fraction.
    for (const emailType of [0, 4, 5, 99, -1, 1.5, '2x'])
      expect(await stranger.sendEmail(target, emailType as number)).toBe('_S000032');
    // A valid purpose, but this device has no signed-in user yet. After the sign-in further down
    // the same request is accepted.
    expect(await stranger.sendEmail(target, 1)).toBe('_S000003');
    expect(await controls.mailbox(`email:${target}`)).toEqual([]);
    // Goes out at once after eight refusals for the same address, so refused sends don't start the
    // waiting time.
    expect(await stranger.sendEmail(target, 2)).toBe('ok');

    const signedIn = { email: nextEmail('self'), password: 'Pass-word-1' };
    await controls.seedUser(signedIn);
    await stranger.signIn(signedIn.email, signedIn.password);
    expect(await stranger.sendEmail(owned, 1)).toBe('_S000005');
    await advance(59_000);
    expect(await stranger.sendEmail(target, 1)).toBe('ok');
    // One entry for each accepted send, oldest first. The refused requests left no trace here.
    expect((await controls.mailbox(`email:${target}`)).map((code) => code.purpose)).toEqual([2, 1]);
  });

  it('an address takes a bounded number of guesses whoever makes them: fresh callers cannot find its code', async () => {
    const email = nextEmail('guessed');
    await controls.seedUser({ email, password: 'Old-pass-1' });
    // Yields a code that is certain to be wrong: the offset from the right one runs from 1 to 5
    // and wraps at 10000. With 9998 as the right code, guess 1 gives 10000, which wraps to 0 and
    // is padded to 0000.
    const wrong = async (guess: number) => {
      const right = Number(await lastCode(`email:${email}`));
      return String((right + 1 + guess) % 10_000).padStart(4, '0');
    };
    const sends: string[] = [];
    const checks: string[] = [];
    // Forty callers at 59-second steps take about 39 minutes, so they all fall within one day.
    // Each is a new device, which leaves the address as the only thing the limits can be counting.
    for (let caller = 0; caller < 40; caller += 1) {
      const device = await Device.open();
      sends.push(await device.sendEmail(email, 3));
      for (let guess = 0; guess < 5; guess += 1) {
        checks.push(
          await device.refusal('newusercentervalidateemailcodev2', { Email: email, Code: await wrong(guess) }),
        );
      }
      await advance(59_000);
    }
    // Ten codes a day to the address, each dead after five wrong checks: fifty guesses in all.
    expect(sends).toEqual([...Array<string>(10).fill('ok'), ...Array<string>(30).fill('_S000030')]);
    // The first ten callers make 10 × 5 = 50 guesses at live codes, answered with _S000023. The
    // other thirty get no code sent, and their 30 × 5 = 150 guesses meet the tenth code, already
    // dead, which gives _S000029.
    expect(checks).toEqual([...Array<string>(50).fill('_S000023'), ...Array<string>(150).fill('_S000029')]);

    const last = await Device.open();
    expect(await last.sendEmail(email, 3)).toBe('_S000030');
    // The mailbox still shows the tenth code, but it died with its fifth wrong check, so even the
    // right digits are refused.
    const right = await lastCode(`email:${email}`);
    expect(await last.refusal('newusercentervalidateemailcodev2', { Email: email, Code: right })).toBe('_S000029');
    // Wrong codes don't count as wrong passwords: the owner can still sign in while the address is
    // out of codes.
    expect((await last.signIn(email, 'Old-pass-1')).email).toBe(email);

    // A day on, the owner's codes go out again.
    await advance(24 * 60 * minuteMs);
    const owner = await Device.open();
    expect(await owner.sendEmail(email, 3)).toBe('ok');
    const requestId = await owner.checkEmail(email);
    expect(await owner.refusal('newusercenteforrgetuserpassv2', { email, npwd: 'New-pass-1', requestId })).toBe('ok');
  });

  it('one caller reaches only so many addresses a day', async () => {
    const sweeper = await Device.open();
    // A new address in each round keeps the limit per address out of play, so the refusal after
    // the loop comes from the count for this caller.
    for (let address = 0; address < maxEmailSendsPerCaller; address += 1) {
      expect(await sweeper.sendEmail(nextEmail('sweep'), 2)).toBe('ok');
    }
    expect(await sweeper.sendEmail(nextEmail('sweep'), 2)).toBe('_S000030');
    await advance(24 * 60 * minuteMs);
    // The access token has lapsed after a day, so the grant must be refreshed before it can send
    // again. It is still the same caller, whose old sends no longer count.
    expect(await sweeper.refresh()).toBe(200);
    expect(await sweeper.sendEmail(nextEmail('sweep'), 2)).toBe('ok');
  });

  it('of each purpose stay apart: a later code of another purpose leaves the owner’s code good for its own step', async () => {
    const email = nextEmail('apart');
    const owner = await Device.open();
    expect(await owner.sendEmail(email, 2)).toBe('ok');
    // Kept now, because once the other caller's code is sent, the newest code of the address is no
    // longer this one.
    const ownCode = await lastCode(`email:${email}`);
    const stranger = await Device.open();
    const strangerAccount = { email: nextEmail('stranger'), password: 'Pass-word-1' };
    await controls.seedUser(strangerAccount);
    await stranger.signIn(strangerAccount.email, strangerAccount.password);
    await advance(59_000);
    expect(await stranger.sendEmail(email, 1)).toBe('ok');
    const strangerCode = await lastCode(`email:${email}`);

    // Passes the older code explicitly. It is still accepted although a code of another purpose
    // has been sent to the address since.
    const emailRequestId = await owner.checkEmail(email, ownCode);
    const phone = nextPhone();
    await owner.sendSms(phone, 2);
    const registration = {
      Email: email,
      areaCode: '0086',
      areaFlag: 'cn',
      phone,
      password: 'Gold-bar-7',
      passwordRepeat: 'Gold-bar-7',
      msgCode: await lastCode(`phone:0086:${phone}`),
      isSkip: 0,
    };
    // Both codes are short random digits and may coincide by chance. Then checking one can't be
    // told apart from checking the other, so this part is skipped rather than left to fail now and
    // then.
    if (strangerCode !== ownCode) {
      // The stranger's code checks as its own purpose, which registers nothing.
      const upEmail = await owner.checkEmail(email, strangerCode);
      expect(await owner.refusal('emailregisterv3', { ...registration, emailRequestId: upEmail })).toBe('_S000021');
    }
    // Uses the request id from the owner's own type 2 check, which neither the later code nor the
    // refused registration has spoilt.
    expect((await owner.call('emailregisterv3', { ...registration, emailRequestId })).email).toBe(email);
  });
});

describe('one form of an address', () => {
  // A registered address and another spelling of it: the Kelvin sign, a capital accent, a decomposed accent,
  // full-width letters.
  const twins: Array<[string, (n: number) => [string, string]]> = [
    ['the Kelvin sign', (n) => [`kate${n}@example.com`, `\u212Aate${n}@example.com`]],
    ['a capital É', (n) => [`élise${n}@example.com`, `Élise${n}@Example.com`]],
    ['a decomposed é', (n) => [`élise${n}@example.com`, `e\u0301lise${n}@example.com`]],
    ['full-width letters', (n) => [`mary${n}@example.com`, `\uff2d\uff41\uff52\uff59${n}@example.com`]],
  ];

  // Unicode compatibility normalisation with lower-casing brings both spellings of a pair
  // together: U+212A becomes k, e followed by U+0301 becomes é, and full-width letters become
  // plain ones. The test holds each road to that one form.
  it.each(twins)(
    'is one account whatever its spelling (%s): found, taken, sent its codes and signed in with',
    async (_, spell) => {
      // One serial goes into both spellings, so they differ in their letters and not in the
      // number, and no two cases share an address.
      const [registered, twin] = spell((serial += 1));
      const { userId } = await controls.seedUser({ email: registered, password: 'Victim-pass-1' });
      const attacker = await Device.open();
      expect(await attacker.call('newusercenteremailisexistv2', { email: twin })).toBe(true);
      // A register code is refused because the address counts as taken. The two refusals after the
      // sign-in below say the same for binding it to another account.
      expect(await attacker.sendEmail(twin, 2)).toBe('_S000005');
      const own = { email: nextEmail('attacker'), password: 'Attacker-pass-1' };
      await controls.seedUser(own);
      await attacker.signIn(own.email, own.password);
      expect(await attacker.sendEmail(twin, 1)).toBe('_S000005');
      expect(await attacker.refusal('bindemailverifyv3', { email: twin })).toBe('_S000005');

      // A reset code asked for by the other spelling goes to the one address, and signs the one account in.
      expect(await (await Device.open()).sendEmail(twin, 3)).toBe('ok');
      // Looked up under the registered spelling, though the code was asked for with the twin.
      expect((await controls.mailbox(`email:${registered}`)).map((code) => code.purpose)).toEqual([3]);
      const owner = await Device.open();
      expect((await owner.signIn(twin, 'Victim-pass-1')).userId).toBe(userId);
      expect((await owner.call('getuserv5')).email).toBe(registered);
    },
  );

  it('a reset’s request id changes only the account its code was sent for, while the address is its own', async () => {
    const address = nextEmail('handed-on');
    const first = { email: address, password: 'First-pass-1' };
    const { userId: firstId } = await controls.seedUser(first);
    const second = { email: nextEmail('second'), password: 'Second-pass-1' };
    const { userId: secondId } = await controls.seedUser(second);

    // The first account checks a reset code of its address, then moves to another address.
    const holder = await Device.open();
    await holder.signIn(first.email, first.password);
    expect(await holder.sendEmail(address, 3)).toBe('ok');
    // Checked while the address still belongs to the first account. The id is held back and used
    // only after the address has changed hands.
    const requestId = await holder.checkEmail(address);
    const moved = nextEmail('moved');
    await holder.sendEmail(moved, 1);
    const bind = {
      requestId: await holder.checkEmail(moved),
      password: 'First-pass-2',
      passwordRepeat: 'First-pass-2',
    };
    await holder.call('bindemailv3', { email: moved, ...bind });

    // The second account takes the freed address.
    const taker = await Device.open();
    await taker.signIn(second.email, second.password);
    // The reset code to this address was sent moments ago, so a new one has to wait, although it
    // has another purpose and is asked for by another user.
    await advance(59_000);
    expect(await taker.sendEmail(address, 1)).toBe('ok');
    const takeBind = {
      requestId: await taker.checkEmail(address),
      password: 'Second-pass-2',
      passwordRepeat: 'Second-pass-2',
    };
    await taker.call('bindemailv3', { email: address, ...takeBind });

    // The address now belongs to the second account, while the check was made for the first. Going
    // by the address alone, this would change the second account's password.
    expect(
      await holder.refusal('newusercenteforrgetuserpassv2', { email: address, npwd: 'Taken-over-1', requestId }),
    ).toBe('_S000029');
    // Both accounts sign in with the passwords their own bindings set, so the refused reset
    // changed neither.
    expect((await (await Device.open()).signIn(address, 'Second-pass-2')).userId).toBe(secondId);
    expect((await (await Device.open()).signIn(moved, 'First-pass-2')).userId).toBe(firstId);
  });
});

describe('SMS codes to one handset', () => {
  /** Sends an SMS code behind a solved captcha to a phone as spelled: "ok" or the refusal. */
  async function sendSpelled(device: Device, areaCode: string, phone: string, smsBusinessType: number) {
    // Returns the refusal where `sendSms` would throw, and leaves the area code to the caller. The
    // pass is new each time, so the captcha is not what decides.
    return device.refusal('sendcodegeettest4', { areaCode, phone, smsBusinessType, ...(await pass()) });
  }

  it('count once whatever the spelling of its area code and number, 10 a day', async () => {
    const phone = nextPhone();
    // For 13900000042 this gives 139 0000 0042.
    const spaced = `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`;
    // Ten ways to write one handset: area codes with and without leading zeros, a plus, a space or
    // full-width digits, and numbers with a leading zero, spaces, hyphens or brackets. Ten entries
    // also make up exactly one day's allowance.
    const spellings: Array<[string, string]> = [
      ['0086', phone],
      ['86', phone],
      ['+86', phone],
      ['086', phone],
      [' 0086', phone],
      ['0086', `0${phone}`],
      ['0086', spaced],
      ['+86', `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`],
      ['\uff10\uff10\uff18\uff16', phone],
      ['86', ` (${phone.slice(0, 3)}) ${phone.slice(3)}`],
    ];
    const sent: string[] = [];
    const held: string[] = [];
    // Each round sends to one spelling and at once to another. The second must be held back, which
    // it would not be if spellings were counted apart. Every request comes from a new device, so a
    // limit per caller can't explain the result.
    for (const [areaCode, spelled] of spellings) {
      sent.push(await sendSpelled(await Device.open(), areaCode, spelled, 2));
      held.push(await sendSpelled(await Device.open(), spellings[0]![0], `0${phone}`, 2));
      await advance(59_000);
    }
    expect(sent).toEqual(Array<string>(10).fill('ok'));
    expect(held).toEqual(Array<string>(10).fill('_S000026'));
    // The day's ten codes are used up, and neither another spelling nor another type opens a new
    // allowance. The clock was advanced at the end of the loop, so this is the daily refusal and
    // not the short wait.
    for (const [areaCode, spelled] of spellings.slice(0, 3)) {
      expect(await sendSpelled(await Device.open(), areaCode, spelled, 6)).toBe('_S000030');
    }
    expect(await controls.mailbox(`phone:0086:${phone}`)).toHaveLength(10);
    const targets = gateway.store.db
      .prepare('SELECT DISTINCT target FROM uc_codes WHERE target LIKE ?')
      .all(`%${phone.slice(-4)}`);
    // Read from the table itself: ten sends in ten spellings were filed under a single target.
    expect(targets).toEqual([{ target: `phone:0086:${phone}` }]);
  });

  it('refuse an area code that is no row of the country table, and a number that is not digits, on both roads', async () => {
    const phone = nextPhone();
    const device = await Device.open();
    // The first seven rows have a bad area code, the last five a bad number. One leading zero
    // before a number was accepted in the test above; two zeros or a country prefix inside the
    // number are not.
    const bad: Array<[string, string]> = [
      ['x', phone],
      ['', phone],
      ['+', phone],
      ['00', phone],
      ['0000', phone],
      ['00999', phone],
      ['8 6x', phone],
      ['0086', 'x'],
      ['0086', ''],
      ['0086', `${phone.slice(0, 4)}x${phone.slice(4)}`],
      ['0086', `00${phone}`],
      ['0086', `+86${phone}`],
    ];
    for (const [areaCode, spelled] of bad) {
      expect(await sendSpelled(device, areaCode, spelled, 2)).toBe('_S000031');
      expect(await device.refusal('getgraphcode', { areaCode, phonenumber: spelled })).toBe('_S000031');
      // No captcha has been drawn for this phone, so the code sent along answers nothing. The
      // refusal is still the one for a bad phone, which means the phone is looked at first.
      expect(
        await device.refusal('newsendcodev2', {
          areaCode,
          phone: spelled,
          msgType: 1,
          smsBusinessType: 2,
          graphCode: '0000',
        }),
      ).toBe('_S000031');
    }
    expect(await controls.mailbox(`phone:0086:${phone}`)).toEqual([]);
    const stored = gateway.store.db.prepare('SELECT COUNT(*) AS n FROM uc_codes WHERE target LIKE ?');
    // Searches by the last four digits, so a code filed under an odd spelling would be found too;
    // the mailbox check covers just the regular form.
    expect(stored.get(`%${phone.slice(-4)}%`)).toEqual({ n: 0 });
  });

  it('sign in and register the handset under its one form, whichever spelling got the code', async () => {
    const phone = nextPhone();
    const registrant = await Device.open();
    // The code is asked for with a plus and a leading zero, the registration sends a third
    // spelling, and the reply gives back the regular form.
    expect(await sendSpelled(registrant, '+86', `0${phone}`, 2)).toBe('ok');
    const registered = await registrant.call('phoneregisterv3', {
      areaCode: '86',
      phone: `${phone.slice(0, 3)} ${phone.slice(3)}`,
      areaFlag: 'cn',
      msgCode: await lastCode(`phone:0086:${phone}`),
    });
    expect([registered.areaCode, registered.phone]).toEqual(['0086', phone]);
    await advance(59_000);
    // Type 2 is the register code, refused now because the phone has an account, even though that
    // was made with other spellings.
    expect(await sendSpelled(await Device.open(), '0086', phone, 2)).toBe('_S000007');
    const device = await Device.open();
    const { requestid } = await device.call('sendcodegeettest4', {
      areaCode: '086',
      phone: `0${phone}`,
      smsBusinessType: 1,
      ...(await pass()),
    });
    // The sign-in spells the phone differently from the send, and the mailbox is asked under +86;
    // all three must lead to the same code.
    const signIn = await device.call('newusercenterphonequickloginv2', {
      areaCode: '0086',
      phone,
      msgCode: await lastCode(`phone:+86:${phone}`),
      requestId: requestid,
    });
    expect(signIn.userId).toBe(registered.userId);

    // One North American handset under +1 and under its own row of the table (+1 268, Antigua).
    await controls.seedUser({ areaCode: '001268', phone: '5551234' });
    // Area code 001 with 268 555 1234 and area code 001268 with 555 1234 are the same digits split
    // at different places. Only the second split matches how the user was seeded.
    const caller = await Device.open();
    expect(
      await caller.call('newusercenterphoneisregisterv2', { areaCode: '001', phonenumber: '268 555 1234' }),
    ).toEqual({
      isregister: true,
    });
    expect(await sendSpelled(caller, '+1', '(268) 555-1234', 1)).toBe('ok');
    // A new device and the other split, yet held back: the send just before counted for the same
    // handset.
    expect(await sendSpelled(await Device.open(), '001268', '5551234', 1)).toBe('_S000026');
    expect(await controls.mailbox('phone:001268:5551234')).toHaveLength(1);
  });
});

describe('a state file from before addresses and phones had one form', () => {
  /** Runs `run` on a gateway of its own over `database`: meanwhile this file's devices and controls talk to it. */
  async function withGateway(database: string, run: () => Promise<void>): Promise<void> {
    // Keeps the shared pair so it can be put back. The swap is what makes `post`, `Device` and
    // `pass` work against the second gateway without a parameter, and it is also why devices must
    // be opened inside `run`.
    const [main, mainControls] = [gateway, controls];
    gateway = await startTestGateway({ settings, database });
    controls = new GatewayControls(gateway.url);
    try {
      // The second gateway has a clock of its own, which `beforeEach` did not set.
      await controls.clock({ nowMs: startMs });
      await run();
    } finally {
      // Closed before the swap back, while `gateway` still names the temporary one. Being in a
      // finally block, this also happens when `run` fails, so later tests don't talk to a closed
      // gateway.
      await gateway.close();
      [gateway, controls] = [main, mainControls];
    }
  }

  it('opens with each address and phone in its form; where two met, the one spelled so already, else the oldest, keeps it', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'devgate-forms-'));
    const database = path.join(folder, 'devgate.db');
    const old = new Database(database);
    // The unique indexes compare the stored spelling, so this file may hold two users whose
    // addresses or phones become equal once brought to one form. The rows below make use of that.
    old.exec(`
      CREATE TABLE uc_users(user_id TEXT PRIMARY KEY, area_code TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '', nyranum TEXT NOT NULL UNIQUE, nick TEXT NOT NULL DEFAULT '',
        area_flag TEXT NOT NULL DEFAULT '', password_salt BLOB, password_hash BLOB, created_ms INTEGER NOT NULL);
      CREATE UNIQUE INDEX uc_users_phone ON uc_users(area_code, phone) WHERE phone <> '';
      CREATE UNIQUE INDEX uc_users_email ON uc_users(email) WHERE email <> '';
      CREATE TABLE uc_codes(request_id TEXT PRIMARY KEY, target TEXT NOT NULL, purpose INTEGER NOT NULL,
        code TEXT NOT NULL, sent_ms INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0, live INTEGER NOT NULL DEFAULT 1,
        caller TEXT NOT NULL DEFAULT '', sent_real_ms INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE uc_email_requests(request_id TEXT PRIMARY KEY, email TEXT NOT NULL, purpose INTEGER NOT NULL,
        issued_ms INTEGER NOT NULL, used_ms INTEGER, grant_id TEXT NOT NULL DEFAULT '');`);
    const salt = Buffer.alloc(16, 7);
    // Users 1 and 2 meet at one address and users 3 and 4 at another; 5 and 6 meet at one phone.
    // User 7 has a phone to be rewritten with no rival, and user 8 a phone that has no regular
    // form.
    const users: Array<[string, string, string, string]> = [
      // nyranum, area code, phone, e-mail; oldest first
      ['10000001', '', '', '\u212Aate@example.com'],
      ['10000002', '', '', 'kate@example.com'],
      ['10000003', '', '', 'Élise@Example.com'],
      ['10000004', '', '', 'ÉLISE@example.com'],
      ['10000005', '86', '13800138000', ''],
      ['10000006', '0086', '13800138000', ''],
      ['10000007', '+86', '139 0013 9000', ''],
      ['10000008', 'x', '123', ''],
    ];
    // The index serves as the creation time, so the order of the list is the order of age that
    // settles a tie.
    users.forEach(([nyranum, areaCode, phone, email], index) =>
      old
        .prepare(
          `INSERT INTO uc_users(user_id, area_code, phone, email, nyranum, password_salt, password_hash, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(`u${nyranum}`, areaCode, phone, email, nyranum, salt, hashPassword(`Pass-${nyranum}`, salt), index),
    );
    // A checked reset code of the address, from before a check named the account its code was sent for.
    old
      .prepare('INSERT INTO uc_email_requests(request_id, email, purpose, issued_ms) VALUES (?, ?, 3, ?)')
      .run('older-check', 'email:kate@example.com', startMs);
    // Closed before the gateway opens the same file.
    old.close();

    try {
      await withGateway(database, async () => {
        const device = await Device.open();
        // Signs in by nyranum, because some of these users are left with neither address nor phone
        // after the opening.
        const contacts = async (nyranum: string) => {
          const user = await device.signIn(nyranum, `Pass-${nyranum}`);
          return [user.areaCode, user.phone, user.email];
        };
        // User 1 is older but gives way, since user 2's address was already in its form. For users
        // 3 and 4 neither was, so the older one keeps it.
        expect(await contacts('10000001')).toEqual(['', '', '']);
        expect(await contacts('10000002')).toEqual(['', '', 'kate@example.com']);
        expect(await contacts('10000003')).toEqual(['', '', 'élise@example.com']);
        expect(await contacts('10000004')).toEqual(['', '', '']);
        // The loser of a phone has its number emptied and its area code left as it was.
        expect(await contacts('10000005')).toEqual(['86', '', '']);
        expect(await contacts('10000006')).toEqual(['0086', '13800138000', '']);
        expect(await contacts('10000007')).toEqual(['0086', '13900139000', '']);
        // With no regular form to move to, the contact stays untouched instead of being dropped.
        expect(await contacts('10000008')).toEqual(['x', '123', '']);
        // This is the spelling user 1 was stored with, yet it now leads to user 2, who kept the
        // address.
        expect((await device.signIn('\u212Aate@example.com', 'Pass-10000002')).nyranum).toBe('10000002');

        // The check is recent enough by the clock, but it names no account its code was sent for,
        // so it can't be tied to whoever holds the address now.
        expect(
          await device.refusal('newusercenteforrgetuserpassv2', {
            email: 'kate@example.com',
            npwd: 'Taken-over-1',
            requestId: 'older-check',
          }),
        ).toBe('_S000029');
      });
      // Opened again, it stays as it is.
      await withGateway(database, async () => {
        // The file was rewritten by the first opening, so this one meets contacts already in their
        // form and must not take them away again.
        expect((await (await Device.open()).signIn('élise@example.com', 'Pass-10000003')).nyranum).toBe('10000003');
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('SMS codes by the image captcha', () => {
  it('go out for the purposes 1 to 7 only, so no other uses up the phone’s daily codes', async () => {
    const phone = nextPhone();
    await controls.seedUser({ areaCode: '0086', phone });
    const caller = await Device.open();
    // Draws a captcha and answers it correctly before each send, so a refusal can't be blamed on
    // the captcha and must concern the purpose.
    const send = async (smsBusinessType: unknown) => {
      await caller.call('getgraphcode', { areaCode: '0086', phonenumber: phone });
      const graphCode = await controls.graphAnswer('0086', phone);
      return caller.refusal('newsendcodev2', { areaCode: '0086', phone, msgType: 1, smsBusinessType, graphCode });
    };
    for (const purpose of [0, 8, 99, -1, 1.5, 'x']) expect(await send(purpose)).toBe('_S000031');
    expect(await controls.mailbox(`phone:0086:${phone}`)).toEqual([]);
    // Accepted straight after six refusals: they left neither a code nor a waiting time behind.
    expect(await send(1)).toBe('ok');
    expect((await controls.mailbox(`phone:0086:${phone}`)).map((code) => code.purpose)).toEqual([1]);
  });
});

/** How many rows a count statement finds in the gateway's state. */
const stored = (sql: string, ...values: unknown[]) => (gateway.store.db.prepare(sql).get(...values) as { n: number }).n;

describe('stored state', () => {
  it('takes no phone or address longer than the app’s fields send, and keeps nothing of one', async () => {
    const caller = await Device.open();
    const digits = (length: number) => '1'.repeat(length);
    const sms = async (areaCode: string, phone: string) =>
      caller.refusal('sendcodegeettest4', { areaCode, phone, smsBusinessType: 2, ...(await pass()) });
    const graph = (areaCode: string, phone: string) => caller.refusal('getgraphcode', { areaCode, phonenumber: phone });
    // Two limits seen from both sides: under 0086 eleven digits pass and twelve don't, under 001
    // twenty pass and twenty-one don't. The accepted rows come last, and the stored lengths
    // checked at the end are theirs.
    const cases: Array<[string, string, string]> = [
      ['0086', digits(12), '_S000031'],
      ['001', digits(21), '_S000031'],
      ['001', digits(1_000_000), '_S000031'],
      ['0086', `139${digits(8)}`, 'ok'],
      ['001', `2${digits(19)}`, 'ok'],
    ];
    for (const [areaCode, phone, answer] of cases) {
      expect([await graph(areaCode, phone), await sms(areaCode, phone)]).toEqual([answer, answer]);
    }
    // Refused by its length before the captcha is looked at.
    expect(await caller.refusal('newsendcodev2', { areaCode: '0086', phone: digits(12), smsBusinessType: 2 })).toBe(
      '_S000031',
    );
    // Builds an address of exactly the given length: the ending takes five characters, so length
    // 20 gets fifteen letters before it.
    const address = (length: number) => `${'a'.repeat(length - '@b.cn'.length)}@b.cn`;
    expect(await caller.sendEmail(address(maxEmailLength + 1), 2)).toBe('_S000032');
    expect(await caller.sendEmail('a'.repeat(1_000_000) + '@b.cn', 2)).toBe('_S000032');
    expect(await caller.sendEmail(address(maxEmailLength), 2)).toBe('ok');
    // The longest target equals the longest one allowed, so nothing of the oversized requests was
    // stored, not even cut short. Captcha targets carry no `phone:` prefix, which is why the next
    // line starts from the area code.
    expect(stored('SELECT MAX(length(target)) AS n FROM uc_codes')).toBe('email:'.length + maxEmailLength);
    expect(stored('SELECT MAX(length(target)) AS n FROM uc_graph_codes')).toBe('001:'.length + 20);
  });

  it('keeps a short row for each wrong password at a name that names nobody, and none once the window has passed', async () => {
    const guesser = await Device.open();
    for (const name of ['x'.repeat(1_000_000), 'y'.repeat(1_000_000)]) {
      expect(await guesser.refusal('newusercenterloginv2', { account: name, password: 'wrong-pass' })).toBe('_S000003');
    }
    // A name of a million characters is stored as the prefix and 64 more characters, so the size
    // of the row does not follow the size of the input.
    expect(stored("SELECT MAX(length(account)) AS n FROM uc_login_failures WHERE account LIKE 'unknown:%'")).toBe(
      'unknown:'.length + 64,
    );
    // The same long name still counts toward its own lockout.
    for (let guess = 1; guess < 5; guess += 1) {
      expect(await guesser.refusal('newusercenterloginv2', { account: 'x'.repeat(1_000_000), password: 'w' })).toBe(
        '_S000003',
      );
    }
    expect(await guesser.refusal('newusercenterloginv2', { account: 'x'.repeat(1_000_000), password: 'w' })).toMatch(
      /locked/,
    );
    // Sixteen minutes put the earlier failures beyond the 15-minute window. The next failure, for
    // another name, clears them, so its own row is the one that remains.
    await advance(16 * minuteMs);
    expect(await guesser.refusal('newusercenterloginv2', { account: 'z', password: 'wrong-pass' })).toBe('_S000003');
    expect(stored('SELECT COUNT(*) AS n FROM uc_login_failures')).toBe(1);
  });

  it('forgets a dead code once no throttle counts it: a used code still holds its address back for the minute and the day', async () => {
    const email = nextEmail('used');
    const owner = await Device.open();
    expect(await owner.sendEmail(email, 2)).toBe('ok');
    // A successful check uses the code up, but its row must stay: the wait and the daily count are
    // read from the stored codes.
    await owner.checkEmail(email);
    // Another send forgets what it may; the used code still counts.
    expect(await (await Device.open()).sendEmail(nextEmail('other'), 2)).toBe('ok');
    expect(await owner.sendEmail(email, 2)).toBe('_S000026');
    // Starts at 1 as the used code is the first of the day; nine more make ten. New devices keep
    // the limit per caller out of it.
    for (let send = 1; send < 10; send += 1) {
      await advance(59_000);
      expect(await (await Device.open()).sendEmail(email, 2)).toBe('ok');
    }
    await advance(59_000);
    expect(await (await Device.open()).sendEmail(email, 2)).toBe('_S000030');
    expect(stored('SELECT COUNT(*) AS n FROM uc_codes WHERE target = ?', `email:${email}`)).toBe(10);

    // A day on, the next send anywhere forgets them; the address takes codes again.
    await advance(24 * 60 * minuteMs);
    // The clean-up runs as part of a send, and a send to any address will do. The used-up address
    // is not touched until its mailbox is found empty on the next line.
    expect(await (await Device.open()).sendEmail(nextEmail('other'), 2)).toBe('ok');
    expect(await controls.mailbox(`email:${email}`)).toEqual([]);
    expect(await (await Device.open()).sendEmail(email, 2)).toBe('ok');
  });

  it(`draws at most ${maxGraphCodes} captchas in 5 minutes for a phone and for a caller; an answered or expired one is forgotten`, async () => {
    const captchas = (phone: string) =>
      stored('SELECT COUNT(*) AS n FROM uc_graph_codes WHERE target = ?', `0086:${phone}`);
    const phone = nextPhone();
    const first = await Device.open();
    await first.call('getgraphcode', { areaCode: '0086', phonenumber: phone });
    const graphCode = await controls.graphAnswer('0086', phone);
    expect(
      await first.refusal('newsendcodev2', { areaCode: '0086', phone, msgType: 1, smsBusinessType: 2, graphCode }),
    ).toBe('ok');
    // Answering the captcha removed it, so the draws that follow start from nothing for this
    // phone.
    expect(captchas(phone)).toBe(0);

    const draws: string[] = [];
    // One draw more than allowed, each from a new device, so the refusal at the end belongs to the
    // phone. The sweeper then does the reverse, one device over as many phones, to meet the limit
    // for a caller.
    for (let caller = 0; caller <= maxGraphCodes; caller += 1) {
      draws.push(await (await Device.open()).refusal('getgraphcode', { areaCode: '0086', phonenumber: phone }));
    }
    expect(draws).toEqual([...Array<string>(maxGraphCodes).fill('ok'), '_S000026']);
    const sweeper = await Device.open();
    const phones = Array.from({ length: maxGraphCodes + 1 }, nextPhone);
    const swept: string[] = [];
    for (const each of phones)
      swept.push(await sweeper.refusal('getgraphcode', { areaCode: '0086', phonenumber: each }));
    expect(swept).toEqual([...Array<string>(maxGraphCodes).fill('ok'), '_S000026']);
    // The refused draw stored nothing: the count stands at the limit and not one above it.
    expect(captchas(phone)).toBe(maxGraphCodes);

    // One millisecond beyond the five minutes. The sweeper and the phone were both at their limit,
    // and one draw now succeeds for the two together.
    await advance(5 * minuteMs + 1);
    expect(await sweeper.refusal('getgraphcode', { areaCode: '0086', phonenumber: phone })).toBe('ok');
    // The phone has just its new captcha, and the sweeper's first phone has none although nobody
    // drew for it again: a draw clears expired captchas of other phones too.
    expect([captchas(phone), captchas(phones[0]!)]).toEqual([1, 0]);
  });
});

describe('deletion', () => {
  it('clears what its answer says: identity record and photo, savings, social bindings; the person and the social account sign up again', async () => {
    const account = { email: nextEmail('gone'), password: 'Pass-word-1', areaCode: '0086', phone: nextPhone() };
    const { userId } = await controls.seedUser(account);
    const device = await Device.open();
    // This captcha stays unanswered, so that there is a row under the phone for the deletion to
    // clear. The wrong password below leaves one in the login failures in the same way.
    await device.call('getgraphcode', { areaCode: '0086', phonenumber: account.phone });
    await device.signIn(account.email, account.password);
    const guesser = await Device.open();
    expect(await guesser.refusal('newusercenterloginv2', { account: account.email, password: 'Wrong-pass-1' })).toBe(
      '_S000020',
    );
    const basic = {
      last: 'Li',
      first: 'Lei',
      areaCode: '0086',
      number: 'G7654321',
      certificationType: 2,
      countryCode: '156',
    };
    await device.call('certificationv2', basic);
    // Sends a code to the account's own phone and checks it, which also leaves a row under the
    // phone, apart from those under the user's id.
    await device.sendSms(account.phone, 4);
    await device.call('newvalidatecodev2', {
      AreaCode: '0086',
      PhoneNumber: account.phone,
      Smscode: await lastCode(`phone:0086:${account.phone}`),
    });
    const jpeg = jpegHeader(640, 480).toString('base64');
    await device.call('seniorauth', { frontimage: `data:image/jpeg;base64,${jpeg}` });
    await controls.seedSavings(userId);
    const socialTicket = async (platform: number, subject: string) =>
      ((await controls.control('social-ticket', { platform, subject })) as { ticket: string }).ticket;
    await device.call('thirdbindv5', { openid: await socialTicket(351, 'qq-gone'), thirdpartytype: 351 });
    await device.call('thirdbindv5', { openid: await socialTicket(352, 'wx-gone'), thirdpartytype: 352 });
    // Makes sure there is something to delete. Without it, the empty result after the deletion
    // would prove nothing.
    expect(Object.keys(rowsOf(userId))).toEqual(
      expect.arrayContaining(['uc_auth', 'savings_books', 'savings_records', 'uc_social_bindings']),
    );

    // A code to the account's own address is checked right before, and the call named `logout`
    // then deletes the account, as its message and the empty tables show.
    expect(await device.sendEmail(account.email, 3)).toBe('ok');
    await device.checkEmail(account.email);
    expect(await device.call('logout')).toBe('账号已注销，所有信息已清除');
    expect(rowsOf(userId)).toEqual({});
    const db = gateway.store.db;
    const left = (sql: string, ...values: string[]) => (db.prepare(sql).get(...values) as { n: number }).n;
    // These tables are keyed by address, phone or a prefixed user key, which `rowsOf` does not
    // search, so they are counted one by one.
    expect([
      left('SELECT COUNT(*) AS n FROM uc_login_failures WHERE account = ?', `user:${userId}`),
      left(
        'SELECT COUNT(*) AS n FROM uc_codes WHERE target IN (?, ?)',
        `email:${account.email}`,
        `phone:0086:${account.phone}`,
      ),
      left('SELECT COUNT(*) AS n FROM uc_email_requests WHERE email = ?', `email:${account.email}`),
      left('SELECT COUNT(*) AS n FROM uc_graph_codes WHERE target = ?', `0086:${account.phone}`),
    ]).toEqual([0, 0, 0, 0]);
    // The identity photo is asked for through the controls, since a stored image need not show up
    // as a row of the user.
    expect(await controls.control('stored-image', { user: userId })).toEqual({ type: null, base64: null });
    expect(await controls.mailbox(`email:${account.email}`)).toEqual([]);

    // The same person, the same document, a new account; the same social accounts sign up and bind again.
    const again = await Device.open();
    const phone = nextPhone();
    await again.sendSms(phone, 3);
    // Registers with the social account that was bound to the deleted user. The phone is a new
    // one, so the social subject and the document are what is being reused.
    const reborn = await again.call('thridphoneregisterv3', {
      openId: await socialTicket(351, 'qq-gone'),
      accountType: 351,
      areaCode: '0086',
      phone,
      msgCode: await lastCode(`phone:0086:${phone}`),
    });
    // The same document number as before the deletion: a record left over from the old user would
    // still hold it.
    expect(await again.refusal('certificationv2', basic)).toBe('ok');
    expect(
      await again.refusal('thirdbindv5', { openid: await socialTicket(352, 'wx-gone'), thirdpartytype: 352 }),
    ).toBe('ok');
    expect(reborn.userId).not.toBe(userId);
  });
});

describe('seeding a user', () => {
  it('a second time is refused by name, and the user already there keeps its password', async () => {
    const account = { email: nextEmail('seeded'), password: 'Passw0rd!', areaCode: '0086', phone: nextPhone() };
    await controls.seedUser(account);
    // Both address and phone are taken, and the message names the address. The phone is tested by
    // the next call, which sends no address.
    await expect(controls.seedUser({ ...account, password: 'Other-pass-1' })).rejects.toThrow(
      `HTTP 400 (a user with the e-mail ${account.email} exists)`,
    );
    await expect(controls.seedUser({ areaCode: '0086', phone: account.phone })).rejects.toThrow(
      `HTTP 400 (a user with the phone 0086 ${account.phone} exists)`,
    );
    // The refused seeding had carried another password. It must not work, and the first one must,
    // together with the phone seeded with it.
    const device = await Device.open();
    expect(await device.refusal('newusercenterloginv2', { account: account.email, password: 'Other-pass-1' })).toBe(
      '_S000020',
    );
    expect((await device.signIn(account.email, account.password)).phone).toBe(account.phone);
  });
});
