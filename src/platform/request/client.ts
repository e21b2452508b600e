import { ResponseImp, RequestImp, ResponseType, type Request, type Response } from './request';
import { outgoingHeaders, transmit, type HttpAnswer, type HttpCall } from './http';
import { NetRequestTask, NoCache, rawFactory, rawXfmr, type RequestSender } from './task';

/** Used when a request names no time-out. */
export const defaultTimeoutMs = 15_000;

/**
 * Sends requests over `fetch`. Subclasses add their hooks around the call: the raw client here has none, the
 * gateway client sets its headers and token and repeats a call after a 401.
 */
export abstract class NetClient implements RequestSender {
  /** A task for the request giving the `Response` itself, with no cache. */
  task(request: Request): NetRequestTask<Response> {
    return new NetRequestTask<Response>(this, request, rawXfmr, NoCache, rawFactory);
  }

  /**
   * Sends the request: params as the query for "GET", as the body for "POST", both for any other method; each
   * call has its own time-out (the request's, else 15 s). Failures of the call are `RequestError`s (see
   * `transmit`); anything else a hook throws passes through unchanged.
   */
  async send(request: Request, signal?: AbortSignal): Promise<Response> {
    const method = request.method.toUpperCase();
    const answer = await this.exchange({
      method,
      url: request.url,
      headers: outgoingHeaders(request.headers),
      query: method !== 'POST' ? request.params : undefined,
      body: method !== 'GET' ? request.params : undefined,
      timeoutMs: request.timeout ?? defaultTimeoutMs,
      responseType: request.responseType,
      signal,
    });
    return new ResponseImp(request, answer.headers, answer.status, answer.data);
  }

  /** Sends the call as it is; a client with hooks overrides it. */
  protected exchange(call: HttpCall): Promise<HttpAnswer> {
    return transmit(call);
  }
}

/** The process-wide client for plain URLs (configuration, public-IP lookup, the gateway token). */
export class RawClient extends NetClient {
  static readonly instance = new RawClient();

  private constructor() {
    super();
  }
}

/** A "GET" task for the URL, decoded as asked (JSON by default), 15-second time-out. */
export function getTask(url: string, responseType: ResponseType = ResponseType.json): NetRequestTask<Response> {
  return RawClient.instance.task(new RequestImp('GET', url, {}, {}, defaultTimeoutMs, responseType));
}

/** `getTask` resumed at once. */
export function get(url: string, responseType: ResponseType = ResponseType.json): Promise<Response> {
  return getTask(url, responseType).resume();
}

/** A "POST" task sending `params` as the body, JSON answer, 15-second time-out. */
export function postTask(url: string, params: Record<string, unknown>): NetRequestTask<Response> {
  return RawClient.instance.task(new RequestImp('POST', url, params, {}, defaultTimeoutMs, ResponseType.json));
}
