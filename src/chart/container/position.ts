import { AnimationController } from '@ui';
import type { KCandleHandler } from '../candle/handler';
import { KLengthProviderEvent } from '../candle/events';
import { KCurves, kFrames, type KCurve } from './animation';
import { KFixedMetrics, KMetricsExtension, type KAxisDirection, type KMetrics, type KPoint } from './metrics';
import { KFlingSimulation, kPhysics } from './physics';
import type { KSetting } from './setting';

/**
 * What the scroll position tells the views above it. `update` comes with every change of the offset, `metrics`
 * when only the content or the touch points changed; `start` and `end` bracket a scroll. Each carries a snapshot.
 */
export interface KScrollNotification {
  readonly kind: 'start' | 'update' | 'end' | 'metrics';
  readonly metrics: KMetrics;
}

/** What the position needs of the scrollable that owns it. */
export interface KScrollContext {
  readonly axisDirection: KAxisDirection;
  readonly devicePixelRatio: number;
  readonly setting: KSetting;
  readonly handler: KCandleHandler | undefined;
  /** Hands the notification up the tree; false when the view is not mounted (nothing received it). */
  dispatchNotification(notification: KScrollNotification): boolean;
  /** While true, taps on the chart's own children (the pinned price label) are ignored. */
  setIgnorePointer(value: boolean): void;
}

type ActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

/** The toolkit's notion of a scroll activity: what moves the offset now. */
interface Activity {
  readonly kind: ActivityKind;
  dispose(): void;
}

const isScrollingKind = (kind: ActivityKind) => kind === 'drag' || kind === 'ballistic' || kind === 'driven';

/** A running drag: the scrollable hands it the finger's movement along the axis. */
export interface KDrag {
  update(delta: number): void;
  /** Ends the drag; a velocity (pixels per second of the finger along x) above the minimum flings. */
  end(velocity: number): void;
  cancel(): void;
}

interface ScaleStart {
  readonly itemExtent: number;
  readonly index: number;
  readonly centre: number;
}

/**
 * The chart's scroll position: an offset over the strip of candle slots, the slot width, the visible index range,
 * pinch zoom about a kept candle, following the newest candle and keeping the view still when older candles come
 * in front, and the touch points that the cross line uses. Implements `KMetrics`; `copyWith` gives snapshots.
 */
export class KPosition implements KMetrics {
  readonly minScrollExtent = 0;
  private _maxScrollExtent = 0;
  private _pixels: number | undefined = 0;
  private _viewportDimension: number | undefined;
  private _hasContentDimensions = false;
  length = 0;
  private _itemExtent: number | undefined;
  fromOffset = 0;
  fromIdx = -1;
  toIdx = -1;
  private _longPressPoint: KPoint | undefined;
  selectedPoint: KPoint | undefined;
  private _scaleStart: ScaleStart | undefined;
  private _metricsScheduled = false;
  private activity: Activity;
  private isDisposed = false;
  private readonly updateLengthListener = () => this._updateLength();

  constructor(readonly context: KScrollContext) {
    this.activity = { kind: 'idle', dispose: () => {} };
    context.handler?.addListener(this.updateLengthListener);
  }

  get pixels(): number {
    return this._pixels ?? 0;
  }

  get hasPixels(): boolean {
    return this._pixels !== undefined;
  }

  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  get viewportDimension(): number {
    return this._viewportDimension ?? 0;
  }

  get axisDirection(): KAxisDirection {
    return this.context.axisDirection;
  }

  get devicePixelRatio(): number {
    return this.context.devicePixelRatio;
  }

  get itemExtent(): number {
    this._itemExtent ??= this.setting.initialItemExtent;
    return this._itemExtent;
  }

  private set itemExtent(value: number) {
    this._itemExtent = value;
  }

  private get setting(): KSetting {
    return this.context.setting;
  }

  get isScrolling(): boolean {
    return isScrollingKind(this.activity.kind);
  }

  get activityKind(): ActivityKind {
    return this.activity.kind;
  }

  get isGestureInteracting(): boolean {
    if (this._scaleStart !== undefined || this._longPressPoint !== undefined) return true;
    return this.isScrolling && this.activity.kind === 'drag';
  }

  /** The snapshot after updating the visible range. */
  copyWith(): KMetrics {
    this._calc();
    return new KFixedMetrics({
      maxScrollExtent: this._maxScrollExtent,
      pixels: this.pixels,
      viewportDimension: this.viewportDimension,
      axisDirection: this.axisDirection,
      devicePixelRatio: this.devicePixelRatio,
      length: this.length,
      itemExtent: this.itemExtent,
      fromOffset: this.fromOffset,
      fromIdx: this.fromIdx,
      toIdx: this.toIdx,
      selectedPoint: this.selectedPoint,
    });
  }

