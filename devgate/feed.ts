import type Database from 'better-sqlite3';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { createDecipheriv } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { WebSocketServer, type WebSocket } from 'ws';
import { isPlainObject } from '../src/framework/convert/index';
import {
  dayFigures,
  isTrading,
  liveCandle,
  marketSymbols,
  periodMs,
  priceMap,
  seededRandom,
  stepMarket,
  symbolTrading,
} from './methods/tarnwell-market';

/**
 * The development gateway's websocket price feed on "/ws": the token check, heartbeat replies, subscriptions per
 * connection, a ticker push per subscribed symbol in session and a candle push per subscribed period once a
 * second (after one step of the simulated market), configuration-update pushes, and test controls. The feed's token can be
 * minted by anyone who holds the client, so it carries public market data only, nothing per user; for the same
 * reason a caller is its peer address, not the user its token names.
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
  /** The peer address: what the connection and subscription caps count by. */
  readonly caller: string;
  /** The ticker subscription: known symbols, each once, in the order first named. */
  market: Set<string> | undefined;
  /** The candle subscriptions, "<symbol>@<period>" of known symbols and periods. */
  readonly klines: Set<string>;
  configUpdate: boolean;
  /** The last text frames received, in order, when the feed records them (tests only); empty otherwise. */
  readonly frames: string[];
}

/** The largest frame the feed reads: a subscription of every symbol fits many times over. */
export const maxFeedFrameBytes = 4096;
/** Candle subscriptions one connection may hold; one more closes it. */
export const maxKlineSubscriptions = 32;
/** Open connections one caller may hold; another upgrade is answered 429. */
export const maxFeedConnectionsPerCaller = 32;
/** Candle subscriptions one caller may hold over all its connections; one more is refused (code 400). */
export const maxKlineSubscriptionsPerCaller = 256;
/** Frames kept per connection when the feed records them. */
const recordedFrames = 64;
/** The close code of a connection that broke the protocol's rules. */
const policyViolation = 1008;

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
  /** Whether a page of this origin (none: not a browser) may open the feed (answered 403 otherwise). */
  readonly acceptsOrigin?: (origin: string | undefined) => boolean;
  /** Keeps the last frames each connection sent for the stats control (tests that read the client's frames). */
  readonly recordFrames?: boolean;
}

/** A frame the feed refuses: answered with this text and code 400, nothing changes. */
class RefusedFrame extends Error {}

const knownSymbols = new Set(marketSymbols.map((seed) => seed.symbol));
/** The symbols that have feed tickers. */
const tickerSymbols = new Set(marketSymbols.filter((seed) => !seed.noTicker).map((seed) => seed.symbol));

function symbolOf(value: unknown): string {
  if (typeof value !== 'string' || !knownSymbols.has(value)) throw new RefusedFrame('unknown symbol');
  return value;
}

function periodOf(value: unknown): string {
  if (typeof value !== 'string' || !Object.hasOwn(periodMs, value)) throw new RefusedFrame('unknown period');
  return value;
}

function push(type: string, body: unknown, code = 0): string {
  return JSON.stringify({ type: 'push', affair_id: '', ack_id: '', msg: '', code: 0, payload: { code, type, body } });
}

/** What one tick cost: the statements it ran on the database and the frames it sent. */
export interface TickCost {
  readonly queries: number;
  readonly frames: number;
}

/**
 * The database as the feed uses it, counting every statement it runs (get, all, run, iterate), so that a test
 * can read what a tick costs without timing it.
 */
function countingDatabase(db: Database.Database, count: () => void): Database.Database {
  const counted = new Set<PropertyKey>(['get', 'all', 'run', 'iterate']);
  const statement = (target: Database.Statement): Database.Statement =>
    new Proxy(target, {
      get(raw, property) {
        const value: unknown = Reflect.get(raw, property, raw);
        if (typeof value !== 'function') return value;
        if (!counted.has(property)) return value.bind(raw);
        return (...args: unknown[]) => {
          count();
          return value.apply(raw, args);
        };
      },
    });
  return new Proxy(db, {
    get(raw, property) {
      if (property === 'prepare') return (source: string) => statement(raw.prepare(source));
      const value: unknown = Reflect.get(raw, property, raw);
      return typeof value === 'function' ? value.bind(raw) : value;
    },
  });
}

