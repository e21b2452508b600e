// Public surface of the locale package: other packages import only this file.
export { BizLocaleModule, moduleBuilder } from './module';
export type { HostCodes, LocaleServices } from './module';
export { deviceLocaleFromHost } from './locale-srv';
