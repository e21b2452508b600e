/**
 * Public surface of the user centre: its module (the user service behind `UserSrv` and the "/ucinterface/" routes),
 * and its gateway operations for the kit page that drives them. Other packages reach the user through `UserSrv`
 * of `@platform`.
 */
/** Builds the user centre's module from its options ({"isShowCheckedAgreement": true} in this app). */
export { moduleBuilder } from './module';
/** The user centre's gateway operations. */
export { UCApi } from './api';
