import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

// A horizontal drag of this many pixels is a page drag, not a tap.
const dragSlop = 8;

// Finger speed (pixels a millisecond) above which a release moves on a page even short of half of one.
const flingVelocity = 0.3;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** The page position the drag started from. */
  readonly start: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  isDragging: boolean;
}

export interface PageDragTarget {
  /** The continuous page position now. */
  position(): number;
  /** Follows the finger to a continuous page position. */
  dragTo(position: number): void;
  /** Settles on a whole page after the release. */
  settle(page: number): void;
  /** Whether a mostly vertical move gives the gesture up to the page's own scroll. */
  yieldsToVertical?: boolean;
}

export interface PageDrag {
  readonly viewport: RefObject<HTMLDivElement | null>;
  readonly handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLDivElement>): void;
  };
}

/**
 * Horizontal page dragging of a viewport: past the slop the pointer is captured and the position follows it (one
 * viewport width a page); a release settles on the nearest page, or on the next one after a fling.
 */
export function usePageDrag(target: PageDragTarget): PageDrag {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      start: target.position(),
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      isDragging: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.isDragging) {
      if (Math.abs(dx) < dragSlop) return;
      if (target.yieldsToVertical && Math.abs(event.clientY - current.startY) > Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      current.isDragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const width = viewport.current?.clientWidth || 1;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    target.dragTo(current.start - dx / width);
  };
  const finish = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.isDragging) return;
    const start = Math.round(current.start);
    let page = Math.round(target.position());
    // A fling moves one page even when the finger went less than half of one.
    if (page === start && Math.abs(current.velocity) > flingVelocity) page = start - Math.sign(current.velocity);
    target.settle(page);
  };
  return {
    viewport,
    handlers: { onPointerDown, onPointerMove, onPointerUp: finish, onPointerCancel: finish },
  };
}
