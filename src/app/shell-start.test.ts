/*
 * Checks how the stored proxy reaches the HTTP layer and how two back presses end the app. Spies
 * watch the outgoing calls and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, Storage } from '@platform';
import { Hud } from '@ui';
import { exitCode } from './exit';
import { doubleBack } from './route/index/index-view';
import { devStorage } from './route/dev/dev-storage';
import { applyStoredProxy } from './velgo-index-module';

afterEach(() => vi.restoreAllMocks());

describe('stored proxy at start', () => {
  it.each([
    ['10.0.0.1:8888', ['10.0.0.1:8888']],
    ['', []],
  ])('puts %j in force before the first request', async (stored, calls) => {
    Storage.instance = {
      read: async () => ({ ok: true, value: stored }),
      write: async () => true,
      clear: async () => true,
    };
    await devStorage.appProxy.write(stored);
    // The replacement does nothing, so the call is recorded without a proxy being set for the
    // process.
    const setProxy = vi.spyOn(HttpUtil, 'setProxy').mockImplementation(() => {});
    await applyStoredProxy();
    expect(setProxy.mock.calls.map(([text]) => text)).toEqual(calls);
  });
});

describe('double back', () => {
  it('hints at the first press and again after 2.5 s, and ends the app at a second press 1.9 s later', () => {
    const hint = vi.spyOn(Hud.global, 'showText');
    const last = { current: undefined as number | undefined };
    doubleBack(last, 10_000);
    doubleBack(last, 12_500);
    expect(hint).toHaveBeenCalledTimes(2);
    expect(exitCode()).toBeUndefined();
    // The gap counts from the latest hint: 12,500 - 10,000 = 2,500 ms was too long and began a new
    // wait, while 14,400 - 12,500 = 1,900 ms ends the app without a third hint.
    doubleBack(last, 14_400);
    expect(hint).toHaveBeenCalledTimes(2);
    expect(exitCode()).toBe(0);
  });
});
