/*
 * Drives `AnimationController` with hand-made frames, so that its values can be worked out exactly
 * and no real time passes. A test starts a motion, then calls `frame` with times in milliseconds;
 * the first of them only sets the motion's zero.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus, type FrameTicker } from './animation';

/** Frames on demand: `frame(now)` ticks every added ticker with that time. */
function fakeFrames() {
  const tickers = new Set<(now: number) => void>();
  const frames: FrameTicker = { addTicker: (tick) => tickers.add(tick), removeTicker: (tick) => tickers.delete(tick) };
  // Ticks a copy, so a ticker added during a frame waits for the next one.
  return { frames, frame: (now: number) => [...tickers].forEach((tick) => tick(now)), running: () => tickers.size };
}

describe('AnimationController', () => {
  it('runs forward from its first frame, telling each change of status, and resolves at the end', async () => {
    const { frames, frame, running } = fakeFrames();
    const controller = new AnimationController({ durationMs: 100, frames });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    let isDone = false;
    const done = controller.forward().then(() => (isDone = true));
    // The first frame, 1000, is time zero; 1050 is then 50 of 100 ms, hence 0.5.
    const values = [1000, 1050, 1100].map((now) => (frame(now), controller.value));
    await done;
    expect(values).toEqual([0, 0.5, 1]);
    expect([statuses, isDone, running()]).toEqual([['forward', 'completed'], true, 0]);
  });

  it('takes the part of the whole duration that the distance asks for, within its bounds', () => {
    const { frames, frame } = fakeFrames();
    const controller = new AnimationController({ durationMs: 200, lowerBound: 0, upperBound: 20, value: 10, frames });
    // The distance of 5 out of a span of 20 takes a quarter of 200 ms, so 50 ms; at 25 ms the
    // value is 10 + 5 × 0.5 = 12.5.
    void controller.animateTo(15);
    frame(0);
    frame(25);
    expect(controller.value).toBe(12.5);
    frame(50);
    // Ending anywhere but at the upper bound, here 20, counts as 'dismissed'.
    expect([controller.value, controller.status]).toEqual([15, 'dismissed']);
    controller.value = 99;
    expect([controller.value, controller.isCompleted]).toEqual([20, true]);
  });

  it('loops from the current value, then from min; a stop resolves the waiting motion', async () => {
    const { frames, frame, running } = fakeFrames();
    const controller = new AnimationController({ frames });
    controller.repeat({ min: 0.5, max: 1, periodMs: 100 });
    frame(0);
    frame(100);
    expect(controller.value).toBe(1);
    // The lap that ended at 100 restarts from 0.5 at that same time, so 150 is half way: 0.5 + 0.5
    // × 0.5 = 0.75.
    frame(150);
    expect(controller.value).toBe(0.75);
    // This replaces the loop and gets no frame, so only `stop` can resolve it; otherwise the await
    // would hang.
    const waiting = controller.animateTo(0, 1000);
    controller.stop();
    await waiting;
    expect([controller.isAnimating, running()]).toEqual([false, 0]);
  });
});
