import type Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { chinaVariantRows, countryRows } from '../../src/locale/country-table.generated';
import { defineMethods, MethodError, type MethodCall } from '../registry';
import { issueUserToken, loginOptionExtras, setupWays } from './usercenter-ways';
import { noteSignIn, setupSettings, userExtras } from './usercenter-settings';

// The user centre of the development gateway: users, sessions (a login binds the user to the bearer's grant)
// and one-time codes. Refusals carry the user centre's codes ("_S0000nn") as their message.

export const refusal = (code: string): MethodError => new MethodError(400, code);

const minuteMs = 60_000;
const codeLifetimeMs = 5 * minuteMs;
const maxCodeTries = 5;
const dayMs = 24 * 60 * minuteMs;
const resendIntervalMs = 59_000;
const maxSendsPerDay = 10;
/** E-mail codes one caller (a grant) may have sent in a day, to all addresses together. */
export const maxEmailSendsPerCaller = 20;
const loginWindowMs = 15 * minuteMs;
const maxWrongPasswords = 5;
/** A captcha pass sends one code within this time of the captcha's solving. */
export const captchaPassLifetimeMs = 2 * minuteMs;
/** The purposes of an SMS code: login 1, register 2, third 3, verifyPhone 4, modifyPhone 5, forgetPwd 6, idValid 7. */
export const smsPurposes: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7]);
/**
 * The purposes of an e-mail code that a later step takes: upEmail 1 (binding, the account check), register 2,
 * passwd 3. The other codes the app knows (thirdEmail 4, other 5) lead to no step, so none is sent for them.
 */
const emailPurposes: ReadonlySet<number> = new Set([1, 2, 3]);
const emailUpEmail = 1;
const emailRegister = 2;
const emailPasswd = 3;
/**
 * The longest address a send takes: an address's own limit, since the sign-in and social registration fields that
 * start an e-mail registration have no bound of their own (the binding and retrieval fields stop at 50).
 */
export const maxEmailLength = 254;

/**
 * Whether a phone number is longer than the app's phone field sends: it keeps digits only, at most 11 under the
 * area code 0086 and 20 under any other.
 */
export function isPhoneTooLong(areaCode: string, phone: string): boolean {
  return phone.length > (areaCode === '0086' ? 11 : 20);
}

const schema = `
CREATE TABLE IF NOT EXISTS uc_users(
  user_id TEXT PRIMARY KEY,
  area_code TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  nyranum TEXT NOT NULL UNIQUE,
  nick TEXT NOT NULL DEFAULT '',
  area_flag TEXT NOT NULL DEFAULT '',
  password_salt BLOB,
  password_hash BLOB,
  created_ms INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS uc_users_phone ON uc_users(area_code, phone) WHERE phone <> '';
CREATE UNIQUE INDEX IF NOT EXISTS uc_users_email ON uc_users(email) WHERE email <> '';
CREATE TABLE IF NOT EXISTS uc_login_failures(account TEXT NOT NULL, at_ms INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS uc_login_failures_account ON uc_login_failures(account, at_ms);
CREATE TABLE IF NOT EXISTS uc_codes(
  request_id TEXT PRIMARY KEY,
  target TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  code TEXT NOT NULL,
  sent_ms INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  live INTEGER NOT NULL DEFAULT 1,
  caller TEXT NOT NULL DEFAULT '',
  sent_real_ms INTEGER NOT NULL DEFAULT 0,
  user_id TEXT
);
CREATE TABLE IF NOT EXISTS captcha_passes(
  lot_number TEXT PRIMARY KEY,
  pass_token TEXT NOT NULL,
  issued_ms INTEGER NOT NULL,
  used_ms INTEGER
);
CREATE TABLE IF NOT EXISTS uc_skip_rule(id INTEGER PRIMARY KEY CHECK (id = 1), is_pass INTEGER NOT NULL, times INTEGER NOT NULL);
`;

/** The codes' lookups: by target (every send and check), by caller (its e-mail count) and by age (forgetting). */
const codeIndexes = `
CREATE INDEX IF NOT EXISTS uc_codes_target ON uc_codes(target, purpose);
CREATE INDEX IF NOT EXISTS uc_codes_caller ON uc_codes(caller);
CREATE INDEX IF NOT EXISTS uc_codes_sent ON uc_codes(sent_ms);
CREATE INDEX IF NOT EXISTS uc_codes_sent_real ON uc_codes(sent_real_ms);
`;

