import type Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';
import { imagePixelSize, maxImagePixels } from '../../src/platform/image/image-upload';
import { base64BodyLimit, defineMethods, MethodError, type MethodCall } from '../registry';
import { forgetUserData } from '../user-data';
import { redeemEmailRequest } from './usercenter-ways';
import {
  emailTarget,
  isPasswordAllowed,
  normalEmail,
  phoneTarget,
  refusal,
  requireHandset,
  signedInUser,
  takeCode,
  text,
  userByEmail,
  userById,
  userByPhone,
  type UserRow,
} from './usercenter';

// The account settings of the user centre: gender, audited nickname and avatar, phone and e-mail binding and
// the deletion of the account. The user is always the grant's; a change of the account's sign-in data needs
// a fresh proof of the account on this grant.

const minuteMs = 60_000;
/** How long a sign-in by password or code proves the account for a change of its sign-in data. */
export const proofLifetimeMs = 10 * minuteMs;
const maxAvatarBytes = 10_485_760;
const smsModifyPhone = 5;
const emailUpEmail = 1;

const schema = `
CREATE TABLE IF NOT EXISTS uc_user_extras(user_id TEXT PRIMARY KEY, gender INTEGER NOT NULL DEFAULT 0, avatar TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS uc_audits(
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  status INTEGER NOT NULL,
  tips TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (user_id, kind)
);
CREATE TABLE IF NOT EXISTS uc_proofs(grant_id TEXT PRIMARY KEY, user_id TEXT NOT NULL, at_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS uc_email_checks(request_id TEXT PRIMARY KEY, user_id TEXT NOT NULL);
`;

type AuditKind = 'nick' | 'avatar';
const underReview = 1;
const rejected = 2;
const reviewTips = '审核中，请耐心等待';
const pendingTips = '资料审核中，暂不能修改';
const canChangeTips = '修改后需审核通过才会生效';

// Sign-ins that prove the account: a password, an SMS code, a registration. One-tap and union logins do not.
const proofRoutes: ReadonlySet<string> = new Set([
  'usercenter$newusercenterloginv2',
  'usercenter$newusercenterphonequickloginv2',
  'usercenter$phoneregisterv3',
  'usercenter$emailregisterv3',
  'usercenter$thridphoneregisterv3',
  'usercenter$thirdemialregisterv3',
]);

/** Notes a sign-in on the grant; only a sign-in that proves the account counts. */
export function noteSignIn(call: MethodCall, userId: string): void {
  if (!proofRoutes.has(call.route)) {
    call.db.prepare('DELETE FROM uc_proofs WHERE grant_id = ?').run(call.grantId);
    return;
  }
  call.db
    .prepare('REPLACE INTO uc_proofs(grant_id, user_id, at_ms) VALUES (?, ?, ?)')
    .run(call.grantId, userId, call.now());
}

/** Notes that this grant proved the account just now (a right code to the account's own phone or e-mail). */
export function noteProof(call: MethodCall, userId: string): void {
  call.db
    .prepare('REPLACE INTO uc_proofs(grant_id, user_id, at_ms) VALUES (?, ?, ?)')
    .run(call.grantId, userId, call.now());
}

/**
 * Notes a right e-mail code: the request id it gave belongs to the grant's user, and a code to the user's own
 * bound address proves the account too.
 */
export function noteEmailCheck(call: MethodCall, target: string, requestId: string): void {
  if (call.userId === null) return;
  const row = userById(call.db, call.userId);
  if (!row) return;
  call.db.prepare('INSERT INTO uc_email_checks(request_id, user_id) VALUES (?, ?)').run(requestId, row.user_id);
  if (row.email === '' || emailTarget(row.email) !== target) return;
  noteProof(call, row.user_id);
}

