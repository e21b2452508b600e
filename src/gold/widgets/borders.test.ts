/*
 * Pins down the border geometry with worked coordinates: the folder-tab silhouette in both reading
 * directions, the oval border, and the dash and circle painters. Most silhouette tests reduce a
 * path to its end points and compare those, so curve control points are covered only by the path
 * text check. The shared settings and the 300 by 100 rectangle feed nearly all the tab cases.
 */
import { describe, expect, it } from 'vitest';
import { Rect, SingleTopBorder, pathData, singleTopSilhouette, type PathCommand } from './borders';
import { YOvalBorder, circleKind, circlePaint, dashes, yOvalRect } from './shapes';

/**
 * On the 300 by 100 rectangle the fractions give a tab 0.2 * 100 = 20 high and 0.54 * 300 = 162
 * wide, with the slope taking the last 20 of that width, from 142 to 162.
 */
const settings = { topHeight: 0.2, topWidth: 0.54, slopeWidth: 20, radius: 10, slopeRadius: 8 };
const rect = Rect.fromSize(300, 100);

/** The end points the path passes through, as [x, y]. */
const points = (commands: PathCommand[]) =>
  commands
    .filter((command) => command.op !== 'Z')
    .map((command) => [(command as { x: number }).x, (command as { y: number }).y]);

describe('SingleTopBorder silhouette', () => {
  it('ends the slope at the tab width from the start edge and mirrors it right to left', () => {
    const ltr = points(singleTopSilhouette(rect, settings, 0, 'ltr'));
    // Tab top from the rounded corner to the slope's start, the slope's midpoint, then the body's top edge.
    expect(ltr.slice(0, 6)).toEqual([
      [0, 10],
      [10, 0],
      [142, 0],
      [152, 10],
      [162, 20],
      [290, 20],
    ]);
    // The tab now starts at 300 - 162 = 138, where the slope rises from the body's edge at 20 to
    // the tab top at 158.
    const rtl = points(singleTopSilhouette(rect, settings, 0, 'rtl'));
    expect(rtl.slice(0, 7)).toEqual([
      [0, 30],
      [10, 20],
      [138, 20],
      [148, 10],
      [158, 0],
      [290, 0],
      [300, 10],
    ]);
    // Mirror: every x of one is 300 minus an x of the other; the body's top edge is at 20 in both.
    const mirrored = new Set(rtl.map(([x, y]) => `${300 - x!},${y}`));
    // Both paths are drawn from their left edge clockwise, so mirrored points come in a different
    // order; a set makes the comparison independent of it.
    expect(ltr.every(([x, y]) => mirrored.has(`${x},${y}`))).toBe(true);
  });

  it('insets every edge by half the stroke for painting', () => {
    const border = new SingleTopBorder({ color: 0xffda8a37, width: 2 }, settings);
    // A stroke of 2 gives an inset of 1: the radius drops from 10 to 9 and the tab top sits at 1.
    // The tab keeps its width of 162 and height of 20, so the slope runs from x 143 to 163 and the
    // body's edge lies at 21.
    expect(points(border.paintPath(rect)).slice(0, 5)).toEqual([
      [1, 1 + 9],
      [1 + 9, 1],
      [1 + 162 - 20, 1],
      [1 + 162 - 10, (1 + 21) / 2],
      [1 + 162, 21],
    ]);
  });

  it('caps the radius at half the shorter side', () => {
    // Half of the shorter side, 40, is 20, which replaces the requested radius of 100.
    const path = points(singleTopSilhouette(Rect.fromSize(300, 40), { ...settings, radius: 100 }, 0));
    expect(path[0]).toEqual([0, 20]);
    expect(path[1]).toEqual([20, 0]);
  });

  it('starts a too-wide right-to-left tab right after the body top-left corner', () => {
    // A width of 400 would put the tab's start at 300 - 400 = -100; the lower limit is the end of
    // the corner curve, at 10.
    const path = points(singleTopSilhouette(rect, { ...settings, topWidth: 400 }, 0, 'rtl'));
    expect(path[2]).toEqual([10, 20]);
    expect(path.at(-1)).toEqual([0, 90]);
  });

  it('takes pixels above 1 and the whole width when the tab width is absent', () => {
    // Index 4 is the slope's lower end, so it shows the tab width and height directly, here taken
    // as pixels.
    const pixels = points(singleTopSilhouette(rect, { ...settings, topHeight: 30, topWidth: 100 }, 0));
    expect(pixels[4]).toEqual([100, 30]);
    // Without a tab width the tab spans 300 - 2 * 2 = 296, starting at the inset of 2; its height
    // of 20 is also measured from there, giving 22.
    const whole = points(singleTopSilhouette(rect, { ...settings, topWidth: undefined }, 2));
    expect(whole[4]).toEqual([2 + 296, 22]);
  });

  it('keeps the tab, slope and gradient in a copy with a new side; scaling touches the side only', () => {
    const border = new SingleTopBorder({ color: 0xff000000, width: 1 }, settings, [0xfff9c187, 0xffda8a37]);
    const copy = border.copyWith({ color: 0xffff0000, width: 3 });
    expect(copy.settings).toEqual(settings);
    expect(copy.gradient).toEqual(border.gradient);
    expect(copy.side.width).toBe(3);
    expect(border.scale(2).side.width).toBe(2);
    expect(border.scale(2).settings).toBe(settings);
    // The text also shows the slope's control points: the slope radius of 8 places them at 142 + 8
    // = 150 and 162 - 8 = 154.
    expect(pathData(border.outerPath(rect))).toMatch(/^M0 10 Q0 0 10 0 L142 0 Q150 0 152 10 Q154 20 162 20 /);
  });
});

