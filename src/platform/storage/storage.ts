import { StorageIO } from './storage-io';

/** A value as handles hand it to the store; the store keeps its text form ("3", "true"). */
export type StorageValue = string | number | boolean;

/** A read that worked (`value` undefined when nothing is stored) or failed (the database could not answer). */
export type StorageReadResult = { readonly ok: true; readonly value: string | undefined } | { readonly ok: false };

/** The backing store of `StorageAccess`: one row of text per key and tag. */
export interface Storage {
  /** The stored text for the key and tag, when its version matches. */
  read(key: string, tag: string, version: string): Promise<StorageReadResult>;
  /** Stores the value's text form, or deletes the row for `undefined`; answers whether it was stored. */
  write(key: string, tag: string, version: string, value: StorageValue | undefined): Promise<boolean>;
  /** Deletes every row; answers once the delete has run, with whether it worked. */
  clear(): Promise<boolean>;
  /**
   * Settles once the store has opened or failed to: whether it failed because another tab of the app holds it.
   * A store that never opens anything need not say.
   */
  readonly heldElsewhere?: Promise<boolean>;
}

let current: Storage | undefined;

/** The process-wide store. */
export const Storage = {
  /** Made by `createStorage` on first use. */
  get instance(): Storage {
    return (current ??= createStorage());
  },
  /** Replaces the process-wide store; for tests, before any handle is used. */
  set instance(storage: Storage) {
    current = storage;
  },
};

/**
 * Whether this page has no store because another tab of the app holds it; answers once the process-wide store has
 * opened or failed to.
 */
export function storageHeldElsewhere(): Promise<boolean> {
  return Storage.instance.heldElsewhere ?? Promise.resolve(false);
}

/** The platform's store: "nyra_storage.db" through the process-wide persistence backend. */
export function createStorage(): Storage {
  return new StorageIO();
}
