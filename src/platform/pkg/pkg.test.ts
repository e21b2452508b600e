/*
 * Tests the app identity, the vendor consent queue and the device id on storage kept in memory.
 * The storage map and the log recorder are set up once at load and shared by all tests here, so a
 * row written by one test is still there for the next, and one vendor test depends on that. Only
 * the identity is replaced before each test of its group.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, ModuleOptions, type LogRecord } from '@framework';
import { AppCompleteType, AppType, AppState } from './app-type';
import { Pkg } from './pkg';
import { VendorQueue } from './vendor';
import { Util } from './device-id';
import { installMemoryStorage } from '../storage/memory-storage';

const rows = installMemoryStorage();

const records: LogRecord[] = [];
Logger.addRecorder({ receiveLog: (record) => records.push(record) });

describe('app identity', () => {
  beforeEach(() => Pkg.resetForTesting());

  it('reads edition 700 as this app, and an unknown code as rendo with a fatal log', () => {
    const velgo = AppCompleteType.from(700);
    expect([velgo, velgo.type, velgo.enName, velgo.localizedName(() => 'ignored')]).toEqual([
      AppCompleteType.velgo,
      AppType.velgo,
      '黄金Tolmar',
      '黄金Tolmar',
    ]);
    expect(AppCompleteType.from(5)).toBe(AppCompleteType.rendo);
    expect(records.at(-1)).toMatchObject({ level: LogLevel.fatal, message: '未定义的app类型: 5' });
    // The lookup answers for one key only, so this also pins the key that rendo asks for; rendofpa
    // ignores the lookup.
    expect(AppCompleteType.rendo.localizedName((key) => (key === 'c6260' ? '仁多' : undefined))).toBe('仁多');
    expect(AppCompleteType.rendofpa.localizedName(() => 'x')).toBe('NyraRendo HK');
  });

  it('takes identity from the options, stores the version and leaves it unset for bad options', async () => {
    await Pkg.instance.ensureInitialized(
      new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: false, channel: 'ziji' }),
    );
    expect([Pkg.instance.completeType, Pkg.instance.version, Pkg.instance.channel]).toEqual([
      AppCompleteType.velgo,
      '1.0.6',
      { channel: 'ziji' },
    ]);
    expect(rows.get('platform_last_version|')).toBe('1.0.6');
    // A rejected set of options clears nothing, so without a fresh identity the values set above
    // would still be readable.
    Pkg.resetForTesting();
    // The edition is text here, which fails the number check, so the valid version and channel are
    // left unset too.
    await Pkg.instance.ensureInitialized(new ModuleOptions({ apptype: '700', version: '1.0.6', channel: 'ziji' }));
    expect(() => Pkg.instance.completeType).toThrow(/before the platform module/);
  });

  it('tells its observers only when the review state changes', () => {
    const listener = vi.fn();
    const stop = reaction(() => Pkg.instance.state, listener);
    // The state starts as inReview, so this assigns the value it already has and the reaction
    // stays quiet.
    Pkg.instance.state = AppState.inReview;
    expect(listener).not.toHaveBeenCalled();
    Pkg.instance.state = AppState.inNormal;
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('vendor queue', () => {
  it('runs queued callbacks once at init, in order, and later ones at once', async () => {
    const vendor = new VendorQueue();
    const calls: string[] = [];
    vendor.addInitCallback(() => calls.push('a'));
    vendor.addInitCallback(() => calls.push('b'));
    await vendor.init();
    await vendor.init();
    vendor.addInitCallback(() => calls.push('c'));
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(rows.get('platform_vendor_inited|')).toBe('true');
  });

  it('initialises from the stored consent, or at once with vendor_autoinit without running the queue', async () => {
    const stored = new VendorQueue();
    const ran = vi.fn();
    stored.addInitCallback(ran);
    // Needs the consent row that the previous test left in storage; the read is not awaited, hence
    // the waiting below.
    stored.internalInit(new ModuleOptions({ vendor_autoinit: false }));
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));

    const auto = new VendorQueue();
    const skipped = vi.fn();
    auto.addInitCallback(skipped);
    // The option returns before the stored consent is read, so the queued callback stays in the
    // queue.
    auto.internalInit(new ModuleOptions({ vendor_autoinit: 'true' }));
    expect(auto.initialized).toBe(true);
    expect(skipped).not.toHaveBeenCalled();
  });
});

describe('device id', () => {
  it('makes one time-based UUID per installation, even for concurrent first calls', async () => {
    rows.delete('platform_deviceId|');
    // Both calls share one pending promise; the later call finds it cleared and reads the stored
    // row.
    const [first, second] = await Promise.all([Util.getDeviceId(), Util.getDeviceId()]);
    expect(first).toBe(second);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await Util.getDeviceId()).toBe(first);
    expect(rows.get('platform_deviceId|')).toBe(first);
  });
});
