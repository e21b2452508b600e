import { createContext, useContext, type ReactNode } from 'react';
import type { TextContext } from '@ui';
import { KSetting } from '../container/setting';
import { DesignColor } from '@ui';

/** A colour as 0xAARRGGBB. */
export type KColor = number;

/** A text style of the chart's painters. */
export interface KTextStyle {
  readonly color: KColor;
  readonly fontSize: number;
  readonly fontFamily?: string;
}

/** The background of the cross line's value panel. */
export interface KBoxDecoration {
  readonly color: KColor;
  readonly borderWidth: number;
  readonly borderColor: KColor;
  readonly radius: number;
}

/** How the main pane shows candles. */
export enum KCandleStyle {
  line = 'line',
  filled = 'filled',
}

export function kCandleStyleText(style: KCandleStyle): string {
  return `KCandleStyle.${style}`;
}

/** The keys of the value panel's labels. */
export type KPanelLabelKey = 'ts' | 'h' | 'l' | 'o' | 'c' | 'change' | 'percent';

export type KPanelLabels = Readonly<Record<KPanelLabelKey, (context: TextContext) => string>>;

const dinRegular = 'packages/nyra_resource/Din-Pro-Regular';

/** Fixed-point text with exactly two decimals: 1234.5 gives "1234.50". */
function _defaultPriceFormatter(value: number): string {
  return value.toFixed(2);
}

/** The second of the minute of a timestamp (ms) in local time, unpadded: 10:15:07 gives "7". */
function _defaultTimeFormatter(ts: number): string {
  return String(new Date(ts).getSeconds());
}

export const kDefaultPriceFormatter = _defaultPriceFormatter;
export const kDefaultTimeFormatter = _defaultTimeFormatter;

const zhPanelLabels: KPanelLabels = {
  ts: () => '时间',
  h: () => '高',
  l: () => '低',
  o: () => '开',
  c: () => '收',
  change: () => '涨跌额',
  percent: () => '涨跌幅',
};

/** The fields that a host may give; every other one takes its default. */
export type KChartSettingInit = Partial<Omit<KChartSettingData, 'copyWith'>>;

/**
 * Every visual choice of a chart in one immutable record. The defaults of the fields that the K-line screen
 * always gives are the values it gives; the rest are the chart's own.
 */
export class KChartSettingData {
  readonly scrollSetting: KSetting;
  readonly mainHeight: number;
  readonly mainAnimated: boolean;
  readonly subHeight: number;
  readonly subAnimated: boolean;
  readonly upColor: KColor;
  readonly downColor: KColor;
  readonly flatColor: KColor;
  readonly stickWidth: number;
  readonly gridColor: KColor;
  readonly gridWidth: number;
  readonly axisTextStyle: KTextStyle;
  readonly axisTextPadding: number;
  readonly timeFormatter: (ts: number) => string;
  readonly titleHeight: number;
  readonly timeAxisHeight: number;
  readonly titleFontSize: number;
  /** Carried for hosts that set it; nothing in the chart draws with it. */
  readonly secondaryColor: KColor;
  readonly lineColors: readonly KColor[];
  readonly candleStyle: KCandleStyle;
  readonly lineWidth: number;
  readonly closeLineColor: KColor;
  readonly showBreath: boolean;
  readonly priceFormatter: (value: number) => string;
  readonly percentFormatter: (value: number) => string;
  readonly crossLineWidth: number;
  readonly crossLineColor: KColor;
  readonly valueAnimationDuration: number;
  /** Carried for hosts that set it; nothing in the chart reads it. */
  readonly showGrid: boolean;
  readonly bidAskFillColor: KColor;
  readonly faintLineColor: KColor;
  readonly bidAskTextStyle: KTextStyle;
  readonly latestLabelColor: KColor;
  readonly latestTextStyle: KTextStyle;
  readonly crossLabelColor: KColor;
  readonly crossTextStyle: KTextStyle;
  /** Carried for hosts that set it; nothing in the chart reads it. */
  readonly showCrossLabel: boolean;
  readonly panelDecoration: KBoxDecoration;
  readonly panelLabelStyle: KTextStyle;
  readonly panelValueStyle: KTextStyle;
  readonly panelLabels: KPanelLabels;
  readonly loadingColors: readonly [KColor, KColor];
  readonly loadMoreDistance: number;

