import type { IncomingMessage } from 'node:http';
import {
  DropConnection,
  applyTransportFailure,
  headerText,
  HttpFailure,
  maxBodyBytes,
  readJsonObject,
  withFault,
} from './http';
import { isPlainObject } from '../src/framework/convert/index';
import { MethodError, type MethodRegistry } from './registry';
import type { RequestLog } from './request-log';
import { familyPaths, type OAuthClient } from './settings';
import type { GatewayStore } from './store';

/** Routes one invoke request may name (the app combines two at most). */
export const maxRoutesPerRequest = 16;
/** The largest invoke reply the gateway builds; a bigger one is refused whole. */
export const maxReplyBytes = 8 << 20;

/**
 * The aggregation path "/<family>/invoke-v4/<routes>": the bearer's token and family checked, each route of the
 * "routes" header dispatched to its method with its params from the body, the answers in one outer envelope.
 */
export function invokeEndpoint(options: {
  readonly store: GatewayStore;
  readonly registry: MethodRegistry;
  readonly clientsById: ReadonlyMap<string, OAuthClient>;
  readonly log: (line: string) => void;
  readonly requestLog: RequestLog;
}): (request: IncomingMessage, familyWord: string) => Promise<unknown> {
  const { store, registry, clientsById, log, requestLog } = options;
  return async (request, familyWord) => {
    const family = familyPaths[familyWord];
    if (!family) throw new HttpFailure(404, { message: 'no Route matched with those values' });
    const owner = store.verifyToken(headerText(request, 'authorization') ?? '');
    if (!owner) throw new HttpFailure(401, { message: 'Invalid authentication credentials' });
    if (clientsById.get(owner.clientId)?.family !== family) {
      throw new HttpFailure(403, { message: 'token not issued for this app family' });
    }
    const keys = (headerText(request, 'routes') ?? '')
      .split(',')
      .map((key) => key.trim())
      .filter((key) => key !== '');
    const calls = keys.map((key) => ({ key, route: key.replace(/#\d+$/, '') }));
    // An upload method may be sent what its own limit lets through; every other route's params stay within 1 MiB.
    const limits = keys.length > maxRoutesPerRequest ? [] : calls.map((call) => registry.bodyLimit(call.route));
    const body = await readJsonObject(request, Math.max(maxBodyBytes, ...limits.map((limit) => limit ?? 0))).catch(
      (error: unknown) => {
        if (error instanceof HttpFailure && error.status === 413) throw error;
        return undefined;
      },
    );
    if (!body) return { code: 400, message: 'request body is not a JSON object' };
    if (keys.length === 0) return { code: 400, message: 'routes header is missing' };
    if (keys.length > maxRoutesPerRequest)
      return { code: 400, message: `at most ${maxRoutesPerRequest} routes per request` };
    if (
      calls.some(
        (call, index) =>
          limits[index] === undefined && Buffer.byteLength(JSON.stringify(body[call.key]) ?? '') > maxBodyBytes,
      )
    )
      throw new HttpFailure(413, { message: 'request body too large' });
    requestLog.add(
      request,
      calls.map((call) => call.route),
    );
    const faults = await Promise.all(calls.map((call) => withFault(store, call.route)));
    for (const fault of faults) applyTransportFailure(fault?.failure);
    if (faults.some((fault) => fault?.failure?.kind === 'drop')) throw new DropConnection();
    const outer = faults.find((fault) => fault?.failure?.kind === 'outer')?.failure;
    if (outer?.kind === 'outer')
      return outer.message === undefined ? { code: outer.code } : { code: outer.code, message: outer.message };

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name !== 'authorization' && value !== undefined)
        headers[name] = Array.isArray(value) ? value.join(',') : value;
    }
    const answer = async (call: { key: string; route: string }, index: number): Promise<unknown> => {
      const handler = registry.get(call.route);
      // A route is counted when it exists: a method, or a fault a test set for it; any other name keeps no counter.
      if (handler || faults[index]) store.count(call.route);
      const injected = faults[index]?.failure;
      if (injected?.kind === 'envelope') return injected.envelope;
      if (!handler) return { errorCode: 404, success: false, message: `method not found: ${call.route}`, data: null };
      const params = body[call.key];
      try {
        const result = await handler({
          route: call.route,
          params: isPlainObject(params) ? params : {},
          headers,
          clientId: owner.clientId,
          userId: store.userOf(owner.grantId),
          grantId: owner.grantId,
          bindUser: (userId) => store.bindUser(owner.grantId, userId),
          family,
          db: store.db,
          now: () => store.now(),
        });
        return { errorCode: 200, success: true, message: 'success', data: result ?? null };
      } catch (error) {
        if (error instanceof MethodError)
          return { errorCode: error.errorCode, success: false, message: error.message, data: error.data };
        log(`method ${call.route} failed: ${error instanceof Error ? error.message : String(error)}`);
        return { errorCode: 500, success: false, message: 'internal error', data: null };
      }
    };
    const data: Record<string, unknown> = {};
    // The reply is measured as it grows, so an oversize one stops at the route that crossed the limit.
    let replyBytes = 0;
    for (const [index, call] of calls.entries()) {
      data[call.key] = await answer(call, index);
      replyBytes += (JSON.stringify(data[call.key]) ?? '').length;
      if (replyBytes > maxReplyBytes) break;
    }
    if (replyBytes > maxReplyBytes) return { code: 413, message: 'reply too large' };
    return { code: 0, message: 'success', data };
  };
}
