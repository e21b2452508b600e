import type { ScreenLoader } from './route/lazy';
import type { UcPath } from './route-table';

/** The loaders of the built screens by path; every other path shows a page naming its screen. */
export const screenLoaders: Partial<Record<UcPath, ScreenLoader>> = {
  '/ucinterface/login': async () => (await import('./route/login/login-com')).loginCom,
  '/ucinterface/login/account': async () => (await import('./route/account-login/account-login-com')).accountLoginCom,
  '/ucinterface/account/inputpassword': async () =>
    (await import('./route/input-password/input-password-com')).inputPasswordCom,
  '/ucinterface/account/historyaccount': async () =>
    (await import('./route/history-account-list/history-account-list-com')).historyAccountListCom,
  '/ucinterface/code/inputcode': async () => (await import('./route/input-code/input-code-com')).inputCodeCom,
  '/ucinterface/code/inputcodeemail': async () =>
    (await import('./route/input-code-email/input-code-email-com')).inputCodeEmailCom,
  '/ucinterface/graphcode': async () => (await import('./route/graph-code/graph-code-com')).graphCodeCom,
  '/ucinterface/login/richscan': async () =>
    (await import('./route/rich-scan-login/rich-scan-login-com')).richScanLoginCom,
  '/ucinterface/unionlogin/authorizedlogin': async () =>
    (await import('./route/authorized-login/authorized-login-com')).authorizedLoginCom,
  '/ucinterface/union/': async () => (await import('./route/union-login-hint/union-login-hint-com')).unionLoginHintCom,
  '/ucinterface/password/retrievalpassword': async () =>
    (await import('./route/email-retrieval-password/email-retrieval-password-com')).emailRetrievalPasswordCom,
  '/ucinterface/password/newpwd': async () => (await import('./route/new-pwd/new-pwd-com')).newPwdCom,
  '/ucinterface/register/email/createpassword': async () =>
    (await import('./route/create-password/create-password-com')).createPasswordCom,
  '/ucinterface/register/email/bindingphone': async () =>
    (await import('./route/binding-phone/binding-phone-com')).bindingPhoneCom,
  '/ucinterface/register/pwdhint': async () =>
    (await import('./route/pwd-simple-hint/pwd-simple-hint-com')).pwdSimpleHintCom,
  '/ucinterface/thirdparty/bindinglist': async () =>
    (await import('./route/binding-list/binding-list-com')).bindingListCom,
  '/ucinterface/thirdparty/unbindthirdparty': async () =>
    (await import('./route/unbind-third-party-box/unbind-third-party-box-com')).unbindThirdPartyBoxCom,
  '/ucinterface/thirdparty/thirdpartyregister': async () =>
    (await import('./route/third-party-register/third-party-register-com')).thirdPartyRegisterCom,
  '/ucinterface/thirdparty/bindingemail': async () =>
    (await import('./route/binding-email-input-pwd/binding-email-input-pwd-com')).bindingEmailInputPwdCom,
  '/ucinterface/login/quicklogin': async () => (await import('./route/quick-login/quick-login-com')).quickLoginCom,
  '/ucinterface/setting/accountsecurity': async () =>
    (await import('./route/account-security/account-security-com')).accountSecurityCom,
  '/ucinterface/setting/detailssettings': async () =>
    (await import('./route/personal-details/personal-details-com')).personalDetailsSettingsCom,
  '/ucinterface/setting/selectgender': async () =>
    (await import('./route/select-gender/select-gender-com')).selectGenderCom,
  '/ucinterface/photo/selectphoto': async () => (await import('./route/select-photo/select-photo-com')).selectPhotoCom,
  '/ucinterface/permission/applypermission': async () =>
    (await import('./route/apply-permission/apply-permission-com')).applyPermissionCom,
  '/ucinterface/setting/updatenickname': async () =>
    (await import('./route/update-nickname/update-nickname-com')).updateNicknameCom,
  '/ucinterface/setting/savenicknametips': async () =>
    (await import('./route/save-nickname-tips/save-nickname-tips-com')).saveNicknameTipsPage,
  '/ucinterface/cancelaccount': async () =>
    (await import('./route/cancel-account/cancel-account-com')).cancelAccountCom,
  '/ucinterface/cancelaccount/succeed': async () =>
    (await import('./route/cancel-account-succeed/cancel-account-succeed-com')).cancelAccountSucceedCom,
  '/ucinterface/cancelaccount/logout': async () => (await import('./route/logout-page/logout-page-com')).logoutPage,
  '/ucinterface/setting/bindingnewphone': async () =>
    (await import('./route/binding-new-phone/binding-new-phone-com')).bindingNewPhoneCom,
  '/ucinterface/setting/changephone': async () =>
    (await import('./route/change-phone/change-phone-com')).changePhoneCom,
  '/ucinterface/setting/bindingemail': async () =>
    (await import('./route/binding-email/binding-email-com')).bindingEmailCom,
  '/ucinterface/setting/bindingnewemail': async () =>
    (await import('./route/binding-email/binding-email-com')).bindingNewEmailCom,
  '/ucinterface/setting/bindingemailcreatepassword': async () =>
    (await import('./route/binding-email-create-password/binding-email-create-password-com'))
      .bindingEmailCreatePasswordCom,
  '/ucinterface/setting/changeemail': async () =>
    (await import('./route/change-email/change-email-com')).changeEmailCom,
  '/ucinterface/auth': async () => (await import('./route/auth/auth-com')).authCom,
  '/ucinterface/auth/basic': async () => (await import('./route/basic-auth/basic-auth-com')).basicAuthCom,
  '/ucinterface/auth/new/faceauth': async () => (await import('./route/face-auth/face-auth-com')).faceAuthCom,
  '/ucinterface/auth/advanced': async () => (await import('./route/advanced-auth/advanced-auth-com')).advancedAuthCom,
  '/ucinterface/auth/verification': async () => (await import('./route/verification/verification-com')).verificationCom,
  '/ucinterface/auth/edit': async () =>
    (await import('./route/advanced-auth-edit/advanced-auth-edit-com')).advancedAuthEditCom,
  '/ucinterface/auth/review': async () => (await import('./route/auth-review/auth-review-com')).authReviewCom,
  '/ucinterface/auth/papersselect': async () =>
    (await import('./route/papers-select/papers-select-com')).papersSelectCom,
};
