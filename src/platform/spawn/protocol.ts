// The isolate channel's own messages; the ready message, the ids and the failure form are those every worker
// protocol of the app shares (@framework).
import { hasMessageType, nextMessageId, type WireError } from '@framework';

/** Main to worker: one method call. */
export interface MethodMessage {
  type: 'method';
  id: number;
  method: string;
  args: unknown;
}

/** Main to worker: start (`listen` true) or stop one event subscription. */
export interface EventMessage {
  type: 'event';
  id: number;
  name: string;
  args: unknown;
  listen: boolean;
}

/**
 * Worker to main: the answer of a call, or one item of a subscription. `isEnd` marks the last message
 * of a subscription: its stream ended, failed, or could not be made.
 */
export interface ResultMessage {
  type: 'result';
  id: number;
  isEvent: boolean;
  data?: unknown;
  error?: WireError;
  isEnd?: boolean;
}

/** Worker to main: a record the worker logged (classes do not survive the copy, so it goes as fields). */
export interface LogMessage {
  type: 'log';
  level: 'debug' | 'info' | 'error' | 'fatal';
  message: string;
  error?: string;
  stackTrace?: string;
}

/** Main to worker: dispose the service and end the worker. */
export const closeMessage = '_close';

export const isMethodMessage = (message: unknown): message is MethodMessage =>
  hasMessageType(message, 'method') && typeof (message as MethodMessage).id === 'number';
export const isEventMessage = (message: unknown): message is EventMessage =>
  hasMessageType(message, 'event') && typeof (message as EventMessage).id === 'number';
export const isResultMessage = (message: unknown): message is ResultMessage =>
  hasMessageType(message, 'result') && typeof (message as ResultMessage).id === 'number';
export const isLogMessage = (message: unknown): message is LogMessage => hasMessageType(message, 'log');

/** Call ids, unique in the process. */
export const nextCallId = nextMessageId;

/** Subscription ids, from the same counter, so a call and a subscription never share an id. */
export const nextSubscriptionId = nextMessageId;
