import { ChangeNotifier, type Listenable } from '@framework';
import { Country } from './country';
import { serviceSlot } from './service-slot';

/**
 * The country service, implemented by the region and language package. Notifies its listeners when the
 * current country changes.
 */
export interface CountrySrv extends Listenable {
  /** The current country. */
  readonly current: Country;
  /** Every known country. */
  readonly countries: readonly Country[];
  /** The country of the current country code, `undefined` when no known country has it. */
  readonly resolved: Country | undefined;
  /** Whether the current country follows the device's location. */
  readonly followLocation: boolean;
  /** The country with that numeric code. */
  retrieve(code: string): Country;
  /** Chooses a country; `undefined` makes the country follow the location again. */
  switchCountry(code: string | undefined): void;
  /** Looks the location up now and applies it when following the location; answers the country found. */
  updateCountryIfNeeded(): Promise<Country | undefined>;
  /**
   * Loads every country's names (they stay out of the first screen's script). A screen that shows a name, or a
   * service that reads one, awaits it first; the codes and the flags need nothing loaded.
   */
  ensureNames(): Promise<void>;
}

/** The numeric code of mainland China. */
export const chinaCountryCode = '156';

// The real flags live on the image host that the region package knows; the placeholder carries its own
// small flag inline so that it needs no network and no asset of another package.
const placeholderChinaFlag =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><rect width="30" height="20" fill="#de2910"/>' +
      '<polygon fill="#ffde00" points="5,2 6.2,5.6 10,5.6 6.9,7.8 8.1,11.4 5,9.2 1.9,11.4 3.1,7.8 0,5.6 3.8,5.6"/></svg>',
  );

/** The placeholder's one country: China, named in Simplified Chinese only. */
export const placeholderChina = new Country(
  chinaCountryCode,
  '0086',
  'CN',
  placeholderChinaFlag,
  '',
  'China',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
);

/** Stands in until the region package installs its service: the country is China. */
export class CountrySrvPlaceholder extends ChangeNotifier implements CountrySrv {
  readonly current = placeholderChina;
  readonly countries: readonly Country[] = [placeholderChina];
  readonly resolved = placeholderChina;
  readonly followLocation = false;
  retrieve(): Country {
    return placeholderChina;
  }
  switchCountry(): void {
    this.notifyListeners();
  }
  async updateCountryIfNeeded(): Promise<Country | undefined> {
    return undefined;
  }
  async ensureNames(): Promise<void> {}
}

const slot = serviceSlot<CountrySrv>('CountrySrv', () => new CountrySrvPlaceholder());

/** The process-wide country service. */
export const CountrySrv = {
  get instance(): CountrySrv {
    return slot.instance;
  },
  install(implementation: CountrySrv): void {
    slot.install(implementation);
  },
  /** The current country's numeric code, as the gateway headers send it. */
  get countryCode(): string {
    return slot.instance.current.code;
  },
  /** The current country is mainland China. */
  get isChina(): boolean {
    return CountrySrv.countryCode === chinaCountryCode;
  },
};
