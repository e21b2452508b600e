import { Serializable } from './serializable';

/** The severity of a log record. Levels compare by value. */
export class LogLevel {
  static readonly debug = new LogLevel('debug', 100);
  static readonly info = new LogLevel('info', 200);
  static readonly error = new LogLevel('error', 300);
  static readonly fatal = new LogLevel('fatal', 400);

  /** Every level, in order of severity. */
  static readonly values: readonly LogLevel[] = [LogLevel.debug, LogLevel.info, LogLevel.error, LogLevel.fatal];

  private constructor(
    /** The bare name ("info"), as a record's map holds it. */
    readonly name: 'debug' | 'info' | 'error' | 'fatal',
    readonly value: number,
  ) {}

  /** The difference of the two values: negative when this level is below `other`. */
  compareTo(other: LogLevel): number {
    return this.value - other.value;
  }

  toString(): string {
    return `LogLevel.${this.name}`;
  }
}

/** Well-known label texts. */
export const LogLabel = {
  /** Every dispatched action is logged under this label. */
  statsEvent: '@stats-event',
} as const;

/** A stack trace in its text form, as `Error.prototype.stack` holds it. */
export type StackTrace = string;

/** The seven text entries of a record's map, in this order. */
export interface LogRecordMap {
  readonly module: string;
  readonly level: string;
  readonly label: string;
  readonly message: string;
  readonly object: string;
  readonly error: string;
  readonly stackTrace: string;
}

export interface LogRecordFields {
  module: string;
  level: LogLevel;
  label: string;
  message?: string;
  object?: unknown;
  error?: unknown;
  stackTrace?: StackTrace;
}

/** One log call's record. Recorders receive the same object and must not change it. */
export class LogRecord implements Serializable {
  readonly module: string;
  readonly level: LogLevel;
  readonly label: string;
  readonly message: string;
  readonly object: unknown;
  readonly error: unknown;
  readonly stackTrace: StackTrace | undefined;
  private _map: LogRecordMap | undefined;
  private _json: string | undefined;

  constructor(fields: LogRecordFields) {
    this.module = fields.module;
    this.level = fields.level;
    this.label = fields.label;
    this.message = fields.message ?? '';
    this.object = fields.object;
    this.error = fields.error;
    this.stackTrace = fields.stackTrace;
  }

  /**
   * The record as seven texts. Computed on first use and kept, so later changes to the attached object
   * do not show in it.
   */
  get map(): LogRecordMap {
    this._map ??= Object.freeze({
      module: this.module,
      level: this.level.name,
      label: this.label,
      message: this.message,
      object: Serializable.serialize(this.object),
      error: this.error === undefined || this.error === null ? '' : String(this.error),
      stackTrace: this.stackTrace ?? '',
    });
    return this._map;
  }

  /** The JSON text of `map`, computed once. */
  get json(): string {
    this._json ??= JSON.stringify(this.map);
    return this._json;
  }

  toJson(): string {
    return this.json;
  }

  /** The same record under another module and label (how records forwarded from a worker are re-recorded). */
  copyWith(module: string, label: string): LogRecord {
    return new LogRecord({
      module,
      label,
      level: this.level,
      message: this.message,
      object: this.object,
      error: this.error,
      stackTrace: this.stackTrace,
    });
  }
}
