/*
 * Joins React to the imperative chart state and painters. A render pushes its inputs into a
 * `LineChartState` held in a ref, and a layout effect then invalidates two frame tasks, one for
 * the axes and one for the lines. Those tasks read the state and the measured box through refs,
 * compare them with what they painted last, and touch their canvas only on a difference. Size,
 * direction and pixel ratio come in through `measure`, and page visibility through
 * `ForegroundSource`; both lead to a new render and so to a new frame.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Adapter, ForegroundSource } from '@framework';
import { FrameLoop } from './frame-loop';
import { LineChartState, type VLineChartInputs } from './line-chart-state';
import type { LineDirection, VLine } from './line-data';
import { VLinePress, type VLineInfoBuilder } from './line-press';
import {
  LinePathCache,
  documentCanvases,
  paintAxes,
  paintLines,
  shouldRepaintAxes,
  shouldRepaintLines,
  type AxisLayer,
  type LineLayer,
} from './painters';

export interface VLineChartProps {
  /** Drawn last, on top. */
  readonly mainLine?: VLine;
  readonly otherLines?: readonly VLine[];
  /** With all three the x axis is laid out by time, else by slot. */
  readonly startTime?: number;
  readonly endTime?: number;
  readonly timeStep?: number;
  /** The time labels under the plot. */
  readonly xLabels: readonly string[];
  /** Laid over the chart at its bottom-start corner; takes no touches. */
  readonly background?: ReactNode;
  /** The content of the press overlay's info view. */
  readonly infoBuilder: VLineInfoBuilder;
  /** Decimals of the value labels. */
  readonly precision: number;
  readonly className?: string;
  /**
   * Spread after the root's own styles, so it can override them, including the size and
   * `position`, on which the absolutely placed layers depend.
   */
  readonly style?: CSSProperties;
}

/**
 * Treated as immutable: a new object is made only when a field differs, so the tasks can detect a
 * resize by comparing references.
 */
interface Box {
  readonly width: number;
  readonly height: number;
  readonly direction: LineDirection;
  readonly pixelRatio: number;
}

/**
 * Sets only the displayed size. The pixel size of each canvas is set apart, from the box and the
 * pixel ratio.
 */
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * The multi-line price chart: three stacked canvases (axes, lines, press markers) at the device pixel ratio,
 * sized by a `ResizeObserver`, painted from one animation-frame loop that runs only while the entry animation
 * runs or an input changed. It fills its parent's box.
 */
