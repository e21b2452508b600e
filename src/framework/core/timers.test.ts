/*
 * Tests the timers that take the foreground into account: the one-shot Delayed, the callback loop
 * repeatInForeground and the Periodic stream. Vitest's fake clock drives both the timers and
 * Date.now, so minutes or days pass at once and times can be compared exactly. Each test passes
 * its own ForegroundSource and moves the app in and out of the foreground with set. Where promises
 * are involved, the async form of advancing is used, because it also lets their callbacks run
 * between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable, Subject } from 'rxjs';
import { ForegroundSource } from './foreground';
import { Delayed, Periodic, TaskCanceledError, repeatInForeground } from './timers';
import type { ValueOrError } from './timers';

const MINUTE = 60_000;
let foreground: ForegroundSource;

beforeEach(() => {
  vi.useFakeTimers();
  // Made without a document, so it starts in the foreground and changes only through set; a new
  // one per test keeps listeners and state apart.
  foreground = new ForegroundSource();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Records when a delayed settles, in fake milliseconds since the test began. */
function track<T>(delayed: Delayed<T>) {
  // Taken when track is called, so a second delayed in the same test counts from zero again.
  const begin = Date.now();
  const state: { at?: number; value?: T; error?: unknown } = {};
  // Handling the rejection here also keeps a cancelled or failed delayed from surfacing as an
  // unhandled rejection.
  delayed.then(
    (value) => Object.assign(state, { at: Date.now() - begin, value }),
    (error: unknown) => Object.assign(state, { at: Date.now() - begin, error }),
  );
  return state;
}

