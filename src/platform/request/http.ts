import { RequestError, RequestErrorType } from './errors';
import { RequestImp, ResponseImp, ResponseType } from './request';

/** One HTTP call as it goes out; a client's hooks may set its URL and headers before it is sent. */
export interface HttpCall {
  /** Upper case. */
  readonly method: string;
  /** Absolute once the client's hooks have run; without the query. */
  url: string;
  /** One entry per name whatever its case (set them with `setHeader`). */
  headers: Record<string, string>;
  /** Sent as the query: each entry with a value, objects as JSON text. */
  readonly query: unknown;
  /** Sent as the body: text as it is, any other value as JSON. */
  readonly body: unknown;
  /** From the call's start until its body is read; 0 waits for ever. */
  readonly timeoutMs: number;
  readonly responseType: ResponseType;
  readonly signal: AbortSignal | undefined;
}

/** What came back for a call with a 2xx status. */
export interface HttpAnswer {
  readonly status: number;
  /** By lower-case name. */
  readonly headers: Record<string, string[]>;
  readonly data: unknown;
}

/** Sets a header, replacing any of the same name spelt in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

/** The headers of a call: the request's values as text (those without a value left out) over the default Accept. */
export function outgoingHeaders(values: Readonly<Record<string, unknown>>): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === null || value === false) continue;
    setHeader(headers, name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  return headers;
}

/**
 * Sends the call with `fetch`. Fails with a `RequestError`: `net` "-999" for a time-out or a failed connection,
 * `net` with the status as code for a 4xx or 5xx answer (`unknown` for another status outside 2xx), `cancel` ""
 * when the call's signal aborts it. An outgoing call that `fetch` refuses to build (a bad URL or header) fails with
 * `fetch`'s own error.
 */
export async function transmit(call: HttpCall): Promise<HttpAnswer> {
  if (call.signal?.aborted) throw failure(call, RequestErrorType.cancel, '', 'canceled');
  const controller = new AbortController();
  let stop: 'timeout' | 'cancel' | undefined;
  const abort = (reason: 'timeout' | 'cancel') => {
    stop ??= reason;
    controller.abort();
  };
  const onCancel = () => abort('cancel');
  call.signal?.addEventListener('abort', onCancel);
  const timer = call.timeoutMs > 0 ? setTimeout(() => abort('timeout'), call.timeoutMs) : undefined;
  const done = () => {
    clearTimeout(timer);
    call.signal?.removeEventListener('abort', onCancel);
  };
  let outgoing: globalThis.Request;
  try {
    outgoing = new globalThis.Request(urlOf(call), { ...init(call), signal: controller.signal });
  } catch (error) {
    done();
    throw error;
  }
  try {
    const received = await fetch(outgoing);
    const isStream = call.responseType === ResponseType.stream;
    // The caller reads a stream after the call has returned: only its cancellation still reaches it.
    if (isStream) clearTimeout(timer);
    const answer: HttpAnswer = {
      status: received.status,
      headers: headersOf(received.headers),
      data: await decode(received, call.responseType),
    };
    if (!isStream) done();
    const { status } = answer;
    if (status >= 200 && status < 300) return answer;
    const type = status >= 400 && status < 600 ? RequestErrorType.net : RequestErrorType.unknown;
    throw failure(call, type, String(status), `Request failed with status code ${status}`, answer);
  } catch (error) {
    done();
    if (error instanceof RequestError) throw error;
    if (stop === 'timeout')
      throw failure(call, RequestErrorType.net, '-999', `timeout of ${call.timeoutMs}ms exceeded`);
    if (stop === 'cancel') throw failure(call, RequestErrorType.cancel, '', 'canceled');
    throw failure(call, RequestErrorType.net, '-999', 'Network Error');
  }
}

function urlOf(call: HttpCall): string {
  const query = new URLSearchParams();
  if (call.query !== null && typeof call.query === 'object') {
    for (const [name, value] of Object.entries(call.query)) {
      if (value === undefined || value === null) continue;
      query.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
  }
  const text = query.toString();
  return text === '' ? call.url : `${call.url}${call.url.includes('?') ? '&' : '?'}${text}`;
}

function init(call: HttpCall): RequestInit {
  const headers = { ...call.headers };
  if (call.body === undefined) return { method: call.method, headers };
  if (typeof call.body === 'string') return { method: call.method, headers, body: call.body };
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return { method: call.method, headers, body: JSON.stringify(call.body) };
}

function headersOf(headers: Headers): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  // Iteration gives each set-cookie on its own and every other name once, its values joined.
  headers.forEach((value, name) => (result[name] ??= []).push(value));
  return result;
}

async function decode(received: globalThis.Response, responseType: ResponseType): Promise<unknown> {
  switch (responseType) {
    case ResponseType.stream:
      return received.body;
    case ResponseType.bytes:
      return new Uint8Array(await received.arrayBuffer());
    case ResponseType.plain:
      return received.text();
    default: {
      const text = await received.text();
      if (text === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // A body that is no JSON is handed over as its text, for the transformer to refuse.
        return text;
      }
    }
  }
}

function failure(
  call: HttpCall,
  type: RequestErrorType,
  code: string,
  message: string,
  answer?: HttpAnswer,
): RequestError {
  const params = call.method === 'GET' ? call.query : call.body;
  const request = new RequestImp(call.method, call.url, params, call.headers, undefined, ResponseType.json);
  const response = new ResponseImp(request, answer?.headers ?? {}, answer?.status ?? -1, answer?.data);
  return new RequestError(type, code, message, response, new Error(message).stack);
}
