/*
 * Builds the requests of the "usercenter$" gateway methods and turns their replies into values the
 * screens can use. A call enters through UCApi, which takes a task from an Api builder, awaits its
 * resume() and maps the data to an entity, a boolean or a small message record. Result-level
 * builders hand the reply's data to a factory, while route-level ones return the reply map, whose
 * "success" still has to be checked. Sign-in and registration also pass the UserEntity to
 * userSrvImp, and later builders read the user id from the profile held there.
 */
import { safeBool, safeMap, safeString } from '@framework';
import {
  AggClient,
  AggMPCache,
  AggRequest,
  GeeTestSrv,
  LocaleSrv,
  NoCache,
  Pkg,
  RequestError,
  RequestErrorType,
  UserSrv,
  aggResultXfmr,
  aggRouteXfmr,
  type Cache,
  type RequestTask,
} from '@platform';
import { currentText } from '@ui';
import { translateMessage } from './errors';
import { dlog } from './log';
import {
  AuthStatusEntity,
  ProfileUpdateStatusEntity,
  SkipVerificationEntity,
  ThirdPartyBindingDataEntity,
  UnionLoginDataEntity,
  UpdateInfoStatus,
  UserEntity,
  VerificationStateEntity,
} from './records';
import { userSrvImp } from './user-srv';
import { describeFailure, deviceInformation } from './device';

type Params = Record<string, unknown>;
type JsonMap = Record<string, unknown>;

/**
 * The flag is `succeed` here and `success` in MessageSuccess, so the two records are not
 * assignable to each other. Check which one a method returns before testing the flag.
 */
export interface MessageSucceed {
  readonly message: string;
  readonly succeed: boolean;
}
export interface MessageSuccess {
  readonly message: string;
  readonly success: boolean;
}
/**
 * requestId can be undefined even when succeed is true, because the reply may carry no id. A
 * captcha that did not succeed gives undefined together with succeed false.
 */
export interface MessageRequestId {
  readonly message: string;
  readonly requestId: string | undefined;
  readonly succeed: boolean;
}
/**
 * phoneIsRegister sets succeed to true once its request has resolved, so the answer about the
 * phone has to be read from map, not from succeed.
 */
export interface MapMessage {
  readonly map: JsonMap;
  readonly message: string;
  readonly succeed: boolean;
}
export interface HintMessage {
  readonly hint: string;
  readonly message: string;
  readonly succeed: boolean;
}
/**
 * The type allows undefined bytes, but getGraphCode fills uint8list on each successful return and
 * throws when the image text cannot be decoded.
 */
export interface BytesMessage {
  readonly message: string;
  readonly succeed: boolean;
  readonly uint8list: Uint8Array | undefined;
}

/** A route-level reply broke its shape ("success" not a bool or "message" not a text). */
export class RouteReplyError extends Error {
  constructor(route: string) {
    super(`malformed reply of ${route}`);
    this.name = 'RouteReplyError';
  }
}

/**
 * Passed to both cache policies below, so one change reaches the shared and the per-user replies
 * alike.
 */
const cacheVersion = '1';

/**
 * The default of resultTask and routeTask: a builder's reply is cached only where the builder
 * names a cache policy itself.
 */
function noCache(): Cache {
  return NoCache;
}
/**
 * For a reply that is the same whoever is signed in. unionLoginList uses it and sends no
 * parameters at all.
 */
function cache1(): Cache {
  return new AggMPCache(cacheVersion);
}
/**
 * For replies that belong to one account, such as the audit state, the verification state and the
 * bindings. Using cache1 for those would drop the user from the cache options.
 */
function cache1User(): Cache {
  return new AggMPCache(cacheVersion, { userId: true });
}

/** The profile's user id; null (sent as JSON null) when signed out. */
function profileUserId(): string | null {
  // The `?? null` keeps the key in the body, since JSON serialisation drops a property whose value
  // is undefined.
  return userSrvImp.profile?.userId ?? null;
}

/** `{ [key]: the profile's user id }` only while a user is known; no key at all otherwise. */
function profileUserIdIfLogged(key = 'userId'): Params {
  // UserSrv.logged decides whether the key exists and the profile decides its value. A logged
  // session whose profile is not loaded therefore gives { userId: null }, while a signed-out one
  // gives {}.
  return UserSrv.logged ? { [key]: userSrvImp.profile?.userId ?? null } : {};
}

/**
 * Takes the id from the platform's user service instead of the profile. The three status queries
 * that use it can thus send an id before a profile is there.
 */
function platformUserId(): string | null {
  return UserSrv.userId ?? null;
}

function appVersion(): string {
  return Pkg.instance.version;
}

/** The device id: the sixth field of the BasicData text. */
async function deviceCode(): Promise<string> {
  // The gateway call and the parsing share one try, so any failure becomes an empty code and a
  // registration goes on without it.
  try {
    const fields = (await Api.client().getBasicData()).split(',');
    // "a,b,c,d,e,f" gives "f", and a text with five fields or fewer gives the empty string.
    return fields.length >= 6 ? (fields[5] ?? '') : '';
  } catch {
    return '';
  }
}

