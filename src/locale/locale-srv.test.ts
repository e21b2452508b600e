/*
 * Checks how a device locale is matched to a supported code, and how the language service settles
 * its code, preference list and system-follow flag from stored values, host codes and device
 * languages. Each service test builds a fresh service over in-memory values and awaits
 * `ensureInitialized` before it reads or switches anything. Results are read from the service and
 * from the store, because the two can differ: `code` answers "en" while the stored code stays
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { localeFromLanguageTag } from '@platform';
import { LocaleSrvImp, matchLocale, type LocaleSrvPorts } from './locale-srv';
import { memoryValue } from './store';

/**
 * Passed to `matchLocale` only; the service is not given this list and brings its own.
 */
const supported = [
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
];

/**
 * Values left out of `stored` start as an empty string or false, which is the state of a first
 * start. The device languages stay fixed for the whole test, as the change port does not call its
 * listener.
 */
function service(
  options: { languages?: string[]; host?: string[]; stored?: Partial<Record<string, string | boolean>> } = {},
) {
  const stored = options.stored ?? {};
  const store = {
    code: memoryValue(String(stored.code ?? '')),
    preference: memoryValue(String(stored.preference ?? '')),
    systemFollow: memoryValue(Boolean(stored.systemFollow ?? false)),
    list: memoryValue(String(stored.list ?? '')),
    userChosen: memoryValue(false),
  };
  const ports: LocaleSrvPorts = {
    store,
    deviceLanguages: () => options.languages ?? [],
    onDeviceLanguagesChange: () => () => {},
    hostCodes: async () => options.host ?? [],
  };
  return { srv: new LocaleSrvImp(ports), store };
}

