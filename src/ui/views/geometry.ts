import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../theme/color';

/** A colour as 0xAARRGGBB, or a CSS colour text such as a palette `var(...)`. */
export type ColorValue = Color | string;

export function cssColor(color: ColorValue): string;
export function cssColor(color: ColorValue | undefined): string | undefined;
export function cssColor(color: ColorValue | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? colorToCss(color) : color;
}

/** A point in a box: x and y from -1 (start, top) to 1 (end, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** The CSS position text of an alignment, for object-position and mask-position. */
export function alignmentPosition(alignment: Alignment): string {
  return `${((alignment.x + 1) / 2) * 100}% ${((alignment.y + 1) / 2) * 100}%`;
}

/** Spacing on the four sides; a number means the same on all four. `start`/`end` follow the text direction. */
export type EdgeInsets =
  | number
  | {
      readonly top?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly right?: number;
      readonly start?: number;
      readonly end?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

function sides(insets: EdgeInsets): Record<'Top' | 'Bottom' | 'InlineStart' | 'InlineEnd', number> {
  if (typeof insets === 'number') return { Top: insets, Bottom: insets, InlineStart: insets, InlineEnd: insets };
  return {
    Top: insets.top ?? insets.vertical ?? 0,
    Bottom: insets.bottom ?? insets.vertical ?? 0,
    InlineStart: insets.start ?? insets.left ?? insets.horizontal ?? 0,
    InlineEnd: insets.end ?? insets.right ?? insets.horizontal ?? 0,
  };
}

// Logical properties, so `start` lands on the right in right-to-left text.
export function paddingStyle(insets: EdgeInsets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const s = sides(insets);
  return {
    paddingTop: s.Top,
    paddingBottom: s.Bottom,
    paddingInlineStart: s.InlineStart,
    paddingInlineEnd: s.InlineEnd,
  };
}

export function marginStyle(insets: EdgeInsets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const s = sides(insets);
  return { marginTop: s.Top, marginBottom: s.Bottom, marginInlineStart: s.InlineStart, marginInlineEnd: s.InlineEnd };
}

export interface BorderSide {
  readonly width: number;
  readonly color: ColorValue;
}

/** A border on some or all sides. */
export interface Border {
  readonly top?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
  readonly right?: BorderSide;
}

export const Border = {
  all(width: number, color: ColorValue): Border {
    const side = { width, color };
    return { top: side, bottom: side, left: side, right: side };
  },
};

export interface BoxDecoration {
  readonly color?: ColorValue;
  readonly border?: Border;
  readonly borderRadius?: number;
}

// Borders are drawn as an inset shadow, so, as in the toolkit, they take no room from the content.
export function decorationStyle(decoration: BoxDecoration | undefined): CSSProperties {
  if (!decoration) return {};
  const style: CSSProperties = {};
  if (decoration.color !== undefined) style.backgroundColor = cssColor(decoration.color);
  if (decoration.borderRadius !== undefined) style.borderRadius = decoration.borderRadius;
  const border = decoration.border;
  if (border) {
    const shadows: string[] = [];
    const push = (side: BorderSide | undefined, x: number, y: number) => {
      if (side && side.width > 0)
        shadows.push(`inset ${x * side.width}px ${y * side.width}px 0 0 ${cssColor(side.color)}`);
    };
    const uniform =
      border.top &&
      border.bottom &&
      border.left &&
      border.right &&
      [border.bottom, border.left, border.right].every(
        (side) => side.width === border.top?.width && side.color === border.top?.color,
      );
    if (uniform && border.top) {
      if (border.top.width > 0) shadows.push(`inset 0 0 0 ${border.top.width}px ${cssColor(border.top.color)}`);
    } else {
      push(border.top, 0, 1);
      push(border.bottom, 0, -1);
      push(border.left, 1, 0);
      push(border.right, -1, 0);
    }
    if (shadows.length > 0) style.boxShadow = shadows.join(', ');
  }
  return style;
}