/** Serves the feed on the server's "/ws" upgrades. */
export function attachFeed(server: Server, database: Database.Database, options: FeedOptions): Feed {
  let queries = 0;
  const db = countingDatabase(database, () => (queries += 1));
  let lastTick: TickCost = { queries: 0, frames: 0 };
  let settings: FeedSettings | undefined = options.settings;
  const feedSettings = (): FeedSettings => (settings ??= loadFeedSettings());
  const log = options.log ?? (() => {});
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxFeedFrameBytes });
  wss.on('error', (error) => log(`feed: ${error.message}`));
  const connections = new Set<Connection>();
  const random = seededRandom(20260101);
  let walking = true;
  let answerHeartbeats = true;

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/ws') return;
    // The server leaves an upgrading socket without an error listener: a peer that resets it while it is refused
    // must end that socket only.
    socket.on('error', (error) => {
      log(`feed: upgrade socket failed: ${error.message}`);
      socket.destroy();
    });
    const refuse = (status: string) =>
      socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
    if (options.acceptsRequest && !options.acceptsRequest(request)) {
      refuse('421 Misdirected Request');
      return;
    }
    // A browser names the page that opens a socket; a page of another site must not read the feed through it.
    const origin = request.headers.origin;
    if (options.acceptsOrigin && !options.acceptsOrigin(origin)) {
      log('feed: refused an upgrade from another origin');
      refuse('403 Forbidden');
      return;
    }
    const caller = request.socket.remoteAddress ?? '';
    if (connectionsOf(caller).length >= maxFeedConnectionsPerCaller) {
      log(`feed: refused a connection over ${maxFeedConnectionsPerCaller} of one caller`);
      refuse('429 Too Many Requests');
      return;
    }
    const plain = decipherFeedToken(url.searchParams.get('token') ?? '', feedSettings());
    const parts = plain?.split('@');
    if (!parts || parts.length !== 3 || parts[0] !== feedSettings().appCode) {
      log('feed: refused a token');
      refuse('401 Unauthorized');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = {
        socket: ws,
        userId: parts[1] ?? '',
        caller,
        market: undefined,
        klines: new Set(),
        configUpdate: false,
        frames: [],
      };
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
      // A protocol error (a reserved opcode, text that is not UTF-8, RSV bits, an oversize frame) ends this
      // socket only.
      ws.on('error', (error) => {
        log(`feed: connection closed on a protocol error: ${error.message}`);
        ws.terminate();
      });
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        try {
          receive(connection, String(data));
        } catch (error) {
          log(`feed: connection closed: ${error instanceof Error ? error.message : String(error)}`);
          ws.close(policyViolation, 'policy violation');
        }
      });
      ws.send(
        JSON.stringify({ type: 'connect', affair_id: '', ack_id: '', msg: 'connect success', code: 0, payload: {} }),
      );
    });
  };
  server.on('upgrade', onUpgrade);

  function connectionsOf(caller: string): Connection[] {
    return [...connections].filter((connection) => connection.caller === caller);
  }

  const receive = (connection: Connection, text: string): void => {
    if (options.recordFrames) {
      connection.frames.push(text);
      if (connection.frames.length > recordedFrames) connection.frames.shift();
    }
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isPlainObject(frame)) return;
    const ackId = typeof frame.ack_id === 'string' ? frame.ack_id : '';
    const affairId = typeof frame.affair_id === 'string' ? frame.affair_id : '';
    if (frame.type === 'heart') {
      if (answerHeartbeats) {
        connection.socket.send(
          JSON.stringify({ type: 'heart', affair_id: '', ack_id: ackId, msg: '', code: 0, payload: {} }),
        );
      }
      return;
    }
    if (frame.type !== 'request') return;
    const reply = (code: number, msg: string) =>
      connection.socket.send(
        JSON.stringify({ type: 'request', affair_id: affairId, ack_id: ackId, msg, code, payload: {} }),
      );
    try {
      subscription(connection, frame.payload);
    } catch (error) {
      if (!(error instanceof RefusedFrame)) throw error;
      reply(400, error.message);
      return;
    }
    reply(0, 'ok');
  };

  /** Applies one request's (un)subscription, every field checked first; a refused one changes nothing. */
  const subscription = (connection: Connection, payload: unknown): void => {
    if (!isPlainObject(payload)) throw new RefusedFrame('payload must be an object');
    if (payload.operation !== 'subscribe' && payload.operation !== 'unsubscribe')
      throw new RefusedFrame('operation must be subscribe or unsubscribe');
    const subscribe = payload.operation === 'subscribe';
    const body = payload.body;
    const content = isPlainObject(body) && isPlainObject(body.content) ? body.content : undefined;
    switch (payload.type) {
      case 'market': {
        if (!subscribe) {
          connection.market = undefined;
          return;
        }
        if (!Array.isArray(content?.symbols)) throw new RefusedFrame('symbols must be a list');
        connection.market = new Set(content.symbols.map(symbolOf));
        return;
      }
      case 'kline': {
        const key = `${symbolOf(content?.symbol)}@${periodOf(content?.period)}`;
        if (!subscribe) connection.klines.delete(key);
        else if (connection.klines.has(key)) return;
        else if (connection.klines.size >= maxKlineSubscriptions)
          throw new Error(`more than ${maxKlineSubscriptions} candle subscriptions`);
        else if (
          connectionsOf(connection.caller).reduce((sum, other) => sum + other.klines.size, 0) >=
          maxKlineSubscriptionsPerCaller
        )
          throw new RefusedFrame(`more than ${maxKlineSubscriptionsPerCaller} candle subscriptions of one caller`);
        else connection.klines.add(key);
        return;
      }
      case 'configUpdate':
        connection.configUpdate = subscribe;
        return;
      default:
        throw new RefusedFrame('unknown type');
    }
  };

  /**
   * Pushes the tickers and candles of every subscription: on a tick those of the symbols in session (a closed
   * market does not move), or a test's one symbol whatever its session. Each symbol's figures and each candle are
   * read and written out once and the same frame goes to every subscriber, so a tick reads the database once per
   * symbol and subscribed series, however many connections subscribe.
   */
  const pushMarket = (only?: string): number => {
    const now = options.now();
    let frames = 0;
    const send = (connection: Connection, text: string) => {
      connection.socket.send(text);
      frames += 1;
    };
    const open = new Map<string, boolean>();
    const pushes = (symbol: string): boolean => {
      if (only !== undefined) return symbol === only;
      let trading = open.get(symbol);
      if (trading === undefined) {
        trading = isTrading(symbolTrading(db, symbol), now);
        open.set(symbol, trading);
      }
      return trading;
    };
    const figures = new Map<string, Record<string, unknown>>();
    const mapOf = (symbol: string): Record<string, unknown> => {
      let map = figures.get(symbol);
      if (!map) {
        map = priceMap(symbol, { ...dayFigures(db, symbol), ts: now });
        figures.set(symbol, map);
      }
      return map;
    };
    /** The market frames by the symbols they carry, in order. */
    const marketFrames = new Map<string, string>();
    /** The candle frames by "<symbol>@<period>"; null for a series without a candle. */
    const candleFrames = new Map<string, string | null>();
    const candleFrame = (key: string, symbol: string, period: string): string | null => {
      let text = candleFrames.get(key);
      if (text === undefined) {
        const candle = liveCandle(db, symbol, period);
        text = candle ? push('kline', { ...priceMap(symbol, candle), period }) : null;
        candleFrames.set(key, text);
      }
      return text;
    };
    for (const connection of connections) {
      if (connection.market) {
        const symbols = [...connection.market].filter((symbol) => tickerSymbols.has(symbol) && pushes(symbol));
        if (symbols.length > 0) {
          const key = symbols.join(',');
          let text = marketFrames.get(key);
          if (text === undefined) {
            text = push('market', symbols.map(mapOf));
            marketFrames.set(key, text);
          }
          send(connection, text);
        }
      }
      for (const key of connection.klines) {
        const [symbol = '', period = ''] = key.split('@');
        if (!pushes(symbol)) continue;
        const text = candleFrame(key, symbol, period);
        if (text !== null) send(connection, text);
      }
    }
    return frames;
  };

  /** One step of the walk and one push to every subscriber; answers what it cost. */
  const tick = (): TickCost => {
    const before = queries;
    let frames = 0;
    try {
      if (walking) stepMarket(db, options.now(), random);
      frames = pushMarket();
    } catch (error) {
      log(`feed: tick failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    lastTick = { queries: queries - before, frames };
    return lastTick;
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
            lastTick,
            connections: [...connections].map((connection) => ({
              userId: connection.userId,
              market: connection.market ? [...connection.market] : null,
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
        case 'tick':
          return tick();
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
    /** What the latest tick cost. */
    lastTick: TickCost;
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
  /** Runs one tick now (a step of the walk, when it runs, and the pushes); answers what it cost. */
  tick(): Promise<TickCost> {
    return this.post('tick');
  }
  /**
   * Sets a symbol's price now (the walk pauses) and pushes its ticker and candles to their subscribers, in session
   * or not.
   */
  price(symbol: string, price: number): Promise<unknown> {
    return this.post('price', { symbol, price });
  }
}
