/** Where a path is replayed: a canvas context or anything with its path calls. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
}

// A segment is eight numbers: start, first control, second control, end.
const stride = 8;

// Gauss–Legendre nodes and weights on [0, 1], five points.
const gaussT = [0.04691007703066802, 0.23076534494715845, 0.5, 0.7692346550528415, 0.9530899229693319];
const gaussW = [
  0.11846344252809454, 0.23931433524968324, 0.28444444444444444, 0.23931433524968324, 0.11846344252809454,
];

/**
 * One open contour of cubic segments in plain numbers, so that it can be measured and cut: canvas paths
 * cannot be. A straight segment is kept as a cubic with its controls on the line. The arc-length table
 * is built on the first measure and kept.
 */
export class CubicPath {
  private coords: number[] = [];
  private cursorX = 0;
  private cursorY = 0;
  private started = false;
  private table: Float64Array | undefined;
  private lengths: Float64Array | undefined;

  /** Number of segments. */
  get segmentCount(): number {
    return this.coords.length / stride;
  }

  /** The start point of the contour. */
  get start(): { x: number; y: number } {
    return this.coords.length > 0 ? { x: this.coords[0]!, y: this.coords[1]! } : { x: this.cursorX, y: this.cursorY };
  }

  /** The end point of the contour. */
  get end(): { x: number; y: number } {
    return { x: this.cursorX, y: this.cursorY };
  }

  moveTo(x: number, y: number): void {
    if (this.started) throw new Error('a CubicPath has one contour');
    this.started = true;
    this.cursorX = x;
    this.cursorY = y;
  }

  lineTo(x: number, y: number): void {
    const x0 = this.cursorX;
    const y0 = this.cursorY;
    this.bezierCurveTo(x0 + (x - x0) / 3, y0 + (y - y0) / 3, x0 + ((x - x0) * 2) / 3, y0 + ((y - y0) * 2) / 3, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.started = true;
    this.coords.push(this.cursorX, this.cursorY, c1x, c1y, c2x, c2y, x, y);
    this.cursorX = x;
    this.cursorY = y;
    this.table = undefined;
  }

  /** A box around the contour: the hull of its points and controls, which holds every segment. */
  bounds(): { left: number; top: number; right: number; bottom: number } {
    const c = this.coords;
    let left = this.cursorX;
    let right = left;
    let top = this.cursorY;
    let bottom = top;
    for (let i = 0; i < c.length; i += 2) {
      const x = c[i]!;
      const y = c[i + 1]!;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
    return { left, top, right, bottom };
  }

  /** Replays the contour into `sink`, every coordinate times `scale`. */
  replay(sink: PathSink, scale = 1): void {
    const c = this.coords;
    if (c.length === 0) {
      sink.moveTo(this.cursorX * scale, this.cursorY * scale);
      return;
    }
    sink.moveTo(c[0]! * scale, c[1]! * scale);
    for (let i = 0; i < c.length; i += stride) {
      sink.bezierCurveTo(
        c[i + 2]! * scale,
        c[i + 3]! * scale,
        c[i + 4]! * scale,
        c[i + 5]! * scale,
        c[i + 6]! * scale,
        c[i + 7]! * scale,
      );
    }
  }

  /** The contour's length. */
  get length(): number {
    const table = this.measure();
    return table.length > 0 ? table[table.length - 1]! : 0;
  }

  /** The point at `distance` along the contour, clamped to its ends. */
  pointAt(distance: number): { x: number; y: number } {
    const n = this.segmentCount;
    if (n === 0) return this.end;
    const [index, t] = this.locate(distance);
    const c = this.coords;
    const o = index * stride;
    return {
      x: bezier(c[o]!, c[o + 2]!, c[o + 4]!, c[o + 6]!, t),
      y: bezier(c[o + 1]!, c[o + 3]!, c[o + 5]!, c[o + 7]!, t),
    };
  }

  /** The piece of the contour between two distances (clamped), cut by de Casteljau splitting. */
  extract(from: number, to: number): CubicPath {
    const piece = new CubicPath();
    const total = this.length;
    const a = Math.max(0, Math.min(total, from));
    const b = Math.max(a, Math.min(total, to));
    if (this.segmentCount === 0) {
      piece.moveTo(this.cursorX, this.cursorY);
      return piece;
    }
    const [ia, ta] = this.locate(a);
    const [ib, tb] = this.locate(b);
    const c = this.coords;
    const out = piece.coords;
    if (ia === ib) {
      pushSub(out, c, ia * stride, ta, tb);
    } else {
      pushSub(out, c, ia * stride, ta, 1);
      for (let i = ia + 1; i < ib; i++) for (let k = 0; k < stride; k++) out.push(c[i * stride + k]!);
      pushSub(out, c, ib * stride, 0, tb);
    }
    piece.started = true;
    piece.cursorX = out[out.length - 2]!;
    piece.cursorY = out[out.length - 1]!;
    return piece;
  }

  // Cumulative lengths at the end of each sub-interval: `lengths` per segment, `table` over the whole contour.
  private measure(): Float64Array {
    if (this.table) return this.table;
    const n = this.segmentCount;
    const c = this.coords;
    const table = new Float64Array(n);
    const lengths = new Float64Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const length = segmentLength(c, i * stride, 0, 1);
      lengths[i] = length;
      total += length;
      table[i] = total;
    }
    this.table = table;
    this.lengths = lengths;
    return table;
  }

  // The segment and its parameter at `distance`.
  private locate(distance: number): [number, number] {
    const table = this.measure();
    const lengths = this.lengths!;
    const n = table.length;
    if (distance <= 0) return [0, 0];
    if (distance >= table[n - 1]!) return [n - 1, 1];
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (table[mid]! < distance) lo = mid + 1;
      else hi = mid;
    }
    const segment = lengths[lo]!;
    const within = distance - (table[lo]! - segment);
    if (segment <= 0) return [lo, 0];
    return [lo, parameterAt(this.coords, lo * stride, within, segment)];
  }
}

