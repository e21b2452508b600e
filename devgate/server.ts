import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { configurationFiles, readConfigurationSource } from './config-files';
import { controlEndpoint, loopbackAddresses } from './controls';
import { attachFeed, type Feed } from './feed';
import { DropConnection, headerText, HttpFailure, sendJson, transportFault } from './http';
import { invokeEndpoint } from './invoke';
import { oauth2Endpoints } from './oauth2';
import { loadMethodModules, MethodRegistry, type MethodModule, type PlainGetReply } from './registry';
import { loadGatewaySettings, type GatewaySettings } from './settings';
import { GatewayStore } from './store';
import { RequestLog, regionHeaders } from './request-log';

export { maxReplyBytes, maxRoutesPerRequest } from './invoke';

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
  /** Keeps the last frames of each feed connection for the feed's stats control (tests of the client's frames). */
  readonly recordFeedFrames?: boolean;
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

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
// A page of another site that rebinds its name to 127.0.0.1 still sends its own name as the host.
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const headerList = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;
const timingHeaders = 'wts-c-id-s, wts-c-req-s, wts-s-rcv-c, wts-s-res-c';

/** CORS for the app on a loopback origin (never for the controls); true when it answered a preflight. */
function answerCors(request: IncomingMessage, response: ServerResponse): boolean {
  const origin = headerText(request, 'origin');
  const isControl = (request.url ?? '').startsWith('/__devgate/');
  if (!origin || !loopbackOrigin.test(origin) || isControl) return false;
  response.setHeader('access-control-allow-origin', origin);
  response.setHeader('vary', 'Origin');
  response.setHeader('access-control-expose-headers', timingHeaders);
  if (request.method !== 'OPTIONS') return false;
  const requested = headerText(request, 'access-control-request-headers');
  if (requested && headerList.test(requested)) response.setHeader('access-control-allow-headers', requested);
  response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  response.setHeader('access-control-max-age', '600');
  response.writeHead(204).end();
  return true;
}

/** Ends a request that failed: dropped, answered with its status, or a 500 for anything unforeseen. */
function answerFailure(
  request: IncomingMessage,
  response: ServerResponse,
  error: unknown,
  log: (line: string) => void,
): void {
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
}

function sendPlainReply(response: ServerResponse, reply: PlainGetReply): void {
  switch (reply.kind) {
    case 'json':
      sendJson(response, 200, reply.body);
      return;
    case 'html':
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(reply.body);
      return;
    case 'stream':
      reply.send(response);
      return;
  }
}

/**
 * Starts the development gateway on 127.0.0.1: OAuth2 authorize and token endpoints, the aggregation path
 * "/<family>/invoke-v4/<routes>" dispatching to the method registry, the enciphered configuration files, CORS for
 * the browser app, the test controls under "/__devgate/" (loopback callers only) and the price feed on "/ws".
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
  const source = readConfigurationSource(options.configurationSource);
  const log = options.log ?? (() => {});
  const clientsById = new Map(settings.clients.map((client) => [client.id, client]));
  let baseUrl = '';
  let files = new Map<string, string>();
  let feed: Feed | undefined = undefined;

  const oauth2 = oauth2Endpoints({
    settings,
    clientsById,
    store,
    tokenLifetime: options.tokenLifetimeSeconds ?? 7200,
    baseUrl: () => baseUrl,
  });
  const requestLog = new RequestLog();
  const invoke = invokeEndpoint({ store, registry, clientsById, log, requestLog });
  const control = controlEndpoint({ store, registry, feed: () => feed, requestLog });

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
      await transportFault(store, target);
      sendJson(
        response,
        200,
        pathname === '/oauth2/authorize' ? await oauth2.authorize(request) : await oauth2.token(request),
      );
      return;
    }
    if (request.method === 'GET' && (pathname === '/allapp/allurl.json' || pathname.startsWith('/config/'))) {
      const target = pathname === '/allapp/allurl.json' ? 'allurl' : pathname.slice(1);
      const file = files.get(target);
      if (!file) throw new HttpFailure(404, { message: 'no such file' });
      store.count(target);
      await transportFault(store, target);
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(file);
      return;
    }
    const plainGet = request.method === 'GET' ? registry.plainGet(pathname) : undefined;
    if (plainGet) {
      if (!loopbackAddresses.has(request.socket.remoteAddress ?? ''))
        throw new HttpFailure(403, { message: 'loopback only' });
      store.count(pathname.slice(1));
      await transportFault(store, pathname.slice(1));
      sendPlainReply(
        response,
        await plainGet({ query: Object.fromEntries(url.searchParams), db: store.db, now: () => store.now() }),
      );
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
    if (answerCors(request, response)) return;
    route(request, response)
      .then(() => log(`${request.method} ${request.url} ${response.statusCode}${regionHeaders(request)}`))
      .catch((error: unknown) => answerFailure(request, response, error, log));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const attached = attachFeed(server, store.db, {
    now: () => store.now(),
    log,
    recordFrames: options.recordFeedFrames,
    // A rebinding page must not reach the feed either.
    acceptsRequest: (request) => loopbackHost.test(headerText(request, 'host') ?? ''),
    // The app's pages are the loopback origins the gateway answers CORS for (the dev server on whatever port, and
    // the gateway's own sites); a client that is no browser names no origin.
    acceptsOrigin: (origin) => origin === undefined || loopbackOrigin.test(origin),
  });
  feed = attached;
  const moduleUrls = new Map<string, string>();
  const stopModules = await registry.start({
    url: baseUrl,
    db: store.db,
    now: () => store.now(),
    nameUrl: (name, url) => moduleUrls.set(name, url),
  });
  files = configurationFiles(source, settings, baseUrl, moduleUrls);

  return {
    url: baseUrl,
    store,
    registry,
    close: async () => {
      await stopModules();
      await new Promise<void>((resolve) => {
        attached.close();
        server.closeAllConnections();
        server.close(() => {
          store.close();
          resolve();
        });
      });
    },
  };
}
export type { LoggedRequest } from './request-log';
