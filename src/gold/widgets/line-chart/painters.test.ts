/*
 * Runs the chart's painters against a fake 2D context and compares the recorded operations: their
 * order, coordinates, colours and opacity. The recorder keeps one live drawing state and copies it
 * into each drawing operation, so a test can tell a glow stroke from a line stroke. Small builders
 * supply lines, chart data and layers, and a fixed label measurer makes text positions computable
 * by hand. Whether the path cache is given a canvas factory decides which route the line painter
 * takes: direct strokes, or images revealed by bands. The repaint predicates are checked beside
 * the painters they guard.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { VAxisLabelStyle, VLine, VLineData, setLabelMeasurer } from './line-data';
import {
  LinePathCache,
  glowSigma,
  paintAxes,
  paintLines,
  paintMarkers,
  shouldRepaintAxes,
  shouldRepaintLines,
  shouldRepaintMarkers,
  type AxisLayer,
  type LineLayer,
  type PaintContext,
} from './painters';

/**
 * The optional fields are filled in for drawing operations alone; path and clip calls carry just
 * their name and arguments.
 */
type Op = {
  op: string;
  args: unknown[];
  strokeStyle?: unknown;
  fillStyle?: unknown;
  lineWidth?: number;
  filter?: string;
  globalAlpha?: number;
};

/** A 2D context that records what is drawn, with the state each stroke, fill and text is drawn in. */
function recorder(): { ctx: PaintContext; ops: Op[] } {
  const ops: Op[] = [];
  // The recorded save and restore do not touch this state, unlike a real canvas. A value stays
  // until the painter assigns another, so the line stroke shows filter 'none' because drawPath
  // sets it explicitly after restoring.
  const state = { strokeStyle: '', fillStyle: '' as unknown, lineWidth: 1, filter: 'none', globalAlpha: 1 };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      const drawn = op === 'stroke' || op === 'fill' || op === 'fillText' || op === 'drawImage';
      // The spread copies the state at the moment of the call; keeping a reference would show
      // every operation with the final values.
      ops.push(drawn ? { op, args, ...state } : { op, args });
    };
  const ctx = {
    ...Object.fromEntries(
      ['save', 'restore', 'setTransform', 'clearRect', 'beginPath', 'moveTo', 'lineTo', 'bezierCurveTo', 'closePath']
        .concat(['arc', 'stroke', 'fill', 'fillText', 'rect', 'clip', 'drawImage'])
        .map((name) => [name, record(name)]),
    ),
    createLinearGradient: (...args: number[]) => ({
      args,
      stops: [] as unknown[],
      // A method and not an arrow function, since it needs `this` to reach the stops of its own
      // gradient.
      addColorStop(...s: unknown[]) {
        this.stops.push(s);
      },
    }),
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    lineCap: 'butt',
    lineJoin: 'miter',
  };
  // Accessors route the painter's plain assignments into the state object, where record reads
  // them. Font and text alignment stay ordinary properties and are not part of the snapshots.
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(ctx, key, {
      get: () => state[key],
      set: (v) => ((state as Record<string, unknown>)[key] = v),
    });
  }
  return { ctx: ctx as unknown as PaintContext, ops };
}

/**
 * Each character counts as 5 wide, so 'bbb' measures 15 and '1.00' measures 20. The call hands
 * back a measurer, which is put back once the tests are done.
 */
const restore = setLabelMeasurer((text) => ({ width: text.length * 5, height: 10 }));
afterAll(() => void setLabelMeasurer(restore));

/**
 * Spaces the values 1000 apart in time, starting at 0. The default colour has its alpha in the top
 * byte and appears as '#da8a37' when opaque.
 */
const line = (values: number[], color = 0xffda8a37) =>
  new VLine(
    'l',
    0,
    values.map((v, i) => [i * 1000, v] as const),
    color,
  );

/**
 * The range 1 to 9 is not flat, so a lone line with several points goes through the smooth curve
 * and not the straight shortcut.
 */
const dataOf = (main: VLine, others: VLine[] = []) =>
  new VLineData(main, others, 1, 9, 0, 0, 5, undefined, 0, 0, undefined, undefined, undefined, 0, 0, 0, 2);

/**
 * The defaults describe a settled layer: initial value 0 and progress 1 mean no animation. The
 * overrides come last, so an explicit `data: undefined` also wins.
 */
const layer = (data: VLineData, extra: Partial<LineLayer> = {}): LineLayer => ({
  tag: 'only',
  direction: 'ltr',
  initialValue: 0,
  progress: 1,
  opacity: 1,
  data,
  ...extra,
});

const size = { width: 200, height: 100 };

