import { ChangeNotifier, Injector, NBottomSheetRoute, NUri, push, type RouteBuilder } from '@framework';
import {
  LocaleSrv,
  StorageAccess,
  ThemeSrv,
  TraceSrv,
  aggToken,
  userIdOverrideKey,
  type AuthResult,
  type IconsByLanguage,
  type Profile,
  type UserSrv,
} from '@platform';
import { CertificateStatus, EmailBusinessType, Gender, LoggingStatus, type CertificateStatusMember } from './codes';
import type { QuickLoginEntity, UserEntity, VerificationStateEntity } from './records';
import { dlog } from './log';
import { noLoginOption, signInValues } from './sign-in-values';
import { describeFailure } from './device';
import type { MessageSucceed } from './api';

// The gateway operations and the record classes load with the first call that needs them: a first start,
// signed out and with nothing stored, runs none of them before its first screen.
const loadApi = () => import('./api');
const loadRecords = () => import('./records');

export const userInfoRecord = StorageAccess.string('biz_uc_interface_user_info');
export const authStateRecord = StorageAccess.string('biz_uc_interface_auth_state');
export const userTokenRecord = StorageAccess.string('biz_uc_interface_user_token');
export const flagCommonRecord = StorageAccess.string('biz_uc_interface_flag_common_login');

/** The user centre's own app icons, shown where the app names none for the language in use. */
export const defaultAppIcons = {
  dark: 'packages/biz_uc_interface/assets/dark_rendo_app_icon.webp',
  light: 'packages/biz_uc_interface/assets/light_rendo_app_icon.webp',
} as const;

/** The signed-in profile, built from a user record. */
export class ProfileImp implements Profile {
  readonly userId: string;
  readonly nick: string;
  readonly gender: number;
  readonly avatar: string;
  readonly areaCode: string;
  readonly phone: string;
  readonly email: string;
  readonly nyranum: string;
  /** The password-derived value that obtains a union token; in memory only. */
  readonly mdp: string;
  readonly hasEmail: boolean;
  readonly hasPhone: boolean;
  readonly areaFlag: string;
  /** The one-tap login token; in memory and in its own protected record only. */
  readonly userToken: string;

  constructor(entity: UserEntity) {
    const fields = entity.fields;
    this.userId = fields.userId;
    this.nick = fields.nick;
    this.gender = Gender.decode(fields.gender).code;
    this.avatar = fields.avatar;
    this.areaCode = fields.areaCode;
    this.phone = fields.phone;
    this.email = fields.email;
    this.nyranum = fields.nyranum;
    this.mdp = fields.mdp;
    this.hasEmail = fields.email !== '';
    this.hasPhone = fields.phone !== '';
    this.areaFlag = fields.areaFlag;
    this.userToken = fields.userToken;
  }

  toString(): string {
    return `ProfileImp(${this.userId})`;
  }
}

/** The stored form of a user record: all 50 keys, the credential fields empty. */
export function storedUserJson(entity: UserEntity): string {
  return JSON.stringify(entity.copyWith({ password: '', aesp: '', mdp32: '', mdp: '', userToken: '' }).toMap());
}

function sheetRoute(enableDrag: boolean): RouteBuilder {
  return (content, page) => new NBottomSheetRoute(content, page, { enableDrag });
}

/**
 * The user service: the signed-in profile, the stored login state, the login completion, logout and the
 * verification states. Every notification is the app-wide login broadcast.
 *
 * Replies of re-reads are tied to the session that asked: a login or logout in between starts a new
 * session, and a reply of an older one is dropped, so a late reply can never sign a user back in.
 */
export class UserSrvImp extends ChangeNotifier implements UserSrv {
  isShowCheckedAgreement = false;
  private _profile: ProfileImp | undefined;
  indicatorImg: string | undefined;
  darkAppIcon: string | undefined;
  lightAppIcon: string | undefined;
  private _certificateStatus: CertificateStatusMember | undefined;
  isAuth = false;
  isAuthAdvanced = false;
  certificateRequestSeq = 0;
  private appliedCertificateSeq = 0;
  private _authMap: readonly [string | undefined, string | undefined] = [undefined, undefined];
  /** Changes at every login and logout. */
  private session = 0;
  /** The gateway token that logout drops. */
  gatewayToken: () => { forget(): Promise<void> } = aggToken;

