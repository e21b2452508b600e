// Test helpers of the savings screens.
import { Storage, UserSrv, UserSrvPlaceholder, type Profile, type StorageValue } from '@platform';

/** Makes the process-wide store an in-memory one; answers its rows by "<key>|<tag>". */
export function useMemoryStore(): Map<string, string> {
  const rows = new Map<string, string>();
  Storage.instance = {
    read: async (key, tag) => ({ ok: true, value: rows.get(`${key}|${tag}`) }),
    write: async (key, tag, _version, value: StorageValue | undefined) => {
      if (value === undefined) rows.delete(`${key}|${tag}`);
      else rows.set(`${key}|${tag}`, String(value));
      return true;
    },
    clear: async () => true,
  };
  return rows;
}

/** A user service whose signed-in user the test sets. */
export class TestUser extends UserSrvPlaceholder {
  private _profile: Profile | undefined;

  override get profile(): Profile | undefined {
    return this._profile;
  }

  signIn(userId: string | undefined): void {
    this._profile = userId === undefined ? undefined : ({ userId } as Profile);
    this.notifyListeners();
  }

  static install(): TestUser {
    const user = new TestUser();
    UserSrv.install(user);
    return user;
  }
}

/**
 * Waits one turn of the event loop, which the pending promise chains finish before. Work that waits on a timer
 * is run on a fake clock instead: a sleep of some milliseconds is a bet on how fast the machine is.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
