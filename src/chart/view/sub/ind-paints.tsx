/*
 * Draws the line indicators of a candle chart and writes their title rows and value texts. An
 * abstract base does the shared work: painting looks up the indicator by the layer's type, runs a
 * hook that can draw underneath, cuts each series to the visible range and hands the slices to the
 * line painter. Titles walk the same series in the same order, so lines, labels and colours pair
 * up by position. Concrete layers supply the series, labels and value format, and a few override
 * the header, the title colour or the hook. The maps at the end hold one ready instance per
 * indicator class.
 */
import { BiasInd } from '../../indicators/bias-ind';
import { BollInd } from '../../indicators/boll-ind';
import { CciInd } from '../../indicators/cci-ind';
import { DmaInd } from '../../indicators/dma-ind';
import { EmaCloseInd } from '../../indicators/ema-ind';
import type { KCandleIndicator, KIndicatorType } from '../../indicators/indicator';
import { KdjInd } from '../../indicators/kdj-ind';
import { MaCloseInd } from '../../indicators/ma-ind';
import { MacdInd } from '../../indicators/macd-ind';
import { MtmInd } from '../../indicators/mtm-ind';
import { RsiInd } from '../../indicators/rsi-ind';
import type { KSeries } from '../../indicators/series';
import { WrInd } from '../../indicators/wr-ind';
import { kCss, type KSize } from '../canvas-layer';
import {
  SimpleIndPaint,
  sliceOf,
  type IndFormatterProvider,
  type IndLayerContext,
  type IndTitleEntry,
  type IndTitleProvider,
} from '../ind-layer';
import { type IndScoped } from '../ind-scoped';
import type { KChartSettingData, KColor } from '../setting';

/** How a layer writes its values: with the chart's price formatter or with a fixed number of decimals. */
type ValueFormat = 'price' | 1 | 3 | 4;

/**
 * Only undefined counts as absent and gives "--"; zero is written as a number. With format 3,
 * 1.23456 becomes "1.235".
 */
function formatValue(setting: KChartSettingData, format: ValueFormat, value: number | undefined): string {
  if (value === undefined) return '--';
  return format === 'price' ? setting.priceFormatter(value) : value.toFixed(format);
}

const cciGreen = 0xff4caf50;

/** The value a title shows: at the cross line's candle, or the newest entry of the whole series. */
function titleValue(series: KSeries, index: number | undefined): number | undefined {
  // `??` keeps index 0, the first candle, from being taken for "no cross line". Without an index,
  // a series of 120 entries is read at 119.
  return series.get(index ?? series.length - 1);
}

/**
 * A line layer of one indicator: its drawn series, in the chart's line colours, and one title row naming each
 * series with its value. `labels` belong to series 0, 1, …; the last also serves every further series.
 */
abstract class LineIndPaint<T extends KCandleIndicator> extends SimpleIndPaint implements IndTitleProvider {
  /**
   * The indicator class itself is the key: `scoped.indOf` takes it and answers the instance to
   * draw.
   */
  protected abstract readonly type: KIndicatorType<T>;
  protected abstract readonly valueFormat: ValueFormat;
  /**
   * The order decides line colour, label and title colour. Painting and titles each call this, so
   * both must get the same order.
   */
  protected abstract series(indicator: T): readonly KSeries[];
  /**
   * Must hold at least one text, because the last one is reused for further series; an empty list
   * would put "undefined" in the title.
   */
  protected abstract labels(indicator: T): readonly string[];

  /** Entries before the series' own (BOLL's header). */
  protected header(_indicator: T): IndTitleEntry[] {
    // Must be a fresh array on every call: `getTitles` pushes the series entries into it, so a
    // shared one would grow with each title.
    return [];
  }

  protected titleColor(k: number, setting: KChartSettingData): KColor {
    // Colours repeat when there are more series than colours: with 3 colours, series 4 takes
    // colour 1. The list must not be empty.
    return setting.lineColors[k % setting.lineColors.length]!;
  }

