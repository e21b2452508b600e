import { observable } from 'mobx';
import {
  MarketType,
  PriceLineTimeType,
  type BannerEntityMain,
  type BannerEntityTrend,
  type BannerEntityVice,
  type VelgoSymbol,
  type VelgoTradeTime,
} from '@market';
import { NModel } from '@platform';
import { AccountBookType } from '../../../util/enums';
import { type VLine } from '../../../widgets';
import type { TimeRange } from '../home-trend';
import { DesignColor } from '@ui';
import { type BookRecordEntity } from '../../../saving/saving-entities';

/** Line colours by a row's position in its own list, modulo 4. */
export const homeLineColors: readonly number[] = [DesignColor.gold, 0xfffe5555, 0xffaa73f5, 0xff556cfe];

/** One banner symbol as the home cards show it. Immutable but for the trading state, which is recomputed in place. */
export class VelgoSymbolInfo<T extends BannerEntityMain | BannerEntityVice | BannerEntityTrend> {
  constructor(
    /** The row's `symbol` as the banner gives it. */
    readonly code: string,
    readonly entity: T,
    /** The market system's symbol of the code; absent when the symbol map lacks it. */
    readonly symbol: VelgoSymbol | undefined,
    readonly color: number,
    readonly tradeTime: VelgoTradeTime,
  ) {}

  /** The code of the row's market symbol; "" without one. */
  get symbolCode(): string {
    return this.symbol?.symbol ?? '';
  }
}

export type MainInfo = VelgoSymbolInfo<BannerEntityMain>;
export type ViceInfo = VelgoSymbolInfo<BannerEntityVice>;
export type TrendInfo = VelgoSymbolInfo<BannerEntityTrend>;

const box = <T>(name: string, value: T) => observable.box<T>(value, { name: `Home.${name}`, deep: false });

/** The home tab's state: the only data source of its cards; only the home controller writes it. */
export class HomeModel extends NModel {
  readonly marketType = box<MarketType>('marketType', MarketType.gold);
  readonly mainSymbols = box<readonly MainInfo[]>('mainSymbols', []);
  readonly viceSymbols = box<readonly ViceInfo[]>('viceSymbols', []);
  readonly trendSymbols = box<readonly TrendInfo[]>('trendSymbols', []);
  readonly bookRecordType = box<AccountBookType>('bookRecordType', AccountBookType.gold);
  readonly bookRecordEntity = box<BookRecordEntity | undefined>('bookRecordEntity', undefined);
  readonly priceTrend = box<readonly VLine[]>('priceTrend', []);
  /** Server time (ms) of the last trend reply, or of the banner when the trend failed. */
  readonly serverTime = box<number>('serverTime', 0);
  readonly selectedPriceLineTimeType = box<PriceLineTimeType>(
    'selectedPriceLineTimeType',
    PriceLineTimeType.last24Hours,
  );
  readonly selectedPriceLineSymbols = box<readonly TrendInfo[]>('selectedPriceLineSymbols', []);
  readonly timeRange = box<TimeRange | undefined>('timeRange', undefined);
  readonly primaryTradeTime = box<VelgoTradeTime | undefined>('primaryTradeTime', undefined);
  /** True once the first refresh has ended; false while the comparison card's reload runs. */
  readonly loadFinish = box<boolean>('loadFinish', false);
}