/**
 * These tests run on real timers: a zero timeout fires after the promise callbacks already queued,
 * so chained awaits on the in-memory ports are through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('matching a device locale to a supported code', () => {
  // For Chinese the script decides before the region: zh-Hans-TW gives "zh-CN" and zh-Hant-CN
  // gives "zh". Without a script only the region CN gives "zh-CN". The old code "in" is read as
  // "id", but "tl" is not taken for "fil".
  it.each([
    ['zh', 'zh'],
    ['zh-Hans', 'zh-CN'],
    ['zh-SG', 'zh'],
    ['zh-CN', 'zh-CN'],
    ['zh-HK', 'zh'],
    ['zh-Hans-TW', 'zh-CN'],
    ['zh-Hant-CN', 'zh'],
    ['iw-IL', undefined],
    ['in-ID', 'id'],
    ['pt-BR', 'pt'],
    ['fil-PH', 'fil'],
    ['tl-PH', undefined],
    ['en-US', 'en'],
    ['xx', undefined],
  ])('%s → %s', (tag, code) => {
    expect(matchLocale(localeFromLanguageTag(tag), supported)).toBe(code);
  });

  it('answers none without a locale, and only a supported Chinese variant', () => {
    expect(matchLocale(undefined, supported)).toBeUndefined();
    // "zh-TW" calls for "zh", which this list lacks; "zh-CN" must not step in for it.
    expect(matchLocale(localeFromLanguageTag('zh-TW'), ['zh-CN', 'en'])).toBeUndefined();
  });
});

describe('the language service', () => {
  // Two codes with "zh" are refused, as is an empty answer, so de-DE decides; "en" with "GB"
  // passes and beats the device.
  it.each([
    [['zh', 'TW'], 'de'],
    [['en', 'GB'], 'en'],
    [[], 'de'],
  ])('takes the host answer %j only when usable (first start on de-DE → %s)', async (host, code) => {
    const { srv, store } = service({ languages: ['de-DE'], host });
    await srv.ensureInitialized();
    await settle();
    expect(srv.code).toBe(code);
    expect(srv.sysCode).toBe(code);
    expect(store.code.value).toBe(code);
    expect(srv.preferred).toBe(code);
    expect(store.systemFollow.value).toBe(true);
  });

  // Two codes and a language other than "zh" are enough to be taken, so this answer displaces
  // de-DE although it leads to no supported code.
  it('takes a host answer with an empty language, which then matches nothing', async () => {
    const { srv, store } = service({ languages: ['de-DE'], host: ['', 'US'] });
    await srv.ensureInitialized();
    await settle();
    expect(srv.sysCode).toBeUndefined();
    expect(srv.code).toBe('en');
    expect(store.code.value).toBe('');
  });

  it('answers "en" when nothing resolves on a first start', async () => {
    const { srv, store } = service({ languages: [] });
    await srv.ensureInitialized();
    await settle();
    expect(srv.code).toBe('en');
    expect(srv.locale).toBeUndefined();
    // "en" is only an answer here: it is not written, so the store still shows that no language
    // was settled.
    expect(store.code.value).toBe('');
  });

  // The new code takes the place of the current one at the head: "en,ja" becomes "ko,ja". A code
  // already in the list moves to the front instead and the old one stays, so "ja" gives "ja,en".
  it.each([
    ['ko', 'ko,ja'],
    ['ja', 'ja,en'],
  ])('switching from en with preferred en,ja to %s stores %s', async (next, preferred) => {
    const { srv, store } = service({ stored: { code: 'en', preference: 'en,ja', systemFollow: false } });
    await srv.ensureInitialized();
    await settle();
    srv.switchLocale(next);
    expect(store.preference.value).toBe(preferred);
    expect(store.code.value).toBe(next);
    expect(store.systemFollow.value).toBe(false);
    expect(srv.systemFollow).toBe(false);
    expect(srv.locale).toEqual({ languageCode: next, countryCode: '' });
  });

  it('keeps only supported codes and the current one first', async () => {
    const { srv, store } = service({ stored: { code: 'ja', preference: 'ja', systemFollow: false } });
    await srv.ensureInitialized();
    // "xx" is dropped as unsupported, and the current "ja" is not added when the caller leaves it
    // out. In the next call "ja" is present, so it moves to the front while "en" and "de" keep
    // their order.
    srv.setPreferred(['xx', 'en']);
    expect(store.preference.value).toBe('en');
    srv.setPreferred(['en', 'de', 'ja']);
    expect(store.preference.value).toBe('ja,en,de');
  });

  it('follows the device again after switchLocale without a code', async () => {
    const { srv, store } = service({
      languages: ['fr-FR'],
      stored: { code: 'en', preference: 'en', systemFollow: false },
    });
    await srv.ensureInitialized();
    await settle();
    expect(srv.code).toBe('en');
    srv.switchLocale(undefined);
    // Unlike a switch to a given code, whose effects are checked at once above, following the
    // device needs pending promises to finish first.
    await settle();
    expect(srv.code).toBe('fr');
    expect(store.preference.value).toBe('fr');
    expect(store.systemFollow.value).toBe(true);
  });

  it('answers the one code of a custom list whatever is stored', async () => {
    const { srv } = service({
      languages: ['de-DE'],
      stored: { code: 'ja', preference: 'ja,en', systemFollow: false, list: '["ko"]' },
    });
    await srv.ensureInitialized();
    await settle();
    expect([srv.code, srv.preferred, srv.matchedDeviceCode]).toEqual(['ko', 'ko', 'ko']);
    expect(srv.locale).toEqual({ languageCode: 'ko', countryCode: '' });
  });

  // Bad entries are dropped one by one: the long entry goes and "ja,en" remains. When the stored
  // code itself is bad, the stored preference "en" does not count either, and de-DE decides both
  // values.
  it.each([
    ['a code of 20,000 letters', { code: 'x'.repeat(20_000), preference: 'en' }, 'de', 'de'],
    ['a code with a line break', { code: 'en\r\nX: 1', preference: 'en' }, 'de', 'de'],
    ['a preference list with a long entry', { code: 'ja', preference: `ja,${'x'.repeat(20_000)},en` }, 'ja', 'ja,en'],
    ['codes of the app', { code: 'zh-CN', preference: 'zh-CN,fil' }, 'zh-CN', 'zh-CN,fil'],
    [
      'a custom list with a long entry',
      { code: 'ko', preference: 'ko', list: `["ko","${'x'.repeat(20_000)}"]` },
      'ko',
      'ko',
    ],
  ])('drops what does not parse as a language code: %s', async (_, stored, code, preferred) => {
    const { srv } = service({ languages: ['de-DE'], stored: { systemFollow: false, ...stored } });
    await srv.ensureInitialized();
    await settle();
    expect([srv.code, srv.preferred]).toEqual([code, preferred]);
    expect(srv.supported.every((entry) => entry.length < 10)).toBe(true);
  });

  // Covers text that does not parse, an empty array, an array without strings and a value that is
  // no array; each leaves the 17 built-in codes in force.
  it.each(['not json', '[]', '[1,2]', '{"a":1}'])('ignores the custom list %s', async (list) => {
    const { srv } = service({ stored: { list } });
    await srv.ensureInitialized();
    expect(srv.supported).toHaveLength(17);
  });
});
