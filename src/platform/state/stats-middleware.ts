import type { Action } from '@framework';
import { ComponentContext, LogLabel, LogLevel, Logger, type MiddleAware } from '@framework';
import { isTraceable } from './traced';

// Action names whose payload never reaches the statistics log: actions that carry a password, a one-time code
// or an identity number, which would otherwise be shipped to the attribution service with the record.
const secretActions = new Set<string>();

/** Marks actions as secret: they are still logged by name, but without any payload object. */
export function markSecretActions(...names: string[]): void {
  for (const name of names) secretActions.add(name);
}

export function isSecretAction(name: string): boolean {
  return secretActions.has(name);
}

/** A payload value that the statistics log never shows, whatever the action. */
export class Secret<T> {
  constructor(readonly value: T) {}

  // Neither the text form nor JSON gives the value away, should the payload end up in a log anyway.
  toString(): string {
    return 'Secret(***)';
  }

  toJSON(): string {
    return '***';
  }
}

function isPlain(value: unknown): value is string | number | boolean | bigint {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'bigint';
}

function objectOfValue(value: unknown): unknown {
  if (value === undefined || value === null || value instanceof Secret) return undefined;
  if (isPlain(value)) return { id: String(value) };
  if (isTraceable(value)) {
    const trace = value.trace;
    if (trace === undefined || trace === null) return undefined;
    return isPlain(trace) ? { id: String(trace) } : trace;
  }
  return undefined;
}

/** The object an action's record carries: that of the first element of a list payload, else of the payload. */
export function statsObject(action: Action): unknown {
  if (isSecretAction(action.name)) return undefined;
  const payload = action.payload;
  if (Array.isArray(payload)) return payload.length === 0 ? undefined : objectOfValue(payload[0]);
  return objectOfValue(payload);
}

/** Logs every dispatched action as a statistics event, then hands it on. */
export const statsMiddleAware: MiddleAware = () => (next) => (action) => {
  Logger.log('nyra_platform', LogLabel.statsEvent, LogLevel.info, action.name, { object: statsObject(action) });
  return next(action);
};

/**
 * Appends the statistics middleware to the process-wide chain; the platform module does this before any
 * screen exists, so every component's dispatch passes it. A second call adds nothing.
 */
export function addGlobalMiddleAware(): void {
  const chain = ComponentContext.main.middleAwares;
  if (!chain.includes(statsMiddleAware)) chain.push(statsMiddleAware);
}
