import { DesignColor, colorToCss, withOpacity, alphaOf, type Color } from '@ui';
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
  | 'rect'
  | 'clip'
  | 'drawImage'
  | 'globalAlpha'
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

/** Makes an off-screen canvas of a size in device pixels; absent where there is none (Node). */
export type LayerCanvasFactory = (
  width: number,
  height: number,
) => { readonly canvas: CanvasImageSource; readonly ctx: PaintContext } | undefined;

/** Off-screen canvases of the document. */
export const documentCanvases: LayerCanvasFactory = (width, height) => {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : undefined;
};

/** The smooth paths of one line data on one canvas, kept while data, size and direction stay. */
interface LinePaths {
  readonly data: VLineData;
  readonly width: number;
  readonly height: number;
  readonly direction: LineDirection;
  readonly layout: VLinePointResult;
  /** Per line of `data.lines` order; absent for a line without points. */
  readonly paths: (CubicPath | undefined)[];
  /** The settled image of each line at one pixel ratio, made on the first animation frame that needs it. */
  images?: { readonly ratio: number; readonly fill: boolean; readonly canvases: (CanvasImageSource | undefined)[] };
}

/**
 * The paths of the last few line data: each path, with its arc-length table, is built once per line data
 * and canvas, not once a frame. With a canvas factory it also keeps each line's settled image (fill, glow and
 * stroke), so that an animation frame shows the pieces of a line by revealing that image instead of blurring
 * and stroking them again.
 */
export class LinePathCache {
  private entries: LinePaths[] = [];

  constructor(private readonly canvases?: LayerCanvasFactory) {}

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

  /** The settled image of line `index` of `entry`, or absent without a canvas factory. */
  image(entry: LinePaths, index: number, ratio: number, fill: boolean): CanvasImageSource | undefined {
    if (!this.canvases) return undefined;
    if (entry.images?.ratio !== ratio || entry.images.fill !== fill) {
      entry.images = { ratio, fill, canvases: [] };
    }
    const canvases = entry.images.canvases;
    if (!(index in canvases)) {
      const path = entry.paths[index];
      const layer = path
        ? this.canvases(Math.max(1, Math.round(entry.width * ratio)), Math.max(1, Math.round(entry.height * ratio)))
        : undefined;
      if (layer && path) drawPiece(layer.ctx, entry.layout, path, entry.data.lines[index]!.color, 1, fill, ratio);
      canvases[index] = layer?.canvas;
    }
    return canvases[index];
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
  if (!data) return;
  const entry = cache.get(data, size, layer.direction);
  const lines = data.lines;
  const fill = entry.layout.lineCount < 2;
  const mainIndex = data.mainLine ? 0 : -1;
  const order: number[] = [];
  for (let i = lines.length - 1; i >= 0; i--) if (i !== mainIndex) order.push(i);
  if (mainIndex === 0) order.push(0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const i of order) {
    const path = entry.paths[i];
    if (!path) continue;
    const color = lines[i]!.color;
    const animating = layer.initialValue > 0 || layer.progress < 1;
    const length = animating ? path.length : 0;
    // A contour of zero length cannot be cut: it is drawn settled.
    if (!animating || length <= 0) {
      if (layer.opacity <= 0) continue;
      const image = cache.image(entry, i, pixelRatio, fill);
      if (image) {
        ctx.globalAlpha = layer.opacity;
        ctx.drawImage(image, 0, 0);
        ctx.globalAlpha = 1;
      } else drawPiece(ctx, entry.layout, path, color, layer.opacity, fill, pixelRatio);
      continue;
    }
    const f = length * Math.min(1, Math.max(0, layer.initialValue));
    const end = f + (length - f) * layer.progress;
    const image = cache.image(entry, i, pixelRatio, fill);
    if (image) {
      revealPieces(ctx, size, entry.direction, path, image, f, end, layer.opacity, pixelRatio);
      continue;
    }
    if (f > 0) drawPiece(ctx, entry.layout, path.extract(0, f), color, 1, fill, pixelRatio);
    if (end > f) drawPiece(ctx, entry.layout, path.extract(f, end), color, layer.opacity, fill, pixelRatio);
  }
  ctx.restore();
}

/**
 * Shows the pieces 0..f (at full opacity) and f..end (at `opacity`) of a line from its settled image. A smooth
 * path of the chart never turns back in x, so the piece between two distances is the part of the line between
 * their x: each piece is the image clipped to that band, the bands meeting on whole device pixels. The first
 * band reaches the canvas's start edge and a piece that ends the line its end edge, for the caps and the glow.
 */
function revealPieces(
  ctx: PaintContext,
  size: PaintSize,
  direction: LineDirection,
  path: CubicPath,
  image: CanvasImageSource,
  f: number,
  end: number,
  opacity: number,
  ratio: number,
): void {
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  const ltr = direction === 'ltr';
  const startEdge = ltr ? 0 : width;
  const endEdge = ltr ? width : 0;
  const at = (distance: number) => Math.round(path.pointAt(distance).x * ratio);
  const cut = f > 0 ? at(f) : startEdge;
  const stop = end >= path.length ? endEdge : at(end);
  if (f > 0) reveal(ctx, image, startEdge, cut, height, 1);
  if (end > f) reveal(ctx, image, cut, stop, height, opacity);
}

function reveal(ctx: PaintContext, image: CanvasImageSource, a: number, b: number, height: number, opacity: number) {
  if (a === b || opacity <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(Math.min(a, b), 0, Math.abs(b - a), height);
  ctx.clip();
  ctx.globalAlpha = opacity;
  ctx.drawImage(image, 0, 0);
  ctx.restore();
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
  // The blur works on a layer as large as the clip: keep it to the glow's reach around the path.
  const box = path.bounds();
  const reach = 3.6 + 3 * glowSigma;
  ctx.save();
  ctx.beginPath();
  ctx.rect(
    (box.left - reach) * ratio,
    (box.top - reach) * ratio,
    (box.right - box.left + 2 * reach) * ratio,
    (box.bottom - box.top + 2 * reach) * ratio,
  );
  ctx.clip();
  ctx.beginPath();
  path.replay(ctx, ratio);
  ctx.filter = `blur(${glowSigma * ratio}px)`;
  ctx.lineWidth = 7.2 * ratio;
  ctx.strokeStyle = css(color, 0.04 * opacity);
  ctx.stroke();
  ctx.restore();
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
  ctx.strokeStyle = css(DesignColor.gold, 0.3);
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
