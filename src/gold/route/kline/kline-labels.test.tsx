// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KChartSetting } from '@chart';
import { ATickerProvider } from '@market';
import { NyraLocalizationScope, NyraLocalizations, useTextContext } from '@ui';
import { QuoteHeader } from './kline/kline-view';
import { TradeKChartSetting } from './trade-kchart';

// As the app's start does before its first view.
beforeAll(() =>
  Promise.all([
    NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' }),
    NyraLocalizations.prepare({ languageCode: 'en', countryCode: 'US' }),
  ]),
);
// Unmounts the tree after each case, so the next locale renders into an empty document.
afterEach(cleanup);

/**
 * Reads its labels through KChartSetting.of(), so it has to sit inside TradeKChartSetting. The
 * order of the keys is the order of the words in the expected panel string.
 */
function PanelLabels() {
  const labels = KChartSetting.of().panelLabels;
  const context = useTextContext();
  return (
    <p className="labels">
      {(['ts', 'h', 'l', 'o', 'c', 'change', 'percent'] as const).map((key) => labels[key](context)).join('|')}
    </p>
  );
}

describe('K-line labels follow the locale', () => {
  // In English change and percent share the word "Change", so the panel string ends in it twice;
  // in Chinese the two differ.
  it.each([
    ['zh', 'CN', '时间|高|低|开|收|涨跌额|涨跌幅', '高低开'],
    ['en', 'US', 'Time|High|Low|Open|Close|Change|Change', 'HighLowOpen'],
  ])('under %s-%s', (languageCode, countryCode, panel, header) => {
    const view = render(
      <NyraLocalizationScope locale={{ languageCode, countryCode }}>
        <TradeKChartSetting>
          <PanelLabels />
          <ATickerProvider symbol={undefined}>
            <QuoteHeader />
          </ATickerProvider>
        </TradeKChartSetting>
      </NyraLocalizationScope>,
    );
    expect(view.container.querySelector('.labels')?.textContent).toBe(panel);
    // Takes the first child of each row, which is its label, and leaves out the value beside it.
    const rows = [...view.container.querySelectorAll('.kline-hlo > *')].map((row) => row.firstChild?.textContent);
    expect(rows.join('')).toBe(header);
  });
});
