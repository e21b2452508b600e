import { StorageAccess } from '../storage/index';
import { AggClient, GatewaySources } from '../gateway/index';
import { Pkg } from '../pkg/index';
import { InstallerSrv, LauncherSrv } from '../service/index';
import { upgradeApp } from './api';
import { AppUpgrade } from './app-upgrade';

/** Local time in ms of the home tab's last upgrade prompt; absent until the first. */
const promptStamp = StorageAccess.int('platform_prompt_frequency_time');

let instance: AppUpgrade | undefined;

/** The process-wide upgrade check, made on first use. */
export function appUpgrade(): AppUpgrade {
  return (instance ??= createAppUpgrade());
}

/** An upgrade check over a gateway client (the process-wide one unless given), the app identity and storage. */
export function createAppUpgrade(client: () => AggClient = () => AggClient.defaultClient): AppUpgrade {
  return new AppUpgrade({
    request: (flavorCode, installedStores) => upgradeApp(flavorCode, installedStores, client),
    channel: () => Pkg.instance.channel.channel,
    packageName: () => GatewaySources.packageName(),
    setReviewState: (state) => {
      Pkg.instance.state = state;
    },
    promptStamp: {
      readOp: () => promptStamp.readOp(),
      write: (value) => promptStamp.write(value),
    },
    now: () => Date.now(),
    installer: () => InstallerSrv.instance,
    launcher: () => LauncherSrv.instance,
  });
}
