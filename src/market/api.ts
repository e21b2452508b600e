// The app's own gateway methods ("tarnwell$..."), the client that adds the user's gold token to them, the token
// provider, and the cipher of the price feed's connection token.
import { KCandle } from '@chart';
import { Delayed, isPlainObject, whenChanged, safeDouble, safeInt, safeMap } from '@framework';
import {
  AggClient,
  AggFilter,
  AggMPCache,
  AggRequest,
  AggXfmr,
  NoCache,
  RequestTaskThrottle,
  UserSrv,
  aggToken,
  data2list,
  type AggRequestTask,
  type Cache,
  type Request,
  type Response,
} from '@platform';
import {
  BannerEntity,
  GlobalConfigEntity,
  PriceLimitEntity,
  SymbolCategory,
  SymbolPriceTrendEntity,
  recordsOf,
} from './models';
import { VelgoSymbolEntity } from './symbol';

const TOKEN_LIFETIME_MS = 3600 * 1000;

/** Hands out the signed-in user's gold token: one request shared by concurrent callers, kept 3600 s in memory. */
export class TokenProvider {
  private task: RequestTaskThrottle<string> | undefined;
  private expiry: Delayed<void> | undefined;
  private readonly stopWatching: () => void;

  constructor(
    private readonly base: () => AggClient = () => AggClient.defaultClient,
    private readonly users: { readonly instance: UserSrv; readonly userId: string | undefined } = UserSrv,
  ) {
    // A new user (or none) never goes on with the token of the one before.
    this.stopWatching = whenChanged(
      this.users.instance,
      () => this.users.userId,
      () => this.drop(),
    );
  }

  getToken(): Promise<string> {
    return this._getTokenTask().resume();
  }

  private drop(): void {
    this.task?.cancel();
    this.task = undefined;
  }

  private _getTokenTask(): RequestTaskThrottle<string> {
    if (this.task) return this.task;
    this.expiry?.cancel();
    this.expiry = new Delayed(TOKEN_LIFETIME_MS, () => this.drop());
    const route = 'tarnwell$accountjwt';
    const request = new AggRequest(route, { params: { user_id: this.users.userId ?? null } });
    const inner = this.base().aggTask<string>(
      request,
      AggXfmr(route, AggFilter.result, (data) => {
        const token = safeMap(data).token;
        return typeof token === 'string' && token !== '' ? token : undefined;
      }),
    );
    this.task = new RequestTaskThrottle(inner);
    return this.task;
  }

  dispose(): void {
    this.stopWatching();
    this.expiry?.cancel();
    this.drop();
  }
}

/** The app's gateway client: the default client's calls, with the "goldtoken" header for a signed-in user. */
export class VelgoClient extends AggClient {
  private static _velgoDefault: VelgoClient | undefined;
  private _tokenProvider: TokenProvider | undefined;

  constructor(private readonly base: () => AggClient = () => AggClient.defaultClient) {
    // Sends through the base client, so its own gateway ports are never used.
    super({ aggUrl: () => '', token: aggToken });
  }

  static override get defaultClient(): VelgoClient {
    return (VelgoClient._velgoDefault ??= new VelgoClient());
  }

  /** Replaces the process-wide client (tests and hosts with their own gateway client). */
  static setDefault(client: VelgoClient | undefined): void {
    VelgoClient._velgoDefault = client;
  }

  get tokenProvider(): TokenProvider {
    return (this._tokenProvider ??= new TokenProvider(this.base));
  }

  override async send(request: Request, signal?: AbortSignal): Promise<Response> {
    if (UserSrv.logged) {
      const token = await this.tokenProvider.getToken();
      (request.headers as Record<string, unknown>).goldtoken = token;
    }
    return this.base().send(request, signal);
  }
}

/** The parameters of a gateway method. */
type Params = Record<string, unknown>;

/** How an answer is cached: by user or shared; `predicate` picks the requests whose answers are kept. */
interface CacheRule {
  /** Adds the user id to the cache key. */
  byUser: boolean;
  predicate?: (request: Request) => boolean | undefined;
}

function cacheOf(rule: CacheRule | undefined): Cache {
  if (!rule) return NoCache;
  return new AggMPCache('1', { userId: rule.byUser, predicate: rule.predicate });
}

