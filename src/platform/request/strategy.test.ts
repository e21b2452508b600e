/*
 * Checks the request strategies against tasks whose outcomes are scripted in advance, then once
 * against a loopback server and a cache database. In the first part `record` subscribes to a
 * strategy run on a `scripted` task and stamps each event with fake-clock time, so the tests move
 * the clock by hand and compare whole event lists, timing included. Periodic tests add a hand-made
 * wait with a foreground switch, and group tests look at what the apply callbacks deliver. The
 * last part runs on the real clock, and the value stored by its first visit reaches the second
 * through the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { RequestCacheDatabase } from './cache-db';
import { NetClient } from './client';
import { RequestErrorType, type RequestError } from './errors';
import { RequestImp, type Request } from './request';
import { StorageCacheBase } from './storage-cache';
import {
  CacheStrategy,
  PeriodicStrategy,
  RawStrategy,
  RequestStrategyOnIterable,
  RequestTaskGroupedExt,
  RetryStrategy,
  StrategicRequestGroup,
  cacheStrategy,
  rawStrategy,
  type RequestResult,
  type StrategyWait,
} from './strategy';
import { NetRequestTask, RequestTaskWrapper, rawDataXfmr, type RequestTask } from './task';
import { startTestServer } from './test-server';
import { createNodeBackend } from '../sqlite/index';
import { ForegroundSource } from '@framework';

/** A task answering from a script: each resume takes the next outcome (an Error fails). */
function scripted<T>(outcomes: (T | Error)[], cached?: T): RequestTask<T> & { calls: number } {
  // The first function uses `task` itself; that works because it runs on `resume`, after the
  // assignment is done and `calls` is 0.
  const task = new RequestTaskWrapper<T>(
    async () => {
      // Once the script runs out the last outcome repeats: with two outcomes, three calls take
      // indexes 0, 1 and 1. The count goes up before the outcome is looked at, so failed tries
      // count too.
      const outcome = outcomes[Math.min(task.calls++, outcomes.length - 1)];
      if (outcome instanceof Error) throw outcome;
      return outcome as T;
    },
    async () => cached,
  ) as RequestTaskWrapper<T> & { calls: number };
  // The cast only promises `calls`; left unset, the first `calls++` would give NaN and no outcome
  // would be found.
  task.calls = 0;
  return task;
}

/** Records every event with the fake clock's time. */
function record<T>(stream: Observable<RequestResult<T>>) {
  // Read before subscribing, so event times count from the start of the run.
  const start = Date.now();
  const events: Array<[number, string, unknown]> = [];
  let isDone = false;
  const subscription = stream.subscribe({
    next: (result) =>
      events.push([
        Date.now() - start,
        result.ok ? 'value' : 'failure',
        result.ok ? result.value : (result.error as Error).message,
      ]),
    complete: () => (isDone = true),
  });
  // `done` is a function because `isDone` changes after this return; a plain copy would stay false
  // for later completions.
  return { events, subscription, done: () => isDone };
}

