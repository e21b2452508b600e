import { ParseError, type Response } from '../request/index';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
    throw new AggOuterError(typeof map.message === 'string' ? map.message : 'agg outer code error');
  }
  return isMap(map.data) ? map.data : undefined;
}

/** Picks map[service][method] of the route "service$method". */
export function aggRouteFilter(route: string): (map: JsonMap | undefined) => JsonMap | undefined {
  const [service, method] = splitRoute(route);
  return (map) => {
    if (map === undefined) return undefined;
    const byService = map[service];
    const envelope = isMap(byService) ? byService[method] : undefined;
    return isMap(envelope) ? envelope : undefined;
  };
}

/**
 * The method envelope: errorCode 200 and success true give its "data"; anything else fails with a ParseError.
 * A reply without the envelope (absent, null, not a map, under another key) is a failure too: only the
 * envelope's own null "data" is an absent value.
 */
export function aggResultFilter(envelope: JsonMap | undefined): unknown {
  if (!isMap(envelope)) throw new ParseError('-1', 'result error!');
  // A whole number only: 200.5 is no success code, and neither is "200".
  const errorCode =
    typeof envelope.errorCode === 'number' && Number.isInteger(envelope.errorCode) ? envelope.errorCode : -1;
  const success = envelope.success === true;
  if (errorCode === 200 && success) return envelope.data ?? undefined;
  throw new ParseError(String(errorCode), typeof envelope.message === 'string' ? envelope.message : 'result error!');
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
  return aggBaseFilter(isMap(body) ? body : {});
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
