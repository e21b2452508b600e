/*
 * Checks the service placeholders, the process-wide objects in front of them, the currency record,
 * trace fan-out and download file names. Cases read a placeholder directly, or install a fake and
 * read it back through the shared object. Slots and the recorder set live at module level, so what
 * one case installs or registers stays for later ones. A case that needs its own service installs
 * it first, and the one that needs empty slots loads the modules afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@framework';
import { Country } from './country';
import { Currency } from './currency';
import { LocaleSrv, LocaleSrvPlaceholder, type LanguageNameTexts } from './locale-srv';
import { CountrySrv } from './country-srv';
import { ThemeSrv, type ThemeMode, type ThemeSrv as ThemeService } from './theme-srv';
import { UnimplementedError } from '../spawn/index';
import { GeeTestSrv } from './geetest-srv';
import { ShareSrv } from './share-srv';
import { TraceSrv } from './trace-srv';
import { downloadFileName } from './installer-srv';
import { UninitializedServiceError } from './service-slot';
import type { CurrencySrv as CurrencyService } from './currency-srv';

function country(code: string, names: Partial<Record<'zhCN' | 'en' | 'de', string>> = {}): Country {
  // The constructor takes its values by position, and a name left out becomes the empty string.
  const n = (value?: string) => value ?? '';
  return new Country(code, '00', 'XX', '', '', n(names.zhCN), '', n(names.en), '', '', '', '', '', '', '', '');
}

describe('locale service', () => {
  it('the placeholder starts in Simplified Chinese and splits its code into a locale', () => {
    const placeholder = new LocaleSrvPlaceholder();
    expect(placeholder.code).toBe('zh-CN');
    expect(placeholder.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect([placeholder.preferred, placeholder.matchedDeviceCode]).toEqual(['zh,en', 'en']);
    expect(placeholder.supported).toEqual(LocaleSrv.customSupported);
  });

  it('switchLocale replaces the code unless it is none and notifies either way', () => {
    const placeholder = new LocaleSrvPlaceholder();
    const listener = vi.fn();
    placeholder.addListener(listener);
    placeholder.switchLocale('en');
    expect(placeholder.locale).toEqual({ languageCode: 'en', countryCode: '' });
    // None keeps "en" and only turns system following back on, yet listeners still hear of it,
    // hence two calls.
    placeholder.switchLocale(undefined);
    expect(placeholder.code).toBe('en');
    expect(listener).toHaveBeenCalledTimes(2);
    // The empty string is not `undefined`, so it does replace the code, and an empty code has no
    // locale.
    placeholder.switchLocale('');
    expect(placeholder.locale).toBeUndefined();
  });

  it.each([
    ['zh-CN', true, false, true],
    ['zh', false, true, true],
    ['en', false, false, false],
  ])('%s: isZhHans %s, isZhHant %s, isZh %s', (code, hans, hant, zh) => {
    const placeholder = new LocaleSrvPlaceholder();
    placeholder.switchLocale(code);
    LocaleSrv.install(placeholder);
    expect([LocaleSrv.isZhHans, LocaleSrv.isZhHant, LocaleSrv.isZh]).toEqual([hans, hant, zh]);
  });

  it('names the 17 languages in their own language and refuses any other code', () => {
    expect(LocaleSrv.getName('ar')).toBe('لغة عربية');
    expect(LocaleSrv.getName('fil')).toBe('Filipino');
    expect(LocaleSrv.customSupported.map((code) => LocaleSrv.getName(code))).toHaveLength(17);
    // Support is decided on the whole code: "zh" is in the list, but "zh-TW" is not cut back to
    // it.
    expect(() => LocaleSrv.getName('zh-TW')).toThrow('unsupported locale code');
  });

  it('getLocalized reads the language name of the given table', () => {
    // Answers any key with a text containing that key, so the expected strings show which key was
    // looked up.
    const texts = new Proxy({}, { get: (_, key) => `text of ${String(key)}` }) as LanguageNameTexts;
    expect(LocaleSrv.getLocalized(texts, 'fr')).toBe('text of c10230');
    expect(LocaleSrv.getLocalized(texts, 'ar')).toBe('text of c19832');
    // The proxy would answer any key, so the refusal has to come from the code check that runs
    // before the table is read.
    expect(() => LocaleSrv.getLocalized(texts, 'he')).toThrow('unsupported locale code');
  });
});

describe('country service', () => {
  it('the placeholder is China, and follows nothing', () => {
    expect(CountrySrv.countryCode).toBe('156');
    expect(CountrySrv.isChina).toBe(true);
    const china = CountrySrv.instance.current;
    expect([china.areaCode, china.twoCharCode, china.flagC]).toEqual(['0086', 'CN', '']);
    expect(china.getName('zh-CN')).toBe('China');
    expect(china.getName('de')).toBe('');
    expect(CountrySrv.instance.countries).toEqual([china]);
  });

  it('switchCountry on the placeholder only notifies', () => {
    const listener = vi.fn();
    const remove = CountrySrv.instance.addListener(listener);
    // The requested 840 is not taken over: the listener runs once, but the code read afterwards is
    // still 156.
    CountrySrv.instance.switchCountry('840');
    expect(listener).toHaveBeenCalledOnce();
    expect(CountrySrv.countryCode).toBe('156');
    remove();
  });

  it.each([
    ['zh-CN', '美国'],
    ['en', 'United States'],
    ['de', 'United States'],
    ['ko', 'United States'],
  ])('getName(%s) of a record = %s', (code, name) => {
    expect(country('840', { zhCN: '美国', en: 'United States' }).getName(code)).toBe(name);
  });
});

describe('Currency', () => {
  it('its map form lists id, icon, code, name, isLegal, symbol whatever order it was given in', () => {
    // An object lists these keys in insertion order, so a map that merely copied this argument
    // would start with symbol instead of id.
    const dollar = new Currency({ symbol: '$', isLegal: true, code: 'USD', name: 'US Dollar', icon: 'i', id: '7' });
    expect(Object.keys(dollar.toMap())).toEqual(['id', 'icon', 'code', 'name', 'isLegal', 'symbol']);
    expect(String(dollar)).toBe('{id: 7, icon: i, code: USD, name: US Dollar, isLegal: true, symbol: $}');
  });
});

describe('captcha and share placeholders', () => {
  it('the captcha placeholder fails as unimplemented', async () => {
    // Started once and kept, so both expectations look at the same rejection.
    const run = GeeTestSrv.instance.startCaptchaGt4('0086');
    await expect(run).rejects.toBeInstanceOf(UnimplementedError);
    await expect(run).rejects.toThrow('请接入 biz_geetest 组件');
  });

  it('the share placeholder offers nothing', async () => {
    await expect(ShareSrv.instance.shareList()).resolves.toEqual([]);
    await expect(ShareSrv.instance.isInstall(352)).resolves.toBe(false);
    await expect(ShareSrv.instance.thirdLogin(352)).resolves.toEqual({ name: '', openId: '', photo: '', state: 0 });
  });
});

describe('services without a placeholder', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('throw an uninitialised error until their package installs one', async () => {
    // Clearing the module cache makes the next import evaluate the modules again, with slots that
    // hold nothing yet. The objects imported at the top keep their own state.
    vi.resetModules();
    const fresh = await import('./index');
    // The error class is taken from the fresh import too, because each evaluation creates its own
    // class and `instanceof` does not match across them.
    expect(() => fresh.ThemeSrv.instance).toThrow(fresh.UninitializedServiceError);
    expect(() => fresh.CurrencySrv.instance).toThrow(/CurrencySrv is used before/);
    const currency = new ChangeNotifier() as unknown as CurrencyService;
    fresh.CurrencySrv.install(currency);
    expect(fresh.CurrencySrv.instance).toBe(currency);
    expect(UninitializedServiceError).toBeDefined();
  });
});

describe('ThemeSrv.usedDarkTheme', () => {
  class FakeTheme extends ChangeNotifier implements ThemeService {
    lightTheme = 'light';
    darkTheme = 'dark';
    constructor(public themeMode: ThemeMode) {
      super();
    }
    switchMode(mode: ThemeMode) {
      this.themeMode = mode;
    }
    addTheme() {}
  }

  // The first two rows pair a fixed mode with the opposite platform brightness to show that the
  // mode wins; the brightness function is not even called for them. Only the system mode lets the
  // platform decide.
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
  ] as const)('mode %s with the platform %s: %s', (mode, brightness, dark) => {
    ThemeSrv.install(new FakeTheme(mode));
    expect(ThemeSrv.usedDarkTheme(() => brightness)).toBe(dark);
  });

  it('reads the platform brightness at the moment of the call', () => {
    ThemeSrv.install(new FakeTheme('system'));
    // Changed between two calls on the same installed theme, so an answer cached by the first call
    // would fail the second expectation.
    let brightness: 'light' | 'dark' = 'light';
    expect(ThemeSrv.usedDarkTheme(() => brightness)).toBe(false);
    brightness = 'dark';
    expect(ThemeSrv.usedDarkTheme(() => brightness)).toBe(true);
  });
});

describe('TraceSrv', () => {
  it('hands every event to each recorder once, in registration order, with an empty map by default', () => {
    const calls: string[] = [];
    const first = {
      receiveTrace: (event: string, params: object) => calls.push(`1 ${event} ${JSON.stringify(params)}`),
    };
    // Registered between the two working recorders: without a catch around each call, its throw
    // would keep the event from the second one.
    const failing = {
      receiveTrace: () => {
        throw new Error('down');
      },
    };
    const second = { receiveTrace: (event: string) => calls.push(`2 ${event}`) };
    TraceSrv.addRecorder(first);
    TraceSrv.addRecorder(failing);
    TraceSrv.addRecorder(second);
    // Recorders are kept in a set, so adding the first again neither doubles its calls nor moves
    // it behind the second.
    TraceSrv.addRecorder(first);
    TraceSrv.trace('af_Start');
    TraceSrv.trace('af_Login_Success', { af_type: 'sms' });
    expect(calls).toEqual([
      '1 af_Start {}',
      '2 af_Start',
      '1 af_Login_Success {"af_type":"sms"}',
      '2 af_Login_Success',
    ]);
  });
});

describe('downloadFileName', () => {
  // Escaped separators count as separators, so only "nyra_storage.db" is left of the third
  // address, and %5C acts the same way. An address that yields no name gives "update.apk". In "新版
  // 本" three characters and a space become four underscores, while a broken escape stays as text
  // with its percent signs replaced. The last name has 138 characters (10 + 1 + 123 + 4) and keeps
  // its final 127, so the extension survives.
  it.each([
    ['https://dl.example.test/app/tarnwell-1.0.7.apk', 'tarnwell-1.0.7.apk'],
    ['https://dl.example.test/app/tarnwell.apk?sign=abc#x', 'tarnwell.apk'],
    ['https://dl.example.test/a/..%2F..%2Fdatabases%2Fnyra_storage.db', 'nyra_storage.db'],
    ['https://dl.example.test/a/%2e%2e', 'update.apk'],
    ['https://dl.example.test/a/.hidden.apk', 'hidden.apk'],
    ['https://dl.example.test/a/%5C..%5Cevil.apk', 'evil.apk'],
    ['https://dl.example.test/a/新版 本.apk', '____.apk'],
    ['https://dl.example.test/', 'update.apk'],
    ['https://dl.example.test/a/%E0%A4%A', '_E0_A4_A'],
    ['not a url', 'update.apk'],
    [`https://dl.example.test/a/${'x'.repeat(10)}.${'y'.repeat(123)}.apk`, `${'y'.repeat(123)}.apk`],
  ])('%s → %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});
