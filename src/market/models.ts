// The records in which the app's gateway methods deliver their data. Each decodes tolerantly (a missing
// key or a value of the wrong kind gives the type's empty value) and writes back the same keys in the
// same order, which is how records travel between screens and how the current book is stored.
import { safeBool, safeDouble, safeInt, safeList, safeString, isPlainObject } from '@framework';
import { coreLog } from './log';

type Json = Record<string, unknown>;

/** The record's JSON object; anything else fails the decoding of the record. */
export function objectOf(value: unknown, what: string): Json {
  if (!isPlainObject(value)) throw new TypeError(`${what}: not a JSON object: ${String(value)}`);
  return value;
}

/** The elements of a list field; an element that is not an object is logged and left out. */
function listOf<T>(value: unknown, what: string, from: (element: Json) => T): T[] {
  const out: T[] = [];
  for (const element of safeList(value)) {
    if (isPlainObject(element)) out.push(from(element));
    else coreLog.error(`${what}: skipped an element that is not an object: ${JSON.stringify(element)}`);
  }
  return out;
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** "{key: value, ...}" of a record's map. */
function mapText(map: Json): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${textOf(value)}`)
    .join(', ')}}`;
}

/** The base of a gateway record: `JSON.stringify` and `String` write its keys. */
export abstract class JsonRecord {
  abstract toJson(): Json;
  /** For `JSON.stringify`: nested records encode through their own `toJson`. */
  toJSON(): Json {
    return this.toJson();
  }
  toString(): string {
    return mapText(this.toJson());
  }
}

/** The app's global configuration. */
export class GlobalConfigEntity extends JsonRecord {
  constructor(
    readonly downloadUrl: string,
    readonly userAgreeUrl: string,
    readonly privacyUrl: string,
  ) {
    super();
  }

  static from(value: unknown): GlobalConfigEntity {
    const map = objectOf(value, 'GlobalConfigEntity');
    return new GlobalConfigEntity(
      safeString(map.download_url),
      safeString(map.user_agree_url),
      safeString(map.privacy_url),
    );
  }

  toJson(): Json {
    return { download_url: this.downloadUrl, user_agree_url: this.userAgreeUrl, privacy_url: this.privacyUrl };
  }
}

/** A main or secondary symbol of the home tab. */
export class BannerEntityMain extends JsonRecord {
  constructor(
    readonly symbol: string,
    readonly symbolName: string,
    readonly sort: number,
    readonly marketType: number,
  ) {
    super();
  }

  static from(value: unknown): BannerEntityMain {
    const map = objectOf(value, 'BannerEntityMain');
    return new BannerEntityMain(
      safeString(map.symbol),
      safeString(map.symbol_name),
      safeInt(map.sort),
      safeInt(map.market_type),
    );
  }

  toJson(): Json {
    return { symbol: this.symbol, symbol_name: this.symbolName, sort: this.sort, market_type: this.marketType };
  }
}

/** A secondary symbol: the same four keys as a main one. */
export class BannerEntityVice extends BannerEntityMain {
  static override from(value: unknown): BannerEntityVice {
    const main = BannerEntityMain.from(value);
    return new BannerEntityVice(main.symbol, main.symbolName, main.sort, main.marketType);
  }
}

/** A symbol offered for the price-trend chart. */
export class BannerEntityTrend extends JsonRecord {
  constructor(
    readonly symbol: string,
    readonly symbolName: string,
    readonly isDefault: boolean,
  ) {
    super();
  }

  static from(value: unknown): BannerEntityTrend {
    const map = objectOf(value, 'BannerEntityTrend');
    return new BannerEntityTrend(safeString(map.symbol), safeString(map.symbol_name), safeBool(map.is_default));
  }

  toJson(): Json {
    return { symbol: this.symbol, symbol_name: this.symbolName, is_default: this.isDefault };
  }
}

/** The symbols the home tab shows for one market type. */
export class BannerEntity extends JsonRecord {
  constructor(
    readonly serverTime: number,
    readonly main: readonly BannerEntityMain[],
    readonly vice: readonly BannerEntityVice[],
    readonly trend: readonly BannerEntityTrend[],
  ) {
    super();
  }

