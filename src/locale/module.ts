import type { ComponentBuilder, Module, RouteTable } from '@framework';
import { CountrySrv, CurrencySrv, LocaleSrv, localeFromLanguageTag } from '@platform';
import { NyraLocalizations, themeSrv } from '@ui';
import { browserCountryPorts, CountrySrvImp } from './country-srv';
import { loadCountryNames } from './country-table';
import { browserCurrencyPorts, CurrencySrvImp } from './currency-srv';
import { browserLocalePorts, LocaleSrvImp } from './locale-srv';
import { langLog } from './log';
import { lazyRoute } from './route/lazy';
import { localePaths } from './routes';
import { LTheme } from './theme';
import { registerLocaleAssets } from './widgets/assets';

/** The host's answer about the device: [language code, country code], or nothing. */
export type HostCodes = () => Promise<readonly string[]>;

/**
 * The language the app switches to as it mounts, whatever the service resolved (a language tag), or undefined
 * to keep the service's; told whether the user chose a language.
 */
export type StartLanguage = (userChosen: boolean) => string | undefined;

/** The services the module installs. */
export interface LocaleServices {
  readonly locale: LocaleSrvImp;
  readonly country: CountrySrvImp;
  readonly currency: CurrencySrvImp;
}

/**
 * A country list's route: the country names start loading beside the screen's module rather than after it; the
 * screen's controller awaits them (and tells of a failure).
 */
function countryListRoute(load: () => Promise<ComponentBuilder>): ComponentBuilder {
  return lazyRoute(() => {
    loadCountryNames().catch(() => {});
    return load();
  });
}

const routeTable: Record<(typeof localePaths)[keyof typeof localePaths], ComponentBuilder> = {
  [localePaths.launchCountrySelect]: countryListRoute(
    async () => (await import('./route/launch-country-select/launch-country-select-com')).launchCountrySelectCom,
  ),
  [localePaths.countrySelect]: countryListRoute(
    async () => (await import('./route/country-select/country-select-com')).countrySelectCom,
  ),
  [localePaths.changeCountry]: countryListRoute(
    async () => (await import('./route/change-country/change-country-com')).changeCountryCom,
  ),
  [localePaths.changeCurrency]: lazyRoute(
    async () => (await import('./route/change-currency/change-currency-com')).changeCurrencyPage,
  ),
  [localePaths.language]: lazyRoute(async () => (await import('./route/language/language-com')).languagePage),
  [localePaths.selectLanguage]: lazyRoute(
    async () => (await import('./route/select-language/select-language-com')).selectLanguagePage,
  ),
  [localePaths.preferredLanguage]: lazyRoute(
    async () => (await import('./route/preferred-language/preferred-language-com')).preferredLanguagePage,
  ),
  [localePaths.launchSelectLanguage]: lazyRoute(
    async () => (await import('./route/launch-select-language/launch-select-language-com')).launchSelectLanguage,
  ),
};

/**
 * The region and language package's module "biz_locale": the language, country and currency services, the eight
 * "/locale/" routes and the package palette. The language service is the app's rebuild signal.
 */
export class BizLocaleModule implements Module {
  readonly name = 'biz_locale';
  readonly routes: RouteTable = routeTable;
  readonly services: LocaleServices;
  private task: Promise<void> | undefined;

  constructor(
    hostCodes: HostCodes = async () => [],
    services?: LocaleServices,
    private readonly startLanguage: StartLanguage = () => undefined,
  ) {
    this.services = services ?? {
      locale: new LocaleSrvImp(browserLocalePorts(hostCodes)),
      country: new CountrySrvImp(browserCountryPorts()),
      currency: new CurrencySrvImp(browserCurrencyPorts()),
    };
  }

  get listenable(): LocaleSrvImp {
    return this.services.locale;
  }

  onBeforeMount(): void {
    LocaleSrv.install(this.services.locale);
    CountrySrv.install(this.services.country);
    CurrencySrv.install(this.services.currency);
    registerLocaleAssets();
  }

  get syncTask(): Promise<void> {
    return (this.task ??= Promise.all([
      this.services.locale.ensureInitialized().then(() => this.prepareTexts()),
      this.services.country.ensureInitialized(),
    ]).then(() => {}));
  }

  /**
   * Fetches the text table of the language the first view shows before it, so that the first screen shows it
   * at once (the first screen's script carries no table); a table that does not translate every key brings
   * English along. That is the language the app starts in when it names one, otherwise the stored one (English
   * when none is stored). The resolution is not waited for: it waits for the host's channel first, and a
   * language it settles on later is fetched by the localisation scope as it shows it.
   */
  private async prepareTexts(): Promise<void> {
    const locale = this.services.locale;
    try {
      const start = this.startLanguage(locale.userChosen);
      const first = start === undefined ? undefined : localeFromLanguageTag(start);
      await NyraLocalizations.prepare(first ?? locale.locale ?? { languageCode: 'en' });
    } catch (error) {
      // The scope fetches it again when it shows the language; until then the English texts stand in.
      langLog.error('the text table of the first language did not load', error);
      await NyraLocalizations.prepare({ languageCode: 'en' }).catch((englishError: unknown) =>
        langLog.error('the English text table did not load', englishError),
      );
    }
  }

  onMounted(): void {
    this.services.country.onMounted();
    this.services.currency._fetch();
    themeSrv().addTheme(LTheme.light, LTheme.dark);
  }
}

/**
 * Makes the region and language package's module; `hostCodes` is the host's locale channel, `startLanguage` the
 * language the app switches to as it mounts.
 */
export function moduleBuilder(hostCodes?: HostCodes, startLanguage?: StartLanguage): BizLocaleModule {
  return new BizLocaleModule(hostCodes, undefined, startLanguage);
}
