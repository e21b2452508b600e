/*
 * Checks the numbers behind the chart without drawing: the value range and its tick labels, the
 * ordering and equality of lines, label measuring, and the mapping from slot or time and value to
 * pixels. `line` and `data` build small inputs, and `compute` turns a `VLineData` into geometry
 * for one size and direction. Label sizes come from a replaceable measurer, so no real font is
 * involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  VLine,
  VLineData,
  computeRange,
  measureXLabelStyle,
  measureYLabelStyle,
  setLabelMeasurer,
  type LineDirection,
} from './line-data';

/**
 * `start` shifts all times, which lets two lines cover different stretches.
 */
const line = (values: number[], name = 'a', start = 0) =>
  new VLine(
    name,
    0,
    values.map((value, i) => [start + i * 1000, value] as const),
    0xff000000,
  );

describe('value range', () => {
  // Each row expects five evenly spaced labels that enclose the values: in the first, (603.18 −
  // 587.62) / 4 = 3.89 per step. Equal values still get a spread, one unit of the last decimal per
  // step.
  it.each([
    { values: [590.5, 600.25], precision: 2, labels: ['587.62', '591.51', '595.40', '599.29', '603.18'] },
    { values: [590.0, 600.5], precision: 2, labels: ['586.00', '590.25', '594.50', '598.75', '603.00'] },
    { values: [575.5, 576.25], precision: 2, labels: ['575.48', '575.68', '575.88', '576.08', '576.28'] },
    { values: [7.5, 7.625], precision: 3, labels: ['7.450', '7.505', '7.560', '7.615', '7.670'] },
    { values: [590.5, 590.5], precision: 2, labels: ['590.48', '590.49', '590.50', '590.51', '590.52'] },
    { values: [], precision: 2, labels: ['-0.02', '-0.01', '0.00', '0.01', '0.02'] },
    // 4.35 × 100 is 434.99999999999994 in binary: the floors must see 435.
    { values: [4.35, 4.35], precision: 2, labels: ['4.33', '4.34', '4.35', '4.36', '4.37'] },
    // A range of exactly 10 takes the whole unit, though its binary difference falls just short of 10.
    { values: [502.04, 512.04], precision: 2, labels: ['499.00', '502.75', '506.50', '510.25', '514.00'] },
    { values: [6.016, 16.016], precision: 3, labels: ['5.000', '7.755', '10.510', '13.265', '16.020'] },
  ])('$values at precision $precision → $labels', ({ values, precision, labels }) => {
    expect(computeRange(line(values), undefined, [], precision).yLabels).toEqual(labels);
  });

  it('folds the lines, main line first, and keeps the last range when no line has points', () => {
    const main = line([5, 6, 7], 'main', 2000);
    const other = line([4, 9], 'other', 0);
    // The main line covers 2000 to 4000 and the other 0 to 1000, so the earliest time comes from
    // one and the latest from the other. The point count is 3, not the sum of 5, and the empty
    // line adds nothing.
    const range = computeRange(main, [other, line([])], ['x'], 0);
    expect(range).toMatchObject({ minValue: 4, maxValue: 9, earliestTime: 0, latestTime: 4000, pointCount: 3 });
    expect(range.yTicks).toHaveLength(5);
    // The earlier range goes in as the last argument and supplies the result, since no line here
    // has a point.
    const empty = computeRange(line([]), [], [], 0, range);
    expect(empty).toMatchObject({ minValue: 4, maxValue: 9, earliestTime: 0, latestTime: 4000, pointCount: 3 });
  });
});

describe('VLine', () => {
  it('stores its points sorted by time, leaving the caller list alone, and compares without order', () => {
    const points = [
      [3000, 1],
      [1000, 2],
      [2000, 3],
    ] as const;
    const a = new VLine('a', 1, points, 0xff112233);
    expect(a.points.map(([t]) => t)).toEqual([1000, 2000, 3000]);
    // Sorting in place would have moved 1000 to the front of the caller's array.
    expect(points[0][0]).toBe(3000);
    // Differs from `a` only in the second argument, 7 against 1: equality and hash leave it out,
    // while `compareTo` puts the lower one first.
    const b = new VLine('a', 7, [...a.points], 0xff112233);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(a.equals(new VLine('a', 1, [[1000, 2]], 0xff112233))).toBe(false);
    expect(a.equals(new VLine('a', 1, points, 0xff112234))).toBe(false);
  });
});