  get profile(): ProfileImp | undefined {
    return this._profile;
  }

  get authMap(): readonly [string | undefined, string | undefined] {
    return this._authMap;
  }

  init(options: { get(key: string): unknown }): void {
    const value = options.get('isShowCheckedAgreement');
    this.isShowCheckedAgreement = value === undefined ? false : toBool(value);
  }

  /** The start-up restore: the verification levels, then the user record. Never fails. */
  async loadCache(): Promise<void> {
    try {
      const text = await authStateRecord.read();
      if (text !== '') {
        const { AuthStatusEntity } = await loadRecords();
        this.applyAuthLevels(AuthStatusEntity.from(JSON.parse(text)).fields.authstatus);
      }
    } catch (error) {
      this.logCacheFailure(error);
    }
    try {
      const text = await userInfoRecord.read();
      if (text !== '') {
        const { UserEntity } = await loadRecords();
        this._profile = this.setProfile(UserEntity.from(JSON.parse(text)));
        this.notifyListeners();
      }
    } catch (error) {
      this.logCacheFailure(error);
    }
  }

  // The failure's own text only: a JSON error quotes the text it read.
  private logCacheFailure(error: unknown): void {
    dlog(`_UserSrvImp--获取缓存失败userInfoSA-${error instanceof Error ? error.name : typeof error}`);
  }

  setProfile(entity: UserEntity): ProfileImp {
    return new ProfileImp(entity);
  }

  /**
   * Every login's last step: store the record, install the profile and announce the login. The record is
   * written first, so a login that was announced is also the one the next start restores.
   */
  async completeLogin(entity: UserEntity): Promise<void> {
    const profile = this.setProfile(entity);
    // The entity is one of the records' own, so their module is in already.
    const [{ QuickLoginEntity }] = await Promise.all([loadRecords(), userInfoRecord.write(storedUserJson(entity))]);
    this.logIn(profile);
    try {
      if (profile.userToken !== '') {
        const record = new QuickLoginEntity({
          token: profile.userToken,
          accountId: profile.phone,
          areaCode: profile.areaCode,
        });
        userTokenRecord.write(JSON.stringify(record.toMap())).catch(() => {});
      }
    } catch {
      // The login stands even when keeping the token fails.
    }
  }

  logIn(profile: ProfileImp): void {
    this.session += 1;
    this._profile = profile;
    this.getAuth().catch(() => {});
    this.notifyListeners();
    if (signInValues.flagCommon !== noLoginOption) void flagCommonRecord.write(String(signInValues.flagCommon));
    try {
      TraceSrv.trace('af_Login_Success', { af_type: signInValues.loginWay ?? '未知', af_content: '登录' });
    } catch {
      // The login stands even when tracing fails.
    }
  }

  refresh(profile: ProfileImp): void {
    this._profile = profile;
    this.getAuth().catch(() => {});
    this.notifyListeners();
  }

  /** Runs a re-read of the user record and applies it when the session is still the one that asked. */
  async reloadUser(read: () => Promise<UserEntity>): Promise<UserEntity> {
    const session = this.session;
    const entity = await read();
    if (session !== this.session || this._profile === undefined) return entity;
    void userInfoRecord.write(storedUserJson(entity));
    this.refresh(this.setProfile(entity));
    return entity;
  }

  async refreshUser(): Promise<void> {
    if (this._profile === undefined && !isLoggedByOverride()) {
      dlog('-----------请先登录-------------');
      return;
    }
    await (await loadApi()).UCApi.getUserInfo();
  }

  async login(): Promise<void> {
    let record: QuickLoginEntity | undefined;
    try {
      const text = await userTokenRecord.read();
      if (text !== '') record = (await loadRecords()).QuickLoginEntity.decode(text);
    } catch {
      record = undefined;
    }
    if (record) {
      void push(NUri.of('/ucinterface/login/quicklogin', { enableDrag: 'true' }));
    } else {
      void push('/ucinterface/login', sheetRoute(true));
    }
  }

