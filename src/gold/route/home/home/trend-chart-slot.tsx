// Stand-in for the multi-line chart `VLineChart` until it lands: it takes the chart's props and draws plain
// polylines by slot with the axis labels, and shows the info view of the slot under a press. Replace the body of
// `TrendChartSlot` with `<VLineChart {...props} />`; nothing else of the card depends on it.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { colorToCss } from '@ui';
import type { TrendLine } from '../home-trend';

/** One line's value at a pressed time. */
export interface InfoItem {
  readonly name: string;
  readonly value: number | undefined;
  readonly color: number;
}

/** The props of the multi-line chart. */
export interface TrendChartProps {
  readonly mainLine?: TrendLine;
  readonly otherLines?: readonly TrendLine[];
  readonly startTime?: number;
  readonly endTime?: number;
  readonly timeStep?: number;
  readonly xLabels: readonly string[];
  readonly background?: ReactNode;
  /**
   * Called during render while a slot is pressed, with the main line's item first and the others
   * in their given order.
   */
  readonly infoBuilder: (time: number, items: readonly InfoItem[]) => ReactNode;
  readonly precision: number;
  readonly height: number;
}

const axisHeight = 16;
/**
 * One shared array: a new `[]` as default on each render would change the memo's input and redraw
 * the canvas every time.
 */
const noLines: readonly TrendLine[] = [];
/**
 * Kept free at the right for the price labels, as axisHeight is kept free at the bottom for the
 * time labels.
 */
const axisWidth = 48;

export function TrendChartSlot(props: TrendChartProps) {
  const { mainLine, otherLines = noLines, xLabels, background, infoBuilder, precision, height } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState<number | undefined>(undefined);
  // The main line goes last so that it is painted over the others.
  const lines = useMemo(() => (mainLine ? [...otherLines, mainLine] : [...otherLines]), [mainLine, otherLines]);
  // The longest line sets the number of slots. The leading 0 covers the case of no lines, where
  // Math.max would otherwise give -Infinity.
  const slots = Math.max(0, ...lines.map((line) => line.points.length));
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Where the platform has no ResizeObserver, the width measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    // The width is 0 until the first measurement; setting it runs this effect again.
    if (!element || !context || width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels: 300 CSS pixels at ratio 2 make 600. Assigning
    // the size also resets the context, so the transform has to be set afterwards; from there on,
    // coordinates are CSS pixels.
    element.width = width * ratio;
    element.height = height * ratio;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const values = lines.flatMap((line) => line.points.map(([, value]) => value));
    // Comes after the clearing, so when the last line goes away its old drawing goes too.
    if (values.length === 0) return;
    const min = Math.min(...values);
    const max = Math.max(...values);
    const plotWidth = width - axisWidth;
    const plotHeight = height - axisHeight;
    // Canvas y grows downwards, so the scale is flipped. With a plot height of 100 and values from
    // 10 to 20, 20 lands at 0, 15 at 50 and 10 at 100. Equal values would divide by zero, so they
    // are drawn at half height.
    const y = (value: number) =>
      max === min ? plotHeight / 2 : plotHeight - ((value - min) / (max - min)) * plotHeight;
    context.font = '10px sans-serif';
    context.fillStyle = '#86909C';
    context.textAlign = 'right';
    for (let tick = 0; tick < 5; tick++) {
      // Five evenly spaced values: a range of 10 to 20 gives 10, 12.5, 15, 17.5 and 20.
      const value = min + ((max - min) * tick) / 4;
      context.fillText(value.toFixed(precision), width, y(value) + 3);
    }
    context.textAlign = 'center';
    xLabels.forEach((label, index) => {
      const x = xLabels.length < 2 ? plotWidth / 2 : (plotWidth * index) / (xLabels.length - 1);
      // Labels are centred on x, so the first and last are pulled 14 pixels inwards to keep them
      // from being cut at the edges.
      context.fillText(label, Math.min(plotWidth - 14, Math.max(14, x)), height - 3);
    });
    for (const line of lines) {
      context.strokeStyle = colorToCss(line.color);
      context.lineWidth = 1.5;
      context.beginPath();
      line.points.forEach(([, value], index) => {
        // Points are placed by index, not by time: in a chart of 5 slots, a line of 3 points ends
        // halfway across.
        const x = slots < 2 ? 0 : (plotWidth * index) / (slots - 1);
        if (index === 0) context.moveTo(x, y(value));
        else context.lineTo(x, y(value));
      });
      context.stroke();
    }
  }, [lines, width, height, precision, xLabels, slots]);
  // Finds the slot nearest to a pointer position. With a plot 300 wide and 4 slots, 110 pixels
  // from the left is 1.1 steps and rounds to slot 1. Positions outside the plot, such as over the
  // price labels, are held to the first or last slot.
  const slotAt = (clientX: number): number | undefined => {
    const element = canvas.current;
    if (!element || slots === 0) return undefined;
    const left = element.getBoundingClientRect().left;
    const plotWidth = Math.max(1, width - axisWidth);
    return Math.min(slots - 1, Math.max(0, Math.round(((clientX - left) / plotWidth) * (slots - 1))));
  };
  // The time comes from the main line, or from the first other line without one. If that line has
  // no point at the slot, this is undefined and the info view stays hidden.
  const pressedTime = pressed === undefined ? undefined : (mainLine ?? otherLines[0])?.points[pressed]?.[0];
  return (
    <div
      className="home-trend-chart"
      data-lines={lines.length}
      style={{ position: 'relative', height, touchAction: 'pan-y' }}
      onPointerDown={(event) => setPressed(slotAt(event.clientX))}
      onPointerMove={(event) => {
        // A mouse moving over the chart without a press must not open the info view.
        if (pressed !== undefined) setPressed(slotAt(event.clientX));
      }}
      onPointerUp={() => setPressed(undefined)}
      onPointerLeave={() => setPressed(undefined)}
    >
      <canvas ref={canvas} style={{ width: '100%', height, display: 'block' }} />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{background}</div>
      {pressed !== undefined && pressedTime !== undefined ? (
        <div className="home-trend-info" style={{ position: 'absolute', top: 4, left: 8, pointerEvents: 'none' }}>
          {infoBuilder(
            pressedTime,
            [mainLine, ...otherLines]
              .filter((line): line is TrendLine => line !== undefined)
              .map((line) => ({ name: line.name, value: line.points[pressed]?.[1], color: line.color })),
          )}
        </div>
      ) : null}
    </div>
  );
}
