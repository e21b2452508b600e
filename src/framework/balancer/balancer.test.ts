/*
 * Checks the balancer first on real Node worker threads, then on links that live in the test's own
 * thread. The thread tests run a shared set of test operations and tell workers apart by the tag
 * an operation answers. The in-process tests replace the link, which lets them fail a start, hold
 * back an answer or move a fake clock exactly. Balancers made by the first group's helper are
 * gathered in a list and disposed after each test, while the second group's tests dispose their
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BalancerImp } from './balancer';
import { BalancerException } from './balancer-exception';
import { RemoteError } from './remote-error';
import { readyMessage } from './worker-protocol';
import type { JobMessage } from './protocol';
import { TaskQueue } from './task-queue';
import { inProcessWorker, nodeTypeScriptWorker, type WorkerLink } from './transport';
import { Logger } from '../logger/logger';
import type { LogRecord } from '../logger/log-record';
import { serveOperations } from './serve-operations';
import { testOperations as operations } from './testing/operations';

/**
 * Resolved against this module, so the tests do not depend on the working directory.
 */
const workerFile = new URL('./testing/operations.worker.ts', import.meta.url);
const silentFile = new URL('./testing/silent.worker.ts', import.meta.url);

describe('BalancerImp on worker threads', () => {
  const balancers: BalancerImp[] = [];
  // A timeout left undefined falls through to the balancer's own default, 10 s for starting and 30
  // s for a job.
  function makeBalancer(file = workerFile, startTimeoutMs?: number, jobTimeoutMs?: number) {
    const balancer = new BalancerImp<typeof operations>({
      createWorker: nodeTypeScriptWorker(file),
      startTimeoutMs,
      jobTimeoutMs,
      // Keeps the worker errors these tests provoke out of the log; the affected jobs fail all the
      // same.
      onWorkerError: () => {},
    });
    balancers.push(balancer as BalancerImp);
    return balancer;
  }
  afterEach(() => {
    // `splice(0)` empties the list as it hands the balancers over, so the next test does not
    // dispose them again.
    for (const balancer of balancers.splice(0)) balancer.dispose();
  });

  it('makes a second worker only while the first is busy, and queues a third job', async () => {
    const balancer = makeBalancer();
    const finished: string[] = [];
    // The comma expression notes the name at the moment the job settles and still passes the value
    // on.
    const track = <T>(name: string, job: Promise<T>) => job.then((value) => (finished.push(name), value));
    const first = track('first', balancer.run('delay', ['first', 600]));
    const second = track('second', balancer.run('delay', ['second', 600]));
    const third = track('third', balancer.run('delay', ['third', 0]));
    // Workers are made inside `run` itself, so the count can be read at once. The third job finds
    // both places of the default maximum of 2 taken and waits.
    expect(balancer.workerCount).toBe(2);
    const [[, firstTag], [, secondTag], [, thirdTag]] = await Promise.all([first, second, third]);
    expect(firstTag).not.toBe(secondTag);
    expect([firstTag, secondTag]).toContain(thirdTag);
    // The quick third job could only start once a slow one had finished.
    expect(finished.indexOf('third')).toBeGreaterThan(0);
    expect(balancer.workerCount).toBe(2);
  });

  it('reuses an idle worker instead of making another', async () => {
    const balancer = makeBalancer();
    const firstTag = await balancer.run('tag', undefined);
    const secondTag = await balancer.run('tag', undefined);
    // The worker is handed back before the caller's promise is fulfilled, so the second job
    // already finds it idle.
    expect(secondTag).toBe(firstTag);
    expect(balancer.workerCount).toBe(1);
  });

  it('fails a throwing job with the worker error and keeps serving', async () => {
    const balancer = makeBalancer();
    // Turns the rejection into a value, so that several properties of one error can be examined.
    const failure = await balancer.run('fail', 'bad input').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RemoteError);
    expect(failure).toMatchObject({ name: 'TypeError', message: 'bad input' });
    // The stack names the file of the operation, which shows that the worker's own stack reached
    // the caller.
    expect((failure as Error).stack).toContain('operations.ts');
    await expect(balancer.run('echo', { n: 1 })).resolves.toEqual({ n: 1 });
    // The cast gets a name past the type checker that the operation map does not have, so the
    // failure happens at run time.
    await expect(balancer.run('nope' as 'echo', 1)).rejects.toThrow('unknown worker operation: nope');
  });

  it('moves a typed-array result', async () => {
    const balancer = makeBalancer();
    const values = await balancer.run('series', 100_000);
    expect(values).toBeInstanceOf(Float64Array);
    expect(values.length).toBe(100_000);
    // The last of 100,000 entries has index 99,999, and half of that is 49,999.5; a truncated or
    // shifted array would miss it.
    expect(values[99_999]).toBe(49_999.5);
  });

  it('fails the jobs of a worker that dies and replaces it for later jobs', async () => {
    const balancer = makeBalancer();
    const tagBefore = await balancer.run('tag', undefined);
    const crashed = balancer.run('crash', undefined).catch((error: unknown) => error);
    expect(await crashed).toBeInstanceOf(BalancerException);
    // The dead worker has left the pool by the time the caller hears of the failure, and with no
    // job waiting none is made in its place.
    expect(balancer.workerCount).toBe(0);
    const tagAfter = await balancer.run('tag', undefined);
    expect(tagAfter).not.toBe(tagBefore);
  });

  it('fails a job whose thrown value has no text', async () => {
    const balancer = makeBalancer();
    // This is the text JavaScript gives a plain object, used when the thrown value has no message.
    await expect(balancer.run('failBare', undefined)).rejects.toMatchObject({ message: '[object Object]' });
    await expect(balancer.run('echo', 2)).resolves.toBe(2);
  });

  it('fails a job whose worker raises an error after it announced itself, and replaces the worker', async () => {
    const balancer = makeBalancer();
    const tagBefore = await balancer.run('tag', undefined);
    // The exception type matters: an error thrown by the operation itself would arrive as a
    // RemoteError.
    await expect(balancer.run('failLater', undefined)).rejects.toBeInstanceOf(BalancerException);
    expect(await balancer.run('tag', undefined)).not.toBe(tagBefore);
  });

  it('fails runaway jobs after the deadline and replaces their workers', async () => {
    const balancer = makeBalancer(workerFile, undefined, 1000);
    // Leaves one idle worker, so the first runaway takes a warm worker and the second makes a new
    // one.
    await balancer.run('echo', 'warm');
    const runaways = [balancer.run('spin', undefined), balancer.run('spin', undefined)];
    for (const runaway of runaways) await expect(runaway).rejects.toThrow('the job ran past 1000 ms');
    // The runaways held both places in the pool, so this job can only be answered once a place is
    // free again.
    await expect(balancer.run('echo', 'after')).resolves.toBe('after');
  });

  it('fails the jobs of a worker that never announces itself', async () => {
    const balancer = makeBalancer(silentFile, 1500);
    await expect(balancer.run('echo', 1)).rejects.toThrow('did not start within 1500 ms');
  });

  it('keeps a queue of jobs in order on two workers and cancels the waiting ones', async () => {
    const balancer = makeBalancer();
    await balancer.run('echo', 'warm');
    const queue = new TaskQueue();
    // Handlers are attached at once, so a cancelled job never counts as an unhandled rejection,
    // and both outcomes become plain values to compare.
    const outcome = (job: Promise<unknown>) =>
      job.then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
    const running = outcome(queue.wait(() => balancer.run('delay', ['running', 300])));
    const waiting = [1, 2].map((n) => outcome(queue.wait(() => balancer.run('delay', [n, 0]))));
    queue.cancel();
    // Added straight after the cancel, to show that the queue still takes and runs new tasks.
    const next = queue.wait(() => balancer.run('delay', ['next', 0]));
    expect(await Promise.all(waiting)).toEqual([{ error: 'cancelled' }, { error: 'cancelled' }]);
    expect((await next)[0]).toBe('next');
    // Cancelling also fails the job already under way, not only those still waiting.
    expect(await running).toEqual({ error: 'cancelled' });
  });
});

