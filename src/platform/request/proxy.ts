import type * as Http from 'node:http';
import type * as Https from 'node:https';
import type * as Net from 'node:net';
import type { Duplex } from 'node:stream';
import type * as Tls from 'node:tls';
import { Logger, ValueNotifier, logOperations, nodeBuiltin, type ValueListenable } from '@framework';

const { ilog, elog } = logOperations(new Logger('nyra_request', 'request'));

/** The proxy-rule text for a direct connection. */
export const directRule = 'DIRECT';

/**
 * The proxy address of a rule text ("PROXY host:port", possibly followed by "; ..." alternatives, of
 * which the first is used), or undefined for "DIRECT" and anything that names no host and port.
 */
export function parseProxyRule(rule: string | undefined): { host: string; port: number } | undefined {
  const first = (rule ?? '').split(';')[0]?.trim() ?? '';
  const match = /^PROXY\s+(\[[^\]]+\]|[^\s:]+):(\d{1,5})$/i.exec(first);
  if (!match) return undefined;
  const port = Number(match[2]);
  if (port < 1 || port > 65_535) return undefined;
  const host = match[1]!.replace(/^\[(.*)\]$/, '$1');
  return { host, port };
}

type Callback = (error: Error | null, socket: Duplex) => void;

/**
 * Opens a CONNECT tunnel through an HTTP proxy to `host:port` and hands back the raw socket. Every
 * connection is tunnelled, plain ones included, so the proxy sees only the target address.
 */
function openTunnel(net: typeof Net, proxy: { host: string; port: number }, target: string, callback: Callback): void {
  const socket = net.connect({ host: proxy.host, port: proxy.port });
  let answer = '';
  const fail = (error: Error) => {
    socket.destroy();
    callback(error, socket);
  };
  socket.once('error', fail);
  socket.once('connect', () => socket.write(`CONNECT ${target} HTTP/1.1\r\nHost: ${target}\r\n\r\n`));
  const onData = (chunk: Buffer) => {
    answer += chunk.toString('latin1');
    const end = answer.indexOf('\r\n\r\n');
    if (end < 0) {
      if (answer.length > 16_384) fail(new Error('the proxy answer is too long'));
      return;
    }
    socket.off('data', onData);
    socket.off('error', fail);
    const status = /^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1];
    if (status !== '200') {
      fail(new Error(`the proxy refused the tunnel to ${target}: ${answer.split('\r\n')[0] ?? ''}`));
      return;
    }
    const rest = Buffer.from(answer.slice(end + 4), 'latin1');
    if (rest.length > 0) socket.unshift(rest);
    callback(null, socket);
  };
  socket.on('data', onData);
}

/**
 * The process's HTTP client factory hook under Node: agents that read the current rule each time they
 * open a connection, so a rule set later applies to later connections of clients made earlier; open
 * connections keep their route. Certificates are verified as usual, through the tunnel too.
 */
class NyraHttpOverrides {
  /** Absent = direct. */
  rule: string | undefined;
  private agents: { http: Http.Agent; https: Https.Agent } | undefined;

  /** "PROXY host:port" or "DIRECT", for any URL. */
  findProxy(_url?: string): string {
    return this.rule ?? directRule;
  }

