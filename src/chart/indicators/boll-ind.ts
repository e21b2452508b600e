/*
 * Computes the bands and their running sums from the closes on a worker of the shared balancer.
 * The inherited `runCycle` decides the offset and start of a job; its callback then sends a copy
 * of the closes and the five stored series, and hands their buffers over.
 */
import { bollAlg } from './algorithms/boll';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/**
 * Bollinger bands over the closes: window `n` (default 20), `p` standard deviations (default 2). Series 3 and 4
 * are the running sums the incremental update needs; they are never drawn.
 */
export class BollInd extends KValuesIndicator {
  static readonly alg = bollAlg;
  readonly n: number;
  readonly p: number;

  constructor({ n = 20, p = 2 }: { n?: number; p?: number } = {}) {
    super(5);
    this.n = n;
    this.p = p;
  }

  get up(): KSeries {
    return this.series(0);
  }

  get mb(): KSeries {
    return this.series(1);
  }

  get dn(): KSeries {
    return this.series(2);
  }

  protected rangeSeries(): readonly KSeries[] {
    // The running sums stay out: sums of many closes lie far above the prices and would flatten
    // the bands.
    return [this.up, this.mb, this.dn];
  }

  protected jobParameters(): readonly number[] {
    return [this.n, this.p];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      // With two parameters before the closes, the series list sits at position 3, where the
      // operation unwraps it.
      return kBalancer().run('chart.boll', [this.n, this.p, closes, data, from], {
        transfer: [closes.buffer, ...transfer],
      });
    });
  }
}
