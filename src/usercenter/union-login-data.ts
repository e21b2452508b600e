import { ChangeNotifier } from '@framework';
import { LauncherSrv, Settings, ShareSrv, StorageAccess, isTrustedAddress, isWebAddress } from '@platform';
import type { L } from '@ui';
import { ThirdLoginType } from './codes';
import { dlog } from './log';
import type { UnionLoginDataEntity, UnionLoginDataEntityUnionlogin } from './records';
import { describeFailure } from './device';

/** One way to sign in on the login sheet. */
export interface UnionLoginData {
  readonly label: (l: L) => string;
  readonly icon: string;
  /** A `ThirdLoginType` code. */
  readonly type: number;
  readonly entry?: UnionLoginDataEntityUnionlogin;
  /** The option code the completed login stores as the way used last. */
  readonly code: number;
}

const assets = 'packages/biz_uc_interface/assets/';
export const unionLoginRecord = StorageAccess.string('biz_uc_interface_union_login');

// One product family: only the first of its apps that the device can open is offered.
const flagshipSchemes = new Set([
  'nyrarendomaster://external',
  'tolmarmaster://external',
  'tolmarchinesemaster://external',
]);

const socialWays: ReadonlyArray<{
  flag: keyof UnionLoginDataEntity['flags'];
  name: (l: L) => string;
  icon: string;
  type: number;
}> = [
  { flag: 'WeiXin', name: (l) => ` ${l.c6114} `, icon: 'login_wechat.webp', type: ThirdLoginType.weChat.code },
  { flag: 'QQ', name: () => ' QQ ', icon: 'share_qq.webp', type: ThirdLoginType.qq.code },
  { flag: 'Facebook', name: () => ' Facebook ', icon: 'login_facebook.webp', type: ThirdLoginType.facebook.code },
  { flag: 'GMail', name: () => ' Google ', icon: 'login_google.webp', type: ThirdLoginType.gMail.code },
  { flag: 'Twitter', name: () => ' X ', icon: 'twitter.webp', type: ThirdLoginType.twitter.code },
  { flag: 'Line', name: () => ' line ', icon: 'login_line.webp', type: ThirdLoginType.line.code },
];

/** The account way: always first. */
export const accountWay: UnionLoginData = {
  label: (l) => l.c38103,
  icon: `${assets}account_white.webp`,
  type: ThirdLoginType.account.code,
  code: -1,
};

/** The list of sign-in ways: built from the server's configuration and what the device can open. */
export class UnionLoginDataManage extends ChangeNotifier {
  static readonly instance = new UnionLoginDataManage();

  config: UnionLoginDataEntity | undefined;
  private list: readonly UnionLoginData[] = [];
  isLoading = true;
  fetchCount = 0;
  private build = 0;

  /** The published list; without the sibling apps when `hideUnion`. */
  getListData(hideUnion: boolean): readonly UnionLoginData[] {
    return hideUnion ? this.list.filter((way) => way.type !== ThirdLoginType.union.code) : this.list;
  }

  async getData(): Promise<void> {
    // The stored list goes first, so that an answer from the network is never built over by the older one.
    await this.restore();
    try {
      const { UCApi } = await import('./api');
      const config = await UCApi.unionLoginList();
      this.config = config;
      await this.initData(config);
      await unionLoginRecord.write(config.toString());
    } catch (error) {
      dlog(`getData: ${describeFailure(error)}`);
    } finally {
      this.fetchCount += 1;
    }
  }

  private restored: Promise<void> | undefined;

  /** The stored list, built once, when the sign-in ways are first asked for. */
  restore(): Promise<void> {
    return (this.restored ??= this.loadCache().catch((error: unknown) => dlog(`loadCache: ${describeFailure(error)}`)));
  }

  /** Builds the stored list; the records load only when there is a stored list to read. */
  async loadCache(): Promise<void> {
    const text = await unionLoginRecord.read();
    if (text === '') return this.initData(undefined);
    const { UnionLoginDataEntity } = await import('./records');
    await this.initData(UnionLoginDataEntity.from(JSON.parse(text)));
  }

  /** Builds the list; a slow installed-app check publishes what was found after one second. */
  async initData(config: UnionLoginDataEntity | undefined): Promise<void> {
    const build = (this.build += 1);
    const ways: UnionLoginData[] = [accountWay];
    this.isLoading = true;
    const partial = setTimeout(() => {
      if (this.isLoading && build === this.build) this.publish([...ways]);
    }, 1000);
    try {
      if (config) {
        let isFlagshipAdded = false;
        for (const entry of config.Unionlogin) {
          const scheme = entry.fields.shecmUrl;
          const isFlagship = flagshipSchemes.has(scheme);
          if (isFlagship && isFlagshipAdded) continue;
          if (!(await canOpen(scheme))) continue;
          if (isFlagship) isFlagshipAdded = true;
          ways.push({
            label: (l) => l.c22164(` ${entry.fields.showName} `),
            icon: entry.fields.icon,
            type: ThirdLoginType.union.code,
            entry,
            code: entry.fields.packageType,
          });
        }
        for (const way of socialWays) {
          if (!config.flags[way.flag]) continue;
          if (!(await ShareSrv.instance.isInstall(way.type).catch(() => false))) continue;
          ways.push({
            label: (l) => l.c22164(way.name(l)),
            icon: `${assets}${way.icon}`,
            type: way.type,
            code: way.type,
          });
        }
      }
    } finally {
      clearTimeout(partial);
    }
    if (build !== this.build) return;
    this.isLoading = false;
    this.publish(ways);
  }

  private publish(ways: readonly UnionLoginData[]): void {
    this.list = ways;
    this.notifyListeners();
  }

  /** Sends the login request to a sibling app; false when it could not be sent. */
  async unionLogin(entry: UnionLoginDataEntityUnionlogin | undefined): Promise<boolean> {
    const { unionLoginLinks } = await import('./union-login-links');
    return unionLoginLinks.unionLogin(entry);
  }
}

/**
 * Whether a sibling app is there to be asked: in a browser a sibling is a web address, offered only when the
 * build lists it (the browser's "installed") and the address passes the configuration's check.
 */
async function canOpen(address: string): Promise<boolean> {
  if (!isWebAddress(address) || !isTrustedAddress(address)) return false;
  if (!Settings.current.siblingApps.includes(address)) return false;
  try {
    return await LauncherSrv.instance.canLaunch(address);
  } catch {
    return false;
  }
}