  /** The agents, made on first use; undefined outside Node. */
  nodeAgents(): { http: Http.Agent; https: Https.Agent } | undefined {
    if (this.agents) return this.agents;
    const http = nodeBuiltin<typeof Http>('node:http');
    const https = nodeBuiltin<typeof Https>('node:https');
    const net = nodeBuiltin<typeof Net>('node:net');
    const tls = nodeBuiltin<typeof Tls>('node:tls');
    if (!http || !https || !net || !tls) return undefined;
    const findProxy = () => this.findProxy();

    class ProxyHttpAgent extends http.Agent {
      override createConnection(options: Http.ClientRequestArgs, callback?: Callback): Duplex | null | undefined {
        const proxy = parseProxyRule(findProxy());
        if (!proxy || !callback) return super.createConnection(options, callback);
        openTunnel(net!, proxy, `${options.host ?? 'localhost'}:${options.port ?? 80}`, callback);
        return undefined;
      }
    }

    class ProxyHttpsAgent extends https.Agent {
      override createConnection(options: Https.RequestOptions, callback?: Callback): Duplex | null | undefined {
        const proxy = parseProxyRule(findProxy());
        if (!proxy || !callback) return super.createConnection(options, callback);
        const host = options.host ?? 'localhost';
        openTunnel(net!, proxy, `${host}:${options.port ?? 443}`, (error, socket) => {
          if (error) {
            callback(error, socket);
            return;
          }
          const secure = tls!.connect({
            ...(options as Tls.ConnectionOptions),
            socket: socket as Net.Socket,
            servername: options.servername ?? (net!.isIP(host) ? undefined : host),
          });
          secure.once('secureConnect', () => callback(null, secure));
          secure.once('error', (tlsError) => callback(tlsError, secure));
        });
        return undefined;
      }
    }

    this.agents = { http: new ProxyHttpAgent({ keepAlive: true }), https: new ProxyHttpsAgent({ keepAlive: true }) };
    return this.agents;
  }
}

const overrides = new NyraHttpOverrides();
const proxyNotifier = new ValueNotifier<string | undefined>(undefined);
let isInstalled = false;
let hasWarnedBrowser = false;

/** Installs the factory hook once: under Node the proxy-aware agents become the global ones. */
export function setHttpOverrides(): void {
  if (isInstalled) return;
  isInstalled = true;
  const agents = overrides.nodeAgents();
  const http = nodeBuiltin<typeof Http>('node:http');
  const https = nodeBuiltin<typeof Https>('node:https');
  if (!agents || !http || !https) return;
  http.globalAgent = agents.http;
  https.globalAgent = agents.https;
}

/** Copies the rule into this thread's factory hook. */
export function setHttpProxy(rule: string | undefined): void {
  overrides.rule = rule;
  if (rule !== undefined && !overrides.nodeAgents() && !hasWarnedBrowser) {
    // The browser routes its own connections; the rule stays observable but cannot change a route.
    hasWarnedBrowser = true;
    ilog(`proxy rule "${rule}" is kept but has no effect in a browser`);
  }
}

/** The HTTP proxy overrides of this thread (each worker has its own). */
export const HttpUtil = {
  /** The current rule ("PROXY host:port"), undefined for direct connections; read-only. */
  get proxy(): ValueListenable<string | undefined> {
    return proxyReadOnly;
  },

  setOverrides: setHttpOverrides,

  /**
   * Sets the proxy from what the user typed: blank means direct, text beginning with "PROXY" is kept
   * (trimmed), anything else is taken as host:port and gains the "PROXY " prefix.
   */
  setProxy(text: string): void {
    setHttpOverrides();
    const trimmed = text.trim();
    const rule = trimmed === '' ? undefined : trimmed.startsWith('PROXY') ? trimmed : `PROXY ${trimmed}`;
    if (rule !== undefined && !parseProxyRule(rule))
      elog(`proxy rule "${rule}" names no host:port; connecting directly`);
    proxyNotifier.value = rule;
    setHttpProxy(rule);
  },

  /** What a connection made now would use: "PROXY host:port" or "DIRECT". */
  findProxy(url?: string): string {
    return overrides.findProxy(url);
  },

  /** The proxy-aware agents for clients that take one explicitly (the websocket client); undefined outside Node. */
  nodeAgents(): { http: Http.Agent; https: Https.Agent } | undefined {
    return overrides.nodeAgents();
  },
};

const proxyReadOnly: ValueListenable<string | undefined> = {
  get value() {
    return proxyNotifier.value;
  },
  addListener: (listener) => proxyNotifier.addListener(listener),
  removeListener: (listener) => proxyNotifier.removeListener(listener),
};
