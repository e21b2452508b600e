/*
 * Turns the indicators of a pane and the visible slots into a value range, and that range into
 * coordinates for the layers. Handler notifications, metrics changes and layouts all end in
 * `_calc`, which recomputes the range and notifies the listeners when it has one. It needs both
 * `attach` and a first `_update`: a detached scope skips the calculation, and without a paint size
 * there is no range. An animated pane reads its range from a running tween, while any other pane
 * takes the new range and a fixed scale at once. `canPaint` tells whether a range exists, and the
 * coordinate methods are meant to be read after it.
 */
import { ChangeNotifier, type Listener } from '@framework';
import { AnimationController } from '@ui';
import type { KCandleHandler, KLastEvent } from '../candle/handler';
import { KCandleEvent } from '../candle/events';
import {
  animate,
  constantTween,
  kFrames,
  stoppedAnimation,
  type KAnimation,
  type KTween,
} from '../container/animation';
import type { KMetrics } from '../container/metrics';
import type { KScrollableState } from '../container/scrollable';
import {
  KCandleUnboundedIndicator,
  type KCandleBoundedIndicator,
  type KCandleIndicator,
  type KIndicatorType,
} from '../indicators/indicator';
import type { KMetricsNotifier } from './chart';
import type { KSize } from './canvas-layer';
import type { KChartSettingData } from './setting';

/** Insets of a pane: the title band on top. */
export interface KInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The margin above and below every pane's painted area. */
export const kPaintMargin = 5;

/**
 * The maximum comes first; `maxV` and `minV` read the pair by index.
 */
type Bounds = readonly [max: number, min: number];

