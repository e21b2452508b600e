// Public surface of the locale package: other packages import only this file.
/** Makes the region and language package's module; `hostCodes` is the host's locale channel. */
export { moduleBuilder } from './module';
/** The device locale from the host's codes: taken only when there are exactly two and the language is not "zh". */
export { deviceLocaleFromHost } from './locale-srv';
