// Public surface of the market package: other packages import only this file.
/** Makes `Value.toFmt` format in the locale service's language; the app package calls it once at start. */
export { installValueLocale } from './value-locale';

export * from './values';
export * from './parse';
export * from './symbol';
export * from './trading';
export * from './settings';
export * from './models';
export * from './colors';
export { CoreUtil } from './core-util';
export { MODULE as marketModuleName, dlog, ilog } from './log';
export * from './api';
export { feedSettings, type FeedSettings } from './cipher';
export * from './feed/protocol';
export { VelgoWs, browserFeedWorker, type FeedSources } from './feed/velgo-ws';
export * from './kline';
export * from './sys';
export * from './theme';
export * from './views';
