import { safeBool, safeInt, safeString } from '@framework';

type JsonMap = Record<string, unknown>;
type Kind = 'text' | 'int' | 'bool';
type FieldValue<K extends Kind> = K extends 'text' ? string : K extends 'int' ? number : boolean;
type Fields<S extends Readonly<Record<string, Kind>>> = { -readonly [K in keyof S]: FieldValue<S[K]> };

/** A reply value that is not the JSON object a record needs. */
export class RecordShapeError extends Error {
  constructor(what: string) {
    super(`${what} is not a JSON object`);
    this.name = 'RecordShapeError';
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new RecordShapeError(what);
  return value;
}

function readField(kind: Kind, value: unknown): string | number | boolean {
  if (kind === 'int') return safeInt(value);
  if (kind === 'bool') return safeBool(value);
  return safeString(value);
}

function readFields<S extends Readonly<Record<string, Kind>>>(schema: S, json: JsonMap): Fields<S> {
  const fields: JsonMap = {};
  for (const [key, kind] of Object.entries(schema)) fields[key] = readField(kind, json[key]);
  return fields as Fields<S>;
}

function writeFields<S extends Readonly<Record<string, Kind>>>(schema: S, fields: Fields<S>): JsonMap {
  const map: JsonMap = {};
  for (const key of Object.keys(schema)) map[key] = (fields as JsonMap)[key];
  return map;
}

function listOf<T>(value: unknown, what: string, from: (json: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordShapeError(what);
  return value.map(from);
}

/** A record class over a fixed key list: `from` reads every key safely, `toMap` writes the same keys. */
function recordClass<const S extends Readonly<Record<string, Kind>>>(name: string, schema: S) {
  abstract class RecordBase {
    static readonly keys = Object.keys(schema);
    readonly fields: Fields<S>;
    constructor(fields: Fields<S>) {
      this.fields = Object.freeze({ ...fields }) as Fields<S>;
    }
    protected static readJson(json: unknown): Fields<S> {
      return readFields(schema, requireMap(json, name));
    }
    toMap(): JsonMap {
      return writeFields(schema, this.fields);
    }
    toJson(): JsonMap {
      return this.toMap();
    }
    toString(): string {
      return JSON.stringify(this.toMap());
    }
  }
  return RecordBase;
}

const contactSchema = { contactType: 'int', contactInfo: 'text' } as const;

export class UserEntityContactList extends recordClass('UserEntityContactList', contactSchema) {
  static from(json: unknown): UserEntityContactList {
    return new UserEntityContactList(UserEntityContactList.readJson(json));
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
const userSchema = { ...userSchemaBefore, ...userSchemaAfter } as const;

/** The credential fields of the user record: never in its text form, a log or a trace. */
export const userCredentialKeys = ['password', 'mdp', 'aesp', 'mdp32', 'userToken'] as const;

export type UserFields = Fields<typeof userSchema> & { contactList: readonly UserEntityContactList[] };

/** The server's user record, 50 keys. */
export class UserEntity {
  static readonly keys: readonly string[] = [
    ...Object.keys(userSchemaBefore),
    'contactList',
    ...Object.keys(userSchemaAfter),
  ];
  readonly fields: Readonly<UserFields>;

  constructor(fields: UserFields) {
    this.fields = Object.freeze({ ...fields, contactList: Object.freeze([...fields.contactList]) });
  }

  static from(json: unknown): UserEntity {
    const map = requireMap(json, 'UserEntity');
    const contactList = listOf(map.contactList, 'UserEntity.contactList', UserEntityContactList.from);
    return new UserEntity({ ...readFields(userSchema, map), contactList });
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<UserFields>): UserEntity {
    return new UserEntity({ ...this.fields, ...changes });
  }

  toMap(): JsonMap {
    const map: JsonMap = {};
    for (const key of UserEntity.keys) {
      map[key] =
        key === 'contactList'
          ? this.fields.contactList.map((contact) => contact.toMap())
          : (this.fields as unknown as JsonMap)[key];
    }
    return map;
  }

  /** The JSON form without the credential fields. */
  toString(): string {
    const map = this.toMap();
    for (const key of userCredentialKeys) delete map[key];
    return JSON.stringify(map);
  }
}

const quickLoginSchema = { token: 'text', accountId: 'text', areaCode: 'text' } as const;

/** The stored one-tap login record; its token is a credential. */
export class QuickLoginEntity extends recordClass('QuickLoginEntity', quickLoginSchema) {
  static from(json: unknown): QuickLoginEntity {
    return new QuickLoginEntity(QuickLoginEntity.readJson(json));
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

export class AuthStatusEntity extends recordClass('AuthStatusEntity', authStatusSchema) {
  static from(json: unknown): AuthStatusEntity {
    return new AuthStatusEntity(AuthStatusEntity.readJson(json));
  }
  /** What the user service keeps between runs: the levels only, none of the identity fields. */
  toStoredMap(): JsonMap {
    return { isauth: this.fields.isauth, authstatus: this.fields.authstatus };
  }
}

export class VerificationStateEntity extends recordClass('VerificationStateEntity', {
  userId: 'text',
  verificationState: 'int',
  verificationStateShow: 'text',
  refuseContent: 'text',
  verificationStatePersonHomeShow: 'text',
} as const) {
  static from(json: unknown): VerificationStateEntity {
    return new VerificationStateEntity(VerificationStateEntity.readJson(json));
  }
}

export class ProfileUpdateStatusEntity extends recordClass('ProfileUpdateStatusEntity', {
  NickNameStatus: 'int',
  NickNameTips: 'text',
  NickNameContent: 'text',
  AvatarAddressStatus: 'int',
  AvatarAddressTips: 'text',
  AvatarAddressContent: 'text',
} as const) {
  static from(json: unknown): ProfileUpdateStatusEntity {
    return new ProfileUpdateStatusEntity(ProfileUpdateStatusEntity.readJson(json));
  }
}

export class UpdateInfoStatus extends recordClass('UpdateInfoStatus', {
  nicknameIsCanUpdate: 'bool',
  avatarIsCanUpdate: 'bool',
  Tips: 'text',
} as const) {
  static from(json: unknown): UpdateInfoStatus {
    return new UpdateInfoStatus(UpdateInfoStatus.readJson(json));
  }
}

export class SkipVerificationEntity extends recordClass('SkipVerificationEntity', {
  IsPass: 'bool',
  Times: 'int',
} as const) {
  static from(json: unknown): SkipVerificationEntity {
    return new SkipVerificationEntity(SkipVerificationEntity.readJson(json));
  }
}

export class ThirdPartyBindingDataEntity extends recordClass('ThirdPartyBindingDataEntity', {
  icon: 'text',
  thirdname: 'text',
  isbind: 'bool',
  nick: 'text',
  thirdcode: 'int',
} as const) {
  static from(json: unknown): ThirdPartyBindingDataEntity {
    return new ThirdPartyBindingDataEntity(ThirdPartyBindingDataEntity.readJson(json));
  }
  /** The value traced when a row is tapped. */
  get trace(): string {
    return String(this.fields.thirdcode);
  }
}

export class UnionLoginDataEntityUnionlogin extends recordClass('UnionLoginDataEntityUnionlogin', {
  showName: 'text',
  icon: 'text',
  shecmUrl: 'text',
  packName: 'text',
  packageType: 'int',
} as const) {
  static from(json: unknown): UnionLoginDataEntityUnionlogin {
    return new UnionLoginDataEntityUnionlogin(UnionLoginDataEntityUnionlogin.readJson(json));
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
export class UnionLoginDataEntity {
  constructor(
    readonly flags: Readonly<Fields<typeof unionFlagSchema>>,
    readonly Unionlogin: readonly UnionLoginDataEntityUnionlogin[],
  ) {}

  static from(json: unknown): UnionLoginDataEntity {
    const map = requireMap(json, 'UnionLoginDataEntity');
    return new UnionLoginDataEntity(
      readFields(unionFlagSchema, map),
      listOf(map.Unionlogin, 'UnionLoginDataEntity.Unionlogin', UnionLoginDataEntityUnionlogin.from),
    );
  }

  toMap(): JsonMap {
    return { ...this.flags, Unionlogin: this.Unionlogin.map((entry) => entry.toMap()) };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
