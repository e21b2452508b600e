import Database from 'better-sqlite3';
import { MethodError, type MethodModule } from './registry';
import { startGateway, type GatewayOptions, type LoggedRequest, type RunningGateway } from './server';
import type { SeededSavings } from './methods/tarnwell-books-seed';
import type { Failure } from './store';
import userCentre from './methods/usercenter';

export type { Failure } from './store';
export type { LoggedRequest } from './server';
export type { SeededSavings } from './methods/tarnwell-books-seed';
export { defineMethods, MethodError, type MethodCall, type MethodModule } from './registry';

/** A gateway for one test run: free loopback port, state in memory, quiet. */
export function startTestGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  return startGateway({ port: 0, ...options });
}

/**
 * Calls one method of a method module directly, without a server: the module's tables live in a fresh
 * in-memory database (also answered, for tests that arrange state in it), the headers are empty and the
 * caller is client "c" of the velgo family, signed in as `session.userId` (null: signed out; a login method's
 * `bindUser` changes it for later calls).
 */
export function methodCaller(
  module: MethodModule,
  route: string,
  options: {
    userId?: string | null;
    db?: Database.Database;
    headers?: Record<string, string>;
    now?: () => number;
  } = {},
): {
  db: Database.Database;
  session: { userId: string | null };
  call: (params: Record<string, unknown>) => unknown;
} {
  const handler = module.methods[route];
  if (!handler) throw new Error(`no method ${route} in this module`);
  const db = options.db ?? new Database(':memory:');
  if (!options.db) module.setup?.(db);
  const session = { userId: options.userId ?? null };
  const call = (params: Record<string, unknown>) =>
    handler({
      route,
      params,
      headers: options.headers ?? {},
      clientId: 'c',
      userId: session.userId,
      grantId: 'test-grant',
      bindUser: (userId) => {
        session.userId = userId;
      },
      family: 'velgo',
      db,
      now: options.now ?? Date.now,
    });
  return { db, session, call };
}

/**
 * One gateway's user centre without a server: an in-memory database with the store's grant tables and the
 * user centre's own, a settable clock and one session. `call` runs a route of whichever of `modules` has it
 * and keeps the session a login method binds; `sendEmail` sends an e-mail code.
 */
