/*
 * Checks the progress arithmetic on its own with a table of cases, then the controller that feeds
 * it. The controller runs on a hand-driven frame source, so a whole tab change plays out
 * synchronously and each reported value can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { PageController } from './calendar/page-controller';
import { TabProgressController, computeTabBarProgress } from './tab-progress';

describe('computeTabBarProgress', () => {
  // In the third row the current tab is the target: (0.3 - 0) / (1 - 0) = 0.3, turned round to
  // 0.7. In the last row the current tab is neither the target nor the last one, so p stays 1.
  it.each([
    // [current, last, target, value, target reported, p]
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0.3, 1, 0.3],
    [1, 0, 1, 0.3, 1, 0.7],
    [1, 1, 1, 1, 1, 0],
    [2, 2, 2, 1.6, 1, 0.4],
    [1, 2, 1, 1.6, 1, 0.6],
    [0, 2, 0, 1.5, 0, 0.75],
    [3, 0, 1, 0.5, 1, 1],
  ])('current %i, last %i, target %i at %f: target %i, p %f', (current, last, target, value, reported, p) => {
    const progress = computeTabBarProgress(current, last, target, value);
    expect(progress.targetIndex).toBe(reported);
    expect(progress.p).toBeCloseTo(p, 10);
    expect(progress.value).toBe(progress.p);
  });
});

/**
 * Replaces the frame scheduler of the animation: at most one step is pending, and it runs only
 * when settle is called.
 */
function manualController(length: number) {
  let pending: ((now: number) => void) | undefined;
  let now = 0;
  const animation = new PageController(0, (step) => {
    pending = step;
    return () => (pending = undefined);
  });
  const controller = new TabProgressController(length, 0, animation);
  return {
    controller,
    settle() {
      while (pending) {
        const step = pending;
        // Cleared before the step runs, because the step may schedule its successor; clearing
        // afterwards would drop that and end the animation early.
        pending = undefined;
        now += 16;
        step(now);
      }
    },
  };
}

describe('TabProgressController', () => {
  it('starts at rest and follows a drag, the switch of the index and the settling', () => {
    const { controller, settle } = manualController(2);
    expect(controller.progress.value).toMatchObject({ currentIndex: 0, lastIndex: 0, targetIndex: 0, p: 0 });
    // The index is still 0, so the target reported is the neighbour that the drag is heading for.
    controller.dragTo(0.3);
    expect(controller.progress.value).toMatchObject({ targetIndex: 1, p: 0.3 });
    const seen: number[] = [];
    controller.progress.addListener(() => seen.push(controller.progress.value.p));
    // The index changes before the first frame, so the first value recorded is already 1 - 0.3 =
    // 0.7.
    void controller.animateTo(1);
    settle();
    expect(seen[0]).toBeCloseTo(0.7, 1);
    // The last index catches up only when the animation value equals the index.
    expect(controller.lastIndex).toBe(1);
    expect(controller.progress.value).toMatchObject({ currentIndex: 1, lastIndex: 1, p: 0 });
    // From the switch of the index on, p may only fall or stay level until it reaches 0.
    expect(seen.every((p, index) => index === 0 || p <= seen[index - 1]!)).toBe(true);
    expect(String(controller.progress.value)).toContain('lastIndex: 1');
    controller.dispose();
  });
});
