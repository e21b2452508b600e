// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView } from '../../widgets/testing';
import { PercentageChangeWidget, badgeFill, easeOut } from './change-badge';
import { LazyRows, SymbolItem } from './symbol-item';
import { FakeMarket } from './testing';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('badge fill', () => {
  // Base 0xFFF5465C (red): at the pulse's middle 12 % of the way to black in light mode (245 × 0.88 = 215.6),
  // 18 % of the way to white in dark mode (70 + 185 × 0.18 = 103.3).
  it.each([
    [0, false, 0xfff5465c],
    [1, false, 0xfff5465c],
    [0.5, false, 0xffd83e51],
    [0, true, 0xfff5465c],
    [0.5, true, 0xfff76779],
  ])('v = %s, dark %s → %s', (v, isDark, expected) => {
    expect(badgeFill(0xfff5465c, v, isDark).toString(16)).toBe(expected.toString(16));
  });

  it('eases out: fast first, 1 at the end', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(1)).toBe(1);
  });
});

describe('change badge pulse', () => {
  const badge = (text: string, color: number) => <PercentageChangeWidget text={text} color={color} />;

  it('pulses on a new text only, restarting a running pulse; not on the first build or a colour change', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = renderView(badge('+1.00%', 0xfff5465c));
    const box = () => view.container.querySelector<HTMLElement>('.percentage-change')!;
    const pulses = () => Number(box().dataset.pulses ?? '0');
    act(() => vi.advanceTimersByTime(100));
    expect(pulses()).toBe(0);
    view.update(badge('+1.00%', 0xff3aaf9c));
    act(() => vi.advanceTimersByTime(100));
    expect(pulses()).toBe(0);
    expect(box().style.backgroundColor).toBe('#3aaf9c');

    view.update(badge('+1.01%', 0xff3aaf9c));
    act(() => vi.advanceTimersByTime(500));
    expect(pulses()).toBe(1);
    const midway = Number(box().dataset.pulse);
    expect(midway).toBeGreaterThan(0.5);
    // A second change half-way restarts from the beginning.
    view.update(badge('+1.02%', 0xff3aaf9c));
    act(() => vi.advanceTimersByTime(50));
    expect(pulses()).toBe(2);
    expect(Number(box().dataset.pulse)).toBeLessThan(midway);
    act(() => vi.advanceTimersByTime(1100));
    expect(box().dataset.pulse).toBe('0');
    expect(box().style.backgroundColor).toBe('#3aaf9c');
  });
});

describe('quote row', () => {
  it('shows "--" and the grey badge without a ticker, then the live price and rise colour', () => {
    const market = new FakeMarket();
    market.deliver([{ symbol: 'AU9999', name: '黄金9999' }], []);
    const symbol = market.symbols[0]!;
    const view = renderView(<SymbolItem symbol={symbol} onTap={() => {}} />);
    const close = () => view.container.querySelector('.symbol-item-close')!.textContent;
    const badgeBox = () => view.container.querySelector<HTMLElement>('.percentage-change')!;
    expect(close()).toBe('--');
    expect(badgeBox().textContent).toBe('--');
    expect(badgeBox().dataset.color).toBe('#b6bdc6');
    act(() => void market.tick(symbol, 500, 505));
    expect(close()).toBe('505.00');
    expect(badgeBox().textContent).toBe('+1.00%');
    expect(badgeBox().dataset.color).not.toBe('#b6bdc6');
    act(() => void market.tick(symbol, 500, 500));
    expect(badgeBox().dataset.color).toBe('#b6bdc6');
  });

  it('builds, and so subscribes, only the rows near the viewport', () => {
    const market = new FakeMarket();
    market.deliver(
      Array.from({ length: 200 }, (_, index) => ({ symbol: `S${index}` })),
      [],
    );
    const subscribe = vi.spyOn(market, 'onTicker');
    const view = renderView(
      <LazyRows
        items={market.symbols}
        rowHeight={64}
        keyOf={(symbol) => symbol.symbol}
        buildRow={(symbol) => <SymbolItem symbol={symbol} onTap={() => {}} />}
      />,
    );
    const built = view.container.querySelectorAll('.symbol-item').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(30);
    expect(subscribe).toHaveBeenCalledTimes(built);
  });
});
