// The feed connection inside the worker: the connection URL with its token, the reconnecting client with an
// 8-second heartbeat, request frames out and incoming frames in.
import { DisposeMixin } from '@framework';
import { HeartBeat, RWebSocket, type RClientSink, type SocketMessage, type WebSocketFactory } from '@platform';
import { mt4Encrypt, type FeedSettings } from '../cipher';
import { WsClusterRequest, WsClusterResponse, nextCounter, readFrame } from './protocol';

/** The token of the connection URL: "<app code>@<user id>@0" enciphered, in the URL-safe alphabet, unpadded. */
export function feedToken(settings: FeedSettings, userId: string): string {
  return mt4Encrypt(`${settings.appCode}@${userId}@0`, settings)
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export interface WsClusterCallbacks {
  onEvent(response: WsClusterResponse): void;
  onConnected(sink: RClientSink): void;
  onDisconnected(error: unknown, stackTrace: string | undefined): void;
}

export class WsCluster extends DisposeMixin {
  sink: RClientSink | undefined;
  private pending: { ackId: string; resolve: () => void; reject: (error: unknown) => void } | undefined;
  private heart = 0;
  private readonly _heartbeat = new HeartBeat(() => this._beat(), 8_000, 3);
  private readonly _client: RWebSocket;

  constructor(
    readonly url: string,
    readonly userId: string,
    settings: FeedSettings,
    private readonly callbacks: WsClusterCallbacks,
    createSocket?: WebSocketFactory,
  ) {
    super();
    // The URL carries the token: it is kept for the client and never logged.
    this._client = new RWebSocket(`${url}?token=${feedToken(settings, userId)}`, 'rendows', { createSocket });
  }

  connect(): void {
    this._client.connect(
      this._heartbeat,
      (sink) => {
        this.sink = sink;
        this.callbacks.onConnected(sink);
      },
      (error, stackTrace) => {
        this.sink = undefined;
        this.callbacks.onDisconnected(error, stackTrace);
      },
      (message) => this._onEvent(message),
    );
  }

  /** One heartbeat: settles when its reply arrives; fails at once without a connection. */
  _beat(): Promise<void> {
    const sink = this.sink;
    if (!sink) return Promise.reject(new Error('no connection'));
    this.heart = nextCounter(this.heart);
    const ackId = `ping${this.heart}`;
    return new Promise<void>((resolve, reject) => {
      this.pending?.reject(new Error('superseded by a later heartbeat'));
      this.pending = { ackId, resolve, reject };
      sink.send(WsClusterRequest.heart(ackId).toCmd());
    });
  }

  send(request: WsClusterRequest): void {
    this.sink?.send(request.toCmd());
  }

  _onEvent(message: SocketMessage): void {
    const frame = readFrame(message);
    if (frame.type === 'heart') {
      const pending = this.pending;
      if (pending && pending.ackId === frame.ackId) {
        this.pending = undefined;
        pending.resolve();
      }
      return;
    }
    if (frame.msg.startsWith('connect success')) return;
    this.callbacks.onEvent(
      new WsClusterResponse(frame.affairId, frame.ackId, frame.msg, frame.code, frame.payload ?? {}),
    );
  }

  pause(): void {
    this._client.pause();
  }

  resume(): void {
    this._client.resume();
  }

  override dispose(): void {
    this._client.dispose();
    this.pending = undefined;
    this.sink = undefined;
    super.dispose();
  }

  override toString(): string {
    return `WsCluster(uri:${this.url}?token=...)`;
  }
}
