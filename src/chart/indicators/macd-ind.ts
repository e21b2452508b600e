/*
 * Computes five series from the closes on a worker of the shared balancer and derives a value
 * range that includes zero. The handle stage sends all five stored series, since the working state
 * has to travel with the job, while the calc stage looks at the last three alone.
 */
import type { KMetrics } from '../container/metrics';
import { macdAlg } from './algorithms/macd';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** MACD over the closes: short `s` (12), long `l` (26), DEA length `m` (9). Series 0 and 1 are working state. */
export class MacdInd extends KValuesIndicator {
  static readonly alg = macdAlg;
  readonly s: number;
  readonly l: number;
  readonly m: number;

  constructor({ s = 12, l = 26, m = 9 }: { s?: number; l?: number; m?: number } = {}) {
    super(5);
    this.s = s;
    this.l = l;
    this.m = m;
  }

  get dif(): KSeries {
    return this.series(2);
  }

  get dea(): KSeries {
    return this.series(3);
  }

  get macd(): KSeries {
    return this.series(4);
  }

  protected rangeSeries(): readonly KSeries[] {
    // Series 0 and 1 are left out, so the working state can't widen the pane.
    return [this.dif, this.dea, this.macd];
  }

  protected override onCalc(metrics: KMetrics): void {
    // The inherited scan runs first because the step below adjusts the range it leaves.
    super.onCalc(metrics);
    // The zero line is always in view.
    if (this.maxValue === undefined || this.minValue === undefined) return;
    // A range of 1 to 2 becomes 0 to 2, and -3 to -0.5 becomes -3 to 0; one that spans zero is
    // unchanged.
    if (this.minValue > 0) this.minValue = 0;
    else if (this.maxValue < 0) this.maxValue = 0;
  }

  protected jobParameters(): readonly number[] {
    return [this.s, this.l, this.m];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      return kBalancer().run('chart.macd', [this.s, this.l, this.m, closes, data, from], {
        transfer: [closes.buffer, ...transfer],
      });
    });
  }
}
