import { isValidElement, useEffect, useMemo, useState, type ReactNode } from 'react';
import { fontFamilyStyle } from '@ui';
import { KMetricsExtension } from '../../container/metrics';
import type { KIndicatorType } from '../../indicators/indicator';
import { kCss } from '../canvas-layer';
import {
  IndLayer,
  isIndFormatterProvider,
  isIndTitleProvider,
  type IndFormatterProvider,
  type IndTitleEntry,
  type IndTitleProvider,
} from '../ind-layer';
import { IndScope } from '../ind-scope';
import { type IndScoped } from '../ind-scoped';
import { KChartSetting, type KChartSettingData } from '../setting';
import { kSubIndPaints } from '../sub/ind-paints';
import { KAxisHorizontal, KCrossLineHorizontal } from './axis';

/** A layer of a pane: one of the chart's layers, or any view the host adds (a watermark, a button). */
export type KPaneLayer = IndLayer | ReactNode;

export interface IndViewProps {
  axisCount: number;
  types: Iterable<KIndicatorType>;
  layers: readonly KPaneLayer[];
  animated: boolean;
  name: string;
  height: number;
  /** Title rows the pane keeps clear at its top (one by default); the values are drawn below them. */
  titleRows?: number;
}

const din = 'packages/nyra_resource/Din-Pro-Regular';

/** The rows of the title band: every title layer's rows, at the cross line's candle or the newest one. */
export function paneTitles(
  layers: readonly KPaneLayer[],
  scoped: IndScoped,
  setting: KChartSettingData,
): IndTitleEntry[][] {
  let index: number | undefined;
  const metrics = scoped.canPaint ? scoped.metrics : undefined;
  if (metrics?.selectedPoint) index = KMetricsExtension.getIdxAndOffsetForX(metrics, metrics.selectedPoint.x).idx;
  const rows: IndTitleEntry[][] = [];
  for (const layer of layers) {
    if (isIndTitleProvider(layer)) rows.push(...(layer as IndTitleProvider).getTitles({ setting, scoped }, index));
  }
  return rows;
}

function TitleBand({ layers }: { layers: readonly KPaneLayer[] }) {
  const scoped = IndScope.scopeOf();
  const setting = KChartSetting.of();
  const [text, setText] = useState('[]');
  useEffect(() => {
    const update = () => setText(JSON.stringify(paneTitles(layers, scoped, setting)));
    update();
    return scoped.addListener(update);
  }, [layers, scoped, setting]);
  const rows = JSON.parse(text) as IndTitleEntry[][];
  return (
    <div
      className="kchart-titles"
      style={{ position: 'absolute', top: 0, insetInline: 0, paddingInlineStart: 10, pointerEvents: 'none' }}
    >
      {rows.map((row, r) => (
        <div key={r} style={{ height: 20, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
          {row.map(([entry, color], e) => (
            <span
              key={e}
              data-title={entry}
              style={{
                color: kCss(color),
                fontSize: setting.titleFontSize,
                marginInlineEnd: 5,
                ...fontFamilyStyle(din),
              }}
            >
              {entry}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

function renderLayer(layer: KPaneLayer, i: number): ReactNode {
  if (layer instanceof IndLayer) return layer.render(`layer${i}`);
  return isValidElement(layer) ? (
    <div key={`layer${i}`} style={{ position: 'absolute', inset: 0 }}>
      {layer}
    </div>
  ) : (
    layer
  );
}

function IndViewStack({ axisCount, layers, top }: { axisCount: number; layers: readonly KPaneLayer[]; top: number }) {
  const scoped = IndScope.scopeOf();
  const setting = KChartSetting.of();
  const provider = layers.find(isIndFormatterProvider) as IndFormatterProvider | undefined;
  const formatter = useMemo(
    () => (value: number) => provider?.format({ setting, scoped }, value) ?? value.toFixed(2),
    [provider, setting, scoped],
  );
  const crossLine = useMemo(() => new KCrossLineHorizontal(formatter), [formatter]);
  return (
    <>
      <KAxisHorizontal count={axisCount} formatter={formatter} top={top} />
      {layers.map(renderLayer)}
      <TitleBand layers={layers} />
      {crossLine.render('cross')}
    </>
  );
}

/** A pane: its scope over the value axis, the layers, the title band and the horizontal cross line. */
export function IndView({ axisCount, types, layers, animated, name, height, titleRows = 1 }: IndViewProps) {
  const setting = KChartSetting.of();
  // Each title row (MA and BOLL on the main pane) keeps its band clear, so the highest-price mark and the top
  // axis label are never drawn under a title.
  const top = setting.titleHeight * Math.max(titleRows, 1);
  const insets = useMemo(() => ({ top, bottom: 0 }), [top]);
  return (
    <IndScope types={types} animated={animated} insets={insets} height={height} name={name}>
      <IndViewStack axisCount={axisCount} layers={layers} top={top} />
    </IndScope>
  );
}

/** A sub pane of one indicator; a type without a layer shows a crossed placeholder box. */
export function SubChart({ indicatorType }: { indicatorType: KIndicatorType }) {
  const setting = KChartSetting.of();
  const layer = kSubIndPaints.get(indicatorType);
  const layers = useMemo(() => (layer ? [layer] : [<Placeholder key="placeholder" />]), [layer]);
  return (
    <IndView
      axisCount={2}
      types={[indicatorType]}
      layers={layers}
      animated={setting.subAnimated}
      name={`SubChart#${indicatorType.name}`}
      height={setting.subHeight}
    />
  );
}

function Placeholder() {
  return (
    <svg
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0 }}
      preserveAspectRatio="none"
      viewBox="0 0 100 100"
    >
      <rect
        x="0"
        y="0"
        width="100"
        height="100"
        fill="none"
        stroke="#455a64"
        strokeWidth="2"
        vectorEffect="non-scaling-stroke"
      />
      <line x1="0" y1="0" x2="100" y2="100" stroke="#455a64" vectorEffect="non-scaling-stroke" />
      <line x1="100" y1="0" x2="0" y2="100" stroke="#455a64" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}