/**
 * The device code needs an await, while the Api builders are synchronous. The register methods of
 * UCApi therefore collect these values first and hand them to the builder.
 */
async function registrationExtras(): Promise<Params> {
  const code = await deviceCode();
  const information = deviceInformation();
  return { deviceInformation: information, version: appVersion(), registrationPlatform: 1, deviceCode: code };
}

/**
 * The result type comes from the factory alone, which receives the data as unknown and must do its
 * own checking. The task is returned as it is; callers await resume() for the value.
 */
function resultTask<T>(
  route: string,
  params: Params,
  factory: (data: unknown) => T,
  cache: Cache = noCache(),
): RequestTask<T> {
  // Api.client is called for each task instead of being held in a variable, so replacing that
  // static function takes effect from the next task on.
  return Api.client().aggTask<T>(new AggRequest(route, { params }), aggResultXfmr(route), cache, factory, true);
}

/**
 * The caller gets the reply map, so a reply with "success" false arrives as an ordinary value.
 * Code that uses this must test the flag, through messageSucceed or as thirdPartyLogin does.
 */
function routeTask(route: string, params: Params, cache: Cache = noCache()): RequestTask<JsonMap> {
  return Api.client().aggTask<JsonMap>(
    new AggRequest(route, { params }),
    aggRouteXfmr(route),
    cache,
    (data) => safeMap(data),
    true,
  );
}

function userEntity(data: unknown): UserEntity {
  return UserEntity.from(data);
}

/**
 * Used where the data is ignored or picked apart later in UCApi. The result stays unknown, which
 * forces the reader to go through safeMap, safeBool or safeString.
 */
function anyData(data: unknown): unknown {
  return data;
}

/** (translated "message", "success") of a route-level reply. */
function messageSucceed(route: string, reply: JsonMap): MessageSucceed {
  // The test is for exact types, not truthiness: a "success" sent as the text "true", or a missing
  // "message", throws and is never counted as an outcome.
  if (typeof reply.success !== 'boolean' || typeof reply.message !== 'string') throw new RouteReplyError(route);
  // translateMessage gets the negated flag. A reply { success: false, message: 'x' } calls
  // translateMessage('x', true) and yields succeed false.
  return { message: translateMessage(reply.message, !reply.success), succeed: reply.success };
}

/**
 * The key is case-sensitive and differs by method: the text message replies use "requestid", the
 * email code check "requestId". Null is answered as undefined before safeString runs, so a missing
 * id never turns into text.
 */
function requestIdOf(data: unknown, key: string): string | undefined {
  const value = safeMap(data)[key];
  return value === undefined || value === null ? undefined : safeString(value);
}

/**
 * The first dollar sign is literal and the second opens the placeholder, so uc('unionlogin') is
 * "usercenter$unionlogin".
 */
const uc = (method: string) => `usercenter$${method}`;

/** The request builders of the "usercenter$" gateway methods. */
export class Api {
  /** The gateway client every builder uses. */
  static client: () => AggClient = () => AggClient.defaultClient;

