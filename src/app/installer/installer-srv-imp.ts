import { Logger } from '@framework';
import type { InstallProgress, InstallerSrv } from '@platform';
import { DownloadUtil, browserDownloadPorts, type DownloadPorts } from './download-util';

const log = new Logger('biz_installer', 'installer');

/** The system installer as the app uses it: install the package at a path. */
export type PackageInstaller = (path: string, appId: string) => Promise<{ readonly isSuccess?: boolean }>;

/** A browser has no package installer: the file stays where it was saved and nothing of it is run. */
export const browserInstaller: PackageInstaller = async (path) => {
  log.info(`an update package cannot be installed in a browser; it stays at ${path}`);
  return { isSuccess: false };
};

/** The download failed; the installer was not asked. */
export class DownloadFailedError extends Error {
  constructor(readonly url: string) {
    super(`download failed: ${url}`);
    this.name = 'DownloadFailedError';
  }
}

/** The package installer: downloads the package with progress and hands it to the system installer. */
export class InstallerSrvImp implements InstallerSrv {
  constructor(
    private readonly installer: PackageInstaller = browserInstaller,
    private readonly ports: DownloadPorts = browserDownloadPorts,
  ) {}

  /**
   * Resolves once the installer has been asked (whatever it answered); a failed download rejects with a
   * `DownloadFailedError`, so the caller's progress ends instead of waiting for ever.
   */
  async installApk(url: string, onProgress: InstallProgress, onDone: () => void): Promise<void> {
    const path = await DownloadUtil.downloadFile(url, onProgress, onDone, this.ports);
    if (path === undefined) throw new DownloadFailedError(url);
    try {
      const answer = await this.installer(path, '');
      if (answer.isSuccess === true) {
        const name = path.slice(path.lastIndexOf('/') + 1);
        if (await this.ports.exists(name)) await this.ports.remove(name);
      }
    } catch (error) {
      log.debug('-----onError-------', error);
    }
  }
}
