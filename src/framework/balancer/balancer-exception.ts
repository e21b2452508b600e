/** A failure of the balancer itself or of a task queue ("cancelled"), as opposed to a job's own error. */
export class BalancerException extends Error {
  override readonly name = 'BalancerException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