describe('label styles', () => {
  // The measurer is shared by the whole module, so the previous one is kept and put back after
  // each test.
  const restore = setLabelMeasurer((text) => ({ width: text.length * 6, height: 12 }));
  afterEach(() => void setLabelMeasurer(restore));

  it('measures the x style by "9" and the y style by its widest label, absent without labels', () => {
    // Only the text "9" measures 11 high, so a height of 11 shows which text was measured. The y
    // width is that of "100.00": six characters × 6 = 36.
    setLabelMeasurer((text) => ({ width: text.length * 6, height: text === '9' ? 11 : 12 }));
    const style = { fontSize: 10 };
    expect(measureXLabelStyle(['12-01', '12-02'], style)).toMatchObject({ height: 11, width: 0, gap: 0 });
    expect(measureYLabelStyle(['1.00', '100.00'], style)).toMatchObject({ height: 12, width: 36, gap: 4 });
    expect(measureXLabelStyle([], style)).toBeUndefined();
    expect(measureYLabelStyle(undefined, style)).toBeUndefined();
  });
});

/**
 * Each field left out gets a default in `data`, so a case names only what it is about.
 */
interface DataOptions {
  main?: VLine;
  others?: VLine[];
  min?: number;
  max?: number;
  pointCount?: number;
  ticks?: number[];
  xLabelHeight?: number;
  y?: [width: number, height: number];
  time?: [start: number, end: number, step: number];
}

/**
 * Spells out the long positional constructor in one place. The default is ten points between 590.5
 * and 600.25, with no labels and no time axis.
 */
const data = (o: DataOptions) =>
  new VLineData(
    o.main,
    o.others,
    o.min ?? 590.5,
    o.max ?? 600.25,
    0,
    0,
    o.pointCount ?? 10,
    o.ticks,
    o.xLabelHeight ?? 0,
    0,
    o.time?.[0],
    o.time?.[1],
    o.time?.[2],
    o.y?.[0] ?? 0,
    o.y?.[1] ?? 0,
    o.y ? 4 : 0,
    2,
  );