  static login(account: string, password: string) {
    return resultTask(uc('newusercenterloginv2'), { account, password }, userEntity);
  }
  /**
   * All four arguments are strings, so a swapped pair still compiles. The order is areaCode,
   * phone, msgCode, requestId; the UCApi method takes them by name instead.
   */
  static verificationCodeLogin(areaCode: string, phone: string, msgCode: string, requestId: string) {
    return resultTask(
      uc('newusercenterphonequickloginv2'),
      { areaCode, phone, msgCode, requestId, equipmentType: 1, version: appVersion() },
      userEntity,
    );
  }
  static quickLogin(token: string) {
    return resultTask(uc('oneclickloginv3'), { token }, userEntity);
  }
  static unionLogin(token: string) {
    return resultTask(uc('unionlogin'), { token }, userEntity);
  }
  /** `id` is the ticket of the social sign-in; the server trusts only one its provider signed. */
  static thirdPartyLogin(accountType: string, id: string) {
    // Route-level because success without data is a meaningful answer here: UCApi.thirdPartyLogin
    // returns undefined for it. A UserEntity factory would leave no room for that case.
    return routeTask(uc('newusercenterthirdpartyloginv2'), {
      id,
      unionid: null,
      accountType,
      equipmentType: 1,
      version: appVersion(),
    });
  }
  /**
   * extras must be the awaited result of registrationExtras(). Its values are typed unknown, so a
   * misspelt or absent key would compile and simply be missing from the request.
   */
  static phoneRegisterV3(
    extras: Params,
    p: { areaCode: string; areaFlag: string; phone: string; msgCode: string | null; isSkip: number },
  ) {
    return resultTask(
      uc('phoneregisterv3'),
      {
        areaCode: p.areaCode,
        areaFlag: p.areaFlag,
        phone: p.phone,
        deviceInformation: extras.deviceInformation,
        version: extras.version,
        registrationPlatform: 1,
        deviceCode: extras.deviceCode,
        msgCode: p.msgCode,
        registrationType: 112,
        isSkip: p.isSkip,
      },
      userEntity,
    );
  }
  /**
   * password and passwordRepeat are filled from the same value, so they always match on the wire.
   * Comparing a retyped password is left to the code that collects it.
   */
  static emailRegisterV3(
    extras: Params,
    p: {
      areaCode: string;
      password: string;
      areaFlag: string;
      phone: string;
      email: string;
      msgCode: string | null;
      isSkip: number;
      emailRequestId: string;
    },
  ) {
    return resultTask(
      uc('emailregisterv3'),
      {
        areaCode: p.areaCode,
        password: p.password,
        areaFlag: p.areaFlag,
        phone: p.phone,
        passwordRepeat: p.password,
        Email: p.email,
        deviceInformation: extras.deviceInformation,
        version: extras.version,
        registrationPlatform: 1,
        deviceCode: extras.deviceCode,
        msgCode: p.msgCode,
        registrationType: 311,
        isSkip: p.isSkip,
        emailRequestId: p.emailRequestId,
      },
      userEntity,
    );
  }
  /**
   * accountType is sent a second time as registrationType, whereas the phone and email
   * registrations each send a fixed number there.
   */
  static thirdPartyRegisterV3(
    extras: Params,
    p: {
      openId: string;
      accountType: number;
      areaCode: string;
      areaFlag: string;
      phone: string;
      msgCode: string | null;
      isSkip: number;
    },
  ) {
    return resultTask(
      uc('thridphoneregisterv3'),
      {
        openId: p.openId,
        accountNick: '',
        accountHead: '',
        accountType: p.accountType,
        areaCode: p.areaCode,
        areaFlag: p.areaFlag,
        phone: p.phone,
        deviceInformation: extras.deviceInformation,
        version: extras.version,
        registrationPlatform: 1,
        deviceCode: extras.deviceCode,
        msgCode: p.msgCode,
        registrationType: p.accountType,
        isSkip: p.isSkip,
      },
      userEntity,
    );
  }
  /**
   * The optional fields are normalised to null, so their keys are present whether the caller omits
   * them or passes null. This lets one builder serve callers with and without a phone and
   * password.
   */
  static thirdPartyRegisterEmailV3(
    extras: Params,
    p: {
      openId: string;
      accountType: number;
      email: string;
      isSkip: number;
      areaCode?: string | null;
      areaFlag?: string | null;
      phone?: string | null;
      password?: string | null;
      msgCode?: string | null;
      /** The request id of the new address's own register code check (a new account only). */
      emailRequestId?: string | null;
    },
  ) {
    return resultTask(
      uc('thirdemialregisterv3'),
      {
        openId: p.openId,
        accountNick: '',
        accountHead: '',
        accountType: p.accountType,
        email: p.email,
        areaCode: p.areaCode ?? null,
        areaFlag: p.areaFlag ?? null,
        phone: p.phone ?? null,
        password: p.password ?? null,
        deviceInformation: extras.deviceInformation,
        version: extras.version,
        registrationPlatform: 1,
        deviceCode: extras.deviceCode,
        msgCode: p.msgCode ?? null,
        registrationType: p.accountType,
        isSkip: p.isSkip,
        emailRequestId: p.emailRequestId ?? null,
      },
      userEntity,
    );
  }
  /**
   * The user id is read when the builder runs. UCApi.getUserInfo passes a closure, not a finished
   * task, so the id is the one current when the user service invokes it.
   */
  static getUserInfo() {
    return resultTask(uc('getuserv5'), { userId: profileUserId() }, userEntity);
  }

