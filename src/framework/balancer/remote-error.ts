/**
 * Structured clone drops an error's class (and some runtimes its stack), so a worker sends its failures
 * in this plain form and the main side rebuilds them as {@link RemoteError}.
 */
export interface WireError {
  name: string;
  message: string;
  stack: string;
}

/** A failure raised inside a worker, rebuilt on the main side with the worker's name, message and stack. */
export class RemoteError extends Error {
  constructor(wire: WireError) {
    super(wire.message);
    this.name = wire.name;
    this.stack = wire.stack || `${wire.name}: ${wire.message}`;
  }
}

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack ?? '' };
  }
  return { name: 'Error', message: String(error), stack: '' };
}

export function isWireError(value: unknown): value is WireError {
  if (typeof value !== 'object' || value === null) return false;
  const wire = value as Partial<WireError>;
  return typeof wire.name === 'string' && typeof wire.message === 'string';
}

/** Rebuilds a worker's failure; anything not in the wire form becomes a plain error of its text. */
export function fromWireError(value: unknown): Error {
  if (isWireError(value))
    return new RemoteError({ ...value, stack: typeof value.stack === 'string' ? value.stack : '' });
  return new Error(String(value));
}
