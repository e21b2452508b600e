// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KCandleEvent } from '../candle/events';
import { kDefaultIndicators, type KCandleHandler } from '../candle/handler';
import { KSetting } from '../container/setting';
import { randomWalkCandles } from '../testing/random-walk';
import { KTestProvider } from '../testing/test-provider';
import { KChart, type KMetricsNotifier } from './chart';
import { identityKey, KNotificationContext } from '../container/scrollable';
import { BollInd } from '../indicators/boll-ind';
import { MaCloseInd } from '../indicators/ma-ind';
import { KChartView } from './chart-view';
import { KChartSetting, KChartSettingData } from './setting';

describe('KChart', () => {
  it('a new provider gives a new handler and a fresh notifier; the old handler keeps no listener of the chart', async () => {
    const seen: Array<{ handler: KCandleHandler | null; notifier: KMetricsNotifier }> = [];
    // Both hooks read the scope that KChart provides, so the probe has to render as its child. It
    // records a pair on every render, which makes the last entry the current one.
    function Probe() {
      seen.push({ handler: KChart.handlerOf(), notifier: KChart.metricsOf() });
      return null;
    }
    const setting = new KSetting();
    // The key changes with the provider, so React remounts KChart. Its notifier lives in
    // `useState` and would otherwise survive the switch, failing the `not.toBe` check below.
    const view = (provider: KTestProvider) => (
      <KChart key={identityKey(provider)} provider={provider} setting={setting} indicators={kDefaultIndicators}>
        <Probe />
      </KChart>
    );
    const first = new KTestProvider();
    const { rerender, unmount } = render(view(first));
    await act(async () => first.page(randomWalkCandles(50)));
    const old = seen[seen.length - 1]!;
    expect(old.handler).toBe(first.handler);
    expect(old.notifier.metrics?.length).toBe(50);
    const second = new KTestProvider();
    rerender(view(second));
    const fresh = seen[seen.length - 1]!;
    expect(fresh.handler).toBe(second.handler);
    expect(fresh.notifier).not.toBe(old.notifier);
    // The second provider has paged no candles yet, and the first chart's 50-candle metrics must
    // not carry over.
    expect(fresh.notifier.metrics).toBeNull();
    // The remount has already run the old subtree's effect cleanups, so nothing may still listen
    // to the first handler.
    expect(first.handler.hasListeners).toBe(false);
    unmount();
    expect(second.handler.hasListeners).toBe(false);
  });

  it('a scroll notification reaches the metrics before ancestors of the chart', async () => {
    const order: string[] = [];
    let notifier: KMetricsNotifier | undefined;
    function Probe() {
      notifier = KChart.metricsOf();
      return null;
    }
    const provider = new KTestProvider();
    render(
      <KNotificationContext.Provider value={(n) => order.push(`outer ${n.metrics.length}`)}>
        <KChart provider={provider} setting={new KSetting()} indicators={kDefaultIndicators}>
          <Probe />
        </KChart>
      </KNotificationContext.Provider>,
    );
    // `notifyListeners` runs inside the `notification` setter, before the dispatcher calls the
    // outer callback. Swapping those two steps would give 'outer 10' first.
    notifier!.addListener(() => order.push(`metrics ${notifier!.metrics!.length}`));
    await act(async () => provider.fire(KCandleEvent.fetchSuccess, randomWalkCandles(10)));
    // Only the last pair counts, since mounting may already have pushed outer entries.
    expect(order.slice(-2)).toEqual(['metrics 10', 'outer 10']);
    // Here the probe has no KChart above it, so the scope is undefined and the hook throws.
    expect(() => render(<Probe />)).toThrow(/no chart/);
  });
});

describe('KChartView main pane', () => {
  // The band is `titleHeight * Math.max(titleRows, 1)`: at a title height of 20, zero or one row
  // keeps 20 px and two rows keep 40.
  it.each([
    ['no main indicator', [] as const, 20],
    ['MA', [MaCloseInd], 20],
    ['MA and BOLL', [MaCloseInd, BollInd], 40],
  ])('with %s keeps %d px of title rows clear above the values', async (_case, mains, top) => {
    const provider = new KTestProvider();
    const view = render(
      <KChartSetting data={new KChartSettingData()}>
        <KChartView provider={provider} indicators={kDefaultIndicators} mainIndicators={mains} subIndicators={[]} />
      </KChartSetting>,
    );
    await act(async () => provider.page(randomWalkCandles(50)));
    // The first match is axis row 0, whose height is the band itself. The later rows depend on the
    // measured pane height.
    const band = view.container.querySelector<HTMLElement>('.kchart-axis > div');
    expect(band?.style.height).toBe(`${top}px`);
    view.unmount();
  });
});
