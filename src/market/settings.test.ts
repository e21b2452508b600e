/*
 * Tests the colour-convention setting, the cache-first request runner and the lookup of
 * price-limit periods. An in-memory storage stands behind the stored values and counts writes, and
 * a fake country service resolves when a test says so. Each setting is initialised from that
 * storage, mounted, and then watched through a reaction that records what observers hear. The
 * stored values are shared by the tests, so they are cleared before each one.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@framework';
import { Storage, type CountrySrv, type RequestTask } from '@platform';
import { FutureTasks, PriceLimitPeriod, VS, VelgoSetting, _PriceLimitPeriodFrom, colorsOf } from './settings';

/**
 * Keyed by "key|tag"; the version is ignored.
 */
const rows = new Map<string, string>();
let writes = 0;

beforeEach(async () => {
  rows.clear();
  Storage.instance = {
    read: async (key, tag) => ({ ok: true, value: rows.get(`${key}|${tag}`) }),
    write: async (key, tag, _version, value) => {
      writes++;
      if (value === undefined) rows.delete(`${key}|${tag}`);
      else rows.set(`${key}|${tag}`, String(value));
      return true;
    },
    clear: async () => {
      rows.clear();
      return true;
    },
  };
  // The handles' buffer outlives the rows: forget through the handles themselves.
  await Promise.all([VS.isRedUpGreenDown.write(undefined), VS.themeMode.write(undefined)]);
  // Reset last, so that writes made while clearing are not counted in the test.
  writes = 0;
});

/** A country service whose country is resolved later. */
class FakeCountry extends ChangeNotifier {
  code = '840';
  resolved: object | undefined;
  get current(): { code: string } {
    return { code: this.code };
  }
  /**
   * Code and `resolved` are set before the notification, because the listener reads both while it
   * runs.
   */
  resolve(code: string): void {
    this.code = code;
    this.resolved = {};
    this.notifyListeners();
  }
}

async function setting(country: FakeCountry): Promise<VelgoSetting> {
  const made = new VelgoSetting(() => country as unknown as CountrySrv);
  await made.ensureInitialized();
  return made;
}

/**
 * The key ends in "|" because the tag is empty.
 */
const stored = (): string | undefined => rows.get('velgo_core_is_red_up_green_down|');

/**
 * Reactions outlive the test that made them unless stopped; splice(0) empties the list as it hands
 * them over.
 */
const stops: Array<() => void> = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Hears every change of the flag as observers see it: decided or not, and its value. */
function observed(made: VelgoSetting) {
  const heard = vi.fn();
  // Both parts form one text, so a store that changes decision and value together is heard once. A
  // reaction does not call back for its initial value.
  stops.push(reaction(() => `${String(made.isDecided)}|${String(made.isRedUpGreenDown)}`, heard));
  return heard;
}

describe('VelgoSetting', () => {
  it.each([
    ['in China: red up', '156', true, 0xfff5465c, 0xff3aaf9c],
    ['elsewhere: green up', '840', false, 0xff3aaf9c, 0xfff5465c],
  ])('first start %s', async (_name, code, isRedUp, up, down) => {
    const country = new FakeCountry();
    country.resolve(code);
    const made = await setting(country);
    const heard = observed(made);
    made.onMounted();
    // The setting does not wait for its write, so the test yields once before looking at the rows.
    await Promise.resolve();
    expect(made.isRedUpGreenDown).toBe(isRedUp);
    expect(stored()).toBe(String(isRedUp));
    // In China the value is true before and after; what observers hear is the decision, from
    // "false|true" to "true|true".
    expect(heard).toHaveBeenCalledTimes(1);
    expect(colorsOf(made.isRedUpGreenDown, 'light')).toEqual({ upColor: up, downColor: down });
  });

  it('answers from the current country until it resolves, then stores once and ignores later changes', async () => {
    const country = new FakeCountry();
    // Set without resolving or notifying: the getter already answers from it, but nothing may be
    // stored yet.
    country.code = '156';
    const made = await setting(country);
    const heard = observed(made);
    made.onMounted();
    expect(made.isRedUpGreenDown).toBe(true);
    expect(stored()).toBeUndefined();
    country.resolve('840');
    await Promise.resolve();
    expect(made.isRedUpGreenDown).toBe(false);
    expect(stored()).toBe('false');
    // The listener was removed when the flag was decided, so this notification has no effect.
    country.resolve('156');
    expect(made.isRedUpGreenDown).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a stored flag wins over the country; setting the same value writes and changes nothing', async () => {
    await VS.isRedUpGreenDown.write(false);
    // The mode is stored as an index into themeModes, where 2 is "dark".
    await VS.themeMode.write(2);
    writes = 0;
    const country = new FakeCountry();
    // This country alone would give true, so a false flag can only come from storage.
    country.resolve('156');
    const made = await setting(country);
    expect(made.themeMode).toBe('dark');
    made.onMounted();
    const heard = observed(made);
    made.isRedUpGreenDown = false;
    expect([writes, heard.mock.calls.length]).toEqual([0, 0]);
    made.isRedUpGreenDown = true;
    // Heard as soon as the assignment returns, without waiting for the write.
    expect(heard).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(stored()).toBe('true');
  });
});

/**
 * A request whose cached answer and network call are given separately; an undefined cache means
 * nothing is cached.
 */
function task<T>(cache: T | undefined, network: () => Promise<T>): RequestTask<T> {
  return { getCache: async () => cache, resume: network, cancel: () => {} };
}

describe('FutureTasks.run', () => {
  it('serves the cache at once, refreshes it in the background and ignores that failure', async () => {
    const seen: string[] = [];
    let fail!: (error: Error) => void;
    // Stays pending until `fail` is called, which shows that run() does not wait for the refresh.
    const refresh = new Promise<string>((_resolve, reject) => (fail = reject));
    await new FutureTasks([[task('cached', () => refresh), (value) => seen.push(value)]]).run();
    expect(seen).toEqual(['cached']);
    fail(new Error('net'));
    // A timer turn lets the rejection reach its handler before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['cached']);
  });

  it('awaits the uncached ones together; a failure of one fails the run', async () => {
    const seen: string[] = [];
    await new FutureTasks([
      [task('cached', async () => 'fresh'), (value: string) => seen.push(value)],
      [task(undefined, async () => 'network'), (value: string) => seen.push(value)],
    ]).run();
    // The refresh behind "cached" is not awaited by run(), so it gets one more turn to deliver
    // "fresh".
    await Promise.resolve();
    // Sorted because the order of arrival is not part of the check.
    expect(seen.sort()).toEqual(['cached', 'fresh', 'network']);
    // With no cached answer to fall back on, the network error reaches the caller.
    await expect(
      new FutureTasks([[task(undefined, () => Promise.reject(new Error('down'))), () => {}]]).run(),
    ).rejects.toThrow('down');
  });
});

it('a price-limit code outside the list is the last 24 hours', () => {
  expect(_PriceLimitPeriodFrom('7d')).toBe(PriceLimitPeriod.last7Days);
  expect(_PriceLimitPeriodFrom('')).toBe(PriceLimitPeriod.last24Hours);
  // String() uses each member's own toString, which gives the enumeration and member name, not the
  // code.
  expect(String(PriceLimitPeriod.lastYear)).toBe('PriceLimitPeriod.lastYear');
});