describe('strategies on scripted tasks', () => {
  beforeEach(() => {
    // Must come before `record` reads the time and a strategy sets its timers, so that both follow
    // the same clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('retry: two failures then a success give one value about 4 s after the start', async () => {
    const task = scripted([new Error('1'), new Error('2'), 'gold']);
    const run = record(new RetryStrategy(3).stream(task));
    // One millisecond before the first wait ends, so only the first try has run. With fib(1) and
    // fib(2) both giving 2 s, the tries fall at 0 s, 2 s and 4 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(task.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(2_001);
    expect(run.events).toEqual([[4_000, 'value', 'gold']]);
    expect(run.done()).toBe(true);
  });

  it('retry: a task that always fails gives exactly one failure, the third', async () => {
    const task = scripted([new Error('1'), new Error('2'), new Error('3'), new Error('4')]);
    const run = record(new RetryStrategy(3).stream(task));
    await vi.advanceTimersByTimeAsync(60_000);
    // The third try reaches the limit and emits its own error; the first two are dropped, and the
    // fourth scripted error is never used.
    expect(run.events).toEqual([[4_000, 'failure', '3']]);
    expect(task.calls).toBe(3);
  });

  it('retry: unsubscribing during a wait makes no further call', async () => {
    const task = scripted([new Error('1'), 'late']);
    const run = record(new RetryStrategy(3).stream(task));
    await vi.advanceTimersByTimeAsync(1_000);
    // Unsubscribing clears the 2 s timeout, so the promise the retry loop awaits never settles and
    // the loop stays parked before its second try.
    run.subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task.calls).toBe(1);
    expect(run.events).toEqual([]);
  });

  it('raw and cache: one event each; cache gives absent rather than an error', async () => {
    const raw = record(rawStrategy.stream(scripted([new Error('down')])));
    const cache = record(new CacheStrategy().stream(scripted(['network'])));
    const broken = new RequestTaskWrapper(
      () => Promise.resolve(1),
      () => Promise.reject(new Error('broken cache')),
    );
    const cacheOfBroken = record(cacheStrategy.stream(broken));
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run, which is enough
    // for strategies without a wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(raw.events).toEqual([[0, 'failure', 'down']]);
    expect(cache.events).toEqual([[0, 'value', undefined]]);
    expect(cacheOfBroken.events).toEqual([[0, 'value', undefined]]);
    expect([raw.done(), cache.done(), cacheOfBroken.done()]).toEqual([true, true, true]);
  });

  it('composed cache then raw: the cached value, then the network failure, then the end', async () => {
    const run = record(
      RequestStrategyOnIterable.compose([cacheStrategy, new RawStrategy()]).stream(
        scripted([new Error('offline')], 'cached'),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(run.events).toEqual([
      [0, 'value', 'cached'],
      [0, 'failure', 'offline'],
    ]);
    expect(run.done()).toBe(true);
  });

  describe('periodic', () => {
    // A wait that, like the foreground-aware timer, can be held back while the app is in the background.
    let isForeground = true;
    const waits: Array<{ ms: number; due: number; finish: () => void }> = [];
    const wait = (ms: number): StrategyWait => {
      // Only a placeholder: the promise executor runs synchronously, so `finish` is already the
      // resolver when `entry` copies it.
      let finish = () => {};
      const done = new Promise<void>((resolve) => (finish = resolve));
      const entry = { ms, due: Date.now() + ms, finish };
      waits.push(entry);
      const timer = setInterval(() => {
        // Checked on a 1 s tick, so a wait that fell due in the background ends on the first tick
        // after the return, not at the very moment of it.
        if (isForeground && Date.now() >= entry.due) {
          clearInterval(timer);
          finish();
        }
      }, 1_000);
      // Cancelling leaves `done` pending for good, so the periodic loop never gets past its await.
      return { done, cancel: () => clearInterval(timer) };
    };

    beforeEach(() => {
      isForeground = true;
      // Emptied in place because `wait` pushes to this same array.
      waits.length = 0;
    });

    it('gives a value at once and the next one 600 s later; a failed run does not end it', async () => {
      const task = scripted(['a', new Error('x'), new Error('y'), new Error('z'), 'b']);
      const run = record(new PeriodicStrategy(600_000, new RetryStrategy(3), wait).stream(task));
      await vi.advanceTimersByTimeAsync(600_000);
      // The second run has begun by now and its first try has failed with 'x', but a retry stays
      // silent until it succeeds or gives up.
      expect(run.events).toEqual([[0, 'value', 'a']]);
      await vi.advanceTimersByTimeAsync(4_000);
      // The second run's tries fall at 600 s, 602 s and 604 s, and only the last one's error comes
      // out.
      expect(run.events.at(-1)).toEqual([604_000, 'failure', 'z']);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(run.events.at(-1)).toEqual([1_204_000, 'value', 'b']);
      expect(run.done()).toBe(false);
      // One wait after each of the three runs. The interval counts from the end of a run, which is
      // why 'b' comes at 604 s + 600 s = 1,204 s.
      expect(waits.map((entry) => entry.ms)).toEqual([600_000, 600_000, 600_000]);
      run.subscription.unsubscribe();
    });

    it('waits out the background and runs right after the return', async () => {
      const task = scripted(['a', 'b']);
      const run = record(new PeriodicStrategy(600_000, new RetryStrategy(3), wait).stream(task));
      await vi.advanceTimersByTimeAsync(100_000);
      isForeground = false;
      // The clock reaches 900 s, well past the due time of 600 s, yet the switch holds the wait
      // back.
      await vi.advanceTimersByTimeAsync(800_000);
      expect(task.calls).toBe(1);
      isForeground = true;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(task.calls).toBe(2);
      expect(run.events.at(-1)).toEqual([901_000, 'value', 'b']);
      run.subscription.unsubscribe();
    });

    it('waits with the foreground-only timer by default', async () => {
      const task = scripted(['a', 'b']);
      const run = record(new PeriodicStrategy().stream(task));
      await vi.advanceTimersByTimeAsync(300_000);
      ForegroundSource.instance.set(false);
      await vi.advanceTimersByTimeAsync(400_000);
      expect(task.calls).toBe(1);
      ForegroundSource.instance.set(true);
      // No further tick is needed here: the default wait is overdue since 600 s and ends on the
      // switch itself, so 'b' is stamped 700 s.
      await vi.advanceTimersByTimeAsync(0);
      expect(run.events).toEqual([
        [0, 'value', 'a'],
        [700_000, 'value', 'b'],
      ]);
      run.subscription.unsubscribe();
    });

    it('makes no further call after unsubscribing during a wait', async () => {
      const task = scripted(['a']);
      const run = record(new PeriodicStrategy(600_000, new RetryStrategy(3), wait).stream(task));
      await vi.advanceTimersByTimeAsync(10_000);
      run.subscription.unsubscribe();
      // Long enough for six more intervals, had the loop gone on.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(task.calls).toBe(1);
    });
  });

  describe('StrategicRequestGroup', () => {
    const compose = () => RequestStrategyOnIterable.compose([cacheStrategy, rawStrategy]);

    // Subscribes at once and runs every callback it is given. After each one, `applied` gets the
    // total number of values delivered so far, so its length tells how many turns were applied.
    function group(tasks: Array<RequestTask<string>>) {
      const received: string[][] = tasks.map(() => []);
      const stream = new StrategicRequestGroup(
        compose,
        tasks.map((task, index) => RequestTaskGroupedExt.required(task, (value) => received[index]!.push(value))),
      );
      const applied: number[] = [];
      const failures: string[] = [];
      let isDone = false;
      stream.subscribe({
        next: (result) => {
          if (result.ok) {
            result.value?.();
            applied.push(received.flat().length);
          } else failures.push((result.error as Error).message);
        },
        complete: () => (isDone = true),
      });
      return { received, applied, failures, done: () => isDone, stream };
    }

    it('reports nothing for a cache turn with a missing value and applies the network turn in list order', async () => {
      const run = group([scripted(['net-1'], 'cache-1'), scripted(['net-2'])]);
      await vi.advanceTimersByTimeAsync(0);
      // The cache turn pairs 'cache-1' with undefined, which `required` turns down, so 'cache-1'
      // is held back as well. A single entry of 2 shows that only the network turn was applied.
      expect(run.applied).toEqual([2]);
      expect(run.received).toEqual([['net-1'], ['net-2']]);
      expect(run.failures).toEqual([]);
      expect(run.done()).toBe(true);
    });

    it('reports the failing task of a network turn and applies nothing for it', async () => {
      const run = group([scripted(['net-1'], 'cache-1'), scripted([new Error('second down')], 'cache-2')]);
      await vi.advanceTimersByTimeAsync(0);
      // The cache turn was complete and is applied. In the network turn 'net-1' succeeded, but it
      // is not delivered because its partner failed.
      expect(run.received).toEqual([['cache-1'], ['cache-2']]);
      expect(run.failures).toEqual(['second down']);
      expect(run.done()).toBe(true);
    });

    it('takes a single subscriber', async () => {
      const run = group([scripted(['a'])]);
      let refused: unknown;
      // `group` has already taken the one subscription. The refusal is raised synchronously, so it
      // can be checked without waiting.
      run.stream.subscribe({ error: (error: unknown) => (refused = error) });
      expect(refused).toBeInstanceOf(Error);
    });
  });
});

describe('cache then network on a loopback server with a real cache database', () => {
  class PathCache extends StorageCacheBase {
    shouldCache = () => true;
    /**
     * Drops the server's address, so entries are stored under '/json' whatever port is used.
     */
    pathOf = (request: Request) => new URL(request.url).pathname;
    keyOf = (request: Request) => JSON.stringify(request.params);
  }
  class Client extends NetClient {}

  it('shows nothing cached at first, then the network value; the next visit shows the cached copy first', async () => {
    const server = await startTestServer();
    const backend = await createNodeBackend();
    // The cache storage looks up `instance` on each read and write, so replacing it here redirects
    // the caches made below.
    RequestCacheDatabase.instance = new RequestCacheDatabase({ backend: async () => backend });
    const firstLoad = RequestStrategyOnIterable.compose([cacheStrategy, rawStrategy]);
    // Builds a new task with a new cache object for every visit, so a value can't be carried over
    // in memory by the task.
    const task = () =>
      new NetRequestTask(
        new Client(),
        new RequestImp('GET', `${server.url}/json`, { page: 1 }),
        rawDataXfmr,
        new PathCache(),
      );
    const collect = (stream: Observable<RequestResult<unknown>>) =>
      new Promise<RequestResult<unknown>[]>((resolve) => {
        const results: RequestResult<unknown>[] = [];
        stream.subscribe({ next: (result) => results.push(result), complete: () => resolve(results) });
      });
    expect(await collect(firstLoad.stream(task()))).toEqual([
      { ok: true, value: undefined },
      { ok: true, value: { list: [1, 2] } },
    ]);
    // The task starts the cache write without awaiting it, so the stream may end before the entry
    // is stored. Going on at once could let the second visit find nothing.
    await vi.waitFor(async () =>
      expect(await RequestCacheDatabase.instance.read('/json', '{"page":1}')).toEqual({ list: [1, 2] }),
    );
    // From here the network turn can only fail, so the list in the second visit must come from the
    // database.
    await server.close();
    const offline = await collect(firstLoad.stream(task()));
    expect(offline[0]).toEqual({ ok: true, value: { list: [1, 2] } });
    expect(offline[1]?.ok).toBe(false);
    expect((offline[1] as { error: RequestError }).error.type).toBe(RequestErrorType.net);
  });
});
