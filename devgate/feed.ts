import type Database from 'better-sqlite3';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { createDecipheriv } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  dayFigures,
  liveCandle,
  marketSymbols,
  periodMs,
  priceMap,
  seededRandom,
  stepMarket,
} from './methods/tarnwell-market';

/**
 * The development gateway's websocket price feed on "/ws": the token check, heartbeat replies, subscriptions per
 * connection, a ticker push per subscribed symbol and a candle push per subscribed period once a second (after
 * one step of the simulated market), configuration-update pushes, and test controls. The feed's token can be
 * minted by anyone who holds the client, so it carries public market data only, nothing per user.
 */

export interface FeedSettings {
  /** The app's three-digit code, the first part of a token's plain text. */
  readonly appCode: string;
  /** AES-128-CBC key and IV of the token, 16 characters each. */
  readonly key: string;
  readonly iv: string;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** The feed settings from the same place as the app's development build (environment first, then .env files). */
export function loadFeedSettings(env: Record<string, string | undefined> = process.env): FeedSettings {
  const files = loadEnv('development', root, 'VITE_');
  const read = (name: string): string => {
    const value = env[name] ?? files[name];
    if (!value) throw new Error(`development gateway: setting ${name} is missing`);
    return value;
  };
  return { appCode: read('VITE_FEED_APP_CODE'), key: read('VITE_FEED_KEY'), iv: read('VITE_FEED_IV') };
}

/** The plain text of a feed token ("<app code>@<user id>@0"), or undefined when it does not decipher. */
export function decipherFeedToken(token: string, settings: FeedSettings): string | undefined {
  try {
    const base64 = token.replace(/-/g, '+').replace(/_/g, '/');
    const decipher = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(settings.key, 'utf8'),
      Buffer.from(settings.iv, 'utf8'),
    );
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** A configuration text with "{gatewayWs}" (the feed's scheme and host) and "{gateway}" filled in. */
export function withGatewayUrls(text: string, baseUrl: string): string {
  return text.replaceAll('{gatewayWs}', baseUrl.replace(/^http/, 'ws')).replaceAll('{gateway}', baseUrl);
}

interface Connection {
  readonly socket: WebSocket;
  readonly userId: string;
  market: string[] | undefined;
  readonly klines: Set<string>;
  configUpdate: boolean;
  /** Every text frame received, in order (the golden tests read them). */
  readonly frames: string[];
}

export interface Feed {
  /** Handles a "/__devgate/feed/<action>" control; throws for an unknown one. */
  control(action: string, body: Record<string, unknown>): unknown;
  close(): void;
}

export interface FeedOptions {
  readonly settings?: FeedSettings;
  /** Milliseconds between market steps and pushes (default 1000). */
  readonly tickMs?: number;
  readonly now: () => number;
  readonly log?: (line: string) => void;
  /** Whether an upgrade request may open the feed (answered 421 otherwise). */
  readonly acceptsRequest?: (request: IncomingMessage) => boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function push(type: string, body: unknown, code = 0): string {
  return JSON.stringify({ type: 'push', affair_id: '', ack_id: '', msg: '', code: 0, payload: { code, type, body } });
}

/** Serves the feed on the server's "/ws" upgrades. */
export function attachFeed(server: Server, db: Database.Database, options: FeedOptions): Feed {
  let settings: FeedSettings | undefined = options.settings;
  const feedSettings = (): FeedSettings => (settings ??= loadFeedSettings());
  const log = options.log ?? (() => {});
  const wss = new WebSocketServer({ noServer: true });
  const connections = new Set<Connection>();
  const random = seededRandom(20260101);
  let walking = true;
  let answerHeartbeats = true;

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/ws') return;
    if (options.acceptsRequest && !options.acceptsRequest(request)) {
      socket.end('HTTP/1.1 421 Misdirected Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    const plain = decipherFeedToken(url.searchParams.get('token') ?? '', feedSettings());
    const parts = plain?.split('@');
    if (!parts || parts.length !== 3 || parts[0] !== feedSettings().appCode) {
      log('feed: refused a token');
      socket.end('HTTP/1.1 401 Unauthorized\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = {
        socket: ws,
        userId: parts[1] ?? '',
        market: undefined,
        klines: new Set(),
        configUpdate: false,
        frames: [],
      };
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
      ws.on('message', (data, isBinary) => {
        if (!isBinary) receive(connection, String(data));
      });
      ws.send(
        JSON.stringify({ type: 'connect', affair_id: '', ack_id: '', msg: 'connect success', code: 0, payload: {} }),
      );
    });
  };
  server.on('upgrade', onUpgrade);

  const receive = (connection: Connection, text: string): void => {
    connection.frames.push(text);
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(frame)) return;
    const ackId = typeof frame.ack_id === 'string' ? frame.ack_id : '';
    if (frame.type === 'heart') {
      if (answerHeartbeats) {
        connection.socket.send(
          JSON.stringify({ type: 'heart', affair_id: '', ack_id: ackId, msg: '', code: 0, payload: {} }),
        );
      }
      return;
    }
    if (frame.type !== 'request' || !isObject(frame.payload)) return;
    const payload = frame.payload;
    const subscribe = payload.operation === 'subscribe';
    const content = isObject(payload.body) && isObject(payload.body.content) ? payload.body.content : {};
    if (payload.type === 'market') {
      const symbols = Array.isArray(content.symbols) ? content.symbols.filter((item) => typeof item === 'string') : [];
      connection.market = subscribe ? (symbols as string[]) : undefined;
    } else if (payload.type === 'kline') {
      const key = `${String(content.symbol)}@${String(content.period)}`;
      if (subscribe) connection.klines.add(key);
      else connection.klines.delete(key);
    } else if (payload.type === 'configUpdate') {
      connection.configUpdate = subscribe;
    }
    connection.socket.send(
      JSON.stringify({
        type: 'request',
        affair_id: frame.affair_id ?? '',
        ack_id: ackId,
        msg: 'ok',
        code: 0,
        payload: {},
      }),
    );
  };

  const pushMarket = (only?: string): void => {
    const figures = new Map<string, Record<string, unknown>>();
    const mapOf = (symbol: string): Record<string, unknown> | undefined => {
      if (!marketSymbols.some((seed) => seed.symbol === symbol && !seed.noTicker)) return undefined;
      let map = figures.get(symbol);
      if (!map) {
        map = priceMap(symbol, { ...dayFigures(db, symbol), ts: options.now() });
        figures.set(symbol, map);
      }
      return map;
    };
    for (const connection of connections) {
      if (connection.market) {
        const body = connection.market
          .filter((symbol) => only === undefined || symbol === only)
          .map(mapOf)
          .filter((map) => map !== undefined);
        if (body.length > 0) connection.socket.send(push('market', body));
      }
      for (const key of connection.klines) {
        const [symbol = '', period = ''] = key.split('@');
        if (only !== undefined && symbol !== only) continue;
        if (!(period in periodMs) || !marketSymbols.some((seed) => seed.symbol === symbol)) continue;
        const candle = liveCandle(db, symbol, period);
        if (candle) connection.socket.send(push('kline', { ...priceMap(symbol, candle), period }));
      }
    }
  };

  const tick = (): void => {
    try {
      if (walking) stepMarket(db, options.now(), random);
      pushMarket();
    } catch (error) {
      log(`feed: tick failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const timer = setInterval(tick, options.tickMs ?? 1000);
  timer.unref();

  const sendAll = (text: string): number => {
    for (const connection of connections) connection.socket.send(text);
    return connections.size;
  };

  return {
    control(action, body) {
      switch (action) {
        case 'stats':
          return {
            walking,
            answerHeartbeats,
            connections: [...connections].map((connection) => ({
              userId: connection.userId,
              market: connection.market ?? null,
              klines: [...connection.klines],
              configUpdate: connection.configUpdate,
              frames: connection.frames,
            })),
          };
        case 'drop':
          for (const connection of connections) connection.socket.terminate();
          return { dropped: connections.size };
        case 'heartbeat':
          answerHeartbeats = body.answer !== false;
          return { answerHeartbeats };
        case 'push401':
          return { sent: sendAll(push('market', [], 401)) };
        case 'configupdate':
          return { sent: sendAll(push('configUpdate', {})) };
        case 'walk':
          walking = body.running !== false;
          return { walking };
        case 'price': {
          // A known price now: the walk pauses so that it stays until a test moves it again.
          const symbol = String(body.symbol);
          const price = Number(body.price);
          if (!marketSymbols.some((seed) => seed.symbol === symbol) || !Number.isFinite(price) || price <= 0) {
            throw new Error('price needs a known symbol and a positive price');
          }
          walking = false;
          stepMarket(db, options.now(), random, { [symbol]: price });
          pushMarket(symbol);
          return { walking };
        }
        default:
          throw new Error(`unknown feed control ${action}`);
      }
    },
    close() {
      clearInterval(timer);
      server.off('upgrade', onUpgrade);
      for (const connection of connections) connection.socket.terminate();
      wss.close();
    },
  };
}

/** Drives the feed's test controls of a running gateway over HTTP. */
export class FeedControls {
  constructor(private readonly url: string) {}

  async post<T = unknown>(action: string, body: Record<string, unknown> = {}): Promise<T> {
    const response = await fetch(`${this.url}/__devgate/feed/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`devgate feed control ${action}: HTTP ${response.status}`);
    return (await response.json()) as T;
  }

  stats(): Promise<{
    walking: boolean;
    answerHeartbeats: boolean;
    connections: Array<{
      userId: string;
      market: string[] | null;
      klines: string[];
      configUpdate: boolean;
      frames: string[];
    }>;
  }> {
    return this.post('stats');
  }
  /** Closes every feed connection at once (no close handshake). */
  drop(): Promise<unknown> {
    return this.post('drop');
  }
  /** Stops (false) or resumes answering heartbeats. */
  heartbeats(answer: boolean): Promise<unknown> {
    return this.post('heartbeat', { answer });
  }
  push401(): Promise<unknown> {
    return this.post('push401');
  }
  configUpdate(): Promise<unknown> {
    return this.post('configupdate');
  }
  /** Pauses (false) or resumes the random walk. */
  walk(running: boolean): Promise<unknown> {
    return this.post('walk', { running });
  }
  /** Sets a symbol's price now (the walk pauses) and pushes its ticker and candles to their subscribers. */
  price(symbol: string, price: number): Promise<unknown> {
    return this.post('price', { symbol, price });
  }
}
