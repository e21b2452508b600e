/** An action payload value that carries a trace id for the statistics log. */
export interface Traceable {
  readonly trace?: unknown;
}

/** A payload value with the trace id logged in its place. */
export class Traced<T> implements Traceable {
  constructor(
    readonly value: T,
    readonly trace?: string,
  ) {}
}

export function isTraceable(value: unknown): value is Traceable {
  return typeof value === 'object' && value !== null && 'trace' in value;
}
