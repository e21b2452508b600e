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

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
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

export class RunnerImp implements Runner {
  private link: WorkerLink | undefined;
  private isStarted = false;
  private isReady = false;
  private readyWaiters: Array<Pending> = [];
  private readonly pending = new Map<number, Pending>();
  private startTimer: ReturnType<typeof setTimeout> | undefined;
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
    this.start();
    const id = nextJobId();
    return new Promise<unknown>((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      this.pending.set(id, { resolve, reject });
      const message: JobMessage = { type: 'job', id, func, args };
      this.whenReady().then(
        () => {
          if (!this.pending.has(id) || !this.link) return;
          try {
            this.link.postMessage(message, transfer);
            this.startDeadline(id);
          } catch (error) {
            // Arguments that cannot be cloned fail this job only.
            this.settle(id)?.reject(error);
          }
        },
        (error: unknown) => this.settle(id)?.reject(error),
      );
    });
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

  private whenReady(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<void>((resolve, reject) => this.readyWaiters.push({ resolve: () => resolve(), reject }));
  }

  private onMessage(message: unknown): void {
    if (isReadyMessage(message)) {
      if (this.isReady || this.failure) return;
      this.isReady = true;
      clearTimeout(this.startTimer);
      const waiters = this.readyWaiters;
      this.readyWaiters = [];
      for (const waiter of waiters) waiter.resolve(undefined);
      return;
    }
    if (!isJobResultMessage(message)) return;
    const holder = this.settle(message.id);
    if (!holder) return;
    if (message.error !== undefined) holder.reject(fromWireError(message.error));
    else holder.resolve(message.data);
  }

  /** A job that runs past the deadline is taken for a runaway: it fails and the worker is ended. */
  private startDeadline(id: number): void {
    const timeoutMs = this.options.jobTimeoutMs;
    const holder = this.pending.get(id);
    if (timeoutMs === undefined || !holder) return;
    holder.timer = setTimeout(() => {
      this.end(new BalancerException(`the job ran past ${timeoutMs} ms`));
    }, timeoutMs);
  }

  /** Takes the holder of a job out of the pending map, once. */
  private settle(id: number): Pending | undefined {
    const holder = this.pending.get(id);
    this.pending.delete(id);
    if (holder) clearTimeout(holder.timer);
    return holder;
  }

  private end(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    clearTimeout(this.startTimer);
    this.link?.terminate();
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const waiter of waiters) waiter.reject(error);
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const holder of pending) {
      clearTimeout(holder.timer);
      holder.reject(error);
    }
    this.options.onDidEnd?.(error);
  }
}
