import { hasMessageType, nextMessageId, type WireError } from './worker-protocol';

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

export function isJobMessage(message: unknown): message is JobMessage {
  const job = message as Partial<JobMessage>;
  return hasMessageType(message, 'job') && typeof job.id === 'number' && typeof job.func === 'string';
}

export function isJobResultMessage(message: unknown): message is JobResultMessage {
  return hasMessageType(message, 'result') && typeof (message as Partial<JobResultMessage>).id === 'number';
}

/** Job ids come from the counter every worker protocol shares. */
export const nextJobId = nextMessageId;
