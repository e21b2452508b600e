import { loadOnce, type Module } from '@framework';
import { InstallerSrv, type InstallProgress } from '@platform';

/** The package installer as the module installs it: the downloader loads with the first update asked for. */
export class LazyInstallerSrv implements InstallerSrv {
  private readonly imp: () => Promise<InstallerSrv>;

  constructor(
    load: () => Promise<InstallerSrv> = () =>
      import('./installer-srv-imp').then(({ InstallerSrvImp }) => new InstallerSrvImp()),
  ) {
    this.imp = loadOnce(load);
  }

  async installApk(url: string, onProgress: InstallProgress, onDone: () => void): Promise<void> {
    // A failed load rejects this update, as a failed download does, and is tried again at the next one.
    return (await this.imp()).installApk(url, onProgress, onDone);
  }
}

let instance: LazyInstallerSrv | undefined;

/** The installer module: installs the package installer before any screen shows. */
export class BizInstallerModule implements Module {
  readonly name = 'biz_installer';

  onBeforeMount(): void {
    InstallerSrv.install((instance ??= new LazyInstallerSrv()));
  }
}
