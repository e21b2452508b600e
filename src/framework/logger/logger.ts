import { LogLevel, LogRecord } from './log-record';
import type { StackTrace } from './log-record';

/** A sink of log records. */
export interface LogRecorder {
  receiveLog(record: LogRecord): void;
}

/**
 * The framework's own recorder, always the first to receive a record. It writes one console line per
 * record while `isEnabled` is set, and never in a production build.
 */
export class DebugRecorder implements LogRecorder {
  static readonly instance = new DebugRecorder();

  isEnabled = false;

  private constructor() {}

  receiveLog(record: LogRecord): void {
    if (!this.isEnabled || import.meta.env?.PROD === true) return;
    const line = `[${record.level.name}] ${record.module}/${record.label} ${record.message}`;
    const extra = [record.map.object, record.map.error, record.map.stackTrace].filter((text) => text !== '');
    const write = record.level.compareTo(LogLevel.error) >= 0 ? console.error : console.log;
    write(extra.length ? `${line} ${extra.join(' ')}` : line);
  }
}

// Created on first use holding the debug recorder, so it always receives a record before any
// recorder added later. A Set keeps registration order and holds each recorder once.
let registry: Set<LogRecorder> | undefined;

function recorders(): Set<LogRecorder> {
  registry ??= new Set<LogRecorder>([DebugRecorder.instance]);
  return registry;
}

/** Optional parts of a record given to `Logger.log`. */
export interface LogExtras {
  object?: unknown;
  error?: unknown;
  stackTrace?: StackTrace;
}

/** The stack trace of the caller, without the line of this helper. */
export function currentStackTrace(): StackTrace {
  const stack = new Error().stack ?? '';
  const lines = stack.split('\n');
  return lines.slice(2).join('\n');
}

// JavaScript errors carry their own stack: a caller that passes only the error still gets it logged.
function stackOf(error: unknown, stackTrace: StackTrace | undefined): StackTrace | undefined {
  if (stackTrace !== undefined) return stackTrace;
  return error instanceof Error ? error.stack : undefined;
}

/**
 * A logger bound to a module and a label. Each package declares its loggers as constants. A log call
 * builds one record and hands it, before it returns, to every registered recorder in registration order.
 */
export class Logger {
  constructor(
    readonly module: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** A text is the message; any other value is attached as the object with an empty message. */
  debug(messageOrObject: unknown, error?: unknown, stackTrace?: StackTrace): void {
    const isText = typeof messageOrObject === 'string';
    Logger.log(this.module, this.label, LogLevel.debug, isText ? messageOrObject : '', {
      object: isText ? undefined : messageOrObject,
      error,
      stackTrace: stackOf(error, stackTrace),
    });
  }

  info(message: string, object?: unknown): void {
    Logger.log(this.module, this.label, LogLevel.info, message, { object });
  }

  error(message: string, error?: unknown, stackTrace?: StackTrace): void {
    Logger.log(this.module, this.label, LogLevel.error, message, { error, stackTrace: stackOf(error, stackTrace) });
  }

  fatal(message: string, error?: unknown, stackTrace?: StackTrace): void {
    Logger.log(this.module, this.label, LogLevel.fatal, message, { error, stackTrace: stackOf(error, stackTrace) });
  }

  toString(): string {
    return `Logger{module: ${this.module}, label: ${this.label}}`;
  }

  /** Builds a record and records it; for code without a `Logger` at hand. */
  static log(module: string, label: string, level: LogLevel, message: string, extras: LogExtras = {}): void {
    Logger.record(new LogRecord({ module, label, level, message, ...extras }));
  }

  /**
   * Hands the record to every recorder, in registration order. A recorder that throws ends the walk and
   * the error reaches the caller; recorders are expected not to throw.
   */
  static record(record: LogRecord): void {
    for (const recorder of recorders()) recorder.receiveLog(record);
  }

  /** Adds a recorder; one already registered is not added again. Recorders are never removed. */
  static addRecorder(recorder: LogRecorder): void {
    recorders().add(recorder);
  }
}

/** The four package log operations over one logger. */
export interface LogOperations {
  /** A message at debug level. */
  dlog(message: string): void;
  /** A message at info level. */
  ilog(message: string): void;
  /** A message at error level, optionally with the error and its stack trace. */
  elog(message: string, error?: unknown, stackTrace?: StackTrace): void;
  /** A message at fatal level, optionally with the error and its stack trace. */
  flog(message: string, error?: unknown, stackTrace?: StackTrace): void;
}

/**
 * The package log operations for one logger, for a package's log file:
 * `export const { dlog, ilog, elog, flog } = logOperations(new Logger('nyra_platform', 'agg'));`
 */
export function logOperations(logger: Logger): LogOperations {
  return {
    dlog: (message) => logger.debug(message),
    ilog: (message) => logger.info(message),
    elog: (message, error, stackTrace) => logger.error(message, error, stackTrace),
    flog: (message, error, stackTrace) => logger.fatal(message, error, stackTrace),
  };
}