export function VLineChart(props: VLineChartProps) {
  const { mainLine, otherLines, startTime, endTime, timeStep, xLabels, precision } = props;
  // Keeps the same object while no prop changes by reference, so `update` can return at once.
  // Arrays rebuilt with equal content still give a new object, and `update` then compares by
  // content.
  const inputs = useMemo<VLineChartInputs>(
    () => ({ mainLine, otherLines, startTime, endTime, timeStep, xLabels, precision }),
    [mainLine, otherLines, startTime, endTime, timeStep, xLabels, precision],
  );
  // The chart state lives outside React, so a change made there needs a forced render to reach the
  // screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<LineChartState | undefined>(undefined);
  // Runs during render so that the JSX below already sees the new line data and press key.
  // `performance.now()` shares its time origin with the timestamps passed to animation frames, so
  // both can be compared.
  if (!stateRef.current) stateRef.current = new LineChartState(inputs, performance.now());
  else stateRef.current.update(inputs, performance.now());
  const state = stateRef.current;

  const root = useRef<HTMLDivElement>(null);
  const axesCanvas = useRef<HTMLCanvasElement>(null);
  const linesCanvas = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState<Box>({ width: 0, height: 0, direction: 'ltr', pixelRatio: 1 });
  // The tasks are created once and would otherwise keep seeing the box of the first render.
  const boxRef = useRef(box);
  boxRef.current = box;
  const loop = useMemo(() => new FrameLoop(), []);
  const paths = useMemo(() => new LinePathCache(documentCanvases), []);
  const paintedAxes = useRef<{ layer: AxisLayer; box: Box } | undefined>(undefined);
  const paintedLines = useRef<{ layers: LineLayer[]; box: Box } | undefined>(undefined);

  // Taking `.current` keeps the function of the first render. The loop identifies tasks by
  // reference, so a new function per render would not be found among its tasks, and the closure
  // may read changing values only through refs.
  const axesTask = useRef((_now: number) => {
    const current = boxRef.current;
    const s = stateRef.current!;
    const layer: AxisLayer = {
      xLabels: s.range.xLabels,
      yLabels: s.range.yLabels,
      xLabelStyle: s.xLabelStyle,
      yLabelStyle: s.yLabelStyle,
      startTime: s.lineData?.startTime,
      endTime: s.lineData?.endTime,
      timeStep: s.lineData?.timeStep,
      direction: current.direction,
    };
    const element = axesCanvas.current;
    if (!element || current.width <= 0) return false;
    // A new box must repaint even if the layer is equal, because resizing a canvas also erases it.
    if (paintedAxes.current?.box === current && !shouldRepaintAxes(paintedAxes.current.layer, layer)) return false;
    const ctx = element.getContext('2d');
    if (ctx) {
      // Back to device pixels first; under a leftover scale, `clearRect` would cover a different
      // area.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, element.width, element.height);
      paintAxes(ctx, current, layer, current.pixelRatio);
    }
    paintedAxes.current = { layer, box: current };
    // The axes do not animate, so they never ask for another frame themselves and wait to be
    // invalidated.
    return false;
  }).current;

  const linesTask = useRef((now: number) => {
    const current = boxRef.current;
    const s = stateRef.current!;
    const layers = s.animation.layers(now, s.lineData, s.previousLineData, current.direction);
    const element = linesCanvas.current;
    const running = s.animation.isRunning(now);
    // With no size yet there is nothing to paint, but frames go on while the animation runs, so
    // the lines appear as soon as a box is measured.
    if (!element || current.width <= 0) return running;
    const old = paintedLines.current;
    // On the first paint `old` is undefined, so the first comparison is already true and
    // `old.layers` is never read.
    const changed =
      old?.box !== current ||
      old.layers.length !== layers.length ||
      layers.some((layer, i) => shouldRepaintLines(old.layers[i], layer));
    if (changed) {
      const ctx = element.getContext('2d');
      if (ctx) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, element.width, element.height);
        for (const layer of layers) paintLines(ctx, current, layer, current.pixelRatio, paths);
      }
      paintedLines.current = { layers, box: current };
    }
    return running;
  }).current;

  // Must stay above the effect that invalidates: effects run in order, and the loop ignores
  // `invalidate` for a task it does not know.
  useLayoutEffect(() => {
    const removeAxes = loop.add(axesTask);
    const removeLines = loop.add(linesTask);
    return () => {
      removeAxes();
      removeLines();
    };
  }, [loop, axesTask, linesTask]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const direction: LineDirection = getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
      const pixelRatio = Adapter.pixelRatio() || 1;
      // Returning the old object lets React skip the render when nothing changed, and keeps the
      // canvases from being resized and erased.
      setBox((old) =>
        old.width === rect.width &&
        old.height === rect.height &&
        old.direction === direction &&
        old.pixelRatio === pixelRatio
          ? old
          : { width: rect.width, height: rect.height, direction, pixelRatio },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const source = ForegroundSource.instance;
    return source.addListener(() => {
      // Only the state changes here; the forced render that follows is what invalidates the loop
      // and gets the replay painted.
      stateRef.current!.setVisible(source.value, performance.now());
      rebuild();
    });
  }, []);

  useLayoutEffect(() => {
    for (const canvas of [axesCanvas.current, linesCanvas.current]) {
      if (!canvas) continue;
      // Whole device pixels, at least one: a width of 300.4 at ratio 2 gives 601, and an
      // unmeasured box gives 1. Assigning the size erases the canvas, so this hangs on `box` alone
      // and not on every render.
      canvas.width = Math.max(1, Math.round(box.width * box.pixelRatio));
      canvas.height = Math.max(1, Math.round(box.height * box.pixelRatio));
    }
  }, [box]);

  // Every render may carry new inputs: let the loop look.
  useLayoutEffect(() => {
    loop.invalidate(axesTask);
    loop.invalidate(linesTask);
  });

  const xStyle = state.xLabelStyle;
  // Raises the background above the row of x labels; without labels it sits on the bottom edge.
  const lift = xStyle ? xStyle.height + xStyle.gap : 0;
  return (
    <div
      ref={root}
      className={props.className ? `v-line-chart ${props.className}` : 'v-line-chart'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}
    >
      <canvas ref={axesCanvas} className="v-line-axes" style={layerStyle} />
      <canvas ref={linesCanvas} className="v-line-lines" style={layerStyle} />
      {state.hasData && state.lineData && box.width > 0 ? (
        <VLinePress
          key={state.pressKey}
          data={state.lineData}
          infoBuilder={props.infoBuilder}
          width={box.width}
          height={box.height}
          direction={box.direction}
          pixelRatio={box.pixelRatio}
          loop={loop}
        />
      ) : null}
      {props.background !== undefined ? (
        <div style={{ position: 'absolute', insetInlineStart: 0, bottom: lift, pointerEvents: 'none' }}>
          {props.background}
        </div>
      ) : null}
    </div>
  );
}
