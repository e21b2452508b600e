import { isPlainObject, safeInt, safeList, safeString } from '@framework';
import {
  AggClient,
  AggRequest,
  AlwaysCache,
  Currency,
  NConfig,
  aggResultXfmr,
  aggToken,
  type RequestTask,
} from '@platform';
import { currencyLog } from './log';

/** A currency as the server lists it. */
export class CurrencyEntity {
  constructor(
    readonly id: string,
    readonly countryCode: string,
    readonly name: string,
    readonly name_cn: string,
    readonly symbol: string,
    readonly currencyType: number,
    readonly token: string,
    readonly icon: string,
  ) {}

  static from(json: unknown): CurrencyEntity {
    const map = isPlainObject(json) ? json : {};
    const text = (key: string) => safeString(map[key]);
    return new CurrencyEntity(
      text('id'),
      text('countryCode'),
      text('name'),
      text('name_cn'),
      text('symbol'),
      safeInt(map.currencyType),
      text('token'),
      text('icon'),
    );
  }

  /** The app's record: `code` from "symbol", `symbol` from "token", legal tender when "currencyType" is 1. */
  toCurrency(): Currency {
    return new Currency({
      id: this.id,
      name: this.name,
      icon: this.icon,
      symbol: this.token,
      code: this.symbol,
      isLegal: this.currencyType === 1,
    });
  }
}

/** One exchange rate as the server gives it. */
export class ExchangeRateEntity {
  constructor(
    readonly symbol_destination: string,
    readonly icon_destination: string,
    readonly token_destination: string,
    readonly source: string,
    readonly destination: string,
    readonly currencyRate: string,
  ) {}

  static from(json: unknown): ExchangeRateEntity {
    const map = isPlainObject(json) ? json : {};
    const text = (key: string) => safeString(map[key]);
    return new ExchangeRateEntity(
      text('symbol_destination'),
      text('icon_destination'),
      text('token_destination'),
      text('source'),
      text('destination'),
      text('currencyRate'),
    );
  }
}

/** The default currency's id, the source of the exchange rates. */
export const defaultCurrencyId = '62342781';

/** The currency used while none is chosen or found. */
export const defaultCurrency = new Currency({
  id: defaultCurrencyId,
  name: 'United States Dollar',
  icon: 'https://img.example.com/currency/usd.png',
  symbol: '$',
  code: 'USD',
  isLegal: true,
});

let client: AggClient | undefined;

/** The package's own gateway client. */
function packageClient(): AggClient {
  return (client ??= new AggClient({ aggUrl: () => NConfig.instance.aggUrl, token: aggToken }));
}

const listOf = (data: unknown, key: string): unknown[] => safeList(isPlainObject(data) ? data[key] : undefined);

/** The list of a "coinmarket$currencylist" result: the legal currencies, then the digital ones. */
export function readCurrencyList(data: unknown): CurrencyEntity[] {
  return [...listOf(data, 'legalCurrency'), ...listOf(data, 'digitalCurrency')].map(CurrencyEntity.from);
}

/** The currency requests ("coinmarket$"), each cached under version "1". */
export const CurrencyApi = {
  /** The legal currencies, then the digital ones. */
  currencyList(): RequestTask<CurrencyEntity[]> {
    const route = 'coinmarket$currencylist';
    return packageClient().aggTask(new AggRequest(route), aggResultXfmr(route), new AlwaysCache('1'), readCurrencyList);
  },

  /** The rates from the source currency to each of the ids. */
  currencyExchange(ids: readonly string[], sourceId: string): RequestTask<ExchangeRateEntity[]> {
    const route = 'coinmarket$multiexchangerate';
    return packageClient().aggTask(
      new AggRequest(route, { params: { sourceId, destinationId: [...ids] } }),
      aggResultXfmr(route),
      new AlwaysCache('1'),
      (data) => listOf(data, 'currencyRateArray').map(ExchangeRateEntity.from),
    );
  },
};

/** The currencies with the rates of one fetch. */
export interface CurrencyPair {
  readonly currencies: readonly Currency[];
  readonly rates: readonly ExchangeRateEntity[];
}

/**
 * The list, then the rates for its ids. The rates are not used, so a failure of their request is logged and
 * the list delivered without them.
 */
export function currencyPairTask(api: typeof CurrencyApi = CurrencyApi): RequestTask<CurrencyPair> {
  let running: RequestTask<unknown>[] = [];
  const pair = async (read: <T>(task: RequestTask<T>) => Promise<T | undefined>): Promise<CurrencyPair | undefined> => {
    const listTask = api.currencyList();
    running = [listTask];
    const entities = await read(listTask);
    if (entities === undefined) return undefined;
    const ratesTask = api.currencyExchange(
      entities.map((entity) => entity.id),
      defaultCurrencyId,
    );
    running.push(ratesTask);
    let rates: ExchangeRateEntity[] = [];
    try {
      rates = (await read(ratesTask)) ?? [];
    } catch (error) {
      currencyLog.error('汇率请求失败', error);
    }
    return { currencies: entities.map((entity) => entity.toCurrency()), rates };
  };
  return {
    resume: async () => (await pair((task) => task.resume())) as CurrencyPair,
    getCache: () => pair((task) => task.getCache()),
    cancel: () => running.forEach((task) => task.cancel()),
  };
}
