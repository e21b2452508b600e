// Public surface of the locale package: other packages import only this file.
export { BizLocaleModule, moduleBuilder, deviceLocaleFromHost } from './module';
export type { DeviceLocale, HostCodes } from './module';
