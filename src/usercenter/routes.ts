/*
 * Builds the addresses of the user-centre pages, one typed function per page, so callers don't
 * write paths or parameter names by hand. Nearly all go through `uri`, which splits the
 * parameters: ordinary ones become the query, and those named in `secretParamNames` are held in
 * memory with only a reference in the address. The parameter names are a contract with the
 * controllers, which look them up by the same text.
 */
import { NUri, RoutableExt } from '@framework';
import type { UcPath } from './route-table';
import { holdSecrets, secretParamNames, secretRefParam } from './secret-params';

/**
 * Values may be numbers, booleans or missing; `uri` turns them into what a query can carry.
 */
type Query = Readonly<Record<string, unknown>>;

/** The address of a path with its parameters; secret ones go in memory under a one-time id. */
function uri(path: UcPath | string, params: Query = {}): NUri {
  const secrets: Record<string, string> = {};
  const open: Record<string, unknown> = {};
  // `??` replaces only undefined and null, so `initIndex: 0` and `isPopRoot: false` keep their
  // values. A key the caller left out is not listed here and adds nothing to the query.
  for (const [key, value] of Object.entries(params)) {
    if (secretParamNames.has(key)) {
      // A missing secret is dropped, since `String(undefined)` would store the text "undefined".
      if (value !== undefined && value !== null) secrets[key] = String(value);
    } else open[key] = value ?? null;
  }
  // Without a secret nothing is stored and no reference is added. With one, the reference works
  // for a single reading, so build a new address for each push instead of keeping one.
  if (Object.keys(secrets).length > 0) open[secretRefParam] = holdSecrets(secrets);
  // For `{ isHideUnion: true, initialPage: undefined }` the query gets `isHideUnion` as "true" and
  // `initialPage` without a value.
  return NUri.of(path, RoutableExt.toQuery(open) as Readonly<Record<string, string | null>>);
}

/**
 * Lets callers hand over a value they may not have; undefined and null are treated alike in `uri`.
 */
type Opt<T> = T | undefined | null;

export const uriHistoryAccountListCom = () => uri('/ucinterface/account/historyaccount');
export const uriInputPasswordCom = (p: { loginID: string }) => uri('/ucinterface/account/inputpassword', p);
export const uriAdvancedAuthCom = (p: { json: string }) => uri('/ucinterface/auth/advanced', p);
export const uriBasicAuthCom = () => uri('/ucinterface/auth/basic');
export const uriAdvancedAuthEditCom = () => uri('/ucinterface/auth/edit');
export const uriPapersSelectCom = (p: { initIndex?: Opt<number> } = {}) => uri('/ucinterface/auth/papersselect', p);
export const uriAuthReviewCom = () => uri('/ucinterface/auth/review');
/**
 * Takes no parameters, because the page reads the phone and e-mail from the signed-in profile.
 */
export const uriVerificationCom = () => uri('/ucinterface/auth/verification');
export const uriCancelAccountCom = (p: { isPopRoot: boolean }) => uri('/ucinterface/cancelaccount', p);
export const uriLogoutPage = () => uri('/ucinterface/cancelaccount/logout');
export const uriCancelAccountSucceedCom = (p: { hint: string; isPopRoot: boolean }) =>
  uri('/ucinterface/cancelaccount/succeed', p);
/**
 * The optional values depend on the flow: the account check passes the `requestId` of its SMS send
 * but no `pwd`.
 */
export const uriInputCodeCom = (p: {
  phone: string;
  areaCode: string;
  areaFlag: string;
  smsBusinessType: number;
  sourceType: number;
  email?: Opt<string>;
  pwd?: Opt<string>;
  /**
   * Goes to the page in memory, as `pwd` does; neither appears in the address.
   */
  requestId?: Opt<string>;
  emailRequestId?: Opt<string>;
}) => uri('/ucinterface/code/inputcode', p);
/**
 * `emailType` tells the code page which business type the code was sent for; the account check
 * passes the same code here as in its send.
 */
export const uriInputCodeEmailCom = (p: {
  emailType: number;
  email: string;
  changeEmail?: Opt<boolean>;
  sourceType?: Opt<number>;
}) => uri('/ucinterface/code/inputcodeemail', p);
export const uriGraphCodeCom = (p: { phone: string; areaCode: string; msgType: number; smsBusinessType: number }) =>
  uri('/ucinterface/graphcode', p);
/** The QR login confirmation; the token goes to the page in memory. */
export const uriRichScanLoginCom = (p: { token: string }) => uri('/ucinterface/login/richscan', p);
/**
 * The page closes itself after 3 seconds. The trailing slash is part of the path.
 */
