import type * as NodeModule from 'node:module';
import { nodeBuiltin } from '@framework';
import { HttpUtil } from '../request/proxy';

/** An incoming message: text, or the bytes of a binary frame. */
export type SocketMessage = string | ArrayBuffer;

/** The sending side of one open connection. */
export interface RClientSink {
  send(data: string | ArrayBuffer): void;
}

/** What a connection reports after it opened. */
export interface ConnectionHandlers {
  onMessage(message: SocketMessage): void;
  /** The connection failed; nothing follows. */
  onError(error: Error): void;
  /** The connection ended without an error; nothing follows. */
  onDone(): void;
}

/** One open connection: its sending side, its incoming messages and its end. */
export interface RClientConnector {
  readonly sink: RClientSink;
  /** Starts delivery (events that came before are delivered first); answers the cancel of the listening. */
  listen(handlers: ConnectionHandlers): () => void;
  /** Closes the connection; no further events are delivered. */
  close(): void;
}

/** The part of a WHATWG `WebSocket` (the browser's, or the `ws` package's) the client needs. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: string | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: any) => void): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

type WsConstructor = new (url: string, options: { agent?: unknown }) => WebSocketLike;

/**
 * The runtime's websocket: the browser's own (in a page or a worker), or the `ws` package under Node,
 * whose connections go through the thread's proxy-aware agents (the browser routes its own).
 */
export function platformWebSocketFactory(): WebSocketFactory {
  const BrowserSocket = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (BrowserSocket) return (url) => new BrowserSocket(url);
  const nodeModule = nodeBuiltin<typeof NodeModule>('node:module');
  if (!nodeModule) throw new Error('this runtime has no websocket');
  const NodeSocket = nodeModule.createRequire(import.meta.url)('ws') as WsConstructor;
  return (url) => {
    const agents = HttpUtil.nodeAgents();
    const agent = url.startsWith('wss:') ? agents?.https : agents?.http;
    return new NodeSocket(url, agent ? { agent } : {});
  };
}

function toError(event: unknown, fallback: string): Error {
  const error = (event as { error?: unknown } | undefined)?.error;
  if (error instanceof Error) return error;
  const message = (event as { message?: unknown } | undefined)?.message;
  return new Error(typeof message === 'string' && message ? message : fallback);
}

/**
 * Opens `url` and answers its connector once the socket is open; fails when it errors, closes, or is
 * not open within `readyTimeoutMs` (the socket is then closed).
 */
export function openConnector(
  createSocket: WebSocketFactory,
  url: string,
  readyTimeoutMs: number,
): Promise<RClientConnector> {
  return new Promise((resolve, reject) => {
    let socket: WebSocketLike;
    try {
      socket = createSocket(url);
    } catch (error) {
      reject(error);
      return;
    }
    socket.binaryType = 'arraybuffer';
    let isOpen = false;
    let isSettled = false;
    let isClosedByUs = false;
    let handlers: ConnectionHandlers | undefined;
    let ended: { error?: Error } | undefined;
    const early: SocketMessage[] = [];

    const timer = setTimeout(() => {
      if (isSettled) return;
      isSettled = true;
      isClosedByUs = true;
      socket.close();
      reject(new Error(`websocket not ready within ${readyTimeoutMs} ms`));
    }, readyTimeoutMs);

    const end = (result: { error?: Error }) => {
      if (ended || isClosedByUs) return;
      ended = result;
      if (handlers) {
        if (result.error) handlers.onError(result.error);
        else handlers.onDone();
      }
    };

    socket.addEventListener('open', () => {
      if (isSettled) return;
      isSettled = true;
      isOpen = true;
      clearTimeout(timer);
      resolve({
        sink: { send: (data) => socket.send(data) },
        listen: (next) => {
          handlers = next;
          for (const message of early.splice(0)) if (handlers === next) next.onMessage(message);
          if (ended && handlers === next) {
            if (ended.error) next.onError(ended.error);
            else next.onDone();
          }
          return () => {
            if (handlers === next) handlers = undefined;
          };
        },
        close: () => {
          isClosedByUs = true;
          handlers = undefined;
          socket.close();
        },
      });
    });
    socket.addEventListener('message', (event: { data: unknown }) => {
      if (isClosedByUs || ended) return;
      const data = event.data;
      const message: SocketMessage = typeof data === 'string' ? data : (data as ArrayBuffer);
      if (handlers) handlers.onMessage(message);
      else early.push(message);
    });
    socket.addEventListener('error', (event: unknown) => {
      if (!isOpen) {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        reject(toError(event, `websocket to ${url} failed`));
        return;
      }
      end({ error: toError(event, 'websocket error') });
    });
    socket.addEventListener('close', (event: { code?: number; reason?: string }) => {
      if (!isOpen) {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        reject(new Error(`websocket to ${url} closed before it opened (code ${event.code ?? 0})`));
        return;
      }
      end({});
    });
  });
}
