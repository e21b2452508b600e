import type { CSSProperties } from 'react';
import { fontFamilyStyle } from '../assets/fonts';
import { cssColor, type ColorValue } from './geometry';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';

export interface NTextProps {
  text: string;
  fontSize?: number;
  color?: ColorValue;
  fontWeight?: number;
  /** A CSS family, or one of the `dinFonts` names for numeric texts. */
  fontFamily?: string;
  /** Unlimited when absent. */
  maxLines?: number;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  /** Every line exactly as tall as the font size's strut. */
  forceStrutHeight?: boolean;
  className?: string;
  style?: CSSProperties;
}

// Normal line spacing of the strut: the font's ascent plus descent, about 1.2 of its size for the system faces.
const strutHeight = 1.2;

/** One text run: colour, size, weight and family of its own, everything else from the ambient text style. */
export function NText({
  text,
  fontSize,
  color,
  fontWeight = 400,
  fontFamily,
  maxLines,
  textAlign,
  overflow,
  forceStrutHeight = false,
  className,
  style,
}: NTextProps) {
  const css: CSSProperties = {
    display: 'block',
    margin: 0,
    fontSize,
    color: cssColor(color),
    fontWeight,
    textAlign,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    ...(fontFamily === undefined ? {} : fontFamilyStyle(fontFamily)),
  };
  if (forceStrutHeight) css.lineHeight = fontSize === undefined ? strutHeight : `${fontSize * strutHeight}px`;
  if (maxLines !== undefined) {
    css.overflow = overflow === 'visible' ? 'visible' : 'hidden';
    if (maxLines === 1) {
      css.whiteSpace = 'pre';
      if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
    } else {
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = maxLines;
    }
  }
  if (overflow === 'fade') {
    css.maskImage = 'linear-gradient(to right, #000 85%, transparent)';
  }
  return (
    <span className={className ? `n-text ${className}` : 'n-text'} style={{ ...css, ...style }}>
      {text}
    </span>
  );
}

/** An empty box of `height` and no width. */
export function VSpacer({ height }: { height: number }) {
  return <div aria-hidden style={{ height, width: 0, flex: 'none' }} />;
}

/** An empty box of `width` and no height. */
export function HSpacer({ width }: { width: number }) {
  return <div aria-hidden style={{ width, height: 0, flex: 'none' }} />;
}
