import { AppState } from '../pkg/index';
import {
  InstallerSrvPlaceholder,
  isWebAddress,
  type InstallProgress,
  type InstallerSrv,
  type LauncherSrv,
} from '../service/index';
import { getCode, isGoogleChannelName, storePackages } from './flavor';
import { upgradeLog } from './log';
import { decidePrompt } from './prompt-frequency';
import type { UpgradeInfoEntity } from './upgrade-info';

/** One upgrade request, as a request task: its cached answer and its network answer. */
export interface UpgradeTask {
  /** The cached answer, or `undefined` when there is none. */
  getCache(): Promise<UpgradeInfoEntity | undefined>;
  /** Asks the gateway; fails with the request's error. */
  resume(): Promise<UpgradeInfoEntity>;
}

/** The stored stamp of the home tab's last prompt, local time in ms since the epoch. */
export interface PromptStamp {
  readOp(): Promise<number | undefined>;
  write(value: number): Promise<unknown>;
}

/** What the upgrade check stands on; the process-wide instance wires the platform's own parts. */
export interface AppUpgradeDependencies {
  /** Builds the request for a flavour code and the installed store apps. */
  readonly request: (flavorCode: string, installedStores: readonly string[]) => UpgradeTask;
  /** The store channel of this build. */
  readonly channel: () => string;
  /** This app's package name. */
  readonly packageName: () => string;
  /** Sets the app's review state. */
  readonly setReviewState: (state: AppState) => void;
  readonly promptStamp: PromptStamp;
  /** Local time in ms since the epoch. */
  readonly now: () => number;
  readonly installer: () => InstallerSrv;
  readonly launcher: () => LauncherSrv;
}

/**
 * What became of an update: the package is being downloaded and installed, an address was opened (a web page, a
 * store page, or in a browser the download itself), or nothing could be done (an address that is not http(s),
 * or one the platform would not open).
 */
export type UpgradeOutcome = 'installing' | 'opened' | 'failed';

/**
 * The app upgrade check: asks the gateway whether a newer version exists for this store channel, sets the
 * review state from the answer, decides whether the home tab prompts now, and carries out the update the
 * way the server names.
 */
export class AppUpgrade {
  constructor(private readonly deps: AppUpgradeDependencies) {}

  /** The flavour code of this build's store channel. */
  getFlavorCode(): string {
    return getCode(this.deps.channel());
  }

  /** Whether this is a Google Play build. */
  get isGoogleChannel(): boolean {
    return isGoogleChannelName(this.deps.channel());
  }

  /** The store apps of `storePackages` that are installed, in list order. */
  async getApplicationList(): Promise<string[]> {
    const launcher = this.deps.launcher();
    const installed = await Promise.all(storePackages.map((name) => launcher.isAppInstalled(name)));
    return storePackages.filter((_, index) => installed[index]);
  }

  /**
   * The answer to prompt with, or `undefined` when there is nothing to offer now. A forced upgrade is
   * always given; a normal one is given on request (the Me tab), and on the home tab only as often as its
   * reminder frequency allows. Failures are logged and passed on.
   */
  async getVersionInfo(options: { readonly isHome?: boolean } = {}): Promise<UpgradeInfoEntity | undefined> {
    try {
      const task = this.deps.request(this.getFlavorCode(), await this.getApplicationList());
      const cached = await task.getCache().catch(() => undefined);
      if (cached) this.applyReviewState(cached);
      const answer = await task.resume();
      this.applyReviewState(answer);
      switch (answer.upgradeType) {
        case 'force':
          return answer;
        case 'no':
          return undefined;
        case 'normal':
          return options.isHome ? await this.promptOnHome(answer) : answer;
      }
    } catch (error) {
      upgradeLog.debug(`getVersionInfo failed: ${String(error)}`, error);
      throw error;
    }
  }

  /**
   * Carries out an update: an APK is handed to the installer (progress and completion of its download
   * are reported), a web page opens in the browser, a store page opens in the store app the server names.
   * Only http(s) addresses from the server are downloaded or opened. Where nothing can install a package or
   * take an intent (a browser), the download address or the store's web page opens in a new tab instead, so
   * that a forced upgrade never leaves the user without a way on. Answers what was done.
   */
  async updateNowNew(
    entity: UpgradeInfoEntity,
    onProgress: InstallProgress,
    onDone: () => void,
  ): Promise<UpgradeOutcome> {
    const address = entity.updateAddress;
    switch (entity.updateAddressType) {
      case 'download': {
        if (!isWebAddress(address)) {
          upgradeLog.error(`upgrade: not downloading from ${JSON.stringify(address)}`);
          return 'failed';
        }
        const installer = this.deps.installer();
        if (installer instanceof InstallerSrvPlaceholder) return this.open(address);
        await installer.installApk(address, onProgress, onDone);
        return 'installing';
      }
      case 'web':
      case 'unknown':
        if (!isWebAddress(address)) {
          upgradeLog.error(`upgrade: not opening ${JSON.stringify(address)}`);
          return 'failed';
        }
        return this.open(address);
      case 'market': {
        const packageName = this.deps.packageName();
        const isTaken = await this.deps.launcher().launchIntent({
          action: 'android.intent.action.VIEW',
          data: `market://details?id=${packageName}`,
          package: address,
        });
        if (isTaken) return 'opened';
        // The web form of the store link "market://details".
        return this.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`);
      }
    }
  }

  private async open(address: string): Promise<UpgradeOutcome> {
    const launcher = this.deps.launcher();
    if ((await launcher.canLaunch(address)) && (await launcher.launch(address))) return 'opened';
    upgradeLog.error(`upgrade: could not open ${JSON.stringify(address)}`);
    return 'failed';
  }

  private applyReviewState(answer: UpgradeInfoEntity): void {
    this.deps.setReviewState(answer.status === 'underReview' ? AppState.inReview : AppState.inNormal);
  }

  private async promptOnHome(answer: UpgradeInfoEntity): Promise<UpgradeInfoEntity | undefined> {
    const stamp = await this.deps.promptStamp.readOp();
    const now = this.deps.now();
    const decision = decidePrompt(answer.reminderFrequency, stamp, now);
    if (decision.restamp) await this.deps.promptStamp.write(now);
    return decision.prompt ? answer : undefined;
  }
}