  /** Called by the container after it laid out the chart content at this width. */
  layout(width: number): void {
    if (this._viewportDimension === width) return;
    const old = this._viewportDimension;
    this._viewportDimension = width;
    // A new width (a phone turned and back) keeps the newest end where it was: the distance from the view's
    // far edge to the end of the content stays, so the newest candle in view stays in view.
    if (old !== undefined && this._pixels !== undefined && !this.isGestureInteracting) this._pixels += old - width;
    this._applyContentDimensions();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.context.handler?.removeListener(this.updateLengthListener);
    this.activity.dispose();
    this.activity = { kind: 'idle', dispose: () => {} };
  }

  // ---- content dimensions ----

  private computeMaxScrollExtent(): number {
    const s = this.setting;
    return Math.max(s.leadingExtent + this.length * this.itemExtent + s.trailingExtent - this.viewportDimension, 1);
  }

  private _calc(): void {
    if (this._pixels === undefined) return;
    if (this.length === 0) {
      this.fromOffset = 0;
      this.fromIdx = -1;
      this.toIdx = -1;
      return;
    }
    const extent = this.itemExtent;
    const viewport = this.viewportDimension;
    const d = this._pixels - this.setting.leadingExtent;
    if (d <= 0) {
      this.fromIdx = 0;
      this.fromOffset = -d;
      this.toIdx = Math.min(this.length, Math.ceil((viewport - this.fromOffset) / extent) + 1);
      return;
    }
    let k = Math.floor(d / extent);
    if (k > this.length) {
      this.fromOffset = 0;
      this.fromIdx = -1;
      this.toIdx = -1;
      return;
    }
    if (k > 0) k -= 1;
    const r = d - k * extent;
    this.fromIdx = k;
    this.fromOffset = -r;
    this.toIdx = Math.min(this.length, k + Math.ceil((viewport + r) / extent) + 1);
  }

  private _applyContentDimensions(): void {
    if (this._pixels === undefined || this._viewportDimension === undefined || this.isDisposed) return;
    let max = this.computeMaxScrollExtent();
    const handler = this.context.handler;
    if (handler) {
      const count = handler.length;
      if (this.length === count && this._scaleStart) {
        const anchor = this._scaleStart;
        this._pixels = clamp(this.setting.leadingExtent + anchor.index * this.itemExtent - anchor.centre, 0, max);
      } else if (this.length !== count) {
        const oldLength = this.length;
        this.length = count;
        max = this.computeMaxScrollExtent();
        if (oldLength === 0) {
          this._pixels = max;
        } else {
          const event = handler.lengthEvent;
          switch (event?.event) {
            case KLengthProviderEvent.refresh:
            case KLengthProviderEvent.clear:
              this._longPressPoint = undefined;
              this.selectedPoint = undefined;
              this._scaleStart = undefined;
              this._pixels = max;
              break;
            case KLengthProviderEvent.add:
              if (this.toIdx === this.length - event.count && !this.isGestureInteracting) {
                this.applyRange(max);
                this.animateTo(max, this.setting.duration, KCurves.linear);
                this.scheduleMetrics();
                return;
              }
              break;
            case KLengthProviderEvent.insert:
              this._pixels += event.count * this.itemExtent;
              break;
            case undefined:
              break;
          }
        }
      }
    }
    this.applyRange(max);
    this.scheduleMetrics();
  }

  /** Hands the range to the position: the clamping physics correct an offset outside it at once. */
  private applyRange(max: number): void {
    this._maxScrollExtent = max;
    this._hasContentDimensions = true;
    if (this._pixels !== undefined && (this._pixels > max || this._pixels < 0)) {
      if (this.activity.kind === 'ballistic' || this.activity.kind === 'driven') this.goIdle();
      this._pixels = clamp(this._pixels, 0, max);
    }
  }

  private _updateLength(): void {
    const count = this.context.handler?.length ?? 0;
    if (this.length !== count) this._applyContentDimensions();
  }

  /** Asks for one metrics notification in a microtask; several asks within one task give one notification. */
  _updateMetrics(): void {
    this.scheduleMetrics();
  }

  private scheduleMetrics(): void {
    if (this._metricsScheduled) return;
    this._metricsScheduled = true;
    queueMicrotask(() => {
      if (!this.isDisposed) this.context.dispatchNotification({ kind: 'metrics', metrics: this.copyWith() });
      this._metricsScheduled = false;
    });
  }

  // ---- zoom and touch points ----

  scaleStart(focalX: number, pointerCount: number): void {
    if (KMetricsExtension.isInvalid(this) || pointerCount < 2) return;
    this._calc();
    const { idx, offset } = KMetricsExtension.getIdxAndOffsetForX(this, focalX);
    this._scaleStart = { itemExtent: this.itemExtent, index: idx, centre: offset };
  }

  scaleUpdate(scale: number): void {
    if (KMetricsExtension.isInvalid(this) || !this._scaleStart) return;
    const e = clamp(this._scaleStart.itemExtent * scale, this.setting.minItemExtent, this.setting.maxItemExtent);
    if (e === this.itemExtent) return;
    this.itemExtent = e;
    this._applyContentDimensions();
  }

