/*
 * Drives the chart's painters without a real canvas and checks what they would draw: title texts,
 * bars, dashes, axis labels, candles, the latest-price label and the loading stripes. A test fills
 * an indicator or pages candles through a test provider, then assigns a metrics notification that
 * says which candles are in view. Where a pane is involved, IndScoped turns both into a value
 * scale that the painter reads while it paints. The recording context collects the calls, from
 * which texts, paths and styles are read back. The order attach, page, notify, _update, paint
 * matters, because each step uses what the one before it left.
 */
import { describe, expect, it, vi } from 'vitest';
import { KCandle } from '../candle/candle';
import { KCandleEvent, KChartState } from '../candle/events';
import { KFixedMetrics, type KMetricsFields } from '../container/metrics';
import { randomWalkCandles } from '../testing/random-walk';
import { BiasInd } from '../indicators/bias-ind';
import { BidAskInd } from '../indicators/bid-ask-ind';
import { BollInd } from '../indicators/boll-ind';
import { CandleCloseInd } from '../indicators/candle-close-ind';
import { CandleInd } from '../indicators/candle-ind';
import { CciInd } from '../indicators/cci-ind';
import { MaCloseInd } from '../indicators/ma-ind';
import { MacdInd } from '../indicators/macd-ind';
import { RsiInd } from '../indicators/rsi-ind';
import type { KSeries } from '../indicators/series';
import { WrInd } from '../indicators/wr-ind';
import { useFakeFrames } from '../testing/frames';
import { installRecordingPath2D, recordedPaths, recordingContext } from '../testing/recording-context';
import { KTestProvider } from '../testing/test-provider';
import { KMetricsNotifier } from './chart';
import { KLoadingPainter } from './chart-view';
import { axisLabels, KCrossLineHorizontal, paintTimeAxis } from './common/axis';
import { KDash } from './common/dash';
import { IndScoped } from './ind-scoped';
import { CandleIndPainter, LatestPainter } from './main/candle-paint';
import { KCandleStyle, KChartSettingData } from './setting';
import {
  BiasIndPaint,
  BollIndPaint,
  CciIndPaint,
  MaCloseIndPaint,
  MacdIndPaint,
  RsiIndPaint,
  WrIndPaint,
  macdBarKinds,
} from './sub/ind-paints';

// Runs while the module loads, so it is in place before any test makes a painter build a path; the
// point lists that recordedPaths returns below depend on it.
installRecordingPath2D();

/**
 * Three candles in 6 pixel slots, with toIdx exclusive, as a base for each test. The spread comes
 * last so that the given fields win. A test that changes length usually has to give toIdx too, or
 * only the first three candles count as in view.
 */
const metrics = (fields: Partial<KMetricsFields>) =>
  new KFixedMetrics({
    maxScrollExtent: 1000,
    pixels: 500,
    viewportDimension: 360,
    length: 3,
    itemExtent: 6,
    fromOffset: 0,
    fromIdx: 0,
    toIdx: 3,
    ...fields,
  });

// The sign picks up or down, and the step from the previous value picks the shape: a rise is an
// outline, a fall or no change is filled. So 2 after 2 is filled-up and -2 after -3 is
// outline-down. A bar with no usable value before it counts as a rise, which is why 0.5 after a
// gap is an outline although the last known value was 1. An absent value or NaN gives no bar.
describe('MACD bars', () => {
  it.each([
    [
      [1, 2, 2, -1, -3, -2],
      ['outline-up', 'outline-up', 'filled-up', 'filled-down', 'filled-down', 'outline-down'],
    ],
    [
      [1, undefined, 0.5, 0.4],
      ['outline-up', undefined, 'outline-up', 'filled-up'],
    ],
    [
      [-1, Number.NaN, -2],
      ['outline-down', undefined, 'outline-down'],
    ],
  ])('%j give %j', (values, kinds) => {
    expect(macdBarKinds(values)).toEqual(kinds);
  });
});

