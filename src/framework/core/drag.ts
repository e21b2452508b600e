/**
 * One drag along an axis: how far it is from where it started and how fast it moved last, in pixels per
 * millisecond. The navigator's edge swipe and sheet drag and the list's pull to refresh all follow the pointer
 * with it.
 */
export class DragTracker {
  /** Pixels from the start, as last moved to. */
  offset = 0;
  /** Pixels per millisecond of the last move that took time. */
  velocity = 0;
  private lastTime: number;

  constructor(
    /** The pointer (or touch) that drags. */
    readonly pointerId: number,
    /** Where the pointer came down, on the drag's axis. */
    readonly start: number,
    time: number,
  ) {
    this.lastTime = time;
  }

  /** Moves the drag to `offset` at `time` (an event's time stamp); answers how far it moved since the last move. */
  moveTo(offset: number, time: number): number {
    const delta = offset - this.offset;
    const elapsed = time - this.lastTime;
    if (elapsed > 0) this.velocity = delta / elapsed;
    this.lastTime = time;
    this.offset = offset;
    return delta;
  }
}
