import { useMemo, type ReactNode } from 'react';
import { KCanvasLayer, kCss, type KLayerPainter, type KSize } from './canvas-layer';
import { IndScope } from './ind-scope';
import type { IndScoped } from './ind-scoped';
import type { KChartSettingData, KColor } from './setting';

/** The context a layer's title and formatter hooks get. */
export interface IndLayerContext {
  readonly setting: KChartSettingData;
  readonly scoped: IndScoped;
}

/** A title entry: its text and colour. */
export type IndTitleEntry = readonly [text: string, color: KColor];

/** A layer that names the pane's series with their values. */
export interface IndTitleProvider {
  getTitles(context: IndLayerContext, index: number | undefined): IndTitleEntry[][];
}

/** A layer that formats the pane's values. */
export interface IndFormatterProvider {
  format(context: IndLayerContext, value: number): string | undefined;
}

export function isIndTitleProvider(layer: unknown): layer is IndTitleProvider {
  return typeof (layer as Partial<IndTitleProvider> | null)?.getTitles === 'function';
}

export function isIndFormatterProvider(layer: unknown): layer is IndFormatterProvider {
  return typeof (layer as Partial<IndFormatterProvider> | null)?.format === 'function';
}

/** A layer of a pane: something the pane stacks, and may ask for titles and value texts. */
export abstract class IndLayer {
  abstract render(key: string): ReactNode;
}

/** A visible slice of a series: entries 0 .. length - 1, absent ones undefined. */
export interface KSeriesView {
  readonly length: number;
  get(i: number): number | undefined;
}

/** Entries `from` .. `to` - 1 of a series (or of a list of doubles), without copying. */
export function sliceOf(
  series: { get(i: number): number | undefined } | { at(i: number): number | undefined },
  from: number,
  to: number,
): KSeriesView {
  const length = Math.max(to - from, 0);
  if ('get' in series) return { length, get: (i) => series.get(from + i) };
  return { length, get: (i) => series.at(from + i) };
}

/** A stateless layer that paints through the pane's scope and repaints on every notification of it. */
export abstract class SimpleIndPaint extends IndLayer {
  abstract paint(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped): void;

  /** Whether `paint` would draw nothing now; every layer draws nothing while its pane cannot paint. */
  isBlank(_size: KSize, scoped: IndScoped): boolean {
    return !scoped.canPaint;
  }

  /** What the layer's picture depends on (see `KLayerPainter.paintKey`); undefined repaints on every notification. */
  paintKey(_size: KSize, _scoped: IndScoped): readonly unknown[] | undefined {
    return undefined;
  }

  render(key: string): ReactNode {
    return <SimpleIndPaintView key={key} layer={this} />;
  }

  /**
   * Strokes each series as a polyline in its colour, one path per series. An absent entry, and a not-a-number or
   * infinite one, breaks the line: the next present value starts a new sub-path.
   */
  static paintLines(
    context: CanvasRenderingContext2D,
    size: KSize,
    scoped: IndScoped,
    lines: readonly KSeriesView[],
    colors: readonly KColor[],
  ): void {
    const metrics = scoped.metrics;
    context.lineWidth = scoped.setting.lineWidth;
    context.lineJoin = 'miter';
    context.lineCap = 'butt';
    lines.forEach((line, k) => {
      let hasPath = false;
      let isBroken = true;
      for (let i = 0; i < line.length; i++) {
        const value = line.get(i);
        if (value === undefined || !Number.isFinite(value)) {
          isBroken = true;
          continue;
        }
        const x = scoped.xOf(i, metrics, size.width);
        const y = scoped.yOf(value);
        if (!hasPath) {
          context.beginPath();
          hasPath = true;
        }
        if (isBroken) context.moveTo(x, y);
        else context.lineTo(x, y);
        isBroken = false;
      }
      if (!hasPath) return;
      context.strokeStyle = kCss(colors[k % colors.length] ?? 0xff000000);
      context.stroke();
    });
  }
}

function SimpleIndPaintView({ layer }: { layer: SimpleIndPaint }) {
  const scoped = IndScope.scopeOf();
  const painter = useMemo<KLayerPainter>(
    () => ({
      paint: (context, size) => layer.paint(context, size, scoped),
      isBlank: (size) => layer.isBlank(size, scoped),
      paintKey: (size) => layer.paintKey(size, scoped),
    }),
    [layer, scoped],
  );
  return <KCanvasLayer painter={painter} repaint={scoped} name={layer.constructor.name} />;
}