describe('geometry', () => {
  const size = { width: 300, height: 150 };
  // Ticks are whole numbers in units of the last decimal: at precision 2, 58762 stands for 587.62.
  const ticks = [58762, 59151, 59540, 59929, 60318];
  const labelled: DataOptions = { ticks, xLabelHeight: 12, y: [40, 12] };

  // With labels, the right end is 300 − 40 − 4 − 0.6 = 255.4: label width, gap and inset. The
  // bottom is 150 − 12 − 6 − 0.6 = 131.4: x labels, half a y label and inset. Right to left
  // mirrors the x values, so `xStep` turns negative. Ten slots have nine steps between them, and
  // by time 9000 / 1000 + 1 gives the same ten.
  it.each<{ name: string; options: DataOptions; direction: LineDirection; expected: Record<string, number> }>([
    {
      name: 'labels, left to right',
      options: labelled,
      direction: 'ltr',
      expected: {
        startX: 0.6,
        endX: 255.4,
        bottomY: 131.4,
        topY: 0.6,
        yMin: 587.62,
        yScale: 124.8 / (603.18 - 587.62),
      },
    },
    {
      name: 'labels, right to left',
      options: labelled,
      direction: 'rtl',
      expected: { startX: 299.4, endX: 44.6, bottomY: 131.4, topY: 0.6, xStep: (44.6 - 299.4) / 9 },
    },
    {
      name: 'no labels',
      options: {},
      direction: 'ltr',
      expected: { startX: 0.6, endX: 299.4, bottomY: 149.4, yMin: 590.5, yScale: 148.8 / 9.75 },
    },
    { name: 'a flat range', options: { min: 5, max: 5 }, direction: 'ltr', expected: { yScale: 0, yMin: 5 } },
    {
      name: 'by time',
      options: { time: [0, 9000, 1000] },
      direction: 'ltr',
      expected: { slotCount: 10, xPerMs: 298.8 / 9000, startTime: 0 },
    },
  ])('$name', ({ options, direction, expected }) => {
    const result = data(options).compute(size, direction);
    for (const [key, value] of Object.entries(expected)) {
      expect(result[key as keyof typeof result], key).toBeCloseTo(value, 9);
    }
    // `startX` is the larger one from right to left, but the rectangle must keep left below right.
    expect(result.plotRect.left).toBe(Math.min(result.startX, result.endX));
    expect(result.plotRect.right).toBe(Math.max(result.startX, result.endX));
  });

  it('puts the highest tick at half a label above the top inset and a flat line on the bottom', () => {
    const result = data(labelled).compute(size, 'ltr');
    // The highest tick lies 124.8 above the bottom: 131.4 − 124.8 = 6.6, which is the inset 0.6
    // plus half of the 12 high label.
    expect(result.getPoint(0, 603.18).y).toBeCloseTo(6.6, 9);
    expect(result.getPoint(0, 587.62).y).toBeCloseTo(131.4, 9);
    const flat = data({ min: 5, max: 5 }).compute(size, 'ltr');
    expect(flat.getPoint(3, 5).y).toBe(flat.bottomY);
    // A missing value falls to the middle of the plot, (0.6 + 149.4) / 2 = 75, and a missing index
    // to its end.
    expect(flat.getPoint(3, undefined).y).toBeCloseTo(75, 9);
    expect(flat.getPoint(undefined, 5).x).toBe(flat.endX);
  });

  it('by slot ends a short line at the last slot; by time follows each point time', () => {
    const long = line([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const short = line([1, 2, 3, 4, 5, 6, 7]);
    const bySlot = data({ main: long, others: [short] }).compute(size, 'ltr');
    expect(bySlot.lineCount).toBe(2);
    // Seven points in ten slots are aligned to the end: index 0 sits in slot 3, at 0.6 + 3 × 33.2
    // = 100.2, and index 6 in the last slot, at 299.4.
    expect(bySlot.getPoint(0, 1, { length: 7 }).x).toBeCloseTo(0.6 + bySlot.xStep * 3, 9);
    expect(bySlot.getPoint(6, 1, { length: 7 }).x).toBeCloseTo(299.4, 9);
    expect(bySlot.getPoint(0, 1, { length: 10 }).x).toBeCloseTo(0.6, 9);
    const byTime = data({ main: long, others: [short, line([])], time: [0, 9000, 1000] }).compute(size, 'ltr');
    expect(byTime.lineCount).toBe(2);
    // Only the time counts here, not index 2: 4500 of 9000 ms is halfway, at x = 150. Without a
    // time the point goes to the end.
    expect(byTime.getPoint(2, 1, { xItemData: 4500, length: 7 }).x).toBeCloseTo(0.6 + (298.8 * 4500) / 9000, 9);
    expect(byTime.getPoint(2, 1).x).toBe(byTime.endX);
  });
});

describe('isSame', () => {
  it('holds for equal lines and fields, with the ticks compared by identity', () => {
    const ticks = [1, 2, 3, 4, 5];
    const a = data({ main: line([1, 2]), others: [line([3])], ticks });
    expect(a.isSame(data({ main: line([1, 2]), others: [line([3])], ticks }))).toBe(true);
    // The copy holds the same numbers but is another array, which is enough to differ; the lines,
    // in contrast, are rebuilt for each call and compare by content.
    expect(a.isSame(data({ main: line([1, 2]), others: [line([3])], ticks: [...ticks] }))).toBe(false);
    expect(a.isSame(data({ main: line([1, 3]), others: [line([3])], ticks }))).toBe(false);
    expect(a.isSame(data({ main: line([1, 2]), others: [], ticks }))).toBe(false);
    expect(a.isSame(data({ main: line([1, 2]), others: [line([3])], ticks, pointCount: 9 }))).toBe(false);
    expect(a.isSame(undefined)).toBe(false);
  });
});