  scaleEnd(): void {
    if (!KMetricsExtension.isInvalid(this)) this._scaleStart = undefined;
  }

  longPressStart(point: KPoint): void {
    if (KMetricsExtension.isInvalid(this)) return;
    this._longPressPoint = point;
    this.selectedPoint = point;
    this.scheduleMetrics();
  }

  longPressMoveUpdate(point: KPoint): void {
    if (KMetricsExtension.isInvalid(this) || !this._longPressPoint) return;
    this._longPressPoint = point;
    this.selectedPoint = point;
    this.scheduleMetrics();
  }

  longPressEnd(): void {
    if (KMetricsExtension.isInvalid(this) || !this._longPressPoint) return;
    this._longPressPoint = undefined;
  }

  tapUp(point: KPoint): void {
    this.selectedPoint = point;
    this.scheduleMetrics();
  }

  // ---- scrolling ----

  private beginActivity(next: Activity): void {
    if (isScrollingKind(next.kind)) this.selectedPoint = undefined;
    const wasScrolling = this.isScrolling;
    this.activity.dispose();
    this.activity = next;
    this.context.setIgnorePointer(next.kind === 'ballistic' || next.kind === 'driven');
    if (wasScrolling && !this.isScrolling) this.dispatch('end');
    else if (!wasScrolling && this.isScrolling) this.dispatch('start');
  }

  private dispatch(kind: KScrollNotification['kind']): void {
    if (!this._hasContentDimensions || this.isDisposed) return;
    this.context.dispatchNotification({ kind, metrics: this.copyWith() });
  }

  /** Moves the offset (clamped to the range) and tells the views. */
  setPixels(value: number): void {
    const next = clamp(value, 0, this._maxScrollExtent);
    if (next === this._pixels) return;
    this._pixels = next;
    this.dispatch('update');
  }

  goIdle(): void {
    this.beginActivity({ kind: 'idle', dispose: () => {} });
  }

  /** A finger is down: a fling stops where it is. */
  hold(): void {
    this.beginActivity({ kind: 'hold', dispose: () => {} });
  }

  drag(): KDrag {
    let isActive = true;
    const activity: Activity = { kind: 'drag', dispose: () => (isActive = false) };
    this.beginActivity(activity);
    const sign = this.axisDirection === 'left' ? 1 : -1;
    return {
      update: (delta) => {
        if (isActive) this.setPixels(this.pixels + sign * delta);
      },
      end: (velocity) => {
        if (!isActive) return;
        this.goBallistic(sign * velocity);
      },
      cancel: () => {
        if (isActive) this.goBallistic(0);
      },
    };
  }

  /** Flings at `velocity` (pixels per second along the offset), or rests when it is below the minimum. */
  goBallistic(velocity: number): void {
    const speed = Math.min(Math.abs(velocity), kPhysics.maxFlingVelocity);
    const atEdge =
      (velocity < 0 && this.pixels <= 0) || (velocity > 0 && this.pixels >= this._maxScrollExtent) || speed === 0;
    if (speed < kPhysics.minFlingVelocity || atEdge) {
      this.goIdle();
      return;
    }
    const simulation = new KFlingSimulation(this.pixels, Math.sign(velocity) * speed);
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const seconds = (now - start) / 1000;
      const x = simulation.x(seconds);
      this.setPixels(x);
      const hitEdge = x <= 0 || x >= this._maxScrollExtent;
      if (simulation.isDone(seconds) || hitEdge) this.goIdle();
    };
    this.beginActivity({ kind: 'ballistic', dispose: () => kFrames.removeTicker(tick) });
    kFrames.addTicker(tick);
  }

  /** Animates the offset to `to` (clamped) over `duration` ms. */
  animateTo(to: number, duration: number, curve: KCurve = KCurves.linear): void {
    const target = clamp(to, 0, this._maxScrollExtent);
    if (target === this.pixels) {
      this.goIdle();
      return;
    }
    const controller = new AnimationController({ durationMs: duration, frames: kFrames });
    const from = this.pixels;
    controller.addListener(() => this.setPixels(from + (target - from) * curve(controller.value)));
    controller.addStatusListener((status) => {
      if (status === 'completed' && this.activity === activity) this.goIdle();
    });
    const activity: Activity = { kind: 'driven', dispose: () => controller.dispose() };
    this.beginActivity(activity);
    void controller.forward();
  }

  jumpTo(value: number): void {
    this.goIdle();
    this.setPixels(value);
  }

  /** A mouse wheel or trackpad scroll by `delta` along the offset. */
  pointerScroll(delta: number): void {
    if (delta === 0) {
      this.goBallistic(0);
      return;
    }
    const target = clamp(this.pixels + delta, 0, this._maxScrollExtent);
    if (target === this.pixels) return;
    this.goIdle();
    this.setPixels(target);
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