/**
 * Moves both ends linearly with the same `t`. From [109, 50] to [209, 150], a `t` of 0.48 gives
 * [157, 98].
 */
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
  /**
   * Fixed for the life of the scope. The three controllers exist exactly when this is true, which
   * `_handlerUpdate` relies on.
   */
  readonly vsync: boolean;
  readonly boundsController: AnimationController | undefined;
  readonly appendController: AnimationController | undefined;
  readonly updateLastController: AnimationController | undefined;
  /**
   * The range as shown on screen, which may still be on its way to the target. It stays undefined
   * in a pane without animation, and is cleared by `reset`, after which the next range appears
   * without a transition.
   */
  bounds: (KAnimation<Bounds> & { readonly tween: KTween<Bounds> }) | undefined;
  /**
   * The set registered with the handler while attached. `detach` removes this very set, so it must
   * change together with the registration.
   */
  types: ReadonlySet<KIndicatorType>;
  size: KSize | undefined;
  paintSize: KSize | undefined;
  insets: KInsets | undefined;
  paintTopSpacing: number | undefined;
  paintBottomSpacing: number | undefined;
  /**
   * Pixels per unit of value, set only in a pane without animation; an animated one derives its
   * scale from the moving range.
   */
  fixedHeightPerVal: number | undefined;
  /**
   * The last computed range, where a running transition ends. Both ends are set and cleared
   * together.
   */
  maxTarget: number | undefined;
  minTarget: number | undefined;
  /**
   * The handler event already acted on, compared by identity, so a notification that brings no new
   * event does not restart the animations.
   */
  seenEvent: KLastEvent | undefined;
  /** The pane's element, for finding where it sits inside the chart. */
  element: HTMLElement | undefined;
  scrollable: KScrollableState | undefined;
  private isAttached = false;
  /**
   * The listeners are kept in fields because removing one takes the same function that was added.
   */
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
      this.boundsController = new AnimationController({ durationMs: setting.valueAnimationDuration, frames: kFrames });
      // The append and update-last controllers start at 1, the finished state, so the newest
      // candle is drawn in its final form until an event rewinds them.
      this.appendController = new AnimationController({
        durationMs: setting.scrollSetting.duration,
        value: 1,
        frames: kFrames,
      });
      this.updateLastController = new AnimationController({
        durationMs: setting.valueAnimationDuration,
        value: 1,
        frames: kFrames,
      });
    }
  }

  /** Registers the indicators and starts listening; undone by `detach`. */
  attach(): void {
    // A repeated call does nothing, which keeps registrations and removals paired. No range is
    // computed here; that waits for the next notification or layout.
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
    // Detaching comes first, since it still stops the controllers and takes the listeners off.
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

  /**
   * The metrics and the candles change separately, so the metrics can briefly describe more
   * candles than are loaded. Metrics of length 400 over 300 candles count as no data, which keeps
   * indicators from being calculated past the end of the list.
   */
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

  /**
   * Holds a number only once a range exists; callers check `canPaint` first.
   */
  get maxV(): number {
    return this.bounds ? this.bounds.value[0] : this.maxTarget!;
  }

  get minV(): number {
    return this.bounds ? this.bounds.value[1] : this.minTarget!;
  }

  get paintHeight(): number {
    return this.paintSize?.height ?? 0;
  }

  /**
   * With a paint height of 100 and a range of 50 to 109 this is 100 / 59, about 1.69. Equal ends
   * divide by zero, so the users of this value test it for being finite.
   */
  get paintHeightPerVal(): number {
    return this.fixedHeightPerVal ?? this.paintHeight / (this.maxV - this.minV);
  }

  /**
   * Also true while there are no metrics.
   */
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
    // A scale of 0 comes from a paint area without height; dividing by it would not give a usable
    // value.
    const perVal = this.paintHeightPerVal;
    if (!Number.isFinite(perVal) || perVal === 0) return this.maxV;
    return this.maxV - (y - (this.paintTopSpacing ?? 0)) / perVal;
  }

  /**
   * What every layer's picture takes from the pane at a size: the visible slots (the metrics are an immutable
   * snapshot), the value scale and the setting. For a layer's `paintKey`, beside its own inputs.
   */
  pictureKey(size: KSize): unknown[] {
    // The range ends are the current animated values, so the key changes along with a range
    // transition and not just when its target does.
    return [
      size.width,
      size.height,
      this._metricsNotifier.metrics,
      this.setting,
      this.maxV,
      this.minV,
      this.paintHeightPerVal,
      this.paintTopSpacing,
      this.paintHeight,
    ];
  }

  /** The x of the centre of the i-th visible slot, mirrored right to left. */
  xOf(i: number, metrics: KMetrics = this.metrics, width = this.paintSize?.width ?? 0): number {
    // With an offset of -2 and an extent of 6, slot 1 is centred at -2 + 6 + 3 = 7, or at 353 when
    // mirrored in a width of 360.
    const x = metrics.fromOffset + i * metrics.itemExtent + metrics.itemExtent / 2;
    return metrics.axisDirection === 'left' ? width - x : x;
  }

  /**
   * Without a controller the animation stands at 1, so layers can read it the same way in every
   * pane.
   */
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
    // Each `offsetTop` is relative to the element's `offsetParent`, so the steps add up to the
    // distance from the chart. If the chain ends without meeting the chart, the result is
    // undefined.
    while (element && element !== chart) {
      top += element.offsetTop;
      element = element.offsetParent as HTMLElement | null;
    }
    return element === chart ? top : undefined;
  }

  /** The pane's layout: the paint area, the type set (re-registered when it changed), then the range. */
  _update(size: KSize, insets: KInsets, types: Iterable<KIndicatorType>): void {
    this.size = size;
    // A pane 130 high with a top inset of 20 keeps 130 - 20 - 0 - 10 = 100 pixels to paint on.
    this.paintSize = { width: size.width, height: size.height - insets.top - insets.bottom - 2 * kPaintMargin };
    this.insets = insets;
    this.paintTopSpacing = insets.top + kPaintMargin;
    this.paintBottomSpacing = insets.bottom + kPaintMargin;
    const next = new Set(types);
    // Layouts run often and pass a fresh list, so the sets are compared by members; otherwise each
    // layout would register everything again.
    if (!sameMembers(next, this.types)) {
      // While detached only the field changes, and `attach` registers the new set later.
      if (this._handler && this.isAttached) {
        this._handler.removeIndicators(this.types);
        this._handler.addIndicators(next);
      }
      this.types = next;
    }
    // The setting can be replaced after construction, so the duration is taken from it again.
    if (this.appendController) this.appendController.durationMs = this.setting.scrollSetting.duration;
    this._calc();
  }

  /**
   * Drops the range, so `canPaint` turns false and the next range counts as a first one.
   */
  private reset(): void {
    if (this.boundsController) {
      this.boundsController.stop();
      this.boundsController.value = 0;
    }
    this.bounds = undefined;
    this.maxTarget = undefined;
    this.minTarget = undefined;
  }

  /**
   * Works in two passes: bounded indicators give a range of their own, then the unbounded ones are
   * calculated against it and may widen it. Each unbounded indicator sees the range as widened by
   * those before it, so their order in the type set matters.
   */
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
    // Unbounded indicators have nothing to work against without a bounded range, so a pane holding
    // only those gets no range.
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
      // An unchanged target leaves a running transition alone; restarting it on every notification
      // would keep it from arriving.
      if (max !== this.maxTarget || min !== this.minTarget) {
        const target: Bounds = [max, min];
        // The start is the range on screen, read before the controller is rewound. If a move from
        // 109 to 209 is interrupted at 157, the next one starts at 157. A first range has nothing
        // to move from and is constant.
        const tween = this.bounds ? boundTween(this.bounds.value, target) : constantTween(target);
        this.bounds = animate(tween, this.boundsController);
        this.boundsController.durationMs = this.setting.valueAnimationDuration;
        // Rewinds the controller, which may still stand at the end of its previous run, where the
        // new tween would already show its target.
        this.boundsController.forward(0);
      }
    }
    this.maxTarget = max;
    this.minTarget = min;
    // Notifies even when the range is the same, since the visible slots or the candles may have
    // changed.
    this.notifyListeners();
  }

  /**
   * A missing handler or a failing lookup both give undefined, so `_calc` leaves that type out
   * instead of failing the whole pane.
   */
  private indicatorOrUndefined(type: KIndicatorType): KCandleIndicator | undefined {
    try {
      return this.handler.getIndicator(type);
    } catch {
      return undefined;
    }
  }

  _handlerUpdate(): void {
    const handler = this._handler;
    // Without animation there are no controllers to drive, so events are ignored here and just the
    // range is recomputed.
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
          // Any other event, such as a new page or an append of several candles, ends both
          // animations at once.
          for (const controller of [this.appendController!, this.updateLastController!]) {
            if (!controller.isCompleted) controller.value = 1;
          }
        }
      }
    }
    // Runs after the controllers were set, so the layers it notifies already read the state that
    // belongs to the new event.
    this._calc();
  }
}

function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  // With equal sizes, finding each member of one set in the other is enough; without this check a
  // subset would pass as equal.
  if (a.size !== b.size) return false;
  for (const member of a) if (!b.has(member)) return false;
  return true;
}
