import { serviceSlot } from './service-slot';

/** One entry of the share list. */
export interface ShareListEntity {
  readonly name: string;
  readonly icon: string;
}

/** The answer of a social sign-in; `state` 1 means the user authorised it. */
export interface ThirdLoginResult {
  readonly name: string;
  readonly openId: string;
  readonly photo: string;
  readonly state: number;
}

/** The share and social sign-in service. */
export interface ShareSrv {
  /** The share targets. */
  shareList(): Promise<readonly ShareListEntity[]>;
  /** Whether the app of a social sign-in platform (its user-centre code) is installed. */
  isInstall(platform: number): Promise<boolean>;
  /** Runs the social sign-in of a platform (its user-centre code). */
  thirdLogin(platform: number): Promise<ThirdLoginResult>;
}

/**
 * The share service of this system: no share target and no social platform, so the sign-in screens
 * never offer a social sign-in.
 */
export class ShareSrvPlaceholder implements ShareSrv {
  async shareList(): Promise<readonly ShareListEntity[]> {
    return [];
  }
  async isInstall(): Promise<boolean> {
    return false;
  }
  async thirdLogin(): Promise<ThirdLoginResult> {
    return { name: '', openId: '', photo: '', state: 0 };
  }
}

const slot = serviceSlot<ShareSrv>('ShareSrv', () => new ShareSrvPlaceholder());

/** The process-wide share service. */
export const ShareSrv = {
  get instance(): ShareSrv {
    return slot.instance;
  },
  install(implementation: ShareSrv): void {
    slot.install(implementation);
  },
};
