import { KSeries } from './series';
import { KWorkerIndicator } from './worker-indicator';

/** A worker-computed indicator whose outputs are a fixed number of series in `values`. */
export abstract class KValuesIndicator extends KWorkerIndicator {
  values: KSeries[];

  constructor(seriesCount: number) {
    super();
    this.values = Array.from({ length: seriesCount }, () => new KSeries());
  }

  protected get stored(): KSeries[] {
    return this.values;
  }

  protected set stored(series: KSeries[]) {
    this.values = series;
  }

  protected series(position: number): KSeries {
    return this.values[position]!;
  }
}