describe('title rows and value texts', () => {
  const setting = new KChartSettingData();
  // Stands in for a pane: it answers indOf with the same indicator whichever class is asked for,
  // so each layer can be tested on hand-filled series without running a calculation.
  const scopedWith = (indicator: object) => ({ hasData: true, indOf: () => indicator }) as unknown as IndScoped;
  const context = (indicator: object) => ({ setting, scoped: scopedWith(indicator) });
  // Sets the length before the values, then marks each undefined as unset, so a gap in the middle
  // or at the end keeps its index.
  const fill = (series: KSeries, values: Array<number | undefined>) => {
    series.length = values.length;
    values.forEach((value, i) => (value === undefined ? series.unset(i) : series.set(i, value)));
  };

  it.each([
    [
      'MA names each length',
      new MaCloseIndPaint(),
      () => {
        const ind = new MaCloseInd();
        // Each series gets two entries, so the expected texts also show that the title reads the
        // last index: 2345.67 appears, not the leading 1. The third series has its last entry
        // unset and must give "--", not fall back to the 1 before it.
        ind.data.forEach((series, k) => fill(series, [1, [2345.67, 2345.6, undefined][k]]));
        return ind;
      },
      ['MA(5):2345.67', 'MA(10):2345.60', 'MA(30):--'],
    ],
    [
      'BOLL has its header',
      new BollIndPaint(),
      () => {
        const ind = new BollInd();
        // The values 10, 11 and 12 only tell the three series apart; a swapped label would show up
        // as a wrong number.
        [ind.up, ind.mb, ind.dn].forEach((series, k) => fill(series, [10 + k]));
        return ind;
      },
      ['BOLL(20,2)', 'UP:10.00', 'MB:11.00', 'DN:12.00'],
    ],
    [
      'RSI has one decimal',
      new RsiIndPaint(),
      () => {
        const ind = new RsiInd();
        fill(ind.rsi, [55.24]);
        return ind;
      },
      ['RSI(6):55.2'],
    ],
    [
      'WR has three decimals and fixed labels',
      new WrIndPaint(),
      () => {
        // The lengths 14 and 7 differ on purpose from the 10 and 6 in the expected texts: the
        // labels stay the same whatever parameters the indicator was built with.
        const ind = new WrInd({ n1: 14, n2: 7 });
        fill(ind.values[0]!, [-20]);
        fill(ind.values[1]!, [-5.5]);
        return ind;
      },
      ['WR10:-20.000', 'WR6:-5.500'],
    ],
    [
      'MACD shows "--" for an absent value',
      new MacdIndPaint(),
      () => {
        const ind = new MacdInd();
        // Only DIF is missing, so this also checks that one absent value leaves the other two
        // entries of the row in place.
        fill(ind.dif, [undefined]);
        fill(ind.dea, [0.5]);
        fill(ind.macd, [-1]);
        return ind;
      },
      ['DIF:--', 'DEA:0.50', 'MACD:-1.00'],
    ],
    [
      'BIAS repeats its label',
      new BiasIndPaint(),
      () => {
        const ind = new BiasInd();
        // Since the three labels are equal, the values 0, 1 and 2 are what proves the order. The 0
        // must print as "0.000": a test for truthiness in place of undefined would turn it into
        // "--".
        ind.values.forEach((series, k) => fill(series, [k]));
        return ind;
      },
      ['BIAS:0.000', 'BIAS:1.000', 'BIAS:2.000'],
    ],
  ])('%s', (_name, layer, make, texts) => {
    // getTitles returns rows of [text, colour] pairs. Only the first row and its texts are
    // compared here; the undefined index means that no candle is selected, so the newest one is
    // used.
    const [row] = layer.getTitles(context(make()), undefined);
    expect(row!.map(([text]) => text)).toEqual(texts);
  });

  it('titles follow the cross line’s candle, show nothing without data, and CCI is green while its line is colour 0', () => {
    const ind = new CciInd();
    fill(ind.cci, [undefined, 12.34, 56.78]);
    const layer = new CciIndPaint();
    // Index 1 is the candle under the cross line, so 12.34 is shown and not the newest 56.78.
    // Index 0 is unset and gives "--" instead of a neighbour's value.
    expect(layer.getTitles(context(ind), 1)).toEqual([[['CCI(14):12.3', 0xff4caf50]]]);
    expect(layer.getTitles(context(ind), 0)).toEqual([[['CCI(14):--', 0xff4caf50]]]);
    expect(layer.getTitles(context(ind), undefined)).toEqual([[['CCI(14):56.8', 0xff4caf50]]]);
    // This stub has no indOf at all, so a layer that asked for its indicator before checking
    // hasData would throw here.
    const empty = { setting, scoped: { hasData: false } as unknown as IndScoped };
    expect(layer.getTitles(empty, undefined)).toEqual([]);
  });

  it('sub panes format their values; the main pane’s line layers do not', () => {
    // The indicator is an empty object, so format has to work from the value alone and must not
    // read any series.
    expect(new RsiIndPaint().format(context({}), 55.24)).toBe('55.2');
    expect(new MacdIndPaint().format(context({}), 1.5)).toBe('1.50');
    // The missing method is itself the contract: code that looks for format on a layer finds none
    // on the main pane's line layers, so adding one there would change this result.
    expect('format' in new MaCloseIndPaint()).toBe(false);
  });

  it('a flat range gives the same label on every line', () => {
    // Three intervals make four labels, from the top value down: the step is (120 - 90) / 3 = 10.
    // With equal ends the step is 0, and the two intervals still give three labels.
    expect(axisLabels(120, 90, 3, (v) => v.toFixed(1))).toEqual(['120.0', '110.0', '100.0', '90.0']);
    expect(axisLabels(5, 5, 2, (v) => v.toFixed(2))).toEqual(['5.00', '5.00', '5.00']);
  });
});