/** Refuses with "_S000029" unless this grant proved the account within the last 10 minutes. */
function requireProof(call: MethodCall, row: UserRow): void {
  const proof = call.db
    .prepare('SELECT at_ms FROM uc_proofs WHERE grant_id = ? AND user_id = ?')
    .get(call.grantId, row.user_id) as { at_ms: number } | undefined;
  if (!proof || call.now() - proof.at_ms > proofLifetimeMs) throw refusal('_S000029');
}

/** The gender and avatar of a user's record. */
export function userExtras(db: Database.Database, userId: string): { gender: number; avatar: string } {
  const row = db.prepare('SELECT gender, avatar FROM uc_user_extras WHERE user_id = ?').get(userId) as
    { gender: number; avatar: string } | undefined;
  return { gender: row?.gender ?? 0, avatar: row?.avatar ?? '' };
}

function setExtra(db: Database.Database, userId: string, field: 'gender' | 'avatar', value: number | string): void {
  db.prepare('INSERT OR IGNORE INTO uc_user_extras(user_id) VALUES (?)').run(userId);
  // The column is one of two fixed names, never caller input.
  db.prepare(`UPDATE uc_user_extras SET ${field === 'gender' ? 'gender' : 'avatar'} = ? WHERE user_id = ?`).run(
    value,
    userId,
  );
}

interface AuditRow {
  status: number;
  tips: string;
  content: string;
}

function audit(db: Database.Database, userId: string, kind: AuditKind): AuditRow | undefined {
  return db.prepare('SELECT status, tips, content FROM uc_audits WHERE user_id = ? AND kind = ?').get(userId, kind) as
    AuditRow | undefined;
}

function isPending(db: Database.Database, userId: string, kind: AuditKind): boolean {
  return audit(db, userId, kind)?.status === underReview;
}

/**
 * The tips of the change-status answer: while one change is under review, that a change must wait; otherwise
 * why the last nickname or avatar was refused (until the next one is submitted), then that a change is audited.
 */
function changeTips(db: Database.Database, userId: string): string {
  if (isPending(db, userId, 'nick') || isPending(db, userId, 'avatar')) return pendingTips;
  const refusals = (['nick', 'avatar'] as const).flatMap((kind) => {
    const row = audit(db, userId, kind);
    if (row?.status !== rejected || row.tips === '') return [];
    return [`${kind === 'nick' ? '昵称' : '头像'}审核未通过：${row.tips}`];
  });
  return [...refusals, canChangeTips].join('；');
}

function submit(db: Database.Database, userId: string, kind: AuditKind, content: string): void {
  db.prepare('REPLACE INTO uc_audits(user_id, kind, status, tips, content) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    kind,
    underReview,
    reviewTips,
    content,
  );
}

/** Decides a pending audit: an approved one takes effect, a rejected one keeps the old value with the tips. */
export function decideAudit(
  db: Database.Database,
  userId: string,
  kind: AuditKind,
  decision: 'approve' | 'reject',
  tips: string,
): boolean {
  const pending = audit(db, userId, kind);
  if (pending?.status !== underReview) return false;
  db.transaction(() => {
    if (decision === 'approve') {
      if (kind === 'nick') db.prepare('UPDATE uc_users SET nick = ? WHERE user_id = ?').run(pending.content, userId);
      else setExtra(db, userId, 'avatar', pending.content);
      db.prepare('DELETE FROM uc_audits WHERE user_id = ? AND kind = ?').run(userId, kind);
    } else {
      db.prepare('UPDATE uc_audits SET status = ?, tips = ? WHERE user_id = ? AND kind = ?').run(
        rejected,
        tips,
        userId,
        kind,
      );
    }
  })();
  return true;
}

