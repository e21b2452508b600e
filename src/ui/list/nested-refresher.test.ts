/*
 * Checks the overscroll refresher's model and its closing spring without any component, on a fake
 * clock. Each model test pulls by sending negative overscroll reports, lets go through another
 * notification or a new pull, then moves the clock to let the spring and the refresh promise run.
 * The spring tests use the same velocity of 15 that the model gives its release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVibrate } from '@framework';
import { AnimationController, SpringSimulation } from './animation';
import { NestedRefresherModel, NestedRefresherState, nestedRefresherSpring } from './nested-refresher';

let impacts = 0;
// The vibrate handler is shared module state, so each test counts from 0 and afterEach puts a
// silent handler back.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  impacts = 0;
  setVibrate(() => (impacts += 1));
});
afterEach(() => {
  vi.useRealTimers();
  setVibrate(() => {});
});

/**
 * Sends steps + 1 reports, because the model uses the first one only to start the drag and leaves
 * the offset at 0.
 */
function pull(model: NestedRefresherModel, steps: number, step: number) {
  model.onOverscroll(-step); // starts the drag
  for (let index = 0; index < steps; index++) model.onOverscroll(-step);
}

describe('spring', () => {
  it('has the damping of ratio 1.1 and comes to rest at the end', () => {
    // Damping is ratio * 2 * sqrt(mass * stiffness): 1.1 * 2 * sqrt(0.5 * 100) = 15.556.
    expect(nestedRefresherSpring.damping).toBeCloseTo(15.556349186104047, 12);
    const simulation = new SpringSimulation(nestedRefresherSpring, 1, 0, 15);
    expect(simulation.x(0)).toBe(1);
    expect(simulation.dx(0)).toBeCloseTo(15, 9);
    // Overdamped: it never swings below the end.
    for (let t = 0; t < 2; t += 0.01) expect(simulation.x(t)).toBeGreaterThan(-1e-9);
    expect(simulation.isDone(0.1)).toBe(false);
    expect(simulation.isDone(2)).toBe(true);
  });

  it('drives a controller within 0..1 until at rest', async () => {
    const controller = new AnimationController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.value = 1;
    const done = controller.animateWith(new SpringSimulation(nestedRefresherSpring, 1, 0, 15));
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // The velocity of 15 points away from the end, so the simulation itself first rises above 1;
    // the controller has to hold its value at 1.
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    expect(controller.value).toBeLessThan(1e-3);
    expect(controller.isAnimating).toBe(false);
  });
});

describe('NestedRefresherModel', () => {
  it('springs back without refreshing when released below the trigger distance', async () => {
    const onRefresh = vi.fn(async () => {});
    const model = new NestedRefresherModel({ onRefresh });
    // Resistance shortens each step: 10, 19.0, 27.2, 34.7, 41.5, which stays under the default
    // trigger distance of 60.
    pull(model, 5, 10);
    expect(model.offset.value).toBeGreaterThan(30);
    expect(model.offset.value).toBeLessThan(60);
    model.onOtherNotification();
    await vi.advanceTimersByTimeAsync(3000);
    // The offset is written when the controller notifies, not when releaseHeight is zeroed, so a
    // tiny remainder is allowed.
    expect(model.offset.value).toBeLessThan(0.5);
    expect(model.releaseHeight).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(impacts).toBe(0);
  });

  it('refreshes once when released past the trigger distance, with one haptic', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const model = new NestedRefresherModel({ onRefresh });
    // The ninth counted report takes the offset from 58.9 to 63.9; later ones find the status
    // already changed and do not vibrate again.
    pull(model, 20, 10);
    expect(model.status.value).toBe(NestedRefresherState.shouldRefresh);
    expect(impacts).toBe(1);
    model.onOtherNotification();
    // The second notification finds no drag and must not start another refresh.
    model.onOtherNotification();
    expect(model.status.value).toBe(NestedRefresherState.refreshing);
    // onRefresh runs in a microtask after the release, so finish is unset until the clock has been
    // advanced.
    await vi.advanceTimersByTimeAsync(100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.status.value).toBe(NestedRefresherState.idle);
    expect(model.offset.value).toBeLessThan(0.5);
  });

  it('a failing refresh still goes back to idle', async () => {
    const model = new NestedRefresherModel({ onRefresh: () => Promise.reject(new Error('net')) });
    pull(model, 20, 10);
    model.onOtherNotification();
    await vi.advanceTimersByTimeAsync(100);
    // The status follows the promise, not the spring, which is still moving after 100 ms.
    expect(model.status.value).toBe(NestedRefresherState.idle);
  });

  it('approaches the greatest drag distance without passing it', () => {
    const model = new NestedRefresherModel({ onRefresh: async () => {} });
    // 10000 px of drag in small steps gives about 200 * (1 - 1 / 51) = 196.
    pull(model, 5000, 2);
    expect(model.offset.value).toBeGreaterThan(190);
    expect(model.offset.value).toBeLessThan(200);
  });

  it('a new pull during the spring-back stops it and starts from 0', async () => {
    const model = new NestedRefresherModel({ onRefresh: async () => {} });
    pull(model, 4, 10);
    model.onOtherNotification();
    await vi.advanceTimersByTimeAsync(32);
    expect(model.controller.isAnimating).toBe(true);
    model.onOverscroll(-5);
    expect(model.controller.isAnimating).toBe(false);
    expect(model.offset.value).toBe(0);
    // Lets the stopped animation's promise callback run, which is what zeroes releaseHeight.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.releaseHeight).toBe(0);
    model.onOverscroll(-10);
    // At offset 0 there is no resistance yet, so 10 px of overscroll counts in full.
    expect(model.offset.value).toBe(10);
  });
});
