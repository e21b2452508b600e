/*
 * Checks how the user id and the logged flag follow from the injector's override, the kind of
 * build and the installed profile. The framework's injector is replaced by one that reads a shared
 * map, which each case fills before it installs a user service and reads the result through
 * `UserSrv`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Framework from '@framework';
import type { Profile } from './user-srv';

// The injector reads its table once from storage; these cases need it set to different tables.
const overrides = vi.hoisted(() => new Map<string, string>());
vi.mock('@framework', async (importOriginal) => {
  const actual = await importOriginal<typeof Framework>();
  // An empty value becomes `undefined` here, because the `??` in `userId` would otherwise keep the
  // empty string instead of falling through to the profile.
  return { ...actual, Injector: { fetch: (key: string) => overrides.get(key) || undefined } };
});

const { UserSrv, UserSrvPlaceholder } = await import('./user-srv');

class SignedIn extends UserSrvPlaceholder {
  constructor(readonly signedInProfile: Profile | undefined) {
    super();
  }
  override get profile() {
    return this.signedInProfile;
  }
}

/**
 * The cast is enough because `userId` is the one profile field these cases read.
 */
const profile = (userId: string) => ({ userId }) as Profile;

describe('UserSrv.userId and logged', () => {
  // The map is shared, so an override left by one case would sign in the next.
  beforeEach(() => overrides.clear());

  it.each([
    ['no override, signed out', undefined, undefined, undefined, false],
    ['no override, signed in', undefined, profile('u1'), 'u1', true],
    ['an override while signed out', 'dev7', undefined, 'dev7', true],
    ['an override wins over the profile', 'dev7', profile('u1'), 'dev7', true],
    ['an empty override counts as none', '', profile('u1'), 'u1', true],
  ])('%s', (_, override, signedIn, userId, logged) => {
    if (override !== undefined) overrides.set('nyra_trellis_userid', override);
    UserSrv.install(new SignedIn(signedIn));
    expect(UserSrv.userId).toBe(userId);
    expect(UserSrv.logged).toBe(logged);
  });

  it('ignores an override in a release build', () => {
    overrides.set('nyra_trellis_userid', 'dev7');
    vi.stubEnv('DEV', false);
    try {
      UserSrv.install(new SignedIn(undefined));
      expect([UserSrv.userId, UserSrv.logged]).toEqual([undefined, false]);
      UserSrv.install(new SignedIn(profile('u1')));
      expect(UserSrv.userId).toBe('u1');
    } finally {
      // Restored even when an expectation fails; otherwise later cases would still run with DEV
      // switched off.
      vi.unstubAllEnvs();
    }
  });

  it('the placeholder has nobody signed in and notifies on a status announcement', async () => {
    const placeholder = new UserSrvPlaceholder();
    const listener = vi.fn();
    placeholder.addListener(listener);
    placeholder.notifyStatus(0);
    expect(listener).toHaveBeenCalledOnce();
    expect(placeholder.profile).toBeUndefined();
    await expect(placeholder.getAuth()).resolves.toEqual({ isAuth: false, isAuthAdvanced: false });
  });
});