describe('BalancerImp on an in-process channel', () => {
  it('fails every job of a worker that cannot start, reporting it once', async () => {
    const records: LogRecord[] = [];
    Logger.addRecorder({ receiveLog: (record) => records.push(record) });
    const failing = (): WorkerLink => ({
      postMessage: () => {},
      // Reports an error where a ready message would be expected, in a microtask so that it
      // arrives after `connect` has returned.
      connect: (listener) => queueMicrotask(() => listener.onError(new Error('worker module failed'))),
      terminate: () => {},
    });
    const balancer = new BalancerImp<typeof operations>({ createWorker: failing });
    try {
      // Each job is awaited before the next, so each makes and loses its own worker: three failed
      // starts, but one log record.
      for (let job = 0; job < 3; job++) {
        await expect(balancer.run('echo', job)).rejects.toThrow(BalancerException);
      }
      expect(records.filter((record) => record.message.includes('failed to start')).length).toBe(1);
    } finally {
      balancer.dispose();
    }
  });

  it('holds each job to its own deadline, though one timer watches them all', async () => {
    // Only timers and the performance clock are faked; microtasks stay real, so the link's ready
    // message still arrives by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const posted: JobMessage[] = [];
    let answer: (message: unknown) => void = () => {};
    const link = (): WorkerLink => ({
      postMessage: (message) => posted.push(message as JobMessage),
      connect: (listener) => {
        answer = (message) => listener.onMessage(message);
        queueMicrotask(() => answer(readyMessage));
      },
      terminate: () => {},
    });
    const balancer = new BalancerImp<typeof operations>({ createWorker: link, jobTimeoutMs: 1000 });
    try {
      const first = balancer.run('echo', 'a');
      await vi.advanceTimersByTimeAsync(600);
      // The answer must repeat the id of the posted message, as that ties it to its job.
      answer({ type: 'result', id: posted[0]!.id, data: 'a' });
      await expect(first).resolves.toBe('a');
      // Caught at once, so a deadline that came too early would show up as its message in place of
      // "b".
      const second = balancer.run('echo', 'b').catch((error: Error) => error.message);
      // The timer armed for the first job fires at 1000 ms; the second is 400 ms old then and goes on.
      await vi.advanceTimersByTimeAsync(500);
      expect(posted).toHaveLength(2);
      // The clock now stands at 600 + 500 + 499 = 1599 ms. The second job began at 600, so it is
      // 999 ms old, 1 ms short of its deadline.
      await vi.advanceTimersByTimeAsync(499);
      answer({ type: 'result', id: posted[1]!.id, data: 'b' });
      await expect(second).resolves.toBe('b');
      const third = balancer.run('echo', 'c').catch((error: Error) => error.message);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(third).resolves.toBe('the job ran past 1000 ms');
    } finally {
      // Disposed while the fake timers are still installed, so a timer still pending is cleared by
      // the same clock that set it.
      balancer.dispose();
      vi.useRealTimers();
    }
  });

  it('serves the same protocol without a thread', async () => {
    const balancer = new BalancerImp<typeof operations>({
      createWorker: () => inProcessWorker((scope) => serveOperations(operations, scope)),
    });
    await expect(balancer.run('echo', [1, 'a'])).resolves.toEqual([1, 'a']);
    // The error keeps its name and message here just as it does from a real thread.
    await expect(balancer.run('fail', 'no')).rejects.toMatchObject({ name: 'TypeError', message: 'no' });
    balancer.dispose();
  });
});
