import type { Module } from '@framework';

/** The host's answer about the device: [language code, country code], or nothing. */
export type HostCodes = () => Promise<readonly string[]>;

/** The device language and country the host reports, when it reports a usable pair. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/**
 * The device locale from the host's two codes: taken only when there are exactly two and the language is
 * not "zh" (the Chinese variants come from the system's own locale instead).
 */
export function deviceLocaleFromHost(codes: readonly string[]): DeviceLocale | undefined {
  if (codes.length !== 2) return undefined;
  const [languageCode, countryCode] = codes as [string, string];
  if (languageCode === 'zh' || languageCode === '') return undefined;
  return { languageCode, countryCode };
}

/**
 * The region and language package's module "biz_locale". Its screens and services are not built yet;
 * at start it asks the host for the device codes and keeps the device locale they give.
 */
export class BizLocaleModule implements Module {
  readonly name = 'biz_locale';
  private _task: Promise<void> | undefined;
  private _deviceLocale: DeviceLocale | undefined;

  constructor(private readonly hostCodes?: HostCodes) {}

  get deviceLocale(): DeviceLocale | undefined {
    return this._deviceLocale;
  }

  get syncTask(): Promise<void> {
    return (this._task ??= this.readHost());
  }

  private async readHost(): Promise<void> {
    if (!this.hostCodes) return;
    try {
      this._deviceLocale = deviceLocaleFromHost(await this.hostCodes());
    } catch {
      // A host without the channel keeps the system locale.
    }
  }
}

/** Makes the region and language package's module; `hostCodes` is the host's locale channel. */
export function moduleBuilder(hostCodes?: HostCodes): BizLocaleModule {
  return new BizLocaleModule(hostCodes);
}
