/*
 * Checks how the calc stage turns stored outputs into a maximum and minimum for the visible
 * candles. Most cases skip the handle stage: they write series or candles straight into an
 * indicator, set its version by hand and call `calc` with fixed metrics, so no worker runs. The
 * bid and ask cases add a pane range and height, and one of them drives a provider and its handler
 * to see half spreads follow candle events.
 */
import { describe, expect, it } from 'vitest';
import { KCandle } from '../candle/candle';
import { KCandleEvent } from '../candle/events';
import type { KCandleHandler } from '../candle/handler';
import { KCandleProvider } from '../candle/provider';
import { KFixedMetrics } from '../container/metrics';
import { BidAskInd } from './bid-ask-ind';
import { CandleInd } from './candle-ind';
import type { KCandleBoundedIndicator } from './indicator';
import { MaCloseInd } from './ma-ind';
import { MacdInd } from './macd-ind';
import { RsiInd } from './rsi-ind';
import { KSeries } from './series';
import { WrInd } from './wr-ind';

/**
 * By default `length` equals `toIdx`, which puts the latest candle in view; a larger `length`
 * leaves it out.
 */
const view = (fromIdx: number, toIdx: number, length = toIdx) =>
  new KFixedMetrics({
    maxScrollExtent: 1000,
    pixels: 0,
    viewportDimension: 360,
    length,
    itemExtent: 6,
    fromOffset: 0,
    fromIdx,
    toIdx,
  });

function calc<T extends KCandleBoundedIndicator>(indicator: T, fromIdx: number, toIdx: number): T {
  // At version 0 `calc` returns at once, and at version 1 it recomputes whatever the last metrics
  // were.
  indicator.version = 1;
  indicator.calc(view(fromIdx, toIdx));
  return indicator;
}

const macd = (dif: Array<number | undefined>, dea: Array<number | undefined>, bar: Array<number | undefined>) => {
  const ind = new MacdInd();
  // The two working series stay empty, because the range comes from series 2 to 4.
  ind.values = [new KSeries(), new KSeries(), KSeries.of(dif), KSeries.of(dea), KSeries.of(bar)];
  return calc(ind, 0, dif.length);
};

const rsi = (values: Array<number | undefined>, fromIdx = 0, toIdx = values.length) => {
  const ind = new RsiInd();
  // The extreme values in series 0 and 1 would show up in the result if the scan touched the
  // averages.
  ind.values = [KSeries.of([9999]), KSeries.of([-9999]), KSeries.of(values)];
  return calc(ind, fromIdx, toIdx);
};

describe('value ranges of the bounded indicators', () => {
  it.each([
    ['MACD all positive: 0 comes into range', () => macd([1, 2], [0.5, 1], [0.5, 1]), 2, 0],
    ['MACD all negative: 0 comes into range', () => macd([-1, -2], [-0.5, -1], [-0.5, -3]), 0, -3],
    ['MACD both sides: unchanged', () => macd([1, -2], [0.5, -1], [0.5, -1]), 1, -2],
    ['RSI scans the RSI only, not the averages', () => rsi([40, 60, 50]), 60, 40],
    ['a not-a-number met first does not fix the range', () => rsi([NaN, 60, 50]), 60, 50],
    ['a not-a-number later replaces nothing', () => rsi([55, NaN, 50]), 55, 50],
    ['only not-a-numbers: no range', () => rsi([NaN, NaN]), undefined, undefined],
    ['absent entries do not count', () => rsi([undefined, 70, undefined]), 70, 70],
    ['only the visible entries count (half-open)', () => rsi([10, 20, 30, 40], 1, 3), 30, 20],
    [
      'WR scans both series',
      () => {
        const ind = new WrInd();
        ind.values = [KSeries.of([-10, -20]), KSeries.of([-5, -90])];
        return calc(ind, 0, 2);
      },
      -5,
      -90,
    ],
    [
      'MA with only candles 0 to 3 visible has no value and no range',
      () => {
        const ind = new MaCloseInd();
        // `data` has a getter but no setter, so its array is changed in place. The only value sits
        // at index 4, just outside the half-open view 0 to 4.
        ind.data.splice(
          0,
          3,
          KSeries.of([undefined, undefined, undefined, undefined, 5]),
          new KSeries(5),
          new KSeries(5),
        );
        return calc(ind, 0, 4);
      },
      undefined,
      undefined,
    ],
  ])('%s', (_, make, max, min) => {
    const ind = make();
    expect([ind.maxValue, ind.minValue]).toEqual([max, min]);
  });

  const candles = (highs: number[], lows = highs.map((h) => h - 1)) =>
    highs.map((high, i) => new KCandle({ high, low: lows[i]!, open: high, close: high, ts: i }));

  // In the second row the 9 is at index 45 and the view starts at 40, so its position is 5. The
  // lows there start with 0 at the first visible candle, and later equal lows don't replace it.
  it.each([
    ['equal highest highs keep the earlier position', candles([3, 5, 4, 5]), 0, 4, 5, 1, 2, 0],
    ['positions count from the first visible candle', candles([...new Array(45).fill(1), 9, 2, 3]), 40, 48, 9, 5, 0, 0],
    ['no visible candle leaves all absent', candles([1]), 1, 1, undefined, undefined, undefined, undefined],
  ])('candles: %s', (_, list, fromIdx, toIdx, max, maxIndex, min, minIndex) => {
    const ind = new CandleInd();
    ind.candles = list;
    calc(ind, fromIdx, toIdx);
    expect([ind.maxValue, ind.maxIndex, ind.minValue, ind.minIndex]).toEqual([max, maxIndex, min, minIndex]);
  });
});

