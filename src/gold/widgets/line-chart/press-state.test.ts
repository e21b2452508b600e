/*
 * Drives a `LinePressState` with pointer calls and checks the slot, info, markers and slide
 * position that result. Two clocks are in play: Vitest's fake timers fire the hold timer, while
 * the host's `now()` reads a plain variable that advancing those timers does not move. Tests of
 * the slide therefore set that variable by hand before a drag. It and the counter bumped by
 * `changed()` are shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLine, VLineData, type LineDirection } from './line-data';
import { LinePressState, selectSlot, type PressHost } from './press-state';

/**
 * Times rise by 1000 from 0 and values by 1 from 100, so time 3000 and value 103 both belong to
 * index 3.
 */
const line = (name: string, count: number, color: number) =>
  new VLine(
    name,
    0,
    Array.from({ length: count }, (_, i) => [i * 1000, 100 + i] as const),
    color,
  );

const main = line('main', 10, 0xff000001);
const short = line('short', 7, 0xff000002);

/** 300 × 150, by slot: 10 slots 33.2 apart from x 0.6; with `labels` the plot ends at 255.4. */
const dataOf = (labels = false) =>
  new VLineData(
    main,
    [short],
    100,
    109,
    0,
    9000,
    10,
    undefined,
    0,
    0,
    undefined,
    undefined,
    undefined,
    labels ? 40 : 0,
    labels ? 12 : 0,
    labels ? 4 : 0,
    2,
  );

let now = 0;
let changes = 0;
const press = (direction: LineDirection = 'ltr', labels = false) => {
  const host: PressHost = {
    size: () => ({ width: 300, height: 150 }),
    direction: () => direction,
    now: () => now,
    changed: () => void changes++,
  };
  return new LinePressState(dataOf(labels), host);
};
const at = (x: number) => ({ x, y: 50 });
const slotX = (k: number) => 0.6 + 33.2 * k;

/** A quick tap: down, up without a drag (a cancel), then the tap. */
const tap = (state: LinePressState, x: number) => {
  // `dragEnd` stops the hold timer but leaves the down position, which `tap` then uses if nothing
  // is shown; with a crosshair up, the same calls hide it.
  state.dragDown(at(x));
  state.dragEnd();
  state.tap();
};

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  changes = 0;
});
afterEach(() => vi.useRealTimers());

