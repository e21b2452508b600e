/*
 * Drives a real `IndScoped` through a test handler and a metrics notifier, with frames on fake
 * timers, and checks the ranges, coordinates and controller states it ends up with. The `pane`
 * helper attaches a scope, feeds it candles, sets the visible slots and lays it out; a test then
 * changes the slots or fires a candle event and reads the result. The later groups reuse such a
 * pane as the scope of an `IndPainter`, to check its keyed values, and of a line layer, whose
 * canvas calls are recorded and compared as paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '../testing/frames';
import { KCandle } from '../candle/candle';
import { KCandleEvent } from '../candle/events';
import { KFixedMetrics } from '../container/metrics';
import { CandleInd } from '../indicators/candle-ind';
import { KSeries } from '../indicators/series';
import { recordedPaths, recordingContext } from '../testing/recording-context';
import { KTestProvider } from '../testing/test-provider';
import { KMetricsNotifier } from './chart';
import { IndPainter } from './ind-painter';
import { IndScoped } from './ind-scoped';
import { SimpleIndPaint } from './ind-layer';
import { KChartSettingData } from './setting';

// Candle i spans 50 + i (low) to 100 + i (high), so a range of candles is easy to read off.
const candles = Array.from(
  { length: 300 },
  (_, i) => new KCandle({ high: 100 + i, low: 50 + i, open: 60 + i, close: 90 + i, ts: i }),
);

/**
 * `toIdx` is exclusive: slots 0 to 10 show candles 0 to 9. With an offset of -2 and an extent of
 * 6, the centre of slot 0 lies at x = -2 + 3 = 1.
 */
const metricsOf = (fromIdx: number, toIdx: number, length = 300) =>
  new KFixedMetrics({
    maxScrollExtent: 1000,
    pixels: 0,
    viewportDimension: 360,
    length,
    itemExtent: 6,
    fromOffset: -2,
    fromIdx,
    toIdx,
  });

/**
 * Builds an attached and laid-out pane showing the first ten candles. The scope is attached before
 * the page arrives, because a detached scope ignores every recalculation. The returned `show`
 * moves the visible slots, and its `length` can claim more candles than the handler holds.
 */
function pane({ animated, count = 300 }: { animated: boolean; count?: number }) {
  const provider = new KTestProvider();
  const notifier = new KMetricsNotifier();
  const scoped = new IndScoped(provider.handler, notifier, [CandleInd], new KChartSettingData(), animated);
  scoped.attach();
  provider.page(candles.slice(0, count));
  const show = (fromIdx: number, toIdx: number, length = count) => {
    notifier.notification = { kind: 'update', metrics: metricsOf(fromIdx, toIdx, length) };
  };
  // No paint size exists yet, so this call leaves the pane without a range; the layout below
  // computes the first one.
  show(0, 10);
  // 130 high: the paint area is 100 high, from y 25 to y 125.
  scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, [CandleInd]);
  return { provider, notifier, scoped, show };
}