describe('KDash', () => {
  it('draws dashes 4 long with gaps of 2, the last cut by the end, 0.5 wide; nothing for zero length', () => {
    const { context, calls } = recordingContext();
    KDash.rawPaint(context, { x: 0, y: 0 }, { x: 0, y: 15 }, 0xff141414);
    const [path] = recordedPaths(calls);
    expect(path!.width).toBe(0.5);
    // A dash and its gap take 6 pixels, so dashes start at 0, 6 and 12. The third would reach 16
    // and is cut at the end point, 15.
    expect(path!.points).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 0, 4],
      ['moveTo', 0, 6],
      ['lineTo', 0, 10],
      ['moveTo', 0, 12],
      ['lineTo', 0, 15],
    ]);
    const empty = recordingContext();
    KDash.rawPaint(empty.context, { x: 3, y: 3 }, { x: 3, y: 3 }, 0xff141414);
    // Compares the whole call list, so for equal end points the context must not be touched at
    // all, not even to set up a stroke that would be empty.
    expect(empty.calls).toEqual([]);
  });
});

describe('time axis', () => {
  // Each candle's ts equals its index, so a label such as "t105" names the candle it was drawn
  // for.
  const candles = Array.from({ length: 400 }, (_, i) => new KCandle({ high: 1, low: 1, open: 1, close: 1, ts: i }));
  const setting = new KChartSettingData({ timeFormatter: (ts) => `t${ts}` });
  const labels = (fields: Partial<KMetricsFields>, width = 360) => {
    const { context, calls } = recordingContext();
    paintTimeAxis(context, { width, height: 340 }, metrics({ length: 400, ...fields }), candles, setting);
    return calls.filter(([name]) => name === 'fillText').map(([, text]) => text);
  };

  it('marks every step-th candle (about four across) and keeps the marks on their candles', () => {
    // The width holds 360 / 6 = 60 slots, and a quarter of that gives a step of 15. Marks sit on
    // multiples of the step in the whole list, not counted from the first visible candle, so
    // starting at 100 or 101 gives the same four; otherwise labels would slide over the candles
    // while scrolling.
    expect(labels({ fromIdx: 100, toIdx: 162 })).toEqual(['t105', 't120', 't135', 't150']);
    expect(labels({ fromIdx: 101, toIdx: 162 })).toEqual(['t105', 't120', 't135', 't150']);
  });

  it('with no multiple of the step in view marks the candle after the first; narrower than four slots, nothing', () => {
    // Candles 101 to 103 contain no multiple of 15, so the second visible one, 102, is marked
    // instead. At width 20 only three whole slots fit, which is too few for a step, and the axis
    // stays empty.
    expect(labels({ fromIdx: 101, toIdx: 104 })).toEqual(['t102']);
    expect(labels({ fromIdx: 0, toIdx: 3 }, 20)).toEqual([]);
  });
});

