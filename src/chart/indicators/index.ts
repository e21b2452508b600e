export {
  KCandleIndicator,
  KCandleBoundedIndicator,
  KCandleUnboundedIndicator,
  isKActiveIndicator,
  type KActiveIndicator,
  type KIndicatorType,
  type KIndicatorFactory,
} from './indicator';
export { KWorkerIndicator } from './worker-indicator';
export { KSeries, type KSeriesData } from './series';
export { scanSeries, seriesRange, type KRange } from './range';
export { kBalancer } from './balancer';
export { kIndicatorOperations, type KIndicatorOperations, type KIndicatorOperation } from './operations';
export { KMissingValueError } from './algorithms/common';
export { CandleInd } from './candle-ind';
export { CandleCloseInd } from './candle-close-ind';
export { BidAskInd } from './bid-ask-ind';
export { MaInd, MaCloseInd } from './ma-ind';
export { EmaInd, EmaCloseInd } from './ema-ind';
export { BollInd } from './boll-ind';
export { MacdInd } from './macd-ind';
export { KdjInd } from './kdj-ind';
export { RsiInd } from './rsi-ind';
export { CciInd } from './cci-ind';
export { MtmInd } from './mtm-ind';
export { DmaInd } from './dma-ind';
export { WrInd } from './wr-ind';
export { BiasInd } from './bias-ind';
