// Small operations shared across packages: colours from hex text, MD5 digests, and the few layout
// questions a view asks outside of rendering (where a view is painted, how wide a text is, a decoded
// image for drawing into a canvas).
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A colour as a 32-bit unsigned ARGB number (0xAARRGGBB). */
export type ArgbColor = number;

const GREY: ArgbColor = 0xff999999;
const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * A colour from hex text: every "#" is dropped, then six digits are an opaque RRGGBB and eight digits
 * are AARRGGBB. Any other text gives grey 0xFF999999, never a failure.
 */
export function toColor(text: string): ArgbColor {
  const hex = text.replaceAll('#', '');
  if ((hex.length !== 6 && hex.length !== 8) || !hexDigits.test(hex)) return GREY;
  const value = Number.parseInt(hex, 16);
  return hex.length === 6 ? (0xff000000 + value) >>> 0 : value >>> 0;
}

/** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function toMD532(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The middle 16 hex digits (positions 8 to 23) of {@link toMD532}; the request cache keys on it. */
export function toMD516(text: string): string {
  return toMD532(text).slice(8, 24);
}

/** A rectangle in CSS pixels of the viewport. */
export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where an element (or the element a React ref holds) is painted, in viewport coordinates; undefined
 * when there is none or it is not in the document. Transforms' rotation and scale are reflected the
 * way the browser reports the box, as its bounding rectangle.
 */
export function globalPaintRect(
  target: Element | { readonly current: Element | null } | null | undefined,
): PaintRect | undefined {
  const element = target instanceof Element || target === null || target === undefined ? target : target.current;
  if (!element || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** What text measuring needs of a text style. */
export interface MeasureTextStyle {
  /** In CSS pixels. */
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number | string;
  readonly fontStyle?: 'normal' | 'italic';
  /** Extra space after each character, in CSS pixels. */
  readonly letterSpacing?: number;
  /** The line height as a multiple of the font size. */
  readonly height?: number;
}

/** A fixed line box: its font size and line height (a multiple of it) override the style's. */
export interface MeasureStrutStyle {
  readonly fontSize?: number;
  readonly height?: number;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

// The line height browsers use for "normal" with common fonts.
const NORMAL_LINE_HEIGHT = 1.2;

let measuringContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (measuringContext === undefined) {
    measuringContext = null;
    try {
      if (typeof OffscreenCanvas !== 'undefined') measuringContext = new OffscreenCanvas(1, 1).getContext('2d');
      else if (typeof document !== 'undefined') measuringContext = document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  return measuringContext;
}

/**
 * The size a text takes on one line, without a width limit. Without a canvas (Node, DOM-less tests)
 * the width is an estimate: 0.6 em per character and 1 em per CJK character.
 */
export function getSize(text: string, style: MeasureTextStyle, strutStyle?: MeasureStrutStyle): TextSize {
  const lineFontSize = strutStyle?.fontSize ?? style.fontSize;
  const lineHeight = strutStyle?.height ?? style.height ?? NORMAL_LINE_HEIGHT;
  const height = Math.max(style.fontSize * (style.height ?? NORMAL_LINE_HEIGHT), lineFontSize * lineHeight);
  const characters = [...text];
  const spacing = (style.letterSpacing ?? 0) * characters.length;
  const measure = context();
  if (measure) {
    const weight = style.fontWeight ?? 'normal';
    measure.font = `${style.fontStyle ?? 'normal'} ${weight} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    return { width: measure.measureText(text).width + spacing, height };
  }
  let ems = 0;
  for (const character of characters) ems += /[\u2e80-\u9fff\uac00-\ud7af\uff00-\uffef]/u.test(character) ? 1 : 0.6;
  return { width: ems * style.fontSize + spacing, height };
}

/** Loads and decodes an image outside of any view, for drawing into a canvas. Fails when it can't load. */
export async function resolveImage(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = source;
  await image.decode();
  return image;
}
