// Key-value storage: typed handles over "nyra_storage.db" with a process-wide buffer.
export { StorageAccess } from './storage-access';
export type { StorageKind, StorageKindValue } from './storage-access';
export { Storage, createStorage } from './storage';
export type { StorageValue, StorageReadResult } from './storage';
export { StorageIO } from './storage-io';
export type { StorageIOOptions } from './storage-io';
export { credentialKeys } from './keys';
export { AesGcmKeeper, isSealed } from './secret-keeper';
export type { SecretKeeper } from './secret-keeper';
export { injectorStorage, ensureInjectorInitialized } from './injector-storage';