describe('candle painter', () => {
  useFakeFrames();

  // Builds a main pane, paints it once and returns the recording. The scope attaches before the
  // page arrives so that it hears of the candles, and _update runs after the metrics are set
  // because the value scale comes from the candles in view. The breathing dot is switched off to
  // keep its drawing out of these results.
  function mainPane(candles: KCandle[], style = KCandleStyle.filled, fields: Partial<KMetricsFields> = {}) {
    const provider = new KTestProvider();
    const notifier = new KMetricsNotifier();
    const setting = new KChartSettingData({ candleStyle: style, showBreath: false });
    // The indicator has to match the painter's style: line style works on closes, filled style on
    // whole candles.
    const types = [style === KCandleStyle.line ? CandleCloseInd : CandleInd, BidAskInd];
    const scoped = new IndScoped(provider.handler, notifier, types, setting, false);
    scoped.attach();
    provider.page(candles);
    notifier.notification = {
      kind: 'update',
      metrics: metrics({ length: candles.length, toIdx: candles.length, ...fields }),
    };
    scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, types);
    const painter = new CandleIndPainter(style);
    painter.scoped = scoped;
    const { context, calls } = recordingContext();
    painter.paint(context, { width: 360, height: 130 });
    return { scoped, calls, paths: recordedPaths(calls) };
  }

  it('keeps the breathing dot off the candle layer: the pulse never repaints the candles, the dot follows the newest close', () => {
    const provider = new KTestProvider();
    const notifier = new KMetricsNotifier();
    const setting = new KChartSettingData({ showBreath: true });
    const scoped = new IndScoped(provider.handler, notifier, [CandleInd, BidAskInd], setting, false);
    scoped.attach();
    provider.page([
      new KCandle({ open: 10, close: 11, high: 15, low: 9, ts: 0 }),
      new KCandle({ open: 12, close: 11.5, high: 13, low: 7, ts: 1 }),
    ]);
    const show = (toIdx: number) => {
      notifier.notification = { kind: 'update', metrics: metrics({ length: 2, toIdx }) };
      scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, [CandleInd, BidAskInd]);
    };
    show(2);
    const painter = new CandleIndPainter(KCandleStyle.filled);
    painter.scoped = scoped;
    const mainRepaints = vi.fn();
    painter.addListener(mainRepaints);
    const paint = () => painter.paint(recordingContext().context, { width: 360, height: 130 });
    paint();
    // Candle 1 starts at x = 6 and its centre is 3 further on, hence 9. It closes at 11.5 below
    // its open of 12, so the dot takes the down colour.
    expect(painter.breath.point).toEqual({ x: 9, y: scoped.yOf(11.5) });
    expect(painter.breath.color).toBe(setting.downColor);

    // The pulse starts on a notification from the scope, not in paint, so the paint above has to
    // set the point first.
    scoped.notifyListeners();
    expect(painter.breath.isPulsing).toBe(true);
    // Forgets the repaints that the notification itself caused; whatever is counted during the
    // next two seconds could only come from the pulse.
    mainRepaints.mockClear();
    vi.advanceTimersByTime(2000);
    expect(mainRepaints).not.toHaveBeenCalled();

    // Scrolled away from the newest candle, the dot hides and stops pulsing.
    show(1);
    // With toIdx 1 only candle 0 is in view. The paint clears the dot's point, and the following
    // notification then finds nothing to animate.
    paint();
    expect(painter.breath.point).toBeUndefined();
    scoped.notifyListeners();
    expect(painter.breath.isPulsing).toBe(false);
    painter.dispose();
  });

  it('an unchanged candle is an up candle with a 2 pixel body; bodies are a slot less one wide, wicks 1', () => {
    const { scoped, paths } = mainPane([
      new KCandle({ open: 10, close: 10, high: 12, low: 9, ts: 0 }),
      new KCandle({ open: 11, close: 10, high: 11, low: 10, ts: 1 }),
    ]);
    // Paths are recorded in drawing order, bodies before wicks and up before down, so changing the
    // order of the strokes breaks this destructuring.
    const [upBodies, downBodies, upWicks] = paths;
    expect(upBodies).toMatchObject({ op: 'stroke', width: 5, style: '#e5484d' });
    // Open and close share one y, which would be a stroke of no length; the body is stretched by 1
    // pixel each way to stay visible. The x of 3 is the middle of the first 6 pixel slot, and the
    // width of 5 is that slot less one.
    expect(upBodies!.points).toEqual([
      ['moveTo', 3, scoped.yOf(10) - 1],
      ['lineTo', 3, scoped.yOf(10) + 1],
    ]);
    expect(downBodies).toMatchObject({ op: 'stroke', width: 5, style: '#26a69a' });
    expect(upWicks).toMatchObject({ width: 1 });
    expect(upWicks!.points).toEqual([
      ['moveTo', 3, scoped.yOf(12)],
      ['lineTo', 3, scoped.yOf(9)],
    ]);
  });

  it('a candle whose high equals its low shows a wick from y − 1 to y + 1', () => {
    const { scoped, paths } = mainPane([
      new KCandle({ open: 10, close: 10, high: 10, low: 10, ts: 0 }),
      new KCandle({ open: 10, close: 12, high: 12, low: 8, ts: 1 }),
    ]);
    // Neither candle is down, yet the up wicks are still third: the down bodies keep their place
    // in the list when they are empty. The second candle's range of 8 to 12 keeps the pane's scale
    // from being flat, and its wick follows in the same path, hence the slice.
    const upWicks = paths[2]!;
    expect(upWicks.points.slice(0, 2)).toEqual([
      ['moveTo', 3, scoped.yOf(10) - 1],
      ['lineTo', 3, scoped.yOf(10) + 1],
    ]);
  });

  it('labels the highest high and the lowest low, and draws the latest-price label with the newest close', () => {
    const { calls } = mainPane([
      new KCandle({ open: 10, close: 11, high: 15, low: 9, ts: 0 }),
      new KCandle({ open: 11, close: 12, high: 13, low: 7, ts: 1 }),
    ]);
    const texts = calls.filter(([name]) => name === 'fillText').map(([, text]) => text);
    // The list is in drawing order: first the latest price, then the high of 15 from candle 0 and
    // the low of 7 from candle 1. The extremes come from different candles, so neither can be
    // taken from the newest by mistake.
    expect(texts).toEqual(['12.00', '15.00', '7.00']);
  });

  it('an appended candle grows out of a flat line at its close in the update-last time', () => {
    const candles = [
      new KCandle({ open: 10, close: 11, high: 15, low: 5, ts: 0 }),
      new KCandle({ open: 11, close: 12, high: 13, low: 7, ts: 1 }),
    ];
    const provider = new KTestProvider();
    const notifier = new KMetricsNotifier();
    const setting = new KChartSettingData({ showBreath: false });
    const scoped = new IndScoped(provider.handler, notifier, [CandleInd, BidAskInd], setting, true);
    scoped.attach();
    provider.page(candles);
    const show = (length: number) =>
      (notifier.notification = { kind: 'update', metrics: metrics({ length, toIdx: length }) });
    show(2);
    scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, [CandleInd, BidAskInd]);
    const painter = new CandleIndPainter(KCandleStyle.filled);
    painter.scoped = scoped;
    // All candles in this test rise, so their wicks share the up path and the newest candle's is
    // its last two points. Rounding absorbs the fractions that an animation can leave in a
    // position.
    const newestWick = () => {
      const { context, calls } = recordingContext();
      painter.paint(context, { width: 360, height: 130 });
      const [, , upWicks] = recordedPaths(calls);
      return upWicks!.points.slice(-2).map(([, , y]) => Math.round(y as number));
    };
    // Paints the two old candles once and drops the result, so that the append below meets a
    // painter that has already drawn a frame.
    newestWick();
    provider.fire(KCandleEvent.append, [new KCandle({ open: 12, close: 14, high: 15, low: 6, ts: 2 })]);
    show(3);
    // The first candle's range of 5 to 15 already contains the new candle's 6 to 15, so the append
    // does not move the scale and any change in the wick comes from its own growth.
    const y = (v: number) => Math.round(scoped.yOf(v));
    // Flat at its close (a 2 pixel wick) in the frame after the append, its full range once update-last ran.
    expect(newestWick()).toEqual([y(14) - 1, y(14) + 1]);
    vi.advanceTimersByTime(16 + 120);
    expect(newestWick()).toEqual([y(15), y(6)]);
  });

  it('in line style draws the close line with its shade and no extreme labels', () => {
    const { paths, calls } = mainPane(
      [
        new KCandle({ open: 10, close: 11, high: 15, low: 9, ts: 0 }),
        new KCandle({ open: 11, close: 12, high: 13, low: 7, ts: 1 }),
      ],
      KCandleStyle.line,
    );
    // The close line is stroked before the shade below it is filled. Later paths belong to other
    // parts of the layer, so only the first two are compared.
    expect(paths.map((p) => p.op).slice(0, 2)).toEqual(['stroke', 'fill']);
    const texts = calls.filter(([name]) => name === 'fillText').map(([, text]) => text);
    expect(texts).toEqual(['12.00']);
  });
});

