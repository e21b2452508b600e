// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView } from '../../widgets/testing';
import { lerpColor } from '@ui';
import { PercentageChangeWidget, badgeFill, badgeShade, easeOut, pulseKeyframes } from './change-badge';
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

  it.each([false, true])('the shade laid over the base at the keyframe opacity is the fill (dark %s)', (isDark) => {
    const base = 0xfff5465c;
    for (const frame of pulseKeyframes()) {
      const v = easeOut(frame.offset as number);
      const composite = lerpColor(base, badgeShade(base, isDark), frame.opacity as number);
      expect(composite.toString(16)).toBe(badgeFill(base, v, isDark).toString(16));
    }
  });

  it('pulses on a new text only, restarting a running pulse; not on the first build or a colour change', () => {
    const cancels: number[] = [];
    const animate = vi.fn(function () {
      const index = animate.mock.calls.length;
      return { cancel: () => cancels.push(index) } as unknown as Animation;
    });
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      const view = renderView(badge('+1.00%', 0xfff5465c));
      const pulses = () =>
        Number(view.container.querySelector<HTMLElement>('.percentage-change-pulse')!.dataset.pulses ?? '0');
      view.update(badge('+1.00%', 0xff3aaf9c));
      expect(pulses()).toBe(0);
      expect(view.container.querySelector<HTMLElement>('.percentage-change')!.dataset.color).toBe('#3aaf9c');
      view.update(badge('+1.01%', 0xff3aaf9c));
      view.update(badge('+1.02%', 0xff3aaf9c));
      expect(pulses()).toBe(2);
      expect(animate).toHaveBeenCalledTimes(2);
      expect(animate.mock.calls[0]).toEqual([pulseKeyframes(), { duration: 1000, fill: 'none' }]);
      // The second change restarted the pulse: the first one was cancelled.
      expect(cancels).toEqual([1]);
    } finally {
      HTMLElement.prototype.animate = original;
    }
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
