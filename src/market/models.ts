// The records in which the market's gateway methods deliver their data (configuration, banner, price limits,
// price trend, symbol categories). Each decodes tolerantly (a missing key or a value of the wrong kind gives the
// type's empty value) and writes back the same keys in the same order.
import { listOf as listOfRecords, readRecords, recordClass } from '@framework';
import { coreLog } from './log';

type Json = Record<string, unknown>;

const logSkipped = (message: string): void => coreLog.error(message);

/** The app's global configuration. */
export class GlobalConfigEntity extends recordClass('GlobalConfigEntity', {
  download_url: 'text',
  user_agree_url: 'text',
  privacy_url: 'text',
} as const) {
  static from(json: unknown): GlobalConfigEntity {
    return new GlobalConfigEntity(GlobalConfigEntity.read(json));
  }
}

/** A main or secondary symbol of the home tab. */
export class BannerEntityMain extends recordClass('BannerEntityMain', {
  symbol: 'text',
  symbol_name: 'text',
  sort: 'int',
  market_type: 'int',
} as const) {
  static from(json: unknown): BannerEntityMain {
    return new BannerEntityMain(BannerEntityMain.read(json));
  }
}

/** A secondary symbol: the same four keys as a main one. */
export class BannerEntityVice extends BannerEntityMain {
  static override from(json: unknown): BannerEntityVice {
    return new BannerEntityVice(BannerEntityVice.read(json));
  }
}

/** A symbol offered for the price-trend chart. */
export class BannerEntityTrend extends recordClass('BannerEntityTrend', {
  symbol: 'text',
  symbol_name: 'text',
  is_default: 'bool',
} as const) {
  static from(json: unknown): BannerEntityTrend {
    return new BannerEntityTrend(BannerEntityTrend.read(json));
  }
}

/** The symbols the home tab shows for one market type. */
export class BannerEntity extends recordClass('BannerEntity', {
  server_time: 'int',
  main: listOfRecords(BannerEntityMain.from, logSkipped),
  vice: listOfRecords(BannerEntityVice.from, logSkipped),
  trend: listOfRecords(BannerEntityTrend.from, logSkipped),
} as const) {
  static from(json: unknown): BannerEntity {
    return new BannerEntity(BannerEntity.read(json));
  }
}

/** The change of one symbol over one period, as a fraction. */
export class PriceLimitEntityList extends recordClass('PriceLimitEntityList', {
  period: 'text',
  symbol: 'text',
  price_limit: 'real',
} as const) {
  static from(json: unknown): PriceLimitEntityList {
    return new PriceLimitEntityList(PriceLimitEntityList.read(json));
  }
}

/** The price changes of one symbol over fixed periods, with the server clock. */
export class PriceLimitEntity extends recordClass('PriceLimitEntity', {
  list: listOfRecords(PriceLimitEntityList.from, logSkipped),
  server_time: 'int',
} as const) {
  static from(json: unknown): PriceLimitEntity {
    return new PriceLimitEntity(PriceLimitEntity.read(json));
  }
}

/** One point of a price series. */
export class SymbolPriceTrendEntityListList extends recordClass('SymbolPriceTrendEntityListList', {
  stamp: 'int',
  price: 'real',
} as const) {
  static from(json: unknown): SymbolPriceTrendEntityListList {
    return new SymbolPriceTrendEntityListList(SymbolPriceTrendEntityListList.read(json));
  }
}

/** The price series of one symbol. */
export class SymbolPriceTrendEntityList extends recordClass('SymbolPriceTrendEntityList', {
  symbol: 'text',
  list: listOfRecords(SymbolPriceTrendEntityListList.from, logSkipped),
} as const) {
  static from(json: unknown): SymbolPriceTrendEntityList {
    return new SymbolPriceTrendEntityList(SymbolPriceTrendEntityList.read(json));
  }
}

/** Price series of several symbols, with the server clock. */
export class SymbolPriceTrendEntity extends recordClass('SymbolPriceTrendEntity', {
  list: listOfRecords(SymbolPriceTrendEntityList.from, logSkipped),
  server_time: 'int',
} as const) {
  static from(json: unknown): SymbolPriceTrendEntity {
    return new SymbolPriceTrendEntity(SymbolPriceTrendEntity.read(json));
  }
}

/** One category of the symbol list. */
export class SymbolCategory extends recordClass('SymbolCategory', { id: 'int', name: 'text' } as const) {
  static from(json: unknown): SymbolCategory {
    return new SymbolCategory(SymbolCategory.read(json));
  }
}

/** The records of a JSON array answer, element by element (an element that is not an object is left out). */
export function recordsOf<T>(data: unknown, what: string, from: (element: Json) => T): T[] {
  return readRecords(data, what, from, logSkipped);
}
