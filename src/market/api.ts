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
  AccountBook,
  AddGoldResultEntity,
  BannerEntity,
  BookRecordEntity,
  BookRecordListEntity,
  BookRecordListEntityListList,
  CalendarEntity,
  CalendarStatEntity,
  GlobalConfigEntity,
  PriceLimitEntity,
  SavingsSettingEntity,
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

type Params = Record<string, unknown>;

interface CacheRule {
  /** Adds the user id to the cache key. */
  byUser: boolean;
  predicate?: (request: Request) => boolean | undefined;
}

function cacheOf(rule: CacheRule | undefined): Cache {
  if (!rule) return NoCache;
  return new AggMPCache('1', { userId: rule.byUser, predicate: rule.predicate });
}

const byUser: CacheRule = { byUser: true };
const notByUser: CacheRule = { byUser: false };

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

function raw(route: string, params: Params): AggRequestTask<unknown> {
  return task<unknown>(route, params, undefined, undefined, true);
}

function listOf<T>(what: string, from: (map: Record<string, unknown>) => T, finder?: string): (data: unknown) => T[] {
  const find = data2list(finder);
  return (data) => recordsOf(find(data), what, from);
}

function only(params: Params, key: string, value: unknown): Params {
  if (value !== undefined) params[key] = value;
  return params;
}

/** An extra cost of a record as the record screens send it. */
export interface ExtraMoneyParam {
  money: number;
  money_type: string;
}

export interface RecordListQuery {
  bookId: number;
  bookType: number;
  type: number;
  orderBy: string;
  field: string;
  keyword: string;
  profitType: number;
  startDay: string;
  endDay: string;
  page: number;
}

export interface GoldRecordParams {
  bookId: number;
  weight: number;
  money: number;
  channel: string;
  remark: string;
  averMoney: number;
  day: string;
  extraMoney?: readonly ExtraMoneyParam[];
}

/** A purchase as the add and save methods take it; `beforeDay` are the keys the method sends just before the day. */
function purchaseParams(record: GoldRecordParams, beforeDay: Params = {}): Params {
  return {
    book_id: record.bookId,
    weight: record.weight,
    money: record.money,
    channel: record.channel,
    remark: record.remark,
    aver_money: record.averMoney,
    ...beforeDay,
    day: record.day,
  };
}

/** A record write answered with the saved record's id, or the confirmation to send back; fees only when given. */
function goldTask(
  route: string,
  params: Params,
  extraMoney: readonly ExtraMoneyParam[] | undefined,
): AggRequestTask<AddGoldResultEntity> {
  return task(route, only(params, 'extra_money', extraMoney), undefined, AddGoldResultEntity.from);
}

export interface CalendarStatQuery {
  bookIds: readonly number[];
  type: number;
  keyword: string;
  field: string;
  value: string;
}

function recordListParams(query: RecordListQuery, type: number): Params {
  return {
    book_id: query.bookId,
    book_type: query.bookType,
    type,
    order_by: query.orderBy,
    field: query.field,
    keyword: query.keyword,
    profit_type: query.profitType,
    start_day: query.startDay,
    end_day: query.endDay,
    page: query.page,
    page_size: 20,
  };
}

function statParams(query: CalendarStatQuery): Params {
  return { book_ids: query.bookIds, type: query.type, keyword: query.keyword, field: query.field, value: query.value };
}

