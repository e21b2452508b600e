// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryValue } from './store';

afterEach(cleanup);

// A fresh module graph per case: the text tables a case fetched are not at hand in the next. Each case
// records whether the English table's file was fetched.
async function start(options: {
  stored?: string;
  languages: string[];
  /** What the host's channel answers; 'never' for a channel that never answers. */
  host?: string[] | 'never';
  offline?: string;
  /** The language the app switches to as it mounts. */
  appStart?: string;
}) {
  vi.resetModules();
  let englishFetched = false;
  vi.doMock('../ui/l10n/generated/table-en', async (original) => {
    englishFetched = true;
    return original();
  });
  vi.doMock('../ui/l10n/generated/table-zh-CN', async (original) => {
    if (options.offline === 'zh-CN') throw new Error('offline');
    return original();
  });
  const [{ BizLocaleModule }, { LocaleSrvImp }, { CountrySrvImp }, { CurrencySrvImp, browserCurrencyPorts }, ui] =
    await Promise.all([
      import('./module'),
      import('./locale-srv'),
      import('./country-srv'),
      import('./currency-srv'),
      import('@ui'),
    ]);
  const locale = new LocaleSrvImp({
    store: {
      code: memoryValue(options.stored ?? ''),
      preference: memoryValue(options.stored ?? ''),
      systemFollow: memoryValue(options.stored === undefined),
      list: memoryValue(''),
      userChosen: memoryValue(false),
    },
    deviceLanguages: () => options.languages,
    onDeviceLanguagesChange: () => () => {},
    // The host answers a turn of the event loop later, after the stored values are read.
    hostCodes: () =>
      new Promise((resolve) => {
        const host = options.host ?? [];
        if (host !== 'never') setTimeout(() => resolve(host), 0);
      }),
  });
  const country = new CountrySrvImp({
    store: { code: memoryValue('156'), locationFollow: memoryValue(false) },
    deviceLanguages: () => options.languages,
    lookupIp: async () => undefined,
    sleep: async () => {},
  });
  const module = new BizLocaleModule(
    undefined,
    { locale, country, currency: new CurrencySrvImp(browserCurrencyPorts()) },
    () => options.appStart,
  );
  await module.syncTask;
  if (options.appStart !== undefined) locale.switchLocale(options.appStart);
  // The first view: the root's localisation scope with the service's locale, rendered once.
  function Texts() {
    const l = ui.useL();
    return <p>{`${l.c2258}|${l.c10092}|${l.c2420}`}</p>;
  }
  render(
    <ui.NyraLocalizationScope locale={locale.locale}>
      <Texts />
    </ui.NyraLocalizationScope>,
  );
  return { code: locale.code, englishFetched };
}

// c2420 is a key the Traditional Chinese and French tables leave out: they show its English text. The
// Simplified Chinese table translates every key, so a start in it never fetches English. The first view never
// waits for the host's channel: its language is the one the app starts in, else the stored one.
describe('the language of the first view', () => {
  it.each([
    [
      'a first start on a Traditional Chinese device in an app that starts in Simplified Chinese',
      'zh-CN',
      { languages: ['zh-TW'], appStart: 'zh-CN' },
      '暂无数据|网络错误|隐私政策',
      false,
    ],
    [
      'a first start on an English device in an app that starts in Simplified Chinese',
      'zh-CN',
      { languages: ['en-US'], appStart: 'zh-CN' },
      '暂无数据|网络错误|隐私政策',
      false,
    ],
    [
      'a first start whose host channel never answers, in an app that starts in Simplified Chinese',
      'zh-CN',
      { languages: ['en-US'], host: 'never' as const, appStart: 'zh-CN' },
      '暂无数据|网络错误|隐私政策',
      false,
    ],
    [
      'a stored Simplified Chinese on an English device',
      'zh-CN',
      { stored: 'zh-CN', languages: ['en-US'] },
      '暂无数据|网络错误|隐私政策',
      false,
    ],
    [
      'a stored Traditional Chinese whose host channel never answers',
      'zh',
      { stored: 'zh', languages: ['en-US'], host: 'never' as const },
      '暫無內容|網絡錯誤|Privacy Policy',
      true,
    ],
    [
      'a stored French the host answers Japanese for',
      'fr',
      { stored: 'fr', languages: ['en-US'], host: ['ja', 'JP'] },
      "Pas de données pour l'instant.|Erreur du réseau|Privacy Policy",
      true,
    ],
    [
      'nothing stored and no start language, before the device is resolved',
      'en',
      { languages: ['fr-FR'], host: 'never' as const },
      'No data|Network Error|Privacy Policy',
      true,
    ],
  ])('%s shows %s at once', async (_case, code, options, text, englishFetched) => {
    const started = await start(options);
    expect(started.code).toBe(code);
    expect(screen.getByText(text)).toBeTruthy();
    expect(started.englishFetched).toBe(englishFetched);
  });

  it('shows English at once when the table of its language does not load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const started = await start({ languages: ['zh-CN'], offline: 'zh-CN' });
    expect(started.code).toBe('zh-CN');
    expect(screen.getByText('No data|Network Error|Privacy Policy')).toBeTruthy();
  });
});