describe('bid and ask room', () => {
  function bidAsk(close: number, halfSpread: number, max: number, min: number, height = 300, isLatest = true) {
    const ind = new BidAskInd();
    const list = [new KCandle({ high: close, low: close, open: close, close, ts: 0 })];
    // `onCalc` reads nothing from the handler but its candles, so a bare object with that list is
    // enough.
    ind.handler = { candles: list } as unknown as KCandleHandler;
    ind.halfSpreads = KSeries.of([halfSpread]);
    ind.version = 1;
    ind.calc(view(0, 1, isLatest ? 1 : 2), max, min, height);
    return ind;
  }

  // The limit is twice the half spread over the span: 3 / 0.9 is above 3 and hides the lines, 3 /
  // 1 is not. The margin is 20 pixels in price units, so a span of 3 over 300 pixels gives 0.2,
  // and 11.8 + 0.5 + 0.2 makes 12.5.
  it.each([
    ['spread above three spans hides the lines', bidAsk(10, 1.5, 10.9, 10), false, undefined, undefined],
    ['exactly three spans shows them', bidAsk(10, 1.5, 11, 10), true, 11.5 + 20 / 300, 8.5 - 20 / 300],
    ['a close well inside keeps the pane range', bidAsk(10, 0.5, 12, 9), true, 12, 9],
    ['a close near the top widens it', bidAsk(11.8, 0.5, 12, 9), true, 12.5, 9],
    ['a low close stops the minimum at 0', bidAsk(0.3, 0.5, 12, 0.1), true, 12, 0],
  ])('%s', (_, ind, visible, max, min) => {
    expect(ind.visible).toBe(visible);
    if (max === undefined) expect(ind.maxValue).toBeUndefined();
    else expect(ind.maxValue).toBeCloseTo(max, 12);
    if (min === undefined) expect(ind.minValue).toBeUndefined();
    else expect(ind.minValue).toBeCloseTo(min, 12);
  });

  it('reports nothing and keeps visible when the latest candle is out of view', () => {
    const ind = bidAsk(10, 0.5, 12, 9);
    // The range is cleared before `onCalc`, which then returns before it touches `visible`; that
    // is why the flag from the first call survives.
    ind.calc(view(0, 1, 2), 12, 9, 301);
    expect([ind.visible, ind.maxValue, ind.minValue]).toEqual([true, undefined, undefined]);
  });

  it('half spreads follow the candles from the start index; candles without bid or ask have none', () => {
    class Provider extends KCandleProvider {
      hasMore = false;
      fetch(): void {}
      fetchMore(): void {}
    }
    const provider = new Provider();
    provider.handler.addIndicators([BidAskInd]);
    const candle = (close: number, ts: number, bid?: number, ask?: number) =>
      new KCandle({ high: close, low: close, open: close, close, ts, bid, ask });
    // The second candle has a bid but no ask, so it counts as lacking the pair.
    provider.fire(KCandleEvent.fetchSuccess, [candle(10, 0), candle(11, 1, 10.5)]);
    // The ask lies below the bid here, and the half spread is still the positive 0.5.
    provider.fire(KCandleEvent.append, [candle(12, 2, 12.5, 11.5)]);
    const ind = provider.handler.indOf(BidAskInd);
    expect(ind.halfSpreads.toArray()).toEqual([undefined, undefined, 0.5]);
    provider.fire(KCandleEvent.updateLast, [candle(12, 2)]);
    expect(ind.halfSpreads.toArray()).toEqual([undefined, undefined, undefined]);
  });

  it('runs again for the same candles only when the pane range, its height or the data changed', () => {
    const ind = bidAsk(10, 0.5, 12, 9);
    // Version 1 would recompute on each call, so the skip can be seen from version 2 on.
    ind.version = 2;
    const metrics = view(0, 1, 1);
    ind.calc(metrics, 12, 9, 300);
    // 99 is a marker: it survives only if the next call returns early, as a recomputation clears
    // the range first.
    ind.maxValue = 99;
    // A new metrics object with the same indexes still counts as the same range.
    ind.calc(view(0, 1, 1), 12, 9, 300);
    expect(ind.maxValue).toBe(99);
    for (const [max, min, height] of [
      [13, 9, 300],
      [13, 8, 300],
      [13, 8, 200],
    ] as const) {
      // Each round changes one of maximum, minimum and height against the call before it, so each
      // is shown to matter alone.
      ind.maxValue = 99;
      ind.calc(metrics, max, min, height);
      expect(ind.maxValue, `${max} ${min} ${height}`).not.toBe(99);
    }
    ind.maxValue = 99;
    // Range, pane and metrics now stay as they were, which leaves the new version as the sole
    // reason to recompute.
    ind.version = 3;
    ind.calc(metrics, 13, 8, 200);
    expect(ind.maxValue).not.toBe(99);
  });
});
