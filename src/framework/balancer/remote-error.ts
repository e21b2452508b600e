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

/**
 * Never throws: a thrown value may be anything, and a failure here would leave the caller without an
 * answer (`String` throws for an object without a prototype, a getter may throw).
 */
export function toWireError(error: unknown): WireError {
  try {
    if (error instanceof Error) {
      return { name: textOf(error.name, 'Error'), message: textOf(error.message, ''), stack: textOf(error.stack, '') };
    }
  } catch {
    // a throwing getter: fall through to the plain text
  }
  return { name: 'Error', message: textOf(error, 'a value that has no text'), stack: '' };
}

function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return fallback;
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return fallback;
    }
  }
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
