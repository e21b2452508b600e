import { ChangeNotifier, type Listenable } from '@framework';
import { localeFromCode, type Locale } from './locale';
import { serviceSlot } from './service-slot';

/** The 17 language codes the app supports, in the order the language screens list them. */
export const customSupported = [
  'zh-CN',
  'zh',
  'en',
  'de',
  'es',
  'fil',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'pt',
  'ru',
  'th',
  'vi',
  'ar',
] as const;

export type SupportedLanguageCode = (typeof customSupported)[number];

/** The thrown value of the language-name look-ups for a code outside the 17. */
export const unsupportedLocaleCode = 'unsupported locale code';

/**
 * The locale (language) service, implemented by the region and language package. Notifies its
 * listeners when the user's choice changes.
 */
export interface LocaleSrv extends Listenable {
  /** The current language code, one of the supported codes (such as "zh-CN"). */
  readonly code: string;
  /** The current code as a platform locale, `undefined` when no code is set. */
  readonly locale: Locale | undefined;
  /** The supported codes. */
  readonly supported: readonly string[];
  /** The user's preferred languages as codes joined by ",". */
  readonly preferred: string;
  /** The supported code that best matches the device language. */
  readonly matchedDeviceCode: string | undefined;
  /** Whether the language follows the device's language (true until the user chooses one). */
  readonly systemFollow: boolean;
  /** Whether the user has chosen a language on the language screens (the app's start then keeps it). */
  readonly userChosen: boolean;
  /** Switches the app language; `undefined` keeps the current code. */
  switchLocale(code: string | undefined): void;
  /** Stores the user's preferred languages. */
  setPreferred(codes: readonly string[]): void;
  /** Records that the user chose the language on a language screen. */
  markUserChosen(): void;
}

/** The placeholder's language until the region package installs its service. */
export class LocaleSrvPlaceholder extends ChangeNotifier implements LocaleSrv {
  private _code = 'zh-CN';
  readonly supported: readonly string[] = customSupported;
  readonly preferred = 'zh,en';
  readonly matchedDeviceCode = 'en';
  private _systemFollow = true;
  readonly userChosen = false;

  get systemFollow(): boolean {
    return this._systemFollow;
  }

  get code(): string {
    return this._code;
  }
  get locale(): Locale | undefined {
    return localeFromCode(this._code);
  }
  switchLocale(code: string | undefined): void {
    if (code !== undefined) this._code = code;
    this._systemFollow = code === undefined;
    this.notifyListeners();
  }
  setPreferred(): void {}
  markUserChosen(): void {}
}

/** Each language's own name. */
const nativeNames: Readonly<Record<SupportedLanguageCode, string>> = {
  'zh-CN': '简体中文',
  zh: '繁體中文',
  en: 'English',
  de: 'Deutsch',
  es: 'Español',
  fil: 'Filipino',
  fr: 'Français',
  hi: 'हिंदी',
  id: 'Indonesia',
  it: 'Italiano',
  ja: '日本語',
  ko: '한국어',
  pt: 'Português',
  ru: 'Русский',
  th: 'ไทย',
  vi: 'Tiếng việt',
  ar: 'لغة عربية',
};

/** The shared text keys that name each language in the current UI language. */
export const languageNameKeys = {
  'zh-CN': 'c2352',
  zh: 'c22228',
  en: 'c19831',
  de: 'c19833',
  es: 'c19834',
  fil: 'c19835',
  fr: 'c10230',
  hi: 'c19837',
  id: 'c19838',
  it: 'c19839',
  ja: 'c19840',
  ko: 'c19841',
  pt: 'c19842',
  ru: 'c19843',
  th: 'c19844',
  vi: 'c19845',
  ar: 'c19832',
} as const satisfies Record<SupportedLanguageCode, string>;

/**
 * The part of a shared text table that names the languages. The ui package's `L` tables satisfy it,
 * so a view passes `L.of(context)` (the platform layer cannot see the tables themselves).
 */
export type LanguageNameTexts = { readonly [K in (typeof languageNameKeys)[SupportedLanguageCode]]: string };

function isSupported(code: string): code is SupportedLanguageCode {
  return (customSupported as readonly string[]).includes(code);
}

const slot = serviceSlot<LocaleSrv>('LocaleSrv', () => new LocaleSrvPlaceholder());

/** The process-wide locale service and the language names. */
export const LocaleSrv = {
  get instance(): LocaleSrv {
    return slot.instance;
  },
  install(implementation: LocaleSrv): void {
    slot.install(implementation);
  },
  customSupported,
  /** The language's name in its own language; throws "unsupported locale code" for any other code. */
  getName(code: string): string {
    if (!isSupported(code)) throw unsupportedLocaleCode;
    return nativeNames[code];
  },
  /** The language's name in the UI language of `texts`; throws "unsupported locale code" for any other code. */
  getLocalized(texts: LanguageNameTexts, code: string): string {
    if (!isSupported(code)) throw unsupportedLocaleCode;
    return texts[languageNameKeys[code]];
  },
  /** The current code is Simplified Chinese ("zh-CN"). */
  get isZhHans(): boolean {
    return slot.instance.code === 'zh-CN';
  },
  /** The current code is Traditional Chinese ("zh"). */
  get isZhHant(): boolean {
    return slot.instance.code === 'zh';
  },
  /** The current code is either Chinese. */
  get isZh(): boolean {
    return LocaleSrv.isZhHans || LocaleSrv.isZhHant;
  },
  /** The current language's own name. */
  get name(): string {
    return LocaleSrv.getName(slot.instance.code);
  },
};
