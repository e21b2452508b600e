import type { KMetrics } from '../container/metrics';
import { KCandleBoundedIndicator } from './indicator';
import { seriesRange } from './range';
import { KSeries, seriesTransfer, type KSeriesData } from './series';

/** The stored series as copies for a job, with the buffers to move to the worker. */
export function wireSeries(series: readonly KSeries[]): { data: KSeriesData[]; transfer: ArrayBuffer[] } {
  const data = series.map((s) => s.toData());
  return { data, transfer: seriesTransfer(data) };
}

/**
 * An indicator computed on the worker balancer. Its calculation cycle: bring the stored series to the candle
 * count, queue one job that reads its inputs when its turn comes and runs the pure `alg` on a worker over copies,
 * and adopt the returned series, cut or padded to the candle count at that moment.
 */
export abstract class KWorkerIndicator extends KCandleBoundedIndicator {
  /** The indicator's output series, replaced wholesale by each finished job. */
  protected abstract stored: KSeries[];

  /** The series whose visible entries make the indicator's range. */
  protected abstract rangeSeries(): ReadonlyArray<KSeries | undefined>;

  protected runCycle(count: number, job: () => Promise<KSeriesData[]>): Promise<void> {
    for (const series of this.stored) series.length = count;
    return this.queue.wait(job).then((data) => {
      const length = this.handler.length;
      this.stored = data.map((record) => {
        const series = KSeries.wrap(record);
        series.length = length;
        return series;
      });
    });
  }

  protected onCalc(metrics: KMetrics): void {
    const range = seriesRange(this.rangeSeries(), metrics.fromIdx, metrics.toIdx);
    this.maxValue = range.max;
    this.minValue = range.min;
  }

  override clear(): void {
    for (const series of this.stored) series.length = 0;
    super.clear();
  }
}
