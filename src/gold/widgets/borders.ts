// Geometry of the app's borders and clippers: pure functions of their settings and a rectangle. The shared pieces
// (rectangles, paths, sides) and the folder-tab silhouette live here; the oval, dashed and circle shapes in shapes.ts.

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

/** The side with its width scaled by `t`; at `t` 0 or below it draws nothing. */
export function scaleSide(side: OutlineSide, t: number): OutlineSide {
  return { ...side, width: Math.max(0, side.width * t), style: t <= 0 ? 'none' : side.style };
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
