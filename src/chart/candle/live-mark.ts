import type { KCandle } from './candle';

/** The name of the measure from a live candle's arrival to the frame that first paints it. */
export const kLiveCandleMeasure = 'kline-live-candle';

let pending: { ts: number; close: number; arrivedAt: number } | undefined;

/** Notes when a live candle reached this device (milliseconds since the epoch, as `timeOrigin + now()`). */
export function kNoteLiveArrival(candle: KCandle, arrivedAt: number): void {
  pending = { ts: candle.ts, close: candle.close, arrivedAt };
}

/**
 * Called by the main pane after a paint whose newest candle is `newest`: the first paint of a noted live candle
 * becomes the performance measure {@link kLiveCandleMeasure}. Only the latest measure is kept on the timeline
 * (a performance observer sees each one), so a screen left open for hours holds no growing list.
 */
export function kMarkLivePainted(newest: KCandle | undefined): void {
  if (!pending || !newest || newest.ts !== pending.ts || newest.close !== pending.close) return;
  const start = pending.arrivedAt - performance.timeOrigin;
  pending = undefined;
  if (typeof performance.measure !== 'function' || !(start > 0)) return;
  performance.clearMeasures(kLiveCandleMeasure);
  performance.measure(kLiveCandleMeasure, { start, end: performance.now() });
}