/** The request builders of the app's savings, calendar, setting, home and configuration methods. */
export const AggApi = {
  getBookList(options: { type?: number } = {}): AggRequestTask<AccountBook[]> {
    return task('tarnwell$booklist', only({}, 'type', options.type), byUser, listOf('books', AccountBook.from));
  },
  getMyBookRecord(bookType: number): AggRequestTask<BookRecordEntity> {
    return task('tarnwell$bookrecordowner', { book_type: bookType }, byUser, BookRecordEntity.from);
  },
  /** Only the first page is written to the cache. */
  getListBooks(query: RecordListQuery): AggRequestTask<BookRecordListEntity> {
    return task(
      'tarnwell$bookrecordlist',
      recordListParams(query, query.type),
      { byUser: true, predicate: (request) => (request.params as Params).page === 1 },
      BookRecordListEntity.from,
    );
  },
  getSavingRecord(query: Omit<RecordListQuery, 'type'>): AggRequestTask<BookRecordListEntity> {
    return task(
      'tarnwell$bookrecordlist',
      recordListParams({ ...query, type: 1 }, 1),
      byUser,
      BookRecordListEntity.from,
    );
  },
  getRecordDetail(id: number): AggRequestTask<BookRecordListEntityListList> {
    return task('tarnwell$bookrecordinfo', { id }, byUser, BookRecordListEntityListList.from);
  },
  addGold(record: GoldRecordParams): AggRequestTask<AddGoldResultEntity> {
    return goldTask('tarnwell$bookrecordadd', purchaseParams(record), record.extraMoney);
  },
  saveGold(
    record: GoldRecordParams & { validateNo: string },
    options: { id?: number } = {},
  ): AggRequestTask<AddGoldResultEntity> {
    return goldTask(
      'tarnwell$bookrecordsave',
      { id: options.id ?? null, ...purchaseParams(record, { validate_no: record.validateNo }) },
      record.extraMoney,
    );
  },
  updateGold(record: {
    id: number;
    weight: number;
    money: number;
    channel: string;
    remark: string;
    day: string;
    extraMoney?: readonly ExtraMoneyParam[];
  }): AggRequestTask<AddGoldResultEntity> {
    const params: Params = {
      id: record.id,
      weight: record.weight,
      money: record.money,
      channel: record.channel,
      remark: record.remark,
      day: record.day,
    };
    return goldTask('tarnwell$bookrecordupdate', params, record.extraMoney);
  },
  bookRecordMerge(merge: {
    ids: readonly number[];
    bookId: number;
    weight: number;
    money: number;
    channel: string;
    remark: string;
    day: string;
    extraMoney?: readonly ExtraMoneyParam[] | null;
  }): AggRequestTask<unknown> {
    return raw('tarnwell$bookrecordmerge', {
      ids: merge.ids,
      book_id: merge.bookId,
      weight: merge.weight,
      money: merge.money,
      channel: merge.channel,
      remark: merge.remark,
      day: merge.day,
      extra_money: merge.extraMoney ?? null,
    });
  },
  bookRecordMigrate(ids: readonly number[], bookId: number): AggRequestTask<unknown> {
    return raw('tarnwell$bookrecordmigrate', { ids, book_id: bookId });
  },
  deleteListBooksRecord(ids: readonly number[]): AggRequestTask<unknown> {
    return raw('tarnwell$bookrecorddelete', { ids });
  },
  bookRecordSell(sell: {
    ids: readonly number[];
    type: number;
    merge: boolean;
    bookId: number;
    weight: number;
    money: number;
    day: string;
    giver: string;
  }): AggRequestTask<unknown> {
    return raw('tarnwell$bookRecordSell', {
      ids: sell.ids,
      type: sell.type,
      merge: sell.merge,
      book_id: sell.bookId,
      weight: sell.weight,
      money: sell.money,
      channel: null,
      remark: null,
      day: sell.day,
      giver: sell.giver,
    });
  },
  createBook(name: string, remark: string, type: number): AggRequestTask<unknown> {
    return raw('tarnwell$bookadd', { name, remark, type, is_default: 0 });
  },
  updateBook(id: number, name: string, remark: string): AggRequestTask<unknown> {
    return raw('tarnwell$bookupdate', { id, name, remark });
  },
  deleteBook(id: number): AggRequestTask<unknown> {
    return raw('tarnwell$bookdelete', { id });
  },
  calendar(field: string, start: string): AggRequestTask<CalendarEntity[]> {
    return task(
      'tarnwell$bookrecordcalendar',
      { field, start, end: '' },
      byUser,
      listOf('calendar', CalendarEntity.from),
    );
  },
  calendarStat(query: CalendarStatQuery): AggRequestTask<CalendarStatEntity[]> {
    return task('tarnwell$bookrecordstat', statParams(query), byUser, listOf('statistics', CalendarStatEntity.from));
  },
  calendarStatDetail(query: CalendarStatQuery): AggRequestTask<BookRecordListEntityListList[]> {
    return task(
      'tarnwell$bookrecordstatdetail',
      statParams(query),
      byUser,
      listOf('records', BookRecordListEntityListList.from),
    );
  },
  getSavingsSetting(): AggRequestTask<SavingsSettingEntity> {
    return task('tarnwell$configgolddetail', {}, byUser, SavingsSettingEntity.from);
  },
  savingsSetting(setting: {
    goldLike: string;
    silverLike: string;
    goldMistake: number;
    silverMistake: number;
    containExtraMoney: boolean;
  }): AggRequestTask<unknown> {
    return raw('tarnwell$configgoldupdate', {
      gold_like: setting.goldLike,
      silver_like: setting.silverLike,
      gold_mistake: setting.goldMistake,
      silver_mistake: setting.silverMistake,
      contain_extra_money: setting.containExtraMoney,
    });
  },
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
