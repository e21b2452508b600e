import type { Request, Response } from './request';
import type { Cache } from './task';
import { RequestCacheDatabase } from './cache-db';

/** The storage a storing cache keeps its values in, by path and key. */
export interface CacheStorage {
  read(path: string, key: string): Promise<unknown>;
  write(path: string, key: string, data: unknown): Promise<void>;
}

/** `CacheStorage` over the process-wide request cache database. */
export class CacheStorageImp implements CacheStorage {
  read(path: string, key: string): Promise<unknown> {
    return RequestCacheDatabase.instance.read(path, key);
  }

  async write(path: string, key: string, data: unknown): Promise<void> {
    await RequestCacheDatabase.instance.write(path, key, data);
  }
}

/** A storing `Cache`: the kinds decide which requests are cached and their path and key. */
export abstract class StorageCacheBase implements Cache {
  private storage: CacheStorage | undefined;

  abstract shouldCache(request: Request): boolean;
  /** The path of a request: a URL path or the gateway's route names. */
  abstract pathOf(request: Request): string;
  /** The key of a request: a hash of its parameters. */
  abstract keyOf(request: Request): string;

  /** The storage; a `CacheStorageImp` unless a subclass supplies another. */
  protected get cacheStorage(): CacheStorage {
    return (this.storage ??= new CacheStorageImp());
  }

  read(request: Request): Promise<unknown> {
    return this.cacheStorage.read(this.pathOf(request), this.keyOf(request));
  }

  write(response: Response, data: unknown): Promise<void> {
    return this.cacheStorage.write(this.pathOf(response.request), this.keyOf(response.request), data);
  }
}