describe('line painter', () => {
  it('fills under a lone line only, and strokes each line with a blurred glow under it in device pixels', () => {
    for (const [lines, fills] of [
      [[line([1, 5, 9, 4, 2])], 1],
      [[line([1, 5, 9, 4, 2]), line([2, 3], 0xff4e7cf6)], 0],
    ] as const) {
      const { ctx, ops } = recorder();
      // A cache without a canvas factory yields no images, so the strokes land directly on this
      // context.
      paintLines(ctx, size, layer(dataOf(lines[0], lines.slice(1))), 2, new LinePathCache());
      expect(ops.filter((o) => o.op === 'fill')).toHaveLength(fills);
      const strokes = ops.filter((o) => o.op === 'stroke');
      expect(strokes).toHaveLength(lines.length * 2);
      // At pixel ratio 2 the widths are 7.2 * 2 = 14.4 for the glow and 1.2 * 2 = 2.4 for the
      // line. The glow is stroked first so that the line lies over it.
      expect(strokes[0]).toMatchObject({ filter: `blur(${glowSigma * 2}px)`, lineWidth: 14.4 });
      expect(strokes[1]).toMatchObject({ filter: 'none', lineWidth: 2.4 });
    }
  });

  it('draws the other lines first, in reverse order, and the main line last', () => {
    const { ctx, ops } = recorder();
    const main = line([1, 5, 9], 0xff000001);
    const data = dataOf(main, [line([2, 3], 0xff000002), line([4, 5], 0xff000003)]);
    paintLines(ctx, size, layer(data), 1, new LinePathCache());
    // Keeping only unfiltered strokes removes the glows and leaves one colour per line. The main
    // line has index 0 and the others 1 and 2, so the painting order is 2, 1, 0.
    const colors = ops.filter((o) => o.op === 'stroke' && o.filter === 'none').map((o) => o.strokeStyle);
    expect(colors).toEqual(['#000003', '#000002', '#000001']);
  });

  it('while animating draws the kept start at full opacity and the growing rest at the layer opacity', () => {
    const { ctx, ops } = recorder();
    const data = dataOf(line([1, 5, 9, 4, 2]));
    paintLines(ctx, size, layer(data, { initialValue: 0.3, progress: 0.5, opacity: 0.5 }), 1, new LinePathCache());
    const strokes = ops.filter((o) => o.op === 'stroke' && o.filter === 'none').map((o) => o.strokeStyle);
    // The growing piece has opacity 0.5, which becomes 128 / 255, about 0.502, in an eight-bit
    // alpha.
    expect(strokes).toEqual(['#da8a37', 'rgba(218, 138, 55, 0.502)']);
    // The two pieces end at 30 % and at 30 % + 70 % × 0.5 of the length: the second ends before the line does.
    const ends = ops.filter((o) => o.op === 'bezierCurveTo').map((o) => o.args[4] as number);
    expect(Math.max(...ends)).toBeLessThan(199);
  });

  it('draws a flat lone line as one straight segment to the end, and a zero-length line settled', () => {
    const flat = new VLineData(
      line([5, 5, 5]),
      [],
      5,
      5,
      0,
      0,
      3,
      undefined,
      0,
      0,
      undefined,
      undefined,
      undefined,
      0,
      0,
      0,
      2,
    );
    const { ctx, ops } = recorder();
    paintLines(ctx, size, layer(flat, { progress: 0.5 }), 1, new LinePathCache());
    // The lineTo calls are left out: they belong to the fill's outline, which runs down to the
    // bottom and back. The glow and the line share one replay, so a piece gives two moves and not
    // three.
    const moves = ops.filter((o) => o.op === 'moveTo' || o.op === 'bezierCurveTo');
    // Half grown: one piece, filled then stroked, from the start to the middle of the plot's width.
    expect(moves.map((o) => o.op)).toEqual(['moveTo', 'bezierCurveTo', 'moveTo', 'bezierCurveTo']);
    expect(moves[1]!.args[4]).toBeCloseTo(100, 6);
    expect(moves[1]!.args[5]).toBeCloseTo(99.4, 9);
    // One point by time on the end of the range: nothing to measure, drawn whole.
    const single = new VLineData(
      new VLine('p', 0, [[9000, 5]], 0xff000000),
      [line([1, 2])],
      1,
      5,
      0,
      9000,
      2,
      undefined,
      0,
      0,
      0,
      9000,
      1000,
      0,
      0,
      0,
      2,
    );
    const rec = recorder();
    paintLines(rec.ctx, size, layer(single, { progress: 0.2 }), 1, new LinePathCache());
    // The glow has the same base colour but a low alpha, so its style string differs and just the
    // line stroke matches. One match shows the line is drawn whole despite a progress of 0.2.
    expect(rec.ops.filter((o) => o.op === 'stroke' && o.strokeStyle === '#000000')).toHaveLength(1);
  });

  it('with off-screen canvases draws each line once and reveals its pieces by bands of whole device pixels', () => {
    const made: ReturnType<typeof recorder>[] = [];
    // The factory ignores the requested size and numbers its canvases from 1 in the order they are
    // made. The other line is painted before the main one, so id 1 is the other line's image and
    // id 2 the main line's.
    const cache = new LinePathCache(() => {
      const layer = recorder();
      made.push(layer);
      return { canvas: { id: made.length } as unknown as CanvasImageSource, ctx: layer.ctx };
    });
    const data = dataOf(line([1, 5, 9, 4, 2]), [line([2, 3, 8], 0xff4e7cf6)]);
    const settled = recorder();
    paintLines(settled.ctx, size, layer(data), 2, cache);
    expect(made).toHaveLength(2);
    // Each image holds the line settled: glow and stroke, in device pixels.
    expect(made[0]!.ops.filter((o) => o.op === 'stroke').map((o) => o.lineWidth)).toEqual([14.4, 2.4]);
    expect(settled.ops.filter((o) => o.op === 'drawImage').map((o) => o.args[0])).toEqual([{ id: 1 }, { id: 2 }]);

    const frame = recorder();
    paintLines(frame.ctx, size, layer(data, { initialValue: 0.3, progress: 0.5, opacity: 0.4 }), 2, cache);
    // Still two: the second paint uses the same data object, size, pixel ratio and fill, so the
    // cached images are reused. A different ratio would start a new set.
    expect(made).toHaveLength(2);
    // Returns the entry the paints above already built; index 0 is the main line.
    const path = cache.get(data, size, 'ltr').paths[0]!;
    const cut = Math.round(path.pointAt(path.length * 0.3).x * 2);
    // The stop is 0.3 + 0.7 * 0.5 = 0.65 of the length. Both edges are x positions times the ratio
    // 2, rounded to whole pixels so that the two bands meet without gap or overlap.
    const stop = Math.round(path.pointAt(path.length * 0.65).x * 2);
    // In this frame rect is called just for the bands, two per line, so the first two belong to
    // the other line.
    const bands = frame.ops.filter((o) => o.op === 'rect').map((o) => o.args);
    // The other line first, then the main line: its kept 30 % at full opacity, then the growing rest.
    expect(bands.slice(2)).toEqual([
      [0, 0, cut, 200],
      [cut, 0, stop - cut, 200],
    ]);
    expect(frame.ops.filter((o) => o.op === 'drawImage').map((o) => o.globalAlpha)).toEqual([1, 0.4, 1, 0.4]);
    // No stroke reaches the visible canvas during animation, which shows that the blur is not
    // repeated for each frame.
    expect(frame.ops.filter((o) => o.op === 'stroke')).toEqual([]);
  });

  // Each row overrides at most one field of the old layer. The equal data is a separate object, so
  // that row passes only if data is compared by content and not by identity.
  it.each<[string, Partial<LineLayer>, boolean]>([
    ['nothing changed', {}, false],
    ['another tag', { tag: 'incoming' }, true],
    ['another progress', { progress: 0.5 }, true],
    ['another opacity', { opacity: 0.5 }, true],
    ['another direction', { direction: 'rtl' }, true],
    ['equal new data', { data: dataOf(line([1, 2])) }, false],
    ['other data', { data: dataOf(line([1, 3])) }, true],
    ['no data', { data: undefined }, true],
  ])('repaints the lines for %s', (_, change, expected) => {
    const old = layer(dataOf(line([1, 2])));
    expect(shouldRepaintLines(old, { ...old, ...change })).toBe(expected);
  });
});

