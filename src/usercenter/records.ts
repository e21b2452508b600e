import { isPlainObject, listOf, recordClass, type RecordFields } from '@framework';

type JsonMap = Record<string, unknown>;

// The user centre's records write their text form as JSON.
const asJson = { text: 'json' } as const;

const contactSchema = { contactType: 'int', contactInfo: 'text' } as const;

export class UserEntityContactList extends recordClass('UserEntityContactList', contactSchema, asJson) {
  static from(json: unknown): UserEntityContactList {
    return new UserEntityContactList(UserEntityContactList.read(json));
  }
}

// The 50 keys of the server's user record, in their order ("contactList" is the list at its place).
const userSchemaBefore = {
  userId: 'text',
  nick: 'text',
  gender: 'int',
  identity: 'int',
  password: 'text',
  areaCode: 'text',
  phone: 'text',
  mdp: 'text',
  aesp: 'text',
  mdp32: 'text',
  email: 'text',
  avatar: 'text',
  isDefaultAvatar: 'bool',
  isDefaultNick: 'bool',
  type: 'int',
  ip: 'text',
  status: 'int',
  isCertified: 'bool',
  realName: 'text',
  IDNumber: 'text',
  remainViews: 'int',
  isLifeVip: 'bool',
  roleType: 'int',
  authStatus: 'int',
  isEmailConfirmed: 'bool',
  isPhoneConfirmed: 'bool',
  lastName: 'text',
  areaFlag: 'text',
  shoppingAddressCount: 'text',
  traderFansType: 'int',
  isRecentRegister: 'bool',
  isShowMarketTool: 'bool',
  fullName: 'text',
  userFirstName: 'text',
  identityName: 'text',
  nyranum: 'text',
  ishideworkexp: 'bool',
  lock: 'bool',
  LockType: 'int',
  countryCode: 'text',
  NyrasabelIntro: 'text',
} as const;
const userSchemaAfter = {
  nyrasabelIsKol: 'bool',
  ishavemajia: 'bool',
  mobile: 'text',
  EnterpriseType: 'int',
  isOpenWhatsApp: 'bool',
  loginIdentityType: 'int',
  isFirstSelect: 'bool',
  userToken: 'text',
} as const;
const userSchema = {
  ...userSchemaBefore,
  contactList: listOf(UserEntityContactList.from),
  ...userSchemaAfter,
} as const;

/** The credential fields of the user record: never in its text form, a log or a trace. */
export const userCredentialKeys = ['password', 'mdp', 'aesp', 'mdp32', 'userToken'] as const;

export type UserFields = RecordFields<typeof userSchema>;

/** The server's user record, 50 keys. */
export class UserEntity extends recordClass('UserEntity', userSchema, asJson) {
  static from(json: unknown): UserEntity {
    return new UserEntity(UserEntity.read(json));
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<UserFields>): UserEntity {
    return new UserEntity({ ...this.fields, ...changes });
  }

  /** The JSON form without the credential fields. */
  override toString(): string {
    const map = this.toMap();
    for (const key of userCredentialKeys) delete map[key];
    return JSON.stringify(map);
  }
}

const quickLoginSchema = { token: 'text', accountId: 'text', areaCode: 'text' } as const;

/** The stored one-tap login record; its token is a credential. */
export class QuickLoginEntity extends recordClass('QuickLoginEntity', quickLoginSchema, asJson) {
  static from(json: unknown): QuickLoginEntity {
    return new QuickLoginEntity(QuickLoginEntity.read(json));
  }

  /**
   * The stored record's text as a record, or none: an empty text, one that is no JSON object, and a record
   * without a non-empty token text, or whose account id or area code is not a text, are no record. The account
   * id and the area code may be empty: an account without a phone keeps its one-tap sign-in.
   */
  static decode(text: string): QuickLoginEntity | undefined {
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isPlainObject(json)) return undefined;
    const { token, accountId, areaCode } = json;
    if (typeof token !== 'string' || token === '' || typeof accountId !== 'string' || typeof areaCode !== 'string') {
      return undefined;
    }
    return QuickLoginEntity.from(json);
  }
  override toString(): string {
    return JSON.stringify({ ...this.toMap(), token: '***' });
  }
}

const authStatusSchema = {
  isauth: 'bool',
  countryname: 'text',
  firstname: 'text',
  lastname: 'text',
  certificate: 'text',
  certificatenumber: 'text',
  authstatus: 'int',
  reason: 'text',
} as const;

