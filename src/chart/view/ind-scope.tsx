import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier, type Listener } from '@framework';
import type { KCandleHandler, KLastEvent } from '../candle/handler';
import { KCandleEvent } from '../candle/events';
import {
  animate,
  constantTween,
  KAnimationController,
  numberTween,
  stoppedAnimation,
  type KAnimation,
  type KAnimationStatus,
  type KTween,
} from '../container/animation';
import { KMetricsExtension, type KMetrics } from '../container/metrics';
import { KScrollable, type KScrollableState } from '../container/scrollable';
import {
  KCandleUnboundedIndicator,
  type KCandleBoundedIndicator,
  type KCandleIndicator,
  type KIndicatorType,
} from '../indicators/indicator';
import { KChart, type KMetricsNotifier } from './chart';
import { KCanvasLayer, kCss, type KLayerPainter, type KSize } from './canvas-layer';
import { KChartSetting, type KChartSettingData, type KColor } from './setting';

/** Insets of a pane: the title band on top. */
export interface KInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The margin above and below every pane's painted area. */
export const kPaintMargin = 5;

type Bounds = readonly [max: number, min: number];

function boundTween(begin: Bounds, end: Bounds): KTween<Bounds> {
  return {
    begin,
    end,
    isConstant: false,
    transform: (t) => [begin[0] + (end[0] - begin[0]) * t, begin[1] + (end[1] - begin[1]) * t] as const,
  };
}

/**
 * The model of one pane: registers the pane's indicators with the handler, combines their value ranges over the
 * visible candles, maps values to y, animates range changes in an animated pane and runs the append and
 * update-last animations of the newest candle. Its layers listen to it and repaint on every notification.
 */
export class IndScoped extends ChangeNotifier {
  readonly vsync: boolean;
  readonly boundsController: KAnimationController | undefined;
  readonly appendController: KAnimationController | undefined;
  readonly updateLastController: KAnimationController | undefined;
  bounds: (KAnimation<Bounds> & { readonly tween: KTween<Bounds> }) | undefined;
  types: ReadonlySet<KIndicatorType>;
  size: KSize | undefined;
  paintSize: KSize | undefined;
  insets: KInsets | undefined;
  paintTopSpacing: number | undefined;
  paintBottomSpacing: number | undefined;
  fixedHeightPerVal: number | undefined;
  maxTarget: number | undefined;
  minTarget: number | undefined;
  seenEvent: KLastEvent | undefined;
  /** The pane's element, for finding where it sits inside the chart. */
  element: HTMLElement | undefined;
  scrollable: KScrollableState | undefined;
  private isAttached = false;
  private readonly boundsTick: Listener = () => this.notifyListeners();
  private readonly handlerListener: Listener = () => this._handlerUpdate();
  private readonly metricsListener: Listener = () => this._calc();

  constructor(
    readonly _handler: KCandleHandler | null,
    readonly _metricsNotifier: KMetricsNotifier,
    types: Iterable<KIndicatorType>,
    public setting: KChartSettingData,
    animated: boolean,
  ) {
    super();
    this.types = new Set(types);
    this.vsync = animated;
    if (animated) {
      this.boundsController = new KAnimationController({ duration: setting.valueAnimationDuration });
      this.appendController = new KAnimationController({ duration: setting.scrollSetting.duration, value: 1 });
      this.updateLastController = new KAnimationController({ duration: setting.valueAnimationDuration, value: 1 });
    }
  }

  /** Registers the indicators and starts listening; undone by `detach`. */
  attach(): void {
    if (this.isAttached) return;
    this.isAttached = true;
    this.boundsController?.addListener(this.boundsTick);
    if (this._handler) {
      this._handler.addIndicators(this.types);
      this._handler.addListener(this.handlerListener);
    }
    this._metricsNotifier.addListener(this.metricsListener);
  }

  detach(): void {
    if (!this.isAttached) return;
    this.isAttached = false;
    this.boundsController?.removeListener(this.boundsTick);
    this.boundsController?.stop();
    this.appendController?.stop();
    this.updateLastController?.stop();
    if (this._handler) {
      this._handler.removeListener(this.handlerListener);
      this._handler.removeIndicators(this.types);
    }
    this._metricsNotifier.removeListener(this.metricsListener);
  }

  override dispose(): void {
    this.detach();
    this.boundsController?.dispose();
    this.appendController?.dispose();
    this.updateLastController?.dispose();
    super.dispose();
  }

  get handler(): KCandleHandler {
    if (!this._handler) throw new Error('IndScoped.handler: the chart has no handler');
    return this._handler;
  }

  get metrics(): KMetrics {
    const metrics = this._metricsNotifier.metrics;
    if (!metrics) throw new Error('IndScoped.metrics: no metrics yet');
    return metrics;
  }

