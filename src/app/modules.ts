import { ModuleOptions, type Module } from '@framework';
import { PlatformModule } from '@platform';
import { nyraUiModuleBuilder, nyraWrapperModuleBuilder } from '@ui';
import { moduleBuilder as ucModuleBuilder } from '@usercenter';
import { notFoundModule } from './not-found';

/** The app's modules, in start-up order: one line per package. */
export const modules: Module[] = [
  notFoundModule,
  ucModuleBuilder(new ModuleOptions({ isShowCheckedAgreement: true })),
  new PlatformModule(new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: false, channel: 'ziji' })),
  nyraUiModuleBuilder(),
  nyraWrapperModuleBuilder(),
];
