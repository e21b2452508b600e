import type { Subscription } from 'rxjs';
import { getCurrency } from 'locale-currency';
import { ChangeNotifier } from '@framework';
import {
  CacheStrategy,
  ComposedRequestStrategy,
  PeriodicStrategy,
  RetryStrategy,
  foregroundWait,
  localeFromLanguageTag,
  type Currency,
  type CurrencySrv,
  type RequestStrategy,
  type RequestTask,
  type StrategyWait,
} from '@platform';
import { currencyPairTask, defaultCurrency, type CurrencyPair } from './currency-api';
import { currencyLog } from './log';
import { localeKeys, type StoredValue } from './store';

/** What the currency service needs from outside. */
export interface CurrencySrvPorts {
  readonly store: StoredValue<string>;
  /** The fetch of the list with its rates. */
  task(): RequestTask<CurrencyPair>;
  /** The device's preferred languages as tags, first the device's own (may be empty). */
  deviceLanguages(): readonly string[];
  /** The ISO 4217 code of a locale name ("en_US"), or none. */
  currencyOfLocale(name: string): string | null | undefined;
  /** The wait between two fetches; it does not end while the app is in the background. */
  wait(ms: number): StrategyWait;
}

export const browserCurrencyPorts = (): CurrencySrvPorts => ({
  store: localeKeys.currencyCode,
  task: () => currencyPairTask(),
  deviceLanguages: () => globalThis.navigator?.languages ?? [],
  currencyOfLocale: (name) => getCurrency(name),
  wait: foregroundWait,
});

/** Seconds between two fetches of the list. */
export const currencyPeriodMs = 600_000;

/** The currency service: the backend's currencies, refreshed every 600 s, and the user's currency. */
export class CurrencySrvImp extends ChangeNotifier implements CurrencySrv {
  private _current: Currency | undefined;
  private list: readonly Currency[] | undefined;
  private codeMap = new Map<string, Currency>();
  private completer:
    | { promise: Promise<readonly Currency[]>; resolve(list: readonly Currency[]): void; reject(error: unknown): void }
    | undefined;
  private subscription: Subscription | undefined;
  private hasFetched = false;
  private storedCode: Promise<string> | undefined;

  constructor(private readonly ports: CurrencySrvPorts) {
    super();
  }

  get current(): Currency {
    if (this.list === undefined && this.completer === undefined) this._fetch();
    return this._current ?? defaultCurrency;
  }

  get currencies(): readonly Currency[] | Promise<readonly Currency[]> {
    if (this.list) return this.list;
    const completer = this.ensureCompleter();
    this._fetch();
    return completer.promise;
  }

  switchCurrency(code: string): void {
    const currency = this.codeMap.get(code);
    if (!currency) {
      currencyLog.fatal(`选择的法币不存在: ${code}`);
      return;
    }
    this._current = currency;
    void this.ports.store.write(currency.code);
    this.notifyListeners();
  }

  /** Stops the fetches (tests). */
  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private ensureCompleter() {
    if (this.completer) return this.completer;
    let resolve!: (list: readonly Currency[]) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<readonly Currency[]>((settle, fail) => {
      resolve = settle;
      reject = fail;
    });
    promise.catch(() => {});
    this.completer = { promise, resolve, reject };
    return this.completer;
  }

  /** Starts (again) the fetch stream: the cached answer on the first fetch, then the network every 600 s. */
  _fetch(): void {
    this.ensureCompleter();
    this.subscription?.unsubscribe();
    const periodic = new PeriodicStrategy(currencyPeriodMs, new RetryStrategy(3), (ms) => this.ports.wait(ms));
    const strategy: RequestStrategy = this.hasFetched
      ? periodic
      : new ComposedRequestStrategy([new CacheStrategy(), periodic]);
    this.hasFetched = true;
    this.subscription = strategy.stream(this.ports.task()).subscribe((result) => {
      if (!result.ok) {
        currencyLog.error('获取currency失败', result.error);
        this.completer?.reject(result.error);
        this.completer = undefined;
        return;
      }
      if (result.value) void this.deliver(result.value);
    });
  }

  private async deliver(pair: CurrencyPair): Promise<void> {
    const list = pair.currencies;
    const byCode = new Map(list.map((currency) => [currency.code, currency]));
    // The stored code counts once per process; a later delivery waits for that first reading.
    const isFirst = this.storedCode === undefined;
    const stored = await (this.storedCode ??= this.ports.store.read().catch(() => ''));
    if (isFirst) {
      currencyLog.debug(`缓存currencyCode: ${stored}`);
      if (stored) {
        const found = byCode.get(stored);
        if (found) this._current ??= found;
        else currencyLog.error(`缓存currencies中不存在对应的currency: ${stored}`);
      }
    }
    if (!this._current) this._current = this.fromLocale(byCode);
    this.list = list;
    this.codeMap = byCode;
    this.completer?.resolve(list);
    this.completer = undefined;
    this.notifyListeners();
  }

  private fromLocale(byCode: ReadonlyMap<string, Currency>): Currency {
    const tag = this.ports.deviceLanguages()[0];
    const locale = localeFromLanguageTag(tag);
    currencyLog.debug(`首次获取locale: ${tag}`);
    const takeDefault = () => {
      void this.ports.store.write(defaultCurrency.code);
      return defaultCurrency;
    };
    if (!locale) {
      currencyLog.error(`未获取到locale: ${tag}`);
      return takeDefault();
    }
    const name = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
    let code = '';
    try {
      // Only a locale with a region names a currency.
      code = locale.countryCode ? (this.ports.currencyOfLocale(name) ?? '') : '';
    } catch (error) {
      currencyLog.error(`该locale无法拿到货币: ${name}`, error);
    }
    if (!code) {
      currencyLog.error(`设备Currency没拿到: ${name},使用USD`);
      return takeDefault();
    }
    const found = byCode.get(code);
    if (!found) {
      currencyLog.debug(`未匹配到currency: ${code},使用USD`);
      return takeDefault();
    }
    void this.ports.store.write(found.code);
    currencyLog.debug(`匹配到currency: ${code}`);
    return found;
  }
}
