// Aggregation gateway client: requests, tasks, token, headers, cache keys and network timing.
export { keyify } from './keyify';
export { GatewaySources } from './sources';
export type { ScenePage } from './sources';
