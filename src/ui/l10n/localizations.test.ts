import { describe, expect, it, vi } from 'vitest';
import { LocaleSrv, type Locale } from '@platform';
import { textTables } from './generated/tables';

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
    expect(NyraLocalizations.load(given).constructor.name).toBe(table);
  });

  it('a switch of language moves the current table for code that keeps no context', async () => {
    const { NyraLocalizations, nyraLocalizationDelegate } = await import('./localizations');
    NyraLocalizations.load(locale('en'));
    const loaded = nyraLocalizationDelegate.load(locale('ja'));
    // The delegate's load is complete when returned: the current table has already moved.
    expect(NyraLocalizations.current?.c2258).toBe('まだデータがありません');
    await expect(loaded).resolves.toBe(NyraLocalizations.current);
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
  ] as const)('in %s, %s is %s', (table, code, name) => {
    expect(LocaleSrv.getLocalized(textTables[table], code)).toBe(name);
  });
});
