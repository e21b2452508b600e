import { isPlainObject } from '@framework';
import {
  NetRequestTask,
  NoCache,
  RequestError,
  RequestErrorType,
  ResponseImp,
  rawFactory,
  type Cache,
  type EntityFactory,
  type Response,
  type Transformer,
} from '../request/index';
import { AggRequest } from './agg-request';
import { replyNotUsableMessage, splitRoute } from './filters';

/** What a delegate sends through: the client of its first task. */
export interface AggSender {
  send(request: AggRequest, signal: AbortSignal): Promise<Response>;
}

type JsonMap = Record<string, unknown>;

/** Open batching scopes; the first task made in a scope creates its delegate. */
const batchStack: Array<{ delegate: AggRequestTaskDelegate | undefined }> = [];

/**
 * Sends the tasks that share it as one gateway call in the batch format ("route#i" body keys and `routes` header),
 * and hands each task its own slice of the reply.
 */
export class AggRequestTaskDelegate {
  readonly tasks: AggRequestTask<unknown>[] = [];
  private controller: AbortController | undefined;
  private pending: Promise<Map<AggRequestTask<unknown>, Response>> | undefined;

  constructor(readonly path: string) {}

  async send(task: AggRequestTask<unknown>): Promise<Response> {
    // Lets tasks made in the same run of code join before the call goes out.
    await null;
    if (!this.pending) {
      const pending = this.call();
      this.pending = pending;
      // Cleared either way, so that a later resume (a retry strategy) sends again.
      const clear = () => {
        if (this.pending === pending) this.pending = undefined;
      };
      pending.then(clear, clear);
    }
    const responses = await this.pending;
    const response = responses.get(task);
    if (!response) throw new RequestError(RequestErrorType.unknown, '', 'gateway request without routes');
    return response;
  }

  cancel(): void {
    this.controller?.abort();
  }

  private async call(): Promise<Map<AggRequestTask<unknown>, Response>> {
    const controller = new AbortController();
    this.controller = controller;
    try {
      const keyed: Array<[string, AggRequestTask<unknown>]> = [];
      const body: JsonMap = {};
      const headers: JsonMap = {};
      let timeout: number | undefined;
      this.tasks.forEach((task, index) => {
        const { routes, ...rest } = task.request.headers;
        if (typeof routes !== 'string' || routes === '') return;
        const key = `${routes}#${index}`;
        keyed.push([key, task]);
        body[key] = task.request.params;
        Object.assign(headers, rest);
        const taskTimeout = task.request.timeout;
        if (taskTimeout !== undefined) timeout = Math.max(timeout ?? 0, taskTimeout);
      });
      const routes = keyed.map(([key]) => key).join(',');
      const combined = new AggRequest(routes, { params: body, path: this.path, timeout, headers });
      const first = this.tasks[0];
      if (!first) return new Map();
      const reply = await first.client.send(combined, controller.signal);
      return split(reply, keyed);
    } finally {
      if (this.controller === controller) this.controller = undefined;
    }
  }
}

function split(
  reply: Response,
  keyed: Array<[string, AggRequestTask<unknown>]>,
): Map<AggRequestTask<unknown>, Response> {
  const body = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isPlainObject(body)) throw new RequestError(RequestErrorType.service, '-998', replyNotUsableMessage, reply);
  const { data, ...outer } = body;
  const values = isPlainObject(data) ? data : {};
  const responses = new Map<AggRequestTask<unknown>, Response>();
  for (const [key, task] of keyed) {
    let parts: [string, string];
    try {
      parts = splitRoute(String(task.request.headers.routes));
    } catch (error) {
      throw new RequestError(RequestErrorType.service, '-998', String((error as Error).message), reply);
    }
    const [service, method] = parts;
    const own = { ...outer, data: { [service]: { [method]: values[key] } } };
    responses.set(task, new ResponseImp(task.request, reply.headers, reply.statusCode, own));
  }
  return responses;
}

/** A gateway request task: sent through its delegate, then transformed, built and cached as every task. */
export class AggRequestTask<T> extends NetRequestTask<T> {
  private readonly _delegate: AggRequestTaskDelegate;

  constructor(
    override readonly client: AggSender,
    override readonly request: AggRequest,
    transformer: Transformer,
    cache: Cache = NoCache,
    factory: EntityFactory<T> = rawFactory as EntityFactory<T>,
    admitsAbsence = false,
  ) {
    super(client as never, request, transformer, cache, factory, admitsAbsence);
    const scope = batchStack.at(-1);
    this._delegate = scope?.delegate ?? new AggRequestTaskDelegate(request.path);
    if (scope) scope.delegate = this._delegate;
    this._delegate.tasks.push(this as AggRequestTask<unknown>);
  }

  /** Tasks made while `make` runs (synchronously) share one gateway call. */
  static batch<R>(make: () => R): R {
    batchStack.push({ delegate: undefined });
    try {
      return make();
    } finally {
      batchStack.pop();
    }
  }

  protected override send(): Promise<Response> {
    return this._delegate.send(this as AggRequestTask<unknown>);
  }

  override cancel(): void {
    this._delegate.cancel();
  }
}