// The nickname rule of the app: its scripts, in the non-Unicode mode (one UTF-16 unit per escape).
/* eslint-disable no-misleading-character-class -- Thai and Devanagari ranges hold combining marks */
const nicknamePattern =
  /^[\u4e00-\u9fa5\u3040-\u309f\u30a0-\u30ff\w\s.\-'_\d\u00C0-\u017F\u0900-\u097F\u0400-\u04FF\u0E00-\u0E7F\u0E80-\u0EFF\u1100-\u11FF\uAC00-\uD7AF\u1E00-\u1EFF\u0600-\u06FF]+$/;
/* eslint-enable no-misleading-character-class */

/** Whether the server takes a nickname: the app's pattern, 2 to 25 UTF-16 units and not white space alone. */
export function isAcceptedNickname(nick: string): boolean {
  return nick.length >= 2 && nick.length <= 25 && nick.trim() !== '' && nicknamePattern.test(nick);
}

/**
 * The refusal of a nickname the rule does not take: the rule itself, in the caller's language as the app words it
 * (Simplified Chinese, else English). No refusal code of the user centre names it, and a message that is no code
 * reaches the user as it stands.
 */
export function nicknameRefusal(call: MethodCall): MethodError {
  return new MethodError(
    400,
    call.headers.languagecode === 'zh-CN'
      ? '昵称为 2-25个字符，不包含@〈〉/等无效字符'
      : 'Nickname must be between 2-25 characters, excluding invalid characters such as @〈〉/',
  );
}

/** The image type of the bytes by their first bytes: JPEG or PNG, else none. */
export function imageTypeOf(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, index) => bytes[index] === byte)) return 'image/png';
  return undefined;
}

