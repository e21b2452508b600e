import type Database from 'better-sqlite3';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import svgCaptcha from 'svg-captcha';
import { defineMethods, MethodError, type GatewayContext, type MethodCall } from '../registry';
import {
  checkPassword,
  createUser,
  emailTarget,
  hashPassword,
  isPasswordAllowed,
  isPhoneTooLong,
  userByEmail,
  login,
  normalEmail,
  normalPhone,
  phoneTarget,
  refusal,
  requireHandset,
  sendCode,
  signedInUser,
  smsPurposes,
  takeCode,
  takeEmailCode,
  text,
  userById,
  userByPhone,
  withIdentity,
} from './usercenter';
import { endOtherGrants, noteEmailCheck } from './usercenter-settings';

// The user centre's other ways in: one-tap tokens, union tokens and the fake sibling app that trades them,
// image captchas, e-mail code checks and QR logins. Tokens are kept as SHA-256 hashes only.

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;
const userTokenLifetimeMs = 30 * dayMs;
const unionTokenLifetimeMs = 60_000;
const graphCodeLifetimeMs = 5 * minuteMs;
const maxGraphTries = 5;
/**
 * Captcha images one phone is drawn, and one caller (grant) draws, within a captcha's 5 minutes: the screen draws
 * one as it opens and one for each "Change one", so a person stays far below it.
 */
export const maxGraphCodes = 10;
const emailRequestLifetimeMs = 10 * minuteMs;
const qrLifetimeMs = 2 * minuteMs;
const smsLogin = 1;
const smsRegister = 2;
const emailRegister = 2;

const schema = `
CREATE TABLE IF NOT EXISTS uc_user_tokens(user_id TEXT PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, issued_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS uc_union_tokens(token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, issued_ms INTEGER NOT NULL, used_ms INTEGER);
CREATE TABLE IF NOT EXISTS uc_graph_codes(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  target TEXT NOT NULL,
  answer TEXT NOT NULL,
  issued_ms INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  live INTEGER NOT NULL DEFAULT 1,
  caller TEXT NOT NULL DEFAULT '',
  issued_real_ms INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS uc_email_requests(
  request_id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  issued_ms INTEGER NOT NULL,
  used_ms INTEGER,
  grant_id TEXT NOT NULL DEFAULT '',
  user_id TEXT
);
CREATE TABLE IF NOT EXISTS uc_qr_logins(
  token_hash TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  place TEXT NOT NULL,
  status TEXT NOT NULL,
  user_id TEXT,
  issued_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uc_social_bindings(
  user_id TEXT NOT NULL,
  platform INTEGER NOT NULL,
  subject TEXT NOT NULL,
  PRIMARY KEY (user_id, platform),
  UNIQUE (platform, subject)
);
CREATE TABLE IF NOT EXISTS uc_social_ways(flag TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS uc_sibling_app(
  id INTEGER PRIMARY KEY CHECK (id = 1),
  listed INTEGER NOT NULL,
  user_id TEXT,
  app_url TEXT NOT NULL,
  answer TEXT NOT NULL
);
`;

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

// ---- one-tap tokens ----

/** Issues the user's one live one-tap token (any older one stops working). */
export function issueUserToken(db: Database.Database, userId: string, now: number): string {
  const token = newToken();
  db.prepare('REPLACE INTO uc_user_tokens(user_id, token_hash, issued_ms) VALUES (?, ?, ?)').run(
    userId,
    hashOf(token),
    now,
  );
  return token;
}

function userOfToken(db: Database.Database, token: string, now: number): string | undefined {
  if (token === '') return undefined;
  const row = db.prepare('SELECT user_id, issued_ms FROM uc_user_tokens WHERE token_hash = ?').get(hashOf(token)) as
    { user_id: string; issued_ms: number } | undefined;
  return row && now - row.issued_ms <= userTokenLifetimeMs ? row.user_id : undefined;
}

// ---- the fake sibling app ----

type SiblingAnswer = 'normal' | 'no-state' | 'wrong-state' | 'replay';
const siblingAnswers: ReadonlySet<string> = new Set(['normal', 'no-state', 'wrong-state', 'replay']);

interface SiblingRow {
  listed: number;
  user_id: string | null;
  /** The origin the control named, or "" for the app `npm start` serves. */
  app_url: string;
  answer: SiblingAnswer;
}

const siblingName = 'Tolmar Lite';
const siblingPackageType = 901;
const siblingByDb = new WeakMap<Database.Database, string>();

function siblingRow(db: Database.Database): SiblingRow {
  const row = db.prepare('SELECT listed, user_id, app_url, answer FROM uc_sibling_app WHERE id = 1').get() as
    SiblingRow | undefined;
  return row ?? { listed: 0, user_id: null, app_url: '', answer: 'normal' };
}

