import { isPlainObject } from '@framework';
import type { Request, Response } from './request';
import { ParseError, RequestError, RequestErrorType, invalidResponse } from './errors';

/**
 * How one request is run: `resume` sends it now (every call sends again) and gives the entity or fails with a
 * `RequestError`; `getCache` gives the entity built from the cached copy, or undefined, and never fails.
 */
export interface RequestTask<T> {
  resume(): Promise<T>;
  getCache(): Promise<T | undefined>;
  /** Stops what can be stopped; for an HTTP task, the calls in flight (they fail with a `cancel` error). */
  cancel(): void;
  /** Whether undefined is a proper value of T (absent data is then not an error). False when not given. */
  readonly admitsAbsence?: boolean;
}

/** Turns a response into the data: the part of the body that is kept, cached and built into the entity. */
export type Transformer<D = unknown> = (response: Response) => D | Promise<D>;

/** Builds the entity from the data (never undefined). */
export type EntityFactory<T> = (data: unknown) => T;

/** Where a task's transformed data is kept between runs. */
export interface Cache {
  shouldCache(request: Request): boolean;
  read(request: Request): Promise<unknown>;
  write(response: Response, data: unknown): Promise<void>;
}

/** A cache that never stores. */
export const NoCache: Cache = {
  shouldCache: () => false,
  read: async () => undefined,
  write: async () => {},
};

const noop = (): void => {};

/** The HTTP sending side a `NetRequestTask` runs on (see `NetClient`). */
export interface RequestSender {
  send(request: Request, signal: AbortSignal): Promise<Response>;
}

/** The HTTP task: send, transform, build the entity, then start (not await) the cache write. */
export class NetRequestTask<T> implements RequestTask<T> {
  private readonly inFlight = new Set<AbortController>();

  constructor(
    readonly client: RequestSender,
    readonly request: Request,
    readonly transformer: Transformer,
    readonly cache: Cache = NoCache,
    readonly factory: EntityFactory<T> = rawFactory as EntityFactory<T>,
    readonly admitsAbsence = false,
  ) {}

  async resume(): Promise<T> {
    const response = await this.send();
    const data = await this.parse(response);
    const entity = this.construct(data, response);
    this.resolveCache(response, data);
    return entity;
  }

  async getCache(): Promise<T | undefined> {
    try {
      if (!this.cache.shouldCache(this.request)) return undefined;
      const data = await this.cache.read(this.request);
      return data === undefined || data === null ? undefined : this.factory(data);
    } catch {
      return undefined;
    }
  }

  cancel(): void {
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  /** Sends the request with a fresh cancellation signal; the gateway task overrides it to batch. */
  protected async send(): Promise<Response> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    try {
      return await this.client.send(this.request, controller.signal);
    } finally {
      this.inFlight.delete(controller);
    }
  }

  protected async parse(response: Response): Promise<unknown> {
    try {
      return await this.transformer(response);
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      if (error instanceof ParseError) {
        throw new RequestError(RequestErrorType.service, error.errorCode, error.message, response, stack);
      }
      if (error instanceof RequestError) throw error;
      throw invalidResponse(response, stack, String(error));
    }
  }

  protected construct(data: unknown, response: Response): T {
    if (data === undefined || data === null) {
      if (!this.admitsAbsence) throw invalidResponse(response);
      return undefined as T;
    }
    return this.factory(data);
  }

  protected resolveCache(response: Response, data: unknown): void {
    if (this.cache.shouldCache(this.request)) this.cache.write(response, data).catch(noop);
  }
}

/** A task made of two functions. */
export class RequestTaskWrapper<T> implements RequestTask<T> {
  constructor(
    private readonly resumeWith: () => Promise<T>,
    private readonly getCacheWith: () => Promise<T | undefined>,
    readonly admitsAbsence = false,
    private readonly cancelWith: () => void = noop,
  ) {}

  resume(): Promise<T> {
    return this.resumeWith();
  }

  getCache(): Promise<T | undefined> {
    return this.getCacheWith();
  }

  cancel(): void {
    this.cancelWith();
  }
}

/** A task around another, sharing its cache. */
export abstract class RequestTaskDecorator<T> implements RequestTask<T> {
  constructor(protected readonly inner: RequestTask<T>) {}

  get admitsAbsence(): boolean {
    return this.inner.admitsAbsence ?? false;
  }

  abstract resume(): Promise<T>;

  getCache(): Promise<T | undefined> {
    return this.inner.getCache();
  }

  cancel(): void {
    this.inner.cancel();
  }
}

/**
 * Shares one call: while a call is in flight every `resume` gets it, and after a success the value is kept for
 * good. A failure is not kept. `cancel` cancels the inner task and forgets both, so the next `resume` calls again.
 */
export class RequestTaskThrottle<T> extends RequestTaskDecorator<T> {
  private finished: { readonly value: T } | undefined;
  private inFlight: Promise<T> | undefined;