  /**
   * The captcha variant: the four captcha fields are renamed to the snake_case keys of this
   * method, msgType is fixed at 0 and graphCode goes out as null. sendMsg is the variant that
   * carries a graphCode.
   */
  static sendMsgGt4(
    areaCode: string,
    phone: string,
    smsBusinessType: number,
    captcha: { lotNumber: string; captchaOutput: string; passToken: string; genTime: string },
  ) {
    return resultTask(
      uc('sendcodegeettest4'),
      {
        areaCode,
        phone,
        userId: profileUserId(),
        msgType: 0,
        smsBusinessType,
        GeetestValidate: null,
        GeetestChallenge: null,
        lot_number: captcha.lotNumber,
        captcha_output: captcha.captchaOutput,
        pass_token: captcha.passToken,
        gen_time: captcha.genTime,
        graphCode: null,
      },
      anyData,
    );
  }
  static sendMsg(areaCode: string, phone: string, msgType: number, smsBusinessType: number, graphCode: string) {
    return resultTask(
      uc('newsendcodev2'),
      {
        areaCode,
        phone,
        userId: profileUserId(),
        msgType,
        smsBusinessType,
        GeetestValidate: null,
        GeetestChallenge: null,
        graphCode,
      },
      anyData,
    );
  }
  /**
   * The userId key is left out entirely when nobody is logged in, whereas sendMsg sends it as null
   * in that case.
   */
  static getGraphCode(areaCode: string, phonenumber: string) {
    return resultTask(
      uc('getgraphcode'),
      { areaCode, phonenumber, ...profileUserIdIfLogged(), length: 4, width: 120, heigth: 40 },
      anyData,
    );
  }
  /**
   * Key casing belongs to each gateway method: AreaCode here, areaCode in sendMsg. Treat the keys
   * as wire names and do not unify them.
   */
  static validateCode(areaCode: string, phoneNumber: string, smscode: string) {
    return resultTask(
      uc('newvalidatecodev2'),
      { AreaCode: areaCode, PhoneNumber: phoneNumber, Smscode: smscode, UserId: profileUserId() },
      anyData,
    );
  }
  /**
   * Route-level so that UCApi.sendEmailCode can show the reply's own "message" through
   * messageSucceed.
   */
  static sendEmailCode(
    email: string,
    emailType: number,
    captcha: { lotNumber: string; captchaOutput: string; passToken: string; genTime: string },
  ) {
    return routeTask(uc('newusercentersendemailv2'), {
      email,
      userId: profileUserId(),
      emailType,
      lot_number: captcha.lotNumber,
      captcha_output: captcha.captchaOutput,
      pass_token: captcha.passToken,
      gen_time: captcha.genTime,
    });
  }
  static validateEmailCodeV2(email: string, code: string) {
    return resultTask(
      uc('newusercentervalidateemailcodev2'),
      { Email: email, Code: code, UserId: profileUserId() },
      anyData,
    );
  }
  /**
   * Can be called signed out, when no userId key is sent. Unlike validateEmailCodeV2, its data is
   * not read, so callers get no request id from it.
   */
  static verifyEmail(email: string, code: string) {
    return resultTask(uc('nyrasabelcomfirmemailbycode'), { ...profileUserIdIfLogged(), email, code }, anyData);
  }
  static skipVerification() {
    return resultTask(uc('getphoneoremailcrountyrestrict'), {}, (data) => SkipVerificationEntity.from(data));
  }
  static phoneIsRegister(areaCode: string, phonenumber: string) {
    return resultTask(uc('newusercenterphoneisregisterv2'), { areaCode, phonenumber }, anyData);
  }
  static accountIsRegister(account: string) {
    return resultTask(uc('accountisregister'), { account }, anyData);
  }
  static emailIsRegister(email: string) {
    return resultTask(uc('newusercenteremailisexistv2'), { email }, anyData);
  }
  static isPhoneBinding(areaCode: string, phoneNumber: string) {
    return resultTask(uc('phoneisbindemailv3'), { areaCode, phoneNumber }, anyData);
  }
  /**
   * The area code comes last here, while most neighbouring builders take it first. All three
   * arguments are strings, so the compiler will not catch a mix-up.
   */
  static validatePhonePwd(phone: string, passWord: string, areaCode: string) {
    return routeTask(uc('newusercentergetrepeatphonepasswordverifyv2'), { phone, passWord, areaCode });
  }
  static thirdPhoneVerifyV3(areaCode: string, phoneNumber: string, accountType: number, openId: string) {
    return resultTask(
      uc('thirdphoneverifyv3'),
      { AreaCode: areaCode, PhoneNubmer: phoneNumber, AccountType: accountType, openId },
      anyData,
    );
  }
  /**
   * email, areaCode and phone are each optional and go out as null when omitted, so the same
   * request serves a reset by address or by phone. Without a logged user the userId key is absent.
   */
  static resetPwd(p: {
    npwd: string;
    requestId: string;
    email?: string | null;
    areaCode?: string | null;
    phone?: string | null;
  }) {
    return routeTask(uc('newusercenteforrgetuserpassv2'), {
      npwd: p.npwd,
      requestId: p.requestId,
      ...profileUserIdIfLogged(),
      email: p.email ?? null,
      areaCode: p.areaCode ?? null,
      phone: p.phone ?? null,
    });
  }