  get hasData(): boolean {
    const metrics = this._metricsNotifier.metrics;
    return (
      this._handler !== null &&
      !this._handler.disposed &&
      metrics !== null &&
      metrics.length !== 0 &&
      this._handler.candles.length >= metrics.length
    );
  }

  get canPaint(): boolean {
    return this.hasData && this.maxTarget !== undefined && this.minTarget !== undefined;
  }

  get maxV(): number {
    return this.bounds ? this.bounds.value[0] : this.maxTarget!;
  }

  get minV(): number {
    return this.bounds ? this.bounds.value[1] : this.minTarget!;
  }

  get paintHeight(): number {
    return this.paintSize?.height ?? 0;
  }

  get paintHeightPerVal(): number {
    return this.fixedHeightPerVal ?? this.paintHeight / (this.maxV - this.minV);
  }

  get isLtr(): boolean {
    return this._metricsNotifier.metrics?.axisDirection !== 'left';
  }

  /**
   * The y of a value. A flat pane (maximum equal to minimum) has no scale: its values lie on the middle line
   * instead of at an infinite distance.
   */
  yOf(value: number): number {
    const perVal = this.paintHeightPerVal;
    const top = this.paintTopSpacing ?? 0;
    if (!Number.isFinite(perVal)) return top + this.paintHeight / 2;
    return (this.maxV - value) * perVal + top;
  }

  /** The value at a y of the pane; the maximum in a flat pane. */
  valueOfY(y: number): number {
    const perVal = this.paintHeightPerVal;
    if (!Number.isFinite(perVal) || perVal === 0) return this.maxV;
    return this.maxV - (y - (this.paintTopSpacing ?? 0)) / perVal;
  }

  /** The x of the centre of the i-th visible slot, mirrored right to left. */
  xOf(i: number, metrics: KMetrics = this.metrics, width = this.paintSize?.width ?? 0): number {
    const x = metrics.fromOffset + i * metrics.itemExtent + metrics.itemExtent / 2;
    return metrics.axisDirection === 'left' ? width - x : x;
  }

  get appendAnimation(): KAnimation<number> {
    return this.appendController ?? stoppedAnimation(1);
  }

  get updateLastAnimation(): KAnimation<number> {
    return this.updateLastController ?? stoppedAnimation(1);
  }

  indOf<T extends KCandleIndicator>(type: KIndicatorType<T>): T {
    return this.handler.indOf(type);
  }

  /** Where the pane's top lies below the chart's top, or undefined while either is not laid out. */
  paneOffsetInChart(): number | undefined {
    const chart = this.scrollable?.element;
    let element: HTMLElement | null | undefined = this.element;
    if (!chart || !element) return undefined;
    let top = 0;
    while (element && element !== chart) {
      top += element.offsetTop;
      element = element.offsetParent as HTMLElement | null;
    }
    return element === chart ? top : undefined;
  }

  /** The pane's layout: the paint area, the type set (re-registered when it changed), then the range. */
  _update(size: KSize, insets: KInsets, types: Iterable<KIndicatorType>): void {
    this.size = size;
    this.paintSize = { width: size.width, height: size.height - insets.top - insets.bottom - 2 * kPaintMargin };
    this.insets = insets;
    this.paintTopSpacing = insets.top + kPaintMargin;
    this.paintBottomSpacing = insets.bottom + kPaintMargin;
    const next = new Set(types);
    if (!sameMembers(next, this.types)) {
      if (this._handler && this.isAttached) {
        this._handler.removeIndicators(this.types);
        this._handler.addIndicators(next);
      }
      this.types = next;
    }
    if (this.appendController) this.appendController.duration = this.setting.scrollSetting.duration;
    this._calc();
  }

  private reset(): void {
    if (this.boundsController) {
      this.boundsController.stop();
      this.boundsController.value = 0;
    }
    this.bounds = undefined;
    this.maxTarget = undefined;
    this.minTarget = undefined;
  }

