import { ChangeNotifier } from '@framework';
import type { AnimationStatus } from '@ui';
import { constantTween, numberTween, type KTween } from '../container/animation';
import { KMetricsExtension, type KMetrics } from '../container/metrics';
import type { KLayerPainter, KSize } from './canvas-layer';
import type { IndScoped } from './ind-scoped';
import type { KChartSettingData } from './setting';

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

  /** Whether `paint` would draw nothing now: it draws nothing while the pane cannot paint. */
  isBlank(_size: KSize): boolean {
    return !this.canPaint;
  }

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

  private _appendStatusChanged(status: AnimationStatus): void {
    if (status === 'forward') this._updateLastAnimations.clear();
  }

  private _updateLastStatusChanged(status: AnimationStatus): void {
    if (status !== 'forward') return;
    for (const map of [this._updateLastAnimations, this._updateLastAnimationsWithoutClear]) {
      for (const entry of map.values()) entry.tween = numberTween(entry.last, entry.tween.end);
    }
  }
}
