/*
 * Checks when an upgrade is offered, how it is carried out, and how the gateway's wire values are
 * read. `setUp` surrounds one `AppUpgrade` with fakes whose clock, stamp, installed apps and
 * network answer live in a shared `state` object, which tests change between calls and inspect
 * afterwards. The check tests compare the returned entity, the recorded review states and the
 * stamp, and the update tests look at the outcome and at the calls made to the installer and the
 * launcher. The last groups cover the mapping from channel to flavour code and the conversion of
 * `UpgradeInfoEntity` to and from its wire form.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '@framework';
import { AppState } from '../pkg/index';
import { InstallerSrvPlaceholder, type InstallerSrv, type LauncherSrv } from '../service/index';
import { AppUpgrade, type AppUpgradeDependencies, type UpgradeTask } from './app-upgrade';
import { getCode } from './flavor';
import { UpgradeInfoEntity } from './upgrade-info';

/**
 * Builds an entity from wire numbers, by default a normal upgrade with an APK to download and the
 * 48-hour reminder. `fields` is spread last, so a test names just the values it varies.
 */
const answer = (fields: Record<string, unknown> = {}) =>
  UpgradeInfoEntity.from({
    upgradeType: 1,
    updateAddress: 'https://dl.example.test/app/tarnwell-1.0.7.apk',
    updateAddressType: 1,
    reminderFrequency: 3,
    status: 2,
    versionNum: '1.0.7',
    ...fields,
  });

/** A world of fakes around one AppUpgrade, with a settable clock and an in-memory stamp. */
function setUp(
  options: {
    /**
     * An `Error` here makes the network request fail with that very object.
     */
    network?: UpgradeInfoEntity | Error;
    /**
     * Left out, the task behaves as one without a cached answer.
     */
    cached?: UpgradeInfoEntity;
    channel?: string;
    installer?: InstallerSrv;
  } = {},
) {
  // The fakes read this object when they are called, so a change to `now`, `installed` or `stamp`
  // takes effect on the next check without a new `setUp`.
  const state = {
    now: new Date(2026, 11, 21, 12, 0).getTime(),
    stamp: undefined as number | undefined,
    reviewStates: [] as AppState[],
    requests: [] as [string, readonly string[]][],
    installed: new Set<string>(),
    network: options.network ?? answer(),
  };
  // `satisfies` checks the fake against the interface but keeps the mock types, so tests can still
  // use `mock.calls` and `mockResolvedValue`.
  const installer = { installApk: vi.fn(async () => {}) } satisfies InstallerSrv;
  const launcher = {
    canLaunch: vi.fn(async () => true),
    launch: vi.fn(async () => true),
    launchIntent: vi.fn(async () => true),
    isAppInstalled: vi.fn(async (name: string) => state.installed.has(name)),
  } satisfies LauncherSrv;
  const deps: AppUpgradeDependencies = {
    request: (flavorCode, stores) => {
      // Recorded when the request is built, so the list also shows checks whose network answer
      // fails.
      state.requests.push([flavorCode, stores]);
      const task: UpgradeTask = {
        getCache: async () => options.cached,
        resume: async () => {
          if (state.network instanceof Error) throw state.network;
          return state.network;
        },
      };
      return task;
    },
    channel: () => options.channel ?? 'ziji',
    packageName: () => 'com.tarnwell.app',
    setReviewState: (reviewState) => state.reviewStates.push(reviewState),
    promptStamp: {
      readOp: async () => state.stamp,
      write: async (value) => {
        state.stamp = value;
      },
    },
    now: () => state.now,
    // The `installer` that `setUp` returns is the default fake, which is not called when a test
    // passes its own.
    installer: () => options.installer ?? installer,
    launcher: () => launcher,
  };
  return { upgrade: new AppUpgrade(deps), state, installer, launcher };
}

/**
 * In milliseconds, the unit of the clock and the stamp.
 */
const hour = 3_600_000;

