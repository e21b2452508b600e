/** What a candle provider announces; the member order is the wire order (index 0 to 8). */
export enum KCandleEvent {
  fetch = 0,
  fetchSuccess = 1,
  fetchFailed = 2,
  fetchMore = 3,
  fetchMoreSuccess = 4,
  fetchMoreFailed = 5,
  clear = 6,
  updateLast = 7,
  append = 8,
}

/** How the candle count changed last; paired with a count. */
export enum KLengthProviderEvent {
  add = 'add',
  insert = 'insert',
  refresh = 'refresh',
  clear = 'clear',
}

/** The chart's loading state. */
export enum KChartState {
  fetching = 'fetching',
  loadingMore = 'loadingMore',
  success = 'success',
  failed = 'failed',
}

export function kCandleEventText(event: KCandleEvent): string {
  return `KCandleEvent.${KCandleEvent[event]}`;
}

export function kLengthProviderEventText(event: KLengthProviderEvent): string {
  return `KLengthProviderEvent.${event}`;
}

export function kChartStateText(state: KChartState): string {
  return `KChartState.${state}`;
}
