/*
 * Checks that a noted live candle becomes one performance measure at the first paint matching both
 * its ts and close, with the pending note held as module state between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KCandle } from './candle';
import { kLiveCandleMeasure, kMarkLivePainted, kNoteLiveArrival } from './live-mark';

const candle = (ts: number, close: number) => new KCandle({ open: close, high: close, low: close, close, ts });
const measures = () => performance.getEntriesByName(kLiveCandleMeasure, 'measure');

afterEach(() => performance.clearMeasures(kLiveCandleMeasure));

describe('live candle paint measure', () => {
  it('measures the first paint showing the noted candle, once, from its arrival; keeps only the latest', () => {
    // Backdating the arrival by 5 ms guarantees a minimum duration to assert, however fast the
    // test runs.
    const arrivedAt = performance.timeOrigin + performance.now() - 5;
    kNoteLiveArrival(candle(60_000, 571.2), arrivedAt);
    kMarkLivePainted(candle(60_000, 571.1));
    kMarkLivePainted(candle(0, 571.2));
    expect(measures()).toHaveLength(0);
    kMarkLivePainted(candle(60_000, 571.2));
    kMarkLivePainted(candle(60_000, 571.2));
    expect(measures()).toHaveLength(1);
    expect(measures()[0]!.duration).toBeGreaterThanOrEqual(5);

    kNoteLiveArrival(candle(60_000, 571.3), performance.timeOrigin + performance.now());
    kMarkLivePainted(candle(60_000, 571.3));
    // Still one, because recording the second measure first clears the earlier one by name.
    expect(measures()).toHaveLength(1);
  });
});
