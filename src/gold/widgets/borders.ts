// Geometry of the app's borders, clippers and painters: pure functions of their settings and a rectangle.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const Rect = {
  fromSize(width: number, height: number): Rect {
    return { left: 0, top: 0, right: width, bottom: height };
  },
  width: (rect: Rect) => rect.right - rect.left,
  height: (rect: Rect) => rect.bottom - rect.top,
  inflate(rect: Rect, delta: number): Rect {
    return { left: rect.left - delta, top: rect.top - delta, right: rect.right + delta, bottom: rect.bottom + delta };
  },
};

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The SVG (and CSS `path()`) text of a path. */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((command) => {
      switch (command.op) {
        case 'M':
        case 'L':
          return `${command.op}${round(command.x)} ${round(command.y)}`;
        case 'Q':
          return `Q${round(command.cx)} ${round(command.cy)} ${round(command.x)} ${round(command.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

export type TextDirection = 'ltr' | 'rtl';

/** A stroke: colour, width, and whether it is drawn at all. */
export interface OutlineSide {
  readonly color: number;
  readonly width: number;
  /** 'none' draws nothing. */
  readonly style?: 'solid' | 'none';
  /** -1 inside, 0 centred, 1 outside. */
  readonly strokeAlign?: number;
}

export const noSide: OutlineSide = Object.freeze({ color: 0xff000000, width: 0, style: 'none' as const });

function scaleSide(side: OutlineSide, t: number): OutlineSide {
  return { ...side, width: Math.max(0, side.width * t), style: t <= 0 ? 'none' : side.style };
}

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

export interface SingleTopSettings {
  /** At most 1: a fraction of the height; more: pixels. */
  readonly topHeight: number;
  /** Absent: the whole width less twice the inset; at most 1: a fraction of the width; more: pixels. */
  readonly topWidth?: number;
  readonly slopeWidth: number;
  readonly radius: number;
  readonly slopeRadius: number;
}

/**
 * The folder-tab silhouette: a body whose top edge carries one raised tab at the start of the reading
 * direction, joined to the body by an S-shaped slope; `inset` moves every edge inwards (half a stroke).
 */
export function singleTopSilhouette(
  rect: Rect,
  settings: SingleTopSettings,
  inset: number,
  direction: TextDirection = 'ltr',
): PathCommand[] {
  const e = inset;
  const W = Rect.width(rect);
  const H = Rect.height(rect);
  const { left: L, top: T, right: Rt, bottom: B } = rect;
  const h = settings.topHeight <= 1 ? settings.topHeight * H : settings.topHeight;
  const r = Math.min(settings.radius, Math.min(W, H) / 2) - e;
  const q = settings.slopeRadius - e;
  const s = settings.slopeWidth;
  const topWidth = settings.topWidth;
  const w = topWidth === undefined ? W - 2 * e : topWidth <= 1 ? topWidth * W : topWidth;
  const tabTop = T + e;
  const Y1 = T + e + h;
  const x0 = L + e;
  const x1 = Rt - e;
  const bottom = B - e;
  const commands: PathCommand[] = [];
  const slope = (fromX: number, fromY: number, toX: number, toY: number, c1x: number, c2x: number) => {
    const midX = (fromX + toX) / 2;
    const midY = (fromY + toY) / 2;
    commands.push({ op: 'Q', cx: c1x, cy: fromY, x: midX, y: midY });
    commands.push({ op: 'Q', cx: c2x, cy: toY, x: toX, y: toY });
  };
  const lowerPart = (rightX: number) => {
    commands.push({ op: 'L', x: rightX, y: bottom - r });
    commands.push({ op: 'Q', cx: rightX, cy: bottom, x: rightX - r, y: bottom });
    commands.push({ op: 'L', x: x0 + r, y: bottom });
    commands.push({ op: 'Q', cx: x0, cy: bottom, x: x0, y: bottom - r });
    commands.push({ op: 'Z' });
  };
  if (direction !== 'rtl') {
    commands.push({ op: 'M', x: x0, y: tabTop + r });
    commands.push({ op: 'Q', cx: x0, cy: tabTop, x: x0 + r, y: tabTop });
    const slopeStart = L + e + w - s;
    const slopeEnd = L + e + w;
    commands.push({ op: 'L', x: slopeStart, y: tabTop });
    slope(slopeStart, tabTop, slopeEnd, Y1, slopeStart + q, slopeEnd - q);
    commands.push({ op: 'L', x: x1 - r, y: Y1 });
    commands.push({ op: 'Q', cx: x1, cy: Y1, x: x1, y: Y1 + r });
    lowerPart(x1);
    return commands;
  }
  commands.push({ op: 'M', x: x0, y: Y1 + r });
  commands.push({ op: 'Q', cx: x0, cy: Y1, x: x0 + r, y: Y1 });
  const b = Math.max(L + e + r, Rt - e - w);
  const c = b + s;
  commands.push({ op: 'L', x: b, y: Y1 });
  slope(b, Y1, c, tabTop, b + q, c - q);
  commands.push({ op: 'L', x: b + w - r, y: tabTop });
  commands.push({ op: 'Q', cx: b + w, cy: tabTop, x: b + w, y: tabTop + r });
  lowerPart(b + w);
  return commands;
}

/** An outlined border with one raised tab on its top edge. */
export class SingleTopBorder {
  constructor(
    readonly side: OutlineSide,
    readonly settings: SingleTopSettings,
    /** Colours of a left-to-right gradient of the stroke, when it has one. */
    readonly gradient?: readonly number[],
  ) {}

  outerPath(rect: Rect, direction: TextDirection = 'ltr'): PathCommand[] {
    return singleTopSilhouette(rect, this.settings, 0, direction);
  }

  innerPath(rect: Rect, direction: TextDirection = 'ltr'): PathCommand[] {
    return singleTopSilhouette(rect, this.settings, this.side.width / 2, direction);
  }

  /** The path a painter strokes: the silhouette half a stroke in. */
  paintPath(rect: Rect, direction: TextDirection = 'ltr'): PathCommand[] {
    return this.innerPath(rect, direction);
  }

  copyWith(side?: OutlineSide): SingleTopBorder {
    return new SingleTopBorder(side ?? this.side, this.settings, this.gradient);
  }

  /** Scales the stroke only. */
  scale(t: number): SingleTopBorder {
    return new SingleTopBorder(scaleSide(this.side, t), this.settings, this.gradient);
  }
}

/** Clips to the same silhouette, the tab width a fraction of the width. */
export class SingleTopClipper {
  constructor(
    readonly settings: SingleTopSettings,
    readonly direction: TextDirection = 'ltr',
  ) {}

  getClip(width: number, height: number): PathCommand[] {
    const topWidth = (this.settings.topWidth ?? 1) * width;
    return singleTopSilhouette(Rect.fromSize(width, height), { ...this.settings, topWidth }, 0, this.direction);
  }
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
