export {
  KFixedMetrics,
  KMetricsExtension,
  kMetricsText,
  type KMetrics,
  type KMetricsFields,
  type KAxisDirection,
  type KPoint,
} from './metrics';