/** The app the sibling app asks for a login: the one the control named, else the one `npm start` serves. */
function askedApp(row: SiblingRow): string {
  return row.app_url || (process.env.DEVGATE_APP_ORIGIN ?? 'http://127.0.0.1:5173');
}

/** What the controls add to the login-option list: the social ways they switched on, the fake sibling app. */
export function loginOptionExtras(db: Database.Database): Record<string, unknown> {
  const ways = db.prepare('SELECT flag FROM uc_social_ways').all() as Array<{ flag: string }>;
  return { ...Object.fromEntries(ways.map((way) => [way.flag, true])), ...siblingAppListing(db) };
}

function siblingAppListing(db: Database.Database): { Unionlogin?: unknown[] } {
  const origin = siblingByDb.get(db);
  if (!origin || siblingRow(db).listed !== 1) return {};
  return {
    Unionlogin: [
      {
        showName: siblingName,
        icon: `${origin}/icon.svg`,
        shecmUrl: `${origin}/external`,
        packName: 'com.tolmar.lite',
        packageType: siblingPackageType,
      },
    ],
  };
}

function issueUnionToken(db: Database.Database, userId: string, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO uc_union_tokens(token_hash, user_id, issued_ms) VALUES (?, ?, ?)').run(
    hashOf(token),
    userId,
    now,
  );
  return token;
}

/** Redeems a union token: once, within 60 s of its issue. */
function redeemUnionToken(db: Database.Database, token: string, now: number): string | undefined {
  if (token === '') return undefined;
  const hash = hashOf(token);
  const row = db
    .prepare('SELECT user_id, issued_ms FROM uc_union_tokens WHERE token_hash = ? AND used_ms IS NULL')
    .get(hash) as { user_id: string; issued_ms: number } | undefined;
  if (!row || now - row.issued_ms > unionTokenLifetimeMs) return undefined;
  const used = db
    .prepare('UPDATE uc_union_tokens SET used_ms = ? WHERE token_hash = ? AND used_ms IS NULL')
    .run(now, hash);
  return used.changes === 1 ? row.user_id : undefined;
}

const loopbackUrl = /^http:\/\/127\.0\.0\.1:\d{1,5}\/external$/;
const iconSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="#2b6de5"/><path d="M6 7h12M12 7v11" stroke="#fff" stroke-width="2.4"/></svg>';

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

function page(response: ServerResponse, status: number, title: string, body: string): void {
  response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  response.end(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
      `<body style="font-family:system-ui;padding:24px">${body}</body></html>`,
  );
}

/**
 * The fake sibling app: a second loopback site that plays both roles of union login. As the asked app it
 * answers a type-101 request with a one-time union token of its signed-in user (or, as a control tells it, a
 * forged answer); as the asking app it sends the app a request and redeems the token the app answers with.
 */
function siblingHandler(context: GatewayContext, origin: () => string) {
  let asked: { state: string } | undefined;
  let lastAnswer: string | undefined;
  return (request: IncomingMessage, response: ServerResponse): void => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const db = context.db;
    const now = context.now();
    const row = siblingRow(db);
    const user = row.user_id ? userById(db, row.user_id) : undefined;
    if (url.pathname === '/icon.svg') {
      response.writeHead(200, { 'content-type': 'image/svg+xml' });
      response.end(iconSvg);
      return;
    }
    if (url.pathname === '/') {
      const state = randomBytes(16).toString('hex');
      asked = { state };
      const query = new URLSearchParams({
        type: '101',
        name: siblingName,
        icon: `${origin()}/icon.svg`,
        returnluanch: `${origin()}/external`,
        state,
      });
      page(
        response,
        200,
        siblingName,
        `<h1>${siblingName}</h1><a class="sib-request" href="${escapeHtml(`${askedApp(row)}/external?${query}`)}">Sign in with the gold app</a>`,
      );
      return;
    }
    if (url.pathname !== '/external') {
      page(response, 404, 'not found', 'not found');
      return;
    }
    const query = url.searchParams;
    const type = query.get('type');
    if (type === '101') {
      const returnTo = query.get('returnluanch') ?? '';
      if (!loopbackUrl.test(returnTo)) {
        page(response, 400, 'refused', '<p class="sib-refused">unknown return address</p>');
        return;
      }
      if (!user) {
        page(response, 200, siblingName, '<p class="sib-signed-out">Not signed in</p>');
        return;
      }
      let answer: string;
      if (row.answer === 'replay' && lastAnswer !== undefined) {
        answer = lastAnswer;
      } else {
        const params = new URLSearchParams({ type: '103', token: issueUnionToken(db, user.user_id, now) });
        const state = query.get('state') ?? '';
        if (row.answer === 'wrong-state') params.set('state', randomBytes(16).toString('hex'));
        else if (row.answer !== 'no-state') params.set('state', state);
        answer = `${returnTo}?${params}`;
        lastAnswer = answer;
      }
      page(
        response,
        200,
        siblingName,
        `<p>${escapeHtml(user.nick)}</p><a class="sib-authorize" href="${escapeHtml(answer)}">Authorize</a>`,
      );
      return;
    }
    if (type === '103') {
      const isAsked = asked !== undefined && query.get('state') === asked.state;
      asked = undefined;
      const userId = isAsked ? redeemUnionToken(db, query.get('token') ?? '', now) : undefined;
      const signedIn = userId ? userById(db, userId) : undefined;
      if (!signedIn) {
        page(response, 200, siblingName, '<p class="sib-refused">Refused</p>');
        return;
      }
      page(
        response,
        200,
        siblingName,
        `<p class="sib-signed-in" data-user-id="${escapeHtml(signedIn.user_id)}">${escapeHtml(signedIn.nick)}</p>`,
      );
      return;
    }
    page(response, 400, 'refused', '<p class="sib-refused">unknown link</p>');
  };
}

