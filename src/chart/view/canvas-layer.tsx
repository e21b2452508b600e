import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Listenable } from '@framework';
import { colorToCss } from '@ui';
import { kFrames } from '../container/animation';
import { kForgetTextState } from './common/text';

/** Width and height in logical pixels. */
export interface KSize {
  readonly width: number;
  readonly height: number;
}

/** Anything that paints a layer: a plain function of the context and the layer's size. */
export interface KLayerPainter {
  paint(context: CanvasRenderingContext2D, size: KSize): void;
  /**
   * Whether a paint now draws nothing at all (the cross line without a finger, the loading stripes at rest). The
   * layer then clears its canvas once and hides it, instead of clearing it and handing the browser a new empty
   * picture every frame; it still calls `paint`, which must draw nothing, for what the painter keeps (such as a tap
   * area it forgets).
   */
  isBlank?(size: KSize): boolean;
  /**
   * Everything the picture depends on, for a painter that can say so: a paint whose key equals the last painted
   * one, entry by entry, is skipped, since the canvas shows that picture already (a pane notifies all its layers
   * when one indicator's values changed). Undefined paints every time.
   */
  paintKey?(size: KSize): readonly unknown[] | undefined;
}

function sameKey(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

const cssCache = new Map<number, string>();

/** The CSS text of a 0xAARRGGBB colour, cached, since painters set colours every frame. */
export function kCss(color: number): string {
  let css = cssCache.get(color);
  if (css === undefined) {
    css = colorToCss(color);
    cssCache.set(color, css);
  }
  return css;
}

/** How many chart canvases are mounted on the page; the benchmark checks that swaps leave none behind. */
export const kCanvasStats = { mounted: 0 };

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/**
 * One repaint layer: a canvas filling its parent, sized to the device pixel ratio, painted in the frame loop
 * only when its repaint signal notified (or its size changed). A layer with nothing to draw is hidden rather than
 * cleared in every frame: a canvas the page changed costs a new picture at the next commit, however empty, and
 * every shown canvas is blended into each frame.
 */
export function KCanvasLayer({
  painter,
  repaint,
  style,
  name,
}: {
  painter: KLayerPainter;
  repaint: Listenable;
  style?: CSSProperties;
  name?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(painter);
  latest.current = painter;
  useLayoutEffect(() => {
    const canvas = ref.current!;
    const context = canvas.getContext('2d');
    if (!context) return;
    kCanvasStats.mounted += 1;
    let size: KSize = { width: 0, height: 0 };
    let ratio = 0;
    let isHidden = false;
    let shownKey: readonly unknown[] | undefined;
    const paint = () => {
      if (size.width <= 0 || size.height <= 0) return;
      const painter = latest.current;
      const isBlank = painter.isBlank?.(size) ?? false;
      const key = isBlank ? undefined : painter.paintKey?.(size);
      if (key !== undefined && sameKey(key, shownKey)) return;
      shownKey = key;
      // Cleared once when it turns blank (so that what it holds is what it shows), then left alone while hidden.
      if (!isBlank || !isHidden) {
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.clearRect(0, 0, size.width, size.height);
      }
      if (isBlank !== isHidden) {
        isHidden = isBlank;
        canvas.style.visibility = isBlank ? 'hidden' : '';
      }
      kForgetTextState(context);
      painter.paint(context, size);
    };
    const measure = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const nextRatio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
      if (width === size.width && height === size.height && nextRatio === ratio) return;
      size = { width, height };
      ratio = nextRatio;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      shownKey = undefined;
      kFrames.requestPaint(paint);
    };
    measure();
    const request = () => kFrames.requestPaint(paint);
    const remove = repaint.addListener(request);
    kFrames.requestPaint(paint);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(measure);
      observer.observe(canvas);
    }
    return () => {
      kCanvasStats.mounted -= 1;
      remove();
      observer?.disconnect();
      kFrames.cancelPaint(paint);
    };
  }, [repaint]);
  return <canvas ref={ref} data-layer={name} style={style ? { ...fill, ...style } : fill} />;
}
