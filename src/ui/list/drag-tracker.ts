import { DragTracker } from '@framework';

/** What a vertical drag tracker asks and tells its owner. */
export interface VerticalDragHandlers {
  /** Asked once per gesture, when it first moves down: whether this drag is ours. */
  shouldStart(target: EventTarget | null): boolean;
  /** The finger or mouse moved by `deltaY` pixels (down is positive) during a drag that is ours. */
  onMove(deltaY: number): void;
  /** The drag that was ours ended (let go, cancelled, or the mouse left the window). */
  onEnd(): void;
}

// How far a gesture moves before its direction counts.
const slop = 4;

type Phase = 'idle' | 'pending' | 'active' | 'ignored';

/**
 * Tracks vertical drags on an element by touch and by mouse (or pen). A drag that is ours cancels the
 * native handling of its moves (no scrolling, no text selection, no click at its end); every other gesture
 * is left to the browser. Answers the remover of its listeners.
 */
export function trackVerticalDrag(element: HTMLElement, handlers: VerticalDragHandlers): () => void {
  let phase: Phase = 'idle';
  let startX = 0;
  let startY = 0;
  let drag: DragTracker | undefined;
  let target: EventTarget | null = null;
  let suppressClick = false;

  const begin = (x: number, y: number, from: EventTarget | null) => {
    phase = 'pending';
    startX = x;
    startY = y;
    drag = undefined;
    target = from;
  };

  // Answers whether the move belongs to our drag (and so must not reach the browser).
  const move = (x: number, y: number, time: number): boolean => {
    if (phase === 'pending') {
      const dx = x - startX;
      const dy = y - startY;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return false;
      if (Math.abs(dx) > Math.abs(dy) || dy < 0 || !handlers.shouldStart(target)) {
        phase = 'ignored';
        return false;
      }
      phase = 'active';
      drag = new DragTracker(0, startY, time);
    }
    if (phase !== 'active' || !drag) return false;
    const delta = drag.moveTo(y - startY, time);
    if (delta !== 0) handlers.onMove(delta);
    return true;
  };

  const end = () => {
    const wasActive = phase === 'active';
    phase = 'idle';
    target = null;
    if (wasActive) {
      suppressClick = true;
      // A click, if any, follows the release in the same task; a later one is the user's own.
      setTimeout(() => (suppressClick = false), 0);
      handlers.onEnd();
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      if (phase === 'active') end();
      phase = 'ignored';
      return;
    }
    begin(touch.clientX, touch.clientY, event.target);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    if (move(touch.clientX, touch.clientY, event.timeStamp) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) end();
  };

  const onPointerDown = (event: PointerEvent) => {
    // Touches come through the touch events, which can still cancel the browser's scrolling.
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin(event.clientX, event.clientY, event.target);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (move(event.clientX, event.clientY, event.timeStamp)) {
      event.preventDefault();
      window.getSelection?.()?.removeAllRanges();
    }
  };
  const onPointerUp = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    end();
  };
  const onClick = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);
  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('click', onClick, true);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('click', onClick, true);
    onPointerUp();
  };
}

/** Whether an element scrolls vertically (its overflow lets it, whether or not its content is taller). */
export function isVerticalScroller(element: Element): boolean {
  if (typeof getComputedStyle !== 'function') return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}