export class AuthStatusEntity extends recordClass('AuthStatusEntity', authStatusSchema, asJson) {
  static from(json: unknown): AuthStatusEntity {
    return new AuthStatusEntity(AuthStatusEntity.read(json));
  }
  /** What the user service keeps between runs: the levels only, none of the identity fields. */
  toStoredMap(): JsonMap {
    return { isauth: this.fields.isauth, authstatus: this.fields.authstatus };
  }
}

export class VerificationStateEntity extends recordClass(
  'VerificationStateEntity',
  {
    userId: 'text',
    verificationState: 'int',
    verificationStateShow: 'text',
    refuseContent: 'text',
    verificationStatePersonHomeShow: 'text',
  } as const,
  asJson,
) {
  static from(json: unknown): VerificationStateEntity {
    return new VerificationStateEntity(VerificationStateEntity.read(json));
  }
}

export class ProfileUpdateStatusEntity extends recordClass(
  'ProfileUpdateStatusEntity',
  {
    NickNameStatus: 'int',
    NickNameTips: 'text',
    NickNameContent: 'text',
    AvatarAddressStatus: 'int',
    AvatarAddressTips: 'text',
    AvatarAddressContent: 'text',
  } as const,
  asJson,
) {
  static from(json: unknown): ProfileUpdateStatusEntity {
    return new ProfileUpdateStatusEntity(ProfileUpdateStatusEntity.read(json));
  }
}

export class UpdateInfoStatus extends recordClass(
  'UpdateInfoStatus',
  {
    nicknameIsCanUpdate: 'bool',
    avatarIsCanUpdate: 'bool',
    Tips: 'text',
  } as const,
  asJson,
) {
  static from(json: unknown): UpdateInfoStatus {
    return new UpdateInfoStatus(UpdateInfoStatus.read(json));
  }
}

export class SkipVerificationEntity extends recordClass(
  'SkipVerificationEntity',
  {
    IsPass: 'bool',
    Times: 'int',
  } as const,
  asJson,
) {
  static from(json: unknown): SkipVerificationEntity {
    return new SkipVerificationEntity(SkipVerificationEntity.read(json));
  }
}

export class ThirdPartyBindingDataEntity extends recordClass(
  'ThirdPartyBindingDataEntity',
  {
    icon: 'text',
    thirdname: 'text',
    isbind: 'bool',
    nick: 'text',
    thirdcode: 'int',
  } as const,
  asJson,
) {
  static from(json: unknown): ThirdPartyBindingDataEntity {
    return new ThirdPartyBindingDataEntity(ThirdPartyBindingDataEntity.read(json));
  }
  /** The value traced when a row is tapped. */
  get trace(): string {
    return String(this.fields.thirdcode);
  }
}

export class UnionLoginDataEntityUnionlogin extends recordClass(
  'UnionLoginDataEntityUnionlogin',
  {
    showName: 'text',
    icon: 'text',
    shecmUrl: 'text',
    packName: 'text',
    packageType: 'int',
  } as const,
  asJson,
) {
  static from(json: unknown): UnionLoginDataEntityUnionlogin {
    return new UnionLoginDataEntityUnionlogin(UnionLoginDataEntityUnionlogin.read(json));
  }
}

const unionFlagSchema = {
  Line: 'bool',
  QQ: 'bool',
  WeiXin: 'bool',
  Facebook: 'bool',
  Twitter: 'bool',
  Apple: 'bool',
  GMail: 'bool',
} as const;

/** The login-option configuration. */
export class UnionLoginDataEntity extends recordClass(
  'UnionLoginDataEntity',
  { ...unionFlagSchema, Unionlogin: listOf(UnionLoginDataEntityUnionlogin.from) } as const,
  asJson,
) {
  static from(json: unknown): UnionLoginDataEntity {
    return new UnionLoginDataEntity(UnionLoginDataEntity.read(json));
  }

  /** Which login ways the configuration turns on. */
  get flags(): Readonly<RecordFields<typeof unionFlagSchema>> {
    const flags: JsonMap = {};
    for (const key of Object.keys(unionFlagSchema)) flags[key] = (this.fields as unknown as JsonMap)[key];
    return flags as RecordFields<typeof unionFlagSchema>;
  }
}