export function userCentreHarness(modules: readonly MethodModule[], startMs = 1_700_000_000_000) {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE tokens(access_token TEXT PRIMARY KEY, grant_id TEXT);
           CREATE TABLE grant_users(grant_id TEXT PRIMARY KEY, user_id TEXT NOT NULL);`);
  userCentre.setup?.(db);
  const clock = { now: startMs };
  const session = { userId: null as string | null };
  const call = (route: string, params: Record<string, unknown> = {}, headers: Record<string, string> = {}) => {
    const name = `usercenter$${route}`;
    const module = [userCentre, ...modules].find((each) => each.methods[name]);
    if (!module) throw new Error(`no method ${name}`);
    const caller = methodCaller(module, name, { db, userId: session.userId, headers, now: () => clock.now });
    try {
      return caller.call(params) as Record<string, unknown>;
    } finally {
      session.userId = caller.session.userId;
    }
  };
  const sendEmail = (email: string, emailType: number) => call('newusercentersendemailv2', { email, emailType });
  return { db, clock, session, call, sendEmail };
}

/** The method failure that `run` throws; anything else it throws goes on, and a run that does not fail throws. */
export function methodFailure(run: () => unknown): MethodError {
  try {
    run();
  } catch (error) {
    if (error instanceof MethodError) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

/**
 * The start of a baseline JPEG whose frame header states this size (start of image, one start-of-frame segment
 * of three components), then `padding` zero bytes: what the gateway reads of an upload's picture.
 */
export function jpegHeader(width: number, height: number, padding = 0): Buffer {
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff];
  const components = [0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  return Buffer.concat([Buffer.from([0xff, 0xd8, ...sof, ...components]), Buffer.alloc(padding)]);
}

/** The start of a PNG whose header chunk states this size (8-bit RGB), then `padding` zero bytes. */
export function pngHeader(width: number, height: number, padding = 0): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header[24] = 8;
  header[25] = 2;
  return Buffer.concat([header, Buffer.alloc(padding)]);
}

/** Drives the test controls of a running gateway over HTTP (so tests in another process can use them). */
export class GatewayControls {
  constructor(private readonly url: string) {}

  private async post(action: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${this.url}/__devgate/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      // A refusal's message says why (a control refuses with { message }).
      const reason = ((await response.json().catch(() => ({}))) as { message?: unknown }).message;
      throw new Error(
        `devgate control ${action}: HTTP ${response.status}${typeof reason === 'string' ? ` (${reason})` : ''}`,
      );
    }
    return response.json();
  }

  /** Drops every code, token, fault and counter and lets the clock run again. */
  async reset(): Promise<void> {
    await this.post('reset');
  }

  /**
   * Freezes the clock at `nowMs`, sets it running from `runFromMs`, moves it by `advanceMs`, or with none of them
   * lets it follow real time.
   */
  async clock(change: { nowMs?: number; runFromMs?: number; advanceMs?: number } = {}): Promise<number> {
    return ((await this.post('clock', change)) as { nowMs: number }).nowMs;
  }

  /**
   * Delays and/or fails calls of a target: a route "service$method", "oauth2/authorize", "oauth2/token", "allurl"
   * or "config/<file>". `times` limits it to that many calls.
   */
  async fault(target: string, fault: { latencyMs?: number; failure?: Failure; times?: number }): Promise<void> {
    await this.post('fault', { target, ...fault });
  }

  async clearFault(target: string): Promise<void> {
    await this.post('fault', { target, clear: true });
  }

  /** Ends every issued access token now; refresh tokens keep working. */
  async expireTokens(): Promise<void> {
    await this.post('expire-tokens');
  }

  /** Creates a user-centre user (phone, e-mail, account number, nick, password); answers its ids. */
  async seedUser(user: {
    areaCode?: string;
    phone?: string;
    email?: string;
    nick?: string;
    nyranum?: string;
    password?: string;
  }): Promise<{ userId: string; nyranum: string }> {
    return (await this.post('seed-user', user)) as { userId: string; nyranum: string };
  }

  /** The one-time codes sent to "phone:<areaCode>:<phone>" or "email:<address>", oldest first. */
  async mailbox(target: string): Promise<Array<{ code: string; purpose: number; sentMs: number }>> {
    return (
      (await this.post('mailbox', { target })) as { codes: Array<{ code: string; purpose: number; sentMs: number }> }
    ).codes;
  }

  /** The rule "usercenter$getphoneoremailcrountyrestrict" answers: skipping the code after `times` sends. */
  async skipRule(rule: { isPass: boolean; times: number }): Promise<void> {
    await this.post('skip-rule', rule);
  }

  /** The digits of the live image captcha of a phone, or null. */
  async graphAnswer(areaCode: string, phone: string): Promise<string | null> {
    return ((await this.post('graph-answer', { areaCode, phone })) as { answer: string | null }).answer;
  }

  /** A login waiting on another device: the token its QR code shows, with the device and place it names. */
  async qrStart(
    requester: { device?: string; place?: string } = {},
  ): Promise<{ token: string; device: string; place: string }> {
    return (await this.post('qr-start', requester)) as { token: string; device: string; place: string };
  }

  /** Where a QR login stands: waiting, scanned, authorised, cancelled, expired or unknown. */
  async qrStatus(token: string): Promise<string> {
    return ((await this.post('qr-status', { token })) as { status: string }).status;
  }

  /**
   * The fake sibling app of union login: whether the login-option list names it, who is signed in there, the
   * app it asks (an origin) and how it answers ("normal", "no-state", "wrong-state", "replay"). Answers its origin.
   */
  async siblingApp(change: {
    listed?: boolean;
    userId?: string | null;
    appUrl?: string;
    answer?: 'normal' | 'no-state' | 'wrong-state' | 'replay';
  }): Promise<string> {
    return ((await this.post('sibling-app', change)) as { url: string }).url;
  }

  /** Revokes a user's one-tap token. */
  async revokeUserToken(userId: string): Promise<void> {
    await this.post('user-token-revoke', { userId });
  }

  /** A control that a method module adds (POST "/__devgate/<name>"). */
  async control(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
    return this.post(name, body);
  }

  /**
   * Lays out a savings history for a user around the gateway's current day (books, purchases, a sale and a
   * gift; `extraPurchases` more purchases for paging) and answers the ids it made.
   */
  async seedSavings(userId: string, options: { extraPurchases?: number } = {}): Promise<SeededSavings> {
    return (await this.post('seed-savings', { userId, ...options })) as SeededSavings;
  }

  /** The region headers (LanguageCode, CountryCode, PreferredLanguageCode) of the latest gateway requests. */
  async requestLog(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.url}/__devgate/request-log`);
    return ((await response.json()) as { requests: LoggedRequest[] }).requests;
  }

  /** What the public-IP endpoint answers: a country, "succeed" false, a reply without "succeed", a delay. */
  async publicIp(answer: { countryCode?: string; succeed?: boolean | null; latencyMs?: number }): Promise<void> {
    await this.post('public-ip', answer);
  }

  /**
   * Call counters by target: "oauth2/authorize", "oauth2/token", "oauth2/token#authorization_code",
   * "oauth2/token#refresh_token", "allurl", "config/<file>" and one per route that exists (a method, or a route a
   * fault was set for).
   */
  async counters(): Promise<Record<string, number>> {
    const response = await fetch(`${this.url}/__devgate/stats`);
    return ((await response.json()) as { counters: Record<string, number> }).counters;
  }
}