describe('AppUpgrade.getVersionInfo', () => {
  it('asks with the flavour code and the installed stores in list order', async () => {
    const { upgrade, state } = setUp({ channel: 'huawei' });
    // Listed in the opposite order to the expected request, so the result must take its order from
    // the app's own store list.
    state.installed = new Set(['com.android.vending', 'com.huawei.appmarket']);
    await upgrade.getVersionInfo();
    expect(state.requests).toEqual([['huawei103', ['com.huawei.appmarket', 'com.android.vending']]]);
    state.installed = new Set();
    await upgrade.getVersionInfo();
    expect(state.requests[1]).toEqual(['huawei103', []]);
  });

  it('sets the review state from the cached answer first, then from the network', async () => {
    // Status 1 means under review and gives `inReview`, and status 3 gives `inNormal`. Two entries
    // in this order show that the cached answer is applied before the network's.
    const { upgrade, state } = setUp({ cached: answer({ status: 1 }), network: answer({ status: 3 }) });
    await upgrade.getVersionInfo();
    expect(state.reviewStates).toEqual([AppState.inReview, AppState.inNormal]);
  });

  it('a network failure is passed on after the cached answer set the review state', async () => {
    const failure = new Error('net down');
    const { upgrade, state } = setUp({ cached: answer({ status: 1 }), network: failure });
    // `toBe` demands the same error object, so the check may log the failure but not wrap it.
    await expect(upgrade.getVersionInfo({ isHome: true })).rejects.toBe(failure);
    expect(state.reviewStates).toEqual([AppState.inReview]);
  });

  it.each([
    ['force', 2, true],
    ['no', 0, false],
  ])('%s is the same on the home tab and the Me tab, whatever the stamp', async (_, upgradeType, offered) => {
    // Reminder frequency 0 would silence a normal upgrade on the home tab. A forced one is still
    // offered, which shows that the frequency is not consulted for it.
    const { upgrade, state } = setUp({ network: answer({ upgradeType, reminderFrequency: 0 }) });
    state.stamp = state.now - 1;
    // The home tab is asked twice, to show that an earlier check does not change the later answer.
    for (const isHome of [true, false, true]) {
      expect(await upgrade.getVersionInfo({ isHome })).toEqual(offered ? state.network : undefined);
    }
    // Neither kind touches the stamp, which belongs to normal upgrades prompted on the home tab.
    expect(state.stamp).toBe(state.now - 1);
  });

  it('none never prompts on the home tab, but the Me tab gets the answer', async () => {
    const { upgrade, state } = setUp({ network: answer({ reminderFrequency: 0 }) });
    expect(await upgrade.getVersionInfo({ isHome: true })).toBeUndefined();
    // Without `isHome` the check counts as a request by the user, so the reminder frequency is
    // skipped and no stamp is written.
    expect(await upgrade.getVersionInfo()).toBe(state.network);
    expect(state.stamp).toBeUndefined();
  });

  it('everyTime prompts on every home check without a stamp', async () => {
    const { upgrade, state } = setUp({ network: answer({ reminderFrequency: 1 }) });
    expect(await upgrade.getVersionInfo({ isHome: true })).toBe(state.network);
    expect(await upgrade.getVersionInfo({ isHome: true })).toBe(state.network);
    // Nothing is stamped although both checks prompted, as this frequency does not depend on the
    // last prompt.
    expect(state.stamp).toBeUndefined();
  });

  // [frequency, stamp relative to now (or none), prompts]
  it.each([
    [3, undefined, true],
    [3, -48 * hour, false],
    [3, -48 * hour - 1, true],
    [3, -1, false],
    [4, -72 * hour, false],
    [4, -72 * hour - 1, true],
  ])('frequency %i with the stamp at now%s ms: prompts %s', async (reminderFrequency, offset, prompts) => {
    const { upgrade, state } = setUp({ network: answer({ reminderFrequency }) });
    // The limit is exclusive. Frequency 3 waits 48 hours, 172,800,000 ms: a stamp exactly that old
    // stays silent, and one a single millisecond older prompts. Frequency 4 does the same at 72
    // hours, 259,200,000 ms.
    const before = offset === undefined ? undefined : state.now + offset;
    state.stamp = before;
    expect(await upgrade.getVersionInfo({ isHome: true })).toBe(prompts ? state.network : undefined);
    // A silent check must leave the old stamp alone. Were it renewed each time, a user who opens
    // the app daily would keep pushing the next reminder away.
    expect(state.stamp).toBe(prompts ? state.now : before);
  });

  it('twentyFour prompts once per local calendar day', async () => {
    const { upgrade, state } = setUp({ network: answer({ reminderFrequency: 2 }) });
    // Months count from zero, so 11 is December. The dates are built in local time, which keeps
    // the test independent of the machine's time zone.
    state.stamp = new Date(2026, 11, 20, 23, 59).getTime();
    // Two minutes after the stamp but on the next date, so it prompts: the calendar day decides,
    // not the time elapsed.
    state.now = new Date(2026, 11, 21, 0, 1).getTime();
    expect(await upgrade.getVersionInfo({ isHome: true })).toBe(state.network);
    expect(state.stamp).toBe(state.now);
    // Almost 24 hours after the new stamp of 00:01, yet still the same day, so it stays silent.
    state.now = new Date(2026, 11, 21, 23, 59).getTime();
    expect(await upgrade.getVersionInfo({ isHome: true })).toBeUndefined();
    // Midnight is 23 hours and 59 minutes after the stamp, less than a full day, and prompts
    // because the date has changed.
    state.now = new Date(2026, 11, 22, 0, 0).getTime();
    expect(await upgrade.getVersionInfo({ isHome: true })).toBe(state.network);
  });

  it('twentyFour with no stamp prompts and stamps', async () => {
    const { upgrade, state } = setUp({ network: answer({ reminderFrequency: 2 }) });
    expect(await upgrade.getVersionInfo({ isHome: true })).toBe(state.network);
    expect(state.stamp).toBe(state.now);
  });
});