describe('pinned latest price', () => {
  useFakeFrames();

  it('shows while the newest candle is out of view, clamped into the pane, and only its label takes a tap', () => {
    const provider = new KTestProvider();
    const notifier = new KMetricsNotifier();
    const setting = new KChartSettingData();
    const scoped = new IndScoped(provider.handler, notifier, [CandleInd], setting, false);
    scoped.attach();
    // The last close of 1000 lies far above the 9 to 12 range of the candles in view, so its y
    // would fall outside the pane and has to be clamped.
    const candles = Array.from(
      { length: 100 },
      (_, i) => new KCandle({ open: 10, close: i === 99 ? 1000 : 11, high: 12, low: 9, ts: i }),
    );
    provider.page(candles);
    const show = (toIdx: number) =>
      (notifier.notification = { kind: 'update', metrics: metrics({ length: 100, fromIdx: toIdx - 10, toIdx }) });
    show(50);
    scoped._update({ width: 360, height: 130 }, { top: 20, bottom: 0 }, [CandleInd]);
    const painter = new LatestPainter();
    painter.scoped = scoped;
    const { context, calls } = recordingContext();
    painter.paint(context, { width: 360, height: 130 });
    expect(calls.filter(([name]) => name === 'fillText').map(([, text]) => text)).toEqual(['1000.00']);
    // 7 characters of 6 px, plus 22: the label ends 13 from the right edge, its centre line 45 from the top.
    expect(painter.hitRect).toEqual({ x: 360 - 13 - 64, y: 35, width: 64, height: 20 });
    // Both points are at the label's height. The label spans x 283 to 347, so 300 hits and 100, on
    // the dashed side, must leave the tap to whatever is below.
    expect(painter.hitTest({ x: 300, y: 45 })).toBe(true);
    expect(painter.hitTest({ x: 100, y: 45 })).toBe(false);
    show(100);
    // hitRect is set by painting, so the pane has to be painted again before the tap area goes
    // away; candle 99 is now in view and the label is not drawn.
    painter.paint(recordingContext().context, { width: 360, height: 130 });
    expect(painter.hitRect).toBeUndefined();
    expect(painter.hitTest({ x: 300, y: 45 })).toBe(false);
  });
});