describe('IndScoped range', () => {
  useFakeFrames();

  // Candles 0 to 9 reach from the low 50 to the high 109, so 59 units fill 100 pixels and the
  // value 50 lands at 25 + 59 * 100 / 59 = 125.
  it('combines the visible range and maps it onto the paint area', () => {
    const { scoped } = pane({ animated: false });
    expect([scoped.maxV, scoped.minV]).toEqual([109, 50]);
    expect(scoped.yOf(109)).toBe(25);
    expect(scoped.yOf(50)).toBeCloseTo(125);
    expect(scoped.valueOfY(25)).toBe(109);
  });

  it('a sub pane jumps to a new range at once', () => {
    const { scoped, show } = pane({ animated: false });
    show(100, 110);
    expect([scoped.maxV, scoped.minV]).toEqual([209, 150]);
  });

  // At 48 of 100 ms the maximum has gone from 109 to 157. The second change must start from that
  // 157, not from 109 or 209, or the picture would jump.
  it('the main pane shows its first range at once, then moves linearly over 100 ms, a change mid-way starting from the screen', () => {
    const { scoped, show } = pane({ animated: true });
    expect([scoped.maxV, scoped.minV]).toEqual([109, 50]);
    show(100, 110);
    expect(scoped.maxV).toBe(109);
    vi.advanceTimersByTime(16); // first frame: the run starts
    vi.advanceTimersByTime(48);
    expect(scoped.maxV).toBeCloseTo(109 + 100 * 0.48);
    expect(scoped.minV).toBeCloseTo(50 + 100 * 0.48);
    const onScreen = scoped.maxV;
    show(200, 210);
    expect(scoped.maxV).toBe(onScreen);
    vi.advanceTimersByTime(16 + 112);
    expect([scoped.maxV, scoped.minV]).toEqual([309, 250]);
  });

  // The range is 5 to 5, so the height per value is 100 / 0, which is infinite. The value is drawn
  // at 25 + 100 / 2 = 75, and the pane still counts as paintable.
  it('a flat pane draws its values on the middle line instead of at an infinite distance', () => {
    const provider = new KTestProvider();
    const notifier = new KMetricsNotifier();
    const scoped = new IndScoped(provider.handler, notifier, [CandleInd], new KChartSettingData(), false);
    scoped.attach();
    provider.page(Array.from({ length: 20 }, (_, i) => new KCandle({ high: 5, low: 5, open: 5, close: 5, ts: i })));
    notifier.notification = { kind: 'update', metrics: metricsOf(0, 20, 20) };
    scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, [CandleInd]);
    expect(scoped.canPaint).toBe(true);
    expect(scoped.yOf(5)).toBe(75);
  });

  // The metrics claim 400 candles while the handler has 300, which the scope treats as having no
  // data.
  it('without data it resets and cannot paint', () => {
    const { scoped, show } = pane({ animated: true });
    show(0, 10, 400);
    expect(scoped.canPaint).toBe(false);
    expect(scoped.bounds).toBeUndefined();
  });

  // Each row gives the event, how many candles it carries, whether the earlier append is still
  // running when it fires, and the expected states of the append and update-last controllers, in
  // that order.
  it.each([
    ['an append of one candle starts both from 0', KCandleEvent.append, 1, false, ['forward', 'forward']],
    ['an update of the last starts only update-last', KCandleEvent.updateLast, 1, false, ['completed', 'forward']],
    ['an append of two completes both at once', KCandleEvent.append, 2, true, ['completed', 'completed']],
    ['a new page completes both at once', KCandleEvent.fetchSuccess, 5, true, ['completed', 'completed']],
  ] as const)('%s', (_name, event, count, isRunning, statuses) => {
    // The first append starts both controllers. Rows that are not running wait for them to finish,
    // so a later 'forward' can only come from the event under test; the running rows show that an
    // event can cut a run short.
    const { provider, scoped } = pane({ animated: true, count: 200 });
    provider.fire(KCandleEvent.append, [candles[200]!]);
    if (!isRunning) vi.advanceTimersByTime(1000);
    expect(scoped.appendController!.status).toBe(isRunning ? 'forward' : 'completed');
    provider.fire(event, candles.slice(201, 201 + count));
    expect([scoped.appendController!.status, scoped.updateLastController!.status]).toEqual(statuses);
  });

  // A changed set is removed whole and then added whole, so the shared type leaves the handler and
  // comes back; it must still resolve afterwards. A layout with the same members must not touch
  // the handler at all.
  it('changing the type set keeps a shared type registered and re-registers the pane', () => {
    const { provider, scoped } = pane({ animated: false });
    const add = vi.spyOn(provider.handler, 'addIndicators');
    const remove = vi.spyOn(provider.handler, 'removeIndicators');
    scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, [CandleInd]);
    expect(add).not.toHaveBeenCalled();
    // The handler needs a factory for the new type before the layout asks for it, hence the
    // extended copy of its map.
    class Other extends CandleInd {}
    const withOther = new Map(provider.handler.indicators).set(Other, () => new Other());
    provider.handler.indicators = withOther;
    scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, [CandleInd, Other]);
    expect(remove).toHaveBeenCalledWith(new Set([CandleInd]));
    expect(add).toHaveBeenCalledWith(new Set([CandleInd, Other]));
    expect(provider.handler.indOf(CandleInd)).toBeInstanceOf(CandleInd);
  });
});

/**
 * `paint` is abstract in the base and has to exist, but these tests call `evaluateLast` directly.
 */
class ProbePainter extends IndPainter {
  paint(): void {}
}