/** Whether the picture's header states a size of at most `maxImagePixels` pixels (a header that does not parse: no). */
export function hasAllowedPixels(bytes: Uint8Array): boolean {
  const size = imagePixelSize(bytes);
  return size !== undefined && size.width * size.height <= maxImagePixels;
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeAvatar(base64: string): Buffer {
  if (base64 === '' || base64.length % 4 !== 0 || !base64Pattern.test(base64)) throw refusal('_S000031');
  // Checked before decoding: the text of 10 MiB is 4/3 of it.
  if ((base64.length / 4) * 3 > maxAvatarBytes + 2) throw refusal('_S000031');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length >= maxAvatarBytes) throw refusal('_S000031');
  return bytes;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/**
 * Ends every grant the user is signed in on but the caller's (all of them when `keep` is undefined): their
 * access and refresh tokens, their proofs and any union token of the user, so no device signed in before goes on.
 */
function endGrants(db: Database.Database, userId: string, keep: string | undefined): void {
  const others = 'SELECT grant_id FROM grant_users WHERE user_id = ? AND grant_id IS NOT ?';
  db.prepare(`DELETE FROM tokens WHERE grant_id IN (${others})`).run(userId, keep ?? null);
  db.prepare('DELETE FROM uc_proofs WHERE user_id = ? AND grant_id IS NOT ?').run(userId, keep ?? null);
  db.prepare('DELETE FROM grant_users WHERE user_id = ? AND grant_id IS NOT ?').run(userId, keep ?? null);
  db.prepare('DELETE FROM uc_union_tokens WHERE user_id = ?').run(userId);
}

/** A new password ends every other grant of its user (the caller's stays if it is signed in as that user). */
export function endOtherGrants(call: MethodCall, userId: string): void {
  endGrants(call.db, userId, call.userId === userId ? call.grantId : undefined);
}

/**
 * Deletes an account with everything kept for it: codes, tokens, grants and their tokens, proofs, audits, social
 * bindings, failed sign-ins, and what the other modules keep of the user (identity record, savings).
 */
export function deleteAccount(db: Database.Database, row: UserRow): void {
  db.transaction(() => {
    const targets = [row.phone === '' ? '' : phoneTarget(row.area_code, row.phone), emailTarget(row.email)].filter(
      (target) => target !== '' && target !== 'email:',
    );
    for (const target of targets) {
      db.prepare('DELETE FROM uc_codes WHERE target = ?').run(target);
      db.prepare('DELETE FROM uc_email_requests WHERE email = ?').run(target);
    }
    // Codes sent for the account, and their checks, go too when it has given up their address since.
    db.prepare('DELETE FROM uc_codes WHERE user_id = ?').run(row.user_id);
    db.prepare('DELETE FROM uc_email_requests WHERE user_id = ?').run(row.user_id);
    if (row.phone !== '')
      db.prepare('DELETE FROM uc_graph_codes WHERE target = ?').run(`${row.area_code}:${row.phone}`);
    endGrants(db, row.user_id, undefined);
    for (const table of ['uc_user_tokens', 'uc_email_checks', 'uc_audits', 'uc_user_extras', 'uc_social_bindings'])
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(row.user_id);
    db.prepare('DELETE FROM uc_qr_logins WHERE user_id = ?').run(row.user_id);
    db.prepare('DELETE FROM uc_login_failures WHERE account = ?').run(`user:${row.user_id}`);
    forgetUserData(db, row.user_id);
    db.prepare('DELETE FROM uc_users WHERE user_id = ?').run(row.user_id);
  })();
}

function isKind(value: unknown): value is AuditKind {
  return value === 'nick' || value === 'avatar';
}

/** Creates the tables of the settings (the sign-in methods of the user centre read and write them too). */
export function setupSettings(db: Database.Database): void {
  db.exec(schema);
}

export default defineMethods({
  setup: setupSettings,
  bodyLimits: { usercenter$uploaduseravataraudit: base64BodyLimit(maxAvatarBytes) },
  controls: {
    /** Approves or rejects a user's pending nickname or avatar. */
    audit: ({ db, body }) => {
      const kind = body.kind;
      const decision = body.decision;
      if (!isKind(kind) || (decision !== 'approve' && decision !== 'reject')) throw new MethodError(400, 'bad audit');
      return { decided: decideAudit(db, text(body.userId), kind, decision, text(body.tips)) };
    },
    /** A user's audits as the server keeps them. */
    audits: ({ db, body }) => ({
      nick: audit(db, text(body.userId), 'nick') ?? null,
      avatar: audit(db, text(body.userId), 'avatar') ?? null,
    }),
  },
  methods: {
    usercenter$getuserupdateinfostatus: (call) => {
      const row = signedInUser(call);
      return {
        nicknameIsCanUpdate: !isPending(call.db, row.user_id, 'nick'),
        avatarIsCanUpdate: !isPending(call.db, row.user_id, 'avatar'),
        Tips: changeTips(call.db, row.user_id),
      };
    },
    usercenter$getuserupdatenicknameoravataraddress: (call) => {
      const row = signedInUser(call);
      const nick = audit(call.db, row.user_id, 'nick');
      const avatar = audit(call.db, row.user_id, 'avatar');
      return {
        NickNameStatus: nick?.status ?? 0,
        NickNameTips: nick?.tips ?? '',
        NickNameContent: nick?.content ?? '',
        AvatarAddressStatus: avatar?.status ?? 0,
        AvatarAddressTips: avatar?.tips ?? '',
        AvatarAddressContent: avatar?.content ?? '',
      };
    },
    usercenter$nickaudit: (call) => {
      const row = signedInUser(call);
      const nick = text(call.params.nick);
      if (!isAcceptedNickname(nick)) throw nicknameRefusal(call);
      if (isPending(call.db, row.user_id, 'nick')) throw new MethodError(400, pendingTips);
      submit(call.db, row.user_id, 'nick', nick);
      return true;
    },
    usercenter$uploaduseravataraudit: (call) => {
      const row = signedInUser(call);
      if (isPending(call.db, row.user_id, 'avatar')) throw new MethodError(400, pendingTips);
      const bytes = decodeAvatar(text(call.params.base64));
      const type = imageTypeOf(bytes);
      if (!type || !hasAllowedPixels(bytes)) throw refusal('_S000031');
      // The pending image is served as it was checked, whatever extension the client named.
      submit(call.db, row.user_id, 'avatar', `data:${type};base64,${bytes.toString('base64')}`);
      return true;
    },
    usercenter$updategender: (call) => {
      const row = signedInUser(call);
      const gender = call.params.gender;
      if (gender !== 0 && gender !== 1) throw refusal('_S000031');
      setExtra(call.db, row.user_id, 'gender', gender);
      return true;
    },
    usercenter$updatephoneverifyv3: (call) => {
      const row = signedInUser(call);
      const { areaCode, phone } = requireHandset(text(call.params.AreaCode), text(call.params.PhoneNumber));
      // A first phone as much as another one: with it the holder of this grant could sign in by code.
      requireProof(call, row);
      if (row.area_code === areaCode && row.phone === phone) throw refusal('_S000028');
      if (userByPhone(call.db, areaCode, phone)) throw refusal('_S000007');
      return true;
    },
    usercenter$updatephonev3: (call) => {
      const row = signedInUser(call);
      const { areaCode, phone } = requireHandset(text(call.params.areaCode), text(call.params.phoneNumber));
      requireProof(call, row);
      if (row.area_code === areaCode && row.phone === phone) throw refusal('_S000028');
      if (userByPhone(call.db, areaCode, phone)) throw refusal('_S000007');
      takeCode(call.db, phoneTarget(areaCode, phone), smsModifyPhone, text(call.params.smsCode), call.now());
      call.db.transaction(() => {
        call.db
          .prepare('UPDATE uc_users SET area_code = ?, phone = ?, area_flag = ? WHERE user_id = ?')
          .run(areaCode, phone, text(call.params.areaFlag), row.user_id);
        // A one-tap token names the old number: it stops working.
        call.db.prepare('DELETE FROM uc_user_tokens WHERE user_id = ?').run(row.user_id);
      })();
      return true;
    },
    usercenter$bindemailverifyv3: (call) => {
      const row = signedInUser(call);
      const email = normalEmail(text(call.params.email));
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || email.length > 50) throw refusal('_S000032');
      // A first address as much as another one: with it and its password the holder of this grant could sign in.
      requireProof(call, row);
      if (normalEmail(row.email) === email) throw refusal('_S000004');
      if (userByEmail(call.db, email)) throw refusal('_S000005');
      return true;
    },
    usercenter$bindemailv3: (call) => {
      const row = signedInUser(call);
      const email = normalEmail(text(call.params.email));
      const password = text(call.params.password);
      if (password !== text(call.params.passwordRepeat) || !isPasswordAllowed(password)) {
        throw refusal('_S000031');
      }
      requireProof(call, row);
      const other = userByEmail(call.db, email);
      if (other && other.user_id !== row.user_id) throw refusal('_S000005');
      const requestId = text(call.params.requestId);
      const check = call.db.prepare('SELECT user_id FROM uc_email_checks WHERE request_id = ?').get(requestId) as
        { user_id: string } | undefined;
      // Only the user who checked the code binds with its request id.
      if (check?.user_id !== row.user_id) throw refusal('_S000023');
      if (!redeemEmailRequest(call.db, requestId, email, emailUpEmail, call.now())) {
        throw refusal('_S000023');
      }
      const salt = randomBytes(16);
      call.db.transaction(() => {
        call.db
          .prepare('UPDATE uc_users SET email = ?, password_salt = ?, password_hash = ? WHERE user_id = ?')
          .run(email, salt, hashPassword(password, salt), row.user_id);
        // New sign-in data, as a reset gives: the one-tap token and every other grant end.
        call.db.prepare('DELETE FROM uc_user_tokens WHERE user_id = ?').run(row.user_id);
        endOtherGrants(call, row.user_id);
      })();
      return true;
    },
    usercenter$logout: (call) => {
      const row = signedInUser(call);
      requireProof(call, row);
      deleteAccount(call.db, userById(call.db, row.user_id)!);
      return '账号已注销，所有信息已清除';
    },
  },
});
