import {
  KChart,
  KChartSetting,
  identityKey,
  type KCandleProvider,
  type KIndicatorFactories,
  type KIndicatorType,
} from '@chart';
import type { ReactNode } from 'react';

export interface ChartViewSlotProps {
  provider: KCandleProvider | null;
  indicators: KIndicatorFactories;
  mainIndicators: Iterable<KIndicatorType>;
  subIndicators: Iterable<KIndicatorType>;
  mainForeground?: readonly ReactNode[];
}

/** The chart engine's view of one provider under the setting in scope. */
export function ChartViewSlot({ provider, indicators, subIndicators, mainForeground }: ChartViewSlotProps) {
  const setting = KChartSetting.of();
  const subs = [...subIndicators];
  return (
    <KChart key={identityKey(provider)} provider={provider} setting={setting.scrollSetting} indicators={indicators}>
      <div style={{ position: 'relative', height: setting.mainHeight }}>{mainForeground}</div>
      {subs.map((type) => (
        <div key={type.name} style={{ height: setting.subHeight }} />
      ))}
      <div style={{ height: setting.timeAxisHeight }} />
    </KChart>
  );
}