export const uriUnionLoginHintCom = (p: { text: string }) => uri('/ucinterface/union/', p);
/**
 * The default `{}` lets callers open the page with no parameters at all.
 */
export const uriLoginCom = (p: { isHideUnion?: Opt<boolean>; initialPage?: Opt<number> } = {}) =>
  uri('/ucinterface/login', p);
export const uriAccountLoginCom = (p: { initialIndex?: Opt<number> } = {}) => uri('/ucinterface/login/account', p);
export const uriQuickLoginCom = (p: { isUnion?: Opt<boolean>; enableDrag?: Opt<boolean> } = {}) =>
  uri('/ucinterface/login/quicklogin', p);
export const uriNewPwdCom = (p: {
  phone?: Opt<string>;
  areaCode?: Opt<string>;
  email?: Opt<string>;
  /**
   * Required here, unlike on the code page, and likewise kept out of the address.
   */
  requestId: string;
}) => uri('/ucinterface/password/newpwd', p);
export const uriEmailRetrievalPasswordCom = () => uri('/ucinterface/password/retrievalpassword');
export const uriApplyPermissionCom = () => uri('/ucinterface/permission/applypermission');
export const uriSelectPhotoCom = (p: { textHint?: Opt<string> } = {}) => uri('/ucinterface/photo/selectphoto', p);
/** The registration's steps after the address's own code check, whose request id they carry in memory. */
export const uriBindingPhoneCom = (p: {
  password: string;
  email: string;
  emailRequestId: string;
  sourceType?: Opt<number>;
}) => uri('/ucinterface/register/email/bindingphone', p);
export const uriCreatePasswordCom = (p: { email: string; emailRequestId: string; sourceType?: Opt<number> }) =>
  uri('/ucinterface/register/email/createpassword', p);
export const uriPwdSimpleHint = (p: { hintText: string }) => uri('/ucinterface/register/pwdhint', p);
export const uriBindingEmailCom = () => uri('/ucinterface/setting/bindingemail');
/**
 * Each call stores its `requestId` anew, so call this only when the page is about to be opened.
 */
export const uriBindingEmailCreatePasswordCom = (p: { email: string; requestId: string }) =>
  uri('/ucinterface/setting/bindingemailcreatepassword', p);
export const uriBindingNewEmailCom = () => uri('/ucinterface/setting/bindingnewemail');
export const uriBindingNewPhoneCom = () => uri('/ucinterface/setting/bindingnewphone');
export const uriChangeEmailCom = () => uri('/ucinterface/setting/changeemail');
export const uriChangePhoneCom = () => uri('/ucinterface/setting/changephone');
/**
 * The nickname editor pushes this as a dialog and reads the answer: true saves, false leaves
 * without saving.
 */
export const uriSaveNicknameTipsPage = () => uri('/ucinterface/setting/savenicknametips');
export const uriSelectGenderCom = () => uri('/ucinterface/setting/selectgender');
/**
 * An empty `textHint` has the same effect as none, because the editor's controller turns '' into
 * undefined.
 */
export const uriUpdateNicknameCom = (p: { textHint?: Opt<string> } = {}) =>
  uri('/ucinterface/setting/updatenickname', p);
export const uriBindingEmailInputPwdCom = (p: { email: string }) => uri('/ucinterface/thirdparty/bindingemail', p);
export const uriBindingListCom = () => uri('/ucinterface/thirdparty/bindinglist');
export const uriThirdPartyRegisterCom = () => uri('/ucinterface/thirdparty/thirdpartyregister');
/**
 * `hintText` must keep the name that the prompt's controller looks up, or the message stays
 * undefined. The page answers `true` on confirm and no value on cancel.
 */
export const uriUnbindThirdPartyBoxCom = (p: { hintText: string }) =>
  uri('/ucinterface/thirdparty/unbindthirdparty', p);
export const uriAuthorizedLoginCom = (p: { sourceAppName: string; sourceAppIcon: string; sourceAppScheme: string }) =>
  uri('/ucinterface/unionlogin/authorizedlogin', p);

// Pages of other packages.
export const uriCountrySelectCom = () => NUri.of('/locale/country/select');
/**
 * Goes straight to `NUri.of`, so the split of secrets and the conversion to text in `uri` do not
 * apply; pass plain strings that may stand in an address.
 */
export const uriRegisterContactPageCom = (p: { registerType: string }) => NUri.of('/rendo/registercontactpage', p);
export const uriIMBlackListPageCom = () => NUri.of('/im/im_black_list');
