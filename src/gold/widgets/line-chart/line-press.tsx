import { useLayoutEffect, useMemo, useReducer, useRef, type PointerEvent, type ReactNode } from 'react';
import { DragTracker } from '@framework';
import type { LineDirection, VLineData } from './line-data';
import { FrameLoop } from './frame-loop';
import { paintMarkers, shouldRepaintMarkers, type MarkerLayer } from './painters';
import { LinePressState, infoGap, type LocalPoint, type VLinePressItem } from './press-state';

/** Builds the info view of a selected slot from its time and the lines' items. */
export type VLineInfoBuilder = (time: number, items: readonly VLinePressItem[]) => ReactNode;

// How far a pointer moves before its direction counts.
const pressSlop = 8;

export interface VLinePressProps {
  readonly data: VLineData;
  readonly infoBuilder: VLineInfoBuilder;
  /** The overlay's box, the canvas size of the geometry. */
  readonly width: number;
  readonly height: number;
  readonly direction: LineDirection;
  readonly pixelRatio: number;
  /** The chart's frame loop; the overlay makes its own when alone. */
  readonly loop?: FrameLoop;
}

interface Gesture {
  readonly drag: DragTracker;
  readonly startY: number;
  dragging: boolean;
}

/**
 * The press overlay over the lines: a crosshair with markers on its own canvas and the info view, slid by a
 * transform beside the crosshair. Pointer input: a still finger shows the point after 200 ms, a horizontal
 * drag past the slop moves it, a quick tap shows or hides it; a vertical move is the page's scroll.
 */
export function VLinePress({ data, infoBuilder, width, height, direction, pixelRatio, loop }: VLinePressProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const canvas = useRef<HTMLCanvasElement>(null);
  const info = useRef<HTMLDivElement>(null);
  const ownLoop = useMemo(() => (loop ? undefined : new FrameLoop()), [loop]);
  const frames = loop ?? ownLoop!;
  const env = useRef({ width, height, direction, pixelRatio });
  env.current = { width, height, direction, pixelRatio };
  const task = useRef<(now: number) => boolean>(() => false);
  // The loop knows the overlay by one stable function that runs the current task.
  const frameTask = useRef((now: number) => task.current(now)).current;
  const state = useRef<LinePressState | undefined>(undefined);
  state.current ??= new LinePressState(data, {
    size: () => ({ width: env.current.width, height: env.current.height }),
    direction: () => env.current.direction,
    now: () => performance.now(),
    changed: () => {
      rebuild();
      frames.invalidate(frameTask);
    },
  });
  const press = state.current;
  const painted = useRef<{ layer: MarkerLayer; ratio: number } | undefined>(undefined);
  const gesture = useRef<Gesture | undefined>(undefined);

  task.current = (now) => {
    const { pixelRatio: ratio } = env.current;
    const layer: MarkerLayer = { data, geometry: press.geometry, direction, markers: press.markers };
    const element = canvas.current;
    if (element && (ratio !== painted.current?.ratio || shouldRepaintMarkers(painted.current?.layer, layer))) {
      const ctx = element.getContext('2d');
      if (ctx) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, element.width, element.height);
        paintMarkers(ctx, layer, ratio);
      }
      painted.current = { layer, ratio };
    }
    placeInfo(now);
    return press.isSliding(now);
  };

  const placeInfo = (now: number) => {
    const box = info.current;
    const slide = press.slideValue(now);
    const geometry = press.geometry;
    if (!box || slide === undefined || !geometry) return;
    const leftAligned = (env.current.direction === 'ltr') !== press.infoAtEnd;
    const shift = leftAligned ? slide + infoGap : -(geometry.width - slide + infoGap);
    box.style.left = leftAligned ? '0px' : '';
    box.style.right = leftAligned ? '' : '0px';
    box.style.transform = `translate(${shift}px, -50%)`;
  };

  useLayoutEffect(() => {
    const remove = frames.add(frameTask);
    return () => {
      remove();
      press.dispose();
    };
  }, [frames, press, frameTask]);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element) {
      element.width = Math.max(1, Math.round(width * pixelRatio));
      element.height = Math.max(1, Math.round(height * pixelRatio));
      painted.current = undefined;
    }
  }, [width, height, pixelRatio]);

  useLayoutEffect(() => {
    // Paint now so the info view is placed before the browser shows it; the loop takes over a running slide.
    if (task.current(performance.now())) frames.invalidate(frameTask);
  });

  const local = (event: PointerEvent<HTMLDivElement>): LocalPoint => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = {
      drag: new DragTracker(event.pointerId, event.clientX, event.timeStamp),
      startY: event.clientY,
      dragging: false,
    };
    press.dragDown(local(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.drag.pointerId !== event.pointerId) return;
    // The tracker follows the pointer along x from where it came down; its offset decides the slop.
    g.drag.moveTo(event.clientX - g.drag.start, event.timeStamp);
    const dx = g.drag.offset;
    const dy = event.clientY - g.startY;
    if (!g.dragging) {
      if (Math.abs(dy) > pressSlop && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical scroll: the gesture is the page's.
        gesture.current = undefined;
        press.dragEnd();
        return;
      }
      if (Math.abs(dx) <= pressSlop) return;
      g.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    press.dragUpdate(local(event));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.drag.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    press.dragEnd();
    if (!g.dragging) press.tap();
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.drag.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    press.dragEnd();
  };

  const shown = press.info && press.geometry && press.slideValue(performance.now()) !== undefined;
  return (
    <div
      className="v-line-press"
      style={{ position: 'absolute', inset: 0, touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <canvas
        ref={canvas}
        className="v-line-markers"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {shown ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: data.xLabelHeight,
            pointerEvents: 'none',
          }}
        >
          <div ref={info} className="v-line-info" style={{ position: 'absolute', top: '50%', willChange: 'transform' }}>
            {infoBuilder(press.info!.time, press.info!.items)}
          </div>
        </div>
      ) : null}
    </div>
  );
}
