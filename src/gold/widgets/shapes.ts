// Geometry of the oval box, the dashed line and the circle: pure functions of their settings and a rectangle.
import { Rect, noSide, scaleSide, type OutlineSide } from './borders';

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpColor(a: number, b: number, t: number): number {
  const channel = (color: number, shift: number) => Math.floor(color / 2 ** shift) % 256;
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    result += Math.round(lerpNumber(channel(a, shift), channel(b, shift), t)) * 2 ** shift;
  }
  return result;
}

function lerpSide(a: OutlineSide, b: OutlineSide, t: number): OutlineSide {
  return {
    color: lerpColor(a.color, b.color, t),
    width: Math.max(0, lerpNumber(a.width, b.width, t)),
    style: t < 0.5 ? a.style : b.style,
    strokeAlign: lerpNumber(a.strokeAlign ?? -1, b.strokeAlign ?? -1, t),
  };
}

function sameSide(a: OutlineSide, b: OutlineSide): boolean {
  return (
    a.color === b.color &&
    a.width === b.width &&
    (a.style ?? 'solid') === (b.style ?? 'solid') &&
    (a.strokeAlign ?? -1) === (b.strokeAlign ?? -1)
  );
}

export interface RoundedRect extends Rect {
  /** Horizontal and vertical radius of every corner. */
  readonly rx: number;
  readonly ry: number;
}

/** The rounded rectangle of a `YOvalBorder`: corners follow the height, eccentricity 1 is square. */
export function yOvalRect(rect: Rect, eccentricity: number, strokeOffset = 0): RoundedRect {
  const grown = Rect.inflate(rect, strokeOffset / 2);
  if (eccentricity === 1) return { ...grown, rx: 0, ry: 0 };
  const ry = (Rect.height(grown) / 2) * Math.min(1, Math.max(0, 1 - eccentricity));
  const rx = Math.min(Rect.width(grown) / 2, ry);
  return { ...grown, rx, ry };
}

/** A rounded-rectangle border whose corner radius follows the height (a pill at eccentricity 0). */
export class YOvalBorder {
  constructor(
    readonly side: OutlineSide = noSide,
    readonly eccentricity = 0,
  ) {}

  outerRect(rect: Rect): RoundedRect {
    return yOvalRect(rect, this.eccentricity);
  }

  innerRect(rect: Rect): RoundedRect {
    const shrink = this.side.width * (1 - ((this.side.strokeAlign ?? -1) + 1) / 2);
    const outer = yOvalRect(rect, this.eccentricity);
    return {
      left: outer.left + shrink,
      top: outer.top + shrink,
      right: outer.right - shrink,
      bottom: outer.bottom - shrink,
      rx: Math.max(0, outer.rx - shrink),
      ry: Math.max(0, outer.ry - shrink),
    };
  }

  /** The rectangle the stroke runs along, or nothing when the side draws nothing. */
  strokeRect(rect: Rect): RoundedRect | undefined {
    if (this.side.style === 'none') return undefined;
    return yOvalRect(rect, this.eccentricity, this.side.width * (this.side.strokeAlign ?? -1));
  }

  copyWith(side?: OutlineSide): YOvalBorder {
    return new YOvalBorder(side ?? this.side, this.eccentricity);
  }

  scale(t: number): YOvalBorder {
    return new YOvalBorder(scaleSide(this.side, t), this.eccentricity);
  }

  /** From `a` to `b` at `t`; a missing end is this border scaled; no interpolation with another kind. */
  static lerp(a: YOvalBorder | undefined, b: YOvalBorder | undefined, t: number): YOvalBorder | undefined {
    if (a && b) {
      const eccentricity = Math.min(1, Math.max(0, lerpNumber(a.eccentricity, b.eccentricity, t)));
      return new YOvalBorder(lerpSide(a.side, b.side, t), eccentricity);
    }
    if (b) return b.scale(t);
    if (a) return a.scale(1 - t);
    return undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof YOvalBorder && sameSide(other.side, this.side) && other.eccentricity === this.eccentricity;
  }

  toString(): string {
    const side = `OutlineSide(color: 0x${this.side.color.toString(16).padStart(8, '0')}, width: ${this.side.width})`;
    return this.eccentricity === 0 ? `YOvalBorder(${side})` : `YOvalBorder(${side}, ${this.eccentricity * 100}% oval)`;
  }
}

/** The CSS border radius of a box of a size with a `YOvalBorder` of an eccentricity. */
export function yOvalRadiusCss(width: number, height: number, eccentricity: number): string {
  const { rx, ry } = yOvalRect(Rect.fromSize(width, height), eccentricity);
  return `${rx}px / ${ry}px`;
}

/** The dashes of a horizontal dashed line: [start, end] of each. */
export function dashes(width: number, dashWidth = 3, dashGap = 3): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  if (dashWidth + dashGap <= 0) return found;
  for (let x = 0; x < width; x += dashWidth + dashGap) found.push([x, x + dashWidth]);
  return found;
}

export interface CirclePaint {
  /** The ring: its stroke width and the rectangle it runs along (corner radii half the width and height). */
  readonly ring?: { readonly width: number; readonly rect: Rect };
  /** The inner dot's rectangle. */
  readonly dot?: Rect;
}

/** What the circle painter draws on a canvas of a size. */
export function circlePaint(
  width: number,
  height: number,
  strokeWidth: number,
  hasFill: boolean,
  gap?: number,
): CirclePaint {
  const s = Math.min(width, height);
  const k = Math.min(strokeWidth, s);
  const full = Rect.fromSize(width, height);
  const ring = k > 0 ? { width: k, rect: Rect.inflate(full, -k / 2) } : undefined;
  const dot = hasFill ? Rect.inflate(full, -Math.min(s, k + (gap ?? 0))) : undefined;
  return { ring, dot };
}

/** Which look a `CircleWidget` takes: a ring needs a border colour and a border width above 0. */
export function circleKind(
  fill: number | undefined,
  borderColor: number | undefined,
  borderWidth: number | undefined,
): 'ringAndDot' | 'filled' | 'ring' | 'empty' {
  const hasRing = borderColor !== undefined && borderWidth !== undefined && borderWidth > 0;
  if (fill !== undefined) return hasRing ? 'ringAndDot' : 'filled';
  return hasRing ? 'ring' : 'empty';
}
