import { Logger } from '@framework';
import { serviceSlot } from './service-slot';

/**
 * Download progress, a fraction from 0 to 1. While the size of the download is unknown (the server did not
 * say), reports come with `indeterminate` true and the fraction 0: a progress view then shows an
 * indeterminate bar rather than a figure. A callback that ignores the flag keeps showing 0.
 */
export type InstallProgress = (fraction: number, indeterminate?: boolean) => void;

/** The package installer, implemented by the shell's installer module. */
export interface InstallerSrv {
  /**
   * Downloads the APK at `url`, reporting progress (0 first), calls `onDone` when the download has
   * finished, then hands the file to the platform installer. A failed download is logged and ends
   * without `onDone`.
   */
  installApk(url: string, onProgress: InstallProgress, onDone: () => void): Promise<void>;
}

const logger = new Logger('nyra_platform', 'installer');

/** Stands in until the installer module installs its service: it only notes the request. */
export class InstallerSrvPlaceholder implements InstallerSrv {
  async installApk(url: string): Promise<void> {
    logger.info(`no installer module: not installing ${url}`);
  }
}

const slot = serviceSlot<InstallerSrv>('InstallerSrv', () => new InstallerSrvPlaceholder());

/** The process-wide installer service. */
export const InstallerSrv = {
  get instance(): InstallerSrv {
    return slot.instance;
  },
  install(implementation: InstallerSrv): void {
    slot.install(implementation);
  },
};

/**
 * The local file name for a download: the last path segment of the URL, decoded, reduced to letters,
 * digits, ".", "-" and "_" so that no server-chosen name can leave the download folder or hide as a
 * dot file. Falls back to "update.apk" when nothing usable is left.
 */
export function downloadFileName(url: string): string {
  let segment = '';
  try {
    const path = new URL(url).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
    segment = decodeURIComponent(segment);
  } catch {
    // An unparsable URL leaves nothing (the fallback applies); a broken escape keeps the raw segment.
  }
  const base = segment.slice(Math.max(segment.lastIndexOf('/'), segment.lastIndexOf('\\')) + 1);
  // The tail keeps the extension; the leading dots go after the cut so that it cannot make a dot file either.
  const safe = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .slice(-128)
    .replace(/^[.]+/, '');
  return /[A-Za-z0-9]/.test(safe) ? safe : 'update.apk';
}
