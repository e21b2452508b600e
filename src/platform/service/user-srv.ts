import { ChangeNotifier, Injector, type Listenable } from '@framework';
import { serviceSlot } from './service-slot';
import { isDevelopmentBuild } from '../config/settings';

/** The signed-in user's profile, as the user centre hands it out. */
export interface Profile {
  readonly userId: string;
  readonly nick: string;
  /** The user centre's gender code: 1 male, 0 female. */
  readonly gender: number;
  /** Address of the avatar image. */
  readonly avatar: string;
  /** Telephone prefix, such as "0086". */
  readonly areaCode: string;
  readonly phone: string;
  readonly email: string;
  readonly hasEmail: boolean;
  readonly hasPhone: boolean;
  /** The account number shown as the user's ID. */
  readonly nyranum: string;
  /** Address of the flag image of the account's country. */
  readonly areaFlag: string;
}

/** The identity-verification levels that `UserSrv.getAuth` answers. */
export interface AuthResult {
  /** Verification reached at least the basic level. */
  readonly isAuth: boolean;
  /** Verification is complete. */
  readonly isAuthAdvanced: boolean;
}

/** App-icon images by language code, as `UserSrv.setIcon` takes them. */
export type IconsByLanguage = Readonly<Record<string, string>>;

/**
 * The user service, implemented by the user centre. It is a change notifier: every notification is the
 * app-wide signal that the login state or the profile changed.
 */
export interface UserSrv extends Listenable {
  /** The signed-in user's profile, or `undefined` when signed out. */
  readonly profile: Profile | undefined;
  /** Opens the sign-in flow; resolves once its page is shown, without waiting for the user. */
  login(): Promise<void>;
  /** Signs out locally. */
  logout(): Promise<void>;
  /** Reloads the profile from the server when signed in. */
  refreshUser(): Promise<void>;
  /** Reloads the identity-verification levels; notifies listeners when `notify` is set. */
  getAuth(options?: { readonly notify?: boolean }): Promise<AuthResult>;
  /** Reloads the account verification state and answers its code. */
  refreshCertificateStatus(): Promise<number | undefined>;
  /** The account verification state's code, `undefined` while unknown. */
  readonly certificateStatus: number | undefined;
  /** The last verification reply's display text and refusal text. */
  readonly authMap: readonly [show: string | undefined, refusal: string | undefined];
  /** The change-password entry of the account screens. */
  changePassword(): Promise<{ readonly message: string | undefined; readonly succeed: boolean }>;
  /** Arms the check of a launch link that hands a sign-in over from a sibling app. */
  launchSchemeListen(): void;
  /** Announces a login-state change (the user centre's `LoggingStatus` code) to the listeners. */
  notifyStatus(status: number): void;
  /** The app icon that the sign-in screens show. */
  readonly appIcon: string;
  /** Sets the app icons of the sign-in screens and the tab-indicator image. */
  setIcon(darkIcons: IconsByLanguage, lightIcons: IconsByLanguage, indicatorImg?: string): void;
}

/** The injector key whose value, when set, is taken as the signed-in user's id. */
export const userIdOverrideKey = 'nyra_trellis_userid';

/**
 * Stands in until the user centre installs its service: nobody is signed in and every operation is a
 * no-op, so the app runs as a signed-out guest.
 */
export class UserSrvPlaceholder extends ChangeNotifier implements UserSrv {
  get profile(): Profile | undefined {
    return undefined;
  }
  get certificateStatus(): number | undefined {
    return undefined;
  }
  get authMap(): readonly [string | undefined, string | undefined] {
    return [undefined, undefined];
  }
  get appIcon(): string {
    return '';
  }
  async login(): Promise<void> {}
  async logout(): Promise<void> {}
  async refreshUser(): Promise<void> {}
  async getAuth(): Promise<AuthResult> {
    return { isAuth: false, isAuthAdvanced: false };
  }
  async refreshCertificateStatus(): Promise<number | undefined> {
    return undefined;
  }
  async changePassword() {
    return { message: undefined, succeed: false };
  }
  launchSchemeListen(): void {}
  notifyStatus(_status: number): void {
    this.notifyListeners();
  }
  setIcon(): void {}
}

const slot = serviceSlot<UserSrv>('UserSrv', () => new UserSrvPlaceholder());

/** The process-wide user service and the login rule every package follows. */
export const UserSrv = {
  get instance(): UserSrv {
    return slot.instance;
  },
  install(implementation: UserSrv): void {
    slot.install(implementation);
  },
  /**
   * The current user id: the injector's override when it has one, else the signed-in profile's id,
   * else `undefined`. An override makes the app behave as signed in everywhere.
   */
  get userId(): string | undefined {
    // Signing in as another user is a development tool: a release build ignores a stored override.
    return (isDevelopmentBuild() ? Injector.fetch(userIdOverrideKey) : undefined) ?? slot.instance.profile?.userId;
  },
  /** Whether a user id is known (see `userId`). */
  get logged(): boolean {
    return UserSrv.userId !== undefined;
  },
};
