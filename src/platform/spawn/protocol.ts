// The worker announces itself with the worker links' own ready message (`ReadyMessage` of @framework).
import type { WireError } from '@framework';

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

function hasType(message: unknown, type: string): boolean {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
}

export const isMethodMessage = (message: unknown): message is MethodMessage =>
  hasType(message, 'method') && typeof (message as MethodMessage).id === 'number';
export const isEventMessage = (message: unknown): message is EventMessage =>
  hasType(message, 'event') && typeof (message as EventMessage).id === 'number';
export const isResultMessage = (message: unknown): message is ResultMessage =>
  hasType(message, 'result') && typeof (message as ResultMessage).id === 'number';
export const isLogMessage = (message: unknown): message is LogMessage => hasType(message, 'log');

let lastCallId = 0;
let lastSubscriptionId = 0;

/** Call ids, unique in the process. */
export function nextCallId(): number {
  lastCallId += 1;
  return lastCallId;
}

/** Subscription ids, unique in the process and counted apart from call ids. */
export function nextSubscriptionId(): number {
  lastSubscriptionId += 1;
  return lastSubscriptionId;
}
