/**
 * A first-in first-out queue that holds at most `capacity` items: when full, the oldest goes, and
 * `dropped` counts how many went that way.
 */
export class BoundedQueue<T> {
  private readonly items: T[] = [];
  dropped = 0;

  constructor(readonly capacity: number) {}

  get length(): number {
    return this.items.length;
  }

  push(item: T): void {
    this.items.push(item);
    if (this.items.length > this.capacity) {
      this.items.shift();
      this.dropped += 1;
    }
  }

  /** Removes and answers up to `count` of the oldest items. */
  take(count = this.items.length): T[] {
    return this.items.splice(0, count);
  }
}