  static upPhoneV3(areaCode: string, smsCode: string, phoneNumber: string, areaFlag: string) {
    return resultTask(
      uc('updatephonev3'),
      { userid: profileUserId(), areaCode, smsCode, phoneNumber, areaFlag },
      anyData,
    );
  }
  static phoneVerifyV3(areaCode: string, phoneNumber: string) {
    return resultTask(
      uc('updatephoneverifyv3'),
      { UserId: profileUserId(), AreaCode: areaCode, PhoneNumber: phoneNumber },
      anyData,
    );
  }
  static bindEmailV3(password: string, email: string, requestId: string) {
    return resultTask(
      uc('bindemailv3'),
      { userId: profileUserId(), password, passwordRepeat: password, email, requestId },
      anyData,
    );
  }
  static verifyEmailV3(email: string) {
    return resultTask(uc('bindemailverifyv3'), { userId: profileUserId(), email }, anyData);
  }
  static updateGender(gender: number) {
    return resultTask(uc('updategender'), { userId: profileUserId(), gender }, anyData);
  }
  static updateNickAudit(nick: string) {
    return resultTask(uc('nickaudit'), { userId: profileUserId(), nick }, anyData);
  }
  static uploadUserAvatarAudit(base64: string, ext: string) {
    return resultTask(uc('uploaduseravataraudit'), { userId: profileUserId(), base64, ext }, anyData);
  }
  static getUserUpdateInfoStatus() {
    return resultTask(uc('getuserupdateinfostatus'), { userId: platformUserId() }, (data) =>
      UpdateInfoStatus.from(data),
    );
  }
  /**
   * Cached per user, so an answer may come from the cache. getUserUpdateInfoStatus above names no
   * cache policy and is not cached.
   */
  static getAuditStatus() {
    return resultTask(
      uc('getuserupdatenicknameoravataraddress'),
      { userId: platformUserId() },
      (data) => ProfileUpdateStatusEntity.from(data),
      cache1User(),
    );
  }
  /**
   * UCApi.cancelAccount uses this to close the account. Despite the route's name, do not reuse it
   * to end an ordinary session.
   */
  static cancelAccount() {
    return resultTask(uc('logout'), { userId: profileUserId() }, anyData);
  }

  static authStatus() {
    return resultTask(
      uc('certificationinfo'),
      { userId: profileUserId(), languageCode: LocaleSrv.instance.code },
      (data) => AuthStatusEntity.from(data),
      // Not cached: nothing reads it back, and the cache would keep the identity document at rest.
      noCache(),
    );
  }
  /**
   * Route-level, so a refusal comes back with its message as succeed false instead of an entity.
   * The language code is read from LocaleSrv when the request is built.
   */
  static basicAuth(p: {
    last: string;
    first: string;
    areaCode: string;
    number: string;
    certificationType: number;
    countryCode: string;
  }) {
    return routeTask(uc('certificationv2'), {
      userId: profileUserId(),
      last: p.last,
      first: p.first,
      areaCode: p.areaCode,
      number: p.number,
      code: '',
      certificationType: p.certificationType,
      countryCode: p.countryCode,
      languageCode: LocaleSrv.instance.code,
    });
  }
  static advancedAuth(frontimage: string) {
    return routeTask(uc('seniorauth'), { userId: profileUserId(), frontimage, oppositeimage: null });
  }
  static queryVerificationState() {
    return resultTask(
      uc('certificatiostate'),
      { userId: platformUserId() },
      (data) => VerificationStateEntity.from(data),
      cache1User(),
    );
  }

  /**
   * Data that is not an array becomes an empty list, so an empty result alone does not prove that
   * the user has no bindings.
   */
  static thirdBindList() {
    return resultTask(
      uc('getuserthirdbindlistv6'),
      { ...profileUserIdIfLogged(), platformtype: 1 },
      (data) => (Array.isArray(data) ? data.map((row) => ThirdPartyBindingDataEntity.from(row)) : []),
      // Keyed by the user too: another account on this device must never see this one's bindings.
      cache1User(),
    );
  }
  /** `openid` is the ticket the social sign-in handed over; the server trusts only a verified one. */
  static thirdBinding(thirdpartytype: number, openid: string) {
    return resultTask(
      uc('thirdbindv5'),
      {
        ...profileUserIdIfLogged(),
        openid,
        thirdnick: '',
        thirdhead: '',
        thirdpartytype,
        registrationplatformtype: 1,
      },
      anyData,
    );
  }
  // Neither is cached: a cached answer would report a change that was never made.
  static thirdUnbind(accounttype: number) {
    return resultTask(uc('thirdunbind'), { ...profileUserIdIfLogged(), accounttype }, anyData);
  }
  /**
   * Sends no parameters and uses the shared cache, so the list does not depend on who is signed
   * in.
   */
  static unionLoginList() {
    return resultTask(uc('getthirdpartybtnv7'), {}, (data) => UnionLoginDataEntity.from(data), cache1());
  }

  // The grant names the user; no password-derived value goes with it.
  static unionLoginToken() {
    return resultTask(uc('getunionlogintoken'), { userId: profileUserId() }, anyData);
  }
  /**
   * The name suggests that a token comes back, but the caller supplies the token, and UCApi reads
   * the reply as a message and a success flag.
   */
  static getScanLoginToken(token: string) {
    return resultTask(uc('qrcodescann'), { ...profileUserIdIfLogged(), token }, anyData);
  }
  static scanLogin(token: string) {
    return resultTask(uc('qrcodeauthorization'), { ...profileUserIdIfLogged(), token }, anyData);
  }
  static cancelScanLogin(token: string) {
    return resultTask(uc('qrcodecancellogin'), { ...profileUserIdIfLogged(), token }, anyData);
  }
}

