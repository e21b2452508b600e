/*
 * Pins down the outputs of the pure helpers behind the K-line screen: number texts, indicator
 * lookup, the price-limit strip's look and the main pane's height. Each table row is one case, fed
 * straight to the helper without rendering a chart.
 */
import { describe, expect, it } from 'vitest';
import { BollInd, MacdInd } from '@chart';
import { PriceLimitEntityList } from '@market';
import { kindsOf, mainIndKinds, percentFormatter, priceFormatter, subIndKinds } from './trade-kchart';

describe('chart formatters', () => {
  // Rounding goes towards minus infinity, not zero: -0.001 at two decimals shows -0.01. The scale
  // also pads, so 7.5 at three decimals shows 7.500.
  it.each([
    [2, 1234.567, '1,234.56'],
    [2, -0.001, '-0.01'],
    [0, 1234.9, '1,234'],
    [3, 7.5, '7.500'],
  ])('price with %d decimals: %d shows %s', (scale, value, text) => {
    expect(priceFormatter(scale)(value)).toBe(text);
  });

  // Decimals depend on size: 12.345 keeps two, -150.26 keeps one and floors to -150.3, and 0.05
  // gets three. Zero carries a plus sign and two decimals.
  it.each([
    [12.345, '+12.34%'],
    [-150.26, '-150.3%'],
    [0, '+0.00%'],
    [0.05, '+0.050%'],
  ])('change rate %d shows %s', (value, text) => {
    expect(percentFormatter(value)).toBe(text);
  });
});

describe('indicator names', () => {
  // A repeated name yields its kind once, and a name from the other pane's table counts as
  // unknown: MA is dropped from the sub panes.
  it('maps known names in their order and drops the others', () => {
    expect(kindsOf(['BOLL', 'nope', 'BOLL'], mainIndKinds)).toEqual([BollInd]);
    expect(kindsOf(['MA', 'MACD'], subIndKinds)).toEqual([MacdInd]);
  });
});

describe('price-limit strip', () => {
  const colors = { upColor: 1, downColor: 2 };
  // The text loses its sign, so colour and arrow alone tell a fall from a rise. Zero and NaN both
  // look neutral, and an unknown period falls back to the 24-hour label.
  it.each([
    ['24h', 0.0123, '24小时', '1.23%', 1, 'up'],
    ['7d', -0.0567, '7天', '5.67%', 2, 'down'],
    ['3M', 0, '3月', '0.00%', 0xff4e5969, 'none'],
    ['year', Number.NaN, '年初至今', '--', 0xff4e5969, 'none'],
    ['weird', 0.01, '24小时', '1.00%', 1, 'up'],
  ])('%s %d: %s %s', async (period, value, label, text, color, arrow) => {
    const { priceLimitLook } = await import('./kline/kline-view');
    expect(priceLimitLook(new PriceLimitEntityList({ period, symbol: 'AU9999', priceLimit: value }), colors)).toEqual({
      label,
      text,
      color,
      arrow,
    });
  });
});

describe('main pane height', () => {
  // With 549 of height and no sub pane, 529 is left; each sub pane then takes its 80, so three
  // leave 529 - 240 = 289. Eight would leave less than nothing, so the main pane stops at 120. In
  // the short slot 150 - 20 - 60 = 70 wins over that least height.
  it.each([
    ['no sub pane', 549, 0, 80, 529],
    ['one sub pane', 549, 1, 80, 449],
    ['three sub panes, all in the slot', 549, 3, 80, 289],
    ['eight sub panes: the least main pane, the rest scrolls', 549, 8, 80, 120],
    ['a short landscape slot keeps one sub pane of room', 150, 2, 60, 70],
  ])('%s', async (_case, height, subs, subPane, main) => {
    const { klineMainHeight } = await import('./kline/kline-view');
    expect(klineMainHeight(height, subs, subPane)).toBe(main);
  });
});