  _calc(): void {
    if (!this.isAttached) return;
    if (!this.hasData || !this.paintSize) {
      this.reset();
      this.notifyListeners();
      return;
    }
    const metrics = this.metrics;
    let max: number | undefined;
    let min: number | undefined;
    const unbounded: KCandleUnboundedIndicator[] = [];
    for (const type of this.types) {
      const indicator = this.indicatorOrUndefined(type);
      if (!indicator) continue;
      if (indicator instanceof KCandleUnboundedIndicator) {
        unbounded.push(indicator);
        continue;
      }
      const bounded = indicator as KCandleBoundedIndicator;
      bounded.calc(metrics);
      if (bounded.maxValue !== undefined && bounded.minValue !== undefined) {
        max = max === undefined ? bounded.maxValue : Math.max(max, bounded.maxValue);
        min = min === undefined ? bounded.minValue : Math.min(min, bounded.minValue);
      }
    }
    if (max !== undefined && min !== undefined) {
      for (const indicator of unbounded) {
        indicator.calc(metrics, max, min, this.paintHeight);
        if (indicator.maxValue !== undefined && indicator.minValue !== undefined) {
          max = Math.max(max, indicator.maxValue);
          min = Math.min(min, indicator.minValue);
        }
      }
    }
    if (max === undefined || min === undefined) {
      this.reset();
      return;
    }
    if (!this.boundsController) {
      this.fixedHeightPerVal = this.paintHeight / (max - min);
    } else {
      this.fixedHeightPerVal = undefined;
      if (max !== this.maxTarget || min !== this.minTarget) {
        const target: Bounds = [max, min];
        const tween = this.bounds ? boundTween(this.bounds.value, target) : constantTween(target);
        this.bounds = animate(tween, this.boundsController);
        this.boundsController.duration = this.setting.valueAnimationDuration;
        this.boundsController.forward(0);
      }
    }
    this.maxTarget = max;
    this.minTarget = min;
    this.notifyListeners();
  }

  private indicatorOrUndefined(type: KIndicatorType): KCandleIndicator | undefined {
    try {
      return this.handler.getIndicator(type);
    } catch {
      return undefined;
    }
  }

  _handlerUpdate(): void {
    const handler = this._handler;
    if (handler && this.vsync && handler.lastEvent !== this.seenEvent) {
      this.seenEvent = handler.lastEvent;
      const last = this.seenEvent;
      if (last) {
        if (last.event === KCandleEvent.append && last.candles.length === 1) {
          this.appendController!.forward(0);
          this.updateLastController!.forward(0);
        } else if (last.event === KCandleEvent.updateLast) {
          this.updateLastController!.forward(0);
        } else {
          for (const controller of [this.appendController!, this.updateLastController!]) {
            if (!controller.isCompleted) controller.value = 1;
          }
        }
      }
    }
    this._calc();
  }
}

function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const member of a) if (!b.has(member)) return false;
  return true;
}

const IndScopedContext = createContext<IndScoped | undefined>(undefined);

export interface IndScopeProps {
  types: Iterable<KIndicatorType>;
  animated: boolean;
  insets: KInsets;
  height: number;
  name: string;
  children?: ReactNode;
}

/** A pane: its scope over a stack of layers, laid out at the given height and the chart's width. */
export function IndScope(props: IndScopeProps) {
  // Switching `animated` replaces the state, and with it the scope and its controllers.
  return <IndScopeState key={String(props.animated)} {...props} />;
}

function IndScopeState({ types, animated, insets, height, name, children }: IndScopeProps) {
  const handler = KChart.handlerOf();
  const notifier = KChart.metricsOf();
  const setting = KChartSetting.of();
  const scrollable = KScrollable.of();
  const [scoped] = useState(() => new IndScoped(handler, notifier, types, setting, animated));
  scoped.setting = setting;
  scoped.scrollable = scrollable;
  const ref = useRef<HTMLDivElement>(null);
  const typeList = [...types];
  const latestTypes = useRef(typeList);
  latestTypes.current = typeList;
  const latestInsets = useRef(insets);
  latestInsets.current = insets;
  useLayoutEffect(() => {
    const element = ref.current!;
    scoped.element = element;
    scoped.attach();
    const layout = () =>
      scoped._update(
        { width: element.clientWidth, height: element.clientHeight },
        latestInsets.current,
        latestTypes.current,
      );
    layout();
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(layout);
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      scoped.detach();
    };
  }, [scoped]);
  // Every build is a layout of the pane: a changed type set or inset re-registers and recomputes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && scoped.size) scoped._update(scoped.size, insets, typeList);
  });
  return (
    <div
      ref={ref}
      className="kchart-pane"
      data-pane={name}
      style={{ position: 'relative', height, overflow: 'hidden' }}
    >
      <IndScopedContext.Provider value={scoped}>{children}</IndScopedContext.Provider>
    </div>
  );
}

/** The scope of the pane around a view; fails outside a pane. */
IndScope.scopeOf = function useIndScoped(): IndScoped {
  const scoped = useContext(IndScopedContext);
  if (!scoped) throw new Error('IndScope.scopeOf: no pane above this view');
  return scoped;
};

interface LastAnimation {
  tween: KTween<number>;
  last: number;
}

/**
 * A painter of a pane that is its own repaint signal: it repaints when its scope notifies and, while the newest
 * candle is in its working state, on every tick of the append and update-last animations. It keeps keyed
 * animations of the newest candle's values (`evaluateLast`).
 */
