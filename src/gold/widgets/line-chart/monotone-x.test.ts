/*
 * Checks the curve builder on small worked cases and against d3-shape's own monotone curve, then
 * checks the measuring and cutting of paths against brute force. Recorder stands in for a canvas
 * context, so a curve becomes a list of calls whose numbers can be compared. The path tests replay
 * a path into such a recorder, sample it densely, and look up positions by running length. Random
 * inputs come from a seeded generator, so a failing case can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { curveMonotoneX, line } from 'd3-shape';
import { CubicPath, type PathSink } from './cubic-path';
import { MonotoneX } from './monotone-x';

type Call = [name: string, ...args: number[]];

/** Records path calls, as a canvas context would receive them. */
class Recorder implements PathSink {
  calls: Call[] = [];
  moveTo(x: number, y: number) {
    this.calls.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number) {
    this.calls.push(['lineTo', x, y]);
  }
  bezierCurveTo(...args: number[]) {
    this.calls.push(['bezierCurveTo', ...args]);
  }
  /**
   * Nothing is recorded here, so calls holds moves, lines and curves alone.
   */
  closePath() {}
}

/**
 * Drops the call name and keeps the six numbers of each segment: two control points, then the end
 * point. No moveTo shows up, because addCurve expects the path to stand on the first point
 * already.
 */
const curves = (points: { x: number; y: number }[]) =>
  MonotoneX.addCurve(new Recorder(), points).calls.map(([, ...args]) => args);

/**
 * A linear congruential generator with results from 0 up to but not including 1. The product can
 * pass 2^53 and lose low bits, but doubles round the same way each time, so a seed still gives one
 * fixed sequence.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function randomPoints(count: number, seed: number): { x: number; y: number }[] {
  const next = random(seed);
  let x = 0.6;
  return Array.from({ length: count }, () => {
    // The step lies between 0.2 and 3.2, so x strictly increases: no two points coincide and no
    // segment has zero width.
    x += 0.2 + next() * 3;
    return { x, y: 10 + next() * 120 };
  });
}

describe('MonotoneX', () => {
  // In the first case the slopes around (40, 40) are -2 and 1; their signs cancel, so the tangent
  // there is 0. The start tangent is (3 * -60 / 30 - 0) / 2 = -3, and with a third of the width
  // being 10 the first control point is (20, 100 - 30). The phantom point (140, 140) gives the end
  // a slope of 1, hence the control point (60, 60).
  it.each([
    {
      points: [
        [10, 100],
        [40, 40],
        [70, 70],
      ],
      expected: [
        [20, 70, 30, 40, 40, 40],
        [50, 40, 60, 60, 70, 70],
      ],
    },
    {
      points: [
        [10, 100],
        [40, 40],
      ],
      expected: [[20, 70, 30, 40, 40, 40]],
    },
    {
      points: [
        [0, 5],
        [3, 5],
        [9, 5],
      ],
      expected: [
        [1, 5, 2, 5, 3, 5],
        [5, 5, 7, 5, 9, 5],
      ],
    },
    {
      // A point equal to its predecessor adds no segment.
      points: [
        [10, 100],
        [40, 40],
        [70, 70],
        [70, 70],
      ],
      expected: [
        [20, 70, 30, 40, 40, 40],
        [50, 40, 60, 60, 70, 70],
      ],
    },
    {
      // Skipped, it still takes its position: the third point counts as the fourth, so the first segment
      // starts with tangent 0.
      points: [
        [10, 100],
        [40, 40],
        [40, 40],
        [70, 70],
      ],
      expected: [
        [20, 100, 30, 40, 40, 40],
        [50, 40, 60, 60, 70, 70],
      ],
    },
  ])('through $points', ({ points, expected }) => {
    const got = curves(points.map(([x, y]) => ({ x: x!, y: y! })));
    expect(got).toHaveLength(expected.length);
    got.forEach((segment, i) => segment.forEach((v, k) => expect(v).toBeCloseTo(expected[i]![k]!, 9)));
  });

  it("matches d3-shape's monotone-x curve on every segment but the last", () => {
    for (const seed of [1, 2, 3]) {
      const points = randomPoints(300, seed);
      const ours = curves(points);
      const d3 = new Recorder();
      // Given a context, d3 draws into it instead of returning a path string.
      line<{ x: number; y: number }>()
        .x((p) => p.x)
        .y((p) => p.y)
        .curve(curveMonotoneX)
        .context(d3 as unknown as CanvasRenderingContext2D)(points);
      // d3 also emits the opening moveTo, which addCurve leaves to its caller, so only the curves
      // are compared.
      const theirs = d3.calls.filter(([name]) => name === 'bezierCurveTo').map(([, ...args]) => args);
      expect(ours).toHaveLength(theirs.length);
      for (let i = 0; i < ours.length - 1; i++) {
        ours[i]!.forEach((v, k) => expect(Math.abs(v - theirs[i]![k]!)).toBeLessThan(1e-9));
      }
      // The last differs by design: its end tangent comes from the phantom point.
      expect(ours.at(-1)).not.toEqual(theirs.at(-1));
    }
  });
});

/** Dense polyline samples of a path: the points and the running length. */
function dense(path: CubicPath): { points: { x: number; y: number }[]; at: number[] } {
  const rec = new Recorder();
  path.replay(rec);
  const points: { x: number; y: number }[] = [];
  const at: number[] = [];
  // The first call has to be the moveTo; index 0 holds its name, so the coordinates sit at 1 and
  // 2. Later calls are read as curves with six numbers.
  let x0 = rec.calls[0]![1]!;
  let y0 = rec.calls[0]![2]!;
  points.push({ x: x0, y: y0 });
  at.push(0);
  for (const [, c1x, c1y, c2x, c2y, x, y] of rec.calls.slice(1)) {
    // Starts at 1 because t = 0 is the end of the previous segment, already stored. Points and
    // lengths therefore stay aligned index by index.
    for (let i = 1; i <= 4000; i++) {
      const t = i / 4000;
      const u = 1 - t;
      const px = u * u * u * x0 + 3 * u * u * t * c1x! + 3 * u * t * t * c2x! + t * t * t * x!;
      const py = u * u * u * y0 + 3 * u * u * t * c1y! + 3 * u * t * t * c2y! + t * t * t * y!;
      const last = points[points.length - 1]!;
      at.push(at[at.length - 1]! + Math.hypot(px - last.x, py - last.y));
      points.push({ x: px, y: py });
    }
    x0 = x!;
    y0 = y!;
  }
  return { points, at };
}

