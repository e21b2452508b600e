import type { WireError } from './remote-error';

/** Main to worker: run one job. */
export interface JobMessage {
  type: 'job';
  id: number;
  func: string;
  args: unknown;
}

/** Worker to main: the answer to one job, a value or a failure. */
export interface JobResultMessage {
  type: 'result';
  id: number;
  data?: unknown;
  error?: WireError;
}

/** Worker to main, once: the worker is listening. */
export interface ReadyMessage {
  type: 'ready';
}

export function isJobMessage(message: unknown): message is JobMessage {
  const job = message as Partial<JobMessage> | null;
  return (
    typeof job === 'object' &&
    job !== null &&
    job.type === 'job' &&
    typeof job.id === 'number' &&
    typeof job.func === 'string'
  );
}

export function isJobResultMessage(message: unknown): message is JobResultMessage {
  const result = message as Partial<JobResultMessage> | null;
  return typeof result === 'object' && result !== null && result.type === 'result' && typeof result.id === 'number';
}

export function isReadyMessage(message: unknown): message is ReadyMessage {
  return typeof message === 'object' && message !== null && (message as ReadyMessage).type === 'ready';
}

/** Job ids are unique in the process, whichever balancer or worker they go to. */
let lastJobId = 0;
export function nextJobId(): number {
  lastJobId += 1;
  return lastJobId;
}
