import { ModuleOptions, buildEnv, type Module } from '@framework';
import { moduleBuilder as goldModuleBuilder } from '@gold';
import { moduleBuilder as localeModuleBuilder } from '@locale';
import { AppMgr } from '@market';
import { PlatformModule } from '@platform';
import { moduleBuilder as ucModuleBuilder } from '@usercenter';
import { nyraUiModuleBuilder, nyraWrapperModuleBuilder } from '@ui';
import { BizGeetestModule } from './geetest/geetest-module';
import { BizInstallerModule } from './installer/installer-module';
import { BaseUtil } from './locale-channel';
import { AppVelgoModule } from './not-found';
import { BizRendoInterfaceModule } from './rendo-interface';
import { BizTraceAppsflyerModule } from './trace/trace-module';
import { BizVelgoIndexModule } from './velgo-index-module';

/** The build settings of the attribution service: empty when the build supplies none. */
function traceOptions(): ModuleOptions {
  const env = buildEnv();
  const values: Record<string, string | boolean> = { showdebug: false };
  if (env.VITE_TRACE_DEV_KEY) values.fpmygfso = String(env.VITE_TRACE_DEV_KEY);
  if (env.VITE_TRACE_APP_ID) values.appid = String(env.VITE_TRACE_APP_ID);
  return new ModuleOptions(values);
}

/** The app's twelve modules, in start-up order. */
export function buildModules(): Module[] {
  return [
    new AppVelgoModule(),
    goldModuleBuilder(),
    new BizVelgoIndexModule(),
    new BizRendoInterfaceModule(),
    new BizGeetestModule(),
    new BizInstallerModule(),
    // The first view's text table is fetched before it: the language the app switches to as it mounts.
    localeModuleBuilder(BaseUtil.getCode, (userChosen) => AppMgr.startLanguage(userChosen)),
    new BizTraceAppsflyerModule(traceOptions()),
    ucModuleBuilder(new ModuleOptions({ isShowCheckedAgreement: true })),
    new PlatformModule(new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: false, channel: 'ziji' })),
    nyraUiModuleBuilder(),
    nyraWrapperModuleBuilder(),
  ];
}

/** The module list, made once. */
export const modules: readonly Module[] = buildModules();
