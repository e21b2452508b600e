import type { PathSink } from './cubic-path';

/**
 * The smooth, monotone path through a line's points: Steffen's tangents (the monotone-x rule), with the
 * last tangent taken from a phantom point at twice the last point.
 */
export const MonotoneX = {
  /**
   * Appends cubic segments through `points` (two or more, canvas coordinates) to `path`, whose current
   * point is already the first point; answers `path`.
   */
  addCurve<P extends PathSink>(path: P, points: readonly { x: number; y: number }[]): P {
    let x0 = 0;
    let y0 = 0;
    let x1 = 0;
    let y1 = 0;
    let t0 = 0;
    const length = points.length;
    const last = points[length - 1]!;
    // The phantom point has a position of its own after the points, so the loop never reads past the list.
    const phantomX = 2 * last.x;
    const phantomY = 2 * last.y;
    for (let i = 0; i <= length; i++) {
      let x = phantomX;
      let y = phantomY;
      if (i < length) {
        const point = points[i]!;
        x = point.x;
        y = point.y;
      }
      if (x === x1 && y === y1) continue;
      if (i <= 1) {
        t0 = 0;
      } else if (i === 2) {
        const t1 = slope3(x0, y0, x1, y1, x, y);
        const h = x1 - x0;
        const start = h === 0 ? t1 : ((3 * (y1 - y0)) / h - t1) / 2;
        emit(path, x0, y0, x1, y1, start, t1);
        t0 = t1;
      } else {
        const t1 = slope3(x0, y0, x1, y1, x, y);
        emit(path, x0, y0, x1, y1, t0, t1);
        t0 = t1;
      }
      x0 = x1;
      y0 = y1;
      x1 = x;
      y1 = y;
    }
    return path;
  },
};

function emit(path: PathSink, x0: number, y0: number, x1: number, y1: number, t0: number, t1: number): void {
  const dx = (x1 - x0) / 3;
  path.bezierCurveTo(x0 + dx, y0 + dx * t0, x1 - dx, y1 - dx * t1, x1, y1);
}

const sign = (v: number): number => (v < 0 ? -1 : 1);

// The smallest of three values, a NaN counting as larger than any number.
function smallest(a: number, b: number, c: number): number {
  let result = a;
  if (Number.isNaN(result) || b < result) result = b;
  if (Number.isNaN(result) || c < result) result = c;
  return result;
}

function slope3(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): number {
  const h0 = x1 - x0;
  const h1 = x2 - x1;
  const s0 = (y1 - y0) / (h0 !== 0 ? h0 : h1 < 0 ? -Infinity : Infinity);
  const s1 = (y2 - y1) / (h1 !== 0 ? h1 : h0 < 0 ? -Infinity : Infinity);
  const p = (s0 * h1 + s1 * h0) / (h0 + h1);
  return (sign(s0) + sign(s1)) * smallest(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p));
}