  static from(value: unknown): BannerEntity {
    const map = objectOf(value, 'BannerEntity');
    return new BannerEntity(
      safeInt(map.server_time),
      listOf(map.main, 'banner main', BannerEntityMain.from),
      listOf(map.vice, 'banner vice', BannerEntityVice.from),
      listOf(map.trend, 'banner trend', BannerEntityTrend.from),
    );
  }

  toJson(): Json {
    return { server_time: this.serverTime, main: this.main, vice: this.vice, trend: this.trend };
  }
}

/** The change of one symbol over one period, as a fraction. */
export class PriceLimitEntityList extends JsonRecord {
  constructor(
    readonly period: string,
    readonly symbol: string,
    readonly priceLimit: number,
  ) {
    super();
  }

  static from(value: unknown): PriceLimitEntityList {
    const map = objectOf(value, 'PriceLimitEntityList');
    return new PriceLimitEntityList(safeString(map.period), safeString(map.symbol), safeDouble(map.price_limit));
  }

  toJson(): Json {
    return { period: this.period, symbol: this.symbol, price_limit: this.priceLimit };
  }
}

/** A list with the server clock: the shape of the price limits and of the price trends. */
abstract class ServerTimedList<T> extends JsonRecord {
  constructor(
    readonly list: readonly T[],
    readonly serverTime: number,
  ) {
    super();
  }

  toJson(): Json {
    return { list: this.list, server_time: this.serverTime };
  }
}

/** The price changes of one symbol over fixed periods. */
export class PriceLimitEntity extends ServerTimedList<PriceLimitEntityList> {
  static from(value: unknown): PriceLimitEntity {
    const map = objectOf(value, 'PriceLimitEntity');
    return new PriceLimitEntity(listOf(map.list, 'price limits', PriceLimitEntityList.from), safeInt(map.server_time));
  }
}

/** One point of a price series. */
export class SymbolPriceTrendEntityListList extends JsonRecord {
  constructor(
    readonly stamp: number,
    readonly price: number,
  ) {
    super();
  }

  static from(value: unknown): SymbolPriceTrendEntityListList {
    const map = objectOf(value, 'SymbolPriceTrendEntityListList');
    return new SymbolPriceTrendEntityListList(safeInt(map.stamp), safeDouble(map.price));
  }

  toJson(): Json {
    return { stamp: this.stamp, price: this.price };
  }
}

/** The price series of one symbol. */
export class SymbolPriceTrendEntityList extends JsonRecord {
  constructor(
    readonly symbol: string,
    readonly list: readonly SymbolPriceTrendEntityListList[],
  ) {
    super();
  }

  static from(value: unknown): SymbolPriceTrendEntityList {
    const map = objectOf(value, 'SymbolPriceTrendEntityList');
    return new SymbolPriceTrendEntityList(
      safeString(map.symbol),
      listOf(map.list, 'trend points', SymbolPriceTrendEntityListList.from),
    );
  }

  toJson(): Json {
    return { symbol: this.symbol, list: this.list };
  }
}

/** Price series of several symbols. */
export class SymbolPriceTrendEntity extends ServerTimedList<SymbolPriceTrendEntityList> {
  static from(value: unknown): SymbolPriceTrendEntity {
    const map = objectOf(value, 'SymbolPriceTrendEntity');
    return new SymbolPriceTrendEntity(
      listOf(map.list, 'trend series', SymbolPriceTrendEntityList.from),
      safeInt(map.server_time),
    );
  }
}

/** One category of the symbol list. */
export class SymbolCategory extends JsonRecord {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  static from(value: unknown): SymbolCategory {
    const map = objectOf(value, 'SymbolCategory');
    return new SymbolCategory(safeInt(map.id), safeString(map.name));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/** The records of a JSON array answer, element by element (an element that is not an object is left out). */
export function recordsOf<T>(data: unknown, what: string, from: (element: Json) => T): T[] {
  return listOf(data, what, from);
}