export abstract class IndPainter extends ChangeNotifier implements KLayerPainter {
  private _scoped: IndScoped | undefined;
  private readonly _updateLastAnimations = new Map<string, LastAnimation>();
  private readonly _updateLastAnimationsWithoutClear = new Map<string, LastAnimation>();
  private removers: Array<() => void> = [];

  get scoped(): IndScoped | undefined {
    return this._scoped;
  }

  set scoped(scoped: IndScoped | undefined) {
    if (scoped === this._scoped) return;
    this.unlisten();
    this._scoped = scoped;
    if (!scoped) return;
    this.removers.push(scoped.addListener(() => this._scopedUpdate()));
    const append = scoped.appendController;
    const updateLast = scoped.updateLastController;
    if (append) {
      this.removers.push(append.addListener(() => this._animateTick()));
      this.removers.push(append.addStatusListener((status) => this._appendStatusChanged(status)));
    }
    if (updateLast) {
      this.removers.push(updateLast.addListener(() => this._animateTick()));
      this.removers.push(updateLast.addStatusListener((status) => this._updateLastStatusChanged(status)));
    }
  }

  get metrics(): KMetrics {
    return this._scoped!.metrics;
  }

  get length(): number {
    return this.metrics.length;
  }

  get setting(): KChartSettingData {
    return this._scoped!.setting;
  }

  get canPaint(): boolean {
    return this._scoped?.canPaint ?? false;
  }

  get isShowLatest(): boolean {
    const metrics = this._scoped?._metricsNotifier.metrics;
    return metrics ? KMetricsExtension.isShowLatest(metrics) : false;
  }

  get animated(): boolean {
    return this._scoped?.vsync ?? false;
  }

  get isLtr(): boolean {
    return this._scoped?.isLtr ?? true;
  }

  abstract paint(context: CanvasRenderingContext2D, size: KSize): void;

  /** Whether a scope notification repaints; the base empties the animations unless the newest candle shows. */
  shouldRepaintOnScopedUpdate(): boolean {
    if (!(this.canPaint && this.isShowLatest)) this.clearLastAnimations();
    return true;
  }

  /** The state in which animation ticks repaint: the newest candle is in view. */
  protected isInWorkingState(): boolean {
    return this.isShowLatest;
  }

  clearLastAnimations(): void {
    this._updateLastAnimations.clear();
    this._updateLastAnimationsWithoutClear.clear();
  }

  /** The value to draw for the animated quantity `key` whose target is `value`. */
  evaluateLast(
    key: string,
    value: number,
    { from, clearWhenAppend = false }: { from?: number; clearWhenAppend?: boolean } = {},
  ): number {
    const map = clearWhenAppend ? this._updateLastAnimations : this._updateLastAnimationsWithoutClear;
    const entry = map.get(key);
    if (!entry) {
      if (from === undefined) {
        map.set(key, { tween: constantTween(value), last: value });
        return value;
      }
      map.set(key, { tween: numberTween(from, value), last: from });
      return from;
    }
    if (entry.tween.end === value) {
      if (entry.tween.isConstant) return entry.last;
      const controller = this._scoped?.updateLastController;
      const t = controller && controller.isAnimating ? controller.value : 1;
      const current = entry.tween.transform(t);
      if (current !== entry.last) entry.last = current;
      return current;
    }
    map.set(key, { tween: numberTween(entry.last, value), last: entry.last });
    return entry.last;
  }

  override dispose(): void {
    this.unlisten();
    this._scoped = undefined;
    super.dispose();
  }

  private unlisten(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  private _scopedUpdate(): void {
    if (this.shouldRepaintOnScopedUpdate()) this.notifyListeners();
  }

  private _animateTick(): void {
    if (this.canPaint && this.isInWorkingState()) this.notifyListeners();
  }

  private _appendStatusChanged(status: KAnimationStatus): void {
    if (status === 'forward') this._updateLastAnimations.clear();
  }

  private _updateLastStatusChanged(status: KAnimationStatus): void {
    if (status !== 'forward') return;
    for (const map of [this._updateLastAnimations, this._updateLastAnimationsWithoutClear]) {
      for (const entry of map.values()) entry.tween = numberTween(entry.last, entry.tween.end);
    }
  }
}

/** Shows an `IndPainter` as a layer of the pane around it. */
export function IndPaint({ painter, name }: { painter: IndPainter; name?: string }) {
  const scoped = IndScope.scopeOf();
  painter.scoped = scoped;
  return <KCanvasLayer painter={painter} repaint={painter} name={name} />;
}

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
    }),
    [layer, scoped],
  );
  return <KCanvasLayer painter={painter} repaint={scoped} name={layer.constructor.name} />;
}
