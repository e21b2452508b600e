import { afterEach, beforeEach, vi } from 'vitest';
import { kFrames } from '../container/animation';

/** Fake timers for the chart's frame loop (16 ms frames on the fake clock), reset around every test. */
export function useFakeFrames(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    kFrames.reset();
  });
  afterEach(() => {
    kFrames.reset();
    vi.useRealTimers();
  });
}
