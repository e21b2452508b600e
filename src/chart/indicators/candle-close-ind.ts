import { KDoubleList } from '../candle/double-list';
import type { KMetrics } from '../container/metrics';
import { KCandleBoundedIndicator } from './indicator';

/** The close line that replaces the candles in line mode; its range is that of the closes in view. */
export class CandleCloseInd extends KCandleBoundedIndicator {
  /** The handler's closes as of the last handle stage. */
  closes: KDoubleList = new KDoubleList();

  protected onHandle(): void {
    this.closes = this.handler.closes;
  }

  protected onCalc(metrics: KMetrics): void {
    const to = Math.min(metrics.toIdx, this.closes.length);
    const values = this.closes.view();
    for (let i = Math.max(metrics.fromIdx, 0); i < to; i++) {
      const close = values[i]!;
      if (Number.isNaN(close)) continue;
      if (this.maxValue === undefined || close > this.maxValue) this.maxValue = close;
      if (this.minValue === undefined || close < this.minValue) this.minValue = close;
    }
  }

  override clear(): void {
    this.closes = new KDoubleList();
    super.clear();
  }
}
