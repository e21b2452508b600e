import { Observable, type Subscriber } from 'rxjs';
import {
  fromWireError,
  isReadyMessage,
  LogLevel,
  LogRecord,
  Logger,
  type WorkerFactory,
  type WorkerLink,
} from '@framework';
import {
  closeMessage,
  isLogMessage,
  isResultMessage,
  nextCallId,
  nextSubscriptionId,
  type EventMessage,
  type LogMessage,
  type MethodMessage,
  type ResultMessage,
} from './protocol';

const spawnLogger = new Logger('nyra_platform', 'spawn');

/** The failure of a channel whose worker could not start, died, or was closed. */
export class SpawnChannelError extends Error {
  override readonly name = 'SpawnChannelError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface OpenSubscription {
  subscriber: Subscriber<unknown>;
  isClosed: boolean;
}

export interface SpawnChannelOptions {
  /** How long the worker may take to announce itself before pending calls fail; defaults to 15 s. */
  startTimeoutMs?: number;
}

/**
 * The main side of one channel to a service in a worker. Nothing starts until the first `invoke` or
 * `receive`; the worker then lives until `close` or its death. A worker that cannot start, never
 * announces itself or dies fails every pending call and open stream with a {@link SpawnChannelError},
 * and so does every later use.
 */
export class SpawnChannelIO {
  private link: WorkerLink | undefined;
  private isStarted = false;
  private isReady = false;
  private failure: Error | undefined;
  private readyWaiters: PendingCall[] = [];
  private readonly pendingCalls = new Map<number, PendingCall>();
  private readonly subscriptions = new Map<number, OpenSubscription>();
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly createWorker: WorkerFactory,
    /** The worker's records are recorded under this module and label. */
    readonly module: string,
    readonly label: string,
    private readonly options: SpawnChannelOptions,
  ) {}

  /**
   * A new channel. `createWorker` makes the worker whose entry calls `serveSpawnee` with the service's
   * factory, e.g. `() => webWorkerLink(new Worker(new URL('./feed.worker.ts', import.meta.url), { type: 'module' }))`.
   */
  static create(
    createWorker: WorkerFactory,
    module: string,
    label: string,
    options: SpawnChannelOptions = {},
  ): SpawnChannelIO {
    return new SpawnChannelIO(createWorker, module, label, options);
  }

  /** Calls `method` in the worker; answers its result or fails with its error (name, message, stack). */
  invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.start();
    const id = nextCallId();
    return new Promise<T>((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      this.pendingCalls.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message: MethodMessage = { type: 'method', id, method, args };
      this.whenReady().then(
        () => {
          if (!this.pendingCalls.has(id)) return;
          const failure = this.send(message);
          if (failure !== undefined) this.takeCall(id)?.reject(failure.error);
        },
        (error: unknown) => this.takeCall(id)?.reject(error),
      );
    });
  }

  /**
   * The worker's event stream `name` (one subscriber). Unsubscribing ends it in the worker too. An
   * error ends the stream (the worker's stream failed, or it has no such event); subscribe to a new
   * `receive` to go on.
   */
  receive<T = unknown>(name: string, args?: unknown): Observable<T> {
    this.start();
    const id = nextSubscriptionId();
    let isUsed = false;
    return new Observable<T>((subscriber) => {
      if (isUsed) {
        subscriber.error(new SpawnChannelError(`the event stream "${name}" has already been listened to`));
        return;
      }
      isUsed = true;
      const entry: OpenSubscription = { subscriber: subscriber as Subscriber<unknown>, isClosed: false };
      this.subscriptions.set(id, entry);
      const message: EventMessage = { type: 'event', id, name, args, listen: true };
      this.whenReady().then(
        () => {
          if (entry.isClosed) return;
          const failure = this.send(message);
          if (failure !== undefined) this.endSubscription(id)?.subscriber.error(failure.error);
        },
        (error: unknown) => this.endSubscription(id)?.subscriber.error(error),
      );
      return () => {
        if (entry.isClosed) return;
        entry.isClosed = true;
        this.subscriptions.delete(id);
        this.whenReady().then(
          () => this.send({ ...message, listen: false }),
          () => {},
        );
      };
    });
  }

  /** Ends the worker: the service is disposed there, and everything pending here fails. */
  close(): void {
    if (this.failure) return;
    if (this.link && this.isReady) this.send(closeMessage);
    this.end(new SpawnChannelError('the channel was closed'), this.isReady);
  }

  private start(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    try {
      this.link = this.createWorker();
    } catch (error) {
      this.end(new SpawnChannelError('the worker could not be started', { cause: error }));
      return;
    }
    this.link.connect({
      onMessage: (message) => this.onMessage(message),
      onError: (error) => {
        if (this.isReady) spawnLogger.error('isolateError', error);
        else this.end(new SpawnChannelError('the worker failed to start', { cause: error }));
      },
      onExit: (error) => this.end(new SpawnChannelError('the worker ended', { cause: error })),
    });
    const timeoutMs = this.options.startTimeoutMs ?? 15_000;
    this.startTimer = setTimeout(
      () => this.end(new SpawnChannelError(`the worker did not start within ${timeoutMs} ms`)),
      timeoutMs,
    );
  }

  private whenReady(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.isReady) return Promise.resolve();
    return new Promise<void>((resolve, reject) => this.readyWaiters.push({ resolve: () => resolve(), reject }));
  }

  /** Posts a message; arguments that cannot be copied fail only the call or stream they belong to. */
  private send(message: unknown): { error: unknown } | undefined {
    try {
      this.link?.postMessage(message);
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  private onMessage(message: unknown): void {
    if (isResultMessage(message)) {
      if (message.isEvent) this.onEventResult(message);
      else this.onCallResult(message);
    } else if (isLogMessage(message)) {
      this.onLog(message);
    } else if (isReadyMessage(message)) {
      if (this.isReady || this.failure) return;
      this.isReady = true;
      clearTimeout(this.startTimer);
      for (const waiter of this.readyWaiters.splice(0)) waiter.resolve(undefined);
    }
  }

  private onCallResult(message: ResultMessage): void {
    const call = this.takeCall(message.id);
    if (!call) return;
    if (message.error !== undefined) call.reject(fromWireError(message.error));
    else call.resolve(message.data);
  }

  private onEventResult(message: ResultMessage): void {
    const entry = this.subscriptions.get(message.id);
    if (!entry || entry.isClosed) return;
    if (message.isEnd) {
      this.endSubscription(message.id);
      if (message.error !== undefined) entry.subscriber.error(fromWireError(message.error));
      else entry.subscriber.complete();
      return;
    }
    if (message.error !== undefined) {
      this.endSubscription(message.id);
      entry.subscriber.error(fromWireError(message.error));
    } else {
      entry.subscriber.next(message.data);
    }
  }

  private onLog(message: LogMessage): void {
    const level = LogLevel.values.find((candidate) => candidate.name === message.level) ?? LogLevel.debug;
    const record = new LogRecord({
      module: '',
      label: '',
      level,
      message: typeof message.message === 'string' ? message.message : String(message.message),
      error: message.error,
      stackTrace: message.stackTrace,
    });
    Logger.record(record.copyWith(this.module, this.label));
  }

  private takeCall(id: number): PendingCall | undefined {
    const call = this.pendingCalls.get(id);
    this.pendingCalls.delete(id);
    return call;
  }

  /** Takes a subscription out of the map, marked closed so that its teardown sends nothing. */
  private endSubscription(id: number): OpenSubscription | undefined {
    const entry = this.subscriptions.get(id);
    this.subscriptions.delete(id);
    if (entry) entry.isClosed = true;
    return entry;
  }

  /**
   * Fails everything pending for good. After "_close" the worker ends by itself once it has disposed
   * its service; otherwise it is terminated at once.
   */
  private end(error: Error, isClosing = false): void {
    if (this.failure) return;
    this.failure = error;
    clearTimeout(this.startTimer);
    if (!isClosing) this.link?.terminate();
    for (const waiter of this.readyWaiters.splice(0)) waiter.reject(error);
    const calls = [...this.pendingCalls.values()];
    this.pendingCalls.clear();
    for (const call of calls) call.reject(error);
    const subscriptions = [...this.subscriptions.keys()];
    for (const id of subscriptions) this.endSubscription(id)?.subscriber.error(error);
  }
}

/** A main-side owner of a service in a worker, driving it by method and event names. */
export class Spawner {
  constructor(protected readonly channel: SpawnChannelIO) {}

  invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.channel.invoke<T>(method, args);
  }

  receive<T = unknown>(event: string, args?: unknown): Observable<T> {
    return this.channel.receive<T>(event, args);
  }
}
