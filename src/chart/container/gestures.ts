import type { KPoint } from './metrics';
import { kPhysics, KVelocityTracker } from './physics';
import type { KDrag, KPosition } from './position';

/** How long a still finger must stay down before it is a long press. */
export const kLongPressTimeout = 500;

export type KPointerKind = 'touch' | 'mouse' | 'pen';

/** A tap target inside the chart (the pinned price label); it takes the tap before the chart does. */
export interface KTapTarget {
  /** True when the point (chart coordinates) hits the target and the target took the tap. */
  handleTap(point: KPoint): boolean;
}

interface Pointer {
  readonly id: number;
  readonly kind: KPointerKind;
  readonly down: KPoint;
  point: KPoint;
}

type Mode = 'possible' | 'drag' | 'longPress' | 'scale' | 'done';

/**
 * The chart's gesture recognisers in one place, fed with pointer events already mapped into chart coordinates:
 * a horizontal drag with fling, a tap, a long press after 500 ms whose point follows the finger, and a pinch of
 * two pointers. A still pointer holds the position (a running fling stops). Pointers beyond the second are
 * ignored; after a pinch the pointers left down do nothing until all are up, as with the toolkit's recognisers.
 */
export class KGestureRecognizer {
  private readonly pointers = new Map<number, Pointer>();
  private mode: Mode = 'possible';
  private drag: KDrag | undefined;
  private dragPointer: number | undefined;
  private dragFrom = 0;
  private velocity = new KVelocityTracker();
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private scaleSpan = 0;
  /** The targets that may take a tap first, such as the pinned price label; consulted in reverse order. */
  readonly tapTargets = new Set<KTapTarget>();
  /** While true (the position animates), tap targets are skipped. */
  isIgnoringPointer = false;

  constructor(private readonly position: () => KPosition | undefined) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  /**
   * Whether the chart has taken the pointers down now: a horizontal drag, a long press or a pinch. Until then a
   * vertical pan belongs to the page, which scrolls and cancels the pointers.
   */
  get isClaimed(): boolean {
    return this.mode === 'drag' || this.mode === 'longPress' || this.mode === 'scale';
  }

  pointerDown(id: number, point: KPoint, time: number, kind: KPointerKind = 'touch'): void {
    const position = this.position();
    if (!position) return;
    if (this.pointers.size === 0) {
      this.mode = 'possible';
      this.pointers.set(id, { id, kind, down: point, point });
      position.hold();
      this.velocity = new KVelocityTracker();
      this.velocity.add(time, point.x, point.y);
      this.startLongPressTimer(id);
      return;
    }
    if (this.pointers.size >= 2 || this.mode === 'longPress' || this.mode === 'done') return;
    this.pointers.set(id, { id, kind, down: point, point });
    this.cancelLongPressTimer();
    if (this.mode === 'drag') {
      this.drag?.end(0);
      this.drag = undefined;
    }
    this.mode = 'scale';
    const [a, b] = [...this.pointers.values()] as [Pointer, Pointer];
    this.scaleSpan = distance(a.point, b.point);
    position.scaleStart((a.point.x + b.point.x) / 2, 2);
  }

  pointerMove(id: number, point: KPoint, time: number): void {
    const pointer = this.pointers.get(id);
    const position = this.position();
    if (!pointer || !position) return;
    const previous = pointer.point;
    pointer.point = point;
    switch (this.mode) {
      case 'possible': {
        this.velocity.add(time, point.x, point.y);
        const dx = point.x - pointer.down.x;
        const moved = distance(point, pointer.down);
        if (moved > kPhysics.touchSlop) this.cancelLongPressTimer();
        const slop = pointer.kind === 'touch' ? kPhysics.touchSlop : kPhysics.precisePointerSlop;
        if (Math.abs(dx) > slop) {
          this.mode = 'drag';
          this.dragPointer = id;
          this.dragFrom = point.x;
          this.drag = position.drag();
        } else if (moved > 2 * kPhysics.touchSlop) {
          // The pinch recogniser takes a one-finger pan that is not horizontal; it does nothing with one finger.
          this.mode = 'done';
        }
        return;
      }
      case 'drag':
        if (id !== this.dragPointer) return;
        this.velocity.add(time, point.x, point.y);
        this.drag?.update(point.x - this.dragFrom);
        this.dragFrom = point.x;
        return;
      case 'longPress':
        if (previous.x !== point.x || previous.y !== point.y) position.longPressMoveUpdate(point);
        return;
      case 'scale': {
        if (this.pointers.size < 2 || this.scaleSpan === 0) return;
        const [a, b] = [...this.pointers.values()] as [Pointer, Pointer];
        position.scaleUpdate(distance(a.point, b.point) / this.scaleSpan);
        return;
      }
      case 'done':
        return;
    }
  }

  pointerUp(id: number, point: KPoint, time: number): void {
    const pointer = this.pointers.get(id);
    const position = this.position();
    if (!pointer) return;
    pointer.point = point;
    this.pointers.delete(id);
    if (!position) return;
    switch (this.mode) {
      case 'possible':
        this.cancelLongPressTimer();
        if (this.pointers.size === 0) {
          if (!this.takeTap(point)) position.tapUp(point);
          // A tap target may have started an animation of the position; only the hold of the finger ends here.
          if (position.activityKind === 'hold') position.goIdle();
        }
        break;
      case 'drag':
        if (id === this.dragPointer) {
          // As with the toolkit's tracker, only downs and moves are samples: a finger that rested before lifting
          // has no velocity left.
          const travelled = Math.abs(point.x - pointer.down.x);
          const velocity = travelled >= kPhysics.minFlingDistance ? this.velocity.velocity(time).x : 0;
          this.drag?.end(velocity);
          this.drag = undefined;
          this.mode = 'done';
        }
        break;
      case 'longPress':
        position.longPressEnd();
        this.mode = 'done';
        break;
      case 'scale':
        position.scaleEnd();
        this.mode = 'done';
        break;
      case 'done':
        break;
    }
    if (this.pointers.size === 0) {
      if (this.mode === 'done' && position.activityKind === 'hold') position.goIdle();
      this.mode = 'possible';
    }
  }

  pointerCancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    const position = this.position();
    this.cancelLongPressTimer();
    if (this.mode === 'drag' && id === this.dragPointer) this.drag?.cancel();
    if (this.mode === 'scale') position?.scaleEnd();
    if (this.mode === 'longPress') position?.longPressEnd();
    this.drag = undefined;
    this.mode = this.pointers.size === 0 ? 'possible' : 'done';
    if (this.pointers.size === 0 && position?.activityKind === 'hold') position.goIdle();
  }

  dispose(): void {
    this.cancelLongPressTimer();
    this.pointers.clear();
    this.tapTargets.clear();
  }

  private takeTap(point: KPoint): boolean {
    if (this.isIgnoringPointer) return false;
    for (const target of [...this.tapTargets].reverse()) if (target.handleTap(point)) return true;
    return false;
  }

  private startLongPressTimer(id: number): void {
    this.cancelLongPressTimer();
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      const pointer = this.pointers.get(id);
      const position = this.position();
      if (!pointer || !position || this.mode !== 'possible' || this.pointers.size !== 1) return;
      this.mode = 'longPress';
      position.longPressStart(pointer.point);
    }, kLongPressTimeout);
  }

  private cancelLongPressTimer(): void {
    if (this.longPressTimer === undefined) return;
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }
}

function distance(a: KPoint, b: KPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
