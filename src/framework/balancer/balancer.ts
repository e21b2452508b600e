import { elog } from '../logger/keel-log';
import { BalancerException } from './balancer-exception';
import type { OperationArgs, OperationResult, WorkerOperations } from './operations';
import { RunnerImp, type JobCallbacks } from './runner';
import type { TransferList, WorkerFactory } from './transport';

/** Options of one job. */
export interface RunOptions {
  /** Buffers of the arguments to move to the worker instead of copying them. */
  transfer?: TransferList;
}

/**
 * Runs pure jobs off the UI thread on a small pool of workers. A job names an operation of the
 * worker bundle's operation map (`Ops`) and gives its one argument.
 */
export interface Balancer<Ops extends WorkerOperations = WorkerOperations> {
  /**
   * Answers what the operation `func` answers for `args` in a worker; fails with the worker's error
   * (a {@link RemoteError} carrying its name, message and stack), or with a {@link BalancerException}
   * when the worker cannot start or dies with the job on it.
   */
  run<K extends keyof Ops & string>(
    func: K,
    args: OperationArgs<Ops, K>,
    options?: RunOptions,
  ): Promise<OperationResult<Ops, K>>;
}

export interface BalancerOptions {
  /** Makes one worker whose entry serves the operations (see `serveOperations`). */
  createWorker: WorkerFactory;
  /** Defaults to 2. */
  maxWorkers?: number;
  /** How long a new worker may take to announce itself; defaults to 10 s. */
  startTimeoutMs?: number;
  /**
   * Errors a worker reported after it announced itself; defaults to the log. The worker is ended and
   * its job fails either way.
   */
  onWorkerError?: (error: unknown) => void;
  /** How long one job may run before it fails and its worker is replaced; defaults to 30 s. */
  jobTimeoutMs?: number;
}

class RunnerEntry {
  isBusy = false;
  constructor(readonly runner: RunnerImp) {}
}

/**
 * One job: what to run, and the caller's promise. It takes its worker's answer itself, handing the worker
 * back before the caller hears it, so that a job the caller submits in response finds the worker idle.
 */
class Job implements JobCallbacks {
  /** The worker it runs on; none while it waits. */
  entry: RunnerEntry | undefined;

  constructor(
    readonly func: string,
    readonly args: unknown,
    readonly transfer: TransferList | undefined,
    private readonly release: (entry: RunnerEntry) => void,
    private readonly fulfil: (value: unknown) => void,
    private readonly fail: (error: unknown) => void,
  ) {}

  resolve(value: unknown): void {
    if (this.entry) this.release(this.entry);
    this.fulfil(value);
  }

  reject(error: unknown): void {
    if (this.entry) this.release(this.entry);
    this.fail(error);
  }
}

/**
 * The balancer: workers are made lazily, a second only when every existing one is busy, never more
 * than `maxWorkers`; jobs and ready workers are paired in the order they came. Workers stay for the
 * owner's lifetime; one that fails to start or dies fails the jobs it held and is replaced on demand.
 *
 * ```ts
 * const balancer = new BalancerImp<typeof indicatorOperations>({
 *   createWorker: () =>
 *     webWorkerLink(new Worker(new URL('./indicator.worker.ts', import.meta.url), { type: 'module' })),
 * });
 * const lines = await balancer.run('ma', [params, closes, previous, start]);
 * ```
 */
export class BalancerImp<Ops extends WorkerOperations = WorkerOperations> implements Balancer<Ops> {
  readonly maxWorkers: number;
  private readonly jobs: Job[] = [];
  private readonly readyEntries: RunnerEntry[] = [];
  private readonly entries: RunnerEntry[] = [];
  private isDisposed = false;
  private hasReportedStartFailure = false;

  constructor(private readonly options: BalancerOptions) {
    this.maxWorkers = Math.max(1, options.maxWorkers ?? 2);
  }

  /** How many workers exist now. */
  get workerCount(): number {
    return this.entries.length;
  }

  run<K extends keyof Ops & string>(
    func: K,
    args: OperationArgs<Ops, K>,
    options?: RunOptions,
  ): Promise<OperationResult<Ops, K>> {
    if (this.isDisposed) return Promise.reject(new BalancerException('the balancer was disposed'));
    if (this.entries.length < this.maxWorkers && this.allBusy()) {
      // Made for this job, so busy already: a job arriving meanwhile makes the next worker.
      const entry = this.addEntry();
      entry.isBusy = true;
      this.readyEntries.push(entry);
    }
    return new Promise<unknown>((resolve, reject) => {
      this.jobs.push(new Job(func, args, options?.transfer, this.releaseEntry, resolve, reject));
      this.pair();
    }) as Promise<OperationResult<Ops, K>>;
  }

  /** Ends every worker; jobs still waiting or running fail with a {@link BalancerException}. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const jobs = this.jobs.splice(0);
    for (const entry of [...this.entries]) entry.runner.terminate();
    for (const job of jobs) job.reject(new BalancerException('the balancer was disposed'));
  }

  private addEntry(): RunnerEntry {
    const entry: RunnerEntry = new RunnerEntry(
      new RunnerImp({
        createWorker: this.options.createWorker,
        startTimeoutMs: this.options.startTimeoutMs ?? 10_000,
        onDidEnd: (error) => {
          this.removeEntry(entry);
          // Each job makes a new worker; one that cannot start would fail every one of them alike, so the
          // failure is reported once and the jobs fail quietly (their owners show no result).
          if (entry.runner.hasStarted || this.isDisposed || this.hasReportedStartFailure) return;
          this.hasReportedStartFailure = true;
          elog('a worker failed to start', error);
        },
        onDidReportError: this.options.onWorkerError ?? ((error) => elog('worker error', error)),
        jobTimeoutMs: this.options.jobTimeoutMs ?? 30_000,
      }),
    );
    this.entries.push(entry);
    return entry;
  }

  private removeEntry(entry: RunnerEntry): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
    const readyIndex = this.readyEntries.indexOf(entry);
    if (readyIndex >= 0) this.readyEntries.splice(readyIndex, 1);
    // Jobs queued for the lost worker would otherwise wait for a worker nobody makes.
    queueMicrotask(() => this.pair());
  }

  private pair(): void {
    while (this.jobs.length > 0 && !this.isDisposed) {
      if (this.readyEntries.length === 0) {
        if (this.entries.length >= this.maxWorkers || !this.allBusy()) return;
        this.readyEntries.push(this.addEntry());
      }
      const entry = this.readyEntries.shift()!;
      const job = this.jobs.shift()!;
      this.execute(entry, job);
    }
  }

  private allBusy(): boolean {
    for (const entry of this.entries) if (!entry.isBusy) return false;
    return true;
  }

  private execute(entry: RunnerEntry, job: Job): void {
    entry.isBusy = true;
    job.entry = entry;
    // The answer settles the caller's promise directly: no promise in between.
    entry.runner.send(job.func, job.args, job.transfer, job);
  }

  private readonly releaseEntry = (entry: RunnerEntry): void => this.release(entry);

  private release(entry: RunnerEntry): void {
    entry.isBusy = false;
    if (entry.runner.hasEnded || this.isDisposed) return;
    this.readyEntries.push(entry);
    this.pair();
  }
}
