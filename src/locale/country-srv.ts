import { ChangeNotifier } from '@framework';
import {
  localeFromLanguageTag,
  localeToLanguageTag,
  normalizeRegionCode,
  type Country,
  type CountrySrv,
} from '@platform';
import { Api, type IpCountry } from './api';
import { chinaVariantTable, countryTable, loadCountryNames, tableTwoChar, usCountry } from './country-table';
import { countryLog } from './log';
import { localeKeys, type StoredValue } from './store';

/** What the country service needs from outside. */
export interface CountrySrvPorts {
  readonly store: { readonly code: StoredValue<string>; readonly locationFollow: StoredValue<boolean> };
  /** The device's preferred languages as tags, first the device's own (may be empty). */
  deviceLanguages(): readonly string[];
  /** One public-IP lookup: the country, none, or a failure (thrown). */
  lookupIp(): Promise<IpCountry | undefined>;
  sleep(ms: number): Promise<void>;
}

export const browserCountryPorts = (): CountrySrvPorts => ({
  store: { code: localeKeys.countryCode, locationFollow: localeKeys.locationFollow },
  deviceLanguages: () => globalThis.navigator?.languages ?? [],
  lookupIp: () => Api.getCountryNew(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** Attempts of one IP lookup, and the wait after each failed one. */
export const ipLookupAttempts = 3;
export const ipRetryWaitMs = 2000;

const chinaVariantCodes = new Set(['156', '344']);
/** The numeric codes of the table (its China variant holds the same ones). */
const tableCodes: ReadonlySet<string> = new Set(countryTable.map((row) => row.code));

/** A wait that a newer start or a choice can cancel: it then resolves with `cancelled`. */
const cancelled = Symbol('cancelled');

class Cancellable<T> {
  private cancel: (() => void) | undefined;
  run(work: Promise<T>): Promise<T | typeof cancelled> {
    this.cancel?.();
    return new Promise((resolve, reject) => {
      const stop = () => resolve(cancelled);
      this.cancel = stop;
      work.then(
        (value) => {
          if (this.cancel === stop) this.cancel = undefined;
          resolve(value);
        },
        (error: unknown) => {
          if (this.cancel === stop) this.cancel = undefined;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}

/**
 * The country service: the 235-row table, the current country (from the device locale, the public-IP lookup or
 * the user's choice) and whether it follows the location.
 */
export class CountrySrvImp extends ChangeNotifier implements CountrySrv {
  private currentCode: string | undefined;
  ipCountry: Country | undefined;
  private _followLocation = true;
  private isChinaVariant = false;
  private codeMap: Map<string, Country> | undefined;
  private twoCharMap: Map<string, Country> | undefined;
  private resolveIp!: (country: Country | undefined) => void;
  private readonly ipCompleter: Promise<Country | undefined> = new Promise((resolve) => (this.resolveIp = resolve));
  private readonly pendingUpdate = new Cancellable<Country | undefined>();
  private readonly pendingWait = new Cancellable<Country | undefined>();

  constructor(private readonly ports: CountrySrvPorts) {
    super();
  }

  get countries(): readonly Country[] {
    return this.isChinaVariant ? chinaVariantTable() : countryTable;
  }

  get followLocation(): boolean {
    return this._followLocation;
  }

  private get byCode(): Map<string, Country> {
    return (this.codeMap ??= new Map(this.countries.map((row) => [row.code, row])));
  }

  private get byTwoChar(): Map<string, Country> {
    return (this.twoCharMap ??= new Map(this.countries.map((row) => [row.twoCharCode, row])));
  }

  get resolved(): Country | undefined {
    return this.currentCode === undefined ? undefined : this.byCode.get(this.currentCode);
  }

  get current(): Country {
    const resolved = this.resolved;
    if (resolved) return resolved;
    countryLog.debug('获取country时resolved为null');
    return usCountry;
  }

  retrieve(code: string): Country {
    const row = this.byCode.get(code);
    if (row) return row;
    countryLog.error(`retrieve未查到国家: ${code}`);
    return usCountry;
  }

  ensureNames(): Promise<void> {
    return loadCountryNames();
  }

  /** The row of a two-letter code ("GB" finds the "UK" row), or none. */
  byTwoCharCode(code: string): Country | undefined {
    return this.byTwoChar.get(tableTwoChar(code));
  }

  async ensureInitialized(): Promise<void> {
    const [code, follow] = await Promise.all([this.ports.store.code.read(), this.ports.store.locationFollow.read()]);
    // A stored code the table lacks (a damaged or planted storage) counts as none: the country is found again.
    const isKnown = tableCodes.has(code);
    if (code && !isKnown) countryLog.error(`dropped a stored country code of ${code.length} characters`);
    if (code && isKnown) {
      this.currentCode = code;
      this._followLocation = follow;
      this.updateChinaVariant();
      countryLog.debug(`use cached country: ${code}`);
    } else {
      void this.ports.store.locationFollow.write(true);
      void this.firstStart();
    }
  }

  /** Starts the IP lookup of this run; its answer completes the first-start wait and sets the IP country. */
  onMounted(): void {
    this.lookup().then(
      (country) => this.resolveIp(country),
      () => this.resolveIp(undefined),
    );
  }

  private async firstStart(): Promise<void> {
    const device = localeFromLanguageTag(this.ports.deviceLanguages()[0]);
    let country: Country | undefined;
    if (!device) countryLog.error('首次获取locale为null');
    else {
      countryLog.debug(`获取到locale: ${localeToLanguageTag(device)}`);
      const region = device.countryCode ? normalizeRegionCode(device.countryCode) : '';
      if (!region) countryLog.error(`首次获取locale没有country: ${localeToLanguageTag(device)}`);
      else {
        country = this.byTwoCharCode(region);
        if (!country) countryLog.error(`本地未匹配到国家: ${region}`);
      }
    }
    if (!country) {
      countryLog.debug('从网络获取country...');
      const answer = await this.pendingWait.run(this.ipCompleter);
      if (answer === cancelled) return;
      country = answer;
    }
    if (!country) return;
    countryLog.debug(`resolved country: ${country.code}`);
    this.setCurrent(country.code);
    this.updateChinaVariant();
    this.notifyListeners();
  }

  private setCurrent(code: string): void {
    this.currentCode = code;
    void this.ports.store.code.write(code);
  }

  /** One IP lookup with its retries; the row found (also kept as the IP country), or none. */
  async lookup(): Promise<Country | undefined> {
    let reply: IpCountry | undefined;
    try {
      reply = await this.attempts();
    } catch (error) {
      countryLog.error('远程匹配国家错误', error);
      return undefined;
    }
    if (!reply) {
      countryLog.error('远程匹配国家错误', new Error('no country in the reply'));
      return undefined;
    }
    const row = this.byTwoCharCode(reply.country_code);
    if (!row) {
      countryLog.error(`远程未匹配到国家:${reply.country_code}`);
      return undefined;
    }
    this.ipCountry = row;
    if (this.updateChinaVariant()) this.notifyListeners();
    return row;
  }

  private async attempts(): Promise<IpCountry | undefined> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.ports.lookupIp();
      } catch (error) {
        if (attempt >= ipLookupAttempts) throw error;
        await this.ports.sleep(ipRetryWaitMs);
      }
    }
  }

  async updateCountryIfNeeded(): Promise<Country | undefined> {
    countryLog.debug('updateCountryIfNeeded');
    const answer = await this.pendingUpdate.run(this.lookup());
    if (answer === cancelled) return undefined;
    if (this._followLocation && answer) {
      this.setCurrent(answer.code);
      this.updateChinaVariant();
      this.notifyListeners();
    }
    return answer;
  }

  switchCountry(code: string | undefined): void {
    countryLog.debug(`switchCountry: old:${this.currentCode} new:${code}`);
    this.pendingWait.stop();
    if (code === undefined) {
      this._followLocation = true;
      void this.ports.store.locationFollow.write(true);
      this.updateCountryIfNeeded().catch(() => {});
    } else {
      this.setCurrent(this.retrieve(code).code);
      this._followLocation = false;
      void this.ports.store.locationFollow.write(false);
    }
    this.updateChinaVariant();
    this.notifyListeners();
  }

  /** Sets the China variant flag from the current and the IP country; answers whether it changed. */
  private updateChinaVariant(): boolean {
    const next =
      (this.currentCode !== undefined && chinaVariantCodes.has(this.currentCode)) ||
      (this.ipCountry !== undefined && chinaVariantCodes.has(this.ipCountry.code));
    if (next === this.isChinaVariant) return false;
    this.codeMap = undefined;
    this.twoCharMap = undefined;
    this.isChinaVariant = next;
    return true;
  }
}
