// Logger, log records and recorders.
export { LogLevel, LogLabel, LogRecord } from './log-record';
export type { LogRecordMap, LogRecordFields, StackTrace } from './log-record';
export { Logger, DebugRecorder, currentStackTrace, logOperations } from './logger';
export type { LogRecorder, LogExtras, LogOperations } from './logger';
export { Serializable } from './serializable';