  /**
   * Signs out locally: the profile, the stored user and verification records and the gateway token go, so no
   * grant of the gateway stays bound to this user. The account itself is untouched.
   */
  async logout(): Promise<void> {
    this.session += 1;
    this._profile = undefined;
    this.isAuth = false;
    this.isAuthAdvanced = false;
    this._certificateStatus = undefined;
    this._authMap = [undefined, undefined];
    // Removed before the logout is announced, so a restart right after it starts logged out.
    await Promise.all([userInfoRecord.remove(), authStateRecord.remove(), this.gatewayToken().forget()]);
    this.notifyStatus(LoggingStatus.logUut.code);
    this.notifyListeners();
  }

  notifyStatus(_status: number): void {
    this.notifyListeners();
  }

  async getAuth(options: { readonly notify?: boolean } = {}): Promise<AuthResult> {
    const session = this.session;
    const entity = await (await loadApi()).UCApi.authStatus();
    if (session !== this.session) return { isAuth: this.isAuth, isAuthAdvanced: this.isAuthAdvanced };
    this.applyAuthLevels(entity.fields.authstatus);
    await authStateRecord.write(JSON.stringify(entity.toStoredMap()));
    if (options.notify) this.notifyListeners();
    return { isAuth: this.isAuth, isAuthAdvanced: this.isAuthAdvanced };
  }

  private applyAuthLevels(authstatus: number): void {
    this.isAuth = authstatus >= 1;
    this.isAuthAdvanced = authstatus === 4;
  }

  async refreshCertificateStatus(): Promise<number | undefined> {
    this.certificateRequestSeq += 1;
    const seq = this.certificateRequestSeq;
    const session = this.session;
    try {
      const { Api } = await loadApi();
      const cached = await Api.queryVerificationState().getCache();
      if (seq !== this.certificateRequestSeq) return this._certificateStatus?.code;
      if (cached && session === this.session) this.applyVerification(cached, seq);
      const reply = await Api.queryVerificationState().resume();
      if (session === this.session) this.applyVerification(reply, seq);
      return this._certificateStatus?.code;
    } catch (error) {
      dlog(`refreshCertificateStatus: ${describeFailure(error)}`);
      throw error;
    }
  }

  // A reply of an older call never replaces one of a newer call.
  private applyVerification(entity: VerificationStateEntity, seq: number): void {
    if (seq < this.appliedCertificateSeq) return;
    this.appliedCertificateSeq = seq;
    this._certificateStatus = CertificateStatus.decode(entity.fields.verificationState);
    this._authMap = [entity.fields.verificationStateShow, entity.fields.refuseContent];
    this.notifyListeners();
  }

  get certificateStatus(): number | undefined {
    if (this._certificateStatus === undefined) this.refreshCertificateStatus().catch(() => {});
    return this._certificateStatus?.code;
  }

  async changePassword(): Promise<MessageSucceed> {
    const profile = this._profile;
    if (profile?.hasEmail) {
      const reply = await (await loadApi()).UCApi.sendEmailCode(profile.email, EmailBusinessType.passwd.code);
      if (!reply.succeed) return reply;
      void push(NUri.of('/ucinterface/code/inputcodeemail', { emailType: '3', email: profile.email }));
    } else {
      void push('/ucinterface/setting/bindingemail');
    }
    return { message: '', succeed: true };
  }

  /** The union-login check of the launch link, which the module hands the service. */
  schemeListen: (() => void) | undefined;

  /** Arms the one-time union-login check of the link that started the app. */
  launchSchemeListen(): void {
    this.schemeListen?.();
  }

  get appIcon(): string {
    if (isDarkTheme()) return this.darkAppIcon ?? defaultAppIcons.dark;
    return this.lightAppIcon ?? defaultAppIcons.light;
  }

  setIcon(darkIcons: IconsByLanguage, lightIcons: IconsByLanguage, indicatorImg?: string): void {
    this.indicatorImg = indicatorImg;
    const code = LocaleSrv.instance.code;
    this.darkAppIcon = darkIcons[code] ?? darkIcons.en ?? this.darkAppIcon;
    this.lightAppIcon = lightIcons[code] ?? lightIcons.en ?? this.lightAppIcon;
  }
}

function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number') return value > 0;
  return false;
}

function isDarkTheme(): boolean {
  try {
    return ThemeSrv.usedDarkTheme();
  } catch {
    return false;
  }
}

// The developer's user-id override makes the app signed in without a profile.
function isLoggedByOverride(): boolean {
  return Injector.fetch(userIdOverrideKey) !== undefined;
}

/** The one user service of the process. */
export const userSrvImp = new UserSrvImp();
