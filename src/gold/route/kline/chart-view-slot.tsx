import { KChartView, type KCandleProvider, type KIndicatorFactories, type KIndicatorType } from '@chart';
import type { ReactNode } from 'react';

export interface ChartViewSlotProps {
  provider: KCandleProvider | null;
  indicators: KIndicatorFactories;
  mainIndicators: Iterable<KIndicatorType>;
  subIndicators: Iterable<KIndicatorType>;
  mainForeground?: readonly ReactNode[];
  mainBackground?: readonly ReactNode[];
}

/** The chart engine's view of one provider under the setting in scope; the overlays lie over the main pane. */
export function ChartViewSlot({
  provider,
  indicators,
  mainIndicators,
  subIndicators,
  mainForeground,
  mainBackground,
}: ChartViewSlotProps) {
  return (
    <KChartView
      provider={provider}
      indicators={indicators}
      mainIndicators={mainIndicators}
      subIndicators={subIndicators}
      mainForeground={mainForeground}
      mainBackground={mainBackground}
    />
  );
}
