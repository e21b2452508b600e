import type { ComponentBuilder, ParamMap, RouteTable } from '@framework';
import { lazyRoute } from './route/lazy';
import { secretParamNames, secretRefParam, takeSecrets } from './secret-params';

// The module's route table and the redirector's paths: what the user centre registers at start. The
// addresses of its screens are in `routes.ts`, which only the screens use.

// Path and component name of every user-centre screen.
const routeComponents = {
  '/ucinterface/account/historyaccount': 'HistoryAccountListCom',
  '/ucinterface/account/inputpassword': 'InputPasswordCom',
  '/ucinterface/auth': 'AuthCom',
  '/ucinterface/auth/advanced': 'AdvancedAuthCom',
  '/ucinterface/auth/basic': 'BasicAuthCom',
  '/ucinterface/auth/edit': 'AdvancedAuthEditCom',
  '/ucinterface/auth/new/faceauth': 'FaceAuthCom',
  '/ucinterface/auth/papersselect': 'PapersSelectCom',
  '/ucinterface/auth/review': 'AuthReviewCom',
  '/ucinterface/auth/verification': 'VerificationCom',
  '/ucinterface/cancelaccount': 'CancelAccountCom',
  '/ucinterface/cancelaccount/logout': 'LogoutPage',
  '/ucinterface/cancelaccount/succeed': 'CancelAccountSucceedCom',
  '/ucinterface/code/inputcode': 'InputCodeCom',
  '/ucinterface/code/inputcodeemail': 'InputCodeEmailCom',
  '/ucinterface/graphcode': 'GraphCodeCom',
  '/ucinterface/login': 'LoginCom',
  '/ucinterface/login/account': 'AccountLoginCom',
  '/ucinterface/login/quicklogin': 'QuickLoginCom',
  '/ucinterface/login/richscan': 'RichScanLoginCom',
  '/ucinterface/password/newpwd': 'NewPwdCom',
  '/ucinterface/password/retrievalpassword': 'EmailRetrievalPasswordCom',
  '/ucinterface/permission/applypermission': 'ApplyPermissionCom',
  '/ucinterface/photo/selectphoto': 'SelectPhotoCom',
  '/ucinterface/register/email/bindingphone': 'BindingPhoneCom',
  '/ucinterface/register/email/createpassword': 'CreatePasswordCom',
  '/ucinterface/register/pwdhint': 'PwdSimpleHint',
  '/ucinterface/setting/accountsecurity': 'AccountSecurityCom',
  '/ucinterface/setting/bindingemail': 'BindingEmailCom',
  '/ucinterface/setting/bindingemailcreatepassword': 'BindingEmailCreatePasswordCom',
  '/ucinterface/setting/bindingnewemail': 'BindingNewEmailCom',
  '/ucinterface/setting/bindingnewphone': 'BindingNewPhoneCom',
  '/ucinterface/setting/changeemail': 'ChangeEmailCom',
  '/ucinterface/setting/changephone': 'ChangePhoneCom',
  '/ucinterface/setting/detailssettings': 'PersonalDetailsSettingsCom',
  '/ucinterface/setting/savenicknametips': 'SaveNicknameTipsPage',
  '/ucinterface/setting/selectgender': 'SelectGenderCom',
  '/ucinterface/setting/updatenickname': 'UpdateNicknameCom',
  '/ucinterface/thirdparty/bindingemail': 'BindingEmailInputPwdCom',
  '/ucinterface/thirdparty/bindinglist': 'BindingListCom',
  '/ucinterface/thirdparty/thirdpartyregister': 'ThirdPartyRegisterCom',
  '/ucinterface/thirdparty/unbindthirdparty': 'UnbindThirdPartyBoxCom',
  '/ucinterface/union/': 'UnionLoginHintCom',
  '/ucinterface/unionlogin/authorizedlogin': 'AuthorizedLoginCom',
} as const;

export type UcPath = keyof typeof routeComponents;

/** The secret values a page was handed merge into its parameters; the one-time id does not. */
function withSecrets(builder: ComponentBuilder): ComponentBuilder {
  return (param: ParamMap) => {
    // The rest keeps the page's in-memory payload too, under its own key.
    const { [secretRefParam]: ref, ...rest } = param;
    const open: Record<string | symbol, unknown> = rest;
    const secrets = takeSecrets(typeof ref === 'string' ? ref : undefined);
    // A secret arriving in the address (an old caller) is ignored, so an address never carries one in.
    for (const name of secretParamNames) delete open[name];
    return builder({ ...open, ...secrets });
  };
}

/**
 * The screen of a path: its loader comes from the screens' own table, which loads with the first screen of
 * the user centre (no screen of it is on the first screen), then the screen's module.
 */
function screenOf(path: UcPath, name: string): ComponentBuilder {
  return lazyRoute(async () => {
    const load = (await import('./screens')).screenLoaders[path];
    return load ? load() : (await import('./route/stub')).stubComponent(name);
  });
}

/** The 44 routes of the user centre. */
export const ucRoutes: RouteTable = Object.fromEntries(
  Object.entries(routeComponents).map(([path, name]) => [path, withSecrets(screenOf(path as UcPath, name))]),
);

/** The redirector's legacy paths: current paths without their "/ucinterface" prefix. */
export const legacyPaths: ReadonlySet<string> = new Set([
  '/login',
  '/login/account',
  '/login/quicklogin',
  '/account/inputpassword',
  '/account/historyaccount',
  '/code/inputcode',
  '/code/inputcodeemail',
  '/graphcode',
  '/auth',
  '/auth/edit',
  '/auth/advanced',
  '/auth/review',
  '/auth/basic',
  '/auth/papersselect',
  '/auth/verification',
  '/cancelaccount',
  '/cancelaccount/succeed',
  '/register/email/createpassword',
  '/register/pwdhint',
  '/password/newpwd',
  '/password/retrievalpassword',
  '/setting/accountsecurity',
  '/setting/bindingnewemail',
  '/setting/bindingnewphone',
  '/setting/changeemail',
  '/setting/changephone',
  '/setting/detailssettings',
  '/setting/selectgender',
  '/setting/updatenickname',
  '/setting/bindingemailcreatepassword',
  '/setting/bindingemail',
  '/setting/savenicknametips',
  '/unionlogin/authorizedlogin',
  '/permission/applypermission',
  '/photo/selectphoto',
  '/thirdparty/bindinglist',
  '/thirdparty/unbindthirdparty',
  '/thirdparty/thirdpartyregister',
  '/thirdparty/bindingemail',
]);