async function startSibling(context: GatewayContext): Promise<() => Promise<void>> {
  let origin = '';
  const server = createServer(siblingHandler(context, () => origin));
  // `npm start` fixes the port (the build lists the address); test gateways take a free one.
  const port = Number(process.env.DEVGATE_SIBLING_PORT ?? 0);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    // A taken port costs union login its sibling, not the whole gateway its start.
    console.warn(`[devgate] fake sibling app not started: ${error instanceof Error ? error.message : String(error)}`);
    return async () => {};
  }
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  siblingByDb.set(context.db, origin);
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

// ---- image captcha ----

/** A phone's image captcha, one per handset: "<areaCode>:<phone>" of its normal form (as given, for none). */
function graphTarget(areaCode: string, phone: string): string {
  const handset = normalPhone(areaCode, phone) ?? { areaCode, phone };
  return `${handset.areaCode}:${handset.phone}`;
}

/**
 * The captchas drawn within their lifetime before `now`, on the gateway clock and on the machine's own (as the
 * code throttles count), so that a frozen clock holds no drawing back for longer than 5 minutes really last.
 */
function drawnWithin(db: Database.Database, now: number, where: string, value: string): number {
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM uc_graph_codes WHERE ${where} AND issued_ms > ? AND issued_real_ms > ?`)
      .get(value, now - graphCodeLifetimeMs, Date.now() - graphCodeLifetimeMs) as { n: number }
  ).n;
}

/**
 * Draws a new captcha for a target (the older one is retired), at most `maxGraphCodes` within 5 minutes for the
 * target and for the caller ("_S000026" beyond). Expired captchas go, and retired or burnt ones once they count
 * no more; an answered one went when it was answered.
 */
function issueGraphCode(
  db: Database.Database,
  target: string,
  now: number,
  caller: string,
): { svg: string; answer: string } {
  return db.transaction(() => {
    db.prepare('DELETE FROM uc_graph_codes WHERE issued_ms < ? OR (issued_real_ms <= ? AND live = 0)').run(
      now - graphCodeLifetimeMs,
      Date.now() - graphCodeLifetimeMs,
    );
    if (drawnWithin(db, now, 'target = ?', target) >= maxGraphCodes) throw refusal('_S000026');
    if (drawnWithin(db, now, 'caller = ?', caller) >= maxGraphCodes) throw refusal('_S000026');
    const drawn = svgCaptcha.create({ size: 4, charPreset: '0123456789', noise: 2, width: 120, height: 40 });
    db.prepare('UPDATE uc_graph_codes SET live = 0 WHERE target = ?').run(target);
    db.prepare(
      'INSERT INTO uc_graph_codes(target, answer, issued_ms, caller, issued_real_ms) VALUES (?, ?, ?, ?, ?)',
    ).run(target, drawn.text, now, caller, Date.now());
    return { svg: drawn.data, answer: drawn.text };
  })();
}

/** Takes the live captcha of a target: good for one right answer (which uses it up), 5 min and 5 tries. */
function takeGraphCode(db: Database.Database, target: string, answer: string, now: number): boolean {
  const row = db
    .prepare('SELECT id, answer, issued_ms, tries FROM uc_graph_codes WHERE target = ? AND live = 1')
    .get(target) as { id: number; answer: string; issued_ms: number; tries: number } | undefined;
  if (!row || now - row.issued_ms > graphCodeLifetimeMs) return false;
  if (row.answer !== answer) {
    const tries = row.tries + 1;
    db.prepare('UPDATE uc_graph_codes SET tries = ?, live = ? WHERE id = ?').run(
      tries,
      tries >= maxGraphTries ? 0 : 1,
      row.id,
    );
    return false;
  }
  db.prepare('DELETE FROM uc_graph_codes WHERE id = ?').run(row.id);
  return true;
}

// ---- e-mail code checks ----

/**
 * Whether the request id an e-mail code check gave still holds: unused, within 10 min, for that address and
 * purpose, and, when `grantId` is given, checked by that grant.
 */
function emailRequestHolds(
  db: Database.Database,
  requestId: string,
  email: string,
  purpose: number,
  now: number,
  grantId?: string,
): boolean {
  const row = db
    .prepare(
      'SELECT email, purpose, issued_ms, grant_id FROM uc_email_requests WHERE request_id = ? AND used_ms IS NULL',
    )
    .get(requestId) as { email: string; purpose: number; issued_ms: number; grant_id: string } | undefined;
  return (
    row !== undefined &&
    row.email === emailTarget(email) &&
    row.purpose === purpose &&
    now - row.issued_ms <= emailRequestLifetimeMs &&
    (grantId === undefined || row.grant_id === grantId)
  );
}

/** The account whose address got the code a request id checked (null for a code sent for no account). */
function accountOfEmailRequest(db: Database.Database, requestId: string): string | null {
  const row = db.prepare('SELECT user_id FROM uc_email_requests WHERE request_id = ?').get(requestId) as
    { user_id: string | null } | undefined;
  return row?.user_id ?? null;
}

/**
 * Redeems the request id an e-mail code check gave: once, within 10 min, for the same address and purpose.
 * The steps after the check (a new password, a bound address, a registration) call this.
 */
export function redeemEmailRequest(
  db: Database.Database,
  requestId: string,
  email: string,
  purpose: number,
  now: number,
): boolean {
  if (!emailRequestHolds(db, requestId, email, purpose, now)) return false;
  return (
    db.prepare('UPDATE uc_email_requests SET used_ms = ? WHERE request_id = ? AND used_ms IS NULL').run(now, requestId)
      .changes === 1
  );
}

/**
 * A registration with an address proves it by the request id of a register code check of that address, made
 * by this caller: looked at before the phone's code is taken (a wrong SMS code keeps it), used up after.
 * "_S000021" otherwise.
 */
function proveNewEmail(call: MethodCall, email: string, takePhoneCode: () => void): void {
  const requestId = text(call.params.emailRequestId);
  if (!emailRequestHolds(call.db, requestId, email, emailRegister, call.now(), call.grantId)) throw refusal('_S000021');
  takePhoneCode();
  if (!redeemEmailRequest(call.db, requestId, email, emailRegister, call.now())) throw refusal('_S000021');
}

// ---- e-mail registration ----

const commonPasswords = new Set([
  '123456',
  '1234567',
  '12345678',
  '123456789',
  'password',
  'qwerty',
  'abc123',
  '111111',
]);

/** Whether a password is too weak for the gateway: a common one, or one character repeated. */
function isWeakPassword(password: string): boolean {
  return commonPasswords.has(password.toLowerCase()) || /^(.)\1*$/.test(password);
}

function skipAllowed(db: Database.Database, target: string): boolean {
  const row = db.prepare('SELECT is_pass, times FROM uc_skip_rule WHERE id = 1').get() as
    { is_pass: number; times: number } | undefined;
  if (row?.is_pass !== 1) return false;
  const sent = db
    .prepare('SELECT COUNT(*) AS n FROM uc_codes WHERE target = ? AND purpose = ?')
    .get(target, smsRegister) as {
    n: number;
  };
  return sent.n >= row.times + 1;
}

// ---- the fake social-login provider ----

const ticketLifetimeMs = 10 * minuteMs;
// The provider's signing key: fresh at every gateway start, so no ticket outlives it.
const ticketKey = randomBytes(32);

/** The social platforms the binding list shows, by their user-centre code. */
const socialPlatforms: ReadonlyArray<{ code: number; name: string; colour: string }> = [
  { code: 352, name: 'WeChat', colour: '#1AAD19' },
  { code: 351, name: 'QQ', colour: '#12B7F5' },
  { code: 371, name: 'Facebook', colour: '#1877F2' },
  { code: 381, name: 'Google', colour: '#EA4335' },
  { code: 401, name: 'LINE', colour: '#06C755' },
];

function platformIcon(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><circle cx="14" cy="14" r="14" fill="${colour}"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function sign(payload: string): string {
  return createHmac('sha256', ticketKey).update(payload).digest('base64url');
}

/** A ticket of the fake provider: who signed in on which platform, signed, good for 10 minutes. */
export function issueSocialTicket(platform: number, subject: string, now: number): string {
  const payload = Buffer.from(JSON.stringify({ p: platform, s: subject, e: now + ticketLifetimeMs })).toString(
    'base64url',
  );
  return `${payload}.${sign(payload)}`;
}

/** The subject of a valid ticket for that platform, or undefined: forged, altered, late or another platform's. */
export function verifySocialTicket(ticket: string, platform: number, now: number): string | undefined {
  const [payload, signature, extra] = ticket.split('.');
  if (!payload || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(sign(payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as {
      p?: unknown;
      s?: unknown;
      e?: unknown;
    };
    if (claims.p !== platform || typeof claims.s !== 'string' || typeof claims.e !== 'number') return undefined;
    return now <= claims.e ? claims.s : undefined;
  } catch {
    return undefined;
  }
}

function bindSocial(db: Database.Database, userId: string, platform: number, subject: string): void {
  const taken = db
    .prepare('SELECT user_id FROM uc_social_bindings WHERE platform = ? AND subject = ?')
    .get(platform, subject) as { user_id: string } | undefined;
  if (taken && taken.user_id !== userId) throw refusal('_S000010');
  db.prepare('REPLACE INTO uc_social_bindings(user_id, platform, subject) VALUES (?, ?, ?)').run(
    userId,
    platform,
    subject,
  );
}

function socialSubject(
  call: { params: Readonly<Record<string, unknown>>; now(): number },
  key: string,
  typeKey: string,
) {
  const platform = Math.trunc(Number(call.params[typeKey]));
  const subject = verifySocialTicket(text(call.params[key]), platform, call.now());
  if (subject === undefined) throw refusal('_S000010');
  return { platform, subject };
}

const smsThird = 3;

// ---- QR logins ----

type QrStatus = 'waiting' | 'scanned' | 'authorised' | 'cancelled';

interface QrRow {
  device: string;
  place: string;
  status: QrStatus;
  user_id: string | null;
  issued_ms: number;
}

function qrRow(db: Database.Database, token: string, now: number): QrRow | undefined {
  const row = db
    .prepare('SELECT device, place, status, user_id, issued_ms FROM uc_qr_logins WHERE token_hash = ?')
    .get(hashOf(token)) as QrRow | undefined;
  return row && now - row.issued_ms <= qrLifetimeMs ? row : undefined;
}

function setQrStatus(db: Database.Database, token: string, status: QrStatus, userId: string): void {
  db.prepare('UPDATE uc_qr_logins SET status = ?, user_id = ? WHERE token_hash = ?').run(status, userId, hashOf(token));
}

/** Creates the tables of these ways (the sign-in methods of the user centre issue one-tap tokens too). */
export function setupWays(db: Database.Database): void {
  db.exec(schema);
  // A state file from before checks named their grant: its request ids belong to no caller.
  const columns = db.prepare('PRAGMA table_info(uc_email_requests)').all() as Array<{ name: string }>;
  if (!columns.some((column) => column.name === 'grant_id')) {
    db.exec("ALTER TABLE uc_email_requests ADD COLUMN grant_id TEXT NOT NULL DEFAULT ''");
  }
  // ... and from before captchas named their caller and the machine's time of drawing: they count for nobody.
  const graphColumns = db.prepare('PRAGMA table_info(uc_graph_codes)').all() as Array<{ name: string }>;
  if (!graphColumns.some((column) => column.name === 'caller')) {
    db.exec("ALTER TABLE uc_graph_codes ADD COLUMN caller TEXT NOT NULL DEFAULT ''");
  }
  if (!graphColumns.some((column) => column.name === 'issued_real_ms')) {
    db.exec('ALTER TABLE uc_graph_codes ADD COLUMN issued_real_ms INTEGER NOT NULL DEFAULT 0');
  }
  db.exec(`
    CREATE INDEX IF NOT EXISTS uc_graph_codes_target ON uc_graph_codes(target);
    CREATE INDEX IF NOT EXISTS uc_graph_codes_caller ON uc_graph_codes(caller);
    CREATE INDEX IF NOT EXISTS uc_graph_codes_issued ON uc_graph_codes(issued_ms);
    CREATE INDEX IF NOT EXISTS uc_graph_codes_issued_real ON uc_graph_codes(issued_real_ms);
  `);
  // ... and from before they named the account their code was sent for: they reset no password.
  if (!columns.some((column) => column.name === 'user_id')) {
    db.exec('ALTER TABLE uc_email_requests ADD COLUMN user_id TEXT');
  }
}

export default defineMethods({
  setup: setupWays,
  start: startSibling,
  controls: {
    /** The fake sibling app: listed or not, who is signed in there, which app it asks, how it answers. */
    'sibling-app': ({ db, body }) => {
      const current = siblingRow(db);
      const answer = typeof body.answer === 'string' && siblingAnswers.has(body.answer) ? body.answer : current.answer;
      const appUrl =
        typeof body.appUrl === 'string' && /^https?:\/\/[^/]+$/.test(body.appUrl) ? body.appUrl : current.app_url;
      db.prepare('REPLACE INTO uc_sibling_app(id, listed, user_id, app_url, answer) VALUES (1, ?, ?, ?, ?)').run(
        body.listed === undefined ? current.listed : body.listed === true ? 1 : 0,
        body.userId === undefined ? current.user_id : body.userId === null ? null : text(body.userId),
        appUrl,
        answer,
      );
      return { url: siblingByDb.get(db) ?? null };
    },
    /** The social ways the login-option list offers ("WeiXin", "QQ", "Facebook", "GMail", "Twitter", "Line"). */
    'social-ways': ({ db, body }) => {
      const flags = Array.isArray(body.flags)
        ? body.flags.filter((flag): flag is string => typeof flag === 'string')
        : [];
      db.transaction(() => {
        db.prepare('DELETE FROM uc_social_ways').run();
        for (const flag of flags) db.prepare('INSERT OR IGNORE INTO uc_social_ways(flag) VALUES (?)').run(flag);
      })();
      return { ok: true };
    },
    /** A ticket of the fake social-login provider, as its SDK hands the app one after a sign-in. */
    'social-ticket': ({ body, now }) => ({
      ticket: issueSocialTicket(Math.trunc(Number(body.platform)), text(body.subject), now()),
    }),
    /** Revokes a user's one-tap token, as the server does when the account's security changes. */
    'user-token-revoke': ({ db, body }) => {
      db.prepare('DELETE FROM uc_user_tokens WHERE user_id = ?').run(text(body.userId));
      return { ok: true };
    },
    /** The answer of the live image captcha of a phone. */
    'graph-answer': ({ db, body }) => {
      const row = db
        .prepare('SELECT answer FROM uc_graph_codes WHERE target = ? AND live = 1')
        .get(graphTarget(text(body.areaCode), text(body.phone))) as { answer: string } | undefined;
      return { answer: row?.answer ?? null };
    },
    /** A login waiting on another device: the token its QR code shows. */
    'qr-start': ({ db, body, now }) => {
      const token = newToken();
      const device = text(body.device) || 'Chrome on Windows';
      const place = text(body.place) || 'Shanghai';
      db.prepare('INSERT INTO uc_qr_logins(token_hash, device, place, status, issued_ms) VALUES (?, ?, ?, ?, ?)').run(
        hashOf(token),
        device,
        place,
        'waiting',
        now(),
      );
      return { token, device, place };
    },
    'qr-status': ({ db, body, now }) => {
      const token = text(body.token);
      const row = db.prepare('SELECT status, issued_ms FROM uc_qr_logins WHERE token_hash = ?').get(hashOf(token)) as
        { status: QrStatus; issued_ms: number } | undefined;
      if (!row) return { status: 'unknown' };
      return { status: now() - row.issued_ms > qrLifetimeMs && row.status !== 'authorised' ? 'expired' : row.status };
    },
  },
  methods: {
    usercenter$oneclickloginv3: withIdentity((call) => {
      const userId = userOfToken(call.db, text(call.params.token), call.now());
      const row = userId === undefined ? undefined : userById(call.db, userId);
      if (!row) throw new MethodError(400, 'Error');
      return login(call, row);
    }),
    usercenter$getunionlogintoken: (call) => {
      const row = signedInUser(call);
      return { Token: issueUnionToken(call.db, row.user_id, call.now()) };
    },
    usercenter$unionlogin: withIdentity((call) => {
      const userId = redeemUnionToken(call.db, text(call.params.token), call.now());
      const row = userId === undefined ? undefined : userById(call.db, userId);
      if (!row) throw refusal('_S000044');
      return login(call, row);
    }),
    usercenter$getgraphcode: withIdentity((call) => {
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phonenumber));
      if (isPhoneTooLong(areaCode, phone)) throw refusal('_S000031');
      const { svg } = issueGraphCode(call.db, graphTarget(areaCode, phone), call.now(), call.grantId);
      return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    }),
    usercenter$newsendcodev2: withIdentity((call) => {
      // Counted per handset, whatever the spelling: the phone's normal form.
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phone));
      const purpose = Number(call.params.smsBusinessType);
      if (isPhoneTooLong(areaCode, phone) || !smsPurposes.has(purpose)) throw refusal('_S000031');
      if (!takeGraphCode(call.db, graphTarget(areaCode, phone), text(call.params.graphCode), call.now())) {
        throw refusal('_S000044');
      }
      const isRegistered = userByPhone(call.db, areaCode, phone) !== undefined;
      if (purpose === smsLogin && !isRegistered) throw refusal('_S000015');
      if (purpose === smsRegister && isRegistered) throw refusal('_S000007');
      return { requestid: sendCode(call.db, phoneTarget(areaCode, phone), purpose, call.now(), call.grantId) };
    }),
    usercenter$newusercentervalidateemailcodev2: withIdentity((call) => {
      const target = emailTarget(text(call.params.Email));
      // The check names no purpose: it is the purpose of the live code the typed one matches, and the request id
      // names the account that code was sent for.
      const { purpose, account } = takeEmailCode(call.db, target, text(call.params.Code), call.now());
      const requestId = randomBytes(16).toString('hex');
      call.db
        .prepare(
          'INSERT INTO uc_email_requests(request_id, email, purpose, issued_ms, grant_id, user_id) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(requestId, target, purpose, call.now(), call.grantId, account);
      noteEmailCheck(call, target, requestId);
      return { requestId };
    }),
    usercenter$newusercenteforrgetuserpassv2: withIdentity((call) => {
      const email = text(call.params.email);
      const password = text(call.params.npwd);
      if (!isPasswordAllowed(password)) throw refusal('_S000033');
      // Only the account the code was sent for, and only while the address is still its own.
      const requestId = text(call.params.requestId);
      const account = accountOfEmailRequest(call.db, requestId);
      const row = account === null ? undefined : userById(call.db, account);
      if (
        !row ||
        row.email === '' ||
        emailTarget(row.email) !== emailTarget(email) ||
        !redeemEmailRequest(call.db, requestId, email, 3, call.now())
      ) {
        throw refusal('_S000029');
      }
      const salt = randomBytes(16);
      call.db.transaction(() => {
        call.db
          .prepare('UPDATE uc_users SET password_salt = ?, password_hash = ? WHERE user_id = ?')
          .run(salt, hashPassword(password, salt), row.user_id);
        // A new password ends the one-tap sign-in and every other grant of the user, with its proof: a device
        // signed in before the reset is signed out.
        call.db.prepare('DELETE FROM uc_user_tokens WHERE user_id = ?').run(row.user_id);
        endOtherGrants(call, row.user_id);
      })();
      return null;
    }),
    usercenter$newusercentergetrepeatphonepasswordverifyv2: withIdentity((call) => {
      const password = text(call.params.passWord);
      if (!isPasswordAllowed(password)) throw refusal('_S000033');
      // No refusal code names a weak password, and the app's weak-password sheet shows the message of the refusal,
      // else its own text in the user's language: the refusal leaves the message empty.
      if (isWeakPassword(password)) throw new MethodError(400, '');
      return null;
    }),
    usercenter$phoneisbindemailv3: withIdentity((call) => {
      if (userByPhone(call.db, text(call.params.areaCode), text(call.params.phoneNumber))) throw refusal('_S000007');
      return false;
    }),
    usercenter$emailregisterv3: withIdentity((call) => {
      const email = normalEmail(text(call.params.Email));
      const password = text(call.params.password);
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw refusal('_S000031');
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phone));
      if (!isPasswordAllowed(password) || password !== text(call.params.passwordRepeat)) {
        throw refusal('_S000033');
      }
      if (userByEmail(call.db, email)) throw refusal('_S000005');
      if (userByPhone(call.db, areaCode, phone)) throw refusal('_S000007');
      const target = phoneTarget(areaCode, phone);
      proveNewEmail(call, email, () => {
        if (call.params.isSkip === 1 || call.params.isSkip === '1') {
          if (!skipAllowed(call.db, target)) throw refusal('_S000029');
        } else {
          takeCode(call.db, target, smsRegister, text(call.params.msgCode), call.now());
        }
      });
      const { userId } = createUser(
        call.db,
        { email, areaCode, phone, password, areaFlag: text(call.params.areaFlag) },
        call.now(),
      );
      return login(call, userById(call.db, userId)!);
    }),
    usercenter$newusercenterthirdpartyloginv2: withIdentity((call) => {
      const { platform, subject } = socialSubject(call, 'id', 'accountType');
      const bound = call.db
        .prepare('SELECT user_id FROM uc_social_bindings WHERE platform = ? AND subject = ?')
        .get(platform, subject) as { user_id: string } | undefined;
      const row = bound ? userById(call.db, bound.user_id) : undefined;
      // No account behind the social one yet: no data, and the app opens the social registration.
      return row ? login(call, row) : null;
    }),
    usercenter$thirdphoneverifyv3: withIdentity((call) => {
      socialSubject(call, 'openId', 'AccountType');
      if (userByPhone(call.db, text(call.params.AreaCode), text(call.params.PhoneNubmer))) throw refusal('_S000007');
      return null;
    }),
    usercenter$thridphoneregisterv3: withIdentity((call) => {
      const { platform, subject } = socialSubject(call, 'openId', 'accountType');
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phone));
      if (userByPhone(call.db, areaCode, phone)) throw refusal('_S000007');
      takeCode(call.db, phoneTarget(areaCode, phone), smsThird, text(call.params.msgCode), call.now());
      const { userId } = createUser(call.db, { areaCode, phone, areaFlag: text(call.params.areaFlag) }, call.now());
      bindSocial(call.db, userId, platform, subject);
      return login(call, userById(call.db, userId)!);
    }),
    usercenter$thirdemialregisterv3: withIdentity((call) => {
      const { platform, subject } = socialSubject(call, 'openId', 'accountType');
      const email = normalEmail(text(call.params.email));
      const password = text(call.params.password);
      const existing = userByEmail(call.db, email);
      if (existing) {
        // An existing account is proved by its password or a code sent to its address; a skip proves nothing.
        const code = text(call.params.msgCode);
        if (password !== '') {
          // The password sign-in's own counter: guesses here count against the same lockout.
          checkPassword(call, existing, email, password);
        } else if (code !== '') {
          takeCode(call.db, emailTarget(email), emailRegister, code, call.now());
        } else {
          throw refusal('_S000029');
        }
        bindSocial(call.db, existing.user_id, platform, subject);
        return login(call, existing);
      }
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phone));
      if (!isPasswordAllowed(password)) throw refusal('_S000031');
      if (userByPhone(call.db, areaCode, phone)) throw refusal('_S000007');
      proveNewEmail(call, email, () =>
        takeCode(call.db, phoneTarget(areaCode, phone), smsRegister, text(call.params.msgCode), call.now()),
      );
      const { userId } = createUser(
        call.db,
        { email, areaCode, phone, password, areaFlag: text(call.params.areaFlag) },
        call.now(),
      );
      bindSocial(call.db, userId, platform, subject);
      return login(call, userById(call.db, userId)!);
    }),
    usercenter$getuserthirdbindlistv6: (call) => {
      const user = signedInUser(call);
      const bound = new Set(
        (
          call.db.prepare('SELECT platform FROM uc_social_bindings WHERE user_id = ?').all(user.user_id) as Array<{
            platform: number;
          }>
        ).map((row) => row.platform),
      );
      return socialPlatforms.map((platform) => ({
        icon: platformIcon(platform.colour),
        thirdname: platform.name,
        isbind: bound.has(platform.code),
        nick: bound.has(platform.code) ? user.nick : '',
        thirdcode: platform.code,
      }));
    },
    usercenter$thirdbindv5: (call) => {
      const user = signedInUser(call);
      const platform = Math.trunc(Number(call.params.thirdpartytype));
      const subject = verifySocialTicket(text(call.params.openid), platform, call.now());
      if (subject === undefined) throw refusal('_S000010');
      bindSocial(call.db, user.user_id, platform, subject);
      return null;
    },
    usercenter$thirdunbind: (call) => {
      const user = signedInUser(call);
      call.db
        .prepare('DELETE FROM uc_social_bindings WHERE user_id = ? AND platform = ?')
        .run(user.user_id, Math.trunc(Number(call.params.accounttype)));
      return null;
    },
    usercenter$qrcodescann: (call) => {
      const user = signedInUser(call);
      const token = text(call.params.token);
      const row = qrRow(call.db, token, call.now());
      if (!row || row.status !== 'waiting') return { success: false, message: '二维码已失效，请刷新后重新扫码' };
      setQrStatus(call.db, token, 'scanned', user.user_id);
      return { success: true, message: `${row.device} · ${row.place}` };
    },
    usercenter$qrcodeauthorization: (call) => {
      const user = signedInUser(call);
      const token = text(call.params.token);
      const row = qrRow(call.db, token, call.now());
      if (!row || row.status !== 'scanned' || row.user_id !== user.user_id) throw refusal('_S000044');
      setQrStatus(call.db, token, 'authorised', user.user_id);
      return null;
    },
    usercenter$qrcodecancellogin: (call) => {
      const user = signedInUser(call);
      const token = text(call.params.token);
      const row = qrRow(call.db, token, call.now());
      if (!row || row.status !== 'scanned' || row.user_id !== user.user_id) throw refusal('_S000044');
      setQrStatus(call.db, token, 'cancelled', user.user_id);
      return null;
    },
  },
});
