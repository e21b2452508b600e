import { fs, toDecimal, type Decimal } from '@framework';
import { DesignColor, type Color, type TextStyle } from '@ui';

/** Reading direction of a chart. */
export type LineDirection = 'ltr' | 'rtl';

/** One point of a line: time in ms since the epoch and the price. */
export type VLinePoint = readonly [time: number, value: number];

/** One series of the multi-line chart; its points are always ascending by time. */
export class VLine {
  readonly points: readonly VLinePoint[];

  constructor(
    /** The text shown for the line in the info view. */
    readonly name: string,
    /** Sort key among the lines. */
    readonly order: number,
    points: readonly VLinePoint[],
    /** Stroke, fill and marker colour. */
    readonly color: Color,
  ) {
    this.points = [...points].sort((a, b) => a[0] - b[0]);
  }

  /** Same name, points and colour; `order` takes no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof VLine)) return false;
    if (this.name !== other.name || this.color !== other.color) return false;
    const a = this.points;
    const b = other.points;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (a[i]![0] !== b[i]![0] || a[i]![1] !== b[i]![1]) return false;
    }
    return true;
  }

  get hashCode(): number {
    let hash = hashString('VLine') ^ hashString(this.name);
    for (const [time, value] of this.points)
      hash = (Math.imul(hash, 31) + hashNumber(time) * 7 + hashNumber(value)) | 0;
    return (Math.imul(hash, 31) + this.color) | 0;
  }

  compareTo(other: VLine): number {
    return this.order - other.order;
  }
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  return hashString(String(value));
}

/** Whether two optional lines are equal. */
export function sameLine(a: VLine | undefined, b: VLine | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

/** Whether two optional line lists are element-wise equal. */
export function sameLines(a: readonly VLine[] | undefined, b: readonly VLine[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((line, i) => line.equals(b[i]));
}

/** Measures one label laid out on one line; injectable so Node needs no canvas. */
export type LabelMeasurer = (text: string, style: TextStyle) => { width: number; height: number };

/** The canvas font of a label style. */
export function canvasFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px system-ui, sans-serif`;
}

let measureContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * The canvas measure: the text's advance width and, the strut being forced to the font size, the font
 * size as height. Without a canvas (Node) the width is estimated from the character count.
 */
export const canvasMeasurer: LabelMeasurer = (text, style) => {
  const fontSize = style.fontSize ?? 14;
  if (measureContext === undefined) {
    if (typeof OffscreenCanvas !== 'undefined') measureContext = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') measureContext = document.createElement('canvas').getContext('2d');
    else measureContext = null;
  }
  if (!measureContext) return { width: text.length * fontSize * 0.6, height: fontSize };
  measureContext.font = canvasFont(style);
  return { width: measureContext.measureText(text).width, height: fontSize };
};

let currentMeasurer: LabelMeasurer = canvasMeasurer;

/** Replaces the label measure (tests); answers the one it replaced. */
export function setLabelMeasurer(measurer: LabelMeasurer): LabelMeasurer {
  const old = currentMeasurer;
  currentMeasurer = measurer;
  return old;
}

/** A laid-out label: its text, style and size. */
export interface LabelPainter {
  readonly text: string;
  readonly textStyle: TextStyle;
  readonly width: number;
  readonly height: number;
}

function sameTextStyle(a: TextStyle, b: TextStyle): boolean {
  return (
    a === b ||
    (a.fontSize === b.fontSize &&
      a.fontWeight === b.fontWeight &&
      a.color === b.color &&
      a.letterSpacing === b.letterSpacing &&
      a.lineHeight === b.lineHeight &&
      a.overflow === b.overflow)
  );
}

/** The measure of one axis's labels. */
export class VAxisLabelStyle {
  constructor(
    readonly textStyle: TextStyle,
    readonly height: number,
    readonly width: number,
    /** Space between plot and labels. */
    readonly gap: number,
  ) {}

  /** One label on one line, centred, at the style's font size as strut. */
  static sGetPainter(text: string, textStyle: TextStyle): LabelPainter {
    const { width, height } = currentMeasurer(text, textStyle);
    return { text, textStyle, width, height };
  }

  getPainter(text: string): LabelPainter {
    return VAxisLabelStyle.sGetPainter(text, this.textStyle);
  }

  equals(other: VAxisLabelStyle | undefined): boolean {
    return (
      other !== undefined &&
      (this === other ||
        (this.height === other.height &&
          this.width === other.width &&
          this.gap === other.gap &&
          sameTextStyle(this.textStyle, other.textStyle)))
    );
  }
}

/** Whether two optional label styles are equal. */
export function sameLabelStyle(a: VAxisLabelStyle | undefined, b: VAxisLabelStyle | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** The text style of every label of the chart. */
export function lineChartLabelStyle(): TextStyle {
  return { color: DesignColor.lightGrey, fontSize: fs(10), fontWeight: 300 };
}

/** The value range of the chart, its five ticks and the labels, recomputed on every range update. */
export interface VLineRange {
  readonly minValue: number;
  readonly maxValue: number;
  readonly earliestTime: number;
  readonly latestTime: number;
  readonly pointCount: number;
  /** Five ticks in units of 10 to the power minus `precision`. */
  readonly yTicks: readonly number[];
  readonly xLabels: readonly string[];
  readonly yLabels: readonly string[];
}

export const emptyRange: VLineRange = {
  minValue: 0,
  maxValue: 0,
  earliestTime: 0,
  latestTime: 0,
  pointCount: 0,
  yTicks: [],
  xLabels: [],
  yLabels: [],
};

/** The smallest and the largest value of a line, (0, 0) without points. */
export function computeMinAndMax(line: VLine): [number, number] {
  const points = line.points;
  if (points.length === 0) return [0, 0];
  let min = points[0]![1];
  let max = min;
  for (const [, value] of points) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return [min, max];
}

const floorInt = (value: Decimal): number => Number(value.floor().toBigInt());
const ceilInt = (value: Decimal): number => Number(value.ceil().toBigInt());

/** A tick value as text: the integer `tick` over 10^precision with exactly `precision` decimals. */
function tickLabel(tick: number, precision: number): string {
  const digits = String(Math.abs(tick)).padStart(precision + 1, '0');
  const whole = precision > 0 ? `${digits.slice(0, -precision)}.${digits.slice(-precision)}` : digits;
  return tick < 0 ? `-${whole}` : whole;
}

/**
 * The value range over the lines (main line first), its five ticks and labels. When no line has points the
 * previous range values stay. The scaled values are exact decimals: 4.35 × 100 is 435, not 434.99999999999994.
 */
export function computeRange(
  mainLine: VLine | undefined,
  otherLines: readonly VLine[] | undefined,
  xLabels: readonly string[],
  precision: number,
  previous: VLineRange = emptyRange,
): VLineRange {
  let { minValue, maxValue, earliestTime, latestTime, pointCount } = previous;
  let first = true;
  for (const line of [mainLine, ...(otherLines ?? [])]) {
    if (!line || line.points.length === 0) continue;
    const [min, max] = computeMinAndMax(line);
    const earliest = line.points[0]![0];
    const latest = line.points[line.points.length - 1]![0];
    if (first) {
      [minValue, maxValue, earliestTime, latestTime, pointCount] = [min, max, earliest, latest, line.points.length];
      first = false;
    } else {
      minValue = Math.min(minValue, min);
      maxValue = Math.max(maxValue, max);
      earliestTime = Math.min(earliestTime, earliest);
      latestTime = Math.max(latestTime, latest);
      pointCount = Math.max(pointCount, line.points.length);
    }
  }
  const s = 10 ** precision;
  const scale = toDecimal(s);
  const minScaled = toDecimal(minValue).mul(scale);
  const maxScaled = toDecimal(maxValue).mul(scale);
  const two = toDecimal(2);
  const lowCandidate = floorInt(minScaled.sub(two));
  const highCandidate = ceilInt(maxScaled.add(two));
  const t = floorInt(minScaled);
  const h = floorInt(maxScaled);
  const q = Math.floor(Math.abs(h) / 100);
  const m = q === 0 ? 1 : String(q).length - 1;
  const o = 10 ** m;
  const u = h === t ? 1 : Math.min(1, (5 * o) / (h - t));
  const lower = t * (0.99 + 0.01 * u);
  const upper = h * (1.01 - 0.01 * u);
  // The range is compared on the exact decimals too: 512.04 - 502.04 is 9.99999999999994 in binary.
  const wide = toDecimal(maxValue).sub(toDecimal(minValue)).compareTo(toDecimal(10)) >= 0;
  const unit = wide && precision >= 2 ? s : precision >= 3 ? 10 ** (precision - 2) : 1;
  const g = Math.floor(lower / unit) * unit;
  const d = Math.floor(upper / unit) * unit;
  const low = Math.min(lowCandidate, g);
  const high = Math.max(highCandidate, d);
  const quarter = (high - low) / 4;
  const step = Math.sign(quarter) * Math.round(Math.abs(quarter));
  const yTicks = [0, 1, 2, 3, 4].map((i) => low + i * step);
  return {
    minValue,
    maxValue,
    earliestTime,
    latestTime,
    pointCount,
    yTicks,
    xLabels,
    yLabels: yTicks.map((tick) => tickLabel(tick, precision)),
  };
}

/** The x style: the height of "9", no width, no gap; absent without labels. */
export function measureXLabelStyle(xLabels: readonly string[] | undefined, textStyle: TextStyle) {
  if (!xLabels || xLabels.length === 0) return undefined;
  return new VAxisLabelStyle(textStyle, VAxisLabelStyle.sGetPainter('9', textStyle).height, 0, 0);
}

/** The y style: the largest label width and height, gap 4; absent without labels. */
export function measureYLabelStyle(yLabels: readonly string[] | undefined, textStyle: TextStyle) {
  if (!yLabels || yLabels.length === 0) return undefined;
  let width = 0;
  let height = 0;
  for (const label of yLabels) {
    const painter = VAxisLabelStyle.sGetPainter(label, textStyle);
    width = Math.max(width, painter.width);
    height = Math.max(height, painter.height);
  }
  return new VAxisLabelStyle(textStyle, height, width, 4);
}

/** An axis-aligned rectangle. */
export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** One layout of the plot for one canvas size and reading direction. */
export class VLinePointResult {
  readonly plotRect: PlotRect;

  constructor(
    readonly startX: number,
    readonly endX: number,
    readonly bottomY: number,
    readonly topY: number,
    readonly xPerMs: number | undefined,
    readonly yScale: number,
    readonly yMin: number,
    readonly startTime: number,
    readonly xStep: number,
    readonly width: number,
    readonly slotCount: number,
    readonly lineCount: number,
  ) {
    const left = Math.min(startX, endX);
    const right = Math.max(startX, endX);
    this.plotRect = { left, top: topY, right, bottom: bottomY, width: right - left, height: bottomY - topY };
  }

  /**
   * The canvas point of a slot or point `index` (absent: `endX`) and a `value` (absent: the plot's middle);
   * `length` is the point count of the index's line, `xItemData` the point's time.
   */
  getPoint(
    index: number | undefined,
    value: number | undefined,
    { length, xItemData }: { length?: number; xItemData?: number } = {},
  ): { x: number; y: number } {
    let x: number;
    if (index === undefined) x = this.endX;
    else if (this.xPerMs !== undefined) {
      x = xItemData === undefined ? this.endX : this.startX + this.xPerMs * (xItemData - this.startTime);
    } else if (length !== undefined && length < this.slotCount) {
      x = this.startX + this.xStep * (this.slotCount - length + index);
    } else x = this.startX + this.xStep * index;
    const y =
      value === undefined
        ? this.bottomY + (this.topY - this.bottomY) / 2
        : this.bottomY - (value - this.yMin) * this.yScale;
    return { x, y };
  }
}

/** The immutable input of the geometry. */
export class VLineData {
  /** The stroke width; the plot insets are half of it. */
  readonly lineWidth = 1.2;

  constructor(
    readonly mainLine: VLine | undefined,
    readonly otherLines: readonly VLine[] | undefined,
    readonly minValue: number,
    readonly maxValue: number,
    readonly earliestTime: number,
    readonly latestTime: number,
    readonly pointCount: number,
    readonly yTicks: readonly number[] | undefined,
    readonly xLabelHeight: number,
    readonly xLabelGap: number,
    readonly startTime: number | undefined,
    readonly endTime: number | undefined,
    readonly timeStep: number | undefined,
    readonly yLabelWidth: number,
    readonly yLabelHeight: number,
    readonly yLabelGap: number,
    readonly precision: number,
  ) {}

  /** The lines in drawing-list order: main line first, then the other lines. */
  get lines(): VLine[] {
    return [...(this.mainLine ? [this.mainLine] : []), ...(this.otherLines ?? [])];
  }

  /** Whether this data draws the same as `other`; `yTicks` compare by identity. */
  isSame(other: VLineData | undefined): boolean {
    if (!other) return false;
    if (this === other) return true;
    return (
      sameLine(this.mainLine, other.mainLine) &&
      sameLines(this.otherLines, other.otherLines) &&
      this.minValue === other.minValue &&
      this.maxValue === other.maxValue &&
      this.earliestTime === other.earliestTime &&
      this.latestTime === other.latestTime &&
      this.pointCount === other.pointCount &&
      this.xLabelHeight === other.xLabelHeight &&
      this.xLabelGap === other.xLabelGap &&
      this.startTime === other.startTime &&
      this.endTime === other.endTime &&
      this.timeStep === other.timeStep &&
      this.yLabelWidth === other.yLabelWidth &&
      this.yLabelHeight === other.yLabelHeight &&
      this.yLabelGap === other.yLabelGap &&
      this.precision === other.precision &&
      this.yTicks === other.yTicks
    );
  }

  /** The layout of the plot on a canvas of `size` in `direction`. */
  compute(size: { width: number; height: number }, direction: LineDirection): VLinePointResult {
    const { width: w, height: h } = size;
    const hasY = this.yLabelHeight > 0 && this.yLabelWidth > 0;
    const { startTime, endTime, timeStep } = this;
    const hasTime = startTime !== undefined && endTime !== undefined && timeStep !== undefined;
    const slots = hasTime ? Math.ceil((endTime - startTime) / timeStep) + 1 : this.pointCount;
    const band = hasY ? this.yLabelWidth + this.yLabelGap : 0;
    const startX = direction === 'ltr' ? 0.6 : w - 0.6;
    const endX = direction === 'ltr' ? w - band - 0.6 : band + 0.6;
    const plotH = this.xLabelHeight > 0 ? h - (this.xLabelHeight + this.xLabelGap) : h;
    const bottomY = plotH - this.yLabelHeight / 2 - 0.6;
    const topY = Math.min(0.6, bottomY);
    let yMin: number;
    let yScale: number;
    if (hasY) {
      const ticks = this.yTicks;
      const s = 10 ** this.precision;
      const [from, to] =
        ticks && ticks.length >= 2 ? [ticks[0]! / s, ticks[ticks.length - 1]! / s] : [this.minValue, this.maxValue];
      const range = to - from;
      yMin = from;
      yScale = range === 0 ? 0 : Math.max(0, (plotH - this.yLabelHeight - 1.2) / range);
    } else {
      yMin = this.minValue;
      const range = this.maxValue - this.minValue;
      yScale = range === 0 ? 0 : Math.max(0, (plotH - 1.2) / range);
    }
    const xPerMs = hasTime ? (endX - startX) / (endTime - startTime) : undefined;
    let lineCount = this.mainLine && this.mainLine.points.length > 0 ? 1 : 0;
    for (const line of this.otherLines ?? []) if (line.points.length > 0) lineCount++;
    const xStep = slots < 2 ? endX - startX : (endX - startX) / (slots - 1);
    return new VLinePointResult(
      startX,
      endX,
      bottomY,
      topY,
      xPerMs,
      yScale,
      yMin,
      startTime ?? 0,
      xStep,
      w,
      slots,
      lineCount,
    );
  }
}

/** The line data of the chart's inputs, its range and its label styles. */
export function buildLineData(
  input: {
    mainLine?: VLine;
    otherLines?: readonly VLine[];
    startTime?: number;
    endTime?: number;
    timeStep?: number;
    precision: number;
  },
  range: VLineRange,
  xStyle: VAxisLabelStyle | undefined,
  yStyle: VAxisLabelStyle | undefined,
): VLineData {
  return new VLineData(
    input.mainLine,
    input.otherLines,
    range.minValue,
    range.maxValue,
    range.earliestTime,
    range.latestTime,
    range.pointCount,
    range.yTicks,
    xStyle?.height ?? 0,
    xStyle?.gap ?? 0,
    input.startTime,
    input.endTime,
    input.timeStep,
    yStyle?.width ?? 0,
    yStyle?.height ?? 0,
    yStyle?.gap ?? 0,
    input.precision,
  );
}