function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

function speed(c: readonly number[], o: number, t: number): number {
  const u = 1 - t;
  const a = 3 * u * u;
  const b = 6 * u * t;
  const d = 3 * t * t;
  const dx = a * (c[o + 2]! - c[o]!) + b * (c[o + 4]! - c[o + 2]!) + d * (c[o + 6]! - c[o + 4]!);
  const dy = a * (c[o + 3]! - c[o + 1]!) + b * (c[o + 5]! - c[o + 3]!) + d * (c[o + 7]! - c[o + 5]!);
  return Math.hypot(dx, dy);
}

// Arc length of one segment between two parameters: Gauss–Legendre, halved where a bend needs it.
function segmentLength(c: readonly number[], o: number, t0: number, t1: number): number {
  return refine(c, o, t0, t1, gauss(c, o, t0, t1), 0);
}

function gauss(c: readonly number[], o: number, t0: number, t1: number): number {
  const h = t1 - t0;
  let sum = 0;
  for (let k = 0; k < 5; k++) sum += gaussW[k]! * speed(c, o, t0 + gaussT[k]! * h);
  return sum * h;
}

function refine(c: readonly number[], o: number, t0: number, t1: number, whole: number, depth: number): number {
  const mid = (t0 + t1) / 2;
  const left = gauss(c, o, t0, mid);
  const right = gauss(c, o, mid, t1);
  if (depth >= 12 || Math.abs(left + right - whole) < 1e-5) return left + right;
  return refine(c, o, t0, mid, left, depth + 1) + refine(c, o, mid, t1, right, depth + 1);
}

// The parameter at arc length `target` of a segment of length `total`: bisection guarded Newton steps.
function parameterAt(c: readonly number[], o: number, target: number, total: number): number {
  let lo = 0;
  let hi = 1;
  let t = target / total;
  for (let i = 0; i < 12; i++) {
    const error = segmentLength(c, o, 0, t) - target;
    if (Math.abs(error) < 1e-4) break;
    if (error > 0) hi = t;
    else lo = t;
    const v = speed(c, o, t);
    let next = v > 1e-9 ? t - error / v : (lo + hi) / 2;
    if (next <= lo || next >= hi) next = (lo + hi) / 2;
    t = next;
  }
  return t;
}

// Appends the part of the segment at `o` between parameters t0 and t1 (de Casteljau).
function pushSub(out: number[], c: readonly number[], o: number, t0: number, t1: number): void {
  let seg = [c[o]!, c[o + 1]!, c[o + 2]!, c[o + 3]!, c[o + 4]!, c[o + 5]!, c[o + 6]!, c[o + 7]!];
  if (t1 < 1) seg = splitAt(seg, t1)[0];
  if (t0 > 0) seg = splitAt(seg, t1 > 0 ? t0 / t1 : 0)[1];
  out.push(...seg);
}

function splitAt(s: readonly number[], t: number): [number[], number[]] {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  const [x0, y0, x1, y1, x2, y2, x3, y3] = s as [number, number, number, number, number, number, number, number];
  const ax = lerp(x0, x1);
  const ay = lerp(y0, y1);
  const bx = lerp(x1, x2);
  const by = lerp(y1, y2);
  const cx = lerp(x2, x3);
  const cy = lerp(y2, y3);
  const dx = lerp(ax, bx);
  const dy = lerp(ay, by);
  const ex = lerp(bx, cx);
  const ey = lerp(by, cy);
  const mx = lerp(dx, ex);
  const my = lerp(dy, ey);
  return [
    [x0, y0, ax, ay, dx, dy, mx, my],
    [mx, my, ex, ey, cx, cy, x3, y3],
  ];
}
