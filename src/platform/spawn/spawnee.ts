import type { Observable, Subscription } from 'rxjs';
import { DisposeMixin, readyMessage, toWireError, type WorkerScope } from '@framework';
import { closeMessage, isEventMessage, isMethodMessage, type LogMessage, type ResultMessage } from './protocol';

/** The failure of a method or event name a service does not know; its message is the name. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/**
 * A service that runs inside a worker and is driven from the main thread by method and event names
 * (see {@link serveSpawnee} and `SpawnChannelIO`).
 */
export abstract class Spawnee extends DisposeMixin {
  /** Sends a record to the main side; set by the channel once the service exists. */
  logSender: ((record: LogMessage) => void) | undefined;

  /** Answers one call; throws an {@link UnimplementedError} for a method it does not know. */
  abstract onCall(method: string, args: unknown): unknown;

  /** Answers one event stream; throws an {@link UnimplementedError} for an event it does not know. */
  abstract onEvent(name: string, args: unknown): Observable<unknown>;

  /** Logs at debug level on the main side, under the channel's module and label; lost before the sender is set. */
  dlog(message: string): void {
    this.logSender?.({ type: 'log', level: 'debug', message });
  }

  /** Logs at error level on the main side, like {@link dlog}. */
  elog(message: string, error?: unknown): void {
    const record: LogMessage = { type: 'log', level: 'error', message };
    if (error !== undefined) {
      record.error = String(error);
      if (error instanceof Error && error.stack) record.stackTrace = error.stack;
    }
    this.logSender?.(record);
  }
}

/**
 * The body of a channel worker's entry file: makes the service, serves its calls and event streams,
 * and ends on "_close".
 * ```ts
 * // feed.worker.ts
 * serveSpawnee(() => new WsImp(), currentWorkerScope());
 * ```
 */
export function serveSpawnee(factory: () => Spawnee, scope: WorkerScope): void {
  const spawnee = factory();
  spawnee.logSender = (record) => scope.postMessage(record);
  const subscriptions = new Map<number, Subscription>();
  /** Answers false when the value could not be copied: the answer then went out as that failure. */
  const post = (message: ResultMessage): boolean => {
    try {
      scope.postMessage(message);
      return true;
    } catch (error) {
      // A value that cannot be copied fails this answer only. An error ends the caller's stream, so a
      // subscription's failure is its last message.
      scope.postMessage({
        ...message,
        data: undefined,
        error: toWireError(error),
        isEnd: message.isEvent ? true : undefined,
      } satisfies ResultMessage);
      return false;
    }
  };

  scope.onMessage((message) => {
    if (isMethodMessage(message)) {
      const { id, method, args } = message;
      void (async () => {
        try {
          post({ type: 'result', id, isEvent: false, data: await spawnee.onCall(method, args) });
        } catch (error) {
          post({ type: 'result', id, isEvent: false, error: toWireError(error) });
        }
      })();
      return;
    }
    if (isEventMessage(message)) {
      const { id, name, args } = message;
      if (!message.listen) {
        subscriptions.get(id)?.unsubscribe();
        subscriptions.delete(id);
        return;
      }
      let stream: Observable<unknown>;
      try {
        stream = spawnee.onEvent(name, args);
      } catch (error) {
        // Without an answer the caller's stream would wait for ever.
        post({ type: 'result', id, isEvent: true, error: toWireError(error), isEnd: true });
        return;
      }
      let isEnded = false;
      const subscription = stream.subscribe({
        next: (data) => {
          if (isEnded || post({ type: 'result', id, isEvent: true, data })) return;
          // The caller's stream has ended on that failure: stop the service's stream too.
          isEnded = true;
          subscriptions.get(id)?.unsubscribe();
          subscriptions.delete(id);
        },
        error: (error: unknown) => {
          subscriptions.delete(id);
          post({ type: 'result', id, isEvent: true, error: toWireError(error), isEnd: true });
        },
        complete: () => {
          subscriptions.delete(id);
          post({ type: 'result', id, isEvent: true, isEnd: true });
        },
      });
      if (isEnded) subscription.unsubscribe();
      else if (!subscription.closed) subscriptions.set(id, subscription);
      return;
    }
    if (message === closeMessage) {
      for (const subscription of subscriptions.values()) subscription.unsubscribe();
      subscriptions.clear();
      try {
        spawnee.dispose();
      } finally {
        scope.close();
      }
    }
  });
  scope.postMessage(readyMessage);
}
