import type { KDoubleList } from '../candle/double-list';
import type { KMetrics } from '../container/metrics';
import { KCandleBoundedIndicator } from './indicator';
import { seriesRange } from './range';
import { KSeries, seriesTransfer, type KSeriesData } from './series';

/**
 * The stored series from `offset` on, as copies for a job, with the buffers to move to the worker. A whole series
 * comes back as the indicator's new series, so it travels with room to grow: the live candles after a page then
 * extend it in place instead of copying the whole history on the first of them.
 *
 * A run from index 0 (`offset` and `start` both 0) writes every entry it keeps, so it is given no stored entry:
 * when a series holds none (the handler cleared it before the page), its arrays travel to the job to be filled
 * again, so a page refresh reuses the buffers of the last one instead of allocating and copying new ones.
 */
export function wireSeries(
  series: readonly KSeries[],
  offset: number,
  start: number,
): { data: KSeriesData[]; transfer: ArrayBuffer[] } {
  const data =
    offset === 0 && start === 0
      ? series.map(recycled)
      : series.map((s) => s.toData(offset, offset === 0 ? 64 + (s.length >> 3) : 0));
  return { data, transfer: seriesTransfer(data) };
}

/** A series with no present entry for a run from 0, over the stored arrays when they are free and have room. */
function recycled(series: KSeries): KSeriesData {
  const run = series.presentRun;
  const isEmpty = run !== undefined && run.first === run.end;
  const values = isEmpty ? series.release(series.length + 1) : new Float64Array(0);
  return { values, present: new Uint8Array(0), length: series.length, first: 0, end: 0 };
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
 * What a job answers: the indicator's series, and (as the list's `inputs`) the copies of the input lists it was
 * given, handed back so the next job copies into them instead of allocating new ones.
 */
export type KJobSeries = KSeriesData[] & { inputs?: Float64Array[] };

/**
 * Copies of input lists for an indicator's jobs. A copy moves to the worker and comes back with the job's answer;
 * the next copy is made into a returned array that is big enough (as a view of its first entries), so the full
 * runs of a page refresh copy into memory that is already there instead of allocating their inputs anew.
 */
export class KInputCopies {
  private free: Float64Array[] = [];

  /** The values of `list` from `offset` on, in an array of their own that the caller may transfer. */
  copy(list: KDoubleList | Float64Array, offset: number): Float64Array {
    const source = (list instanceof Float64Array ? list : list.view()).subarray(Math.max(offset, 0));
    const length = source.length;
    const index = this.free.findIndex((array) => array.buffer.byteLength >= length * 8);
    let target: Float64Array;
    if (index >= 0) {
      target = new Float64Array(this.free[index]!.buffer, 0, length);
      this.free.splice(index, 1);
    } else {
      // Room for the candles that follow a page.
      target = new Float64Array(new ArrayBuffer((length + (length >> 3) + 64) * 8), 0, length);
    }
    target.set(source);
    return target;
  }

  /** Takes back the copies a job returned; arrays whose memory moved away are dropped. */
  giveBack(arrays: readonly Float64Array[] | undefined): void {
    if (arrays === undefined) return;
    for (const array of arrays) {
      if (array.buffer.byteLength > 0 && !this.free.some((free) => free.buffer === array.buffer)) this.free.push(array);
    }
  }
}

/**
 * An indicator computed on the worker balancer. Its calculation cycle: bring the stored series to the candle
 * count, queue one job that reads its inputs when its turn comes and runs the pure `alg` on a worker over copies,
 * and adopt the returned series, cut or padded to the candle count at that moment.
 */
export abstract class KWorkerIndicator extends KCandleBoundedIndicator {
  /** The copies of the input lists its jobs are given. */
  protected readonly inputCopies = new KInputCopies();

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
  protected runCycle(count: number, start: number, job: (window: KJobWindow) => Promise<KJobSeries>): Promise<void> {
    for (const series of this.stored) series.length = count;
    const offset = kJobOffset(start, this.jobParameters());
    return this.queue
      .wait(() => job({ offset, start: start - offset }))
      .then((data) => {
        this.inputCopies.giveBack(data.inputs);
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