describe('IndPainter.evaluateLast', () => {
  useFakeFrames();

  // Each call is a value and an optional start. This pane has no controllers, so a pending tween
  // is read at its end: after 10, the first 12 creates a tween from 10 and returns 10, and the
  // second 12 returns 12.
  it.each([
    ['a new key gives its value', [[10]], [10]],
    ['a new target first gives what is on screen, then the target when nothing runs', [[10], [12], [12]], [10, 10, 12]],
    ['a new key with a start gives the start first', [[12, 0]], [0]],
    ['a start then moves to the target', [[12, 0], [12]], [0, 12]],
  ])('%s', (_name, calls, expected) => {
    const { scoped } = pane({ animated: false });
    const painter = new ProbePainter();
    painter.scoped = scoped;
    const results = calls.map(([value, from]) => painter.evaluateLast('k', value!, { from }));
    expect(results).toEqual(expected);
  });

  // A scope notification empties the painter's animations unless the newest candle shows, so the
  // view first moves to the end of the 200 candles. The target changes to 20 after the event has
  // started the run; 48 of 100 ms later the value is 10 + 10 * 0.48 = 14.8.
  it('follows the update-last animation while it runs', () => {
    const { scoped, provider, show } = pane({ animated: true, count: 200 });
    show(190, 200);
    const painter = new ProbePainter();
    painter.scoped = scoped;
    expect(painter.evaluateLast('k', 10)).toBe(10);
    provider.fire(KCandleEvent.updateLast, [candles[199]!]);
    expect(painter.evaluateLast('k', 20)).toBe(10);
    vi.advanceTimersByTime(16 + 48);
    expect(painter.evaluateLast('k', 20)).toBeCloseTo(14.8);
    vi.advanceTimersByTime(100);
    expect(painter.evaluateLast('k', 20)).toBe(20);
  });
});

/**
 * Exposes the shared line painting as a layer, with the colours of the pane's setting.
 */
class Lines extends SimpleIndPaint {
  constructor(private readonly lines: KSeries[]) {
    super();
  }
  paint(context: CanvasRenderingContext2D, size: { width: number; height: number }, scoped: IndScoped): void {
    SimpleIndPaint.paintLines(context, size, scoped, this.lines, scoped.setting.lineColors);
  }
}

describe('SimpleIndPaint.paintLines', () => {
  // Reduces each stroked path to its colour and operation names, dropping the coordinates, so the
  // rows below compare only where a line breaks.
  const draw = (...lines: Array<Array<number | undefined>>) => {
    const { scoped } = pane({ animated: false });
    const { context, calls } = recordingContext();
    new Lines(lines.map((line) => KSeries.of(line))).paint(context, { width: 360, height: 130 }, scoped);
    return recordedPaths(calls).map(({ style, points }) => ({ style, ops: points.map(([op]) => op) }));
  };

  // In the second row 1 and 3 are each cut off by a bad value, so both are lone moves; 5 starts a
  // third sub-path and 6 is joined to it.
  it.each([
    ['an absent value splits the line', [1, 2, undefined, 4, 5], ['moveTo', 'lineTo', 'moveTo', 'lineTo']],
    [
      'not-a-number and infinity split it too',
      [1, Number.NaN, 3, Infinity, 5, 6],
      ['moveTo', 'moveTo', 'moveTo', 'lineTo'],
    ],
    ['one present value draws no segment', [undefined, 3, undefined], ['moveTo']],
  ])('%s', (_name, line, ops) => {
    expect(draw(line)).toEqual([{ style: '#efb910', ops }]);
  });

  // Slot 1 is centred at -2 + 6 + 3 = 7. The middle series strokes nothing but keeps its place in
  // the list, so the last one takes the colour at index 2, not index 1.
  it('places points at slot centres and strokes each series once in its own colour; an empty series makes no path', () => {
    const { scoped } = pane({ animated: false });
    const { context, calls } = recordingContext();
    new Lines([KSeries.of([109, 50]), KSeries.of([undefined]), KSeries.of([80])]).paint(
      context,
      { width: 360, height: 130 },
      scoped,
    );
    const paths = recordedPaths(calls);
    expect(paths.map((p) => p.style)).toEqual(['#efb910', '#8a68c5']);
    expect(paths[0]!.points[0]).toEqual(['moveTo', 1, 25]);
    expect(paths[0]!.points[1]![1]).toBe(7);
    expect(paths[0]!.points[1]![2]).toBeCloseTo(125);
  });
});
