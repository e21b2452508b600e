import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, timingSafeEqual } from 'node:crypto';
import { isPlainObject } from '../src/framework/convert/index';
import type { Failure, Fault, GatewayStore } from './store';

// What the gateway's endpoints share: HTTP failures, request bodies and headers, JSON answers and test faults.

/** The largest request body the gateway reads, but for the methods that declare a larger one (uploads). */
export const maxBodyBytes = 1 << 20;

/**
 * The deepest nesting of arrays and objects a request body may have: far beyond any the app sends, and well within
 * what the gateway's own walks over a value (its sizing, its replies) take before the stack runs out.
 */
export const maxBodyDepth = 128;

/** Ends a request with this status and JSON body. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/** Ends a request by closing its connection without an answer. */
export class DropConnection extends Error {}

/** A non-empty text, or undefined. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function headerText(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/** The body as text; a body over the limit is read to its end without being kept, then answered with 413. */
function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > limit) reject(new HttpFailure(413, { message: 'request body too large' }));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

/** Whether the JSON text nests arrays and objects deeper than `limit` (brackets inside strings do not count). */
function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let isInString = false;
  for (let index = 0; index < json.length; index += 1) {
    const char = json.charCodeAt(index);
    if (isInString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) isInString = false;
    } else if (char === 0x22) {
      isInString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * The body as a JSON object. Its depth is checked on the text before it is parsed, so a body nested too deeply is
 * refused for the cost of one pass over it rather than after a value of its whole depth has been built.
 */
export async function readJsonObject(request: IncomingMessage, limit = maxBodyBytes): Promise<Record<string, unknown>> {
  const body = await readBody(request, limit);
  if (nestsDeeperThan(body, maxBodyDepth))
    throw new HttpFailure(400, { error: 'invalid_request', error_description: 'body is nested too deeply' });
  let parsed: unknown;
  try {
    parsed = body === '' ? {} : JSON.parse(body);
  } catch {
    throw new HttpFailure(400, { error: 'invalid_request', error_description: 'body is not JSON' });
  }
  if (!isPlainObject(parsed))
    throw new HttpFailure(400, { error: 'invalid_request', error_description: 'body is not a JSON object' });
  return parsed;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** Compares two secrets in a time that does not depend on where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes the fault set for a target (one of its calls), after waiting out its latency. */
export async function withFault(store: GatewayStore, target: string): Promise<Fault | undefined> {
  const fault = store.takeFault(target);
  if (fault && fault.latencyMs > 0) await sleep(fault.latencyMs);
  return fault;
}

/** Throws what an "http" failure answers. */
export function applyTransportFailure(failure: Failure | undefined): void {
  if (failure?.kind === 'http') throw new HttpFailure(failure.status, failure.body ?? { message: 'injected failure' });
}

/** Takes a target's fault and acts on its transport failure: a status answered or the connection dropped. */
export async function transportFault(store: GatewayStore, target: string): Promise<void> {
  const fault = await withFault(store, target);
  applyTransportFailure(fault?.failure);
  if (fault?.failure?.kind === 'drop') throw new DropConnection();
}