function denseAt(sampled: ReturnType<typeof dense>, distance: number): { x: number; y: number } {
  // Takes the first sample at or past the distance, so the answer is off by at most about one tiny
  // chord. A distance beyond the last sample gives -1 and falls back to the end point.
  const i = sampled.at.findIndex((d) => d >= distance);
  return sampled.points[i < 0 ? sampled.points.length - 1 : i]!;
}

describe('CubicPath', () => {
  const smooth = () => {
    const points = [
      { x: 10, y: 100 },
      { x: 40, y: 40 },
      { x: 70, y: 70 },
      { x: 75, y: 140 },
      { x: 180, y: 2 },
      { x: 240, y: 90 },
    ];
    const path = new CubicPath();
    path.moveTo(points[0]!.x, points[0]!.y);
    return MonotoneX.addCurve(path, points);
  };

  it('measures its length and cuts pieces within 0.05 px of dense sampling', () => {
    // The same seed builds the same list twice, so the start point and the curve agree.
    for (const path of [smooth(), MonotoneX.addCurve(startAt(randomPoints(181, 9)), randomPoints(181, 9))]) {
      const sampled = dense(path);
      const total = sampled.at[sampled.at.length - 1]!;
      expect(Math.abs(path.length - total)).toBeLessThan(0.05);
      // The fractions cover a piece from the very start, one in the middle, one a ten-thousandth
      // of the length long, and one that runs to the very end.
      for (const [from, to] of [
        [0, 0.3],
        [0.3, 0.75],
        [0.1, 0.1001],
        [0.5, 1],
      ]) {
        const piece = path.extract(from! * total, to! * total);
        expect(Math.abs(piece.length - (to! - from!) * total)).toBeLessThan(0.05);
        const start = denseAt(sampled, from! * total);
        const end = denseAt(sampled, to! * total);
        expect(Math.hypot(piece.start.x - start.x, piece.start.y - start.y)).toBeLessThan(0.05);
        expect(Math.hypot(piece.end.x - end.x, piece.end.y - end.y)).toBeLessThan(0.05);
        const middle = denseAt(sampled, ((from! + to!) / 2) * total);
        // pointAt is asked on the whole path, so its distance counts from the path's start and not
        // from the piece's.
        const ours = path.pointAt(((from! + to!) / 2) * total);
        expect(Math.hypot(ours.x - middle.x, ours.y - middle.y)).toBeLessThan(0.05);
      }
    }
  });

  it('clamps pieces to the contour, and a zero-length contour stays a point', () => {
    const path = smooth();
    expect(path.extract(-5, path.length + 5).length).toBeCloseTo(path.length, 6);
    expect(path.extract(0, 0).length).toBe(0);
    const point = new CubicPath();
    point.moveTo(5, 5);
    // A line to the current point gives a contour with a segment but no length; extracting past
    // its end must still return that point.
    point.lineTo(5, 5);
    expect(point.length).toBe(0);
    expect(point.extract(0, 1).end).toEqual({ x: 5, y: 5 });
  });
});

/**
 * Does only the moveTo that addCurve relies on, for lists built elsewhere.
 */
function startAt(points: { x: number; y: number }[]): CubicPath {
  const path = new CubicPath();
  path.moveTo(points[0]!.x, points[0]!.y);
  return path;
}