  resume(): Promise<T> {
    if (this.finished) return Promise.resolve(this.finished.value);
    if (this.inFlight) return this.inFlight;
    const call = this.inner.resume();
    this.inFlight = call;
    call.then((value) => {
      if (this.inFlight === call) this.finished = { value };
    }, noop);
    const settle = () => {
      if (this.inFlight === call) this.inFlight = undefined;
    };
    call.then(settle, settle);
    return call;
  }

  override cancel(): void {
    this.inner.cancel();
    this.finished = undefined;
    this.inFlight = undefined;
  }
}

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** Operations that build a task from a task. */
export const RequestTaskExt = {
  /** Runs `next` with the task's value: resume is both in turn; getCache is the task's, then next's. */
  pipe<T, R>(task: RequestTask<T>, next: (value: T) => RequestTask<R>): RequestTask<R> {
    let current: RequestTask<R> | undefined;
    return new RequestTaskWrapper<R>(
      async () => {
        current = next(await task.resume());
        return current.resume();
      },
      async () => {
        const value = await task.getCache();
        if (!isPresent(value) && !task.admitsAbsence) return undefined;
        return next(value as T).getCache();
      },
      false,
      () => {
        task.cancel();
        current?.cancel();
      },
    );
  },

  /** A `RequestTaskThrottle` around the task. */
  throttle<T>(task: RequestTask<T>): RequestTaskThrottle<T> {
    return new RequestTaskThrottle(task);
  },
};

/** A task over a value that is already on its way. */
export const Future2RequestTask = {
  toRequestTask<T>(value: Promise<T>): RequestTask<T> {
    value.catch(noop);
    return new RequestTaskWrapper<T>(
      () => value,
      () => value.catch(() => undefined),
    );
  },
};

/** A task over a task that is still being made. */
export const FutureRequstTaskExt = {
  toRequestTask<T>(task: Promise<RequestTask<T>>): RequestTask<T> {
    task.catch(noop);
    return new RequestTaskWrapper<T>(
      async () => (await task).resume(),
      async () => {
        try {
          return await (await task).getCache();
        } catch {
          return undefined;
        }
      },
      false,
      () => void task.then((made) => made.cancel(), noop),
    );
  },
};

type Values<Tasks extends readonly RequestTask<unknown>[]> = {
  -readonly [Index in keyof Tasks]: Tasks[Index] extends RequestTask<infer T> ? T : never;
};

function combined<Tasks extends readonly RequestTask<unknown>[]>(tasks: Tasks): RequestTask<Values<Tasks>> {
  return new RequestTaskWrapper<Values<Tasks>>(
    async () => (await Promise.all(tasks.map((task) => task.resume()))) as Values<Tasks>,
    async () => {
      const values = await Promise.all(tasks.map((task) => task.getCache()));
      const isComplete = values.every((value, index) => isPresent(value) || tasks[index]?.admitsAbsence);
      return isComplete ? (values as Values<Tasks>) : undefined;
    },
    false,
    () => tasks.forEach((task) => task.cancel()),
  );
}

/** Both tasks at once; the first failure fails the pair. getCache gives the pair only when each part has a value. */
export const RecordedRequestTask2 = {
  toRequestTask<A, B>(tasks: readonly [RequestTask<A>, RequestTask<B>]): RequestTask<[A, B]> {
    return combined(tasks);
  },
};

/** As `RecordedRequestTask2`, with three tasks. */
export const RecordedRequestTask3 = {
  toRequestTask<A, B, C>(tasks: readonly [RequestTask<A>, RequestTask<B>, RequestTask<C>]): RequestTask<[A, B, C]> {
    return combined(tasks);
  },
};

/** The response itself. */
export const rawXfmr: Transformer<Response> = (response) => response;

/** The response's data. */
export const rawDataXfmr: Transformer = (response) => response.data;

/** A transformer followed by a function of its result. */
export const RecXfmr2 = {
  toXfmr<D, R>([transformer, then]: readonly [Transformer<D>, (data: D) => R]): Transformer<R> {
    return async (response) => then(await transformer(response));
  },
};

/** The data as the entity. */
export function rawFactory<T>(data: unknown): T {
  return data as T;
}

/** An entity factory of lists: each element (never absent) through `element`. */
export function listify<T>(element: EntityFactory<T>): EntityFactory<T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(`not a list: ${String(data)}`);
    return data.map((item: unknown) => {
      if (item === undefined || item === null) throw new TypeError('a list element is absent');
      return element(item);
    });
  };
}

/**
 * A function from data to a list: the data itself when it is a list; with a text finder the list under that key of
 * a map; with a function finder what it gives for a map. Anything else gives an empty list.
 */
export function data2list(
  finder?: string | ((map: Record<string, unknown>) => unknown[] | undefined | null),
): (data: unknown) => unknown[] {
  return (data) => {
    if (data === undefined || data === null) return [];
    if (finder === undefined) return Array.isArray(data) ? data : [];
    if (typeof finder === 'string') {
      const found = isPlainObject(data) ? data[finder] : undefined;
      return Array.isArray(found) ? found : [];
    }
    if (typeof finder !== 'function') throw new Error(`finder类型不对: ${String(data)}`);
    const found = isPlainObject(data) ? finder(data) : undefined;
    return Array.isArray(found) ? found : [];
  };
}
