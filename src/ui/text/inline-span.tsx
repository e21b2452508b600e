import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { fontFamilyStyle } from '../assets/fonts';
import { cssColor, type ColorValue } from '../views/geometry';

/** The style of a run of text; unset fields inherit from the enclosing span. */
export interface SpanStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: ColorValue;
  /** A CSS family, or one of the `dinFonts` names. */
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly height?: number;
  readonly decoration?: 'none' | 'underline' | 'lineThrough';
}

/** A piece of a paragraph: its own text, then its children, in its style; tappable when it has `onTap`. */
export interface InlineSpan {
  readonly text?: string;
  readonly style?: SpanStyle;
  readonly children?: readonly InlineSpan[];
  readonly onTap?: () => void;
  /** The pointer over the span; a tappable span shows the clickable pointer by default. */
  readonly mouseCursor?: 'pointer' | 'text' | 'default';
}

function styleEquals(a: SpanStyle | undefined, b: SpanStyle | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof SpanStyle>;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/** Two spans are equal when text, style, tap handler, cursor and children are. */
export function spanEquals(a: InlineSpan | undefined, b: InlineSpan | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  if (a.text !== b.text || a.onTap !== b.onTap || a.mouseCursor !== b.mouseCursor) return false;
  if (!styleEquals(a.style, b.style)) return false;
  const left = a.children ?? [];
  const right = b.children ?? [];
  return left.length === right.length && left.every((child, index) => spanEquals(child, right[index]));
}

export function spanStyleCss(style: SpanStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined)
    css.textDecoration = style.decoration === 'lineThrough' ? 'line-through' : style.decoration;
  if (style.fontFamily !== undefined) Object.assign(css, fontFamilyStyle(style.fontFamily));
  return css;
}

function onKey(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
}

/** Draws a span tree as nested inline elements. */
export function InlineSpanView({ span }: { span: InlineSpan }): ReactNode {
  const css = spanStyleCss(span.style);
  const cursor = span.mouseCursor ?? (span.onTap ? 'pointer' : undefined);
  if (cursor) css.cursor = cursor;
  const { onTap } = span;
  return (
    <span
      style={css}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={onTap ? onKey(onTap) : undefined}
      role={onTap ? 'link' : undefined}
      tabIndex={onTap ? 0 : undefined}
    >
      {span.text}
      {span.children?.map((child, index) => (
        <InlineSpanView key={index} span={child} />
      ))}
    </span>
  );
}

export interface RichTextProps {
  span: InlineSpan;
  textAlign?: 'start' | 'end' | 'center' | 'justify';
  className?: string;
  style?: CSSProperties;
}

/** One paragraph of a span tree: start alignment and wrapping unless told otherwise. */
export function RichText({ span, textAlign = 'start', className, style }: RichTextProps) {
  return (
    <p
      className={className ? `n-rich-text ${className}` : 'n-rich-text'}
      style={{ margin: 0, textAlign, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...style }}
    >
      <InlineSpanView span={span} />
    </p>
  );
}