describe('AppUpgrade.updateNowNew', () => {
  it('hands an APK address to the installer with the progress and completion callbacks', async () => {
    const { upgrade, installer } = setUp();
    const onProgress = vi.fn();
    const onDone = vi.fn();
    // 'installing' is answered once `installApk` has resolved. Both callbacks go to the installer,
    // and `updateNowNew` does not call them itself.
    expect(await upgrade.updateNowNew(answer(), onProgress, onDone)).toBe('installing');
    expect(installer.installApk).toHaveBeenCalledWith(
      'https://dl.example.test/app/tarnwell-1.0.7.apk',
      onProgress,
      onDone,
    );
  });

  it.each([
    [2, 'https://www.example.test/download', true],
    [0, 'http://www.example.test/download', true],
    [2, 'javascript:alert(1)', false],
    [0, 'intent://x#Intent;end', false],
    [2, 'not an address', false],
  ])('updateAddressType %i opens %s in the browser: %s', async (updateAddressType, updateAddress, opened) => {
    const { upgrade, launcher } = setUp();
    await upgrade.updateNowNew(answer({ updateAddressType, updateAddress }), vi.fn(), vi.fn());
    // Types 2 and 0 both open web pages, with the same demand for an http(s) address. Comparing
    // the whole call list shows one launch with the address unchanged, or none.
    expect(launcher.launch.mock.calls).toEqual(opened ? [[updateAddress]] : []);
  });

  it('does nothing with a web address the platform cannot open', async () => {
    const { upgrade, launcher } = setUp();
    // `canLaunch` is asked first, and its refusal must keep `launch` from being tried.
    launcher.canLaunch.mockResolvedValue(false);
    await upgrade.updateNowNew(answer({ updateAddressType: 2, updateAddress: 'https://x.test/' }), vi.fn(), vi.fn());
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('downloads nothing from an address that is not http(s)', async () => {
    const { upgrade, installer } = setUp();
    // The update type stays at its default, a download, so the address check is what has to stop
    // it before the installer is reached.
    await upgrade.updateNowNew(answer({ updateAddress: 'file:///sdcard/evil.apk' }), vi.fn(), vi.fn());
    expect(installer.installApk).not.toHaveBeenCalled();
  });

  it('opens the download in a new tab where no installer module is installed (a browser)', async () => {
    // The missing installer is recognised by its class, so this must be a real
    // `InstallerSrvPlaceholder`. A lookalike object would be asked to install.
    const { upgrade, launcher } = setUp({ installer: new InstallerSrvPlaceholder() });
    const outcome = await upgrade.updateNowNew(answer(), vi.fn(), vi.fn());
    expect([outcome, launcher.launch.mock.calls]).toEqual([
      'opened',
      [['https://dl.example.test/app/tarnwell-1.0.7.apk']],
    ]);
    // `canLaunch` still answers true here, so the failure comes from `launch` itself and must be
    // reported as well.
    launcher.launch.mockResolvedValue(false);
    expect(await upgrade.updateNowNew(answer(), vi.fn(), vi.fn())).toBe('failed');
  });

  it('opens the store’s web page when no store app takes the intent (a browser)', async () => {
    const { upgrade, launcher } = setUp();
    // Answering false means that no app took the intent, which leads to the web page of the store.
    launcher.launchIntent.mockResolvedValue(false);
    const store = answer({ updateAddressType: 3, updateAddress: 'com.huawei.appmarket' });
    expect(await upgrade.updateNowNew(store, vi.fn(), vi.fn())).toBe('opened');
    // The page is that of this app, 'com.tarnwell.app', not of the store package the server sent
    // in `updateAddress`.
    expect(launcher.launch).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.tarnwell.app');
    // With the web page refused too, no way is left and the outcome is 'failed'.
    launcher.canLaunch.mockResolvedValue(false);
    expect(await upgrade.updateNowNew(store, vi.fn(), vi.fn())).toBe('failed');
  });

  it('opens this app’s page in the store app the server names', async () => {
    const { upgrade, launcher } = setUp();
    await upgrade.updateNowNew(
      answer({ updateAddressType: 3, updateAddress: 'com.huawei.appmarket' }),
      vi.fn(),
      vi.fn(),
    );
    // For a store update `updateAddress` holds the package name of the store app. It selects who
    // receives the intent, while `data` names this app's own page.
    expect(launcher.launchIntent).toHaveBeenCalledWith({
      action: 'android.intent.action.VIEW',
      data: 'market://details?id=com.tarnwell.app',
      package: 'com.huawei.appmarket',
    });
  });
});

describe('channels', () => {
  it.each([
    ['ziji', 'ziji100'],
    ['google', 'google110'],
    ['chuanyin', 'chuanyin220'],
    ['anzhi', 'anzhi111'],
    ['googleplay', 'ziji100'],
    ['', 'ziji100'],
    ['constructor', 'ziji100'],
  ])('%j has the flavour code %s', (channel, code) => {
    // Channels without a code of their own get 'ziji100'. 'constructor' is in the list because a
    // plain object inherits a property of that name, so a careless lookup would return a function
    // instead of the fallback.
    expect(getCode(channel)).toBe(code);
  });

  it.each([
    ['google', true],
    ['googleplay', true],
    ['ziji', false],
  ])('%s is a Google channel: %s', (channel, google) => {
    // 'googleplay' counts as a Google channel although its flavour code above is the fallback, so
    // the two answers cannot be derived from each other.
    expect(setUp({ channel }).upgrade.isGoogleChannel).toBe(google);
  });
});

describe('UpgradeInfoEntity', () => {
  it('reads the wire form and writes it back in field order', () => {
    // Every value differs from what a missing field would give, so a field dropped on the way in
    // or out would show.
    const wire = {
      upgradeType: 2,
      updateAddress: 'https://x.test/a.apk',
      guideLink: 'https://x.test/help',
      updateAddressType: 1,
      reminderFrequency: 3,
      status: 1,
      description: '修复问题',
      systemApplicationName: 'com.android.vending',
      sandboxTime: 5,
      isOfficial: true,
      versionNum: '1.0.7',
    };
    const entity = UpgradeInfoEntity.from(wire);
    expect([entity.upgradeType, entity.updateAddressType, entity.reminderFrequency, entity.status]).toEqual([
      'force',
      'download',
      'fortyEight',
      'underReview',
    ]);
    expect(entity.toMap()).toEqual(wire);
    // `toEqual` ignores the order of an object's keys, so the order is compared separately as a
    // list.
    expect(Object.keys(entity.toMap())).toEqual(Object.keys(wire));
  });

  it('reads values this app does not know cautiously, so the check goes on, and logs each of them', () => {
    const logged: string[] = [];
    // The callback refers to `recorder` itself, which works because it runs after the constant has
    // been assigned. `isOn` is the switch used further down to silence it.
    const recorder = { isOn: true, receiveLog: (record: LogRecord) => recorder.isOn && logged.push(record.message) };
    Logger.addRecorder(recorder);
    // Covers an unlisted number, a fraction and a text where a number is expected.
    const entity = UpgradeInfoEntity.from({
      upgradeType: 3,
      reminderFrequency: 9,
      status: 'x',
      updateAddressType: 1.5,
    });
    // An unknown upgrade type is still offered but not forced, and an unknown frequency reminds at
    // most once a day.
    expect([entity.upgradeType, entity.reminderFrequency, entity.status, entity.updateAddressType]).toEqual([
      'normal',
      'twentyFour',
      'unknown',
      'unknown',
    ]);
    // Recorders stay registered for the process: this one stops listening instead.
    recorder.isOn = false;
    // The messages follow the order in which the entity reads its fields, not the order given
    // above: `updateAddressType` comes second although it was passed last.
    expect(logged).toEqual([
      'upgrade: unknown upgradeType 3, taken as normal',
      'upgrade: unknown updateAddressType 1.5, taken as unknown',
      'upgrade: unknown reminderFrequency 9, taken as twentyFour',
      'upgrade: unknown status "x", taken as unknown',
    ]);
  });

  it('reads missing fields as their defaults', () => {
    const entity = UpgradeInfoEntity.from({});
    // A missing upgrade type reads as 'no', so an empty answer offers nothing, whereas an unknown
    // number is taken as 'normal'.
    expect([entity.upgradeType, entity.versionNum, entity.isOfficial]).toEqual(['no', '', false]);
  });
});
