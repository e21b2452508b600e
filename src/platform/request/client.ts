import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { RequestError, RequestErrorType } from './errors';
import { RequestImp, ResponseImp, ResponseType, type Request, type Response } from './request';
import { NetRequestTask, NoCache, rawFactory, rawXfmr, type RequestSender } from './task';

/** Used when a request names no time-out. */
export const defaultTimeoutMs = 15_000;

const decodings = {
  json: 'json',
  stream: 'stream',
  plain: 'text',
  bytes: 'arraybuffer',
} as const satisfies Record<ResponseType['name'], AxiosRequestConfig['responseType']>;

/**
 * Owns one HTTP client (axios) and sends requests on it. Subclasses supply the instance: the raw client here, the
 * gateway client with its interceptors.
 */
export abstract class NetClient implements RequestSender {
  protected abstract readonly http: AxiosInstance;

  /** A task for the request giving the `Response` itself, with no cache. */
  task(request: Request): NetRequestTask<Response> {
    return new NetRequestTask<Response>(this, request, rawXfmr, NoCache, rawFactory);
  }

  /**
   * Sends the request: params as the query for "GET", as the body for "POST", both for any other method; each
   * call has its own time-out (the request's, else 15 s). HTTP-client failures become `RequestError`s; anything
   * else passes through unchanged.
   */
  async send(request: Request, signal?: AbortSignal): Promise<Response> {
    const method = request.method.toUpperCase();
    const isStreamInBrowser = request.responseType === ResponseType.stream && typeof window !== 'undefined';
    const config: AxiosRequestConfig = {
      method,
      url: request.url,
      headers: { ...request.headers } as AxiosRequestConfig['headers'],
      responseType: decodings[request.responseType.name],
      timeout: request.timeout ?? defaultTimeoutMs,
      signal,
      ...(method !== 'GET' ? { data: request.params } : {}),
      ...(method !== 'POST' ? { params: request.params } : {}),
      // XHR cannot hand out a body as a stream; fetch can.
      ...(isStreamInBrowser ? { adapter: 'fetch' } : {}),
    };
    let answer: AxiosResponse;
    try {
      answer = await this.http.request(config);
    } catch (error) {
      throw mapHttpFailure(error, request) ?? error;
    }
    return new ResponseImp(request, headersOf(answer.headers), answer.status || 200, decode(request, answer.data));
  }
}

function decode(request: Request, data: unknown): unknown {
  switch (request.responseType) {
    case ResponseType.json:
      // axios hands an empty body over as "", which is no JSON value.
      return data === '' ? undefined : data;
    case ResponseType.bytes:
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      return data;
    default:
      return data;
  }
}

function headersOf(headers: unknown): Record<string, string[]> {
  const plain =
    headers instanceof AxiosHeaders
      ? (headers.toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  const result: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(plain ?? {})) {
    if (value === undefined || value === null) continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return result;
}

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EPROTO',
  'ERR_SOCKET_CLOSED',
]);
const certificatePattern =
  /^(CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT|ERR_TLS_|ERR_SSL_|HOSTNAME_MISMATCH)/;

/**
 * The `RequestError` for a failure of the HTTP client, or undefined when the failure did not come from it.
 * A `RequestError` raised inside the client's own interceptors comes out unchanged.
 */
export function mapHttpFailure(error: unknown, sent?: Request): RequestError | undefined {
  if (error instanceof RequestError) return error;
  if (!(error instanceof AxiosError) && !axios.isCancel(error)) return undefined;
  const failure = error as AxiosError;
  if (failure.cause instanceof RequestError) return failure.cause;
  const received = failure.response;
  const statusText = received?.status ? String(received.status) : '';
  const message =
    failure.message || (failure.cause !== undefined ? String(failure.cause) : '') || received?.statusText || '';
  const request = recordedRequest(failure.config ?? received?.config, sent);
  const response = new ResponseImp(
    request,
    received ? headersOf(received.headers) : {},
    received?.status ?? -1,
    received?.data ?? undefined,
  );
  const [type, code] = kindOf(failure, statusText);
  return new RequestError(type, code, message, response, failure.stack);
}

function kindOf(failure: AxiosError, statusText: string): [RequestErrorType, string] {
  const code = failure.code ?? '';
  if (axios.isCancel(failure) || code === AxiosError.ERR_CANCELED) return [RequestErrorType.cancel, ''];
  if (timeoutCodes.has(code) || connectionCodes.has(code) || certificatePattern.test(code)) {
    return [RequestErrorType.net, '-999'];
  }
  if (failure.response && (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST)) {
    return [RequestErrorType.net, statusText];
  }
  return [RequestErrorType.unknown, statusText];
}

function recordedRequest(config: AxiosRequestConfig | undefined, sent: Request | undefined): Request {
  const method = (config?.method ?? sent?.method ?? 'GET').toUpperCase();
  const url = fullUrl(config, sent);
  const params = method === 'GET' ? (config?.params ?? sent?.params) : bodyOf(config?.data, sent?.params);
  const headers =
    config?.headers instanceof AxiosHeaders
      ? (config.headers.toJSON() as Record<string, unknown>)
      : ((config?.headers as Record<string, unknown> | undefined) ?? sent?.headers ?? {});
  return new RequestImp(method, url, params, headers, undefined, ResponseType.json);
}

function fullUrl(config: AxiosRequestConfig | undefined, sent: Request | undefined): string {
  const url = config?.url ?? sent?.url ?? '';
  if (!config?.baseURL || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

// By the time it fails axios has serialised the body; the recorded request keeps it as a value where it can.
function bodyOf(data: unknown, original: unknown): unknown {
  if (typeof data !== 'string') return data ?? original;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return original ?? data;
  }
}

/** The process-wide client for plain URLs (configuration, public-IP lookup, the gateway token). */
export class RawClient extends NetClient {
  static readonly instance = new RawClient();
  protected readonly http = axios.create();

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
