/*
 * Runs the driver against an AnimationController on fake time and checks the value each update
 * leaves. Updates within a test build on one another, because the driver picks between following,
 * looping and closing partly from the state it saw last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, NestedRefresherState } from '@ui';
import { HeaderRefresherDriver } from './header-refresher';

// The performance clock and frame callbacks are faked with the timers, so advancing time moves
// them together.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

const { idle, shouldRefresh, refreshing } = NestedRefresherState;

describe('HeaderRefresherDriver', () => {
  it('follows the pull through the first third of the animation', () => {
    const driver = new HeaderRefresherDriver(new AnimationController({ durationMs: 1000 }));
    driver.update(idle, 30, 60);
    expect(driver.controller.value).toBeCloseTo(1 / 6);
    driver.update(shouldRefresh, 200, 60);
    expect(driver.controller.value).toBeCloseTo(1 / 3);
  });

  it('loops while refreshing and plays to the end once when the refresh ends', async () => {
    const driver = new HeaderRefresherDriver(new AnimationController({ durationMs: 1000 }));
    driver.update(shouldRefresh, 80, 60);
    driver.update(refreshing, 60, 60);
    const values: number[] = [];
    driver.controller.addListener(() => values.push(driver.controller.value));
    // One pass lasts 1000 × 35/81, about 432 ms, so this covers more than four passes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(1 / 3 - 1e-9);
    expect(Math.max(...values)).toBeLessThanOrEqual(61 / 81 + 1e-9);
    expect(driver.controller.isAnimating).toBe(true);
    // At most two thirds of the animation remain, about 667 ms, so the next 1000 ms reach the end.
    driver.update(idle, 40, 60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(driver.controller.value).toBe(1);
    // The next idle change follows the pull again.
    driver.update(idle, 30, 60);
    expect(driver.controller.value).toBeCloseTo(1 / 6);
  });

  it('neither loops nor plays the closing part for a refresh that started before the file loaded', () => {
    const driver = new HeaderRefresherDriver(new AnimationController());
    driver.update(shouldRefresh, 80, 60);
    driver.update(refreshing, 60, 60);
    expect(driver.controller.isAnimating).toBe(false);
    // Without a duration, update returns before recording the refresh, so the idle below follows
    // the pull: 20/60 × 1/3 = 1/9.
    expect(driver.lastState).toBe(shouldRefresh);
    driver.update(idle, 20, 60);
    expect(driver.controller.isAnimating).toBe(false);
    expect(driver.controller.value).toBeCloseTo(1 / 9);
  });
});