  paint(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped): void {
    if (!scoped.canPaint) return;
    const { fromIdx, toIdx } = scoped.metrics;
    const indicator = scoped.indOf(this.type);
    // Runs before the lines, so that whatever the hook draws lies beneath them.
    this.paintBefore(context, size, scoped, indicator);
    // Each slice covers only the visible candles from `fromIdx` on, so positions in it count from
    // the left out part, not from the start of the series.
    const lines = this.series(indicator).map((series) => sliceOf(series, fromIdx, toIdx));
    SimpleIndPaint.paintLines(context, size, scoped, lines, scoped.setting.lineColors);
  }

  /**
   * Empty by default; the MACD layer draws its bars here.
   */
  protected paintBefore(_context: CanvasRenderingContext2D, _size: KSize, _scoped: IndScoped, _indicator: T): void {}

  /** The pane's geometry and the indicator's outputs, which change only with its completed runs and clears. */
  override paintKey(size: KSize, scoped: IndScoped): readonly unknown[] | undefined {
    const indicator = scoped.indOf(this.type);
    // The instance is part of the key beside its revision, since two different indicators may have
    // the same revision number.
    return [...scoped.pictureKey(size), indicator, indicator.revision];
  }

  /**
   * Gives no rows at all without data, and exactly one row otherwise; the MACD layer relies on
   * this when it adds its own entry.
   */
  getTitles({ setting, scoped }: IndLayerContext, index: number | undefined): IndTitleEntry[][] {
    if (!scoped.hasData) return [];
    const indicator = scoped.indOf(this.type);
    const labels = this.labels(indicator);
    const entries = this.header(indicator);
    this.series(indicator).forEach((series, k) => {
      const label = labels[Math.min(k, labels.length - 1)]!;
      const text = `${label}${formatValue(setting, this.valueFormat, titleValue(series, index))}`;
      entries.push([text, this.titleColor(k, setting)]);
    });
    return [entries];
  }
}

/** A sub pane's layer, which also writes the pane's value texts (axis labels, the cross line's label). */
abstract class SubLineIndPaint<T extends KCandleIndicator> extends LineIndPaint<T> implements IndFormatterProvider {
  /**
   * Uses the same format as the titles, so the pane's axis and its title show equal precision.
   */
  format(context: IndLayerContext, value: number): string | undefined {
    return formatValue(context.setting, this.valueFormat, value);
  }
}

export class MaCloseIndPaint extends LineIndPaint<MaCloseInd> {
  protected readonly type = MaCloseInd;
  protected readonly valueFormat = 'price';
  protected series(indicator: MaCloseInd) {
    return indicator.data;
  }
  protected labels(indicator: MaCloseInd) {
    // Cuts off any fraction without rounding: a length of 5.9 shows as "MA(5):".
    return indicator.lens.map((length) => `MA(${Math.trunc(length)}):`);
  }
}

export class EmaCloseIndPaint extends LineIndPaint<EmaCloseInd> {
  protected readonly type = EmaCloseInd;
  protected readonly valueFormat = 'price';
  protected series(indicator: EmaCloseInd) {
    return indicator.data;
  }
  protected labels(indicator: EmaCloseInd) {
    return indicator.lens.map((length) => `EMA(${Math.trunc(length)}):`);
  }
}

export class BollIndPaint extends LineIndPaint<BollInd> {
  protected readonly type = BollInd;
  protected readonly valueFormat = 'price';
  /**
   * Carries the first line colour to `header`, which gets no settings. The instance sits in a
   * module-level map, so the value holds only for the title call under way.
   */
  private color0 = 0;
  protected series(indicator: BollInd) {
    return [indicator.up, indicator.mb, indicator.dn];
  }
  protected labels() {
    return ['UP:', 'MB:', 'DN:'];
  }
  protected override header(indicator: BollInd): IndTitleEntry[] {
    return [[`BOLL(${Math.trunc(indicator.n)},${Math.trunc(indicator.p)})`, this.color0]];
  }
  override getTitles(context: IndLayerContext, index: number | undefined): IndTitleEntry[][] {
    // Must come before the base call, which asks for the header while it builds the row.
    this.color0 = context.setting.lineColors[0]!;
    return super.getTitles(context, index);
  }
}

