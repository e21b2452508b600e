import { TraceSrv } from '../service/index';

/** A page of the router as the scene code reads it. */
export interface ScenePage {
  readonly name: string | undefined;
  /** The text form of the page's key: a new instance of the same route has another one. */
  readonly key: string;
}

/**
 * Where the gateway reads what it does not own: the services' values for the headers, the injector's
 * overrides, the router's current page and the trace service. Each entry is replaceable (tests, and the
 * packages that own the values once they are installed).
 */
export const GatewaySources = {
  override: (_key: string): string | undefined => undefined,
  languageCode: (): string => 'zh-CN',
  countryCode: (): string => '840',
  preferredLanguages: (): string => 'zh-CN',
  userId: (): string | undefined => undefined,
  /** The app's package name from the platform's package information. */
  packageName: (): string => 'com.tarnwell.app',
  /** The Android SDK level of the device (a browser has none). */
  sdkLevel: (): number | undefined => undefined,
  currentPage: (): ScenePage | undefined => undefined,
  trace: (event: string, params: Readonly<Record<string, string>>): void => TraceSrv.trace(event, params),
};
