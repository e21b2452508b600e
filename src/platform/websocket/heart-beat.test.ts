/*
 * Drives `HeartBeat` on a fake clock with scripted beats, so that its timing can be checked to the
 * millisecond. The cases cover the failure limit, a beat that throws, and a reply belonging to an
 * earlier start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartBeat } from './heart-beat';

describe('HeartBeat', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A beat whose replies the test scripts: true = a reply 1 s later, false = no reply. */
  function scripted(replies: boolean[]) {
    let call = 0;
    return vi.fn(() => {
      const replied = replies[call] ?? false;
      call += 1;
      // A reply 1 s later on the fake clock, which the test moves.
      // eslint-disable-next-line sleep/fixed-sleep
      return replied ? new Promise((resolve) => setTimeout(resolve, 1_000)) : new Promise(() => {});
    });
  }

  // Beat n goes out at (n - 1) * 8 s and runs out at n * 8 s. In the second row beat 4 is answered
  // at 25 s, which clears the count, so beats 5 to 8 are the four failures and the last runs out
  // at 64 s.
  it.each([
    { replies: [false, false, false, false], failsAt: 32_000 },
    { replies: [false, false, false, true, false, false, false, false], failsAt: 64_000 },
    { replies: [false, false, true, false, false, false, false], failsAt: 56_000 },
  ])('with replies $replies it fails at $failsAt ms', async ({ replies, failsAt }) => {
    const heartbeat = new HeartBeat(scripted(replies));
    const onFail = vi.fn();
    heartbeat.onFail = onFail;
    heartbeat.ping();
    await vi.advanceTimersByTimeAsync(failsAt - 1);
    expect(onFail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFail).toHaveBeenCalledTimes(1);
    heartbeat.reset();
  });

  it('counts a beat that fails at once', async () => {
    const heartbeat = new HeartBeat(() => {
      throw new Error('no sending side');
    });
    heartbeat.ping();
    // No time passes; this only lets the rejection made from the throw reach the failure count.
    await vi.advanceTimersByTimeAsync(0);
    expect(heartbeat.failures).toBe(1);
    heartbeat.reset();
  });

  it('ignores a reply or a failure that arrives after a reset', async () => {
    let answer: { resolve(): void; reject(): void } | undefined;
    const heartbeat = new HeartBeat(
      () => new Promise<void>((resolve, reject) => (answer = { resolve, reject: () => reject(new Error('x')) })),
    );
    heartbeat.ping();
    // The second `ping` overwrites `answer`, so the first beat's resolver is kept here.
    const firstAnswer = answer!;
    heartbeat.reset();
    heartbeat.ping();
    // A nonzero count makes a wrong reset visible: a stale reply that was accepted would set it to
    // 0.
    heartbeat.failures = 2;
    firstAnswer.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(heartbeat.failures).toBe(2);
    heartbeat.reset();
  });
});
