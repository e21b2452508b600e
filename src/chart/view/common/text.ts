import { fontFamilyStyle } from '@ui';
import type { KTextStyle } from '../setting';
import { kCss } from '../canvas-layer';

const fonts = new Map<string, string>();

/** The canvas font of a text style (the DIN names map to their stand-in stack). */
export function kFont(style: { fontSize: number; fontFamily?: string }): string {
  const key = `${style.fontSize}|${style.fontFamily ?? ''}`;
  let font = fonts.get(key);
  if (font === undefined) {
    const family = style.fontFamily ? String(fontFamilyStyle(style.fontFamily).fontFamily) : 'system-ui, sans-serif';
    font = `${style.fontSize}px ${family}`;
    fonts.set(key, font);
  }
  return font;
}

/** Height of one line of text of this size with the line height forced to the font size's strut. */
export function kTextHeight(fontSize: number): number {
  return Math.round(fontSize * 1.2);
}

const widths = new Map<string, number>();

/** The width of a text in a font, measured once per font and text. */
export function kTextWidth(context: CanvasRenderingContext2D, text: string, font: string): number {
  const key = `${font}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    if (widths.size > 4000) widths.clear();
    context.font = font;
    textStates.delete(context);
    width = context.measureText(text).width;
    widths.set(key, width);
  }
  return width;
}

/** A text laid out once: its width and height, for painters that place it and then draw it. */
export interface KTextLayout {
  readonly text: string;
  readonly font: string;
  readonly color: string;
  readonly width: number;
  readonly height: number;
}

export function kLayoutText(
  context: CanvasRenderingContext2D,
  text: string,
  style: KTextStyle,
  strutSize = style.fontSize,
): KTextLayout {
  const font = kFont(style);
  return {
    text,
    font,
    color: kCss(style.color),
    width: kTextWidth(context, text, font),
    height: kTextHeight(strutSize),
  };
}

// The font, baseline and alignment each layer's context last had set by `kDrawText`: setting a font makes the
// canvas parse it, which over a frame of axis labels costs more than the drawing. A layer forgets its entry at the
// start of each paint (`kForgetTextState`), since resizing a canvas resets its context.
const textStates = new WeakMap<CanvasRenderingContext2D, { font: string }>();

/** Forgets what `kDrawText` set on the context: its state is unknown at the start of a paint. */
export function kForgetTextState(context: CanvasRenderingContext2D): void {
  textStates.delete(context);
}

/** Draws a laid-out text with its top-left corner at (x, top). */
export function kDrawText(context: CanvasRenderingContext2D, layout: KTextLayout, x: number, top: number): void {
  const state = textStates.get(context);
  if (state?.font !== layout.font) {
    context.font = layout.font;
    context.textBaseline = 'middle';
    context.textAlign = 'left';
    textStates.set(context, { font: layout.font });
  }
  context.fillStyle = layout.color;
  context.fillText(layout.text, x, top + layout.height / 2);
}
