import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useSelectListenable } from '@framework';
import { fontFamilyStyle, useTextContext } from '@ui';
import type { KCandle } from '../../candle/candle';
import { KMetricsExtension } from '../../container/metrics';
import { KCanvasLayer, kCss, type KLayerPainter, type KSize } from '../canvas-layer';
import { KChart } from '../chart';
import { IndScope } from '../ind-scope';
import { SimpleIndPaint } from '../ind-layer';
import { type IndScoped } from '../ind-scoped';
import { KChartSetting, type KChartSettingData, type KTextStyle } from '../setting';
import { KDash } from './dash';
import { kDrawText, kLayoutText } from './text';

function textCss(style: KTextStyle): CSSProperties {
  return {
    color: kCss(style.color),
    fontSize: style.fontSize,
    lineHeight: 1.2,
    ...(style.fontFamily ? fontFamilyStyle(style.fontFamily) : {}),
  };
}

/** The `count` + 1 value labels of a range: the maximum first, the minimum last, evenly spaced between. */
export function axisLabels(max: number, min: number, count: number, formatter: (value: number) => string): string[] {
  return Array.from({ length: count + 1 }, (_, i) => formatter(max - ((max - min) / count) * i));
}

/**
 * The value axis of a pane: horizontal grid lines with value labels at the end side, the labels rebuilt only
 * when the pane's range changes.
 */
export function KAxisHorizontal({
  count,
  formatter,
  top,
}: {
  count: number;
  formatter: (value: number) => string;
  /** The band above the first value line (the pane's title rows); the setting's title height by default. */
  top?: number;
}) {
  const scoped = IndScope.scopeOf();
  const setting = KChartSetting.of();
  const [height, setHeight] = useState(0);
  // The labels follow the range on every frame of its animation: they are written into their spans directly,
  // so a scroll re-renders nothing of the axis.
  const spans = useRef<Array<HTMLSpanElement | null>>([]);
  useEffect(() => {
    let max: number | undefined;
    let min: number | undefined;
    const write = (labels: readonly string[]) => {
      for (let i = 0; i <= count; i++) {
        const span = spans.current[i];
        if (!span) continue;
        const text = labels[i] ?? '';
        // The label's own text node changes its characters: replacing the node (as `textContent` does) would
        // rebuild the layout tree, which the next canvas text then forces in the middle of the frame.
        const node = span.firstChild;
        if (node instanceof Text) {
          if (node.data !== text) node.data = text;
        } else {
          span.textContent = text;
        }
        const isHidden = labels[i] === undefined;
        if (span.hidden !== isHidden) span.hidden = isHidden;
      }
    };
    const update = () => {
      setHeight(scoped.size?.height ?? 0);
      if (!scoped.canPaint) {
        if (max !== undefined || min !== undefined) {
          max = undefined;
          min = undefined;
          write([]);
        }
        return;
      }
      if (scoped.maxV === max && scoped.minV === min) return;
      max = scoped.maxV;
      min = scoped.minV;
      write(axisLabels(max, min, count, formatter));
    };
    write([]);
    update();
    return scoped.addListener(update);
  }, [scoped, count, formatter]);
  const band = top ?? setting.titleHeight;
  const rowHeight = Math.floor((height - band) / count);
  const border = `${setting.gridWidth}px solid ${kCss(setting.gridColor)}`;
  return (
    <div className="kchart-axis" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {Array.from({ length: count + 1 }, (_, i) => (
        <div
          key={i}
          style={{
            boxSizing: 'border-box',
            // Its size is its own (the axis' width, a fixed height): a new label lays out this row only.
            contain: 'size layout',
            height: i === 0 ? band : Math.max(rowHeight, 0),
            borderBottom: border,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            paddingInlineEnd: setting.axisTextPadding,
          }}
        >
          {/* Numbers read left to right in every layout ("-2.58", not "2.58-"). */}
          <span
            ref={(span) => void (spans.current[i] = span)}
            data-axis-label={i}
            dir="ltr"
            hidden
            style={textCss(setting.axisTextStyle)}
          />
        </div>
      ))}
    </div>
  );
}

