import { colorToCss, withOpacity, alphaOf, type Color } from '@ui';
import { CubicPath } from './cubic-path';
import type { VAxisLabelStyle } from './line-data';
import {
  canvasFont,
  sameLabelStyle,
  type LineDirection,
  type VLine,
  type VLineData,
  type VLinePointResult,
} from './line-data';
import { MonotoneX } from './monotone-x';

/** The part of a 2D context the painters use; a canvas context, or a recorder in tests. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'createLinearGradient'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'filter'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Role of a line layer. */
export type LineLayerTag = 'only' | 'outgoing' | 'incoming';

/** The plain inputs of one line layer. */
export interface LineLayer {
  readonly tag: LineLayerTag;
  readonly direction: LineDirection;
  readonly initialValue: number;
  readonly progress: number;
  readonly opacity: number;
  readonly data: VLineData | undefined;
}

/** Whether a line layer must be painted again: anything but the same tag, data, direction and values. */
export function shouldRepaintLines(old: LineLayer | undefined, layer: LineLayer): boolean {
  if (!old || old.tag !== layer.tag) return true;
  const sameData = old.data === undefined ? layer.data === undefined : old.data.isSame(layer.data);
  return (
    !sameData ||
    old.direction !== layer.direction ||
    old.initialValue !== layer.initialValue ||
    old.progress !== layer.progress ||
    old.opacity !== layer.opacity
  );
}

/** Glow blur: a radius of 4 converted to a normal blur's sigma (0.57735 × radius + 0.5). */
export const glowSigma = 0.57735 * 4 + 0.5;

const css = (color: Color, opacity: number) => colorToCss(withOpacity(color, (alphaOf(color) / 255) * opacity));

/** The smooth paths of one line data on one canvas, kept while data, size and direction stay. */
interface LinePaths {
  readonly data: VLineData;
  readonly width: number;
  readonly height: number;
  readonly direction: LineDirection;
  readonly layout: VLinePointResult;
  /** Per line of `data.lines` order; absent for a line without points. */
  readonly paths: (CubicPath | undefined)[];
}

/**
 * The paths of the last few line data: each path, with its arc-length table, is built once per line data
 * and canvas, not once a frame.
 */
export class LinePathCache {
  private entries: LinePaths[] = [];

  get(data: VLineData, size: PaintSize, direction: LineDirection): LinePaths {
    const found = this.entries.find(
      (e) => e.data === data && e.width === size.width && e.height === size.height && e.direction === direction,
    );
    if (found) return found;
    const layout = data.compute(size, direction);
    const entry: LinePaths = {
      data,
      width: size.width,
      height: size.height,
      direction,
      layout,
      paths: data.lines.map((line) => linePath(line, data, layout)),
    };
    this.entries = [entry, ...this.entries].slice(0, 3);
    return entry;
  }
}

/** The contour of one line, from its start to its end point. */
export function linePath(line: VLine, data: VLineData, layout: VLinePointResult): CubicPath | undefined {
  const points = line.points;
  if (points.length === 0) return undefined;
  const path = new CubicPath();
  const [time0, value0] = points[0]!;
  if ((layout.lineCount <= 1 && data.minValue === data.maxValue) || points.length === 1) {
    const p = layout.getPoint(0, value0, { xItemData: time0 });
    const e = layout.getPoint(undefined, value0);
    path.moveTo(p.x, p.y);
    path.lineTo(e.x, e.y);
    return path;
  }
  const n = points.length;
  const q = points.map(([time, value], i) => layout.getPoint(i, value, { xItemData: time, length: n }));
  path.moveTo(q[0]!.x, q[0]!.y);
  return MonotoneX.addCurve(path, q);
}

/**
 * Paints one line layer: the other lines in reverse order, then the main line; a lone line gets the
 * gradient fill. Coordinates go to the device pixels by hand (`pixelRatio`), so that the glow's blur,
 * which a canvas filter may take in device pixels whatever the transform, is the same on every screen.
 */
export function paintLines(
  ctx: PaintContext,
  size: PaintSize,
  layer: LineLayer,
  pixelRatio: number,
  cache: LinePathCache,
): void {
  const data = layer.data;
  if (!data || layer.opacity <= 0) return;
  const { layout, paths } = cache.get(data, size, layer.direction);
  const lines = data.lines;
  const fill = layout.lineCount < 2;
  const mainIndex = data.mainLine ? 0 : -1;
  const order: number[] = [];
  for (let i = lines.length - 1; i >= 0; i--) if (i !== mainIndex) order.push(i);
  if (mainIndex === 0) order.push(0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const i of order) {
    const path = paths[i];
    if (path) drawLine(ctx, layout, path, lines[i]!.color, layer, fill, pixelRatio);
  }
  ctx.restore();
}

