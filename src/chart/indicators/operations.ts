import { transferring } from '@framework';
import { biasAlg } from './algorithms/bias';
import { bollAlg } from './algorithms/boll';
import { cciAlg } from './algorithms/cci';
import { dmaAlg } from './algorithms/dma';
import { emaAlg } from './algorithms/ema';
import { kdjAlg } from './algorithms/kdj';
import { maAlg } from './algorithms/ma';
import { macdAlg } from './algorithms/macd';
import { mtmAlg } from './algorithms/mtm';
import { rsiAlg } from './algorithms/rsi';
import { wrAlg } from './algorithms/wr';
import { KSeries, seriesTransfer, type KSeriesData } from './series';
import type { KJobSeries } from './worker-indicator';

/** An argument list as it crosses to a worker: every list of series in its plain, transferable form. */
export type KWireArgs<A extends readonly unknown[]> = {
  -readonly [K in keyof A]: A[K] extends KSeries[] ? KSeriesData[] : A[K];
};

/**
 * Turns an indicator's pure `alg` into a worker operation: the series at `position` of the argument list arrive
 * as data records and are adopted without a copy, and the returned series go back as transferables, with the
 * job's input copies beside them for reuse.
 */
function seriesOperation<A extends readonly unknown[]>(alg: (args: A) => KSeries[], position: number) {
  return (args: KWireArgs<A>) => {
    const decoded: unknown[] = [...args];
    decoded[position] = (args[position] as KSeriesData[]).map(KSeries.wrap);
    const data: KJobSeries = alg(decoded as unknown as A).map((series) => series.asData());
    // The input copies go back with the series, for the indicator's next job to copy into.
    const inputs = args.filter((arg): arg is Float64Array => arg instanceof Float64Array);
    data.inputs = inputs;
    const transfer = new Set([...seriesTransfer(data), ...inputs.map((input) => input.buffer as ArrayBuffer)]);
    return transferring(data, [...transfer]);
  };
}

/** The worker operations of the chart's indicators, by name: what `kBalancer`'s workers serve. */
export const kIndicatorOperations = {
  'chart.ma': seriesOperation(maAlg, 2),
  'chart.ema': seriesOperation(emaAlg, 2),
  'chart.boll': seriesOperation(bollAlg, 3),
  'chart.macd': seriesOperation(macdAlg, 4),
  'chart.kdj': seriesOperation(kdjAlg, 4),
  'chart.rsi': seriesOperation(rsiAlg, 2),
  'chart.cci': seriesOperation(cciAlg, 4),
  'chart.mtm': seriesOperation(mtmAlg, 3),
  'chart.dma': seriesOperation(dmaAlg, 4),
  'chart.wr': seriesOperation(wrAlg, 4),
  'chart.bias': seriesOperation(biasAlg, 4),
};

export type KIndicatorOperations = typeof kIndicatorOperations;
export type KIndicatorOperation = keyof KIndicatorOperations;