type KChartMetrics = NonNullable<ReturnType<typeof KChart.metricsOf>['metrics']>;

/** The time axis' marks: the x and the time text of every step-th visible candle. */
export function timeAxisMarks(
  size: KSize,
  metrics: KChartMetrics,
  candles: readonly KCandle[],
  setting: KChartSettingData,
): Array<[x: number, text: string]> {
  if (KMetricsExtension.isInvalid(metrics) || metrics.fromIdx < 0) return [];
  const { fromIdx, toIdx, itemExtent, fromOffset } = metrics;
  const step = Math.floor(size.width / 4 / itemExtent);
  // Narrower than four slots: no candle is a step apart from another, so there is nothing to mark.
  if (step <= 0) return [];
  let first = fromIdx + step - (fromIdx % step);
  if (first >= toIdx) first = fromIdx + 1;
  const marks: Array<[number, string]> = [];
  for (let c = first; c < toIdx && c < candles.length; c += step) {
    let x = fromOffset + (c - fromIdx + 0.5) * itemExtent;
    if (metrics.axisDirection === 'left') x = size.width - x;
    marks.push([x, setting.timeFormatter(candles[c]!.ts)]);
  }
  return marks;
}

/** The time axis: vertical grid lines on every step-th candle with its time in the bottom band. */
export function paintTimeAxis(
  context: CanvasRenderingContext2D,
  size: KSize,
  metrics: KChartMetrics,
  candles: readonly KCandle[],
  setting: KChartSettingData,
): void {
  const marks = timeAxisMarks(size, metrics, candles, setting);
  if (marks.length === 0) return;
  const band = setting.timeAxisHeight;
  context.beginPath();
  for (const [x, time] of marks) {
    context.moveTo(x, 0);
    context.lineTo(x, size.height - band);
    const text = kLayoutText(context, time, setting.axisTextStyle);
    kDrawText(context, text, x - text.width / 2, size.height - (band - text.height) / 2 - text.height);
  }
  context.lineWidth = setting.gridWidth;
  context.strokeStyle = kCss(setting.gridColor);
  context.stroke();
}

export function KAxisVertical() {
  const notifier = KChart.metricsOf();
  const handler = KChart.handlerOf();
  const setting = KChartSetting.of();
  const painter = useMemo<KLayerPainter>(
    () => ({
      // The picture is its marks: a live candle moves none of them.
      paintKey: (size) => {
        const marks =
          notifier.metrics && handler ? timeAxisMarks(size, notifier.metrics, handler.candles, setting) : [];
        return [size.width, size.height, setting, ...marks.flat()];
      },
      paint: (context, size) => {
        if (notifier.metrics && handler) paintTimeAxis(context, size, notifier.metrics, handler.candles, setting);
      },
    }),
    [notifier, handler, setting],
  );
  return <KCanvasLayer painter={painter} repaint={notifier} name="KAxisVertical" />;
}

/** The horizontal cross line of a pane with the value under the finger, when the point lies in its paint area. */
export class KCrossLineHorizontal extends SimpleIndPaint {
  constructor(private readonly formatter: (value: number) => string) {
    super();
  }

  /** The line's y in the pane: the finger's, when the pane can paint and the finger is over its paint area. */
  private lineY(scoped: IndScoped): number | undefined {
    if (!scoped.canPaint) return undefined;
    const selected = scoped.metrics.selectedPoint;
    if (!selected) return undefined;
    const offset = scoped.paneOffsetInChart();
    if (offset === undefined) return undefined;
    const y = selected.y - offset;
    const top = scoped.paintTopSpacing ?? 0;
    return y < top || y > top + scoped.paintHeight ? undefined : y;
  }

  override isBlank(_size: KSize, scoped: IndScoped): boolean {
    return this.lineY(scoped) === undefined;
  }

