import type { KMetrics } from '../container/metrics';
import { KCandleBoundedIndicator } from './indicator';
import { seriesRange } from './range';
import { KSeries, seriesTransfer, type KSeriesData } from './series';

/**
 * The stored series from `offset` on, as copies for a job, with the buffers to move to the worker. A whole series
 * comes back as the indicator's new series, so it travels with room to grow: the live candles after a page then
 * extend it in place instead of copying the whole history on the first of them.
 */
export function wireSeries(series: readonly KSeries[], offset = 0): { data: KSeriesData[]; transfer: ArrayBuffer[] } {
  const data = series.map((s) => s.toData(offset, offset === 0 ? 64 + (s.length >> 3) : 0));
  return { data, transfer: seriesTransfer(data) };
}

/**
 * The first index a job that recomputes from `start` is given. Every window, every previous value of a recurrence
 * and every first valid index of an indicator lies within the sum of its parameters before `start`, so the `alg`
 * computes over that tail (with `start` moved down by the offset) exactly what it computes over the whole series;
 * an update of the last candle then copies a few dozen entries instead of the whole history.
 */
export function kJobOffset(start: number, parameters: readonly number[]): number {
  let reach = 2;
  for (const parameter of parameters) if (parameter > 0) reach += parameter;
  return Math.max(start - reach, 0);
}

/** Where a job's copies begin, and its start index counted from there. */
export interface KJobWindow {
  readonly offset: number;
  readonly start: number;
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

  /** The parameters whose sum bounds how far before its start a job reads (see `kJobOffset`). */
  protected abstract jobParameters(): readonly number[];

  /**
   * One calculation cycle from `start`. The job gets the inputs and stored series from the window's offset on;
   * what it returns is that tail, written over the stored series from the offset (a run from 0 replaces them).
   */
  protected runCycle(count: number, start: number, job: (window: KJobWindow) => Promise<KSeriesData[]>): Promise<void> {
    for (const series of this.stored) series.length = count;
    const offset = kJobOffset(start, this.jobParameters());
    return this.queue
      .wait(() => job({ offset, start: start - offset }))
      .then((data) => {
        const length = this.handler.length;
        const stored = this.stored;
        this.stored = data.map((record, position) => {
          let series: KSeries;
          if (offset === 0) {
            series = KSeries.wrap(record);
          } else {
            // Only this indicator's own jobs write the entries below the offset, one at a time, so they still
            // hold what the job started from.
            series = stored[position] ?? new KSeries();
            series.setTail(offset, record);
          }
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
