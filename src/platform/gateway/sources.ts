import { Injector, NRouter } from '@framework';
import { CountrySrv, LocaleSrv, TraceSrv, UserSrv } from '../service/index';

/** A page of the router as the scene code reads it. */
export interface ScenePage {
  readonly name: string | undefined;
  /** The text form of the page's key: a new instance of the same route has another one. */
  readonly key: string;
}

/**
 * Where the gateway reads what it does not own: the services' values for the headers, the injector's
 * overrides, the router's current page and the trace service. Each entry is replaceable (tests, or a host
 * that knows the package name or SDK level).
 */
export const GatewaySources = {
  override: (key: string): string | undefined => Injector.fetch(key),
  languageCode: (): string => LocaleSrv.instance.code,
  /** The resolved country's numeric code; empty while the country service has resolved none. */
  countryCode: (): string => CountrySrv.instance.resolved?.code ?? '',
  preferredLanguages: (): string => LocaleSrv.instance.preferred,
  /** The signed-in user's id (the user service's own override "nyra_trellis_userid" included). */
  userId: (): string | undefined => UserSrv.userId,
  /** The app's package name from the platform's package information. */
  packageName: (): string => 'com.tarnwell.app',
  /** The Android SDK level of the device; a browser has none, so BasicData keeps "android". */
  sdkLevel: (): number | undefined => undefined,
  currentPage: (): ScenePage | undefined => {
    const page = NRouter.instance.current;
    return page ? { name: page.name, key: page.key } : undefined;
  },
  trace: (event: string, params: Readonly<Record<string, string>>): void => TraceSrv.trace(event, params),
};
