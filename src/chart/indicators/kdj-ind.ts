/*
 * Computes three series on a worker of the shared balancer. The callback given to `runCycle`
 * copies the closes, adds the stored series in wire form and transfers both. No highs or lows are
 * sent, so the window's extremes can come from closes only.
 */
import { kdjAlg } from './algorithms/kdj';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** KDJ over the closes: window `n` (9), K smoothing `m1` (3), D smoothing `m2` (3). Series 0 K, 1 D, 2 J. */
export class KdjInd extends KValuesIndicator {
  static readonly alg = kdjAlg;
  readonly n: number;
  readonly m1: number;
  readonly m2: number;

  constructor({ n = 9, m1 = 3, m2 = 3 }: { n?: number; m1?: number; m2?: number } = {}) {
    super(3);
    this.n = n;
    this.m1 = m1;
    this.m2 = m2;
  }

  protected rangeSeries(): readonly KSeries[] {
    return this.values;
  }

  protected jobParameters(): readonly number[] {
    return [this.n, this.m1, this.m2];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      // `kdjAlg` is registered with its series at position 4; another parameter before them would
      // need that number changed too.
      return kBalancer().run('chart.kdj', [this.n, this.m1, this.m2, closes, data, from], {
        transfer: [closes.buffer, ...transfer],
      });
    });
  }
}
