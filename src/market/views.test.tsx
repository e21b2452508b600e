// @vitest-environment happy-dom
import { Subject } from 'rxjs';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TickerModeContext, ValueNotifier } from '@framework';
import { VelgoSymbolEntity } from './symbol';
import { VelgoSymbol, type VelgoSys } from './sys';
import { parseTicker } from './parse';
import { ATickerProvider, ATickerSelector, RandomDelayBuilder } from './views';
import { VelgoTheme, VelgoThemeData, useVelgoTheme } from './theme';
import { NTheme, Theme, buildThemeData, withExtension } from '@ui';
import type { ATicker } from './values';

afterEach(cleanup);

/**
 * The subject replays nothing, so a ticker pushed before a view has subscribed is lost; tests must
 * render first and push afterwards. The map stays empty, so no view starts from a stored ticker.
 */
function symbolWithFeed() {
  const tickers = new Subject<ATicker>();
  const latestTickers = new Map<string, ATicker>();
  // These are the two members `useATicker` reads from `sys`. The cast hides the rest, so a view
  // that starts using another member finds undefined here. `onTicker` ignores the requested
  // symbols.
  const sys = { latestTickers, onTicker: () => tickers } as unknown as VelgoSys;
  const entity = VelgoSymbolEntity.from({ symbol: 'AU9999', price_tick: 0.01 });
  return { symbol: new VelgoSymbol(entity, sys), tickers, entity };
}

/**
 * Prints both colours as hexadecimal text, so one string comparison covers the pair and its order.
 */
function Colors() {
  const colors = useVelgoTheme();
  return <i>{`${colors.upColor.toString(16)}/${colors.downColor.toString(16)}`}</i>;
}

describe('core theme', () => {
  it('gives the registered pair of the ambient theme, else green up for its brightness', () => {
    const light = buildThemeData(NTheme.light, 'light');
    const { container, rerender } = render(
      <VelgoTheme>
        <Theme data={light}>
          <Colors />
        </Theme>
      </VelgoTheme>,
    );
    expect(container.textContent).toBe('ff3aaf9c/fff5465c');
    const [redUp] = VelgoThemeData.pair(true);
    rerender(
      <VelgoTheme>
        <Theme data={withExtension(light, redUp)}>
          <Colors />
        </Theme>
      </VelgoTheme>,
    );
    expect(container.textContent).toBe('fff5465c/ff3aaf9c');
    // At 1 the blend has to land exactly on the other pair's colour, with no rounding left over.
    expect(redUp.lerp(VelgoThemeData.pair(false)[0], 1).upColor).toBe(0xff3aaf9c);
  });
});

describe('live ticker views', () => {
  it('shows "--" until the first ticker, then rebuilds a price text only when its own part changes', () => {
    const { symbol, tickers, entity } = symbolWithFeed();
    // One stable spy, because `ATickerSelector` also rebuilds when the builder's identity changes;
    // its call count then reflects changes of the selected text.
    const builds = vi.fn((text: string) => <span data-testid="close">{text}</span>);
    render(
      <ATickerProvider symbol={symbol}>
        <ATickerSelector selector={(formatter) => formatter.close} builder={builds} />
        <ATickerSelector
          selector={(formatter) => formatter.changePercent}
          builder={(text) => <span data-testid="pct">{text}</span>}
        />
      </ATickerProvider>,
    );
    expect(screen.getByTestId('close').textContent).toBe('--');
    const map = { symbol: 'AU9999', open_price: 560, close_price: 561.5, high_price: 562, low_price: 559 };
    act(() => tickers.next(parseTicker(map, entity)));
    expect(screen.getByTestId('close').textContent).toBe('561.50');
    // The change is 1.5 on 560, about 0.2678 %. The expected 0.26 shows that the third place is
    // cut, not rounded up.
    expect(screen.getByTestId('pct').textContent).toBe('+0.26%');
    const count = builds.mock.calls.length;
    // Only the high moves. The new ticker still makes a new formatter and runs the selector, but
    // the close text is equal, so the cached child is reused.
    act(() => tickers.next(parseTicker({ ...map, high_price: 563 }, entity)));
    expect(builds.mock.calls.length).toBe(count);
    // A zero opening price leaves nothing to divide by, so the percentage falls back to the
    // placeholder.
    act(() => tickers.next(parseTicker({ ...map, open_price: 0 }, entity)));
    expect(screen.getByTestId('pct').textContent).toBe('--');
  });

  it('while its page is hidden shows the first ticker only, and the latest held one once shown again', () => {
    const { symbol, tickers, entity } = symbolWithFeed();
    const mode = new ValueNotifier(false);
    const price = (close: number) => parseTicker({ symbol: 'AU9999', open_price: 560, close_price: close }, entity);
    render(
      <TickerModeContext.Provider value={mode}>
        <ATickerProvider symbol={symbol}>
          <ATickerSelector
            selector={(formatter) => formatter.close}
            builder={(text) => <span data-testid="close">{text}</span>}
          />
        </ATickerProvider>
      </TickerModeContext.Provider>,
    );
    // Nothing was stored, so 561 passes even while hidden. 562 and then 563 only overwrite the
    // held ticker, and 562 is never shown.
    act(() => tickers.next(price(561)));
    act(() => tickers.next(price(562)));
    act(() => tickers.next(price(563)));
    expect(screen.getByTestId('close').textContent).toBe('561.00');
    // No ticker arrives here: the mode change alone has to release the held 563.
    act(() => (mode.value = true));
    expect(screen.getByTestId('close').textContent).toBe('563.00');
  });

  it('flickers through next after a random delay, and not at all when the range is inverted', () => {
    // The clock is replaced before rendering because the effect sets its first timer on mount. The
    // `finally` restores it even when an expectation fails.
    vi.useFakeTimers();
    try {
      const view = (min: number, max: number) => (
        <RandomDelayBuilder
          value={1}
          minDelay={min}
          maxDelay={max}
          enabled
          next={(shown) => (shown ?? 0) + 1}
          builder={(shown) => <b>{shown}</b>}
        />
      );
      const { container, rerender } = render(view(400, 1200));
      expect(container.textContent).toBe('1');
      // Each delay lies between 400 and 1200 ms inclusive, so this span fires at least one step
      // and at most three. The text can be 2, 3 or 4, hence the loose comparison.
      act(() => vi.advanceTimersByTime(1200));
      expect(Number(container.textContent)).toBeGreaterThan(1);
      // A changed range resets the shown number to the value, 1, and clears the old timer. With
      // the maximum below the minimum no new one is set.
      rerender(view(1200, 400));
      act(() => vi.advanceTimersByTime(5000));
      expect(container.textContent).toBe('1');
    } finally {
      vi.useRealTimers();
    }
  });
});
