// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setVibrate } from '@framework';
import { RefreshIndicatorContext } from './refresh-indicator';
import { LoadStatus, PullRefreshController, RefreshStatus } from './refresher-controller';
import { RefresherFooter } from './refresher-footer';
import { RefresherHeader } from './refresher-header';
import { loadVectorAnimation, refreshAnimationAssets } from './vector-animation';

// The vibrate handler outlives a test, so the mock set by the haptic test is replaced here.
afterEach(() => {
  cleanup();
  setVibrate(() => {});
});

/**
 * Mounts the header under its own controller and returns a reader for the frame now shown, so
 * tests drive the notifiers directly with no refresher around them.
 */
async function mountHeader() {
  const controller = new PullRefreshController();
  const view = render(
    <RefreshIndicatorContext.Provider value={controller}>
      <RefresherHeader color={0xffd4a017} />
    </RefreshIndicatorContext.Provider>,
  );
  // The loop starts only if the animation's length is known when the status turns to refreshing,
  // so the asset must be loaded first.
  await act(() => loadVectorAnimation(refreshAnimationAssets.header));
  await act(async () => {});
  const frame = () => Number(view.container.querySelector('.n-vector-animation')?.getAttribute('data-frame'));
  return { controller, frame };
}

describe('RefresherHeader', () => {
  it('follows the pull through the first third of its animation, then loops while refreshing', async () => {
    const { controller, frame } = await mountHeader();
    act(() => (controller.offset.value = 30));
    // Half of the 60 px header is half of the pull segment: 30 / 60 * 1/3 * 81 frames = 13.5.
    expect(frame()).toBeCloseTo(13.5, 1);
    act(() => (controller.offset.value = 200));
    // The pull is clamped to the header's height, so 200 px gives the same frame as 60 px: 81 / 3
    // = 27.
    expect(frame()).toBeCloseTo(27, 1);
    // Faked only after mounting, so the asset loads on real timers, but before the status change,
    // so the loop runs on the fake clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      act(() => (controller.headerStatus.value = RefreshStatus.refreshing));
      // The offset no longer moves the animation while refreshing.
      act(() => (controller.offset.value = 10));
      const seen = new Set<number>();
      for (let step = 0; step < 60; step++) {
        act(() => void vi.advanceTimersByTime(16));
        // Rounded, so the set counts distinct whole frames; a frozen animation would leave just
        // one.
        seen.add(Math.round(frame()));
      }
      // The loop runs from 1/3 to 61/81 of the animation, which is frames 27 to 61.
      expect(Math.min(...seen)).toBeGreaterThanOrEqual(27);
      expect(Math.max(...seen)).toBeLessThanOrEqual(61);
      expect(seen.size).toBeGreaterThan(10);
      act(() => (controller.headerStatus.value = RefreshStatus.completed));
      act(() => void vi.advanceTimersByTime(400));
      // Completion jumps to frame 61 and plays to 71 in 300 ms, so 400 ms is enough to reach its
      // end.
      expect(frame()).toBeCloseTo(71, 0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a haptic each time the pull reaches the threshold', async () => {
    const impacts = vi.fn();
    setVibrate(impacts);
    const { controller } = await mountHeader();
    // The idle step between makes the second canRefresh a new change; idle itself gives no haptic,
    // hence two calls.
    for (const status of [RefreshStatus.canRefresh, RefreshStatus.idle, RefreshStatus.canRefresh]) {
      act(() => (controller.headerStatus.value = status));
    }
    expect(impacts).toHaveBeenCalledTimes(2);
  });
});

describe('RefresherFooter', () => {
  it('loops its whole animation while loading and shows the first frame otherwise', async () => {
    const controller = new PullRefreshController();
    const view = render(
      <RefreshIndicatorContext.Provider value={controller}>
        <RefresherFooter />
      </RefreshIndicatorContext.Provider>,
    );
    await act(() => loadVectorAnimation(refreshAnimationAssets.footer));
    await act(async () => {});
    const frame = () => Number(view.container.querySelector('.n-vector-animation')?.getAttribute('data-frame'));
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      act(() => (controller.footerStatus.value = LoadStatus.loading));
      const seen: number[] = [];
      // The stand-in footer is 48 frames at 60 a second: 800 ms a loop, so 1200 ms wrap round once.
      for (let step = 0; step < 75; step++) {
        act(() => void vi.advanceTimersByTime(16));
        seen.push(frame());
      }
      expect(Math.max(...seen)).toBeGreaterThan(40);
      // A wrap is a sample lower than the one before it. The frames only rise within a loop, so
      // each drop marks one restart.
      const wraps = seen.filter((value, index) => index > 0 && value < seen[index - 1]!);
      expect(wraps).toHaveLength(1);
      act(() => controller.loadComplete());
      // Ending the load resets the controller at once, so the first frame shows without moving the
      // clock.
      expect(frame()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
