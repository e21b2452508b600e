import type { KSeries } from './series';

/** The extremes of a range scan; both absent when nothing counted. */
export interface KRange {
  max: number | undefined;
  min: number | undefined;
}

/**
 * Widens `range` by the present entries of `series` at fromIdx .. toIdx - 1. Among equal values the first met
 * stands. Not-a-number entries count for nothing: taken as the first extreme they would fix the pane's range at
 * not-a-number (every later comparison fails) and blank the pane.
 */
export function scanSeries(range: KRange, series: KSeries | undefined, fromIdx: number, toIdx: number): KRange {
  if (!series) return range;
  const to = Math.min(toIdx, series.length);
  let { max, min } = range;
  for (let i = Math.max(fromIdx, 0); i < to; i++) {
    if (!series.has(i)) continue;
    const value = series.valueAt(i);
    if (Number.isNaN(value)) continue;
    if (max === undefined || value > max) max = value;
    if (min === undefined || value < min) min = value;
  }
  range.max = max;
  range.min = min;
  return range;
}

/** The range of several series over fromIdx .. toIdx - 1, scanned in the order given. */
export function seriesRange(series: ReadonlyArray<KSeries | undefined>, fromIdx: number, toIdx: number): KRange {
  const range: KRange = { max: undefined, min: undefined };
  for (const s of series) scanSeries(range, s, fromIdx, toIdx);
  return range;
}
