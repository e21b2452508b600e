import { ChangeNotifier } from '@framework';
import {
  LocaleSrv,
  localeFromCode,
  localeFromLanguageTag,
  localeToLanguageTag,
  normalizeLanguageCode,
  normalizeRegionCode,
  type Locale,
} from '@platform';
import { langLog } from './log';
import { localeKeys, type StoredValue } from './store';

/** What the language service needs from outside: its stored values, the device's languages and the host. */
export interface LocaleSrvPorts {
  readonly store: {
    readonly code: StoredValue<string>;
    readonly preference: StoredValue<string>;
    readonly systemFollow: StoredValue<boolean>;
    readonly list: StoredValue<string>;
    readonly userChosen: StoredValue<boolean>;
  };
  /** The device's preferred languages as tags, first the device's own (may be empty). */
  deviceLanguages(): readonly string[];
  /** Calls back whenever the device languages change; answers the remover. */
  onDeviceLanguagesChange(listener: () => void): () => void;
  /** The host's [language code, country code], or the empty list. */
  hostCodes(): Promise<readonly string[]>;
}

export const browserLocalePorts = (hostCodes: () => Promise<readonly string[]>): LocaleSrvPorts => ({
  store: {
    code: localeKeys.languageCode,
    preference: localeKeys.preferenceCode,
    systemFollow: localeKeys.systemFollow,
    list: localeKeys.languageList,
    userChosen: localeKeys.userChosen,
  },
  deviceLanguages: () => globalThis.navigator?.languages ?? [],
  onDeviceLanguagesChange: (listener) => {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  hostCodes,
});

const describe = (locale: Locale | undefined) => (locale ? localeToLanguageTag(locale) : 'null');

/**
 * The supported code for a device locale, or `undefined`. Deprecated language subtags and withdrawn region
 * codes are replaced first; Chinese goes to "zh-CN" or "zh" by script and region.
 */
export function matchLocale(locale: Locale | undefined, supported: readonly string[]): string | undefined {
  if (!locale) return undefined;
  langLog.debug(`matching: ${describe(locale)}`);
  const language = normalizeLanguageCode(locale.languageCode);
  const region = locale.countryCode ? normalizeRegionCode(locale.countryCode) : '';
  const script = locale.scriptCode ?? '';
  if (!language) {
    langLog.error(`languageCode为null: ${describe(locale)}`);
    return undefined;
  }
  if (language === 'zh') {
    let chinese: string;
    if (script) chinese = script === 'Hans' ? 'zh-CN' : 'zh';
    else chinese = region === 'CN' ? 'zh-CN' : 'zh';
    return supported.includes(chinese) ? chinese : undefined;
  }
  const tag = [language, script, region].filter((part) => part !== '').join('-');
  const exact = supported.find((code) => code === tag);
  if (exact !== undefined) return exact;
  const sameLanguage = supported.filter((code) => code.split('-')[0] === language);
  if (sameLanguage.length > 0) {
    langLog.debug(`matchesLanguage: ${sameLanguage.join(',')}`);
    return sameLanguage[0];
  }
  langLog.debug('no supported language');
  return undefined;
}

/**
 * The device locale from the host's codes: taken only when there are exactly two and the language is not
 * "zh" (the Chinese variants come from the system's own locale instead). An empty language is taken too: the
 * host has spoken, and matching then finds no supported code for it.
 */
export function deviceLocaleFromHost(codes: readonly string[]): Locale | undefined {
  if (codes.length !== 2) return undefined;
  const [languageCode, countryCode] = codes as [string, string];
  if (languageCode === 'zh') return undefined;
  return { languageCode, countryCode };
}

/** The device locale from the host's two codes when they are usable, else the platform's. */
export function deviceLocaleFrom(platform: Locale | undefined, host: readonly string[]): Locale | undefined {
  return deviceLocaleFromHost(host) ?? platform;
}

/** The language service: follows the device's language or keeps the user's, with the preferred languages. */
export class LocaleSrvImp extends ChangeNotifier implements LocaleSrv {
  private _code: string | undefined;
  preferenceText: string | undefined;
  private _systemFollow = true;
  sysCode: string | undefined;
  private customList: readonly string[] | undefined;
  private _userChosen = false;
  private removeObserver: (() => void) | undefined;

  constructor(private readonly ports: LocaleSrvPorts) {
    super();
  }

  private get _supported(): readonly string[] {
    return this.customList ?? LocaleSrv.customSupported;
  }

  get supported(): readonly string[] {
    return this._supported;
  }

  private get single(): string | undefined {
    return this._supported.length === 1 ? this._supported[0] : undefined;
  }

  get systemFollow(): boolean {
    return this._systemFollow;
  }

  get userChosen(): boolean {
    return this._userChosen;
  }

  get code(): string {
    const single = this.single;
    if (single !== undefined) return single;
    if (this._code) return this._code;
    if (this._supported.includes('en')) {
      langLog.debug('获取lanCode时为null,返回en');
      return 'en';
    }
    const first = this._supported[0] as string;
    langLog.debug(`获取lanCode时为null,返回${first}`);
    return first;
  }

  get preferred(): string {
    const single = this.single;
    if (single !== undefined) return single;
    if (this.preferenceText) return this.preferenceText;
    if (this._supported.includes('en')) {
      langLog.debug('获取LanPreferred时为null,返回en');
      return 'en';
    }
    return this._supported[0] as string;
  }

  get matchedDeviceCode(): string | undefined {
    return this.single ?? this.sysCode;
  }

  get locale(): Locale | undefined {
    const single = this.single;
    if (single !== undefined) return localeFromCode(single);
    return this._code ? localeFromCode(this._code) : undefined;
  }

  /** Loads the stored values and starts the resolution, which it does not wait for. */
  async ensureInitialized(): Promise<void> {
    const { store } = this.ports;
    const [code, preference, follow, list, userChosen] = await Promise.all([
      store.code.read(),
      store.preference.read(),
      store.systemFollow.read(),
      store.list.read(),
      store.userChosen.read(),
    ]);
    this.removeObserver?.();
    this.removeObserver = this.ports.onDeviceLanguagesChange(() => this.didChangeLocales(this.ports.deviceLanguages()));
    if (code && !isLanguageCode(code)) langLog.error(`dropped a stored language code of ${code.length} characters`);
    if (code && isLanguageCode(code)) {
      this._code = code;
      this.preferenceText = storedPreference(preference);
      this._systemFollow = follow;
      langLog.debug(`Lan缓存: code:${code} preference:${preference} systemFollow:${follow}`);
    } else {
      void store.systemFollow.write(true);
      langLog.debug('Lan缓存为空');
    }
    this._userChosen = userChosen;
    this.customList = parseCustomList(list);
    void this._resolve();
  }

  didChangeLocales(locales: readonly string[]): void {
    langLog.debug(`didChangeLocales ${locales.join(',')}`);
    void this._resolve();
  }

  private summary(): string {
    return `_code: ${this._code}, sysCode: ${this.sysCode}, systemFollow: ${this._systemFollow}`;
  }

  async _resolve(): Promise<void> {
    let device = localeFromLanguageTag(this.ports.deviceLanguages()[0]);
    let host: readonly string[] = [];
    try {
      host = await this.ports.hostCodes();
    } catch {
      // A host without the channel leaves the platform's locale.
    }
    device = deviceLocaleFrom(device, Array.isArray(host) ? host : []);
    this.sysCode = matchLocale(device, this._supported);
    langLog.debug(
      `resolve: _code: ${this._code}, deviceLocale: ${describe(device)}, sysCode: ${this.sysCode}, systemFollow: ${this._systemFollow}`,
    );
    const old = this._code;
    if (old === undefined) {
      if (this.sysCode === undefined) return;
      this.adopt(this.sysCode);
      this.setPreferred([this.sysCode]);
    } else if (this.customList) {
      const isChanging =
        (this._systemFollow && old !== this.sysCode) || (!this._systemFollow && !this.customList.includes(old));
      if (isChanging) {
        const next = this.sysCode ?? 'en';
        this.adopt(next);
        this._addPreferred(next, old);
      }
    } else if (this._systemFollow && this.sysCode !== undefined && this.sysCode !== old) {
      this.adopt(this.sysCode);
      this._addPreferred(this.sysCode, old);
    }
    langLog.debug(`resolved: ${this.summary()}`);
    this.notifyListeners();
  }

  private adopt(code: string): void {
    this._code = code;
    void this.ports.store.code.write(code);
  }

  switchLocale(code: string | undefined): void {
    langLog.debug(`switchLocale old:${this._code} new:${code} `);
    if (code === undefined) {
      this._systemFollow = true;
      void this.ports.store.systemFollow.write(true);
      void this._resolve();
      return;
    }
    const old = this._code ?? '';
    this.adopt(code);
    this._systemFollow = false;
    void this.ports.store.systemFollow.write(false);
    this._addPreferred(code, old);
    this.notifyListeners();
  }

  /** Records that the user chose the language on a language screen, so the app's start keeps it. */
  markUserChosen(): void {
    this._userChosen = true;
    void this.ports.store.userChosen.write(true);
  }

  _addPreferred(next: string, old: string): void {
    langLog.debug(`_addPreferred new:${next} old:${old}`);
    let list: string[];
    if (!this.preferenceText) list = [next];
    else {
      list = this.preferenceText.split(',');
      if (!list.includes(next)) {
        const index = list.indexOf(old);
        if (index >= 0) list.splice(index, 1);
        else {
          langLog.fatal(`移除错误 old:${old} list:${list.join(',')}`);
          list.pop();
        }
        list.push(next);
      }
    }
    this.setPreferred(list);
  }

  setPreferred(codes: readonly string[]): void {
    const supported = this._supported;
    const list = codes.filter((code) => supported.includes(code));
    const current = this.code;
    const index = list.indexOf(current);
    if (index > 0) {
      list.splice(index, 1);
      list.unshift(current);
    }
    this.preferenceText = list.join(',');
    langLog.debug(`Lan设置偏好:${this.preferenceText}`);
    void this.ports.store.preference.write(this.preferenceText);
    this.notifyListeners();
  }
}

const languageCodePattern = /^[A-Za-z]{2,3}(?:-[A-Za-z]{4})?(?:-(?:[A-Za-z]{2}|\d{3}))?$/;

/**
 * Whether a stored text is a language code as the app reads the browser's languages: a language of two or three
 * letters, then optionally a script of four letters and a region of two letters or three digits. Stored values
 * that are not (a damaged or planted storage) are dropped, for the codes go out in every gateway request's
 * headers.
 */
export function isLanguageCode(text: string): boolean {
  return languageCodePattern.test(text);
}

/** The stored preference list without the entries that are no language code. */
function storedPreference(text: string): string {
  return text
    .split(',')
    .filter((entry) => isLanguageCode(entry))
    .join(',');
}

function parseCustomList(text: string): readonly string[] | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.length > 0 && value.every((entry) => typeof entry === 'string')) {
      const codes = value.filter((entry) => isLanguageCode(entry));
      return codes.length > 0 ? codes : undefined;
    }
  } catch {
    // Not JSON: the default list stays.
  }
  return undefined;
}