/** Answers cached per signed-in user. */
const byUser: CacheRule = { byUser: true };
/** Answers cached for every user alike. */
const notByUser: CacheRule = { byUser: false };

/** A request of one of the app's gateway methods; `cache` undefined keeps no answer. */
function task<T>(
  route: string,
  params: Params,
  cache: CacheRule | undefined,
  factory?: (data: unknown) => T,
  admitsAbsence = false,
): AggRequestTask<T> {
  return VelgoClient.defaultClient.aggTask<T>(
    new AggRequest(route, { params }),
    AggXfmr(route, AggFilter.result),
    cacheOf(cache),
    factory,
    admitsAbsence,
  );
}

/** A request whose answer is not decoded (and may be absent). */
function raw(route: string, params: Params): AggRequestTask<unknown> {
  return task<unknown>(route, params, undefined, undefined, true);
}

/** The decoder of a list answer: the records under `finder`, each by `from`. */
function listOf<T>(what: string, from: (map: Record<string, unknown>) => T, finder?: string): (data: unknown) => T[] {
  const find = data2list(finder);
  return (data) => recordsOf(find(data), what, from);
}

/** Adds `key` to the parameters only when `value` is given. */
function only(params: Params, key: string, value: unknown): Params {
  if (value !== undefined) params[key] = value;
  return params;
}

// What the app's other gateway calls (the savings module's) build their requests with.
export {
  task as gatewayTask,
  raw as gatewayRawTask,
  listOf as gatewayListOf,
  only as paramIfGiven,
  byUser as cacheByUser,
  type CacheRule as GatewayCacheRule,
  type Params as GatewayParams,
};

/** The request builders of the app's home and configuration methods. */
export const AggApi = {
  banner(marketType: number, options: { source?: number } = {}): AggRequestTask<BannerEntity> {
    return task(
      'tarnwell$banner',
      { market_type: marketType, source: options.source ?? null },
      byUser,
      BannerEntity.from,
    );
  },
  globalConfig(): AggRequestTask<GlobalConfigEntity> {
    return task('tarnwell$globalconfig', {}, byUser, GlobalConfigEntity.from);
  },
  marketPriceLimit(symbol: string): AggRequestTask<PriceLimitEntity> {
    return task('tarnwell$marketpricelimit', { symbol }, notByUser, PriceLimitEntity.from);
  },
  symbolPriceTrend(symbols: readonly string[], range: string): AggRequestTask<SymbolPriceTrendEntity> {
    return task('tarnwell$symbolpricetrend', { symbols, range }, byUser, SymbolPriceTrendEntity.from);
  },
};

/** A history candle: prices and time, volume 0. */
function candleOf(map: Record<string, unknown>): KCandle {
  return new KCandle({
    high: safeDouble(map.high_price),
    open: safeDouble(map.open_price),
    low: safeDouble(map.low_price),
    close: safeDouble(map.close_price),
    ts: safeInt(map.timestamp),
    volume: 0,
  });
}

/** The request builders of market data. */
export const MarketApi = {
  /** The raw 24-hour ticker maps (the list under "list"). */
  market(symbols: readonly string[]): AggRequestTask<Record<string, unknown>[]> {
    const find = data2list('list');
    return task('tarnwell$market24hr', { symbols }, byUser, (data) => find(data).filter(isPlainObject));
  },
  symbolList(): AggRequestTask<VelgoSymbolEntity[]> {
    return task('tarnwell$symbollist', {}, byUser, listOf('symbols', VelgoSymbolEntity.from));
  },
  symbolCategories(): AggRequestTask<SymbolCategory[]> {
    return task('tarnwell$symbolcategorylist', {}, byUser, listOf('categories', SymbolCategory.from));
  },
  klineHistory(symbol: string, period: string, options: { endTimestamp?: number } = {}): AggRequestTask<KCandle[]> {
    return task(
      'tarnwell$marketkline',
      { symbol, period, limit: 200, end_timestamp: options.endTimestamp ?? 0 },
      undefined,
      listOf('candles', candleOf, 'list'),
    );
  },
};

export { mt4Encrypt, type FeedCipher } from './cipher';
