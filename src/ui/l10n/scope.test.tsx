// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { L } from './generated/tables';
import { NyraLocalizations } from './localizations';
import { LocaleSrv, LocaleSrvPlaceholder } from '@platform';
import { NyraLocalizationScope, useL, useLocaleSrvLocale, useTextContext } from './scope';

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
afterEach(cleanup);

describe('NyraLocalizationScope', () => {
  it('gives the views below it the table of its locale and follows a change of locale', () => {
    const { rerender } = render(
      <NyraLocalizationScope locale={{ languageCode: 'zh', countryCode: 'CN' }}>
        <Labels />
      </NyraLocalizationScope>,
    );
    expect(screen.getByText('暂无数据|开|59秒后重试')).toBeTruthy();
    rerender(
      <NyraLocalizationScope locale={{ languageCode: 'en', countryCode: 'US' }}>
        <Labels />
      </NyraLocalizationScope>,
    );
    expect(screen.getByText('No data|Open|Try again in 59 seconds')).toBeTruthy();
    expect(NyraLocalizations.current?.c2258).toBe('No data');
  });

  it('follows the locale service, and reads no locale as English', async () => {
    const locale = new LocaleSrvPlaceholder();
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
    expect(await screen.findByText('데이터 없음|Open|59초 후에 다시 시도')).toBeTruthy();
    expect(NyraLocalizations.current?.c2258).toBe('데이터 없음');
    act(() => locale.switchLocale(''));
    expect(screen.getByText('No data|Open|Try again in 59 seconds')).toBeTruthy();
  });

  it('a view outside every scope fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Labels />)).toThrow(/no localisation scope/);
  });
});
