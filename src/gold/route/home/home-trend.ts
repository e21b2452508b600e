import type { PriceLineTimeType } from '@market';
import { type SymbolPriceTrendEntity } from '@market';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** What a range spans, the step of its points and the text its tap traces. */
export interface RangeSpec {
  readonly span: number;
  readonly step: number;
  readonly label: string;
}

export const rangeSpecs: Readonly<Record<PriceLineTimeType['name'], RangeSpec>> = {
  last24Hours: { span: DAY, step: 15 * 60_000, label: '近24小时' },
  last7Days: { span: 7 * DAY, step: HOUR, label: '近7日' },
  last30Days: { span: 30 * DAY, step: 4 * HOUR, label: '近30日' },
  last3Months: { span: 90 * DAY, step: DAY, label: '近3月' },
  last6Months: { span: 180 * DAY, step: DAY, label: '近6月' },
};

/** The time span of the lines shown, in ms. */
export interface TimeRange {
  readonly startTime: number;
  readonly endTime: number;
  readonly timeStep: number;
}

/** Local midnight (the device's zone) at the start of the calendar day of `time`. */
export function localMidnight(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The span ending at the newest point, moved forward in whole steps to the first step at or after local midnight
 * of the server's day when the newest point lies on an earlier day (a market closed over a weekend), so the date
 * labels end on the server's day. The steps are counted, not walked: a reply without points (end 0) is as cheap
 * as any other.
 */
export function alignedRange(endTime: number, serverTime: number, range: PriceLineTimeType): TimeRange {
  const { span, step } = rangeSpecs[range.name];
  const midnight = localMidnight(serverTime);
  let end = endTime;
  if (end < midnight) end += Math.max(1, Math.ceil((midnight - end) / step)) * step;
  return { startTime: end - span, endTime: end, timeStep: step };
}

/** Each series' points by symbol, in reply order: sorted by stamp, one point per stamp; a repeated symbol replaces. */
export function seriesOf(reply: SymbolPriceTrendEntity): Map<string, Array<[number, number]>> {
  const series = new Map<string, Array<[number, number]>>();
  for (const entry of reply.list) {
    const sorted = [...entry.list].sort((a, b) => a.stamp - b.stamp);
    const points: Array<[number, number]> = [];
    for (const point of sorted) {
      if (points.length > 0 && points[points.length - 1]![0] === point.stamp) continue;
      points.push([point.stamp, point.price]);
    }
    series.set(entry.symbol, points);
  }
  return series;
}

/** The newest stamp over all series; 0 without points. */
export function newestStamp(series: ReadonlyMap<string, ReadonlyArray<readonly [number, number]>>): number {
  let newest = 0;
  for (const points of series.values()) newest = Math.max(newest, points[points.length - 1]?.[0] ?? 0);
  return newest;
}