async function completeLogin(task: RequestTask<UserEntity>, options: { register?: boolean } = {}): Promise<UserEntity> {
  const entity = await task.resume();
  // Awaited before the entity is returned, so a caller continues only after the user service has
  // finished. If that step rejects, the whole login rejects although the gateway accepted it.
  await userSrvImp.completeLogin(entity);
  // Runs in the background: the registration is already complete, so a failed refresh must not
  // undo it. The empty catch keeps that failure from becoming an unhandled rejection.
  if (options.register) userSrvImp.refreshUser().catch(() => {});
  return entity;
}

async function loggedLogin(task: RequestTask<UserEntity>): Promise<UserEntity> {
  try {
    return await completeLogin(task);
  } catch (error) {
    // The failure's kind, code and message only: the error object holds the request body and the bearer.
    dlog(`login failed: ${describeFailure(error)}`);
    // The same error is thrown again, so logging does not change what the caller sees.
    throw error;
  }
}

/**
 * This object and doneSuccess are shared by all the calls that return them. `as const` is enforced
 * by the compiler only, so a caller that changes one at run time changes it for the others too.
 */
const done = { message: '', succeed: true } as const;
const doneSuccess = { message: '', success: true } as const;

/** The user centre's gateway operations. */
export const UCApi = {
  login: (account: string, password: string) => loggedLogin(Api.login(account, password)),
  verificationCodeLogin: (p: { areaCode: string; msgCode: string; phone: string; requestId: string }) =>
    completeLogin(Api.verificationCodeLogin(p.areaCode, p.phone, p.msgCode, p.requestId)),
  quickLogin: (token: string) => loggedLogin(Api.quickLogin(token)),
  unionLogin: (token: string) => completeLogin(Api.unionLogin(token)),
  // Has three outcomes: the signed-in entity, undefined when the reply succeeds without data, and
  // a thrown RequestError when it does not succeed. Callers have to handle undefined separately
  // from the error.
  async thirdPartyLogin(accountType: string, openId: string): Promise<UserEntity | undefined> {
    const reply = await Api.thirdPartyLogin(accountType, openId).resume();
    // A refusal (an unverified social ticket, say) is no "no account": it never opens the registration.
    if (reply.success !== true) {
      // Only a numeric errorCode is kept: 40 becomes "40", while the text "40" or a missing code
      // becomes "-1".
      const code = typeof reply.errorCode === 'number' ? String(reply.errorCode) : '-1';
      throw new RequestError(RequestErrorType.service, code, typeof reply.message === 'string' ? reply.message : '');
    }
    // Success without data means no account belongs to this ticket yet. Returning here keeps
    // userSrvImp untouched, so no session is started.
    if (reply.data === undefined || reply.data === null) return undefined;
    const entity = UserEntity.from(reply.data);
    // The completeLogin helper above takes a task that yields a UserEntity. This reply had to be
    // checked as a map first, so the user service is called directly.
    await userSrvImp.completeLogin(entity);
    return entity;
  },
  async phoneRegisterV3(p: {
    areaCode: string;
    areaFlag: string;
    isSkip: number;
    msgCode: string | null;
    phone: string;
  }) {
    // The extras are awaited before the request is built. A failed device code lookup does not
    // stop the registration, because deviceCode() then answers with an empty string.
    return completeLogin(Api.phoneRegisterV3(await registrationExtras(), p), { register: true });
  },
  /** `emailRequestId` is the request id of the address's own register code check. */
  async emailRegisterV3(p: {
    areaCode: string;
    areaFlag: string;
    email: string;
    emailRequestId: string;
    isSkip: number;
    msgCode: string | null;
    password: string;
    phone: string;
  }) {
    return completeLogin(Api.emailRegisterV3(await registrationExtras(), p), { register: true });
  },
  async thirdPartyRegisterV3(p: {
    accountType: number;
    areaCode: string;
    areaFlag: string;
    isSkip: number;
    msgCode: string | null;
    openId: string;
    phone: string;
  }) {
    return completeLogin(Api.thirdPartyRegisterV3(await registrationExtras(), p), { register: true });
  },
  async thirdPartyRegisterEmailV3(p: Parameters<typeof Api.thirdPartyRegisterEmailV3>[1]) {
    return completeLogin(Api.thirdPartyRegisterEmailV3(await registrationExtras(), p), { register: true });
  },
  /** Re-reads the user record; the user service applies it only to the session that asked. */
  getUserInfo: () => userSrvImp.reloadUser(() => Api.getUserInfo().resume()),

  /** Runs the captcha, then asks for the code: a failed or closed captcha sends nothing. */
  async sendMsgGt4(
    areaCode: string,
    phone: string,
    smsBusinessType: number,
    onCaptchaFailed: () => void = () => {},
  ): Promise<MessageRequestId> {
    const captcha = await GeeTestSrv.instance.startCaptchaGt4(areaCode);
    // A failed and a closed captcha return the same record, so onCaptchaFailed is the only way for
    // the caller to tell them apart.
    if (captcha.status === 'fail') {
      onCaptchaFailed();
      return { message: '', requestId: undefined, succeed: false };
    }
    if (captcha.status !== 'succeed') return { message: '', requestId: undefined, succeed: false };
    const data = await Api.sendMsgGt4(areaCode, phone, smsBusinessType, captcha).resume();
    return { message: '', requestId: requestIdOf(data, 'requestid'), succeed: true };
  },
  async sendMsg(areaCode: string, phone: string, msgType: number, smsBusinessType: number, graphCode: string) {
    const data = await Api.sendMsg(areaCode, phone, msgType, smsBusinessType, graphCode).resume();
    return { message: '', requestId: requestIdOf(data, 'requestid'), succeed: true } satisfies MessageRequestId;
  },
  /** The captcha image: its bytes and the image type its prefix ("data:image/svg+xml;base64") names. */
  async getGraphCode(areaCode: string, phonenumber: string): Promise<BytesMessage & { readonly type: string }> {
    const data = safeString(await Api.getGraphCode(areaCode, phonenumber).resume());
    // Splits a data URL at its first comma. "data:image/svg+xml;base64,QUJD" gives the type
    // "image/svg+xml" from the part before it and the three bytes 65, 66, 67 from the part after.
    const comma = data.indexOf(',');
    // Without a comma there is no prefix to separate, and the text is rejected instead of being
    // tried as bare base64.
    if (comma < 0) throw new RouteReplyError(uc('getgraphcode'));
    // The match stops at the first character outside the type name, here the semicolon. A prefix
    // that names no image leaves this undefined, and the type falls back to
    // application/octet-stream.
    const named = /^data:(image\/[\w.+-]+)/.exec(data.slice(0, comma))?.[1];
    return {
      message: '',
      succeed: true,
      uint8list: decodeBase64(data.slice(comma + 1)),
      type: named ?? 'application/octet-stream',
    };
  },
  // This and the other methods that return a plain true never return false. A failure arrives as a
  // rejected promise, so callers must catch it instead of testing the result.
  async validateCode(areaCode: string, phone: string, code: string) {
    await Api.validateCode(areaCode, phone, code).resume();
    return true;
  },
  /**
   * Runs the captcha (the built-in captcha id: an address has no area code), then asks for the code. A captcha
   * that fails or is closed sends nothing and answers succeed false: one that failed (its service out of reach)
   * with the network failure text for the screen to show, one the user closed with an empty message.
   */
  async sendEmailCode(email: string, emailType: number): Promise<MessageSucceed> {
    const captcha = await GeeTestSrv.instance.startCaptchaGt4('');
    if (captcha.status === 'fail') return { message: currentText((l) => l.c5515), succeed: false };
    if (captcha.status !== 'succeed') return { message: '', succeed: false };
    // Reached only with a succeeded captcha. The first argument merely names the route in the
    // error if the reply is malformed, so keep it equal to the route used by the builder.
    return messageSucceed(uc('newusercentersendemailv2'), await Api.sendEmailCode(email, emailType, captcha).resume());
  },
  // In an email registration, the requestId returned here is what emailRegisterV3 takes as
  // emailRequestId, so the code has to be checked before the account is created.
  async validateEmailCodeV2(email: string, code: string): Promise<MessageRequestId> {
    const data = await Api.validateEmailCodeV2(email, code).resume();
    return { message: '', requestId: requestIdOf(data, 'requestId'), succeed: true };
  },
  async verifyEmail(email: string, code: string) {
    await Api.verifyEmail(email, code).resume();
    return true;
  },
  skipVerification: () => Api.skipVerification().resume(),
  async phoneIsRegister(areaCode: string, phone: string): Promise<MapMessage> {
    return { map: safeMap(await Api.phoneIsRegister(areaCode, phone).resume()), message: '', succeed: true };
  },
  accountIsRegister: async (account: string) => safeBool(await Api.accountIsRegister(account).resume()),
  emailIsRegister: async (email: string) => safeBool(await Api.emailIsRegister(email).resume()),
  // Sends the same request as emailIsRegister and reads the same boolean, so a change to one
  // belongs in the other too.
  emailIsRegisterV2: async (email: string) => safeBool(await Api.emailIsRegister(email).resume()),
  // The reply's data is not read. success true says only that the request resolved; the other
  // outcome is a rejection.
  async isPhoneBinding(areaCode: string, phone: string): Promise<MessageSuccess> {
    await Api.isPhoneBinding(areaCode, phone).resume();
    return doneSuccess;
  },
  async validatePhonePwd(phone: string, password: string, areaCode: string): Promise<MessageSucceed> {
    return messageSucceed(
      uc('newusercentergetrepeatphonepasswordverifyv2'),
      await Api.validatePhonePwd(phone, password, areaCode).resume(),
    );
  },
  async thirdPhoneVerifyV3(areaCode: string, phone: string, accountType: number, openId: string) {
    await Api.thirdPhoneVerifyV3(areaCode, phone, accountType, openId).resume();
    return true;
  },
  async resetPwd(p: Parameters<typeof Api.resetPwd>[0]): Promise<MessageSucceed> {
    return messageSucceed(uc('newusercenteforrgetuserpassv2'), await Api.resetPwd(p).resume());
  },

  async upPhoneV3(p: { areaCode: string; areaFlag: string; phone: string; smsCode: string }) {
    // Maps the named fields to the builder's positional order, where smsCode comes before the
    // phone. All four are strings, so a wrong order would compile.
    await Api.upPhoneV3(p.areaCode, p.smsCode, p.phone, p.areaFlag).resume();
    return true;
  },
  async phoneVerifyV3(areaCode: string, phone: string) {
    await Api.phoneVerifyV3(areaCode, phone).resume();
    return true;
  },
  async bindEmailV3(password: string, email: string, requestId: string) {
    await Api.bindEmailV3(password, email, requestId).resume();
    return true;
  },
  async verifyEmailV3(email: string) {
    await Api.verifyEmailV3(email).resume();
    return true;
  },
  async updateGender(gender: number): Promise<MessageSucceed> {
    await Api.updateGender(gender).resume();
    // Not awaited, so the profile may still hold the old gender when this method returns. A failed
    // refresh is dropped because the update itself has gone through.
    userSrvImp.refreshUser().catch(() => {});
    return done;
  },
  // Starts no refresh, unlike updateGender and updateHeadPortrait, so this method leaves the
  // profile held by userSrvImp as it was.
  async updateNickname(nick: string) {
    await Api.updateNickAudit(nick).resume();
    return true;
  },
  async updateHeadPortrait(base64: string, ext: string) {
    await Api.uploadUserAvatarAudit(base64, ext).resume();
    userSrvImp.refreshUser().catch(() => {});
    return true;
  },
  getUserUpdateInfoStatus: () => Api.getUserUpdateInfoStatus().resume(),
  /** Deletes the account on the server. */
  async cancelAccount(): Promise<HintMessage> {
    // Only the server is told. This method does not touch userSrvImp, so ending the local session
    // is left to the caller.
    const data = await Api.cancelAccount().resume();
    // No data is no hint: "" rather than the text form of nothing ("null").
    return { hint: data === undefined || data === null ? '' : safeString(data), message: '', succeed: true };
  },

  authStatus: () => Api.authStatus().resume(),
  async basicAuth(p: Parameters<typeof Api.basicAuth>[0]): Promise<MessageSucceed> {
    return messageSucceed(uc('certificationv2'), await Api.basicAuth(p).resume());
  },
  async advancedAuth(frontimage: string): Promise<MessageSucceed> {
    return messageSucceed(uc('seniorauth'), await Api.advancedAuth(frontimage).resume());
  },

  async thirdBinding(type: number, openId: string) {
    await Api.thirdBinding(type, openId).resume();
    return true;
  },
  async thirdUnbind(type: number) {
    await Api.thirdUnbind(type).resume();
    return true;
  },
  unionLoginList: () => Api.unionLoginList().resume(),

  /** The union token at "data", "Token" of a successful reply; a refusal or an empty token fails. */
  async unionLoginToken(): Promise<string> {
    const data = await Api.unionLoginToken().resume();
    // Absent data and an empty Token both end up as the empty string, so the one check below
    // covers both and a returned token is never empty.
    const token = data === undefined || data === null ? '' : safeString(safeMap(data).Token);
    if (token === '') throw new RouteReplyError(uc('getunionlogintoken'));
    return token;
  },
  async getScanLoginToken(token: string): Promise<MessageSuccess> {
    const data = await Api.getScanLoginToken(token).resume();
    // A reply without data counts as success. With data, its own message and flag are passed on,
    // and the message does not go through translateMessage as it does in messageSucceed.
    if (data === undefined || data === null) return doneSuccess;
    const map = safeMap(data);
    return { message: safeString(map.message), success: safeBool(map.success) };
  },
  async scanLogin(token: string): Promise<MessageSuccess> {
    await Api.scanLogin(token).resume();
    return doneSuccess;
  },
  async cancelScanLogin(token: string): Promise<MessageSuccess> {
    await Api.cancelScanLogin(token).resume();
    return doneSuccess;
  },
};

function decodeBase64(text: string): Uint8Array {
  // Checked up front so that bad text fails as a RouteReplyError and not as the exception atob
  // would throw. "QUI=" passes, a five-character text fails on its length, and the URL-safe
  // characters "-" and "_" fail the pattern. Empty text passes and gives zero bytes.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new RouteReplyError(uc('getgraphcode'));
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code is copied as it
  // is. Encoding the string as UTF-8 would turn codes above 127 into two bytes and corrupt the
  // image.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
