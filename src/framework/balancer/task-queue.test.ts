/*
 * Checks with real promises and timers that the queue keeps submission order, carries on after a
 * failure and can be cancelled. Operations made by `manual` hold one task in flight while others
 * wait behind it. `turn` then gives an answer that comes too early time to show before a test
 * asserts that nothing happened.
 */
import { describe, expect, it } from 'vitest';
import { BalancerException } from './balancer-exception';
import { QueuedFutureTask, TaskQueue } from './task-queue';

/** One turn of the event loop: every promise already settled has run its callbacks. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An operation the test finishes by hand, recording whether it started. */
function manual<T>() {
  // Assigned only once the operation runs, so finishing a task that has not started throws.
  let finish!: (value: T) => void;
  const state = { started: false };
  const operation = () => {
    state.started = true;
    return new Promise<T>((resolve) => (finish = resolve));
  };
  // The wrapper reads `finish` when called; returning the variable itself would hand out
  // undefined.
  return { operation, state, finish: (value: T) => finish(value) };
}

describe('TaskQueue', () => {
  it('answers in submission order even when later tasks are quicker', async () => {
    const queue = new TaskQueue();
    const answered: number[] = [];
    const slow = manual<number>();
    const all = Promise.all(
      [queue.wait(slow.operation), queue.wait(() => Promise.resolve(2)), queue.wait(() => 3)].map((task) =>
        task.then((value) => answered.push(value)),
      ),
    );
    // Tasks 2 and 3 could answer within this turn if the unfinished first one did not hold them
    // back.
    await turn();
    expect(answered).toEqual([]);
    slow.finish(1);
    await all;
    expect(answered).toEqual([1, 2, 3]);
    expect(queue.length).toBe(0);
  });

  it('goes on after a failed task', async () => {
    const queue = new TaskQueue();
    const failed = queue.wait(() => Promise.reject(new Error('boom')));
    const next = queue.wait(() => 'next');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });

  it('cancel fails the waiting tasks at once, drops the running answer and lets the next task run', async () => {
    const queue = new TaskQueue();
    const running = manual<string>();
    const waitingA = manual<string>();
    const waitingB = manual<string>();
    // Mapping rejections to values here handles them before `cancel` causes them.
    const outcomes = [running, waitingA, waitingB].map((task) =>
      queue.wait(task.operation).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    );
    // An idle queue calls the operation synchronously inside `wait`, so no turn is needed.
    expect(running.state.started).toBe(true);
    queue.cancel();
    const afterCancel = manual<string>();
    const next = queue.wait(afterCancel.operation);
    // It does not wait for the abandoned task.
    expect(afterCancel.state.started).toBe(true);
    afterCancel.finish('fresh');
    await expect(next).resolves.toBe('fresh');

    // Releases the old chain, so tasks A and B get their turn and must skip their operations; the
    // late value meets an already completed task.
    running.finish('stale');
    const [runningOutcome, outcomeA, outcomeB] = await Promise.all(outcomes);
    for (const outcome of [runningOutcome, outcomeA, outcomeB]) {
      expect(outcome).toEqual({ error: expect.any(BalancerException) });
      expect((outcome as { error: Error }).error.message).toBe('cancelled');
    }
    await turn();
    expect(waitingA.state.started).toBe(false);
    expect(waitingB.state.started).toBe(false);
  });

  it('enqueue answers outcomes rather than failing', async () => {
    const queue = new TaskQueue();
    const outcome = await queue.enqueue(
      new QueuedFutureTask<number>(() => {
        // A synchronous throw takes the same path as a rejection, as `run` calls the operation
        // inside its `try`.
        throw new RangeError('bad');
      }),
    );
    expect(outcome).toMatchObject({ ok: false, error: expect.any(RangeError) });
    // `||` narrows the union to the failure; a success would yield true and fail the check.
    expect(outcome.ok || outcome.stackTrace).toContain('RangeError');
  });
});
