import type { ComponentBuilder, Module, RouteTable } from '@framework';
import { CountrySrv, CurrencySrv, LocaleSrv } from '@platform';
import { themeSrv } from '@ui';
import { browserCountryPorts, CountrySrvImp } from './country-srv';
import { browserCurrencyPorts, CurrencySrvImp } from './currency-srv';
import { browserLocalePorts, LocaleSrvImp } from './locale-srv';
import { changeCountryCom } from './route/change-country/change-country-com';
import { countrySelectCom } from './route/country-select/country-select-com';
import { launchCountrySelectCom } from './route/launch-country-select/launch-country-select-com';
import { changeCurrencyPage } from './route/change-currency/change-currency-com';
import { languagePage } from './route/language/language-com';
import { launchSelectLanguage } from './route/launch-select-language/launch-select-language-com';
import { preferredLanguagePage } from './route/preferred-language/preferred-language-com';
import { selectLanguagePage } from './route/select-language/select-language-com';
import { localePaths } from './routes';
import { LTheme } from './theme';
import { registerLocaleAssets } from './widgets/assets';

/** The host's answer about the device: [language code, country code], or nothing. */
export type HostCodes = () => Promise<readonly string[]>;

/** The services the module installs. */
export interface LocaleServices {
  readonly locale: LocaleSrvImp;
  readonly country: CountrySrvImp;
  readonly currency: CurrencySrvImp;
}

const routeTable: Record<(typeof localePaths)[keyof typeof localePaths], ComponentBuilder> = {
  [localePaths.launchCountrySelect]: launchCountrySelectCom,
  [localePaths.countrySelect]: countrySelectCom,
  [localePaths.changeCountry]: changeCountryCom,
  [localePaths.changeCurrency]: changeCurrencyPage,
  [localePaths.language]: languagePage,
  [localePaths.selectLanguage]: selectLanguagePage,
  [localePaths.preferredLanguage]: preferredLanguagePage,
  [localePaths.launchSelectLanguage]: launchSelectLanguage,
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

  constructor(hostCodes: HostCodes = async () => [], services?: LocaleServices) {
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
      this.services.locale.ensureInitialized(),
      this.services.country.ensureInitialized(),
    ]).then(() => {}));
  }

  onMounted(): void {
    this.services.country.onMounted();
    this.services.currency._fetch();
    themeSrv().addTheme(LTheme.light, LTheme.dark);
  }
}

/** Makes the region and language package's module; `hostCodes` is the host's locale channel. */
export function moduleBuilder(hostCodes?: HostCodes): BizLocaleModule {
  return new BizLocaleModule(hostCodes);
}
