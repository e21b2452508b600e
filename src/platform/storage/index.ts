/**
 * Key-value storage: declare a `StorageAccess` handle per value (`StorageAccess.string('platform_deviceId')`,
 * `StorageAccess.int('biz_velgo_kline_period', userId)`) and read and write through it. Values live in
 * "nyra_storage.db" behind a process-wide buffer; credential keys (`credentialKeys`) are stored enciphered.
 * `write` and `clearAll` resolve to whether the database took the change.
 */
export { StorageAccess } from './storage-access';
export type { StorageKind, StorageKindValue } from './storage-access';
export { Storage, createStorage, storageHeldElsewhere } from './storage';
export type { StorageValue, StorageReadResult } from './storage';
export { StorageIO } from './storage-io';
export type { StorageIOOptions } from './storage-io';
export { credentialKeys } from './keys';
export { AesGcmKeeper, isSealed } from './secret-keeper';
export type { SecretKeeper } from './secret-keeper';
export { injectorStorage, ensureInjectorInitialized } from './injector-storage';