export interface UserRow {
  user_id: string;
  area_code: string;
  phone: string;
  email: string;
  nyranum: string;
  nick: string;
  area_flag: string;
  password_salt: Buffer | null;
  password_hash: Buffer | null;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/**
 * The rule every road that sets a password keeps: 6 to 20 characters, not white space alone (a password that is
 * blank once its spaces are gone guards nothing).
 */
export function isPasswordAllowed(password: string): boolean {
  return password.length >= 6 && password.length <= 20 && password.trim() !== '';
}

export function passwordMatches(row: UserRow, password: string): boolean {
  if (!row.password_salt || !row.password_hash) return false;
  return timingSafeEqual(hashPassword(password, row.password_salt), row.password_hash);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The reply's user record: the client's 50 keys; no password or value derived from one. */
export function userRecord(row: UserRow): Record<string, unknown> {
  return {
    userId: row.user_id,
    nick: row.nick,
    gender: 0,
    identity: 0,
    password: '',
    areaCode: row.area_code,
    phone: row.phone,
    mdp: '',
    aesp: '',
    mdp32: '',
    email: row.email,
    avatar: '',
    isDefaultAvatar: true,
    isDefaultNick: true,
    type: 0,
    ip: '',
    status: 1,
    isCertified: false,
    realName: '',
    IDNumber: '',
    remainViews: 0,
    isLifeVip: false,
    roleType: 0,
    authStatus: 0,
    isEmailConfirmed: row.email !== '',
    isPhoneConfirmed: row.phone !== '',
    lastName: '',
    areaFlag: row.area_flag,
    shoppingAddressCount: '0',
    traderFansType: 0,
    isRecentRegister: false,
    isShowMarketTool: false,
    fullName: '',
    userFirstName: '',
    identityName: '',
    nyranum: row.nyranum,
    ishideworkexp: false,
    lock: false,
    LockType: 0,
    countryCode: '',
    NyrasabelIntro: '',
    contactList: [],
    nyrasabelIsKol: false,
    ishavemajia: false,
    mobile: row.phone,
    EnterpriseType: 0,
    isOpenWhatsApp: false,
    loginIdentityType: 0,
    isFirstSelect: false,
    userToken: '',
  };
}

/**
 * The one form of an e-mail address that the gateway stores, looks up, keeps unique and sends codes to: without
 * the white space around it, in Unicode compatibility form (NFKC: the Kelvin sign is a K, a decomposed "É" the
 * composed one, full-width letters plain ones) and in lower case over all of Unicode ("É" is "é"). Applying it
 * twice changes nothing.
 */
export function normalEmail(email: string): string {
  return email.trim().normalize('NFKC').toLowerCase();
}

/** A phone as one handset: the area code as a row of the app's country table names it ("0086"), the number. */
export interface Handset {
  readonly areaCode: string;
  readonly phone: string;
}

/** The dialling prefixes of the app's country table (the same table the app's country picker shows). */
const areaCodes: ReadonlySet<string> = new Set([...countryRows, ...chinaVariantRows].map(([, , prefix]) => prefix));

/**
 * The one form of a phone that the gateway stores, looks up and counts codes to, or undefined for an area code
 * that is no row of the app's country table or a number that is not digits. The area code may come as the app
 * sends it ("0086") or as "86", "+86", "086", spaced or in full-width digits; the number loses its spaces,
 * hyphens, dots and brackets. Two spellings of one handset are folded besides: a mainland number never begins
 * with 0, so one leading 0 under 0086 is the trunk prefix of a call from within China (and a second one makes no
 * number); and a number under 001 whose first three digits are a North American area code with a row of its own
 * in the table ("001268") is that row's.
 */
export function normalPhone(areaCode: string, phone: string): Handset | undefined {
  const area = areaCode.normalize('NFKC').replace(/\s/g, '');
  const number = phone.normalize('NFKC').replace(/[\s().-]/g, '');
  if (!/^\+?\d+$/.test(area) || !/^\d+$/.test(number)) return undefined;
  const prefix = `00${area.replace(/^\+?0*/, '')}`;
  if (!areaCodes.has(prefix)) return undefined;
  const national = prefix === '0086' ? number.replace(/^0/, '') : number;
  if (national === '' || (prefix === '0086' && national.startsWith('0'))) return undefined;
  const northAmerican = `001${national.slice(0, 3)}`;
  if (prefix === '001' && national.length > 3 && areaCodes.has(northAmerican)) {
    return { areaCode: northAmerican, phone: national.slice(3) };
  }
  return { areaCode: prefix, phone: national };
}

/** The handset of a request's area code and number; "_S000031" when they name none. */
export function requireHandset(areaCode: string, phone: string): Handset {
  const handset = normalPhone(areaCode, phone);
  if (!handset) throw refusal('_S000031');
  return handset;
}

/** Where a phone's codes go: "phone:<areaCode>:<phone>" of its normal form (as stored, for one that has none). */
export function phoneTarget(areaCode: string, phone: string): string {
  const handset = normalPhone(areaCode, phone) ?? { areaCode, phone };
  return `phone:${handset.areaCode}:${handset.phone}`;
}

export function emailTarget(email: string): string {
  return `email:${normalEmail(email)}`;
}

export function userByPhone(db: Database.Database, areaCode: string, phone: string): UserRow | undefined {
  const handset = normalPhone(areaCode, phone);
  if (!handset) return undefined;
  return db.prepare('SELECT * FROM uc_users WHERE area_code = ? AND phone = ?').get(handset.areaCode, handset.phone) as
    UserRow | undefined;
}

/** The account of an address (none for the empty one: that names no account, however many have no address). */
export function userByEmail(db: Database.Database, email: string): UserRow | undefined {
  const address = normalEmail(email);
  if (address === '') return undefined;
  return db.prepare('SELECT * FROM uc_users WHERE email = ?').get(address) as UserRow | undefined;
}

export function userById(db: Database.Database, userId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM uc_users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

function userByAccount(db: Database.Database, account: string): UserRow | undefined {
  if (account.includes('@')) return userByEmail(db, account);
  return db.prepare('SELECT * FROM uc_users WHERE nyranum = ? OR phone = ?').get(account, account) as
    UserRow | undefined;
}

export interface NewUser {
  readonly areaCode?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly nick?: string;
  readonly nyranum?: string;
  readonly areaFlag?: string;
  readonly password?: string;
}

/**
 * Creates a user with its phone and e-mail in their normal forms; answers its ids. A phone or e-mail taken by
 * another user fails, and so ("_S000031") does a phone that names no handset.
 */
export function createUser(db: Database.Database, user: NewUser, now: number): { userId: string; nyranum: string } {
  const handset = user.phone
    ? requireHandset(user.areaCode ?? '', user.phone)
    : { areaCode: user.areaCode ?? '', phone: '' };
  const userId = randomUUID();
  const nyranum = user.nyranum ?? String(randomInt(10_000_000, 99_999_999));
  const salt = user.password === undefined ? null : randomBytes(16);
  const hash = salt && user.password !== undefined ? hashPassword(user.password, salt) : null;
  db.prepare(
    `INSERT INTO uc_users(user_id, area_code, phone, email, nyranum, nick, area_flag, password_salt, password_hash, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    handset.areaCode,
    handset.phone,
    normalEmail(user.email ?? ''),
    nyranum,
    user.nick ?? `user${nyranum.slice(-4)}`,
    user.areaFlag ?? '',
    salt,
    hash,
    now,
  );
  return { userId, nyranum };
}

/** The target of a mailbox as a caller spells it, in its normal form. */
function normalTarget(target: string): string {
  if (target.startsWith('email:')) return emailTarget(target.slice(6));
  const split = target.indexOf(':', 6);
  if (!target.startsWith('phone:') || split < 0) return target;
  return phoneTarget(target.slice(6, split), target.slice(split + 1));
}

/** The codes sent to a target ("phone:<areaCode>:<phone>" or "email:<address>", any spelling), oldest first. */
export function mailbox(
  db: Database.Database,
  target: string,
): Array<{ code: string; purpose: number; sentMs: number }> {
  const rows = db
    .prepare('SELECT code, purpose, sent_ms FROM uc_codes WHERE target = ? ORDER BY sent_ms, rowid')
    .all(normalTarget(target)) as Array<{
    code: string;
    purpose: number;
    sent_ms: number;
  }>;
  return rows.map((row) => ({ code: row.code, purpose: row.purpose, sentMs: row.sent_ms }));
}

/** Sets the rule of "getphoneoremailcrountyrestrict": skipping the code after `times` sends. */
export function setSkipRule(db: Database.Database, rule: { isPass: boolean; times: number }): void {
  db.prepare('REPLACE INTO uc_skip_rule(id, is_pass, times) VALUES (1, ?, ?)').run(
    rule.isPass ? 1 : 0,
    Math.trunc(rule.times),
  );
}

function skipRule(db: Database.Database): { IsPass: boolean; Times: number } {
  const row = db.prepare('SELECT is_pass, times FROM uc_skip_rule WHERE id = 1').get() as
    { is_pass: number; times: number } | undefined;
  return { IsPass: row?.is_pass === 1, Times: row?.times ?? 0 };
}

/** A captcha pass the gateway's captcha issued: usable once. */
export function issueCaptchaPass(db: Database.Database, now: number): { lotNumber: string; passToken: string } {
  const pass = { lotNumber: randomBytes(16).toString('hex'), passToken: randomBytes(24).toString('base64url') };
  db.prepare('INSERT INTO captcha_passes(lot_number, pass_token, issued_ms) VALUES (?, ?, ?)').run(
    pass.lotNumber,
    pass.passToken,
    now,
  );
  return pass;
}

/** Uses a pass up: one that was used, is unknown, or was issued over two minutes ago, is refused. */
function redeemCaptchaPass(db: Database.Database, lotNumber: string, passToken: string, now: number): boolean {
  const row = db
    .prepare('SELECT pass_token, issued_ms FROM captcha_passes WHERE lot_number = ? AND used_ms IS NULL')
    .get(lotNumber) as { pass_token: string; issued_ms: number } | undefined;
  if (!row || !sameText(row.pass_token, passToken)) return false;
  if (now - row.issued_ms > captchaPassLifetimeMs || now < row.issued_ms) return false;
  return (
    db.prepare('UPDATE captcha_passes SET used_ms = ? WHERE lot_number = ? AND used_ms IS NULL').run(now, lotNumber)
      .changes === 1
  );
}

/**
 * Whether each code sent is printed on the gateway's console, so a person trying the app can read it: on under
 * `npm start` (devgate/main.ts), off in test runs unless DEVGATE_PRINT_CODES=1 asks for it.
 */
const printsCodes = () => process.env.DEVGATE_PRINT_CODES === '1';

/**
 * Forgets the codes that no step takes any more (used, replaced, burnt or expired) once no throttle counts them
 * either: a day after they were sent, on the gateway clock or on the machine's own (see `sentWithin`).
 */
function forgetDeadCodes(db: Database.Database, now: number): void {
  db.prepare('DELETE FROM uc_codes WHERE sent_ms <= ? OR (sent_real_ms <= ? AND (live = 0 OR sent_ms < ?))').run(
    now - dayMs,
    Date.now() - dayMs,
    now - codeLifetimeMs,
  );
}

/**
 * Stores and "sends" a new code: the older live code of the same target and purpose is retired. `account` is the
 * user whose address the code goes to, when one has it.
 */
function issueCode(
  db: Database.Database,
  target: string,
  purpose: number,
  now: number,
  caller: string,
  account: string | null = null,
): string {
  const requestId = randomUUID();
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.transaction(() => {
    forgetDeadCodes(db, now);
    db.prepare('UPDATE uc_codes SET live = 0 WHERE target = ? AND purpose = ?').run(target, purpose);
    db.prepare(
      'INSERT INTO uc_codes(request_id, target, purpose, code, sent_ms, caller, sent_real_ms, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(requestId, target, purpose, code, now, caller, Date.now(), account);
  })();
  if (printsCodes()) console.log(`[devgate] code ${code} for ${target}`);
  return requestId;
}

/**
 * The codes sent within `spanMs` before `now`, as the throttles count them: sent that recently both on the gateway
 * clock and on the machine's own, so that a clock a test or a person froze (or set back) never holds sends back
 * for longer than the span really lasts, and a clock moved on frees them at once. `where` narrows the rows.
 */
function sentWithin(db: Database.Database, spanMs: number, now: number, where: string, ...values: unknown[]): number {
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM uc_codes WHERE ${where} AND sent_ms > ? AND sent_real_ms > ?`)
      .get(...values, now - spanMs, Date.now() - spanMs) as { n: number }
  ).n;
}

/** Sends a new code to a target for a purpose: throttled per target over every caller (59 s, 10 a day). */
export function sendCode(
  db: Database.Database,
  target: string,
  purpose: number,
  now: number,
  caller = '',
  account: string | null = null,
): string {
  if (sentWithin(db, resendIntervalMs, now, 'target = ?', target) > 0) throw refusal('_S000026');
  if (sentWithin(db, dayMs, now, 'target = ?', target) >= maxSendsPerDay) throw refusal('_S000030');
  return issueCode(db, target, purpose, now, caller, account);
}

/**
 * Sends a new e-mail code: bounded per address over every caller as SMS codes are per phone (59 s, 10 a day, and
 * each code dead after 5 wrong checks, so an address takes at most 50 guesses a day whoever makes them), and to
 * `maxEmailSendsPerCaller` a day to all addresses for one caller (its grant).
 */
function sendEmailCode(
  db: Database.Database,
  target: string,
  purpose: number,
  now: number,
  caller: string,
  account: string | null,
): string {
  if (sentWithin(db, dayMs, now, "caller = ? AND target LIKE 'email:%'", caller) >= maxEmailSendsPerCaller) {
    throw refusal('_S000030');
  }
  return sendCode(db, target, purpose, now, caller, account);
}

interface CodeRow {
  request_id: string;
  code: string;
  sent_ms: number;
  tries: number;
}

/** Counts a wrong try against a live code: the fifth burns it. */
function countWrongTry(db: Database.Database, row: Pick<CodeRow, 'request_id' | 'tries'>): void {
  const tries = row.tries + 1;
  db.prepare('UPDATE uc_codes SET tries = ?, live = ? WHERE request_id = ?').run(
    tries,
    tries >= maxCodeTries ? 0 : 1,
    row.request_id,
  );
}

/**
 * Takes the live code of a target and purpose (the one of `requestId` when given): a wrong code counts a
 * try and the fifth burns it; a right one is used up.
 */
export function takeCode(
  db: Database.Database,
  target: string,
  purpose: number,
  code: string,
  now: number,
  requestId?: string,
): void {
  const row = (
    requestId === undefined
      ? db
          .prepare(
            'SELECT request_id, code, sent_ms, tries FROM uc_codes WHERE target = ? AND purpose = ? AND live = 1',
          )
          .get(target, purpose)
      : db
          .prepare(
            'SELECT request_id, code, sent_ms, tries FROM uc_codes WHERE request_id = ? AND target = ? AND purpose = ? AND live = 1',
          )
          .get(requestId, target, purpose)
  ) as CodeRow | undefined;
  if (!row || now - row.sent_ms > codeLifetimeMs) throw refusal('_S000029');
  if (!sameText(row.code, code)) {
    countWrongTry(db, row);
    throw refusal('_S000023');
  }
  db.prepare('UPDATE uc_codes SET live = 0 WHERE request_id = ?').run(row.request_id);
}

/**
 * Takes a right code of any live purpose of an e-mail address and answers that purpose and the account the code
 * was sent for (null for none): each purpose's code is kept apart, so a code of another purpose sent later never
 * spoils the one the user types. A wrong code counts a try on every live code of the address (the fifth burns each).
 */
export function takeEmailCode(
  db: Database.Database,
  target: string,
  code: string,
  now: number,
): { purpose: number; account: string | null } {
  const rows = (
    db
      .prepare(
        'SELECT request_id, code, sent_ms, tries, purpose, user_id FROM uc_codes WHERE target = ? AND live = 1 ORDER BY sent_ms DESC, rowid DESC',
      )
      .all(target) as Array<CodeRow & { purpose: number; user_id: string | null }>
  ).filter((row) => now - row.sent_ms <= codeLifetimeMs);
  if (rows.length === 0) throw refusal('_S000029');
  const right = rows.find((row) => sameText(row.code, code));
  if (right) {
    db.prepare('UPDATE uc_codes SET live = 0 WHERE request_id = ?').run(right.request_id);
    return { purpose: right.purpose, account: right.user_id };
  }
  db.transaction(() => {
    for (const row of rows) countWrongTry(db, row);
  })();
  throw refusal('_S000023');
}

function sendsTo(db: Database.Database, target: string, purpose: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM uc_codes WHERE target = ? AND purpose = ?').get(target, purpose) as {
      n: number;
    }
  ).n;
}

