import { cciAlg } from './algorithms/cci';
import { kBalancer } from './balancer';
import type { KSeries } from './series';
import { KValuesIndicator } from './values-indicator';
import { wireSeries } from './worker-indicator';

/** CCI over highs, lows and closes with window `n` (14); the first value is at n + 1. */
export class CciInd extends KValuesIndicator {
  static readonly alg = cciAlg;
  readonly n: number;

  constructor({ n = 14 }: { n?: number } = {}) {
    super(1);
    this.n = n;
  }

  get cci(): KSeries {
    return this.series(0);
  }

  protected rangeSeries(): readonly KSeries[] {
    return [this.cci];
  }

  protected jobParameters(): readonly number[] {
    return [this.n];
  }

  protected onHandle(start: number): Promise<void> {
    return this.runCycle(this.handler.length, start, ({ offset, start: from }) => {
      const highs = this.handler.highs.copy(offset);
      const lows = this.handler.lows.copy(offset);
      const closes = this.handler.closes.copy(offset);
      const { data, transfer } = wireSeries(this.values, offset);
      return kBalancer().run('chart.cci', [this.n, highs, lows, closes, data, from], {
        transfer: [highs.buffer, lows.buffer, closes.buffer, ...transfer],
      });
    });
  }
}
