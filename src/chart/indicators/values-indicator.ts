import { KSeries } from './series';
import { KWorkerIndicator } from './worker-indicator';

/**
 * A worker-computed indicator whose outputs are a fixed number of series in `values`. Some also keep working
 * series behind them (running means that let a live candle continue the windows instead of summing them afresh):
 * they travel with the outputs to every job but are not among `values`, so nothing draws or scans them.
 */
export abstract class KValuesIndicator extends KWorkerIndicator {
  values: KSeries[];
  private working: KSeries[];

  constructor(
    private readonly seriesCount: number,
    workingCount = 0,
  ) {
    super();
    this.values = Array.from({ length: seriesCount }, () => new KSeries());
    this.working = Array.from({ length: workingCount }, () => new KSeries());
  }

  protected get stored(): KSeries[] {
    return this.working.length === 0 ? this.values : [...this.values, ...this.working];
  }

  protected set stored(series: KSeries[]) {
    this.values = series.slice(0, this.seriesCount);
    this.working = series.slice(this.seriesCount);
  }

  protected series(position: number): KSeries {
    return this.values[position]!;
  }
}