describe('axis painter', () => {
  // Value labels take a band 30 wide with a gap of 4, leaving 200 - 30 - 4 = 166 for the grid.
  const yStyle = new VAxisLabelStyle({ fontSize: 10, color: 0xff86909c }, 10, 30, 4);
  const xStyle = new VAxisLabelStyle({ fontSize: 10, color: 0xff86909c }, 10, 0, 0);
  const axes = (direction: 'ltr' | 'rtl'): AxisLayer => ({
    xLabels: ['a', 'bbb', 'cc'],
    yLabels: ['1.00', '2.00', '3.00', '4.00', '5.00'],
    xLabelStyle: xStyle,
    yLabelStyle: yStyle,
    startTime: undefined,
    endTime: undefined,
    timeStep: undefined,
    direction,
  });

  it.each([
    // Grid from the start edge to the label band; value labels in the band; time labels flush and centred.
    { direction: 'ltr' as const, grid: [0, 166], yX: 170, xX: [0, 83 - 7.5, 166 - 10] },
    { direction: 'rtl' as const, grid: [34, 200], yX: 10, xX: [200 - 5, 117 - 7.5, 34] },
  ])('$direction', ({ direction, grid, yX, xX }) => {
    const { ctx, ops } = recorder();
    paintAxes(ctx, size, axes(direction), 2);
    const lines = ops.filter((o) => o.op === 'moveTo' || o.op === 'lineTo');
    // Five value labels give five grid lines, each a moveTo and a lineTo, from top to bottom.
    expect(lines).toHaveLength(10);
    expect(lines.slice(0, 2).map((o) => o.args)).toEqual([
      [grid[0], 5],
      [grid[1], 5],
    ]);
    // Lowest value at the bottom of the grid: 100 - 10 - 0 - 5.
    expect(lines.at(-1)!.args[1]).toBe(85);
    const texts = ops.filter((o) => o.op === 'fillText');
    expect(texts.slice(0, 5).map((o) => o.args[0])).toEqual(['1.00', '2.00', '3.00', '4.00', '5.00']);
    expect(texts.slice(0, 5).map((o) => o.args[1])).toEqual([yX, yX, yX, yX, yX]);
    // The labels run from the bottom up, opposite to the grid lines. The rows span 5 to 85, so
    // four equal steps of 20 separate them.
    expect(texts.slice(0, 5).map((o) => o.args[2])).toEqual([85, 65, 45, 25, 5]);
    // Time labels are 10 high and start at 90, so their middle is 95. In right-to-left order the
    // first ends at 200 and the last starts at 34, where the plot begins.
    expect(texts.slice(5).map((o) => [o.args[0], o.args[1], o.args[2]])).toEqual([
      ['a', xX[0], 95],
      ['bbb', xX[1], 95],
      ['cc', xX[2], 95],
    ]);
  });

  it('draws neither grid nor labels without label styles, and repaints only for other inputs', () => {
    const { ctx, ops } = recorder();
    paintAxes(ctx, size, { ...axes('ltr'), xLabelStyle: undefined, yLabelStyle: undefined }, 1);
    expect(ops.filter((o) => o.op === 'stroke' || o.op === 'fillText')).toEqual([]);
    const old = axes('ltr');
    expect(shouldRepaintAxes(old, { ...old })).toBe(false);
    // Label lists are compared by identity, so a copy with the same texts counts as a change,
    // while a new style with equal values does not.
    expect(shouldRepaintAxes(old, { ...old, yLabels: [...old.yLabels!] })).toBe(true);
    expect(
      shouldRepaintAxes(old, {
        ...old,
        yLabelStyle: new VAxisLabelStyle({ fontSize: 10, color: 0xff86909c }, 10, 30, 4),
      }),
    ).toBe(false);
    expect(shouldRepaintAxes(old, { ...old, timeStep: 5 })).toBe(true);
    expect(shouldRepaintAxes(old, { ...old, direction: 'rtl' })).toBe(true);
  });
});

