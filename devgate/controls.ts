/*
 * Turns control requests into changes of the gateway's store, price feed or method modules, and
 * refuses malformed ones by throwing an HttpFailure with the status to send. A request passes the
 * caller's address check first, then the two read-only GET answers, then the method and
 * content-type check, and only after that is its body read. Fields are validated before the store
 * is called, so a refused fault or clock request changes nothing. The store and request log are
 * passed in and shared with the caller; this code keeps no state of its own.
 */
import type { IncomingMessage } from 'node:http';
import type { Feed } from './feed';
import { isPlainObject } from '../src/framework/convert/index';
import { HttpFailure, readJsonObject, text } from './http';
import { MethodError, type MethodRegistry } from './registry';
import type { Failure, GatewayStore } from './store';
import type { RequestLog } from './request-log';

/** The peer addresses the controls and plain endpoints answer. */
export const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Ten minutes, 600,000 ms; the limit itself is accepted.
 */
const maxLatencyMs = 10 * 60_000;
/**
 * parseFailure's switch relies on this set: a kind added here without its own case would fall to
 * the default and become a drop.
 */
const failureKinds = new Set(['http', 'drop', 'outer', 'envelope']);

/** A fault's failure as the control received it, checked; anything the gateway could not act on is a 400. */
function parseFailure(value: unknown): Failure | undefined {
  if (value === undefined || value === null) return undefined;
  // Always throws; callers still write `return refuse(...)` so that the compiler narrows the
  // checked types after each test.
  const refuse = (message: string): never => {
    throw new HttpFailure(400, { message });
  };
  if (!isPlainObject(value) || typeof value.kind !== 'string' || !failureKinds.has(value.kind))
    return refuse('failure.kind must be http, drop, outer or envelope');
  switch (value.kind) {
    case 'http':
      if (!Number.isInteger(value.status) || (value.status as number) < 200 || (value.status as number) > 599)
        return refuse('failure.status must be a whole number from 200 to 599');
      // Built afresh from two fields, so anything else sent is dropped; the body is passed on
      // unchecked. A status of 404 passes, while 199, 600 or 404.5 is refused.
      return { kind: 'http', status: value.status as number, body: value.body };
    case 'outer':
      if (!Number.isInteger(value.code)) return refuse('failure.code must be a whole number');
      if (value.message !== undefined && typeof value.message !== 'string')
        return refuse('failure.message must be a text');
      return value as unknown as Failure;
    case 'envelope':
      // Only presence counts: an envelope of null is accepted.
      if (!('envelope' in value)) return refuse('failure.envelope is required');
      return value as unknown as Failure;
    default:
      return { kind: 'drop' };
  }
}

/**
 * An absent field gives undefined, leaving its meaning to the store; null, a numeric string or a
 * number failing `check` is a 400.
 */
function optionalNumber(
  body: Record<string, unknown>,
  name: string,
  check: (value: number) => boolean,
): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || !check(value))
    throw new HttpFailure(400, { message: `${name} is out of range` });
  return value;
}

/**
 * The test controls "/__devgate/<action>" (loopback callers only): stats, reset, clock, fault and expire-tokens
 * here, "feed/<action>" to the price feed, any other name to the control a method module added.
 */
export function controlEndpoint(options: {
  readonly store: GatewayStore;
  readonly registry: MethodRegistry;
  /** The price feed, once it is attached. */
  readonly feed: () => Feed | undefined;
  readonly requestLog: RequestLog;
}): (request: IncomingMessage, action: string) => Promise<unknown> {
  const { store, registry, requestLog } = options;
  return async (request, action) => {
    // A socket without a remote address becomes the empty string, which is not in the set, so it
    // is refused too.
    if (!loopbackAddresses.has(request.socket.remoteAddress ?? ''))
      throw new HttpFailure(403, { message: 'loopback only' });
    if (request.method === 'GET' && action === 'stats') {
      return { counters: store.counters(), routes: registry.routes(), nowMs: store.now() };
    }
    if (request.method === 'GET' && action === 'request-log') return { requests: requestLog.requests };
    // A JSON content type keeps pages from reaching the controls with a plain form post.
    if (request.method !== 'POST' || !(request.headers['content-type'] ?? '').startsWith('application/json')) {
      throw new HttpFailure(405, { message: 'POST application/json' });
    }
    const body = await readJsonObject(request);
    switch (action) {
      case 'reset':
        store.reset();
        requestLog.clear();
        return { ok: true };
      case 'clock': {
        // Any time a Date can hold, so that every later answer has a clock to read.
        const nowMs = optionalNumber(body, 'nowMs', (value) => Math.abs(value) <= 8.64e15);
        const runFromMs = optionalNumber(body, 'runFromMs', (value) => Math.abs(value) <= 8.64e15);
        const advanceMs = optionalNumber(body, 'advanceMs', (value) => Math.abs(value) <= 8.64e15);
        return { nowMs: store.setClock({ nowMs, runFromMs, advanceMs }) };
      }
      case 'fault': {
        const target = text(body.target);
        if (!target) throw new HttpFailure(400, { message: 'target is required' });
        // Only a literal true clears; any other value goes on to set a fault.
        if (body.clear === true) store.clearFault(target);
        else {
          // The argument object is evaluated before the call, so one bad field throws while the
          // target's earlier fault still stands.
          store.setFault(target, {
            latencyMs: optionalNumber(body, 'latencyMs', (value) => value >= 0 && value <= maxLatencyMs),
            failure: parseFailure(body.failure),
            times: optionalNumber(body, 'times', (value) => Number.isInteger(value) && value >= 1),
          });
        }
        return { ok: true };
      }
      case 'expire-tokens':
        store.expireTokens();
        return { ok: true };
      default: {
        if (action.startsWith('feed/')) {
          // Looked up per request, because the feed may be attached after this endpoint is
          // created; until then the answer is 503.
          const feed = options.feed();
          if (!feed) throw new HttpFailure(503, { message: 'the feed has not started' });
          return feed.control(action.slice('feed/'.length), body);
        }
        const handler = registry.control(action);
        if (!handler) throw new HttpFailure(404, { message: `unknown control ${action}` });
        try {
          // The await must stay inside the try, or a rejected handler would bypass the catch. A
          // handler that returns nothing is answered with ok, and `now` reads the store's clock at
          // each call, so it follows a clock change.
          return (await handler({ body, db: store.db, now: () => store.now() })) ?? { ok: true };
        } catch (error) {
          // A MethodError becomes a 400 carrying its message; other errors pass through unchanged.
          if (error instanceof MethodError) throw new HttpFailure(400, { message: error.message });
          throw error;
        }
      }
    }
  };
}
