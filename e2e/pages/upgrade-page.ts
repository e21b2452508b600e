// Starts the platform module as the app does and exposes the upgrade check to the test.
import { ModuleOptions } from '@framework';
import { PlatformModule, appUpgrade, type UpgradeInfoEntity } from '@platform';

/**
 * The result of the latest check. `upgradeNow` acts on it and returns undefined when there is
 * none, so a check has to come first.
 */
let last: UpgradeInfoEntity | undefined;

async function start(): Promise<void> {
  const module = new PlatformModule(
    new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: false, channel: 'ziji' }),
  );
  module.onBeforeMount();
  await module.syncTask;
}

const page = window as unknown as {
  upgradeReady: Promise<void>;
  upgradeCheck: (isHome: boolean) => Promise<string | null>;
  upgradeNow: () => Promise<string | undefined>;
};
// Starts at load and is kept as a promise, so that a caller can await the sync before its first
// check.
page.upgradeReady = start();
// Both no upgrade and an upgrade without a version number give null.
page.upgradeCheck = async (isHome) => {
  last = await appUpgrade().getVersionInfo({ isHome });
  return last?.versionNum ?? null;
};
page.upgradeNow = async () =>
  last
    ? appUpgrade().updateNowNew(
        last,
        () => {},
        () => {},
      )
    : undefined;
