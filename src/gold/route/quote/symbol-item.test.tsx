// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView } from '../../widgets/testing';
import { lerpColor } from '@ui';
import { PercentageChangeWidget, badgeFill, badgeShade, pulseKeyframes, pulseTiming } from './change-badge';
import { LazyRows, SymbolItem } from './symbol-item';
import { FakeMarket } from './testing';

// Unmounting after each test ends the effects and ticker subscriptions of its components before
// the next test renders.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The badges' sight observer: nothing is reported until a test says a badge went out of sight or came back. */
const sight: { report?: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void } = {};
// Imports run before this statement, so the stub reaches only observers constructed afterwards,
// when a badge is rendered. It is not taken back between tests: the quote row tests below run with
// it too.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    /**
     * A later observer overwrites the stored callback, so a report goes to the one constructed
     * last.
     */
    constructor(callback: (entries: unknown[]) => void) {
      sight.report = (entries) => callback(entries);
    }
    /**
     * Watching reports nothing by itself. The first pulse test therefore also shows that a badge
     * with no report yet counts as in sight.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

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
    // Compared as hex text so that a failure shows the channels. It also pins the sign: a fill
    // returned as a negative 32-bit number would print with a minus. In light mode at 0.5, the
    // green 70 × 0.88 = 61.6 rounds to 62, which is the 3e of the expected d83e51.
    expect(badgeFill(0xfff5465c, v, isDark).toString(16)).toBe(expected.toString(16));
  });
});

describe('change badge pulse', () => {
  const badge = (text: string, color: number) => <PercentageChangeWidget text={text} color={color} />;

  /** The keyframes' opacity at pulse value `v`, interpolated as the browser does between offsets. */
  function opacityAt(v: number): number {
    const frames = pulseKeyframes as Array<{ offset: number; opacity: number }>;
    // Finds the first frame at or past `v`, so the frames must be in rising order of offset. At v
    // = 0 that is frame 0, which has no frame before it to interpolate from; the early return
    // covers this case, and also -1, when no frame reaches `v`.
    const next = frames.findIndex((frame) => frame.offset >= v);
    if (next <= 0) return frames[0]!.opacity;
    const [a, b] = [frames[next - 1]!, frames[next]!];
    // Linear between the two neighbours: halfway between opacities 0 and 0.12, for instance, it
    // gives 0.06.
    return a.opacity + ((b.opacity - a.opacity) * (v - a.offset)) / (b.offset - a.offset);
  }

  // Ties two separate descriptions of one pulse together: the colour formula of `badgeFill`, and
  // the shade with keyframed opacity that the browser animates. Changing the one without the other
  // fails here, in light or dark mode.
  it.each([false, true])('the shade laid over the base at the keyframes’ opacity is the fill (dark %s)', (isDark) => {
    const base = 0xfff5465c;
    // Counting whole steps and dividing hits 0, 0.5 (step 20) and 1 exactly; adding 0.025 again
    // and again would drift.
    for (let step = 0; step <= 40; step++) {
      const v = step / 40;
      // `lerpColor` plays the browser's part here: a shade at opacity p over an opaque base shows
      // the colour p of the way from base to shade.
      const composite = lerpColor(base, badgeShade(base, isDark), opacityAt(v));
      expect(composite.toString(16)).toBe(badgeFill(base, v, isDark).toString(16));
    }
    // The timing maps time to the pulse value along the ease-out curve.
    expect(pulseTiming).toEqual({ duration: 1000, easing: 'ease-out', fill: 'none' });
  });

  it('pulses on a new text only, restarting a running pulse; not on the first build or a colour change', () => {
    const calls: string[] = [];
    const animation = {
      cancel: () => calls.push('cancel'),
      play: () => calls.push('play'),
    } as unknown as Animation;
    // Hands out the same object on each call, so `calls` would also record a cancel or play on an
    // animation made a second time.
    const animate = vi.fn(() => animation);
    const original = HTMLElement.prototype.animate;
    // Patched on the prototype because the overlay element does not exist before the render. The
    // `finally` puts the original back even when an expectation throws; otherwise the mock would
    // leak into the tests after it.
    HTMLElement.prototype.animate = animate;
    try {
      const view = renderView(badge('+1.00%', 0xfff5465c));
      // The attribute is missing until the first pulse, which counts as 0 here.
      const pulses = () =>
        Number(view.container.querySelector<HTMLElement>('.percentage-change-pulse')!.dataset.pulses ?? '0');
      // Same text, new colour: the badge must take the colour over without pulsing.
      view.update(badge('+1.00%', 0xff3aaf9c));
      expect(pulses()).toBe(0);
      expect(view.container.querySelector<HTMLElement>('.percentage-change')!.dataset.color).toBe('#3aaf9c');
      view.update(badge('+1.01%', 0xff3aaf9c));
      view.update(badge('+1.02%', 0xff3aaf9c));
      expect(pulses()).toBe(2);
      // One animation, made on the first pulse; the second change restarted it from its beginning.
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate.mock.calls[0]).toEqual([pulseKeyframes, pulseTiming]);
      // The first pulse adds nothing to the log, since `animate` starts playing by itself. The
      // order matters for the second: cancel drops the progress made, so play starts from the
      // beginning.
      expect(calls).toEqual(['cancel', 'play']);
    } finally {
      HTMLElement.prototype.animate = original;
    }
  });

  it('skips the pulse of a badge out of sight and pulses again once it is back', () => {
    const animate = vi.fn(() => ({ cancel: () => {}, play: () => {} }) as unknown as Animation);
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      const view = renderView(badge('+1.00%', 0xfff5465c));
      const overlay = view.container.querySelector<HTMLElement>('.percentage-change-pulse')!;
      // If no observer had been constructed, the optional call would do nothing, the next update
      // would pulse and the expectations below would fail.
      act(() => sight.report?.([{ target: overlay, isIntersecting: false }]));
      view.update(badge('+1.01%', 0xfff5465c));
      // Undefined rather than '0': a skipped pulse is not counted at all.
      expect(overlay.dataset.pulses).toBeUndefined();
      expect(animate).not.toHaveBeenCalled();
      act(() => sight.report?.([{ target: overlay, isIntersecting: true }]));
      view.update(badge('+1.02%', 0xfff5465c));
      // One and not two: the pulse missed while out of sight is not made up for on return.
      expect(overlay.dataset.pulses).toBe('1');
      expect(animate).toHaveBeenCalledTimes(1);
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
    // (505 − 500) / 500 gives the +1.00% below. The fake market emits synchronously, so `act`
    // needs no waiting; `void` drops the returned ticker.
    act(() => void market.tick(symbol, 500, 505));
    expect(close()).toBe('505.00');
    expect(badgeBox().textContent).toBe('+1.00%');
    expect(badgeBox().dataset.color).not.toBe('#b6bdc6');
    // A close equal to the open is neither rise nor fall, so the colour falls back to the row's
    // default.
    act(() => void market.tick(symbol, 500, 500));
    expect(badgeBox().dataset.color).toBe('#b6bdc6');
  });

  it('builds, and so subscribes, only the rows near the viewport', () => {
    const market = new FakeMarket();
    market.deliver(
      Array.from({ length: 200 }, (_, index) => ({ symbol: `S${index}` })),
      [],
    );
    // Spied before the render, because the rows subscribe while mounting. The spy still calls the
    // real method.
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
    // With nothing laid out, the window's height stands in for the viewport's. At 768 px, for
    // example, that is 768 / 64 = 12 rows plus 3 look-ahead rows below, 15 of the 200; the limit
    // leaves room for other heights.
    expect(built).toBeLessThan(30);
    // One subscription per row, although each row holds two selectors, one for the price and one
    // for the badge.
    expect(subscribe).toHaveBeenCalledTimes(built);
  });
});
