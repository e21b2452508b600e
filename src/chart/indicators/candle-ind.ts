import type { KCandle } from '../candle/candle';
import type { KMetrics } from '../container/metrics';
import { KCandleBoundedIndicator } from './indicator';

/** The candles of the main pane: their range is the highest high and lowest low in view, with their positions. */
export class CandleInd extends KCandleBoundedIndicator {
  /** The handler's candle list as of the last handle stage (the list itself, not a copy). */
  candles: readonly KCandle[] = [];
  /** Position of the candle holding `maxValue`, counted from the first visible candle. */
  maxIndex: number | undefined;
  /** Position of the candle holding `minValue`, counted from the first visible candle. */
  minIndex: number | undefined;

  protected onHandle(): void {
    this.candles = this.handler.candles;
  }

  protected onCalc(metrics: KMetrics): void {
    this.maxIndex = undefined;
    this.minIndex = undefined;
    const to = Math.min(metrics.toIdx, this.candles.length);
    for (let i = Math.max(metrics.fromIdx, 0), p = 0; i < to; i++, p++) {
      const candle = this.candles[i]!;
      // Not-a-number prices are skipped like absent values, so one bad candle cannot blank the pane.
      if (!Number.isNaN(candle.high) && (this.maxValue === undefined || candle.high > this.maxValue)) {
        this.maxValue = candle.high;
        this.maxIndex = p;
      }
      if (!Number.isNaN(candle.low) && (this.minValue === undefined || candle.low < this.minValue)) {
        this.minValue = candle.low;
        this.minIndex = p;
      }
    }
  }

  override clear(): void {
    this.candles = [];
    this.maxIndex = undefined;
    this.minIndex = undefined;
    super.clear();
  }
}
