import { useMemo } from 'react';
import { ChangeNotifier } from '@framework';
import { KCanvasLayer, kCss, type KLayerPainter } from '../canvas-layer';
import { KChartSetting, type KChartSettingData, type KColor } from '../setting';
import type { KPoint } from '../../container/metrics';

const dashLength = 4;
const gapLength = 2;
const dashWidth = 0.5;

const silent = new ChangeNotifier();

function rawPaint(context: CanvasRenderingContext2D, from: KPoint, to: KPoint, color: KColor): void {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  if (!(length > 0)) return;
  const ux = (to.x - from.x) / length;
  const uy = (to.y - from.y) / length;
  context.beginPath();
  for (let d = 0; d < length; d += dashLength + gapLength) {
    const end = Math.min(d + dashLength, length);
    context.moveTo(from.x + ux * d, from.y + uy * d);
    context.lineTo(from.x + ux * end, from.y + uy * end);
  }
  context.lineWidth = dashWidth;
  context.lineCap = 'butt';
  context.strokeStyle = kCss(color);
  context.stroke();
}

function paint(context: CanvasRenderingContext2D, from: KPoint, to: KPoint, setting: KChartSettingData): void {
  rawPaint(context, from, to, setting.crossLineColor);
}

/** A vertical dashed line down the full height of its box, in the setting's cross-line colour. */
function KDashView({ vertical = true }: { vertical?: boolean }) {
  const setting = KChartSetting.of();
  const painter = useMemo<KLayerPainter>(
    () => ({
      paint: (context, size) =>
        vertical
          ? paint(context, { x: size.width / 2, y: 0 }, { x: size.width / 2, y: size.height }, setting)
          : paint(context, { x: 0, y: size.height / 2 }, { x: size.width, y: size.height / 2 }, setting),
    }),
    [setting, vertical],
  );
  return <KCanvasLayer painter={painter} repaint={silent} name="KDash" />;
}

/**
 * A dashed line: dashes 4 long with gaps 2 long, starting with a dash at `from`; the last dash may be cut by the
 * end. Every dashed stroke of the chart is 0.5 wide. `paint` draws in the setting's cross-line colour.
 */
export const KDash = Object.assign(KDashView, { paint, rawPaint });
