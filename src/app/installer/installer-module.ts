import type { Module } from '@framework';
import { InstallerSrv } from '@platform';
import { InstallerSrvImp } from './installer-srv-imp';

let instance: InstallerSrvImp | undefined;

/** The installer module: installs the package installer before any screen shows. */
export class BizInstallerModule implements Module {
  readonly name = 'biz_installer';

  onBeforeMount(): void {
    InstallerSrv.install((instance ??= new InstallerSrvImp()));
  }
}
