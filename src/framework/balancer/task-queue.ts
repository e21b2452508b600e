import { BalancerException } from './balancer-exception';

/** The outcome of a queued task: its value, or its error with the stack trace ("" when there is none). */
export type TaskOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown; stackTrace: string };

/** A completion holder for one task's outcome; completes once, later completions are ignored. */
export abstract class QueuedTask<T> {
  private resolveOutcome!: (outcome: TaskOutcome<T>) => void;
  private completed = false;
  /** Settles once, with a value or an error; never rejects. */
  readonly outcome: Promise<TaskOutcome<T>> = new Promise((resolve) => {
    this.resolveOutcome = resolve;
  });

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(outcome: TaskOutcome<T>): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveOutcome(outcome);
  }

  /** Runs the task's work; never rejects, so one failed task does not hold up those behind it. */
  abstract run(): Promise<void>;
}

/** A task whose work is an operation answering a value or a promise of one. */
export class QueuedFutureTask<T> extends QueuedTask<T> {
  constructor(private readonly operation: () => T | Promise<T>) {
    super();
  }

  async run(): Promise<void> {
    // Cancelled before its turn: it never runs.
    if (this.isCompleted) return;
    try {
      const value = await this.operation();
      this.complete({ ok: true, value });
    } catch (error) {
      this.complete({ ok: false, error, stackTrace: error instanceof Error ? (error.stack ?? '') : '' });
    }
  }
}

/**
 * Runs the tasks of one source one after another, in the order they were submitted, so their answers
 * arrive in that order even when the work itself (balancer jobs on two workers) could finish out of
 * order. Each chart indicator owns one and cancels it when its data is cleared.
 */
export class TaskQueue {
  private readonly queue: Array<QueuedTask<unknown>> = [];
  private processing: Promise<void> | undefined;

  /** Submits a task; answers its outcome when it has run (or was cancelled). */
  enqueue<T>(task: QueuedTask<T>): Promise<TaskOutcome<T>> {
    const previous = this.processing;
    const run = previous ? previous.then(() => task.run()) : task.run();
    const processing = run.finally(() => {
      const index = this.queue.indexOf(task as QueuedTask<unknown>);
      if (index >= 0) this.queue.splice(index, 1);
    });
    this.processing = processing;
    this.queue.push(task as QueuedTask<unknown>);
    return task.outcome;
  }

  /**
   * Submits an operation (typically a balancer job) and answers its value, or fails with its error;
   * a cancelled operation fails with the {@link BalancerException} "cancelled".
   */
  async wait<T>(operation: () => T | Promise<T>): Promise<T> {
    const outcome = await this.enqueue(new QueuedFutureTask(operation));
    if (outcome.ok) return outcome.value;
    throw outcome.error;
  }

  /**
   * Fails every unfinished task with "cancelled": those not started never run, a running one finishes
   * but its answer is dropped, and the next task submitted runs at once.
   */
  cancel(): void {
    for (const task of this.queue) {
      task.complete({ ok: false, error: new BalancerException('cancelled'), stackTrace: '' });
    }
    this.processing = undefined;
  }

  /** How many submitted tasks have not finished running. */
  get length(): number {
    return this.queue.length;
  }
}
