import { runInAction } from 'mobx';
import { Logger, hit, pop, type Action } from '@framework';
import type { UpgradeInfoEntity } from '@platform';
import {
  LauncherSrv,
  NController,
  Pkg,
  appUpgrade,
  screenActions,
  unhandledAction,
  type NavPorts,
  type UpgradeOutcome,
} from '@platform';
import { velgoRoutes } from '../../routes';
import type { UpgradeAppModel } from './upgrade-app-model';

const log = new Logger('biz_velgo', 'upgrade');

export type UpgradeAppAction =
  | { readonly name: 'UpgradeAppAction.tapGoBack' }
  | { readonly name: 'UpgradeAppAction.tapUpdateNow' }
  | { readonly name: 'UpgradeAppAction.tapQuestion' };

export const upgradeAppActions = screenActions<UpgradeAppAction>({
  'UpgradeAppAction.tapGoBack': 1,
  'UpgradeAppAction.tapUpdateNow': 1,
  'UpgradeAppAction.tapQuestion': 1,
});

/** What the new-version dialog needs: the router, the upgrade service, the launcher and the app version. */
export interface UpgradeAppPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly upgrade: {
    updateNowNew(
      record: UpgradeInfoEntity,
      onProgress: (fraction: number) => void,
      onDone: () => void,
    ): Promise<UpgradeOutcome>;
    isGoogleChannel(): Promise<boolean>;
  };
  /** Opens a help address when the system can (an http(s) address, in a new tab without an opener). */
  readonly openLink: (address: string) => Promise<void>;
  readonly version: () => string;
}

/** The text of an update that could not be started; the dialog offers "立即更新" again. */
export const updateFailedText = '更新失败，请稍后重试';

export class UpgradeAppCtr extends NController<UpgradeAppModel> {
  private record: UpgradeInfoEntity | undefined;

  constructor(private readonly ports: UpgradeAppPorts = upgradeAppPorts()) {
    super();
  }

  override load(): undefined {
    const record = velgoRoutes.UpgradeAppCom.payloadOf(this.param);
    if (record === undefined) {
      this.setFail(new Error('no version information to show'));
      return undefined;
    }
    this.record = record;
    runInAction(() => {
      this.model.description.set(record.description);
      this.model.newVersion.set(record.versionNum);
      this.model.forced.set(record.upgradeType === 'force');
      this.model.appVersion.set(this.ports.version());
    });
    this.ports.upgrade.isGoogleChannel().then(
      (isGoogle) => {
        if (!this.disposed) runInAction(() => this.model.isShow.set(!isGoogle));
      },
      (error: unknown) => log.debug(`channel: ${String(error)}`),
    );
    this.setSuccess(() => {});
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!upgradeAppActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'UpgradeAppAction.tapGoBack':
        this.ports.nav.pop();
        return hit;
      case 'UpgradeAppAction.tapUpdateNow':
        void this.tapUpdateNow();
        return hit;
      case 'UpgradeAppAction.tapQuestion':
        if (this.record) void this.ports.openLink(this.record.guideLink);
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Starts the update the record names. The download's progress fills the bar and its end closes the dialog;
   * an update that could not start (an address the service refuses, a failed download) says so and brings the
   * update button back, so that a forced update is never left without a way on.
   */
  async tapUpdateNow(): Promise<void> {
    const record = this.record;
    if (!record) return;
    let outcome: UpgradeOutcome;
    try {
      outcome = await this.ports.upgrade.updateNowNew(
        record,
        (fraction) => {
          if (!this.disposed) runInAction(() => this.model.progress.set(fraction));
        },
        () => {
          if (!this.disposed) this.ports.nav.pop();
        },
      );
    } catch (error) {
      log.error(`update failed: ${String(error)}`);
      outcome = 'failed';
    }
    if (outcome !== 'failed' || this.disposed) return;
    runInAction(() => this.model.progress.set(undefined));
    this.hud.showText(updateFailedText);
  }
}

function upgradeAppPorts(): UpgradeAppPorts {
  return {
    nav: { pop },
    upgrade: {
      updateNowNew: (record, onProgress, onDone) => appUpgrade().updateNowNew(record, onProgress, onDone),
      isGoogleChannel: async () => appUpgrade().isGoogleChannel,
    },
    openLink: async (address) => {
      const launcher = LauncherSrv.instance;
      if (await launcher.canLaunch(address)) await launcher.launch(address);
    },
    version: () => Pkg.instance.version,
  };
}
