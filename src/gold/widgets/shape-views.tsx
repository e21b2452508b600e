/*
 * Draws oval boxes, dashed lines and circle marks from the geometry that the shape helpers
 * compute. The components do no drawing arithmetic beyond converting rectangles and colours to CSS
 * or SVG values. The dashed line first measures its own box, while the others take their size from
 * props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DesignColor, colorToCss } from '@ui';
import { Rect } from './borders';
import { useSize } from './painters';
import { circleKind, circlePaint, dashes, yOvalRect, type YOvalBorder } from './shapes';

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
  // At 100 by 40 with eccentricity 0, both radii are 20, giving a pill; eccentricity 1 gives
  // square corners.
  const outer = yOvalRect(Rect.fromSize(width, height), border.eccentricity);
  // Undefined for a side of style 'none', which then leaves the outline unset.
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
  // Dashes are computed in pixels, so the measured width is needed first. A width of 8 with the
  // defaults gives [0, 3] and [6, 9]: the last dash keeps its full length.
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
  /**
   * Colours the whole disc without a ring, but just the inner dot when there is one.
   */
  fill?: number;
  borderColor?: number;
  borderWidth?: number;
  /**
   * Reaches the outer edge of the ring, whose stroke lies inside it.
   */
  radius: number;
  /** Between the ring and the inner dot. */
  gap?: number;
  className?: string;
}

/** A circle, a ring, or a ring with an inner dot (radio marks, colour dots). */
export function CircleWidget({ fill, borderColor, borderWidth, radius, gap, className }: CircleWidgetProps) {
  const side = 2 * radius;
  const kind = circleKind(fill, borderColor, borderWidth);
  // Shared by every look, so an empty mark takes as much room as a drawn one.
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
  // With radius 10, border 2, gap 3 and a fill, the ring runs along 1 to 19 and the dot spans 5 to
  // 15.
  const paint = circlePaint(side, side, borderWidth ?? 0, fill !== undefined, gap);
  // A wide border and gap can inset the dot past the centre: radius 10 with an inset of 12 gives
  // width -4. Clamping keeps the SVG radii from going negative.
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
