/*
 * Computes three series from the closes on a worker of the shared balancer. A handle run goes
 * through the inherited `runCycle`, whose callback copies the closes, puts the stored series into
 * wire form and posts both with the three lengths. The copy's buffer is transferred, so it can't
 * be read here once the job is posted.
 */
import { biasAlg, calculateBias, calculateMa } from './algorithms/bias';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** BIAS of the closes against their means over `n1` (6), `n2` (12) and `n3` (24). */
export class BiasInd extends KValuesIndicator {
  static readonly alg = biasAlg;
  static readonly calculateBias = calculateBias;
  static readonly calculateMa = calculateMa;
  readonly n1: number;
  readonly n2: number;
  readonly n3: number;

  constructor({ n1 = 6, n2 = 12, n3 = 24 }: { n1?: number; n2?: number; n3?: number } = {}) {
    super(3, 3);
    this.n1 = n1;
    this.n2 = n2;
    this.n3 = n3;
  }

  protected rangeSeries(): readonly KSeries[] {
    return this.values;
  }

  protected jobParameters(): readonly number[] {
    return [this.n1, this.n2, this.n3];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      // `biasAlg` is registered with its series list at position 4, after three lengths and the
      // closes, so this order is fixed.
      return kBalancer().run('chart.bias', [this.n1, this.n2, this.n3, closes, data, from], {
        transfer: [closes.buffer, ...transfer],
      });
    });
  }
}