describe('marker painter', () => {
  it('draws the crosshair at the last marker and the markers from last to first', () => {
    const data = dataOf(line([1, 2, 3]));
    // Kept in a variable because the repaint check compares geometry by identity; the layer below
    // must share this very object.
    const geometry = data.compute(size, 'ltr');
    const markers = [
      { x: 50, y: 20, color: 0xff000001 },
      { x: 50, y: 40, color: 0xff000002 },
    ];
    const { ctx, ops } = recorder();
    paintMarkers(ctx, { data, geometry, direction: 'ltr', markers }, 2);
    expect(ops.filter((o) => o.op === 'moveTo' || o.op === 'lineTo').map((o) => o.args)).toEqual([
      [50, geometry.topY],
      [50, geometry.bottomY],
    ]);
    // The first stroke is the crosshair, so slicing it off leaves one ring per marker.
    const rings = ops.filter((o) => o.op === 'stroke').slice(1);
    expect(rings.map((o) => o.strokeStyle)).toEqual(['#000002', '#000001']);
    // Each marker is a white disc of radius 2.8 followed by a coloured ring of radius 2.55. Both
    // markers share x = 50, and painting backwards puts the first one on top where they overlap.
    expect(ops.filter((o) => o.op === 'arc').map((o) => o.args.slice(0, 3))).toEqual([
      [50, 40, 2.8],
      [50, 40, 2.55],
      [50, 20, 2.8],
      [50, 20, 2.55],
    ]);
    const layer = { data, geometry, direction: 'ltr' as const, markers };
    expect(shouldRepaintMarkers(layer, { ...layer, markers: markers.map((m) => ({ ...m })) })).toBe(false);
    // Computing again gives a new object, so the same numbers still cause a repaint; copied
    // markers above do not, because they are compared by value.
    expect(shouldRepaintMarkers(layer, { ...layer, geometry: data.compute(size, 'ltr') })).toBe(true);
  });
});
