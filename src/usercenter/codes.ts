// The code enumerations shared by the user centre's screens, records and gateway methods. Each member
// carries the code that goes on the wire; `text` is "<Enumeration>.<member>".

type CodeTable = Readonly<Record<string, number>>;

/**
 * The parameter `N` keeps the member's name as a literal type, so comparing `name` with a misspelt
 * member fails at compile time.
 */
interface CodeMember<N extends string> {
  readonly name: N;
  readonly code: number;
  readonly text: string;
}

/**
 * Builds one frozen member per table entry and returns them as properties beside `values` and
 * `fromCode`. Those two are written after the spread, so a table entry with either name would be
 * overwritten. For example, `members('Gender', { male: 1, female: 0 })` gives a `male` of name
 * "male", code 1 and text "Gender.male".
 */
function members<const T extends CodeTable>(enumeration: string, table: T) {
  const byName = {} as { [K in keyof T & string]: CodeMember<K> };
  for (const [name, code] of Object.entries(table)) {
    // `Object.entries` yields plain string names, so the precise type of `byName` is set aside for
    // the write; the loop covers every key that type promises.
    (byName as Record<string, CodeMember<string>>)[name] = Object.freeze({
      name,
      code,
      text: `${enumeration}.${name}`,
    });
  }
  // Keeps the order in which the table was written, because its keys are not integer-like.
  const values = Object.freeze(Object.values(byName)) as readonly CodeMember<keyof T & string>[];
  // Strict comparison, first match wins: a numeric string finds nothing, and of two members
  // sharing a code only the earlier one is found.
  const fromCode = (code: number): CodeMember<keyof T & string> | undefined =>
    values.find((member) => member.code === code);
  return { ...byName, values, fromCode };
}

export const SmsBusinessType = members('SmsBusinessType', {
  login: 1,
  register: 2,
  third: 3,
  verifyPhone: 4,
  modifyPhone: 5,
  forgetPwd: 6,
  idValid: 7,
});

export const EmailBusinessType = members('EmailBusinessType', {
  upEmail: 1,
  register: 2,
  passwd: 3,
  thirdEmail: 4,
  other: 5,
});

export const SourceType = members('SourceType', {
  email: 1,
  phone: 2,
  third: 3,
  bindingPhone: 4,
  bindingEmail: 5,
  verifyEmail: 6,
  verifyPhoneCertification: 7,
  verifyEmailCertification: 8,
});

/**
 * Zero and negative numbers are real codes here, so test a lookup against undefined and not a code
 * for truthiness.
 */
export const ThirdLoginType = members('ThirdLoginType', {
  union: 0,
  account: -1,
  register: -2,
  weChat: 352,
  qq: 351,
  email: 311,
  weibo: 321,
  twitter: 361,
  facebook: 371,
  gMail: 381,
  apple: 400,
  line: 401,
  telegram: 402,
  linkedIn: 403,
});

const authState = members('AuthState', { unverified: 0, basicAuth: 1, checkPending: 2, failureAudit: 3, verified: 4 });
/** Identity-verification level; any unknown number decodes as unverified. */
export const AuthState = { ...authState, decode: (code: number) => authState.fromCode(code) ?? authState.unverified };

const certificateStatus = members('CertificateStatus', {
  unverified: 1,
  underReview: 2,
  failure: 3,
  authenticated: 4,
  upgradeAuth: 6,
});
/** Account verification state; any unknown number (5 included) decodes as unverified. */
export const CertificateStatus = {
  ...certificateStatus,
  // The fallback has code 1, so `decode(0).code` is 1: a decoded member does not give back an
  // unknown number.
  decode: (code: number) => certificateStatus.fromCode(code) ?? certificateStatus.unverified,
};

const profileUpdateStatus = members('ProfileUpdateStatus', { noNeed: 0, underReview: 1, reject: 2 });
export const ProfileUpdateStatus = {
  ...profileUpdateStatus,
  // An unknown number such as 7 becomes `noNeed`, whereas the spread-in `fromCode(7)` still
  // answers undefined.
  decode: (code: number) => profileUpdateStatus.fromCode(code) ?? profileUpdateStatus.noNeed,
};

const gender = members('Gender', { male: 1, female: 0 });
/** The server's 1 is male, every other code female. */
export const Gender = { ...gender, decode: (code: number) => (code === 1 ? gender.male : gender.female) };

export const LoggingStatus = members('LoggingStatus', { loginSucceed: 1, registerSucceed: 2, logUut: 0 });

export const SkipVerification = members('SkipVerification', { verify: 0, skip: 1 });

export type BorderType = 'all' | 'bottom';
export type ButtonState = 'available' | 'disable';

/**
 * Taken from the table itself, so adding an entry there widens the allowed names here without a
 * second edit.
 */
export type SmsBusinessTypeMember = (typeof SmsBusinessType.values)[number];
export type SourceTypeMember = (typeof SourceType.values)[number];
export type ThirdLoginTypeMember = (typeof ThirdLoginType.values)[number];
export type CertificateStatusMember = (typeof CertificateStatus.values)[number];
export type SkipVerificationMember = (typeof SkipVerification.values)[number];
