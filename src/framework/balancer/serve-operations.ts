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
  scope.onMessage((message) => {
    if (!isJobMessage(message)) return;
    const { id, func, args } = message;
    void (async () => {
      try {
        const operation = Object.prototype.hasOwnProperty.call(operations, func) ? operations[func] : undefined;
        if (!operation) throw new Error(`unknown worker operation: ${func}`);
        const answer = await operation(args);
        if (answer instanceof Transferring) {
          scope.postMessage({ type: 'result', id, data: answer.value } satisfies JobResultMessage, answer.transfer);
        } else {
          scope.postMessage({ type: 'result', id, data: answer } satisfies JobResultMessage);
        }
      } catch (error) {
        scope.postMessage({ type: 'result', id, error: toWireError(error) } satisfies JobResultMessage);
      }
    })();
  });
  scope.postMessage(readyMessage);
}
