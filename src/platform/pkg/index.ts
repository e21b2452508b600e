// App identity: edition, family, version, channel, review state, device id and the vendor consent queue.
export { AppType, AppCompleteType, AppState } from './app-type';
export type { Channel } from './app-type';
export { Pkg, PkgImp } from './pkg';
export type { PlatformOptions } from './pkg';
export { Vendor, VendorQueue } from './vendor';
export { Util } from './device-id';
