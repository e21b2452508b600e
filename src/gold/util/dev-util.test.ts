/*
 * Taps the hidden entry on a fake clock and checks which addresses a mocked push receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Framework from '@framework';

/**
 * Hoisted because vi.mock moves above the imports, and its factory uses this array.
 */
const pushed = vi.hoisted(() => [] as string[]);
vi.mock('@framework', async (importOriginal) => ({
  ...(await importOriginal<typeof Framework>()),
  push: async (address: unknown) => void pushed.push(String(address)),
}));

const { DevUtil } = await import('./dev-util');

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // The tap counter outlives a case, so the pending reset must fire before real timers return.
  await vi.advanceTimersByTimeAsync(10_000);
  pushed.length = 0;
  vi.useRealTimers();
});

const tap = async (times: number, gapMs: number) => {
  for (let index = 0; index < times; index += 1) {
    DevUtil.openDev();
    await vi.advanceTimersByTimeAsync(gapMs);
  }
};

describe('hidden developer entry', () => {
  it.each([
    ['14 quick taps', 14, 100, []],
    ['15 taps within 5 s', 15, 300, ['/velgoindex/dev']],
    ['15 taps over 6 s', 15, 430, []],
  ])('%s open %j', async (_case, taps, gapMs, expected) => {
    // At 300 ms the fifteenth tap falls at 4200 ms, inside the window. At 430 ms the reset comes
    // after the twelfth tap, leaving a count of 3.
    await tap(taps, gapMs);
    expect(pushed).toEqual(expected);
  });
});
