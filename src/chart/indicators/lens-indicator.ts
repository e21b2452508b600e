import type { KDoubleList } from '../candle/double-list';
import { kBalancer } from './balancer';
import { KSeries } from './series';
import { KWorkerIndicator, wireSeries } from './worker-indicator';

/** The worker operations that average one input series at several lengths. */
export type KLensOperation = 'chart.ma' | 'chart.ema';

/** Moving averages of an input series at several lengths, one series per length: series i belongs to `lens[i]`. */
export abstract class KLensIndicator extends KWorkerIndicator {
  readonly lens: readonly number[];
  private _data: KSeries[] | undefined;

  constructor(
    lens: readonly number[],
    private readonly operation: KLensOperation,
  ) {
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

  protected jobParameters(): readonly number[] {
    return this.lens;
  }

  protected rangeSeries(): readonly KSeries[] {
    return this.data;
  }

  /** Runs the calculation cycle over `values`, which the job reads when its turn comes. */
  calcValues(values: KDoubleList, start: number): Promise<void> {
    return this.runCycle(values.length, start, ({ offset, start: from }) => {
      const input = this.inputCopies.copy(values, offset);
      const { data, transfer } = wireSeries(this.data, offset, from);
      return kBalancer().run(this.operation, [[...this.lens], input, data, from], {
        transfer: [input.buffer, ...transfer],
      });
    });
  }
}