describe('YOvalBorder', () => {
  // Eccentricity 0 gives the roundest corners and 1 gives square ones; 1.5 yields the same as 1.
  // The 10 by 40 row shows that the two radii may differ.
  it.each([
    [15, 4, 0, 2, 2],
    [15, 4, 1, 0, 0],
    [100, 40, 0.5, 10, 10],
    [10, 40, 0, 5, 20],
    [100, 40, 1.5, 0, 0],
  ])('%i x %i at eccentricity %f has corner radii (%f, %f)', (width, height, eccentricity, rx, ry) => {
    const rounded = yOvalRect(Rect.fromSize(width, height), eccentricity);
    expect([rounded.rx, rounded.ry]).toEqual([rx, ry]);
  });

  it('interpolates sides and clamped eccentricities, scales from and to nothing, compares by value', () => {
    const a = new YOvalBorder({ color: 0xff000000, width: 2 }, 0);
    const b = new YOvalBorder({ color: 0xff000000, width: 4 }, 1);
    const half = YOvalBorder.lerp(a, b, 0.5)!;
    expect([half.side.width, half.eccentricity]).toEqual([3, 0.5]);
    // Going on to 2 would give an eccentricity of 2, which is held at 1.
    expect(YOvalBorder.lerp(a, b, 2)!.eccentricity).toBe(1);
    // A missing end counts as a width of nothing: 4 * 0.25 = 1 on the way in, 2 * 0.75 = 1.5 on
    // the way out.
    expect(YOvalBorder.lerp(undefined, b, 0.25)!.side.width).toBe(1);
    expect(YOvalBorder.lerp(a, undefined, 0.25)!.side.width).toBe(1.5);
    expect(a.equals(new YOvalBorder({ color: 0xff000000, width: 2 }, 0))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.copyWith({ color: 0xffffffff, width: 1 }).eccentricity).toBe(0);
    expect(b.toString()).toContain('100% oval');
    expect(a.toString()).not.toContain('oval)');
  });
});

describe('painters', () => {
  it.each([
    [
      10,
      [
        [0, 3],
        [6, 9],
      ],
    ],
    [6, [[0, 3]]],
    [0, []],
  ])('dashes over a width of %i', (width, expected) => {
    // Dashes of 3 with gaps of 3 start every 6 pixels. At a width of 6 the second would start on
    // the edge itself, so it is left out.
    expect(dashes(width, 3, 3)).toEqual(expected);
  });

  // A ring needs both a colour and a width above 0: the third row has a ring colour but width 0
  // and counts as filled.
  it.each([
    [0xffda8a37, 0xffda8a37, 1, 'ringAndDot'],
    [0xffda8a37, undefined, undefined, 'filled'],
    [0xffda8a37, 0xff86909c, 0, 'filled'],
    [undefined, 0xff86909c, 1, 'ring'],
    [undefined, undefined, 1, 'empty'],
  ] as const)('fill %s, ring %s width %s: %s', (fill, border, width, kind) => {
    expect(circleKind(fill, border, width)).toBe(kind);
  });

  it('draws the selected radio mark as a ring and a dot, and limits a wide ring to the canvas', () => {
    // The ring is centred half its width inside the canvas, at 0.5. The dot starts at 3, the
    // ring's 1 plus the gap of 2.
    expect(circlePaint(18, 18, 1, true, 2)).toEqual({
      ring: { width: 1, rect: { left: 0.5, top: 0.5, right: 17.5, bottom: 17.5 } },
      dot: { left: 3, top: 3, right: 15, bottom: 15 },
    });
    // The requested width of 50 is cut to the canvas's shorter side, 10.
    expect(circlePaint(10, 20, 50, false).ring?.width).toBe(10);
    expect(circlePaint(10, 20, 50, false).dot).toBeUndefined();
  });
});