describe('loading stripes and older pages', () => {
  useFakeFrames();

  // The painter is created before the page arrives so that it follows the provider from the first
  // load. The default position of 100 lies inside the load distance of 150. Each scroll assigns a
  // new notification object, so repeating the same position still counts as another scroll.
  function loading({ hasMore = true, pixels = 100 } = {}) {
    const provider = new KTestProvider();
    provider.hasMore = hasMore;
    const notifier = new KMetricsNotifier();
    const painter = new KLoadingPainter(provider.handler, notifier, new KChartSettingData());
    const scroll = (at: number, fromOffset = 0) =>
      (notifier.notification = { kind: 'update', metrics: metrics({ length: 200, pixels: at, fromOffset }) });
    provider.page(Array.from({ length: 200 }, (_, i) => new KCandle({ high: 1, low: 1, open: 1, close: 1, ts: i })));
    return { provider, painter, scroll: () => scroll(pixels), scrollTo: scroll };
  }

  it('moves while the first page loads and stops once candles are shown', () => {
    const provider = new KTestProvider();
    const painter = new KLoadingPainter(provider.handler, new KMetricsNotifier(), new KChartSettingData());
    expect(painter.isRunning).toBe(true);
    provider.page([new KCandle({ high: 1, low: 1, open: 1, close: 1, ts: 0 })]);
    expect(painter.isRunning).toBe(false);
  });

  it('asks for older candles within 150 of the oldest, once until success returns', () => {
    const { provider, scroll } = loading();
    scroll();
    expect(provider.fetchMoreCount).toBe(1);
    // The provider only counts requests and does not change state by itself, so the test fires the
    // event that moves the handler to loadingMore. That state is what holds back the second
    // scroll.
    provider.fire(KCandleEvent.fetchMore);
    expect(provider.handler.state).toBe(KChartState.loadingMore);
    scroll();
    expect(provider.fetchMoreCount).toBe(1);
  });

  // 151 is the first whole pixel past the limit. The other case stays at 100, so only hasMore can
  // stop the request.
  it.each([
    ['with no older candles left', { hasMore: false }],
    ['farther than 150 from the oldest', { pixels: 151 }],
  ])('asks for nothing %s', (_name, options) => {
    const { provider, scroll } = loading(options);
    scroll();
    expect(provider.fetchMoreCount).toBe(0);
  });

  it('shows the stripes only over the space before the oldest candle while older candles load', () => {
    const { provider, painter, scrollTo } = loading();
    provider.fire(KCandleEvent.fetchMore);
    // fromOffset is the empty space before the first visible candle. At 0 there is nowhere to show
    // the stripes, so they rest even though a page is loading; at 20 they run.
    scrollTo(100, 0);
    expect(painter.isRunning).toBe(false);
    scrollTo(40, 20);
    expect(painter.isRunning).toBe(true);
  });

  it('a page that arrives does not ask for the next one from the metrics of before it', () => {
    const { provider, scroll } = loading();
    scroll();
    provider.fire(KCandleEvent.fetchMore);
    provider.fire(
      KCandleEvent.fetchMoreSuccess,
      Array.from({ length: 50 }, (_, i) => new KCandle({ high: 1, low: 1, open: 1, close: 1, ts: -i })),
    );
    // The last metrics still say 100 from the oldest, a position measured before the 50 candles
    // were added. Asking again on the success event would use that stale distance and fetch page
    // after page without a scroll.
    expect(provider.fetchMoreCount).toBe(1);
  });

  it('after a failed older page asks again on the next pull, not at once', () => {
    const { provider, scroll } = loading();
    scroll();
    provider.fire(KCandleEvent.fetchMore);
    provider.fire(KCandleEvent.fetchMoreFailed);
    // A retry straight from the failure event would loop for as long as requests fail, so the
    // count may rise only with the next scroll.
    expect(provider.fetchMoreCount).toBe(1);
    scroll();
    expect(provider.fetchMoreCount).toBe(2);
  });
});

