/*
 * Checks how a locale leads to a text table, when tables are fetched and which one is current. The
 * localisation module keeps its fetched tables and current table in module state, so tests that
 * need an empty start reset the module registry and then import it dynamically; the others work
 * with whatever earlier tests left loaded. Within a test, `prepare` fetches and `load` then
 * selects. The last group calls the table loaders directly and needs none of that state.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocaleSrv, type Locale } from '@platform';
import { textTableLoaders } from './generated/tables';

const locale = (languageCode: string, countryCode?: string, scriptCode?: string): Locale => ({
  languageCode,
  countryCode,
  scriptCode,
});

describe('locale resolution', () => {
  it('has no current table before the first load; context-free readers get ""', async () => {
    vi.resetModules();
    const { NyraLocalizations, currentText } = await import('./localizations');
    expect(NyraLocalizations.current).toBeUndefined();
    expect(currentText((l) => l.c5515)).toBe('');
    // No table is at hand before one is fetched, not even English.
    expect(() => NyraLocalizations.load(locale('en'))).toThrow(/no text table at hand for en/);
    // Fetching alone leaves the current table unset; the `load` after it is what gives
    // `currentText` something to read.
    await NyraLocalizations.prepare(locale('en'));
    NyraLocalizations.load(locale('en'));
    expect(currentText((l) => l.c5515)).toBe('Failed to connect the Network,please check the internet.');
  });

  // With a script the full tag for China matches no table, so the bare language decides and gives
  // LZH, not LZHCN. "in" is replaced by "id" before the lookup.
  it.each([
    [locale('zh', 'CN'), 'LZHCN'],
    [locale('zh'), 'LZH'],
    [locale('zh', 'TW'), 'LZH'],
    [locale('zh', 'HK'), 'LZH'],
    [locale('zh', 'CN', 'Hans'), 'LZH'],
    [locale('en', 'US'), 'LEN'],
    [locale('en'), 'LEN'],
    [locale('pt', 'BR'), 'LPT'],
    [locale('in'), 'LID'],
    [locale('in', 'ID'), 'LID'],
    [locale('iw'), 'LEN'],
    [locale('he'), 'LEN'],
    [locale('nb'), 'LEN'],
    [locale('tl'), 'LEN'],
    [locale('mo', 'MD'), 'LEN'],
    [locale(''), 'LEN'],
  ])('%j → %s', async (given, table) => {
    const { NyraLocalizations } = await import('./localizations');
    await NyraLocalizations.prepare(given);
    expect(NyraLocalizations.load(given).constructor.name).toBe(table);
  });

  it('fetches a table once, with English only for a table that lacks keys; until it is in, English stands in', async () => {
    // Earlier rows have already fetched English, which would defeat the check that it is absent.
    vi.resetModules();
    const { NyraLocalizations } = await import('./localizations');
    // The Simplified Chinese table translates every key: English is not fetched with it.
    await NyraLocalizations.prepare(locale('zh', 'CN'));
    expect(NyraLocalizations.load(locale('zh', 'CN')).c2420).toBe('隐私政策');
    expect(NyraLocalizations.loaded(locale('en'))).toBeUndefined();
    // Both calls start before either is awaited and resolve to the tag "fr", so the second joins
    // the pending fetch.
    const [first, second] = [NyraLocalizations.prepare(locale('fr')), NyraLocalizations.prepare(locale('fr', 'CA'))];
    expect(NyraLocalizations.loaded(locale('fr'))).toBeUndefined();
    expect(await first).toBe(await second);
    // French leaves keys out: English comes with it, answers them and stands in for tables not fetched yet.
    expect(NyraLocalizations.load(locale('fr')).c2420).toBe('Privacy Policy');
    expect(NyraLocalizations.loaded(locale('en'))?.c2258).toBe('No data');
    expect(NyraLocalizations.loaded(locale('de'))).toBeUndefined();
    expect(NyraLocalizations.load(locale('de')).constructor.name).toBe('LEN');
  });

  it('a switch of language moves the current table for code that keeps no context', async () => {
    const { NyraLocalizations, nyraLocalizationDelegate } = await import('./localizations');
    await nyraLocalizationDelegate.load(locale('en'));
    const loaded = await nyraLocalizationDelegate.load(locale('ja'));
    // The delegate's load completes with the table at hand and already current.
    expect(NyraLocalizations.current?.c2258).toBe('まだデータがありません');
    expect(loaded).toBe(NyraLocalizations.current);
    // Even an unknown language counts as supported, because it resolves to English.
    expect(nyraLocalizationDelegate.isSupported(locale('xx'))).toBe(true);
    expect(nyraLocalizationDelegate.shouldReload(nyraLocalizationDelegate)).toBe(false);
  });
});

describe('language names of the locale service', () => {
  it.each([
    ['zh-CN', 'zh', '繁体中文'],
    ['zh-CN', 'hi', '印地语(印度)'],
    ['en', 'fr', 'French'],
    ['de', 'ar', 'Arabic'],
  ] as const)('in %s, %s is %s', async (table, code, name) => {
    // The names come from the table passed in, not from the current one.
    const texts = await textTableLoaders[table]();
    expect(LocaleSrv.getLocalized(texts, code)).toBe(name);
  });
});
