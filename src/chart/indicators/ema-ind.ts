import { emaAlg } from './algorithms/ema';
import { KLensIndicator } from './lens-indicator';

/** Exponential moving averages of an input series at several lengths; series i belongs to `lens[i]`. */
export abstract class EmaInd extends KLensIndicator {
  static readonly alg = emaAlg;

  constructor(lens: readonly number[]) {
    super(lens, 'chart.ema');
  }
}

/** EMA of the closes, default lengths 9 and 26. */
export class EmaCloseInd extends EmaInd {
  constructor({ lens = [9, 26] }: { lens?: readonly number[] } = {}) {
    super(lens);
  }

  protected onHandle(start: number): Promise<void> {
    return this.calcValues(this.handler.closes, start);
  }
}
