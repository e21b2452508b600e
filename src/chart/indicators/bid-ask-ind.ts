import type { KMetrics } from '../container/metrics';
import { KMetricsExtension } from '../container/metrics';
import { KCandleUnboundedIndicator } from './indicator';
import { KSeries } from './series';

/** Room for the bid and ask lines at the latest candle, and whether they are drawn at all. */
export class BidAskInd extends KCandleUnboundedIndicator {
  /** Per candle, half the distance between ask and bid; absent when the candle lacks either. */
  halfSpreads = new KSeries();
  /** Whether the candle painter draws the bid and ask lines. */
  visible = false;

  protected onHandle(start: number): void {
    const candles = this.handler.candles;
    this.halfSpreads.length = candles.length;
    for (let i = Math.max(start, 0); i < candles.length; i++) {
      const { bid, ask } = candles[i]!;
      if (bid === undefined || ask === undefined) this.halfSpreads.unset(i);
      else this.halfSpreads.set(i, Math.abs((ask - bid) / 2));
    }
  }

  protected onCalc(
    metrics: KMetrics,
    max: number | undefined,
    min: number | undefined,
    height: number | undefined,
  ): void {
    const k = metrics.toIdx - 1;
    if (!this.halfSpreads.has(k)) return;
    if (!KMetricsExtension.isShowLatest(metrics) || max === undefined || min === undefined || max === min) return;
    if (height === undefined || !(height > 0)) return;
    const halfSpread = this.halfSpreads.valueAt(k);
    const span = max - min;
    if ((2 * halfSpread) / span > 3) {
      this.visible = false;
      return;
    }
    this.visible = true;
    const margin = (span / height) * 20;
    const close = this.handler.candles[k]!.close;
    this.maxValue = Math.max(max, close + halfSpread + margin);
    this.minValue = Math.min(min, Math.max(close - halfSpread - margin, 0));
  }

  override clear(): void {
    this.halfSpreads.length = 0;
    super.clear();
  }
}
