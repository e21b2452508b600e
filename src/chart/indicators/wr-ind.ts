import { calculateWR, wrAlg } from './algorithms/wr';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** Williams %R over highs and lows with windows `n1` (10) and `n2` (6). Series 0 WR(n1), 1 WR(n2). */
export class WrInd extends KValuesIndicator {
  static readonly alg = wrAlg;
  static readonly calculateWR = calculateWR;
  readonly n1: number;
  readonly n2: number;

  constructor({ n1 = 10, n2 = 6 }: { n1?: number; n2?: number } = {}) {
    super(2);
    this.n1 = n1;
    this.n2 = n2;
  }

  protected rangeSeries(): readonly KSeries[] {
    return this.values;
  }

  protected jobParameters(): readonly number[] {
    return [this.n1, this.n2];
  }

  /**
   * Each WR value depends on its own window only, so recomputing from `start` gives what a run from 0 gives,
   * at a cost that does not grow with the series.
   */
  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const highs = this.inputCopies.copy(this.handler.highs, offset);
      const lows = this.inputCopies.copy(this.handler.lows, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      return kBalancer().run('chart.wr', [this.n1, this.n2, highs, lows, data, from, from], {
        transfer: [highs.buffer, lows.buffer, ...transfer],
      });
    });
  }
}
