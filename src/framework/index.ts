// Public surface of the framework package: other packages import only this file.
export * from './logger/index';
export * from './decimal/index';
export * from './convert/index';
export * from './core/index';
export * from './balancer/index';
export * from './entry/index';
export * from './module/index';
export * from './component/index';
export * from './routing/index';
/** A record class over a schema of wire keys: safe reading, the same keys written back, one text form. */
export { recordClass } from './convert/record-schema';
/** A list-of-records field of a record schema. */
export { listOf } from './convert/record-schema';
/** An optional nested-record field of a record schema. */
export { recordOf } from './convert/record-schema';
/** The records of a JSON list; an element that is not an object is left out and reported. */
export { readRecords } from './convert/record-schema';
/** A value that is not the JSON object a record needs. */
export { RecordShapeError } from './convert/record-schema';
/** The fields of a record schema by property name. */
export type { RecordFields } from './convert/record-schema';
