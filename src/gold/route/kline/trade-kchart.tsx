import { useMemo, type ReactNode } from 'react';
import {
  BiasInd,
  BollInd,
  CciInd,
  DmaInd,
  EmaCloseInd,
  KCandleStyle,
  KChartSetting,
  KChartSettingData,
  KSetting,
  KdjInd,
  MacdInd,
  MaCloseInd,
  MtmInd,
  RsiInd,
  WrInd,
  kDefaultIndicators,
  type KIndicatorType,
  type KPanelLabels,
} from '@chart';
import { Decimal, Truncation, useConnectableActivity } from '@framework';
import { PercentageValue, useVelgoTheme, type VelgoKlineProvider } from '@market';
import { DesignColor, L, NImage, useTheme } from '@ui';
import { ChartViewSlot } from './chart-view-slot';
import { klineAssets } from './kline-assets';

/** Main-pane indicator names and their kinds. */
export const mainIndKinds: ReadonlyMap<string, KIndicatorType> = new Map<string, KIndicatorType>([
  ['MA', MaCloseInd],
  ['BOLL', BollInd],
  ['EMA', EmaCloseInd],
]);

/** Sub-pane indicator names and their kinds. */
export const subIndKinds: ReadonlyMap<string, KIndicatorType> = new Map<string, KIndicatorType>([
  ['MACD', MacdInd],
  ['KDJ', KdjInd],
  ['RSI', RsiInd],
  ['CCI', CciInd],
  ['MTM', MtmInd],
  ['DMA', DmaInd],
  ['WR', WrInd],
  ['BIAS', BiasInd],
]);

/** The kinds of the names, in the names' order; a name without a kind is left out. */
export function kindsOf(names: Iterable<string>, table: ReadonlyMap<string, KIndicatorType>): KIndicatorType[] {
  const kinds = new Set<KIndicatorType>();
  for (const name of names) {
    const kind = table.get(name);
    if (kind) kinds.add(kind);
  }
  return [...kinds];
}

/** A price rounded down to the symbol's decimals, with thousands separators. */
export function priceFormatter(priceScale: number): (value: number) => string {
  const places = Math.max(priceScale, 0);
  return (value) =>
    Decimal.fromNumber(value).toFormatted(places, { scale: priceScale, truncation: Truncation.floor, separator: ',' });
}

/** A change rate in percent: signed, decimals by size, rounded down. */
export function percentFormatter(value: number): string {
  return new PercentageValue(value).toFmt();
}

function useSettingData(): KChartSettingData {
  const colors = useVelgoTheme();
  return useMemo(() => {
    // The cross-line panel's labels: deferred shared texts, read in the context the panel is drawn in.
    const labels: KPanelLabels = {
      o: L.k2102,
      h: L.k2104,
      l: L.k2107,
      c: L.k2105,
      change: L.k2112,
      percent: L.k2129,
      ts: L.k2208,
    };
    return new KChartSettingData({
      upColor: colors.upColor,
      downColor: colors.downColor,
      lineColors: [0xffefb910, 0xffe840b4, 0xff8a68c5],
      bidAskTextStyle: { color: DesignColor.chartGrey, fontSize: 10 },
      panelDecoration: { color: 0xf2fefefe, borderWidth: 0.5, borderColor: 0x1a000000, radius: 8 },
      panelLabels: labels,
      loadingColors: [0x0d000000, 0x00000000],
      scrollSetting: new KSetting({
        trailingExtent: 100,
        leadingExtent: 60,
        minItemExtent: 2,
        maxItemExtent: 30,
        initialItemExtent: 6,
        duration: 300,
      }),
      mainHeight: 200,
      subHeight: 100,
      candleStyle: KCandleStyle.filled,
      showBreath: true,
    });
  }, [colors.upColor, colors.downColor]);
}

/** Puts the app's chart setting in scope of every K-line chart below: rise and fall colours, palette, panel. */
export function TradeKChartSetting({ children }: { children?: ReactNode }) {
  return <KChartSetting data={useSettingData()}>{children}</KChartSetting>;
}

/** The chart setting of one provider: line mode for the minute line, the symbol's decimals, the pane heights. */
export function deriveSetting(
  setting: KChartSettingData,
  provider: VelgoKlineProvider | undefined,
  brightness: 'light' | 'dark',
  mainHeight: number,
  subHeight: number,
): KChartSettingData {
  if (!provider) return setting;
  const isLine = provider.period.trace === 'timeshare';
  return setting.copyWith({
    scrollSetting: setting.scrollSetting.copyWith({ duration: isLine ? 1000 : 300 }),
    candleStyle: isLine ? KCandleStyle.line : KCandleStyle.filled,
    closeLineColor: brightness === 'dark' ? 0xffffffff : 0xffe6ab12,
    priceFormatter: priceFormatter(provider.symbol.priceScale),
    percentFormatter,
    mainHeight,
    subHeight,
    showBreath: provider.isTrading,
    timeFormatter: (ts) => provider.period.format(ts),
  });
}

function WaterMask() {
  return (
    <div
      className="kline-watermark"
      style={{ position: 'absolute', left: 46, bottom: 12.4, height: 20, pointerEvents: 'none' }}
    >
      <NImage icon={klineAssets.watermark} height={20} fit="cover" />
    </div>
  );
}

const watermark: readonly ReactNode[] = [<WaterMask key="watermark" />];

export interface TradeKChartProps {
  provider: VelgoKlineProvider | undefined;
  mainInds: Iterable<string>;
  onExpand?: () => void;
  subInds: Iterable<string>;
  mainHeight: number;
  subHeight: number;
  /** The expand button laid over the main pane (the K-line view's). */
  expandButton?: (onTap: () => void) => ReactNode;
}

/**
 * The chart of one provider. It resumes the provider while the app is in the foreground and the chart's page is
 * on stage, and pauses it otherwise; both are idempotent, so two charts of one provider may share it.
 */
export function TradeKChart({
  provider,
  mainInds,
  onExpand,
  subInds,
  mainHeight,
  subHeight,
  expandButton,
}: TradeKChartProps) {
  const inScope = KChartSetting.of();
  const brightness = useTheme().brightness;
  useConnectableActivity({ pause: () => provider?.pause(), resume: () => provider?.resume() });
  const setting = deriveSetting(inScope, provider, brightness, mainHeight, subHeight);
  // The watermark and the expand button lie below the candles; the button takes its taps through the chart.
  const background = useMemo(
    () => (onExpand && expandButton ? [<span key="expand">{expandButton(onExpand)}</span>, ...watermark] : watermark),
    [onExpand, expandButton],
  );
  return (
    <KChartSetting data={setting}>
      <div className="trade-kchart" data-period={provider?.period.trace ?? ''}>
        <ChartViewSlot
          provider={provider ?? null}
          indicators={kDefaultIndicators}
          mainIndicators={kindsOf(mainInds, mainIndKinds)}
          subIndicators={kindsOf(subInds, subIndKinds)}
          mainBackground={background}
        />
      </div>
    </KChartSetting>
  );
}
