import { makeObservable, observable } from 'mobx';
import { NModel } from '@platform';
import type { PriceLimitEntityList, VelgoKlinePeriod, VelgoKlineProvider, VelgoSymbol, VelgoTradeTime } from '@market';

/** The K-line screen's state; every value is replaced as a whole. */
export class KlineModel extends NModel {
  symbol: VelgoSymbol | undefined = undefined;
  provider: VelgoKlineProvider | undefined = undefined;
  recommendPeriods: readonly VelgoKlinePeriod[] = [];
  otherPeriods: readonly VelgoKlinePeriod[] = [];
  currentPeriod: VelgoKlinePeriod | undefined = undefined;
  isShowHKline = false;
  /** Top of the more panel in the body's coordinates; undefined while the panel is closed. */
  selectorTop: number | undefined = undefined;
  tradeTime: VelgoTradeTime | undefined = undefined;
  /** In the order 24h, 7d, 30d, 3M, year. */
  priceLimits: readonly PriceLimitEntityList[] = [];

  constructor() {
    super();
    const ref = observable.ref;
    makeObservable(
      this,
      {
        symbol: ref,
        provider: ref,
        recommendPeriods: ref,
        otherPeriods: ref,
        currentPeriod: ref,
        isShowHKline: ref,
        selectorTop: ref,
        tradeTime: ref,
        priceLimits: ref,
      },
      { name: 'Kline' },
    );
  }
}
