/**
 * The thin layer between the worker protocols (balancer jobs, the isolate channel) and whatever runs a
 * worker: a Web Worker in the browser, a `worker_threads` Worker under Node, or a `MessageChannel` in
 * the same thread. The protocols see only {@link WorkerLink} on the main side and {@link WorkerScope}
 * inside the worker, so neither ever imports a Node module into a browser bundle.
 */

/** What may be moved instead of copied with a message. */
export type TransferList = Transferable[];

/** Receives what a worker reports to its owner. */
export interface WorkerLinkListener {
  /** One message posted by the worker. */
  onMessage(message: unknown): void;
  /**
   * An error the worker did not handle, or a failed load. A browser worker goes on after an uncaught
   * error, so only the owner can tell whether this ends it (before the worker announced itself, it does).
   */
  onError(error: unknown): void;
  /** The worker is gone for good (Node reports this; a browser worker never ends by itself). */
  onExit(error: Error): void;
}

/** The main side of one worker. */
export interface WorkerLink {
  postMessage(message: unknown, transfer?: TransferList): void;
  /** Starts delivery to the listener; called once, right after the link is made. */
  connect(listener: WorkerLinkListener): void;
  /** Ends the worker at once; no listener call follows. */
  terminate(): void;
}

/** Makes a new worker for its owner: a balancer or an isolate channel. */
export type WorkerFactory = () => WorkerLink;

/** The inside of a worker, seen by the code that serves its owner. */
export interface WorkerScope {
  postMessage(message: unknown, transfer?: TransferList): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Ends the worker once its pending work has been released. */
  close(): void;
}

/** The part of a browser `Worker` the link needs. */
interface WebWorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Links a browser Web Worker (usually `new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`). */
export function webWorkerLink(worker: WebWorkerLike): WorkerLink {
  let listener: WorkerLinkListener | undefined;
  let isTerminated = false;
  worker.addEventListener('message', (event) => {
    if (!isTerminated) listener?.onMessage((event as MessageEvent).data);
  });
  worker.addEventListener('messageerror', () => {
    if (!isTerminated) listener?.onError(new Error('a worker message could not be read'));
  });
  worker.addEventListener('error', (event) => {
    // Without this the browser also reports the error as the page's own.
    event.preventDefault();
    if (isTerminated) return;
    const errorEvent = event as ErrorEvent;
    const error =
      errorEvent.error instanceof Error
        ? errorEvent.error
        : new Error(errorEvent.message || 'the worker failed to load');
    listener?.onError(error);
  });
  return {
    postMessage: (message, transfer) => worker.postMessage(message, transfer ?? []),
    connect: (next) => {
      listener = next;
    },
    terminate: () => {
      isTerminated = true;
      worker.terminate();
    },
  };
}

/** The part of a Node `worker_threads` Worker the link needs. */
export interface NodeWorkerLike {
  postMessage(message: unknown, transfer?: readonly any[]): void;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'messageerror' | 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (code: number) => void): unknown;
  terminate(): unknown;
}

/**
 * Links a Node worker thread. Node runs no TypeScript by itself: a `.ts` entry needs tsx's loader,
 * `new Worker(url, { execArgv: ['--import', 'tsx'] })`.
 */
export function nodeWorkerLink(worker: NodeWorkerLike): WorkerLink {
  let listener: WorkerLinkListener | undefined;
  let isTerminated = false;
  let lastError: Error | undefined;
  worker.on('message', (message) => {
    if (!isTerminated) listener?.onMessage(message);
  });
  worker.on('messageerror', (error) => {
    if (!isTerminated) listener?.onError(error);
  });
  worker.on('error', (error) => {
    // An uncaught error ends a Node worker; 'exit' follows and reports it as the cause.
    lastError = error;
    if (!isTerminated) listener?.onError(error);
  });
  worker.on('exit', (code) => {
    if (isTerminated) return;
    listener?.onExit(lastError ?? new Error(`the worker exited with code ${code}`));
  });
  return {
    postMessage: (message, transfer) => worker.postMessage(message, transfer ?? []),
    connect: (next) => {
      listener = next;
    },
    terminate: () => {
      isTerminated = true;
      void worker.terminate();
    },
  };
}

/**
 * A Node built-in module, or undefined outside Node. Loaded through the process rather than an import
 * so that browser bundles never see Node modules.
 */
export function nodeBuiltin<T>(id: string): T | undefined {
  const process = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return typeof process?.getBuiltinModule === 'function' ? (process.getBuiltinModule(id) as T) : undefined;
}

interface NodeThreads {
  Worker: new (file: URL, options: { workerData: unknown }) => NodeWorkerLike;
  parentPort: PortLike | null;
}

/**
 * A factory of Node worker threads running a TypeScript entry (tests, benchmarks, Node tools): the
 * thread starts through a small JavaScript entry that loads tsx first. Node only.
 */
export function nodeTypeScriptWorker(entry: URL): WorkerFactory {
  return () => {
    const threads = nodeBuiltin<NodeThreads>('node:worker_threads');
    if (!threads) throw new Error('worker threads need Node');
    // Spelled out so that a bundler does not take the JavaScript entry for an asset of the app.
    const bootstrap = new URL(['.', 'node-typescript-worker.mjs'].join('/'), import.meta.url);
    return nodeWorkerLink(new threads.Worker(bootstrap, { workerData: { entry: entry.href } }));
  };
}

/** The part of a `MessagePort` (browser or Node) the scopes need. */
interface PortLike {
  postMessage(message: unknown, transfer?: any[]): void;
  addEventListener(type: 'message', listener: (event: any) => void): void;
  start?(): void;
  close(): void;
}

function portScope(port: PortLike): WorkerScope {
  return {
    postMessage: (message, transfer) => port.postMessage(message, transfer ?? []),
    onMessage: (listener) => {
      port.addEventListener('message', (event: MessageEvent) => listener(event.data));
      port.start?.();
    },
    close: () => port.close(),
  };
}

/**
 * Runs a worker's serving code on a `MessageChannel` in this thread: the same protocol without a
 * thread, for runtimes without workers and for tests that need no second event loop.
 */
export function inProcessWorker(serve: (scope: WorkerScope) => void): WorkerLink {
  const channel = new MessageChannel();
  const main = channel.port1;
  let listener: WorkerLinkListener | undefined;
  main.addEventListener('message', (event: MessageEvent) => listener?.onMessage(event.data));
  main.start();
  serve(portScope(channel.port2));
  return {
    postMessage: (message, transfer) => main.postMessage(message, transfer ?? []),
    connect: (next) => {
      listener = next;
    },
    terminate: () => {
      listener = undefined;
      main.close();
      channel.port2.close();
    },
  };
}

/** The part of a browser dedicated worker's global scope the scope needs. */
interface DedicatedScopeLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** The scope of a browser dedicated worker (its `self`). */
export function webWorkerScope(): WorkerScope {
  const self = globalThis as unknown as DedicatedScopeLike;
  return {
    postMessage: (message, transfer) => self.postMessage(message, transfer ?? []),
    onMessage: (listener) => self.addEventListener('message', (event) => listener(event.data)),
    close: () => self.close(),
  };
}

/**
 * The scope of the worker this code runs in, browser or Node, so one entry file serves both.
 * Under Node the port comes from `worker_threads`, loaded only there.
 */
export function currentWorkerScope(): WorkerScope {
  if ((globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== undefined) return webWorkerScope();
  const parentPort = nodeBuiltin<NodeThreads>('node:worker_threads')?.parentPort;
  if (parentPort) return portScope(parentPort);
  throw new Error('not running inside a worker');
}
