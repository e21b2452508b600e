import { StorageCacheBase, type CacheStorage, type Request } from '../request/index';
import { keyify } from './keyify';
import { GatewaySources } from './sources';

export interface DefCacheOptions {
  /** Adds "_lan" (the language code). */
  readonly language?: boolean;
  /** Adds "_cty" (the country code). */
  readonly country?: boolean;
  /** Adds "_uid" (the signed-in user's id, "" when signed out). */
  readonly userId?: boolean;
  /** Another storage than the request cache database (tests). */
  readonly storage?: CacheStorage;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A request cache keyed by the URL path and a hash of the version, the chosen locale and user values and the
 * params. Caches only "GET" requests; make one per task (path and key are remembered for its one request).
 */
export class DefCache extends StorageCacheBase {
  private path: string | undefined;
  private key: string | undefined;

  constructor(
    readonly ver: string,
    protected readonly options: DefCacheOptions = {},
  ) {
    super();
  }

  protected override get cacheStorage(): CacheStorage {
    return this.options.storage ?? super.cacheStorage;
  }

  shouldCache(request: Request): boolean {
    return request.method.toUpperCase() === 'GET';
  }

  /**
   * The request's params and the cache's own key fields. The key fields are set last: a param named "_uid"
   * or "_ver" must not make one user's or one version's entry readable as another's.
   */
  getParam(request: Request): Record<string, unknown> {
    const params: Record<string, unknown> = { _ver: this.ver };
    if (isMap(request.params)) Object.assign(params, request.params);
    params._ver = this.ver;
    if (this.options.language) params._lan = GatewaySources.languageCode();
    if (this.options.country) params._cty = GatewaySources.countryCode();
    if (this.options.userId) params._uid = GatewaySources.userId() ?? '';
    return params;
  }

  keyOf(request: Request): string {
    return (this.key ??= keyify(this.getParam(request)));
  }

  pathOf(request: Request): string {
    if (this.path === undefined) {
      try {
        this.path = new URL(request.url, 'relative:/').pathname;
      } catch {
        this.path = request.url;
      }
    }
    return this.path;
  }
}

/** A `DefCache` under another name (the captcha-id request uses it). */
export class DefCacheWrapper extends DefCache {}

/** A gateway cache: path = the route text, every request cached unless the predicate says no. */
export class AggMPCache extends DefCache {
  constructor(
    ver: string,
    options: DefCacheOptions & { readonly predicate?: (request: Request) => boolean | undefined } = {},
  ) {
    super(ver, options);
  }

  override shouldCache(request: Request): boolean {
    const predicate = (this.options as { predicate?: (request: Request) => boolean | undefined }).predicate;
    return predicate?.(request) ?? true;
  }

  override pathOf(request: Request): string {
    const routes = request.headers.routes;
    return typeof routes === 'string' ? routes : '';
  }
}

/**
 * A cache keyed by its version alone. Its users are gateway requests (POST) read cache-first, so it caches
 * requests of every method.
 */
export class AlwaysCache extends DefCache {
  override getParam(): Record<string, unknown> {
    return { _ver: this.ver };
  }

  override shouldCache(): boolean {
    return true;
  }
}
