import type { KDoubleList } from '../candle/double-list';
import { maAlg } from './algorithms/ma';
import { kBalancer } from './balancer';
import { KSeries } from './series';
import { KWorkerIndicator, wireSeries } from './worker-indicator';

/** Simple moving averages of an input series at several lengths; series i belongs to `lens[i]`. */
export abstract class MaInd extends KWorkerIndicator {
  static readonly alg = maAlg;
  readonly lens: readonly number[];
  private _data: KSeries[] | undefined;

  constructor(lens: readonly number[]) {
    super();
    this.lens = [...lens];
  }

  get data(): KSeries[] {
    this._data ??= this.lens.map(() => new KSeries());
    return this._data;
  }

  protected get stored(): KSeries[] {
    return this.data;
  }

  protected set stored(series: KSeries[]) {
    this._data = series;
  }

  protected rangeSeries(): readonly KSeries[] {
    return this.data;
  }

  /** Runs the calculation cycle over `values`, which the job reads when its turn comes. */
  calcValues(values: KDoubleList, start: number): Promise<void> {
    return this.runCycle(values.length, () => {
      const input = values.copy();
      const { data, transfer } = wireSeries(this.data);
      return kBalancer().run('chart.ma', [[...this.lens], input, data, start], {
        transfer: [input.buffer, ...transfer],
      });
    });
  }
}

/** MA of the closes, default lengths 5, 10 and 30. */
export class MaCloseInd extends MaInd {
  constructor({ lens = [5, 10, 30] }: { lens?: readonly number[] } = {}) {
    super(lens);
  }

  protected onHandle(start: number): Promise<void> {
    return this.calcValues(this.handler.closes, start);
  }
}
