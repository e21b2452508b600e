import type { ComponentBuilder } from '@framework';
import { lazyRoute } from './route/lazy';
import type { UcPath } from './route-table';

/** The built screens by path, each loaded with its page; every other path shows a page naming its screen. */
export const screenRoutes: Partial<Record<UcPath, ComponentBuilder>> = {
  '/ucinterface/login': lazyRoute(async () => (await import('./route/login/login-com')).loginCom),
  '/ucinterface/login/account': lazyRoute(
    async () => (await import('./route/account-login/account-login-com')).accountLoginCom,
  ),
  '/ucinterface/account/inputpassword': lazyRoute(
    async () => (await import('./route/input-password/input-password-com')).inputPasswordCom,
  ),
  '/ucinterface/account/historyaccount': lazyRoute(
    async () => (await import('./route/history-account-list/history-account-list-com')).historyAccountListCom,
  ),
  '/ucinterface/code/inputcode': lazyRoute(
    async () => (await import('./route/input-code/input-code-com')).inputCodeCom,
  ),
  '/ucinterface/code/inputcodeemail': lazyRoute(
    async () => (await import('./route/input-code-email/input-code-email-com')).inputCodeEmailCom,
  ),
  '/ucinterface/graphcode': lazyRoute(async () => (await import('./route/graph-code/graph-code-com')).graphCodeCom),
  '/ucinterface/login/richscan': lazyRoute(
    async () => (await import('./route/rich-scan-login/rich-scan-login-com')).richScanLoginCom,
  ),
  '/ucinterface/unionlogin/authorizedlogin': lazyRoute(
    async () => (await import('./route/authorized-login/authorized-login-com')).authorizedLoginCom,
  ),
  '/ucinterface/union/': lazyRoute(
    async () => (await import('./route/union-login-hint/union-login-hint-com')).unionLoginHintCom,
  ),
  '/ucinterface/password/retrievalpassword': lazyRoute(
    async () =>
      (await import('./route/email-retrieval-password/email-retrieval-password-com')).emailRetrievalPasswordCom,
  ),
  '/ucinterface/password/newpwd': lazyRoute(async () => (await import('./route/new-pwd/new-pwd-com')).newPwdCom),
  '/ucinterface/register/email/createpassword': lazyRoute(
    async () => (await import('./route/create-password/create-password-com')).createPasswordCom,
  ),
  '/ucinterface/register/email/bindingphone': lazyRoute(
    async () => (await import('./route/binding-phone/binding-phone-com')).bindingPhoneCom,
  ),
  '/ucinterface/register/pwdhint': lazyRoute(
    async () => (await import('./route/pwd-simple-hint/pwd-simple-hint-com')).pwdSimpleHintCom,
  ),
  '/ucinterface/thirdparty/bindinglist': lazyRoute(
    async () => (await import('./route/binding-list/binding-list-com')).bindingListCom,
  ),
  '/ucinterface/thirdparty/unbindthirdparty': lazyRoute(
    async () => (await import('./route/unbind-third-party-box/unbind-third-party-box-com')).unbindThirdPartyBoxCom,
  ),
  '/ucinterface/thirdparty/thirdpartyregister': lazyRoute(
    async () => (await import('./route/third-party-register/third-party-register-com')).thirdPartyRegisterCom,
  ),
  '/ucinterface/thirdparty/bindingemail': lazyRoute(
    async () => (await import('./route/binding-email-input-pwd/binding-email-input-pwd-com')).bindingEmailInputPwdCom,
  ),
  '/ucinterface/login/quicklogin': lazyRoute(
    async () => (await import('./route/quick-login/quick-login-com')).quickLoginCom,
  ),
  '/ucinterface/setting/accountsecurity': lazyRoute(
    async () => (await import('./route/account-security/account-security-com')).accountSecurityCom,
  ),
  '/ucinterface/setting/detailssettings': lazyRoute(
    async () => (await import('./route/personal-details/personal-details-com')).personalDetailsSettingsCom,
  ),
  '/ucinterface/setting/selectgender': lazyRoute(
    async () => (await import('./route/select-gender/select-gender-com')).selectGenderCom,
  ),
  '/ucinterface/photo/selectphoto': lazyRoute(
    async () => (await import('./route/select-photo/select-photo-com')).selectPhotoCom,
  ),
  '/ucinterface/permission/applypermission': lazyRoute(
    async () => (await import('./route/apply-permission/apply-permission-com')).applyPermissionCom,
  ),
  '/ucinterface/setting/updatenickname': lazyRoute(
    async () => (await import('./route/update-nickname/update-nickname-com')).updateNicknameCom,
  ),
  '/ucinterface/setting/savenicknametips': lazyRoute(
    async () => (await import('./route/save-nickname-tips/save-nickname-tips-com')).saveNicknameTipsPage,
  ),
  '/ucinterface/cancelaccount': lazyRoute(
    async () => (await import('./route/cancel-account/cancel-account-com')).cancelAccountCom,
  ),
  '/ucinterface/cancelaccount/succeed': lazyRoute(
    async () => (await import('./route/cancel-account-succeed/cancel-account-succeed-com')).cancelAccountSucceedCom,
  ),
  '/ucinterface/cancelaccount/logout': lazyRoute(
    async () => (await import('./route/logout-page/logout-page-com')).logoutPage,
  ),
  '/ucinterface/setting/bindingnewphone': lazyRoute(
    async () => (await import('./route/binding-new-phone/binding-new-phone-com')).bindingNewPhoneCom,
  ),
  '/ucinterface/setting/changephone': lazyRoute(
    async () => (await import('./route/change-phone/change-phone-com')).changePhoneCom,
  ),
  '/ucinterface/setting/bindingemail': lazyRoute(
    async () => (await import('./route/binding-email/binding-email-com')).bindingEmailCom,
  ),
  '/ucinterface/setting/bindingnewemail': lazyRoute(
    async () => (await import('./route/binding-email/binding-email-com')).bindingNewEmailCom,
  ),
  '/ucinterface/setting/bindingemailcreatepassword': lazyRoute(
    async () =>
      (await import('./route/binding-email-create-password/binding-email-create-password-com'))
        .bindingEmailCreatePasswordCom,
  ),
  '/ucinterface/setting/changeemail': lazyRoute(
    async () => (await import('./route/change-email/change-email-com')).changeEmailCom,
  ),
  '/ucinterface/auth': lazyRoute(async () => (await import('./route/auth/auth-com')).authCom),
  '/ucinterface/auth/basic': lazyRoute(async () => (await import('./route/basic-auth/basic-auth-com')).basicAuthCom),
  '/ucinterface/auth/new/faceauth': lazyRoute(
    async () => (await import('./route/face-auth/face-auth-com')).faceAuthCom,
  ),
  '/ucinterface/auth/advanced': lazyRoute(
    async () => (await import('./route/advanced-auth/advanced-auth-com')).advancedAuthCom,
  ),
  '/ucinterface/auth/verification': lazyRoute(
    async () => (await import('./route/verification/verification-com')).verificationCom,
  ),
  '/ucinterface/auth/edit': lazyRoute(
    async () => (await import('./route/advanced-auth-edit/advanced-auth-edit-com')).advancedAuthEditCom,
  ),
  '/ucinterface/auth/review': lazyRoute(
    async () => (await import('./route/auth-review/auth-review-com')).authReviewCom,
  ),
  '/ucinterface/auth/papersselect': lazyRoute(
    async () => (await import('./route/papers-select/papers-select-com')).papersSelectCom,
  ),
};
