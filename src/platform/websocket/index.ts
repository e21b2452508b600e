// Reconnecting websocket client with its heartbeat.
export { RClient, RWebSocket, RClientState, type OnConnected, type OnDisconnected, type OnEvent } from './r-client';
export { HeartBeat } from './heart-beat';
export {
  platformWebSocketFactory,
  type RClientConnector,
  type RClientSink,
  type SocketMessage,
  type WebSocketFactory,
  type WebSocketLike,
} from './socket';