function drawLine(
  ctx: PaintContext,
  layout: VLinePointResult,
  path: CubicPath,
  color: Color,
  layer: LineLayer,
  fill: boolean,
  ratio: number,
): void {
  const animating = layer.initialValue > 0 || layer.progress < 1;
  const length = animating ? path.length : 0;
  // A contour of zero length cannot be cut: it is drawn settled.
  if (!animating || length <= 0) {
    drawPiece(ctx, layout, path, color, layer.opacity, fill, ratio);
    return;
  }
  const f = length * Math.min(1, Math.max(0, layer.initialValue));
  if (f > 0) drawPiece(ctx, layout, path.extract(0, f), color, 1, fill, ratio);
  const end = f + (length - f) * layer.progress;
  if (end > f) drawPiece(ctx, layout, path.extract(f, end), color, layer.opacity, fill, ratio);
}

function drawPiece(
  ctx: PaintContext,
  layout: VLinePointResult,
  path: CubicPath,
  color: Color,
  opacity: number,
  fill: boolean,
  ratio: number,
): void {
  if (fill) {
    const rect = layout.plotRect;
    const centre = ((rect.left + rect.right) / 2) * ratio;
    const gradient = ctx.createLinearGradient(centre, rect.top * ratio, centre, rect.bottom * ratio);
    gradient.addColorStop(0, css(color, 0.2 * opacity));
    gradient.addColorStop(1, css(color, 0));
    ctx.beginPath();
    path.replay(ctx, ratio);
    ctx.lineTo(path.end.x * ratio, layout.bottomY * ratio);
    ctx.lineTo(path.start.x * ratio, layout.bottomY * ratio);
    ctx.closePath();
    ctx.fillStyle = gradient;
    ctx.fill();
  }
  drawPath(ctx, path, color, opacity, ratio);
}

/** The stroke of a path: a blurred wide glow, then the line itself. */
function drawPath(ctx: PaintContext, path: CubicPath, color: Color, opacity: number, ratio: number): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  path.replay(ctx, ratio);
  ctx.filter = `blur(${glowSigma * ratio}px)`;
  ctx.lineWidth = 7.2 * ratio;
  ctx.strokeStyle = css(color, 0.04 * opacity);
  ctx.stroke();
  ctx.filter = 'none';
  ctx.lineWidth = 1.2 * ratio;
  ctx.strokeStyle = css(color, opacity);
  ctx.stroke();
}

/** The plain inputs of the axis layer. */
export interface AxisLayer {
  readonly xLabels: readonly string[] | undefined;
  readonly yLabels: readonly string[] | undefined;
  readonly xLabelStyle: VAxisLabelStyle | undefined;
  readonly yLabelStyle: VAxisLabelStyle | undefined;
  readonly startTime: number | undefined;
  readonly endTime: number | undefined;
  readonly timeStep: number | undefined;
  readonly direction: LineDirection;
}

/** Whether the axes must be painted again: other label lists (by identity), styles, time range or direction. */
export function shouldRepaintAxes(old: AxisLayer | undefined, layer: AxisLayer): boolean {
  return (
    !old ||
    old.xLabels !== layer.xLabels ||
    old.yLabels !== layer.yLabels ||
    !sameLabelStyle(old.xLabelStyle, layer.xLabelStyle) ||
    !sameLabelStyle(old.yLabelStyle, layer.yLabelStyle) ||
    old.startTime !== layer.startTime ||
    old.endTime !== layer.endTime ||
    old.timeStep !== layer.timeStep ||
    old.direction !== layer.direction
  );
}

const gridColor = 0xfff2f3f5;

