import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encipherConfig } from './cipher';
import { loadMethodModules, MethodError, MethodRegistry, type MethodModule } from './registry';
import { familyPaths, loadGatewaySettings, type GatewaySettings } from './settings';
import { GatewayStore, type Failure, type Fault } from './store';
import { attachFeed, withGatewayUrls, type Feed } from './feed';

export interface GatewayOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** SQLite file of the gateway state; memory when not given. */
  readonly database?: string;
  readonly settings?: GatewaySettings;
  /** Modules added to those of devgate/methods/. */
  readonly methods?: readonly MethodModule[];
  /** Loads devgate/methods/ (default true). */
  readonly loadMethodsDirectory?: boolean;
  /** Lifetime of issued access tokens in seconds (default 7200). */
  readonly tokenLifetimeSeconds?: number;
  /** Readable configuration source (default devgate/config/remote.json). */
  readonly configurationSource?: string;
  /** One line per request; never given a token or secret. */
  readonly log?: (line: string) => void;
}

export interface RunningGateway {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string;
  readonly store: GatewayStore;
  readonly registry: MethodRegistry;
  close(): Promise<void>;
}

const maxBodyBytes = 1 << 20;
const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
// A page of another site that rebinds its name to 127.0.0.1 still sends its own name as the host.
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const maxLatencyMs = 10 * 60_000;
const headerList = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;
const timingHeaders = 'wts-c-id-s, wts-c-req-s, wts-s-rcv-c, wts-s-res-c';
const defaultSource = fileURLToPath(new URL('./config/remote.json', import.meta.url));

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

interface ConfigurationSource {
  readonly urls: Record<string, string[]>;
  readonly configuration: unknown;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as text; a body over the limit is read to its end without being kept, then answered with 413. */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > maxBodyBytes) reject(new HttpFailure(413, { message: 'request body too large' }));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

/** Compares two secrets in a time that does not depend on where they differ. */
function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

const failureKinds = new Set(['http', 'drop', 'outer', 'envelope']);

/** A fault's failure as the control received it, checked; anything the gateway could not act on is a 400. */
function parseFailure(value: unknown): Failure | undefined {
  if (value === undefined || value === null) return undefined;
  const refuse = (message: string): never => {
    throw new HttpFailure(400, { message });
  };
  if (!isObject(value) || typeof value.kind !== 'string' || !failureKinds.has(value.kind))
    return refuse('failure.kind must be http, drop, outer or envelope');
  switch (value.kind) {
    case 'http':
      if (!Number.isInteger(value.status) || (value.status as number) < 200 || (value.status as number) > 599)
        return refuse('failure.status must be a whole number from 200 to 599');
      return { kind: 'http', status: value.status as number, body: value.body };
    case 'outer':
      if (!Number.isInteger(value.code)) return refuse('failure.code must be a whole number');
      if (value.message !== undefined && typeof value.message !== 'string')
        return refuse('failure.message must be a text');
      return value as unknown as Failure;
    case 'envelope':
      if (!('envelope' in value)) return refuse('failure.envelope is required');
      return value as unknown as Failure;
    default:
      return { kind: 'drop' };
  }
}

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

