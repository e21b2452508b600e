export { KCandle, formatDouble, type KCandleFields } from './candle';
export {
  KCandleEvent,
  KLengthProviderEvent,
  KChartState,
  kCandleEventText,
  kLengthProviderEventText,
  kChartStateText,
} from './events';
export { KCandleProvider, KConcurrentModificationError, type KCandleListener } from './provider';
export {
  KCandleHandler,
  KIndicatorNotRegisteredError,
  kDefaultIndicators,
  type KIndicatorFactories,
  type KLastEvent,
  type KLengthEvent,
} from './handler';
export { KDoubleList } from './double-list';
export { kLiveCandleMeasure, kMarkLivePainted, kNoteLiveArrival } from './live-mark';
