/**
 * Request layer. A `RequestTask` runs one request (`resume`) or builds its entity from the cache (`getCache`);
 * `NetRequestTask` sends through a `NetClient` (over `fetch`), transforms, builds and caches. Failures are `RequestError`
 * values (net, service, unknown, cancel). A `RequestStrategy` turns a task into a stream of `RequestResult`s (raw,
 * retry, cache, periodic, composed); `StrategicRequestGroup` reports several tasks turn by turn. The storing cache
 * kinds extend `StorageCacheBase`, kept in "nyra_request.db".
 */
export { ResponseType, RequestImp, ResponseImp } from './request';
export type { Request, Response } from './request';
export { RequestErrorType, RequestError, ParseError, invalidResponse, netErrMsg, setNetErrMsg } from './errors';
export {
  NoCache,
  NetRequestTask,
  RequestTaskWrapper,
  RequestTaskDecorator,
  RequestTaskThrottle,
  RequestTaskExt,
  Future2RequestTask,
  FutureRequstTaskExt,
  RecordedRequestTask2,
  RecordedRequestTask3,
  RecXfmr2,
  rawXfmr,
  rawDataXfmr,
  rawFactory,
  listify,
  data2list,
} from './task';
export type { RequestTask, Transformer, EntityFactory, Cache, RequestSender } from './task';
export { NetClient, RawClient, defaultTimeoutMs, getTask, get, postTask } from './client';
export { setHeader, transmit } from './http';
export type { HttpCall, HttpAnswer } from './http';
export {
  RawStrategy,
  RetryStrategy,
  CacheStrategy,
  PeriodicStrategy,
  ComposedRequestStrategy,
  StrategicRequestGroup,
  StreamOnRequestTask,
  RequestStrategyOnIterable,
  RequestTaskGroupedExt,
  rawStrategy,
  retryStrategy,
  cacheStrategy,
  firstOutcome,
  foregroundWait,
} from './strategy';
export type { RequestStrategy, RequestResult, GroupedRequestTask, StrategyWait } from './strategy';
export { StorageCacheBase, CacheStorageImp } from './storage-cache';
export type { CacheStorage } from './storage-cache';
export { RequestCacheDatabase, inlineLimitBytes } from './cache-db';
export type { RequestCacheOptions } from './cache-db';
export { isSecretHeader, isSecretParam } from './verbose';
export * from './proxy';