async function readJsonObject(request: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(request);
  let body: unknown;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new HttpFailure(400, { error: 'invalid_request', error_description: 'body is not JSON' });
  }
  if (!isObject(body))
    throw new HttpFailure(400, { error: 'invalid_request', error_description: 'body is not a JSON object' });
  return body;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function headerText(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * Starts the development gateway on 127.0.0.1: OAuth2 authorize and token endpoints, the aggregation path
 * "/<family>/invoke-v4/<routes>" dispatching to the method registry, the enciphered configuration files, CORS for
 * the browser app, and the test controls under "/__devgate/" (loopback callers only).
 */
export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const settings = options.settings ?? loadGatewaySettings();
  const store = new GatewayStore(options.database);
  const registry = new MethodRegistry();
  if (options.loadMethodsDirectory !== false) {
    for (const [origin, module] of await loadMethodModules()) registry.add(module, origin);
  }
  for (const module of options.methods ?? []) registry.add(module);
  registry.setup(store.db);
  const tokenLifetime = options.tokenLifetimeSeconds ?? 7200;
  const source = JSON.parse(readFileSync(options.configurationSource ?? defaultSource, 'utf8')) as ConfigurationSource;
  const log = options.log ?? (() => {});
  const clientsById = new Map(settings.clients.map((client) => [client.id, client]));
  let baseUrl = '';

  const withFault = async (target: string): Promise<Fault | undefined> => {
    const fault = store.takeFault(target);
    if (fault && fault.latencyMs > 0) await sleep(fault.latencyMs);
    return fault;
  };

  const applyTransportFailure = (failure: Failure | undefined): void => {
    if (failure?.kind === 'http')
      throw new HttpFailure(failure.status, failure.body ?? { message: 'injected failure' });
  };

  const configurationFiles = (): Map<string, string> => {
    const substitute = (value: unknown): unknown => JSON.parse(withGatewayUrls(JSON.stringify(value), baseUrl));
    const files = new Map<string, string>();
    const urls = substitute(source.urls) as Record<string, string[]>;
    const configuration = JSON.stringify(substitute(source.configuration));
    files.set('allurl', encipherConfig(JSON.stringify(urls), settings.configKey, settings.configIv));
    for (const list of Object.values(urls)) {
      for (const url of list) {
        const name = new URL(url).pathname.replace(/^\/config\//, '');
        files.set(`config/${name}`, encipherConfig(configuration, settings.configKey, settings.configIv));
      }
    }
    return files;
  };
  let files = new Map<string, string>();

  const authorize = async (request: IncomingMessage): Promise<unknown> => {
    const body = await readJsonObject(request);
    const client = clientsById.get(text(body.client_id) ?? '');
    if (body.response_type !== 'code') {
      throw new HttpFailure(400, {
        error: 'unsupported_response_type',
        error_description: 'response_type must be code',
      });
    }
    if (!client) throw new HttpFailure(400, { error: 'invalid_client', error_description: 'unknown client_id' });
    if (!sameSecret(body.provision_key, settings.provisionKey)) {
      throw new HttpFailure(400, { error: 'invalid_provision_key', error_description: 'invalid provision_key' });
    }
    const code = store.issueCode(client.id);
    return { redirect_uri: `${baseUrl}/oauth2/callback?code=${encodeURIComponent(code)}` };
  };

  const token = async (request: IncomingMessage): Promise<unknown> => {
    const body = await readJsonObject(request);
    const client = clientsById.get(text(body.client_id) ?? '');
    if (!client || !sameSecret(body.client_secret, client.secret)) {
      throw new HttpFailure(401, { error: 'invalid_client', error_description: 'invalid client authentication' });
    }
    let issued;
    if (body.grant_type === 'authorization_code') {
      store.count('oauth2/token#authorization_code');
      const code = text(body.code);
      if (!code || !store.redeemCode(code, client.id)) {
        throw new HttpFailure(400, { error: 'invalid_grant', error_description: 'invalid or expired code' });
      }
      issued = store.issueToken(client.id, tokenLifetime);
    } else if (body.grant_type === 'refresh_token') {
      store.count('oauth2/token#refresh_token');
      issued = store.refreshToken(text(body.refresh_token) ?? '', client.id, tokenLifetime);
      if (!issued) throw new HttpFailure(400, { error: 'invalid_grant', error_description: 'invalid refresh_token' });
    } else {
      throw new HttpFailure(400, { error: 'unsupported_grant_type', error_description: 'unsupported grant_type' });
    }
    return {
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      expires_in: issued.expiresIn,
      token_type: 'bearer',
    };
  };

  const invoke = async (request: IncomingMessage, familyWord: string): Promise<unknown> => {
    const family = familyPaths[familyWord];
    if (!family) throw new HttpFailure(404, { message: 'no Route matched with those values' });
    const owner = store.verifyToken(headerText(request, 'authorization') ?? '');
    if (!owner) throw new HttpFailure(401, { message: 'Invalid authentication credentials' });
    if (clientsById.get(owner.clientId)?.family !== family) {
      throw new HttpFailure(403, { message: 'token not issued for this app family' });
    }
    const body = await readJsonObject(request).catch((error: unknown) => {
      if (error instanceof HttpFailure && error.status === 413) throw error;
      return undefined;
    });
    const keys = (headerText(request, 'routes') ?? '')
      .split(',')
      .map((key) => key.trim())
      .filter((key) => key !== '');
    if (!body) return { code: 400, message: 'request body is not a JSON object' };
    if (keys.length === 0) return { code: 400, message: 'routes header is missing' };
    const calls = keys.map((key) => ({ key, route: key.replace(/#\d+$/, '') }));
    const faults = await Promise.all(calls.map((call) => withFault(call.route)));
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
    const data: Record<string, unknown> = {};
    for (const [index, call] of calls.entries()) {
      store.count(call.route);
      const injected = faults[index]?.failure;
      if (injected?.kind === 'envelope') {
        data[call.key] = injected.envelope;
        continue;
      }
      const handler = registry.get(call.route);
      if (!handler) {
        data[call.key] = { errorCode: 404, success: false, message: `method not found: ${call.route}`, data: null };
        continue;
      }
      const params = body[call.key];
      try {
        const result = await handler({
          route: call.route,
          params: isObject(params) ? params : {},
          headers,
          clientId: owner.clientId,
          userId: store.userOf(owner.grantId),
          grantId: owner.grantId,
          bindUser: (userId) => store.bindUser(owner.grantId, userId),
          family,
          db: store.db,
          now: () => store.now(),
        });
        data[call.key] = { errorCode: 200, success: true, message: 'success', data: result ?? null };
      } catch (error) {
        if (error instanceof MethodError) {
          data[call.key] = { errorCode: error.errorCode, success: false, message: error.message, data: error.data };
        } else {
          log(`method ${call.route} failed: ${error instanceof Error ? error.message : String(error)}`);
          data[call.key] = { errorCode: 500, success: false, message: 'internal error', data: null };
        }
      }
    }
    return { code: 0, message: 'success', data };
  };

  const control = async (request: IncomingMessage, action: string): Promise<unknown> => {
    if (!loopbackAddresses.has(request.socket.remoteAddress ?? ''))
      throw new HttpFailure(403, { message: 'loopback only' });
    if (request.method === 'GET' && action === 'stats') {
      return { counters: store.counters(), routes: registry.routes(), nowMs: store.now() };
    }
    // A JSON content type keeps pages from reaching the controls with a plain form post.
    if (request.method !== 'POST' || !(request.headers['content-type'] ?? '').startsWith('application/json')) {
      throw new HttpFailure(405, { message: 'POST application/json' });
    }
    const body = await readJsonObject(request);
    switch (action) {
      case 'reset':
        store.reset();
        return { ok: true };
      case 'clock': {
        // Any time a Date can hold, so that every later answer has a clock to read.
        const nowMs = optionalNumber(body, 'nowMs', (value) => Math.abs(value) <= 8.64e15);
        const advanceMs = optionalNumber(body, 'advanceMs', (value) => Math.abs(value) <= 8.64e15);
        return { nowMs: store.setClock({ nowMs, advanceMs }) };
      }
      case 'fault': {
        const target = text(body.target);
        if (!target) throw new HttpFailure(400, { message: 'target is required' });
        if (body.clear === true) store.clearFault(target);
        else {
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
        if (action.startsWith('feed/')) return feed.control(action.slice('feed/'.length), body);
        const handler = registry.control(action);
        if (!handler) throw new HttpFailure(404, { message: `unknown control ${action}` });
        try {
          return (await handler({ body, db: store.db, now: () => store.now() })) ?? { ok: true };
        } catch (error) {
          if (error instanceof MethodError) throw new HttpFailure(400, { message: error.message });
          throw error;
        }
      }
    }
  };

  const route = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const pathname = url.pathname;
    if (pathname.startsWith('/__devgate/')) {
      sendJson(response, 200, await control(request, pathname.slice('/__devgate/'.length)));
      return;
    }
    const received = store.now();
    if (request.method === 'POST' && (pathname === '/oauth2/authorize' || pathname === '/oauth2/token')) {
      const target = pathname.slice(1);
      store.count(target);
      const fault = await withFault(target);
      applyTransportFailure(fault?.failure);
      if (fault?.failure?.kind === 'drop') throw new DropConnection();
      sendJson(response, 200, pathname === '/oauth2/authorize' ? await authorize(request) : await token(request));
      return;
    }
    if (request.method === 'GET' && (pathname === '/allapp/allurl.json' || pathname.startsWith('/config/'))) {
      const target = pathname === '/allapp/allurl.json' ? 'allurl' : pathname.slice(1);
      const file = files.get(target);
      if (!file) throw new HttpFailure(404, { message: 'no such file' });
      store.count(target);
      const fault = await withFault(target);
      applyTransportFailure(fault?.failure);
      if (fault?.failure?.kind === 'drop') throw new DropConnection();
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(file);
      return;
    }
    const invokePath = /^\/([A-Za-z0-9-]+)\/invoke-v4\/./.exec(pathname);
    if (request.method === 'POST' && invokePath?.[1]) {
      const reply = await invoke(request, invokePath[1]);
      for (const name of ['wts-c-id-s', 'wts-c-req-s']) {
        const value = headerText(request, name);
        if (value !== undefined) response.setHeader(name, value);
      }
      response.setHeader('wts-s-rcv-c', String(received));
      response.setHeader('wts-s-res-c', String(store.now()));
      sendJson(response, 200, reply);
      return;
    }
    throw new HttpFailure(404, { message: 'no Route matched with those values' });
  };

  const server = createServer((request, response) => {
    if (!loopbackHost.test(headerText(request, 'host') ?? '')) {
      sendJson(response, 421, { message: 'loopback host names only' });
      log(`${request.method} ${request.url} 421`);
      return;
    }
    const origin = headerText(request, 'origin');
    const isControl = (request.url ?? '').startsWith('/__devgate/');
    if (origin && loopbackOrigin.test(origin) && !isControl) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'Origin');
      response.setHeader('access-control-expose-headers', timingHeaders);
      if (request.method === 'OPTIONS') {
        const requested = headerText(request, 'access-control-request-headers');
        if (requested && headerList.test(requested)) response.setHeader('access-control-allow-headers', requested);
        response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
        response.setHeader('access-control-max-age', '600');
        response.writeHead(204).end();
        return;
      }
    }
    route(request, response)
      .then(() => log(`${request.method} ${request.url} ${response.statusCode}`))
      .catch((error: unknown) => {
        if (error instanceof DropConnection) {
          log(`${request.method} ${request.url} dropped`);
          request.socket.destroy();
          return;
        }
        if (error instanceof HttpFailure) {
          if (!response.headersSent) sendJson(response, error.status, error.body);
          log(`${request.method} ${request.url} ${error.status}`);
          return;
        }
        log(`${request.method} ${request.url} failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!response.headersSent) sendJson(response, 500, { message: 'internal error' });
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const feed: Feed = attachFeed(server, store.db, {
    now: () => store.now(),
    log,
    // A rebinding page must not reach the feed either.
    acceptsRequest: (request) => loopbackHost.test(headerText(request, 'host') ?? ''),
  });
  files = configurationFiles();
  const stopModules = await registry.start({ url: baseUrl, db: store.db, now: () => store.now() });

  return {
    url: baseUrl,
    store,
    registry,
    close: async () => {
      await stopModules();
      await new Promise<void>((resolve) => {
        feed.close();
        server.closeAllConnections();
        server.close(() => {
          store.close();
          resolve();
        });
      });
    },
  };
}

class DropConnection extends Error {}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}
