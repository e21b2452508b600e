/*
 * Measures elements and draws or clips them to silhouettes computed from the measured size. The
 * paths are in pixels and do not stretch with the box, so a resize has to pass through `useSize`,
 * whose state change renders the component again with new paths. On the first render the size is 0
 * × 0 and no path is made, so content is neither outlined nor clipped until the layout effect has
 * measured it.
 */
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colorToCss } from '@ui';
import { Rect, pathData, type SingleTopBorder, type SingleTopClipper, type TextDirection } from './borders';

/** The laid-out size of an element, kept current while it lives. */
export function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const element = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the unclipped first render is not seen. The
  // element is read once, at mount, so the ref must stay on the same element.
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => {
      const width = target.offsetWidth;
      const height = target.offsetHeight;
      // Returning the old object for an unchanged size lets React skip the update.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without `ResizeObserver` the size stays as first measured.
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
  /**
   * Spread after `position: 'relative'`, so a caller can override it; a static position would cost
   * the absolutely placed svg its anchor.
   */
  style?: CSSProperties;
}) {
  const [box, size] = useSize<HTMLDivElement>();
  // `useId` may return characters such as colons, which are removed to keep the id usable inside
  // `url(#…)`.
  const gradientId = `stb-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The ref is still null on the first render, giving 'ltr', but nothing is drawn then; the render
  // after measuring reads the real direction.
  const direction = directionOf(box.current);
  const rect = Rect.fromSize(size.width, size.height);
  const outer = size.width > 0 ? pathData(border.outerPath(rect, direction)) : undefined;
  const stroke = size.width > 0 ? pathData(border.paintPath(rect, direction)) : undefined;
  const isStroked = border.side.style !== 'none' && border.side.width > 0;
  // Stops are spread evenly: three colours sit at 0, 0.5 and 1, and a single one at 0, avoiding 0
  // / 0. In rtl the x ends swap, so the first colour stays at the start side.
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
  // A clip path does not affect layout, so clipping the measured element itself cannot change its
  // size and set off another measurement.
  const clip = size.width > 0 ? pathData(clipper.getClip(size.width, size.height)) : undefined;
  return (
    <div ref={box} className="single-top-clip" style={{ clipPath: clip ? `path('${clip}')` : undefined }}>
      {children}
    </div>
  );
}
