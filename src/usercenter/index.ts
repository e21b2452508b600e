/**
 * The user centre: the user service behind `UserSrv`, its module with the "/ucinterface/" routes and the
 * redirector of their legacy paths, the "usercenter$" gateway operations, records, error texts and the shared
 * sign-in utilities.
 */
export { BizUcInterfaceModule, moduleBuilder, ucRedirector } from './module';
export { UserSrvImp, ProfileImp, userSrvImp } from './user-srv';
export { Api, UCApi } from './api';
export type { MessageSucceed, MessageSuccess, MessageRequestId, MapMessage, HintMessage, BytesMessage } from './api';
export * from './records';
export { UCApiError, RequestErrorUtil } from './errors';
export { UCUtil } from './util';
export { signInValues } from './sign-in-values';
export type { PendingThirdLogin } from './sign-in-values';
export * from './codes';
export { UserThemeData, useUserTheme } from './theme';
export * from './routes';
