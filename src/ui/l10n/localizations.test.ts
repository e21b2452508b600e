import { describe, expect, it, vi } from 'vitest';
import { LocaleSrv, type Locale } from '@platform';
import { eagerTextTables, textTableLoaders, type L, type TextTableTag } from './generated/tables';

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
    NyraLocalizations.load(locale('en'));
    expect(currentText((l) => l.c5515)).toBe('Failed to connect the Network,please check the internet.');
  });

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

  it('fetches a table not at hand once; until it is in, English stands in', async () => {
    vi.resetModules();
    const { NyraLocalizations } = await import('./localizations');
    // English alone is at hand from the start: Simplified Chinese is fetched like every other language.
    expect(NyraLocalizations.loaded(locale('en'))?.c2258).toBe('No data');
    for (const other of [locale('zh', 'CN'), locale('fr')]) {
      expect(NyraLocalizations.loaded(other)).toBeUndefined();
      expect(NyraLocalizations.load(other).constructor.name).toBe('LEN');
    }
    const [first, second] = [NyraLocalizations.prepare(locale('fr')), NyraLocalizations.prepare(locale('fr', 'CA'))];
    expect(await first).toBe(await second);
    expect(NyraLocalizations.load(locale('fr')).constructor.name).toBe('LFR');
    await NyraLocalizations.prepare(locale('zh', 'CN'));
    expect(NyraLocalizations.load(locale('zh', 'CN')).c2258).toBe('暂无数据');
  });

  it('a switch of language moves the current table for code that keeps no context', async () => {
    const { NyraLocalizations, nyraLocalizationDelegate } = await import('./localizations');
    NyraLocalizations.load(locale('en'));
    const loaded = await nyraLocalizationDelegate.load(locale('ja'));
    // The delegate's load completes with the table at hand and already current.
    expect(NyraLocalizations.current?.c2258).toBe('まだデータがありません');
    expect(loaded).toBe(NyraLocalizations.current);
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
    const tables: Partial<Record<TextTableTag, L>> = eagerTextTables;
    const texts = tables[table] ?? (await textTableLoaders[table as keyof typeof textTableLoaders]());
    expect(LocaleSrv.getLocalized(texts, code)).toBe(name);
  });
});
