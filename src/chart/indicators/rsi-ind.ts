/*
 * Runs RSI jobs on the balancer: a cycle copies the closes from the job's offset on, packs the
 * stored series with them and names the first index to compute, while the range scan sees the RSI
 * line alone.
 */
import { rsiAlg } from './algorithms/rsi';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** RSI over the closes with period `n` (6). Series 0 and 1 are the smoothed gain and loss, 2 the RSI. */
export class RsiInd extends KValuesIndicator {
  static readonly alg = rsiAlg;
  readonly n: number;

  constructor({ n = 6 }: { n?: number } = {}) {
    super(3);
    this.n = n;
  }

  get rsi(): KSeries {
    return this.series(2);
  }

  protected rangeSeries(): readonly KSeries[] {
    return [this.rsi];
  }

  protected jobParameters(): readonly number[] {
    return [this.n];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      // The closes' buffer is transferred and so detached on this side, which is why the job gets
      // a copy.
      return kBalancer().run('chart.rsi', [this.n, closes, data, from], { transfer: [closes.buffer, ...transfer] });
    });
  }
}
