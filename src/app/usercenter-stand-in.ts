import type { Module, ModuleOptions } from '@framework';

/**
 * STAND-IN for the user centre's `BizUcInterfaceModule` ("biz_ui_interface"): it holds its place and options
 * in the module list until the user-centre package lands; then `moduleBuilder` of `@usercenter` replaces it.
 * Until then `UserSrv` answers through its placeholder (nobody is signed in).
 */
export class BizUcInterfaceModuleStandIn implements Module {
  readonly name = 'biz_ui_interface';

  constructor(readonly options: ModuleOptions) {}
}
