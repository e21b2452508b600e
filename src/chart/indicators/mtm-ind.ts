/*
 * Computes two series from the closes on a worker of the shared balancer. The callback given to
 * `runCycle` builds the job from a copy of the closes and the stored series in wire form, and
 * transfers their buffers along with it.
 */
import { mtmAlg } from './algorithms/mtm';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** Momentum over the closes: distance `n` (12), averaging length `m` (6). Series 0 MTM, 1 MAMTM. */
export class MtmInd extends KValuesIndicator {
  static readonly alg = mtmAlg;
  readonly n: number;
  readonly m: number;

  constructor({ n = 12, m = 6 }: { n?: number; m?: number } = {}) {
    super(2);
    this.n = n;
    this.m = m;
  }

  protected rangeSeries(): readonly KSeries[] {
    return this.values;
  }

  protected jobParameters(): readonly number[] {
    return [this.n, this.m];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      // Two parameters and the closes precede the series list, so it lands at position 3, as
      // `mtmAlg` is registered.
      return kBalancer().run('chart.mtm', [this.n, this.m, closes, data, from], {
        transfer: [closes.buffer, ...transfer],
      });
    });
  }
}
