import { isPlainObject } from '@framework';
import { ParseError, type Response } from '../request/index';

type JsonMap = Record<string, unknown>;

const outerCodeMessage = 'agg outer code error';
const resultMessage = 'result error!';
/** What the gateway client says for a reply that carried no message of its own. */
export const replyNotUsableMessage = 'gateway reply is not a JSON object';

/**
 * The messages the gateway client makes up where the gateway gave none: they name a fault for the developer
 * and are never a text for the user.
 */
export const gatewayPlaceholderMessages: ReadonlySet<string> = new Set([
  outerCodeMessage,
  resultMessage,
  replyNotUsableMessage,
]);

/** How deep a transformer unwraps the reply. */
export enum AggFilter {
  base = 'base',
  route = 'route',
  result = 'result',
}

/** A gateway-level failure; its text is the gateway's message alone, which the task shows as it stands. */
export class AggOuterError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The outer envelope: "code" must be the integer 0; gives "data" (a map or undefined). */
export function aggBaseFilter(map: JsonMap): JsonMap | undefined {
  const code = map.code;
  if (typeof code !== 'number' || !Number.isInteger(code) || code !== 0) {
    throw new AggOuterError(typeof map.message === 'string' ? map.message : outerCodeMessage);
  }
  return isPlainObject(map.data) ? map.data : undefined;
}

/** Picks map[service][method] of the route "service$method". */
export function aggRouteFilter(route: string): (map: JsonMap | undefined) => JsonMap | undefined {
  const [service, method] = splitRoute(route);
  return (map) => {
    if (map === undefined) return undefined;
    const byService = map[service];
    const envelope = isPlainObject(byService) ? byService[method] : undefined;
    return isPlainObject(envelope) ? envelope : undefined;
  };
}

/**
 * The method envelope: errorCode 200 and success true give its "data"; anything else fails with a ParseError.
 * A reply without the envelope (absent, null, not a map, under another key) is a failure too: only the
 * envelope's own null "data" is an absent value.
 */
export function aggResultFilter(envelope: JsonMap | undefined): unknown {
  if (!isPlainObject(envelope)) throw new ParseError('-1', resultMessage);
  // A whole number only: 200.5 is no success code, and neither is "200".
  const errorCode =
    typeof envelope.errorCode === 'number' && Number.isInteger(envelope.errorCode) ? envelope.errorCode : -1;
  const success = envelope.success === true;
  if (errorCode === 200 && success) return envelope.data ?? undefined;
  throw new ParseError(String(errorCode), typeof envelope.message === 'string' ? envelope.message : resultMessage);
}

/** "service$method" → [service, method]; anything else is a malformed route. */
export function splitRoute(route: string): [string, string] {
  const parts = route.split('$');
  if (parts.length !== 2) throw new Error(`malformed gateway route "${route}"`);
  return parts as [string, string];
}

/** The reply body as a map, then the outer envelope. */
export function aggBaseXfmr(response: Response): JsonMap | undefined {
  const body = response.data;
  return aggBaseFilter(isPlainObject(body) ? body : {});
}

export function aggRouteXfmr(route: string): (response: Response) => JsonMap | undefined {
  const filter = aggRouteFilter(route);
  return (response) => filter(aggBaseXfmr(response));
}

export function aggResultXfmr(route: string): (response: Response) => unknown {
  const routeXfmr = aggRouteXfmr(route);
  return (response) => aggResultFilter(routeXfmr(response));
}

/** A transformer by depth, with an optional converter of the unwrapped value. */
export function AggXfmr<T = unknown>(
  route: string,
  filter: AggFilter,
  converter?: (value: unknown) => T,
): (response: Response) => T {
  const xfmr =
    filter === AggFilter.result ? aggResultXfmr(route) : filter === AggFilter.route ? aggRouteXfmr(route) : aggBaseXfmr;
  return (response) => {
    const value = xfmr(response);
    return converter ? converter(value) : (value as T);
  };
}
