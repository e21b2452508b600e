import { describe, expect, it } from 'vitest';
import { DragTracker } from './drag';

describe('DragTracker', () => {
  it('answers each move and keeps the speed of the last move that took time', () => {
    const drag = new DragTracker(1, 100, 1000);
    expect(drag.moveTo(30, 1010)).toBe(30);
    expect(drag.velocity).toBe(3);
    // Two events with one time stamp: the move counts, the speed stays.
    expect(drag.moveTo(40, 1010)).toBe(10);
    expect(drag.velocity).toBe(3);
    expect(drag.moveTo(20, 1030)).toBe(-20);
    expect([drag.offset, drag.velocity]).toEqual([20, -1]);
  });
});