describe('Delayed', () => {
  it('completes after its duration with the computation value, or undefined without one', async () => {
    const plain = track(new Delayed(1000, undefined, foreground));
    const computed = track(new Delayed(1000, () => Promise.resolve(42), foreground));
    // One millisecond short of the duration, to show that nothing settles early.
    await vi.advanceTimersByTimeAsync(999);
    expect(plain.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(plain).toEqual({ at: 1000, value: undefined });
    expect(computed).toEqual({ at: 1000, value: 42 });
  });

  it('counts background time but ends only in the foreground', async () => {
    const back = track(new Delayed(10 * MINUTE, undefined, foreground));
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    foreground.set(false);
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    foreground.set(true);
    // 2 minutes in front, 3 in the background and 5 after the return make 10; this stops one
    // millisecond before that.
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(back.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(back.at).toBe(10 * MINUTE);

    const late = track(new Delayed(10 * MINUTE, undefined, foreground));
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    foreground.set(false);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // The 10 minutes ran out in the background, at 2 + 10 = 12 minutes in all, and the delayed
    // still waits for the return.
    expect(late.at).toBeUndefined();
    foreground.set(true);
    // Advancing by 0 passes no time but lets due timers and promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.at).toBe(12 * MINUTE);
  });

  it('restarts for the rest of the time after a short trip out of the foreground', async () => {
    const trip = track(new Delayed(1000, undefined, foreground));
    await vi.advanceTimersByTimeAsync(400);
    foreground.set(false);
    foreground.set(true);
    // 400 ms passed before the trip, so 600 remain; a restart with the full duration would end at
    // 1400 instead of 1000.
    await vi.advanceTimersByTimeAsync(599);
    expect(trip.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(trip.at).toBe(1000);
  });

  it('keeps its timer when made in the background, until the next change', async () => {
    foreground.set(false);
    const made = track(new Delayed(1000, undefined, foreground));
    // The app stays in the background throughout and the delayed still ends on time; only a change
    // of the foreground state affects a running timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(made.at).toBe(1000);
  });

  it('waits beyond the longest event-loop timer', async () => {
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 that setTimeout can hold. A single
    // timer would overflow and fire almost at once, so the wait has to be split.
    const long = track(new Delayed(30 * 24 * 60 * MINUTE, undefined, foreground));
    await vi.advanceTimersByTimeAsync(2 ** 31);
    expect(long.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30 * 24 * 60 * MINUTE - 2 ** 31);
    expect(long.at).toBe(30 * 24 * 60 * MINUTE);
  });

  it('fails with taskcanceled when cancelled, and never runs the computation', async () => {
    const computation = vi.fn(() => 1);
    const delayed = new Delayed(1000, computation, foreground);
    const state = track(delayed);
    delayed.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.error).toBeInstanceOf(TaskCanceledError);
    expect(String(state.error)).toBe('taskcanceled');
    // Coming back normally restarts the wait for the remaining time; after a cancel it must not
    // revive the computation.
    foreground.set(false);
    foreground.set(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(computation).not.toHaveBeenCalled();
    await expect(delayed).rejects.toThrow('taskcanceled');
  });

  it('ignores cancel after completion and stops observing the foreground', async () => {
    const removeObserver = vi.fn();
    // Replaces the registration so that the test holds the remover and can count its calls. With
    // no real listener added, only the timer itself can end this delayed.
    vi.spyOn(foreground, 'addListener').mockReturnValue(removeObserver);
    const delayed = new Delayed(10, () => 'done', foreground);
    await vi.advanceTimersByTimeAsync(10);
    delayed.cancel();
    expect(await delayed).toBe('done');
    expect(removeObserver).toHaveBeenCalledOnce();
  });

  it('fails with the error of a throwing or rejecting computation', async () => {
    const thrown = new Delayed(
      10,
      () => {
        throw new Error('sync');
      },
      foreground,
    );
    const rejected = new Delayed(10, () => Promise.reject(new Error('async')), foreground);
    await vi.advanceTimersByTimeAsync(10);
    await expect(thrown).rejects.toThrow('sync');
    await expect(rejected).rejects.toThrow('async');
  });

  it('runs an async computation once even if the app comes back while it runs', async () => {
    let release: (value: number) => void = () => {};
    // Hands its resolve function to the test, which can so keep the computation running across the
    // trip to the background.
    const computation = vi.fn(() => new Promise<number>((resolve) => (release = resolve)));
    const delayed = new Delayed(10, computation, foreground);
    await vi.advanceTimersByTimeAsync(10);
    // The duration is over but the result is still pending, so the return to the foreground must
    // not start the computation again.
    foreground.set(false);
    foreground.set(true);
    await vi.advanceTimersByTimeAsync(10);
    release(7);
    expect(await delayed).toBe(7);
    expect(computation).toHaveBeenCalledTimes(1);
  });
});

describe('repeatInForeground', () => {
  it('ticks every interval in the foreground, none in the background, once on return, and not after stop', () => {
    const ticks: number[] = [];
    const begin = Date.now();
    const stop = repeatInForeground(1000, () => ticks.push(Date.now() - begin), foreground);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([1000, 2000]);
    foreground.set(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1000, 2000]);
    foreground.set(true);
    vi.advanceTimersByTime(0);
    // The background lasts from 2000 to 7000. Its missed ticks are not made up for: one tick comes
    // on return, and the next interval counts from there, giving 8000.
    expect(ticks).toEqual([1000, 2000, 7000]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([1000, 2000, 7000, 8000]);
    stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(4);
  });

  it('started in the background, waits for the foreground', () => {
    foreground.set(false);
    let count = 0;
    const stop = repeatInForeground(100, () => (count += 1), foreground);
    vi.advanceTimersByTime(1000);
    expect(count).toBe(0);
    // The tick on return runs inside set itself, so the count is checked without advancing the
    // clock.
    foreground.set(true);
    expect(count).toBe(1);
    vi.advanceTimersByTime(100);
    expect(count).toBe(2);
    stop();
  });

  it('ends when a tick stops it from inside', () => {
    let count = 0;
    const stop: () => void = repeatInForeground(
      100,
      () => {
        count += 1;
        // Works because the first tick comes after 100 ms, when stop is already assigned. Without
        // the stop, the 1000 ms below would give 10 ticks.
        stop();
      },
      foreground,
    );
    vi.advanceTimersByTime(1000);
    expect(count).toBe(1);
  });
});

describe('Periodic', () => {
  function collect<T>(periodic: Periodic<T>) {
    const results: ValueOrError<T>[] = [];
    // Subscribing is what starts the periodic. Failures arrive as ordinary items, so no error
    // handler is needed.
    const subscription = periodic.subscribe((result) => results.push(result));
    return { results, subscription };
  }

  it('runs at once and then after every interval', async () => {
    let count = 0;
    const { results, subscription } = collect(new Periodic(1000, () => ++count, foreground));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([{ ok: true, value: 1 }]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    // Checking ok first narrows the result to its value form; a failure would show up as false in
    // the list.
    expect(results.map((result) => result.ok && result.value)).toEqual([1, 2, 3]);
    subscription.unsubscribe();
  });

  it('delivers failures as error results and goes on', async () => {
    const { results, subscription } = collect(
      new Periodic<number>(
        1000,
        () => {
          throw new Error('down');
        },
        foreground,
      ),
    );
    // Runs at 0, 1000, 2000 and 3000 ms, so four failures arrive and none of them ends the stream.
    await vi.advanceTimersByTimeAsync(3000);
    expect(results).toHaveLength(4);
    expect(results.every((result) => !result.ok && String(result.error) === 'Error: down')).toBe(true);
    expect(results[0]).toMatchObject({ stackTrace: expect.stringContaining('down') });
    subscription.unsubscribe();
  });

  it('forwards every item of a stream and waits for it to end before the interval', async () => {
    const streams: Subject<string>[] = [];
    const { results, subscription } = collect(
      new Periodic(
        1000,
        () => {
          const subject = new Subject<string>();
          streams.push(subject);
          return subject;
        },
        foreground,
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    streams[0]!.next('a');
    // An error ends this inner stream but is delivered as a result, and the interval starts from
    // this moment.
    streams[0]!.error(new Error('x'));
    await vi.advanceTimersByTimeAsync(999);
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(2);
    // The second stream never ends, so no interval begins and no third stream is made, however
    // long it takes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(streams).toHaveLength(2);
    expect(results.map((result) => (result.ok ? result.value : 'error'))).toEqual(['a', 'error']);
    subscription.unsubscribe();
    // Unsubscribing from the periodic also lets go of the stream it is forwarding at that moment.
    expect(streams[1]!.observed).toBe(false);
  });

  it('stops waiting in the background', async () => {
    let count = 0;
    const { subscription } = collect(new Periodic(1000, () => ++count, foreground));
    await vi.advanceTimersByTimeAsync(0);
    foreground.set(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(count).toBe(1);
    foreground.set(true);
    // The interval ran out long ago in the background, so the return starts the next run without a
    // further wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(count).toBe(2);
    subscription.unsubscribe();
  });

  it('runs nothing more once unsubscribed during a wait', async () => {
    const computation = vi.fn(() => 1);
    const { subscription } = collect(new Periodic(1000, computation, foreground));
    await vi.advanceTimersByTimeAsync(500);
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(computation).toHaveBeenCalledTimes(1);
    // The pending wait has to be cleared, not just ignored, or a timer would be left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second subscription', async () => {
    const periodic = new Periodic(1000, () => 1, foreground);
    const first = periodic.subscribe(() => {});
    const error = vi.fn();
    // The error comes during subscribe, while the first subscription is still open.
    periodic.subscribe({ error });
    expect(error).toHaveBeenCalledOnce();
    first.unsubscribe();
  });

  it('accepts an observable computation that completes synchronously', async () => {
    const { results, subscription } = collect(
      new Periodic(
        1000,
        () =>
          new Observable<number>((subscriber) => {
            subscriber.next(1);
            subscriber.next(2);
            // The stream ends before its subscribe call has returned, and the interval must still
            // start afterwards: the runs at 0 and 1000 ms each give 1 and 2.
            subscriber.complete();
          }),
        foreground,
      ),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(results.map((result) => result.ok && result.value)).toEqual([1, 2, 1, 2]);
    subscription.unsubscribe();
  });
});
