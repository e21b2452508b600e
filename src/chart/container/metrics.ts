/** Which way the scroll axis runs: right for left-to-right text, left for right-to-left (mirrored). */
export type KAxisDirection = 'right' | 'left';

/** A point in the chart view's own coordinates. */
export interface KPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The horizontal scroll position of a chart: which candles are drawn, where the first starts, how wide a slot is.
 * Index ranges are half-open, -1 for none. The scroll position implements it too.
 */
export interface KMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: KAxisDirection;
  readonly devicePixelRatio: number;
  /** Number of candles. */
  readonly length: number;
  /** Width of one candle slot in logical pixels. */
  readonly itemExtent: number;
  /** Where slot `fromIdx` starts relative to the viewport's leading edge; negative when it starts before it. */
  readonly fromOffset: number;
  readonly fromIdx: number;
  readonly toIdx: number;
  /** The last long-press or tap point; the cross line shows while it is present. */
  readonly selectedPoint: KPoint | undefined;
}

/** The fields of a snapshot; `minScrollExtent` is always 0. */
export type KMetricsFields = Omit<
  KMetrics,
  'minScrollExtent' | 'selectedPoint' | 'axisDirection' | 'devicePixelRatio'
> &
  Partial<Pick<KMetrics, 'selectedPoint' | 'axisDirection' | 'devicePixelRatio'>>;

/** An immutable snapshot of the scroll position, as carried by every scroll notification. */
export class KFixedMetrics implements KMetrics {
  readonly minScrollExtent = 0;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: KAxisDirection;
  readonly devicePixelRatio: number;
  readonly length: number;
  readonly itemExtent: number;
  readonly fromOffset: number;
  readonly fromIdx: number;
  readonly toIdx: number;
  readonly selectedPoint: KPoint | undefined;

  constructor(fields: KMetricsFields) {
    this.maxScrollExtent = fields.maxScrollExtent;
    this.pixels = fields.pixels;
    this.viewportDimension = fields.viewportDimension;
    this.axisDirection = fields.axisDirection ?? 'right';
    this.devicePixelRatio = fields.devicePixelRatio ?? 1;
    this.length = fields.length;
    this.itemExtent = fields.itemExtent;
    this.fromOffset = fields.fromOffset;
    this.fromIdx = fields.fromIdx;
    this.toIdx = fields.toIdx;
    this.selectedPoint = fields.selectedPoint;
    Object.freeze(this);
  }

  toString(): string {
    return kMetricsText(this);
  }
}

export function kMetricsText(m: KMetrics): string {
  return (
    `KMetrics(minScrollExtent: ${m.minScrollExtent}, maxScrollExtent: ${m.maxScrollExtent}, pixels: ${m.pixels}, ` +
    `viewportDimension: ${m.viewportDimension}, itemExtent: ${m.itemExtent}, fromOffset: ${m.fromOffset}, ` +
    `fromIdx: ${m.fromIdx}, toIdx: ${m.toIdx})`
  );
}

/** Operations derived from any metrics, the snapshot or the live position alike. */
export const KMetricsExtension = {
  /** There are no candles. */
  isInvalid(m: KMetrics): boolean {
    return m.length === 0;
  },

  /** The newest candle is inside the drawn range. */
  isShowLatest(m: KMetrics): boolean {
    return m.length !== 0 && m.toIdx === m.length;
  },

  /**
   * The drawn candle under x (view coordinates) and the x of its centre; a point beyond either end of the
   * drawn range gives the candle at that end.
   */
  getIdxAndOffsetForX(m: KMetrics, x: number): { idx: number; offset: number } {
    const along = m.axisDirection === 'left' ? m.viewportDimension - x : x;
    const last = m.toIdx - m.fromIdx - 1;
    const k = Math.min(Math.max(Math.floor((along - m.fromOffset) / m.itemExtent), 0), Math.max(last, 0));
    return { idx: m.fromIdx + k, offset: m.fromOffset + (k + 0.5) * m.itemExtent };
  },
};
