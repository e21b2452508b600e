// What every worker protocol of the app shares (the balancer's jobs, the isolate channel's calls and events,
// the SQLite worker's statements): one id counter, the message a worker announces itself with, the test of a
// message's type, and the plain form its failures travel in.
export { RemoteError, toWireError, fromWireError, isWireError, type WireError } from './remote-error';

/** Worker to main, once: the worker is listening. */
export interface ReadyMessage {
  type: 'ready';
}

/** The one ready message. */
export const readyMessage: ReadyMessage = Object.freeze({ type: 'ready' });

/** Whether a message is an object whose `type` is `type`. */
export function hasMessageType(message: unknown, type: string): boolean {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
}

export function isReadyMessage(message: unknown): message is ReadyMessage {
  return hasMessageType(message, 'ready');
}

let lastMessageId = 0;

/**
 * Message ids, unique in the process whichever protocol, worker or channel they go to, so that an answer can
 * never be taken for the answer of another request.
 */
export function nextMessageId(): number {
  lastMessageId += 1;
  return lastMessageId;
}
