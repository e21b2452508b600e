import type { KDoubleList } from '../candle/double-list';
import { emaAlg } from './algorithms/ema';
import { kBalancer } from './balancer';
import { KSeries } from './series';
import { KWorkerIndicator, wireSeries } from './worker-indicator';

/** Exponential moving averages of an input series at several lengths; series i belongs to `lens[i]`. */
export abstract class EmaInd extends KWorkerIndicator {
  static readonly alg = emaAlg;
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
      return kBalancer().run('chart.ema', [[...this.lens], input, data, start], {
        transfer: [input.buffer, ...transfer],
      });
    });
  }
}

/** EMA of the closes, default lengths 9 and 26. */
export class EmaCloseInd extends EmaInd {
  constructor({ lens = [9, 26] }: { lens?: readonly number[] } = {}) {
    super(lens);
  }

  protected onHandle(start: number): Promise<void> {
    return this.calcValues(this.handler.closes, start);
  }
}
