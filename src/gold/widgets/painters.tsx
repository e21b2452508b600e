import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DesignColor, colorToCss } from '@ui';
import type { SingleTopClipper } from './borders';
import {
  Rect,
  circleKind,
  circlePaint,
  dashes,
  pathData,
  yOvalRect,
  type SingleTopBorder,
  type TextDirection,
  type YOvalBorder,
} from './borders';

/** The laid-out size of an element, kept current while it lives. */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const element = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => {
      const width = target.offsetWidth;
      const height = target.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, size];
}

function directionOf(element: HTMLElement | null): TextDirection {
  if (!element || typeof getComputedStyle !== 'function') return 'ltr';
  return getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
}

/** A box outlined (and clipped) by a `SingleTopBorder`, its fill drawn inside the silhouette. */
export function SingleTopBorderBox({
  border,
  fill,
  children,
  className,
  style,
}: {
  border: SingleTopBorder;
  fill?: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const [box, size] = useSize<HTMLDivElement>();
  const gradientId = `stb-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const direction = directionOf(box.current);
  const rect = Rect.fromSize(size.width, size.height);
  const outer = size.width > 0 ? pathData(border.outerPath(rect, direction)) : undefined;
  const stroke = size.width > 0 ? pathData(border.paintPath(rect, direction)) : undefined;
  const isStroked = border.side.style !== 'none' && border.side.width > 0;
  const gradient = border.gradient;
  return (
    <div ref={box} className={className} style={{ position: 'relative', ...style }}>
      {outer ? (
        <svg
          aria-hidden
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          {gradient ? (
            <defs>
              <linearGradient id={gradientId} x1={direction === 'rtl' ? '1' : '0'} x2={direction === 'rtl' ? '0' : '1'}>
                {gradient.map((color, index) => (
                  <stop
                    key={index}
                    offset={gradient.length === 1 ? 0 : index / (gradient.length - 1)}
                    stopColor={colorToCss(color)}
                  />
                ))}
              </linearGradient>
            </defs>
          ) : null}
          {fill !== undefined ? <path className="single-top-fill" d={outer} fill={colorToCss(fill)} /> : null}
          {isStroked && stroke ? (
            <path
              className="single-top-stroke"
              d={stroke}
              fill="none"
              stroke={gradient ? `url(#${gradientId})` : colorToCss(border.side.color)}
              strokeWidth={border.side.width}
            />
          ) : null}
        </svg>
      ) : null}
      <div style={{ position: 'relative', clipPath: outer ? `path('${outer}')` : undefined }}>{children}</div>
    </div>
  );
}

/** Clips its child to the folder-tab silhouette. */
export function SingleTopClip({ clipper, children }: { clipper: SingleTopClipper; children?: ReactNode }) {
  const [box, size] = useSize<HTMLDivElement>();
  const clip = size.width > 0 ? pathData(clipper.getClip(size.width, size.height)) : undefined;
  return (
    <div ref={box} className="single-top-clip" style={{ clipPath: clip ? `path('${clip}')` : undefined }}>
      {children}
    </div>
  );
}

/** A box with a `YOvalBorder`: its corners follow its height. */
export function YOvalBox({
  border,
  fill,
  width,
  height,
  children,
  className,
}: {
  border: YOvalBorder;
  fill?: number;
  width: number;
  height: number;
  children?: ReactNode;
  className?: string;
}) {
  const outer = yOvalRect(Rect.fromSize(width, height), border.eccentricity);
  const stroke = border.strokeRect(Rect.fromSize(width, height));
  const offset = stroke ? stroke.left : 0;
  return (
    <div
      className={className}
      style={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        borderRadius: `${outer.rx}px / ${outer.ry}px`,
        backgroundColor: fill === undefined ? undefined : colorToCss(fill),
        outline:
          stroke && border.side.width > 0 ? `${border.side.width}px solid ${colorToCss(border.side.color)}` : undefined,
        outlineOffset: stroke ? offset - (border.side.width * ((border.side.strokeAlign ?? -1) + 1)) / 2 : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** A horizontal dashed leader line in 0xFFE5E6EB, 0.5 pixels thick, as wide as it is given. */
export function DottedLine({ dashWidth = 3, dashGap = 3 }: { dashWidth?: number; dashGap?: number }) {
  const [box, size] = useSize<HTMLDivElement>();
  return (
    <div ref={box} className="dotted-line" style={{ width: '100%', height: 1 }}>
      <svg aria-hidden width={size.width} height={1} style={{ display: 'block', overflow: 'visible' }}>
        {dashes(size.width, dashWidth, dashGap).map(([from, to]) => (
          <line key={from} x1={from} x2={to} y1={0} y2={0} stroke={colorToCss(DesignColor.line)} strokeWidth={0.5} />
        ))}
      </svg>
    </div>
  );
}

export interface CircleWidgetProps {
  fill?: number;
  borderColor?: number;
  borderWidth?: number;
  radius: number;
  /** Between the ring and the inner dot. */
  gap?: number;
  className?: string;
}

/** A circle, a ring, or a ring with an inner dot (radio marks, colour dots). */
export function CircleWidget({ fill, borderColor, borderWidth, radius, gap, className }: CircleWidgetProps) {
  const side = 2 * radius;
  const kind = circleKind(fill, borderColor, borderWidth);
  const box: CSSProperties = { display: 'block', width: side, height: side, flex: 'none' };
  if (kind === 'empty') return <span className={className} data-kind={kind} style={box} />;
  if (kind === 'filled') {
    return (
      <span
        className={className}
        data-kind={kind}
        style={{ ...box, borderRadius: '50%', backgroundColor: colorToCss(fill!) }}
      />
    );
  }
  const paint = circlePaint(side, side, borderWidth ?? 0, fill !== undefined, gap);
  const ellipse = (rect: Rect) => ({
    cx: (rect.left + rect.right) / 2,
    cy: (rect.top + rect.bottom) / 2,
    rx: Math.max(0, Rect.width(rect) / 2),
    ry: Math.max(0, Rect.height(rect) / 2),
  });
  return (
    <svg className={className} data-kind={kind} width={side} height={side} style={box} aria-hidden>
      {paint.ring ? (
        <ellipse
          {...ellipse(paint.ring.rect)}
          fill="none"
          stroke={colorToCss(borderColor!)}
          strokeWidth={paint.ring.width}
        />
      ) : null}
      {paint.dot && fill !== undefined ? <ellipse {...ellipse(paint.dot)} fill={colorToCss(fill)} /> : null}
    </svg>
  );
}
