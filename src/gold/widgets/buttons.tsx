import {
  cloneElement,
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { fs, px } from '@framework';
import {
  DesignColor,
  Border,
  HintView,
  NButton,
  NButtonEffect,
  NImage,
  NRawButton,
  NText,
  NTheme,
  alignmentPosition,
  cssColor,
  useL,
  type Alignment,
  type ColorValue,
  type EdgeInsets,
} from '@ui';
import { widgetAssets } from './assets';

/** A left-to-right gradient through its colours. */
export interface LinearGradient {
  readonly colors: readonly ColorValue[];
}

export function gradientCss(gradient: LinearGradient): string {
  return `linear-gradient(to right, ${gradient.colors.map((color) => cssColor(color)).join(', ')})`;
}

/** The primary button's gold gradient. */
export const buttonGradient: LinearGradient = { colors: [0xfff9c187, DesignColor.gold] };

export interface VButtonProps {
  text: string;
  onTap?: () => void;
  /** Default 8 px. */
  radius?: number;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  /** Default 16 fs. */
  fontSize?: number;
  fontWeight?: number;
  gradient?: boolean;
  outlined?: boolean;
  padding?: EdgeInsets;
  /** Default 46 px. */
  height?: number;
  leading?: ReactNode;
  className?: string;
}

/** The primary button: gold with white text, or outlined in the accent on a light fill. */
export function VButton({
  text,
  onTap,
  radius = px(8),
  backgroundColor,
  textColor,
  fontSize = fs(16),
  fontWeight = 500,
  gradient = false,
  outlined = false,
  padding,
  height = px(46),
  leading,
  className,
}: VButtonProps) {
  const accent = NTheme.internalAppThemeColor;
  const color = outlined ? accent : (textColor ?? 0xffffffff);
  const fill = outlined ? (backgroundColor ?? 0x33ead6ba) : (backgroundColor ?? DesignColor.gold);
  return (
    <NButton
      className={className ? `v-button ${className}` : 'v-button'}
      effect={NButtonEffect.inkWell}
      onTap={onTap}
      padding={padding}
      text={text}
      textColor={color}
      fontSize={fontSize}
      fontWeight={fontWeight}
      imageWidget={leading}
      height={height}
      decoration={
        gradient
          ? { borderRadius: radius }
          : { color: fill, borderRadius: radius, border: outlined ? Border.all(0.5, accent) : undefined }
      }
      style={gradient ? { backgroundImage: gradientCss(buttonGradient), borderRadius: radius } : undefined}
    />
  );
}

export interface VLabelProps {
  text: string;
  fontSize?: number;
  horizontalPadding?: number;
  verticalPadding?: number;
  width?: number;
  height?: number;
  onTap?: () => void;
  textColor?: ColorValue;
  fillColor?: ColorValue;
  fontWeight?: number;
  gradient?: LinearGradient;
  leading?: ReactNode;
  border?: { readonly width: number; readonly color: ColorValue };
  className?: string;
}

/** The small tag: a text (with an optional view in front) in a 4 px rounded box. */
export function VLabel({
  text,
  fontSize = fs(14),
  horizontalPadding = px(4),
  verticalPadding = px(2),
  width,
  height,
  onTap,
  textColor = DesignColor.gold,
  fillColor = 0x33ead6ba,
  fontWeight = 400,
  gradient,
  leading,
  border = { width: 0.3, color: 0xffead6ba },
  className,
}: VLabelProps) {
  return (
    <div
      className={className ? `v-label ${className}` : 'v-label'}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width,
        height,
        padding: `${verticalPadding}px ${horizontalPadding}px`,
        borderRadius: 4,
        border: `${border.width}px solid ${cssColor(border.color)}`,
        backgroundColor: gradient ? undefined : cssColor(fillColor),
        backgroundImage: gradient ? gradientCss(gradient) : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {leading}
      <NText text={text} fontSize={fontSize} color={textColor} fontWeight={fontWeight} forceStrutHeight />
    </div>
  );
}

/** The label of an extra-fee kind; any other code reads as the first kind. */
export function extraTypeLabel(code: number): string {
  return ['工费', '邮费', '附加费', '其它'][code] ?? '工费';
}

/** The round tick box. */
export function SelectBox({ checked, onTap }: { checked: boolean; onTap?: () => void }) {
  return (
    <NRawButton
      className={checked ? 'select-box checked' : 'select-box'}
      onTap={onTap}
      width={30}
      height={30}
      effect={NButtonEffect.inkWell}
      decoration={{ borderRadius: 15 }}
      label={checked ? 'checked' : 'unchecked'}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <NImage icon={checked ? widgetAssets.checked : widgetAssets.unchecked} width={18} height={18} fit="contain" />
      </div>
    </NRawButton>
  );
}

export interface TagTextProps {
  tag: ReactNode;
  spacing?: number;
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  tagAtEnd?: boolean;
}

/** A text with an inline tag in front of it (or behind it), the tag's line as tall as the text's. */
export function TagText({ tag, spacing = 0, text, style, maxLines, tagAtEnd = false }: TagTextProps) {
  const tagLine = (
    <span key="tag" className="tag-text-tag" style={{ ...style, flex: 'none', whiteSpace: 'nowrap' }}>
      <span
        style={{
          display: 'inline-block',
          verticalAlign: 'middle',
          [tagAtEnd ? 'paddingInlineStart' : 'paddingInlineEnd']: spacing,
        }}
      >
        {tag}
      </span>
      {'\u200b'}
    </span>
  );
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  const textPart = (
    <span key="text" className="tag-text-text" style={{ ...style, minWidth: 0, flex: '0 1 auto', ...clamp }}>
      {text}
    </span>
  );
  return (
    <div className="tag-text" style={{ display: 'inline-flex', alignItems: 'flex-start', maxWidth: '100%' }}>
      {tagAtEnd ? [textPart, tagLine] : [tagLine, textPart]}
    </div>
  );
}

/** The hint of an empty list: the no-data picture and the text, or the shared "No data". */
export function VEmptyHintView({ text }: { text?: string }) {
  const l = useL();
  return <HintView image={widgetAssets.noData} title={text ?? l.c2258} bottomPadding={80} />;
}

/** Puts the same spacer between every two neighbours, in place; answers the list. */
export function joinChild(list: ReactNode[], spacer: ReactNode): ReactNode[] {
  for (let index = list.length - 1; index > 0; index--) {
    const made = isValidElement(spacer) ? cloneElement(spacer as ReactElement, { key: `join-${index}` }) : spacer;
    list.splice(index, 0, made);
  }
  return list;
}

/** `joinChild` with an empty box of a width; a width of 0 or less leaves the list as it is. */
export function spaceChildren(list: ReactNode[], width: number): ReactNode[] {
  if (width <= 0) return list;
  return joinChild(list, <span style={{ display: 'inline-block', width, flex: 'none' }} />);
}

/** Shrinks its child to fit the width it gets, never grows it. */
export function FitScaleDown({
  children,
  alignment = { x: -1, y: 0 },
}: {
  children?: ReactNode;
  alignment?: Alignment;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // One observer of both boxes: the scale follows a new width of the box or of the content (a longer price),
  // and nothing reads layout on a render that changed neither.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    let available = 0;
    let needed = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === outer) available = width;
        else needed = width;
      }
      setScale(needed > 0 && available > 0 ? Math.min(1, available / needed) : 1);
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  const origin = alignmentPosition(alignment);
  return (
    <div
      ref={box}
      className="fit-scale-down"
      style={{
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        justifyContent: alignment.x < 0 ? 'flex-start' : alignment.x > 0 ? 'flex-end' : 'center',
      }}
    >
      <div
        ref={content}
        style={{
          flex: 'none',
          width: 'max-content',
          transform: `scale(${scale})`,
          transformOrigin: origin,
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Turns its child about the horizontal axis through its centre. */
export function RotateX({ degrees, children }: { degrees: number; children?: ReactNode }) {
  return (
    <div style={{ transform: `rotateX(${(degrees * Math.PI) / 180}rad)`, transformOrigin: 'center' }}>{children}</div>
  );
}