/** The kind of a MACD bar: outlined while rising, filled otherwise; up colour at or above 0, down below. */
export type MacdBarKind = 'outline-up' | 'outline-down' | 'filled-up' | 'filled-down';

/** The bar kind of every visible MACD entry; absent for an absent entry, which also breaks the rising test. */
export function macdBarKinds(entries: ArrayLike<number | undefined>): Array<MacdBarKind | undefined> {
  // For 1, 3, 2, undefined, -1, -2 the kinds are outline-up, outline-up, filled-up, undefined,
  // outline-down, filled-down. The result keeps one place per entry, so its indexes still match
  // the input.
  const kinds: Array<MacdBarKind | undefined> = [];
  let previous: number | undefined;
  for (let i = 0; i < entries.length; i++) {
    const m = entries[i];
    if (m === undefined || Number.isNaN(m)) {
      kinds.push(undefined);
      previous = undefined;
      continue;
    }
    // An entry with nothing before it counts as rising, while an equal one does not: 2 after 2 is
    // filled.
    const isRising = previous === undefined || m > previous;
    kinds.push(`${isRising ? 'outline' : 'filled'}-${m >= 0 ? 'up' : 'down'}`);
    previous = m;
  }
  return kinds;
}

export class MacdIndPaint extends SubLineIndPaint<MacdInd> {
  protected readonly type = MacdInd;
  protected readonly valueFormat = 'price';
  protected series(indicator: MacdInd) {
    return [indicator.dif, indicator.dea];
  }
  protected labels() {
    return ['DIF:', 'DEA:', 'MACD:'];
  }

  override getTitles(context: IndLayerContext, index: number | undefined): IndTitleEntry[][] {
    const rows = super.getTitles(context, index);
    // No row means no data, so there is nothing to append to.
    if (rows.length === 0) return rows;
    // The MACD series is drawn as bars and is therefore left out of `series`; its title entry is
    // added here, in the third line colour.
    const macd = context.scoped.indOf(MacdInd).macd;
    const value = formatValue(context.setting, 'price', titleValue(macd, index));
    rows[0]!.push([`MACD:${value}`, this.titleColor(2, context.setting)]);
    return rows;
  }

  protected override paintBefore(
    context: CanvasRenderingContext2D,
    size: KSize,
    scoped: IndScoped,
    indicator: MacdInd,
  ): void {
    const metrics = scoped.metrics;
    const { fromIdx, toIdx, itemExtent, fromOffset } = metrics;
    const visible = sliceOf(indicator.macd, fromIdx, toIdx);
    const values: Array<number | undefined> = [];
    for (let i = 0; i < visible.length; i++) values.push(visible.get(i));
    const kinds = macdBarKinds(values);
    // One path per kind collects all its bars, so the canvas needs four draw calls however many
    // candles are visible.
    const groups: Record<MacdBarKind, Path2D> = {
      'filled-up': new Path2D(),
      'outline-up': new Path2D(),
      'filled-down': new Path2D(),
      'outline-down': new Path2D(),
    };
    const zero = scoped.yOf(0);
    const isLtr = scoped.isLtr;
    kinds.forEach((kind, i) => {
      if (!kind) return;
      const slot = fromOffset + i * itemExtent;
      // Right to left, the slot is mirrored: with width 300, extent 10 and offset 0, bar 2 has
      // slot 20 and starts at 20.5, or at 270.5 mirrored. The half unit centres the 1-wide outline
      // on a pixel column at scale 1.
      const left = (isLtr ? slot : size.width - slot - itemExtent) + 0.5;
      const y = scoped.yOf(values[i]!);
      // A rectangle needs its top and a positive height on either side of zero. With zero at y 80,
      // a bar reaching 50 gets top 50 and height 30, one reaching 95 gets top 80 and height 15.
      // The width leaves a gap of 1 between neighbours.
      groups[kind].rect(left, Math.min(zero, y), itemExtent - 1, Math.abs(y - zero));
    });
    const setting = scoped.setting;
    context.lineWidth = 1;
    context.fillStyle = kCss(setting.upColor);
    context.fill(groups['filled-up']);
    context.strokeStyle = kCss(setting.upColor);
    context.stroke(groups['outline-up']);
    context.fillStyle = kCss(setting.downColor);
    context.fill(groups['filled-down']);
    context.strokeStyle = kCss(setting.downColor);
    context.stroke(groups['outline-down']);
  }
}

