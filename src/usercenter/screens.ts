import type { ComponentBuilder } from '@framework';
import { lazyRoute } from './route/lazy';
import type { UcPath } from './routes';

/** The built screens by path, each loaded with its page; every other path shows a page naming its screen. */
export const screenRoutes: Partial<Record<UcPath, ComponentBuilder>> = {
  '/ucinterface/login': lazyRoute(async () => (await import('./route/login/login')).loginCom),
  '/ucinterface/login/account': lazyRoute(
    async () => (await import('./route/account_login/account-login')).accountLoginCom,
  ),
  '/ucinterface/account/inputpassword': lazyRoute(
    async () => (await import('./route/account_login/input-password')).inputPasswordCom,
  ),
  '/ucinterface/account/historyaccount': lazyRoute(
    async () => (await import('./route/account_login/input-password')).historyAccountListCom,
  ),
  '/ucinterface/code/inputcode': lazyRoute(async () => (await import('./route/code_input/input-code')).inputCodeCom),
  '/ucinterface/code/inputcodeemail': lazyRoute(
    async () => (await import('./route/input-code-email/input-code-email-com')).inputCodeEmailCom,
  ),
  '/ucinterface/photo/selectphoto': lazyRoute(
    async () => (await import('./route/select-photo/select-photo-com')).selectPhotoCom,
  ),
  '/ucinterface/permission/applypermission': lazyRoute(
    async () => (await import('./route/apply-permission/apply-permission-com')).applyPermissionCom,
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
