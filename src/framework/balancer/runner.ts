import { BalancerException } from './balancer-exception';
import { isJobResultMessage, nextJobId, type JobMessage } from './protocol';
import { fromWireError, isReadyMessage } from './worker-protocol';
import type { TransferList, WorkerFactory, WorkerLink } from './transport';

/** One worker that runs any number of jobs and matches their answers by id. */
export interface Runner {
  run(func: string, args: unknown, transfer?: TransferList): Promise<unknown>;
  /** Ends the worker; every job still waiting fails. */
  terminate(): void;
}

/** Where one job's answer goes. */
export interface JobCallbacks {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Pending {
  readonly callbacks: JobCallbacks;
  /** When the job was posted (`performance.now()`); 0 while it waits for the worker to start. */
  postedAt: number;
}

export interface RunnerOptions {
  createWorker: WorkerFactory;
  /** How long a new worker may take to announce itself before its jobs fail. */
  startTimeoutMs: number;
  /** Told once when the worker is gone (failed to start, died, or was terminated). */
  onDidEnd?: (error: Error) => void;
  /**
   * An error the worker reported after it announced itself. A browser worker goes on after an uncaught
   * error, but the job that raised it will never answer, so the worker is ended all the same.
   */
  onDidReportError?: (error: unknown) => void;
  /** How long one job may run before it fails and its worker is ended; none when absent. */
  jobTimeoutMs?: number;
}

type Timer = ReturnType<typeof setTimeout>;

/** A timer that never keeps a Node process alive by itself (browsers have no such notion). */
function backgroundTimeout(callback: () => void, ms: number): Timer {
  const timer = setTimeout(callback, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

export class RunnerImp implements Runner {
  private link: WorkerLink | undefined;
  private isStarted = false;
  private isReady = false;
  /** Jobs given before the worker announced itself, posted when it does. */
  private waiting: JobMessage[] = [];
  private waitingTransfers: Array<TransferList | undefined> = [];
  private readonly pending = new Map<number, Pending>();
  private startTimer: Timer | undefined;
  /**
   * One timer watches the deadline of every job on this worker, so that a job costs no timer of its own:
   * when it fires it fails the worker if a job has run past the deadline, else it waits for the oldest one.
   */
  private deadlineTimer: Timer | undefined;
  private failure: Error | undefined;

  constructor(private readonly options: RunnerOptions) {}

  /** Whether the worker is gone; its jobs fail at once. */
  get hasEnded(): boolean {
    return this.failure !== undefined;
  }

  /** Whether the worker announced itself (it started). */
  get hasStarted(): boolean {
    return this.isReady;
  }

  run(func: string, args: unknown, transfer?: TransferList): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => this.send(func, args, transfer, { resolve, reject }));
  }

  /**
   * `run` with its answer handed to `callbacks` instead of a promise of its own: the balancer's path, so
   * that a job costs its caller one promise. The callbacks are called once, never from inside this call.
   */
  send(func: string, args: unknown, transfer: TransferList | undefined, callbacks: JobCallbacks): void {
    this.start();
    if (this.failure) {
      const failure = this.failure;
      queueMicrotask(() => callbacks.reject(failure));
      return;
    }
    const id = nextJobId();
    const message: JobMessage = { type: 'job', id, func, args };
    this.pending.set(id, { callbacks, postedAt: 0 });
    if (!this.isReady) {
      this.waiting.push(message);
      this.waitingTransfers.push(transfer);
      return;
    }
    this.post(message, transfer, true);
  }

  terminate(): void {
    this.end(new BalancerException('the worker was terminated'));
  }

  private start(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    try {
      this.link = this.options.createWorker();
    } catch (error) {
      this.end(new BalancerException('the worker could not be started', { cause: error }));
      return;
    }
    this.link.connect({
      onMessage: (message) => this.onMessage(message),
      onError: (error) => {
        if (!this.isReady) {
          this.end(new BalancerException('the worker failed to start', { cause: error }));
          return;
        }
        this.options.onDidReportError?.(error);
        // The job that raised it will never answer; a fresh worker serves the next ones.
        this.end(new BalancerException('the worker failed', { cause: error }));
      },
      onExit: (error) => this.end(new BalancerException('the worker ended', { cause: error })),
    });
    this.startTimer = setTimeout(() => {
      this.end(new BalancerException(`the worker did not start within ${this.options.startTimeoutMs} ms`));
    }, this.options.startTimeoutMs);
  }

  /**
   * Posts one job and starts its deadline. `isSynchronous` tells a post inside the caller's `send`, whose
   * failure must not reach the callbacks before `send` returns.
   */
  private post(message: JobMessage, transfer: TransferList | undefined, isSynchronous: boolean): void {
    const holder = this.pending.get(message.id);
    if (!holder || !this.link) return;
    try {
      this.link.postMessage(message, transfer);
    } catch (error) {
      // Arguments that cannot be cloned fail this job only.
      this.pending.delete(message.id);
      if (isSynchronous) queueMicrotask(() => holder.callbacks.reject(error));
      else holder.callbacks.reject(error);
      return;
    }
    const timeoutMs = this.options.jobTimeoutMs;
    if (timeoutMs === undefined) return;
    holder.postedAt = performance.now();
    this.deadlineTimer ??= backgroundTimeout(() => this.checkDeadlines(), timeoutMs);
  }

  /** A job that runs past the deadline is taken for a runaway: it fails and the worker is ended. */
  private checkDeadlines(): void {
    this.deadlineTimer = undefined;
    const timeoutMs = this.options.jobTimeoutMs;
    if (timeoutMs === undefined || this.failure) return;
    let oldest = Number.POSITIVE_INFINITY;
    for (const holder of this.pending.values()) {
      if (holder.postedAt > 0 && holder.postedAt < oldest) oldest = holder.postedAt;
    }
    if (oldest === Number.POSITIVE_INFINITY) return;
    const left = oldest + timeoutMs - performance.now();
    if (left <= 0) {
      this.end(new BalancerException(`the job ran past ${timeoutMs} ms`));
      return;
    }
    this.deadlineTimer = backgroundTimeout(() => this.checkDeadlines(), left);
  }

  private onMessage(message: unknown): void {
    if (isReadyMessage(message)) {
      if (this.isReady || this.failure) return;
      this.isReady = true;
      clearTimeout(this.startTimer);
      const waiting = this.waiting;
      const transfers = this.waitingTransfers;
      this.waiting = [];
      this.waitingTransfers = [];
      waiting.forEach((job, index) => this.post(job, transfers[index], false));
      return;
    }
    if (!isJobResultMessage(message)) return;
    const holder = this.pending.get(message.id);
    if (!holder) return;
    this.pending.delete(message.id);
    if (message.error !== undefined) holder.callbacks.reject(fromWireError(message.error));
    else holder.callbacks.resolve(message.data);
  }

  private end(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    clearTimeout(this.startTimer);
    clearTimeout(this.deadlineTimer);
    this.deadlineTimer = undefined;
    this.link?.terminate();
    this.waiting = [];
    this.waitingTransfers = [];
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const holder of pending) holder.callbacks.reject(error);
    this.options.onDidEnd?.(error);
  }
}
