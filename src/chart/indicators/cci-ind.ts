/*
 * Computes one series from three price lists on a worker of the shared balancer. The callback
 * given to `runCycle` copies highs, lows and closes, adds the stored series in wire form and
 * transfers the buffers instead of cloning them.
 */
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
    super(1, 1);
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
      // The three copies take the same offset, so one index means the same candle in each of them.
      const highs = this.inputCopies.copy(this.handler.highs, offset);
      const lows = this.inputCopies.copy(this.handler.lows, offset);
      const closes = this.inputCopies.copy(this.handler.closes, offset);
      const { data, transfer } = wireSeries(this.stored, offset, from);
      // `n` and three inputs come first, which puts the series at position 4, as `cciAlg` is
      // registered.
      return kBalancer().run('chart.cci', [this.n, highs, lows, closes, data, from], {
        transfer: [highs.buffer, lows.buffer, closes.buffer, ...transfer],
      });
    });
  }
}
