import type { KSeries } from '../series';
import { type KInput, previous, seriesAt } from './common';

export type RsiArgs = readonly [n: number, closes: KInput, values: KSeries[], start: number];

/** RSI with Wilder's smoothing: series 0 average gain, 1 average loss, 2 RSI; the first value is at n. */
export function rsiAlg([n, closes, values, start]: RsiArgs): KSeries[] {
  const length = closes.length;
  const gains = seriesAt(values, 0, length);
  const losses = seriesAt(values, 1, length);
  const rsi = seriesAt(values, 2, length);
  if (n < 1 || length < n + 1) return values;
  let averageGain: number;
  let averageLoss: number;
  let i: number;
  const isFirst = start <= n;
  if (isFirst) {
    let gainSum = 0;
    let lossSum = 0;
    for (let k = 1; k <= n; k++) {
      const change = closes[k]! - closes[k - 1]!;
      if (change > 0) gainSum += change;
      else if (change < 0) lossSum -= change;
    }
    averageGain = gainSum / n;
    averageLoss = lossSum / n;
    i = n;
  } else {
    i = start;
    averageGain = previous(gains, i - 1, 'RSI');
    averageLoss = previous(losses, i - 1, 'RSI');
  }
  const gainValues = gains.writable(i, length);
  const lossValues = losses.writable(i, length);
  const rsiValues = rsi.writable(i, length);
  if (isFirst) {
    gainValues[n] = averageGain;
    lossValues[n] = averageLoss;
    rsiValues[n] = (averageGain / (averageGain + averageLoss)) * 100;
    i = n + 1;
  }
  const keep = (n - 1) / n;
  const take = 1 / n;
  for (; i < length; i++) {
    const change = closes[i]! - closes[i - 1]!;
    // The positive and the negative part, exactly and without a branch on the data.
    const size = Math.abs(change);
    const gain = (size + change) * 0.5;
    const loss = (size - change) * 0.5;
    averageGain = gain * take + averageGain * keep;
    averageLoss = loss * take + averageLoss * keep;
    gainValues[i] = averageGain;
    lossValues[i] = averageLoss;
    // Both averages 0 gives 0/0: a present not-a-number, as the painters expect.
    rsiValues[i] = (averageGain / (averageGain + averageLoss)) * 100;
  }
  return values;
}
