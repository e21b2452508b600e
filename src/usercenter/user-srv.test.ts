/*
 * Drives a fresh UserSrvImp through restore, login, logout and late replies, with the gateway
 * calls of Api replaced by spies and the stored records read back directly. Records, captured log
 * lines and signInValues are shared by the tests, so beforeEach resets them before a test body
 * runs. Race tests hold a reply in a deferred promise, change the session or start a newer call,
 * then release the reply and check that the state did not move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as framework from '@framework';
import { Logger, type LogRecord } from '@framework';
import type { RequestTask } from '@platform';
import { Api } from './api';
import { AuthStatusEntity, UserEntity, VerificationStateEntity } from './records';
import { noLoginOption, signInValues } from './sign-in-values';
import { authStateRecord, flagCommonRecord, userInfoRecord, userTokenRecord, UserSrvImp } from './user-srv';

// Only push is replaced; the rest of the framework stays real, so listeners and the logger behave
// as they do in the app while login's navigation is merely recorded.
vi.mock('@framework', async (importOriginal) => {
  const actual = await importOriginal<typeof framework>();
  return { ...actual, push: vi.fn(async () => undefined) };
});

/**
 * Hands the promise's resolve function out, so a test decides at which point between other calls a
 * gateway reply lands.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The reply is produced only when resume is called, not when the task is built. With no cached
 * argument getCache yields undefined, which callers treat as nothing cached.
 */
function task<T>(resume: () => Promise<T>, cached?: T): RequestTask<T> {
  return { resume, getCache: async () => cached, cancel: () => {} };
}

/**
 * The password and mdp are filled on purpose: the check that they are stored empty would prove
 * nothing if they started out empty.
 */
const entity = (userId: string, extra: Record<string, unknown> = {}) =>
  UserEntity.from({ userId, nick: `n-${userId}`, password: 'pw', mdp: 'mdp-value', userToken: '', ...extra });

const records: LogRecord[] = [];
Logger.addRecorder({ receiveLog: (record: LogRecord) => void records.push(record) });

let srv: UserSrvImp;
beforeEach(async () => {
  srv = new UserSrvImp();
  records.length = 0;
  signInValues.flagCommon = noLoginOption;
  for (const record of [userInfoRecord, authStateRecord, userTokenRecord, flagCommonRecord]) await record.remove();
  // Each login starts getAuth in the background, so a default reply is needed. Level 2 gives
  // isAuth true (at least 1) and isAuthAdvanced false (not 4).
  vi.spyOn(Api, 'authStatus').mockReturnValue(task(async () => AuthStatusEntity.from({ authstatus: 2 })));
});
afterEach(() => vi.restoreAllMocks());

describe('user service start-up', () => {
  it('restores the stored user and verification level; nothing stored: logged out, no notification', async () => {
    const notified = vi.fn();
    srv.addListener(notified);
    await srv.loadCache();
    expect([srv.profile, srv.isAuth, notified.mock.calls.length]).toEqual([undefined, false, 0]);

    await authStateRecord.write('{"isauth":true,"authstatus":2}');
    await userInfoRecord.write(JSON.stringify(entity('u1').toMap()));
    // A second instance has no state in memory, so what it shows can only have come from the
    // records.
    const restored = new UserSrvImp();
    await restored.loadCache();
    expect([restored.profile?.userId, restored.isAuth, restored.isAuthAdvanced]).toEqual(['u1', true, false]);
  });

  it('a corrupt user record starts logged out and the log line quotes nothing of it', async () => {
    // The closing brace is missing, so JSON.parse throws. Its error message may quote the text it
    // read, which is why loadCache logs the error's name alone.
    await userInfoRecord.write('{"userId":"u1","nick":"secret-nick"');
    await srv.loadCache();
    expect(srv.profile).toBeUndefined();
    const line = records.find((record) => record.message.startsWith('_UserSrvImp--获取缓存失败userInfoSA-'));
    expect(line).toBeDefined();
    expect(JSON.stringify(records.map((record) => [record.message, String(record.error ?? '')]))).not.toContain(
      'secret-nick',
    );
  });
});

