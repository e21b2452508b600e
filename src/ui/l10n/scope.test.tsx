// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { L } from './generated/tables';
import { NyraLocalizations } from './localizations';
import { LocaleSrv, LocaleSrvPlaceholder } from '@platform';
import { NyraLocalizationScope, useL, useLocaleSrvLocale, useTextContext } from './scope';

/**
 * Reads the table by both routes, `useL` and the deferred texts with the view context, so one
 * rendered line shows whether they agree. With the zh-CN table it is 暂无数据|开|59秒后重试.
 */
function Labels() {
  const l = useL();
  const context = useTextContext();
  return (
    <p>
      {l.c2258}|{L.k2102(context)}|{L.k38085('59')(context)}
    </p>
  );
}

// As the app's start does for the language of its first view.
beforeAll(() => NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' }));
// `screen` searches the whole document, so a tree left mounted would give `getByText` two matches,
// and it throws on more than one.
afterEach(cleanup);

describe('NyraLocalizationScope', () => {
  it('gives the views below it the table of its locale and follows a change of locale', async () => {
    const { rerender } = render(
      <NyraLocalizationScope locale={{ languageCode: 'zh', countryCode: 'CN' }}>
        <Labels />
      </NyraLocalizationScope>,
    );
    expect(screen.getByText('暂无数据|开|59秒后重试')).toBeTruthy();
    // A rerender keeps the same scope mounted, so its state still holds the Chinese table while
    // English is on its way.
    rerender(
      <NyraLocalizationScope locale={{ languageCode: 'en', countryCode: 'US' }}>
        <Labels />
      </NyraLocalizationScope>,
    );
    // The Chinese table holds every key, so English came not with it: it is fetched now.
    expect(screen.getByText('暂无数据|开|59秒后重试')).toBeTruthy();
    expect(await screen.findByText('No data|Open|Try again in 59 seconds')).toBeTruthy();
    expect(NyraLocalizations.current?.c2258).toBe('No data');
  });

  it('follows the locale service, and reads no locale as English', async () => {
    const locale = new LocaleSrvPlaceholder();
    // Must come before the render, because `useLocaleSrvLocale` reads `LocaleSrv.instance` while
    // rendering.
    LocaleSrv.install(locale);
    function Root() {
      return (
        <NyraLocalizationScope locale={useLocaleSrvLocale()}>
          <Labels />
        </NyraLocalizationScope>
      );
    }
    render(<Root />);
    expect(screen.getByText('暂无数据|开|59秒后重试')).toBeTruthy();
    act(() => locale.switchLocale('ko'));
    // The Korean table is fetched first: until it is in, the Chinese one stays.
    expect(screen.getByText('暂无数据|开|59秒后重试')).toBeTruthy();
    // "Open" stays English here because the Korean table falls back on it for c2102.
    expect(await screen.findByText('데이터 없음|Open|59초 후에 다시 시도')).toBeTruthy();
    expect(NyraLocalizations.current?.c2258).toBe('데이터 없음');
    act(() => locale.switchLocale(''));
    // English was loaded earlier in this module, so the change is in view as soon as `act`
    // returns, without a wait.
    expect(screen.getByText('No data|Open|Try again in 59 seconds')).toBeTruthy();
  });

  it('with no table at hand shows nothing until one is in; English stands in for a table that does not come', async () => {
    // The order matters: the reset drops the module instances that already hold tables, `doMock`
    // affects only later imports, and the import of `./scope` then starts with none loaded.
    vi.resetModules();
    vi.doMock('./generated/table-ko', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fresh = await import('./scope');
    // Each instance of the scope module creates its own React context, so this view must use the
    // `useL` of the fresh one; the `useL` imported above would find no scope.
    function FreshLabels() {
      const l = fresh.useL();
      return <p>{`${l.c2258}|${l.c2420}`}</p>;
    }
    const { container } = render(
      <fresh.NyraLocalizationScope locale={{ languageCode: 'ko' }}>
        <FreshLabels />
      </fresh.NyraLocalizationScope>,
    );
    expect(container.textContent).toBe('');
    expect(await screen.findByText('No data|Privacy Policy')).toBeTruthy();
    vi.doUnmock('./generated/table-ko');
  });

  it('a view outside every scope fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Labels />)).toThrow(/no localisation scope/);
  });
});