describe('line press', () => {
  it('shows the nearest point on a tap and hides it on the next', () => {
    const state = press();
    tap(state, slotX(3) + 10);
    expect(state.slotIndex).toBe(3);
    expect(state.info?.time).toBe(3000);
    expect(state.markers?.map((m) => m.color)).toEqual([0xff000001, 0xff000002]);
    tap(state, slotX(5));
    expect([state.slotIndex, state.info, state.markers, state.geometry]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.slideValue(now)).toBeUndefined();
  });

  it('shows the point after a 200 ms hold and keeps it after release', () => {
    const state = press();
    state.dragDown(at(slotX(6)));
    vi.advanceTimersByTime(199);
    expect(state.info).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(state.slotIndex).toBe(6);
    state.dragEnd();
    // The hold has set the pressing flag, so this tap returns early; otherwise it would find the
    // geometry set and hide the point.
    state.tap();
    expect(state.slotIndex).toBe(6);
    // A drag start cancels the pending timer.
    const other = press();
    other.dragDown(at(slotX(1)));
    other.dragUpdate(at(slotX(2)));
    vi.advanceTimersByTime(300);
    // A timer left running would fire with the down position and bring the selection back to slot
    // 1.
    expect(other.slotIndex).toBe(2);
  });

  it('moves slot by slot on a drag, sliding at most 30 px a step in 120 to 300 ms, jumping across the middle', () => {
    const state = press();
    state.dragDown(at(slotX(1)));
    state.dragUpdate(at(slotX(1)));
    expect(state.slideValue(now)).toBeCloseTo(slotX(1), 9);
    // The jump of 1000 lets the earlier 300 ms run finish; a slide begun during a run keeps that
    // run's start time.
    now = 1000;
    state.dragUpdate(at(slotX(2)));
    // 33.2 px away: the slide starts 30 px short and takes the whole 300 ms.
    expect(state.slideValue(now)).toBeCloseTo(slotX(2) - 30, 9);
    expect(state.slideValue(now + 150)).toBeGreaterThan(slotX(2) - 30);
    expect(state.slideValue(now + 150)).toBeLessThan(slotX(2));
    expect(state.slideValue(now + 299)).toBeLessThan(slotX(2));
    expect(state.slideValue(now + 300)).toBeCloseTo(slotX(2), 9);
    expect(state.isSliding(now + 299)).toBe(true);
    expect(state.isSliding(now + 300)).toBe(false);
    now = 2000;
    state.dragUpdate(at(slotX(2) + 10));
    expect(state.slideValue(now)).toBeCloseTo(slotX(2), 9);
    // A small step: 6.64 px, over the shortest slide of 0.4 × 300 = 120 ms.
    const fine = new LinePressState(
      new VLineData(
        line('m', 46, 0xff000001),
        [],
        100,
        145,
        0,
        0,
        46,
        undefined,
        0,
        0,
        undefined,
        undefined,
        undefined,
        0,
        0,
        0,
        2,
      ),
      { size: () => ({ width: 300, height: 150 }), direction: () => 'ltr', now: () => now, changed: () => {} },
    );
    fine.dragUpdate(at(0.6 + 6.64 * 3));
    now = 3000;
    // 6.64 / 30 is about 0.22, raised to the floor of 0.4; the step is under 30 px, so the slide
    // starts from slot 3 itself.
    fine.dragUpdate(at(0.6 + 6.64 * 4));
    expect(fine.slideValue(now)).toBeCloseTo(0.6 + 6.64 * 3, 9);
    expect(fine.slideValue(now + 119)).toBeLessThan(0.6 + 6.64 * 4);
    expect(fine.slideValue(now + 120)).toBeCloseTo(0.6 + 6.64 * 4, 9);
    // Across the middle (x 150) the info view changes sides and jumps.
    now = 4000;
    state.dragUpdate(at(slotX(4)));
    expect(state.infoAtEnd).toBe(false);
    now = 5000;
    // Slot 4 lies at 133.4 and slot 5 at 166.6; without the change of side this slide would start
    // at 136.6.
    state.dragUpdate(at(slotX(5)));
    expect(state.infoAtEnd).toBe(true);
    expect(state.slideValue(now)).toBeCloseTo(slotX(5), 9);
    state.dragEnd();
    expect(state.slotIndex).toBe(5);
  });

  it.each([
    { name: 'halfway between slots 0 and 1 → the lower', d: 25, width: 100, slots: 3, slot: 0 },
    { name: 'just past halfway → the upper', d: 25.001, width: 100, slots: 3, slot: 1 },
    { name: 'one slot → slot 0', d: 40, width: 100, slots: 1, slot: 0 },
    { name: 'no width → slot 0', d: 0, width: 0, slots: 5, slot: 0 },
  ])('selects $name', ({ d, width, slots, slot }) => {
    // Three slots over 100 are 50 apart, so 25 is an exact tie. The last two rows return before
    // dividing by a zero slot width or slot gap count.
    expect(selectSlot(d, width, slots)).toBe(slot);
  });

  it.each([
    { direction: 'ltr' as const, x: 280, slot: 9 },
    { direction: 'ltr' as const, x: -5, slot: 0 },
    { direction: 'rtl' as const, x: 20, slot: 9 },
    { direction: 'rtl' as const, x: 299.9, slot: 0 },
  ])('$direction at x $x (label band or beyond the plot) selects slot $slot', ({ direction, x, slot }) => {
    const state = press(direction, true);
    // The distance runs from the plot's left edge in ltr and its right edge in rtl, clamped to the
    // plot width: x 280 counts as 254.8, the last slot.
    tap(state, x);
    expect(state.slotIndex).toBe(slot);
  });

  it('lists a line without a point at the slot without a value, and takes the time from the longest line', () => {
    const state = press();
    tap(state, slotX(2));
    // Lines without a time scale are aligned at their last points: the short line's index is 2 −
    // (10 − 7) = −1, which yields an item but no marker.
    expect(state.info).toEqual({
      time: 2000,
      items: [
        { name: 'main', value: 102, color: 0xff000001 },
        { name: 'short', value: undefined, color: 0xff000002 },
      ],
    });
    expect(state.markers).toHaveLength(1);
    // At slot 3 the short line has its first point, at its own time 0; the main line's time stays.
    tap(state, 0);
    tap(state, slotX(3));
    expect(state.info?.items[1]).toEqual({ name: 'short', value: 100, color: 0xff000002 });
    // Once set, the time is replaced only by a line with more points than those before it, and 7
    // is not more than 10.
    expect(state.info?.time).toBe(3000);
    expect(state.markers?.[1]?.x).toBeCloseTo(slotX(3), 9);
  });

  it('stops its timer on dispose', () => {
    const state = press();
    state.dragDown(at(slotX(1)));
    state.dispose();
    vi.advanceTimersByTime(500);
    expect(state.info).toBeUndefined();
    // `dragDown` itself notifies nothing, so a count of 0 shows that the timer callback never ran.
    expect(changes).toBe(0);
  });
});
