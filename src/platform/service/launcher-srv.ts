import { serviceSlot } from './service-slot';

/** An Android intent to start, as the store-page update sends it. */
export interface LaunchIntent {
  readonly action: string;
  readonly data: string;
  /** The package of the app that should handle the intent. */
  readonly package: string;
}

/**
 * Opening addresses and other apps, and asking which apps are installed. The shell installs the device's
 * implementation; the default one is the browser's.
 */
export interface LauncherSrv {
  /** Whether `url` can be opened in an external application. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in an external application (the browser); answers whether it was opened. */
  launch(url: string): Promise<boolean>;
  /** Starts an intent; answers whether an app took it. */
  launchIntent(intent: LaunchIntent): Promise<boolean>;
  /** Whether the app with this package name is installed. */
  isAppInstalled(packageName: string): Promise<boolean>;
}

/** Web addresses only: the one kind of address the browser opens without handing it to another app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser's launcher: web addresses open in a new tab; a browser has no intents and no installed apps. */
export class BrowserLauncher implements LauncherSrv {
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url) && typeof globalThis.open === 'function';
  }
  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // noopener: the opened page must not be able to reach back into the app through window.opener.
    globalThis.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  async launchIntent(): Promise<boolean> {
    return false;
  }
  async isAppInstalled(): Promise<boolean> {
    return false;
  }
}

const slot = serviceSlot<LauncherSrv>('LauncherSrv', () => new BrowserLauncher());

/** The process-wide launcher. */
export const LauncherSrv = {
  get instance(): LauncherSrv {
    return slot.instance;
  },
  install(implementation: LauncherSrv): void {
    slot.install(implementation);
  },
};