describe('login completion and logout', () => {
  it('stores all 50 keys with the credentials empty; mdp stays in memory; the option flag and token as set', async () => {
    signInValues.flagCommon = -1;
    await srv.completeLogin(entity('u1', { userToken: 'one-tap' }));
    await vi.waitFor(async () => expect(await userInfoRecord.read()).not.toBe(''));
    const stored = JSON.parse(await userInfoRecord.read()) as Record<string, unknown>;
    // The credential fields are blanked, not dropped, so the key count stays at 50.
    expect(Object.keys(stored)).toHaveLength(50);
    for (const key of ['password', 'mdp', 'aesp', 'mdp32', 'userToken']) expect(stored[key]).toBe('');
    // The profile is built from the entity as received, before the blanked copy is made for
    // storage, so mdp survives in memory.
    expect(srv.profile?.mdp).toBe('mdp-value');
    expect(await flagCommonRecord.read()).toBe('-1');
    expect(JSON.parse(await userTokenRecord.read())).toMatchObject({ token: 'one-tap' });
  });

  it('no option chosen and no token: neither record is written', async () => {
    await srv.completeLogin(entity('u1'));
    expect(await flagCommonRecord.readOp()).toBeUndefined();
    expect(await userTokenRecord.readOp()).toBeUndefined();
  });

  it('logout clears the profile, the stored records and the verification state', async () => {
    await srv.completeLogin(entity('u1'));
    // completeLogin does not wait for getAuth. Without this wait isAuth could still be false
    // before logout, and the reset below would go unproved.
    await vi.waitFor(() => expect(srv.isAuth).toBe(true));
    const notified = vi.fn();
    srv.addListener(notified);
    await srv.logout();
    expect([srv.profile, srv.isAuth, srv.isAuthAdvanced, srv.authMap]).toEqual([
      undefined,
      false,
      false,
      [undefined, undefined],
    ]);
    await vi.waitFor(async () => expect(await userInfoRecord.readOp()).toBeUndefined());
    expect(await authStateRecord.readOp()).toBeUndefined();
    // One call comes from notifyStatus and one from logout's own notifyListeners. The listener was
    // added after the login, so the login's broadcast is not counted.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('late replies', () => {
  it('a user re-read landing after logout or another login is dropped', async () => {
    await srv.completeLogin(entity('u1'));
    const pending = deferred<UserEntity>();
    vi.spyOn(Api, 'getUserInfo').mockReturnValue(task(() => pending.promise));
    const refreshing = srv.refreshUser();
    await srv.logout();
    // The reply names the same user who just left. With no profile installed, reloadUser hands the
    // entity back without storing or applying it.
    pending.resolve(entity('u1'));
    await refreshing;
    expect(srv.profile).toBeUndefined();
    expect(await userInfoRecord.readOp()).toBeUndefined();

    await srv.completeLogin(entity('u1'));
    const second = deferred<UserEntity>();
    vi.spyOn(Api, 'getUserInfo').mockReturnValue(task(() => second.promise));
    const again = srv.refreshUser();
    // Here a profile exists again, so reloadUser's check for a missing profile cannot stop the old
    // reply; its session comparison has to.
    await srv.completeLogin(entity('u2'));
    second.resolve(entity('u1', { nick: 'late' }));
    await again;
    expect(srv.profile?.userId).toBe('u2');
  });

  it('an auth reply landing after logout leaves the levels reset', async () => {
    await srv.completeLogin(entity('u1'));
    const pending = deferred<AuthStatusEntity>();
    vi.spyOn(Api, 'authStatus').mockReturnValue(task(() => pending.promise));
    const auth = srv.getAuth({ notify: true });
    await srv.logout();
    // Level 4 would raise both flags, so an applied reply would show in either one. getAuth noted
    // its session before logout changed it, and returns before writing the record.
    pending.resolve(AuthStatusEntity.from({ authstatus: 4 }));
    await auth;
    expect([srv.isAuth, srv.isAuthAdvanced]).toEqual([false, false]);
    expect(await authStateRecord.readOp()).toBeUndefined();
  });

  it('certificate replies out of order: an older one never replaces a newer one', async () => {
    await srv.completeLogin(entity('u1'));
    const state = (code: number) =>
      VerificationStateEntity.from({ verificationState: code, verificationStateShow: `s${code}` });
    const first = deferred<VerificationStateEntity>();
    const second = deferred<VerificationStateEntity>();
    const replies = [first.promise, second.promise];
    // Each refresh builds two tasks, one for the cache and one for the request. Taking the reply
    // inside resume means the cache lookup uses none up.
    vi.spyOn(Api, 'queryVerificationState').mockImplementation(() => task(() => replies.shift()!, undefined));
    const older = srv.refreshCertificateStatus();
    // The newer call starts once the older one has asked.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const newer = srv.refreshCertificateStatus();
    await vi.waitFor(() => expect(replies).toHaveLength(0));
    second.resolve(state(4));
    await newer;
    // The newer reply has set appliedCertificateSeq to 2. This one carries 1, so applyVerification
    // returns before touching the status or the texts.
    first.resolve(state(2));
    await older;
    expect([srv.certificateStatus, srv.authMap[0]]).toEqual([4, 's4']);
  });
});

describe('login', () => {
  // The quick page needs a non-empty token with the account id and area code present as texts,
  // though those two may be empty. Anything else falls back to the ordinary login page without an
  // error.
  it.each([
    ['a whole record', '/ucinterface/login/quicklogin', '{"token":"t","accountId":"13800000000","areaCode":"0086"}'],
    [
      'a token of an account without a phone',
      '/ucinterface/login/quicklogin',
      '{"token":"t","accountId":"","areaCode":""}',
    ],
    ['no record', '/ucinterface/login', undefined],
    ['a text that is no JSON', '/ucinterface/login', '{"token":"t"'],
    ['a JSON list', '/ucinterface/login', '[1]'],
    ['an empty object', '/ucinterface/login', '{}'],
    ['empty texts', '/ucinterface/login', '{"token":"","accountId":"","areaCode":""}'],
    ['values of the wrong types', '/ucinterface/login', '{"token":5,"accountId":[1],"areaCode":null}'],
    ['a token without an account id', '/ucinterface/login', '{"token":"t","areaCode":"0086"}'],
    ['a token without an area code', '/ucinterface/login', '{"token":"t","accountId":""}'],
  ])('with %s stored opens %s', async (_, path, stored) => {
    // The push mock is created once for the module, so calls of earlier rows would otherwise be
    // counted here.
    vi.mocked(framework.push).mockClear();
    if (stored !== undefined) await userTokenRecord.write(stored);
    await srv.login();
    // The quick page's address carries an enableDrag query, which is cut off before comparing.
    // Matching a one-element list also proves that login navigates exactly once.
    const pushed = vi.mocked(framework.push).mock.calls.map(([address]) => String(address).split('?')[0]);
    expect(pushed).toEqual([path]);
  });
});
