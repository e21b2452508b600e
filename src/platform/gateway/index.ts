// Aggregation gateway client: requests, tasks, token, headers, cache keys, network timing and the platform module.
export { AggClient } from './agg-client';
export type { AggClientPorts } from './agg-client';
export { AggRequest } from './agg-request';
export { AggRequestTask } from './agg-task';
export {
  AggFilter,
  AggXfmr,
  aggBaseFilter,
  aggRouteFilter,
  aggResultFilter,
  aggBaseXfmr,
  aggRouteXfmr,
  aggResultXfmr,
  gatewayPlaceholderMessages,
} from './filters';
export { AggTokenProvider, isTokenRecordValid } from './token';
export type { TokenPorts } from './token';
export { aggToken } from './agg-token';
export { DefCache, DefCacheWrapper, AggMPCache, AlwaysCache } from './caches';
export type { DefCacheOptions } from './caches';
export { familyPaths } from './family';
export { keyify } from './keyify';
export { GatewaySources } from './sources';
export type { ScenePage } from './sources';
export { PlatformTexts } from './platform-texts';
export { PlatformModule } from './platform-module';
export { run } from './run';
