import { DisposeMixin } from '@framework';
import type { HeartBeat } from './heart-beat';
import {
  openConnector,
  platformWebSocketFactory,
  type RClientConnector,
  type RClientSink,
  type SocketMessage,
  type WebSocketFactory,
} from './socket';

/** 0 waiting to reconnect, 1 connecting, 2 connected, 3 idle. */
export const RClientState = { waiting: 0, connecting: 1, connected: 2, idle: 3 } as const;
export type RClientState = (typeof RClientState)[keyof typeof RClientState];

export type OnConnected = (sink: RClientSink) => void;
/** A loss of the connection, with the error and stack trace when it came from one. */
export type OnDisconnected = (error: unknown, stackTrace: string | undefined) => void;
export type OnEvent = (message: SocketMessage) => void;

const reconnectDelayMs = 1_000;

/**
 * Keeps one connection alive for its owner: connects, hands each new connection's sending side and
 * every incoming message to the owner, checks the connection with the owner's heartbeat and reconnects
 * one second after every loss, without limit, until paused or disposed. It knows nothing of the
 * messages themselves.
 */
export abstract class RClient extends DisposeMixin {
  private onEvent: OnEvent = () => {};
  private onConnected: OnConnected = () => {};
  private onDisconnected: OnDisconnected = () => {};
  private heartbeat: HeartBeat | undefined;
  private stopListening: (() => void) | undefined;
  private connector: RClientConnector | undefined;
  private _state: RClientState = RClientState.idle;
  private pendingReconnect: ReturnType<typeof setTimeout> | undefined;
  /** Raised by every attempt and every reset: the only guard against late results of older attempts. */
  private sequence = 0;

  constructor(
    readonly name: string,
    /** How long an attempt may take to open a connection. */
    readonly readyTimeoutMs: number = 15_000,
  ) {
    super();
  }

  get state(): RClientState {
    return this._state;
  }

  /** The transport step of an attempt: an open connection, ready within {@link readyTimeoutMs}. */
  protected abstract open(): Promise<RClientConnector>;

  /** Takes the owner's operations and makes the first attempt at once. A disposed client stays disposed. */
  connect(heartbeat: HeartBeat, onConnected: OnConnected, onDisconnected: OnDisconnected, onEvent: OnEvent): void {
    if (this.disposed) return;
    this.heartbeat = heartbeat;
    this.onConnected = onConnected;
    this.onDisconnected = onDisconnected;
    this.onEvent = onEvent;
    this.reset();
    void this.attempt();
  }

  /** Stops the connection and the reconnecting; the owner hears of the loss unless already idle. */
  pause(): void {
    if (this._state === RClientState.idle) return;
    this.onDisconnected(undefined, undefined);
    this.reset();
  }

  /** Reconnects after a second, only from idle. */
  resume(): void {
    // A disposed client is idle too, but must not come back to life.
    if (this._state !== RClientState.idle || this.disposed) return;
    this.scheduleReconnect();
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }

  private async attempt(): Promise<void> {
    this._state = RClientState.connecting;
    this.sequence += 1;
    const sequence = this.sequence;
    try {
      const connector = await this.open();
      if (this.disposed || sequence !== this.sequence) {
        connector.close();
        return;
      }
      this.connector = connector;
      this._state = RClientState.connected;
      this.onConnected(connector.sink);
      // The owner may have paused or disposed from inside onConnected.
      if (sequence !== this.sequence) return;
      const heartbeat = this.heartbeat;
      if (heartbeat) {
        heartbeat.onFail = () => this.lose(undefined, undefined);
        heartbeat.ping();
      }
      this.stopListening = connector.listen({
        onMessage: (message) => this.onEvent(message),
        onError: (error) => this.lose(error, error.stack),
        onDone: () => this.lose(undefined, undefined),
      });
    } catch (error) {
      if (this.disposed || sequence !== this.sequence) return;
      this.lose(error, error instanceof Error ? error.stack : undefined);
    }
  }

  private lose(error: unknown, stackTrace: string | undefined): void {
    this.onDisconnected(error, stackTrace);
    this.reset();
    this.scheduleReconnect();
  }

  private reset(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.connector?.close();
    this.connector = undefined;
    this._state = RClientState.idle;
    this.sequence += 1;
    this.heartbeat?.reset();
    clearTimeout(this.pendingReconnect);
    this.pendingReconnect = undefined;
  }

  private scheduleReconnect(): void {
    this._state = RClientState.waiting;
    this.pendingReconnect = setTimeout(() => {
      this.pendingReconnect = undefined;
      void this.attempt();
    }, reconnectDelayMs);
  }
}

/** An {@link RClient} for one websocket URL. */
export class RWebSocket extends RClient {
  private readonly createSocket: WebSocketFactory;

  constructor(
    readonly uri: string,
    name: string,
    options: { createSocket?: WebSocketFactory; readyTimeoutMs?: number } = {},
  ) {
    super(name, options.readyTimeoutMs);
    this.createSocket = options.createSocket ?? platformWebSocketFactory();
  }

  protected open(): Promise<RClientConnector> {
    return openConnector(this.createSocket, this.uri, this.readyTimeoutMs);
  }
}