const idKeys = ['userId', 'UserId', 'userid'];

/** A method acts for the grant's user only: a userId parameter or x-user-id header naming anyone else is refused. */
function checkIdentity(call: MethodCall): void {
  const claims = idKeys
    .map((key) => call.params[key])
    .filter((value) => value !== undefined && value !== null && value !== '');
  const header = call.headers['x-user-id'];
  if (header !== undefined && header !== '') claims.push(header);
  for (const claim of claims) {
    if (text(claim) !== call.userId) throw new MethodError(403, '_S000003');
  }
}

export function signedInUser(call: MethodCall): UserRow {
  checkIdentity(call);
  const row = call.userId === null ? undefined : userById(call.db, call.userId);
  if (!row) throw new MethodError(401, '_S000003');
  return row;
}

export function withIdentity(handler: (call: MethodCall) => unknown): (call: MethodCall) => unknown {
  return (call) => {
    checkIdentity(call);
    return handler(call);
  };
}

/** The lockout's refusal, in the caller's language: the account is locked, for this many more minutes. */
function lockedOut(call: MethodCall, remainingMs: number): MethodError {
  const minutes = Math.max(1, Math.ceil(remainingMs / minuteMs));
  const language = call.headers.languagecode ?? '';
  const message =
    language === 'zh-CN'
      ? `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`
      : language === 'zh'
        ? `密碼錯誤次數過多，帳號已鎖定，請${minutes}分鐘後再試`
        : `Too many wrong passwords: the account is locked. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  return new MethodError(423, message);
}

/**
 * Checks a password against the account it names, for every method that takes one: wrong guesses count per
 * user, whichever identifier named them, and per identifier text for one that names nobody, so guessing at
 * unknown names costs as much. After 5 in 15 minutes every password, the right one too, gets the lockout.
 */
export function checkPassword(call: MethodCall, row: UserRow | undefined, identifier: string, password: string): void {
  const unknown = identifier.includes('@') ? normalEmail(identifier) : identifier.toLowerCase();
  // An unknown name is kept by its digest, so however long the guessed names, each failure costs a short row.
  const key = row ? `user:${row.user_id}` : `unknown:${createHash('sha256').update(unknown).digest('hex')}`;
  const now = call.now();
  const recent = call.db
    .prepare('SELECT at_ms FROM uc_login_failures WHERE account = ? AND at_ms > ? ORDER BY at_ms DESC')
    .all(key, now - loginWindowMs) as Array<{ at_ms: number }>;
  const fifth = recent[maxWrongPasswords - 1];
  if (fifth) throw lockedOut(call, fifth.at_ms + loginWindowMs - now);
  if (!row || !passwordMatches(row, password)) {
    call.db.transaction(() => {
      // Failures older than the window count for nobody any more.
      call.db.prepare('DELETE FROM uc_login_failures WHERE at_ms <= ?').run(now - loginWindowMs);
      call.db.prepare('INSERT INTO uc_login_failures(account, at_ms) VALUES (?, ?)').run(key, now);
    })();
    throw refusal(row ? '_S000020' : '_S000003');
  }
  call.db.prepare('DELETE FROM uc_login_failures WHERE account = ?').run(key);
}

/** Every sign-in binds the user to the grant and hands out a fresh one-tap token. */
export function login(call: MethodCall, row: UserRow): Record<string, unknown> {
  call.bindUser(row.user_id);
  noteSignIn(call, row.user_id);
  return {
    ...userRecord(row),
    ...userExtras(call.db, row.user_id),
    userToken: issueUserToken(call.db, row.user_id, call.now()),
  };
}

const smsRegister = 2;
const smsLogin = 1;

type StoredContacts = Pick<UserRow, 'user_id' | 'area_code' | 'phone' | 'email'>;

/**
 * The accounts (oldest first) whose stored spelling of an address or phone is not its normal form, with every
 * account that shares the form: the account that already spells it so keeps it, else the oldest; the others lose it.
 */
function claimsToSettle(
  rows: readonly StoredContacts[],
  formOf: (row: StoredContacts) => string | undefined,
  storedOf: (row: StoredContacts) => string,
): Array<{ keeper: StoredContacts; others: StoredContacts[] }> {
  const byForm = new Map<string, StoredContacts[]>();
  for (const row of rows) {
    const form = formOf(row);
    if (form !== undefined) byForm.set(form, [...(byForm.get(form) ?? []), row]);
  }
  return [...byForm].flatMap(([form, group]) => {
    const keeper = group.find((row) => storedOf(row) === form) ?? group[0]!;
    if (group.length === 1 && storedOf(keeper) === form) return [];
    return [{ keeper, others: group.filter((row) => row !== keeper) }];
  });
}

/**
 * Gives every stored address and phone its normal form, for a state file from before they had one. Where the
 * spellings of two accounts meet in one form, one account keeps it (`claimsToSettle`); the others keep their other
 * identifier and their account ID with the password. A phone that names no handset stays as it was: no lookup
 * reaches it.
 */
function normaliseStoredContacts(db: Database.Database): void {
  const rows = db
    .prepare(
      "SELECT user_id, area_code, phone, email FROM uc_users WHERE phone <> '' OR email <> '' ORDER BY created_ms, rowid",
    )
    .all() as StoredContacts[];
  const handsetOf = (row: StoredContacts) => (row.phone === '' ? undefined : normalPhone(row.area_code, row.phone));
  db.transaction(() => {
    const emailForm = (row: StoredContacts) => (row.email === '' ? undefined : normalEmail(row.email));
    for (const { keeper, others } of claimsToSettle(rows, emailForm, (row) => row.email)) {
      for (const row of others) db.prepare("UPDATE uc_users SET email = '' WHERE user_id = ?").run(row.user_id);
      db.prepare('UPDATE uc_users SET email = ? WHERE user_id = ?').run(emailForm(keeper), keeper.user_id);
    }
    const phoneForm = (row: StoredContacts) => {
      const handset = handsetOf(row);
      return handset && `${handset.areaCode}:${handset.phone}`;
    };
    for (const { keeper, others } of claimsToSettle(rows, phoneForm, (row) => `${row.area_code}:${row.phone}`)) {
      for (const row of others) db.prepare("UPDATE uc_users SET phone = '' WHERE user_id = ?").run(row.user_id);
      const handset = handsetOf(keeper)!;
      db.prepare('UPDATE uc_users SET area_code = ?, phone = ? WHERE user_id = ?').run(
        handset.areaCode,
        handset.phone,
        keeper.user_id,
      );
    }
  })();
}

export default defineMethods({
  setup: (db) => {
    db.exec(schema);
    // A state file from before codes named their caller: its codes count as nobody's.
    const columns = db.prepare('PRAGMA table_info(uc_codes)').all() as Array<{ name: string }>;
    if (!columns.some((column) => column.name === 'caller')) {
      db.exec("ALTER TABLE uc_codes ADD COLUMN caller TEXT NOT NULL DEFAULT ''");
    }
    // ... and from before they kept the machine's time of sending: those no longer hold anything back.
    if (!columns.some((column) => column.name === 'sent_real_ms')) {
      db.exec('ALTER TABLE uc_codes ADD COLUMN sent_real_ms INTEGER NOT NULL DEFAULT 0');
    }
    // ... and from before they named the account of their address: those were sent for nobody.
    if (!columns.some((column) => column.name === 'user_id')) db.exec('ALTER TABLE uc_codes ADD COLUMN user_id TEXT');
    normaliseStoredContacts(db);
    db.exec(codeIndexes);
    setupWays(db);
    setupSettings(db);
  },
  controls: {
    'seed-user': ({ db, body, now }) => {
      const user = body as NewUser;
      // A second seed of the same user is refused by name, and the user already there stays as it is.
      if (user.email && userByEmail(db, user.email))
        throw new MethodError(400, `a user with the e-mail ${user.email} exists`);
      if (user.phone && userByPhone(db, user.areaCode ?? '', user.phone))
        throw new MethodError(400, `a user with the phone ${user.areaCode ?? ''} ${user.phone} exists`);
      if (user.nyranum && db.prepare('SELECT 1 FROM uc_users WHERE nyranum = ?').get(user.nyranum))
        throw new MethodError(400, `a user with the account ID ${user.nyranum} exists`);
      return createUser(db, user, now());
    },
    mailbox: ({ db, body }) => ({ codes: mailbox(db, text(body.target)) }),
    'skip-rule': ({ db, body }) => {
      setSkipRule(db, { isPass: body.isPass === true, times: typeof body.times === 'number' ? body.times : 0 });
      return { ok: true };
    },
    'captcha-pass': ({ db, now }) => issueCaptchaPass(db, now()),
  },
  methods: {
    usercenter$newusercenterloginv2: withIdentity((call) => {
      const account = text(call.params.account).trim();
      const row = account === '' ? undefined : userByAccount(call.db, account);
      checkPassword(call, row, account, text(call.params.password));
      return login(call, row!);
    }),
    usercenter$newusercenterphonequickloginv2: withIdentity((call) => {
      const areaCode = text(call.params.areaCode);
      const phone = text(call.params.phone);
      const row = userByPhone(call.db, areaCode, phone);
      if (!row) throw refusal('_S000015');
      takeCode(
        call.db,
        phoneTarget(areaCode, phone),
        smsLogin,
        text(call.params.msgCode),
        call.now(),
        text(call.params.requestId),
      );
      return login(call, row);
    }),
    usercenter$phoneregisterv3: withIdentity((call) => {
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phone));
      if (userByPhone(call.db, areaCode, phone)) throw refusal('_S000007');
      const target = phoneTarget(areaCode, phone);
      if (call.params.isSkip === 1 || call.params.isSkip === '1') {
        // The server decides whether the code may be skipped: the rule, after that many codes to this phone.
        const rule = skipRule(call.db);
        if (!rule.IsPass || sendsTo(call.db, target, smsRegister) < rule.Times + 1) throw refusal('_S000029');
      } else {
        takeCode(call.db, target, smsRegister, text(call.params.msgCode), call.now());
      }
      const { userId } = createUser(call.db, { areaCode, phone, areaFlag: text(call.params.areaFlag) }, call.now());
      return login(call, userById(call.db, userId)!);
    }),
    usercenter$getuserv5: (call) => {
      const row = signedInUser(call);
      return { ...userRecord(row), ...userExtras(call.db, row.user_id) };
    },
    usercenter$sendcodegeettest4: withIdentity((call) => {
      // Counted per handset, whatever the spelling: the phone's normal form.
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phone));
      const purpose = Number(call.params.smsBusinessType);
      if (isPhoneTooLong(areaCode, phone) || !smsPurposes.has(purpose)) throw refusal('_S000031');
      if (!redeemCaptchaPass(call.db, text(call.params.lot_number), text(call.params.pass_token), call.now())) {
        throw refusal('_S000044');
      }
      const isRegistered = userByPhone(call.db, areaCode, phone) !== undefined;
      if (purpose === smsLogin && !isRegistered) throw refusal('_S000015');
      if (purpose === smsRegister && isRegistered) throw refusal('_S000007');
      return { requestid: sendCode(call.db, phoneTarget(areaCode, phone), purpose, call.now(), call.grantId) };
    }),
    usercenter$newusercentersendemailv2: withIdentity((call) => {
      if (text(call.params.email).length > maxEmailLength) throw refusal('_S000032');
      const email = normalEmail(text(call.params.email));
      const purpose = Number(call.params.emailType);
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || !emailPurposes.has(purpose)) throw refusal('_S000032');
      // A code to bind an address or check the account's own goes to a signed-in user only.
      const user = purpose === emailUpEmail ? signedInUser(call) : undefined;
      const owner = userByEmail(call.db, email);
      if (purpose === emailRegister && owner) throw refusal('_S000005');
      if (purpose === emailPasswd && !owner) throw refusal('_S000025');
      if (purpose === emailUpEmail && owner && owner.user_id !== user?.user_id) throw refusal('_S000005');
      // The code names the account of the address it goes to: only that account's password can it reset.
      sendEmailCode(call.db, emailTarget(email), purpose, call.now(), call.grantId, owner?.user_id ?? null);
      return null;
    }),
    usercenter$newusercenterphoneisregisterv2: withIdentity((call) => ({
      isregister: userByPhone(call.db, text(call.params.areaCode), text(call.params.phonenumber)) !== undefined,
    })),
    usercenter$accountisregister: withIdentity((call) => {
      const account = text(call.params.account).trim();
      return account !== '' && !account.includes('@') && userByAccount(call.db, account) !== undefined;
    }),
    usercenter$newusercenteremailisexistv2: withIdentity(
      (call) => userByEmail(call.db, text(call.params.email)) !== undefined,
    ),
    usercenter$getthirdpartybtnv7: (call) => ({
      Line: false,
      QQ: false,
      WeiXin: false,
      Facebook: false,
      Twitter: false,
      Apple: false,
      GMail: false,
      ...loginOptionExtras(call.db),
    }),
    usercenter$getphoneoremailcrountyrestrict: (call) => skipRule(call.db),
  },
});
