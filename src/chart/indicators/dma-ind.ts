/*
 * Computes two series from the closes on a worker of the shared balancer. Each job is built inside
 * the `runCycle` callback, from the offset and start given there rather than from the argument of
 * the handle stage, and carries the closes and the stored series as transferred buffers.
 */
import { dmaAlg } from './algorithms/dma';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** DMA over the closes: short `n1` (10), long `n2` (50), averaging `m` (10). Series 0 DIF, 1 DIFMA. */
export class DmaInd extends KValuesIndicator {
  static readonly alg = dmaAlg;
  readonly n1: number;
  readonly n2: number;
  readonly m: number;

  constructor({ n1 = 10, n2 = 50, m = 10 }: { n1?: number; n2?: number; m?: number } = {}) {
    super(2);
    this.n1 = n1;
    this.n2 = n2;
    this.m = m;
  }

  protected rangeSeries(): readonly KSeries[] {
    return this.values;
  }

  protected jobParameters(): readonly number[] {
    return [this.n1, this.n2, this.m];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      // The series list must stay at position 4, after three parameters and the closes, because
      // the operation unwraps that argument.
      return kBalancer().run('chart.dma', [this.n1, this.n2, this.m, closes, data, from], {
        transfer: [closes.buffer, ...transfer],
      });
    });
  }
}