  paint(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped): void {
    const y = this.lineY(scoped);
    if (y === undefined) return;
    const setting = scoped.setting;
    const text = kLayoutText(context, this.formatter(scoped.valueOfY(y)), setting.crossTextStyle, 12);
    const width = text.width + 12;
    const left = scoped.isLtr ? size.width - setting.axisTextPadding - width : setting.axisTextPadding;
    if (scoped.isLtr) KDash.paint(context, { x: 0, y }, { x: left + 6, y }, setting);
    else KDash.paint(context, { x: left + width, y }, { x: size.width, y }, setting);
    context.beginPath();
    context.roundRect(left, y - 10, width, 20, 10);
    context.fillStyle = kCss(setting.crossLabelColor);
    context.fill();
    kDrawText(context, text, left + 6, y - text.height / 2);
  }
}

const dot: CSSProperties = { position: 'absolute', width: 4, height: 4, borderRadius: 2 };
const panelRows = ['ts', 'h', 'l', 'o', 'c', 'change', 'percent'] as const;

/** The cross line over the whole chart: the vertical dashed line, its dot and the value panel of the candle. */
export function KCrossLineVertical() {
  const notifier = KChart.metricsOf();
  const handler = KChart.handlerOf();
  const setting = KChartSetting.of();
  const selection = useSelectListenable(notifier, (n): readonly number[] | undefined => {
    const metrics = n.metrics;
    const point = metrics?.selectedPoint;
    if (!metrics || !point || KMetricsExtension.isInvalid(metrics)) return undefined;
    const { idx, offset } = KMetricsExtension.getIdxAndOffsetForX(metrics, point.x);
    return [idx, offset, point.y, metrics.viewportDimension, metrics.axisDirection === 'left' ? 1 : 0];
  });
  const candle = selection && handler ? handler.candles[selection[0]!] : undefined;
  if (!selection || !candle) return <div style={{ width: 0, height: 0 }} />;
  const [, centre, y, width, isRtl] = selection as [number, number, number, number, number];
  const x = isRtl ? width - centre : centre;
  const panelSide: CSSProperties = centre >= width / 2 ? { left: 16 } : { right: 16 };
  return (
    <div className="kchart-cross" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: x - 1, width: 2 }}>
        <KDash vertical />
      </div>
      <div style={{ ...dot, left: x - 2, top: y - 2, background: kCss(setting.crossLineColor) }} />
      <div className="kchart-panel" style={{ position: 'absolute', top: 20, ...panelSide }}>
        <KValuePanel candle={candle} setting={setting} />
      </div>
    </div>
  );
}

function KValuePanel({ candle, setting }: { candle: KCandle; setting: KChartSettingData }) {
  const textContext = useTextContext();
  const change = candle.close - candle.open;
  const changeColor = change > 0 ? setting.upColor : change < 0 ? setting.downColor : setting.flatColor;
  const values: Array<[string, number | undefined]> = [
    [setting.timeFormatter(candle.ts), undefined],
    [setting.priceFormatter(candle.high), undefined],
    [setting.priceFormatter(candle.low), undefined],
    [setting.priceFormatter(candle.open), undefined],
    [setting.priceFormatter(candle.close), undefined],
    [setting.priceFormatter(change), changeColor],
    [setting.percentFormatter((change / candle.open) * 100), changeColor],
  ];
  const decoration = setting.panelDecoration;
  const row: CSSProperties = { height: 20, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' };
  return (
    <div
      style={{
        display: 'flex',
        padding: 8,
        background: kCss(decoration.color),
        border: `${decoration.borderWidth}px solid ${kCss(decoration.borderColor)}`,
        borderRadius: decoration.radius,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {panelRows.map((key) => (
          <div key={key} style={{ ...row, ...textCss(setting.panelLabelStyle) }}>
            {setting.panelLabels[key](textContext)}
          </div>
        ))}
      </div>
      <div style={{ width: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {values.map(([text, color], i) => (
          <div
            key={panelRows[i]}
            data-panel-value={panelRows[i]}
            dir="ltr"
            style={{
              ...row,
              ...textCss(setting.panelValueStyle),
              ...(color === undefined ? {} : { color: kCss(color) }),
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