/** Paints the grid with the value labels on the end side and the time labels underneath. */
export function paintAxes(ctx: PaintContext, size: PaintSize, layer: AxisLayer, pixelRatio: number): void {
  const { width: w, height: h } = size;
  const { xLabels, yLabels, xLabelStyle, yLabelStyle, direction } = layer;
  const xH = xLabelStyle?.height ?? 0;
  const xG = xLabelStyle?.gap ?? 0;
  const yW = yLabelStyle?.width ?? 0;
  const yH = yLabelStyle?.height ?? 0;
  const yG = yLabelStyle?.gap ?? 0;
  const ltr = direction === 'ltr';
  ctx.save();
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const plotLeft = ltr ? 0 : yW + yG;
  const plotRight = ltr ? w - yW - yG : w;
  if (yLabels && yLabels.length > 0 && yLabelStyle && yW > 0 && yH > 0) {
    const top = yH / 2;
    const bottom = h - xH - xG - yH / 2;
    const n = yLabels.length;
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      const y = n === 1 ? (top + bottom) / 2 : top + (i * (bottom - top)) / (n - 1);
      ctx.moveTo(plotLeft, y);
      ctx.lineTo(plotRight, y);
    }
    ctx.lineWidth = 0.5;
    ctx.strokeStyle = colorToCss(gridColor);
    ctx.stroke();
    const bandLeft = ltr ? w - yW - yG : 0;
    const bandRight = ltr ? w : yW + yG;
    yLabels.forEach((text, i) => {
      const painter = yLabelStyle.getPainter(text);
      const centre = n === 1 ? (top + bottom) / 2 : bottom - (i * (bottom - top)) / (n - 1);
      const x = ltr ? bandLeft + yG : bandRight - yG - painter.width;
      drawLabel(ctx, painter.text, yLabelStyle, x, centre - painter.height / 2, painter.height);
    });
  }
  if (xLabels && xLabels.length > 0 && xLabelStyle && xH > 0) {
    const top = h - xH;
    const width = plotRight - plotLeft;
    const n = xLabels.length;
    xLabels.forEach((text, i) => {
      const painter = xLabelStyle.getPainter(text);
      // Distance of the label's leading edge from the start edge, in reading direction.
      let lead: number;
      if (i === 0) lead = 0;
      else if (i === n - 1) lead = width - painter.width;
      else lead = (i * width) / (n - 1) - painter.width / 2;
      const x = ltr ? plotLeft + lead : plotRight - lead - painter.width;
      drawLabel(ctx, painter.text, xLabelStyle, x, top, painter.height);
    });
  }
  ctx.restore();
}

function drawLabel(
  ctx: PaintContext,
  text: string,
  style: VAxisLabelStyle,
  x: number,
  top: number,
  height: number,
): void {
  ctx.font = canvasFont(style.textStyle);
  ctx.fillStyle = colorToCss(style.textStyle.color ?? 0xff000000);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, top + height / 2);
}

/** A marker: a line's point at the selected slot, in the line's colour. */
export interface PressMarker {
  readonly x: number;
  readonly y: number;
  readonly color: Color;
}

/** The plain inputs of the marker layer. */
export interface MarkerLayer {
  readonly data: VLineData | undefined;
  readonly geometry: VLinePointResult | undefined;
  readonly direction: LineDirection;
  readonly markers: readonly PressMarker[] | undefined;
}

const sameMarkers = (a: readonly PressMarker[] | undefined, b: readonly PressMarker[] | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.length === b.length &&
    a.every((m, i) => m.x === b[i]!.x && m.y === b[i]!.y && m.color === b[i]!.color));

/** Whether the markers must be painted again. */
export function shouldRepaintMarkers(old: MarkerLayer | undefined, layer: MarkerLayer): boolean {
  if (!old) return true;
  const sameData = old.data === undefined ? layer.data === undefined : old.data.isSame(layer.data);
  return (
    !sameData ||
    old.geometry !== layer.geometry ||
    !sameMarkers(old.markers, layer.markers) ||
    old.direction !== layer.direction
  );
}

const crosshairColor = 0xffda8a37;

/** Paints the crosshair at the last marker and the markers, the main line's on top. */
export function paintMarkers(ctx: PaintContext, layer: MarkerLayer, pixelRatio: number): void {
  const { geometry, markers } = layer;
  if (!geometry || !markers || markers.length === 0) return;
  ctx.save();
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const x = markers[markers.length - 1]!.x;
  ctx.beginPath();
  ctx.moveTo(x, geometry.plotRect.top);
  ctx.lineTo(x, geometry.plotRect.bottom);
  ctx.lineWidth = 1;
  ctx.strokeStyle = css(crosshairColor, 0.3);
  ctx.stroke();
  for (let i = markers.length - 1; i >= 0; i--) {
    const marker = markers[i]!;
    ctx.beginPath();
    ctx.arc(marker.x, marker.y, 2.8, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(marker.x, marker.y, 2.55, 0, Math.PI * 2);
    ctx.lineWidth = 1;
    ctx.strokeStyle = colorToCss(marker.color);
    ctx.stroke();
  }
  ctx.restore();
}
