import { Transferring, type WorkerOperations } from './operations';
import { isJobMessage, type JobResultMessage } from './protocol';
import { readyMessage, toWireError } from './worker-protocol';
import type { WorkerScope } from './transport';

/**
 * The body of a balancer worker's entry file: serves the jobs that name one of `operations`.
 * ```ts
 * // indicator.worker.ts
 * serveOperations(indicatorOperations, currentWorkerScope());
 * ```
 * Jobs run as they arrive; a job that awaits lets the next one start. A failing job answers its error
 * and the worker goes on serving.
 */
export function serveOperations(operations: WorkerOperations, scope: WorkerScope): void {
  const answer = (id: number, value: unknown) => {
    try {
      if (value instanceof Transferring) {
        scope.postMessage({ type: 'result', id, data: value.value } satisfies JobResultMessage, value.transfer);
      } else {
        scope.postMessage({ type: 'result', id, data: value } satisfies JobResultMessage);
      }
    } catch (error) {
      // A result that cannot be cloned fails its job.
      fail(id, error);
    }
  };
  const fail = (id: number, error: unknown) =>
    scope.postMessage({ type: 'result', id, error: toWireError(error) } satisfies JobResultMessage);
  scope.onMessage((message) => {
    if (!isJobMessage(message)) return;
    const { id, func, args } = message;
    let value: unknown;
    try {
      const operation = Object.prototype.hasOwnProperty.call(operations, func) ? operations[func] : undefined;
      if (!operation) throw new Error(`unknown worker operation: ${func}`);
      value = operation(args);
    } catch (error) {
      fail(id, error);
      return;
    }
    // A plain answer goes back at once; only an asynchronous one is waited for.
    if (isThenable(value)) {
      value.then(
        (settled) => answer(id, settled),
        (error: unknown) => fail(id, error),
      );
    } else {
      answer(id, value);
    }
  });
  scope.postMessage(readyMessage);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