  constructor(init: KChartSettingInit = {}) {
    this.scrollSetting = init.scrollSetting ?? new KSetting();
    this.mainHeight = init.mainHeight ?? 200;
    this.mainAnimated = init.mainAnimated ?? true;
    this.subHeight = init.subHeight ?? 100;
    this.subAnimated = init.subAnimated ?? false;
    this.upColor = init.upColor ?? 0xffe5484d;
    this.downColor = init.downColor ?? 0xff26a69a;
    this.flatColor = init.flatColor ?? DesignColor.chartFlatGrey;
    this.stickWidth = init.stickWidth ?? 1;
    this.gridColor = init.gridColor ?? 0x06000000;
    this.gridWidth = init.gridWidth ?? 1;
    this.axisTextStyle = init.axisTextStyle ?? { color: DesignColor.chartGrey, fontSize: 10, fontFamily: dinRegular };
    this.axisTextPadding = init.axisTextPadding ?? 13;
    this.timeFormatter = init.timeFormatter ?? _defaultTimeFormatter;
    this.titleHeight = init.titleHeight ?? 20;
    this.timeAxisHeight = init.timeAxisHeight ?? 20;
    this.titleFontSize = init.titleFontSize ?? 10;
    this.secondaryColor = init.secondaryColor ?? DesignColor.chartFlatGrey;
    this.lineColors = init.lineColors ?? [0xffefb910, 0xffe840b4, 0xff8a68c5];
    this.candleStyle = init.candleStyle ?? KCandleStyle.filled;
    this.lineWidth = init.lineWidth ?? 1;
    this.closeLineColor = init.closeLineColor ?? DesignColor.chartFlatGrey;
    this.showBreath = init.showBreath ?? true;
    this.priceFormatter = init.priceFormatter ?? _defaultPriceFormatter;
    this.percentFormatter = init.percentFormatter ?? _defaultPriceFormatter;
    this.crossLineWidth = init.crossLineWidth ?? 0.5;
    this.crossLineColor = init.crossLineColor ?? DesignColor.chartInk;
    this.valueAnimationDuration = init.valueAnimationDuration ?? 100;
    this.showGrid = init.showGrid ?? true;
    this.bidAskFillColor = init.bidAskFillColor ?? 0x06000000;
    this.faintLineColor = init.faintLineColor ?? 0x1a000000;
    this.bidAskTextStyle = init.bidAskTextStyle ?? { color: DesignColor.chartGrey, fontSize: 10 };
    this.latestLabelColor = init.latestLabelColor ?? DesignColor.offWhite;
    this.latestTextStyle = init.latestTextStyle ?? {
      color: DesignColor.chartInk,
      fontSize: 12,
      fontFamily: dinRegular,
    };
    this.crossLabelColor = init.crossLabelColor ?? DesignColor.chartInk;
    this.crossTextStyle = init.crossTextStyle ?? { color: DesignColor.offWhite, fontSize: 12, fontFamily: dinRegular };
    this.showCrossLabel = init.showCrossLabel ?? true;
    this.panelDecoration = init.panelDecoration ?? {
      color: 0xf2fefefe,
      borderWidth: 0.5,
      borderColor: 0x1a000000,
      radius: 8,
    };
    this.panelLabelStyle = init.panelLabelStyle ?? { color: DesignColor.chartGrey, fontSize: 12 };
    this.panelValueStyle = init.panelValueStyle ?? {
      color: DesignColor.chartInk,
      fontSize: 12,
      fontFamily: dinRegular,
    };
    this.panelLabels = init.panelLabels ?? zhPanelLabels;
    this.loadingColors = init.loadingColors ?? [0x0d000000, 0x00000000];
    this.loadMoreDistance = init.loadMoreDistance ?? 150;
    Object.freeze(this);
  }

  /** A new record in which each given (non-null) argument replaces its field. */
  copyWith(
    changes: {
      scrollSetting?: KSetting | null;
      closeLineColor?: KColor | null;
      candleStyle?: KCandleStyle | null;
      percentFormatter?: ((value: number) => string) | null;
      priceFormatter?: ((value: number) => string) | null;
      mainHeight?: number | null;
      subHeight?: number | null;
      showBreath?: boolean | null;
      timeFormatter?: ((ts: number) => string) | null;
    } = {},
  ): KChartSettingData {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== null && value !== undefined),
    );
    return new KChartSettingData({ ...this, ...given });
  }
}

const KChartSettingScope = createContext<KChartSettingData | undefined>(undefined);

/** Places a chart setting above the chart; every view of the chart reads it through `KChartSetting.of`. */
export function KChartSetting({ data, children }: { data: KChartSettingData; children?: ReactNode }) {
  return <KChartSettingScope.Provider value={data}>{children}</KChartSettingScope.Provider>;
}

/** The setting above a view; fails without one. Views rebuild when the record is another object. */
KChartSetting.of = function useKChartSetting(): KChartSettingData {
  const data = useContext(KChartSettingScope);
  if (!data) throw new Error('KChartSetting.of: no KChartSetting above this view');
  return data;
};