describe('what a layer tells its canvas', () => {
  const size = { width: 360, height: 130 };
  // Counts only calls that put something on the canvas; saving, restoring or moving the origin
  // does not make a layer non-blank.
  const draws = (paint: (context: CanvasRenderingContext2D) => void) => {
    const { context, calls } = recordingContext();
    paint(context);
    return calls.some(([name]) => name.startsWith('fill') || name.startsWith('stroke'));
  };

  /** A sub pane of RSI over 100 candles, showing `fields` of the metrics once the indicator has run. */
  async function pane(fields: Partial<KMetricsFields> = {}) {
    const provider = new KTestProvider();
    const notifier = new KMetricsNotifier();
    const scoped = new IndScoped(provider.handler, notifier, [RsiInd], new KChartSettingData(), false);
    scoped.attach();
    provider.page(randomWalkCandles(100));
    const rsi = provider.handler.indOf(RsiInd);
    // The indicator's outputs arrive asynchronously, and version rises when a run is done.
    // Updating the pane before that would build its scale from a series without values.
    await vi.waitFor(() => expect(rsi.version).toBe(1));
    const show = (more: Partial<KMetricsFields> = {}) => {
      notifier.notification = {
        kind: 'update',
        metrics: metrics({ length: 100, fromIdx: 40, toIdx: 100, ...fields, ...more }),
      };
    };
    show();
    scoped._update(size, { top: 20, bottom: 0 }, [RsiInd]);
    return { provider, scoped, rsi, show };
  }

  it('a layer says it is blank exactly when its paint draws nothing', async () => {
    // 60 candles of 6 pixels fill the 360 pixel width. With toIdx 90 the newest candle, index 99,
    // is out of view and the label is due; with 100 it is not.
    const latest = async (toIdx: number) => {
      const painter = new LatestPainter();
      painter.scoped = (await pane({ fromIdx: toIdx - 60, toIdx })).scoped;
      return painter;
    };
    const cross = async (y: number | undefined) => {
      const { scoped } = await pane({ selectedPoint: y === undefined ? undefined : { x: 100, y } });
      // Puts the pane at the top of the chart, so the finger's y counts directly as a y in the
      // pane: 60 is among the values, 10 is inside the 20 pixel title band.
      scoped.paneOffsetInChart = () => 0;
      return { layer: new KCrossLineHorizontal((value) => value.toFixed(1)), scoped };
    };
    const loading = (isLoading: boolean) => {
      const provider = new KTestProvider();
      const painter = new KLoadingPainter(provider.handler, new KMetricsNotifier(), new KChartSettingData());
      if (!isLoading) provider.page(randomWalkCandles(10));
      return painter;
    };
    const cases: Array<[string, boolean, boolean]> = [];
    for (const [name, toIdx] of [
      ['newest out of view', 90],
      ['newest in view', 100],
    ] as const) {
      const painter = await latest(toIdx);
      // Array elements are evaluated left to right, so isBlank answers before paint has run and
      // cannot lean on anything that painting leaves behind. The cases below keep the same order.
      cases.push([`pinned price, ${name}`, painter.isBlank(size), draws((c) => painter.paint(c, size))]);
    }
    for (const [name, y] of [
      ['no finger', undefined],
      ['a finger over the values', 60],
      ['a finger over the title band', 10],
    ] as const) {
      const { layer, scoped } = await cross(y);
      cases.push([`cross line, ${name}`, layer.isBlank(size, scoped), draws((c) => layer.paint(c, size, scoped))]);
    }
    for (const isLoading of [true, false]) {
      const painter = loading(isLoading);
      cases.push([`stripes, loading ${isLoading}`, painter.isBlank(size), draws((c) => painter.paint(c, size))]);
      // The loading painter is still running at this point, so it is disposed of before the next
      // case.
      painter.dispose();
    }
    const { scoped } = await pane();
    const rsi = new RsiIndPaint();
    cases.push(['RSI line', rsi.isBlank(size, scoped), draws((c) => rsi.paint(c, size, scoped))]);
    // Carries the name inside the compared value as well, so a failure shows which layer disagreed
    // with its own paint.
    for (const [name, isBlank, didDraw] of cases) expect([name, isBlank], name).toEqual([name, !didDraw]);
    // Both answers occur: the cases are not all of one kind.
    expect(new Set(cases.map(([, isBlank]) => isBlank)).size).toBe(2);
  });

  it("a line layer's key holds until its indicator's outputs or the pane's view change", async () => {
    const { provider, scoped, rsi, show } = await pane();
    const layer = new RsiIndPaint();
    const key = () => layer.paintKey(size, scoped)!;
    // Entry by entry, as the layer compares them.
    const same = (a: readonly unknown[], b: readonly unknown[]) =>
      a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
    const first = key();
    // A live update of the newest candle: the pane hears of it at once, the outputs change when the job is done.
    provider.fire(KCandleEvent.updateLast, [new KCandle({ open: 1, close: 900, high: 900, low: 1, ts: 99 })]);
    // Has to run before any await: the event has reached the pane, but the outputs are still the
    // old ones, so a new key here would mean a repaint with nothing new to show.
    expect(same(key(), first)).toBe(true);
    await vi.waitFor(() => expect(rsi.version).toBe(2));
    const updated = key();
    expect(same(updated, first)).toBe(false);
    // Moves the view by one candle while the outputs stay at version 2, so only the view can
    // account for the new key.
    show({ fromIdx: 39, toIdx: 99 });
    expect(same(key(), updated)).toBe(false);
  });
});