export class KdjIndPaint extends SubLineIndPaint<KdjInd> {
  protected readonly type = KdjInd;
  protected readonly valueFormat = 1;
  protected series(indicator: KdjInd) {
    return indicator.values;
  }
  protected labels() {
    // Paired by position with the indicator's `values`, so the two orders must agree.
    return ['K:', 'D:', 'J:'];
  }
}

export class RsiIndPaint extends SubLineIndPaint<RsiInd> {
  protected readonly type = RsiInd;
  protected readonly valueFormat = 1;
  protected series(indicator: RsiInd) {
    return [indicator.rsi];
  }
  protected labels(indicator: RsiInd) {
    return [`RSI(${Math.trunc(indicator.n)}):`];
  }
}

export class CciIndPaint extends SubLineIndPaint<CciInd> {
  protected readonly type = CciInd;
  protected readonly valueFormat = 1;
  protected series(indicator: CciInd) {
    return [indicator.cci];
  }
  protected labels(indicator: CciInd) {
    return [`CCI(${Math.trunc(indicator.n)}):`];
  }
  /**
   * Affects the title only; the line is still painted with the setting's line colours.
   */
  protected override titleColor(): KColor {
    return cciGreen;
  }
}

export class MtmIndPaint extends SubLineIndPaint<MtmInd> {
  protected readonly type = MtmInd;
  protected readonly valueFormat = 3;
  protected series(indicator: MtmInd) {
    return indicator.values;
  }
  protected labels() {
    return ['MTM:', 'MAMTM:'];
  }
}

export class DmaIndPaint extends SubLineIndPaint<DmaInd> {
  protected readonly type = DmaInd;
  protected readonly valueFormat = 4;
  protected series(indicator: DmaInd) {
    return indicator.values;
  }
  protected labels() {
    return ['DIF:', 'DIFMA:'];
  }
}

export class WrIndPaint extends SubLineIndPaint<WrInd> {
  protected readonly type = WrInd;
  protected readonly valueFormat = 3;
  protected series(indicator: WrInd) {
    return indicator.values;
  }
  protected labels() {
    // Fixed texts, unlike the RSI and CCI labels, which read their length from the indicator.
    return ['WR10:', 'WR6:'];
  }
}

export class BiasIndPaint extends SubLineIndPaint<BiasInd> {
  protected readonly type = BiasInd;
  protected readonly valueFormat = 3;
  protected series(indicator: BiasInd) {
    return indicator.values;
  }
  protected labels() {
    // One label for however many series `values` holds: series 2 looks up index min(2, 0) = 0 and
    // also shows "BIAS:".
    return ['BIAS:'];
  }
}

/** The line layer of each sub-pane indicator. */
export const kSubIndPaints: ReadonlyMap<KIndicatorType, SimpleIndPaint> = new Map<KIndicatorType, SimpleIndPaint>([
  [MacdInd, new MacdIndPaint()],
  [KdjInd, new KdjIndPaint()],
  [RsiInd, new RsiIndPaint()],
  [CciInd, new CciIndPaint()],
  [MtmInd, new MtmIndPaint()],
  [DmaInd, new DmaIndPaint()],
  [WrInd, new WrIndPaint()],
  [BiasInd, new BiasIndPaint()],
]);

/** The line layer of each painted main-pane indicator. */
export const kMainIndPaints: ReadonlyMap<KIndicatorType, SimpleIndPaint> = new Map<KIndicatorType, SimpleIndPaint>([
  [MaCloseInd, new MaCloseIndPaint()],
  [BollInd, new BollIndPaint()],
  [EmaCloseInd, new EmaCloseIndPaint()],
]);
