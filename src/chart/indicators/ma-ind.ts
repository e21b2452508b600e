import { maAlg } from './algorithms/ma';
import { KLensIndicator } from './lens-indicator';

/** Simple moving averages of an input series at several lengths; series i belongs to `lens[i]`. */
export abstract class MaInd extends KLensIndicator {
  static readonly alg = maAlg;

  constructor(lens: readonly number[]) {
    super(lens, 'chart.ma');
  }
}

/** MA of the closes, default lengths 5, 10 and 30. */
export class MaCloseInd extends MaInd {
  constructor({ lens = [5, 10, 30] }: { lens?: readonly number[] } = {}) {
    super(lens);
  }

  protected onHandle(start: number): Promise<void> {
    return this.calcValues(this.handler.closes, start);
  }
}
