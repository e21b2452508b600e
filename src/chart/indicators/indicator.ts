import { BalancerException, Logger, TaskQueue, type Listenable } from '@framework';
import type { KCandleHandler } from '../candle/handler';
import { KMetricsExtension, type KMetrics } from '../container/metrics';

const chartLogger = new Logger('nyra_chart', 'indicator');

/**
 * The base of every chart indicator. Its handle stage recomputes its outputs from a start index after each data
 * change (mostly on a worker, through its own serial queue); its calc stage derives its value range over the
 * visible candles.
 */
export abstract class KCandleIndicator {
  /** The owning handler; set by the handler right after it makes the indicator. */
  handler!: KCandleHandler;
  private _queue: TaskQueue | undefined;
  /** Largest value inside the visible range, written by the calc stage. */
  maxValue: number | undefined;
  /** Smallest value inside the visible range, written by the calc stage. */
  minValue: number | undefined;
  /** Completed handle runs since the last clear. */
  version = 0;
  /** Grows with every completed handle run and every clear, never reset: what a picture of the outputs keys on. */
  revision = 0;
  /** Set when the handler drops or replaces the indicator. */
  disposed = false;

  /** The indicator's own serial queue of worker jobs, made on first use. */
  get queue(): TaskQueue {
    this._queue ??= new TaskQueue();
    return this._queue;
  }

  /**
   * Runs the handle stage from `start`. A failure of an asynchronous stage (a failed or cancelled job) is
   * swallowed: the indicator keeps its outputs and the run still counts.
   */
  handle(start = 0): Promise<void> | undefined {
    if (this.handler.length === 0) return undefined;
    const result = this.onHandle(start);
    if (result instanceof Promise) {
      return result.then(
        () => this.didHandle(),
        (error: unknown) => {
          // A cancelled job is the normal end of a job whose data was cleared.
          if (!(error instanceof BalancerException)) chartLogger.debug(`${this.constructor.name} handle failed`, error);
          this.didHandle();
        },
      );
    }
    this.version += 1;
    this.revision += 1;
    return undefined;
  }

  private didHandle(): void {
    this.revision += 1;
    if (!this.disposed) this.version += 1;
  }

  /** Computes the outputs for the whole candle list, at least from `start` on. */
  protected abstract onHandle(start: number): Promise<unknown> | void;

  /** Resets the indicator; subclasses drop their outputs first, then call this. */
  clear(): void {
    this.version = 0;
    this.revision += 1;
    this.maxValue = undefined;
    this.minValue = undefined;
    this._queue?.cancel();
  }
}

/** An indicator whose range depends on the visible candles only. */
export abstract class KCandleBoundedIndicator extends KCandleIndicator {
  lastMetrics: KMetrics | undefined;
  lastVersion: number | undefined;

  /** The calc stage: recomputes the range when the visible range changed, or when new data shows at the end. */
  calc(metrics: KMetrics): void {
    if (this.version === 0) return;
    if (this.version !== 1 && this.isSameRange(metrics) && !this.hasNewLatest(metrics)) return;
    this.maxValue = undefined;
    this.minValue = undefined;
    this.onCalc(metrics);
    this.lastMetrics = metrics;
    this.lastVersion = this.version;
  }

  protected isSameRange(metrics: KMetrics): boolean {
    const last = this.lastMetrics;
    return last === metrics || (last !== undefined && last.fromIdx === metrics.fromIdx && last.toIdx === metrics.toIdx);
  }

  protected hasNewLatest(metrics: KMetrics): boolean {
    return KMetricsExtension.isShowLatest(metrics) && this.lastVersion !== this.version;
  }

  protected abstract onCalc(metrics: KMetrics): void;

  override clear(): void {
    super.clear();
    this.lastMetrics = undefined;
    this.lastVersion = undefined;
  }
}

/** An indicator whose range also depends on its pane's range and height. */
export abstract class KCandleUnboundedIndicator extends KCandleIndicator {
  lastMetrics: KMetrics | undefined;
  lastVersion: number | undefined;
  lastMax: number | undefined;
  lastMin: number | undefined;
  lastHeight: number | undefined;

  calc(metrics: KMetrics, max: number | undefined, min: number | undefined, height: number | undefined): void {
    if (this.version === 0) return;
    if (this.version !== 1) {
      const last = this.lastMetrics;
      const isSameRange =
        last === metrics || (last !== undefined && last.fromIdx === metrics.fromIdx && last.toIdx === metrics.toIdx);
      const isSamePane = max === this.lastMax && min === this.lastMin && height === this.lastHeight;
      const hasNewLatest = KMetricsExtension.isShowLatest(metrics) && this.lastVersion !== this.version;
      if (isSameRange && isSamePane && !hasNewLatest) return;
    }
    this.maxValue = undefined;
    this.minValue = undefined;
    this.onCalc(metrics, max, min, height);
    this.lastMetrics = metrics;
    this.lastVersion = this.version;
    this.lastMax = max;
    this.lastMin = min;
    this.lastHeight = height;
  }

  protected abstract onCalc(
    metrics: KMetrics,
    max: number | undefined,
    min: number | undefined,
    height: number | undefined,
  ): void;

  override clear(): void {
    super.clear();
    this.lastMetrics = undefined;
    this.lastVersion = undefined;
    this.lastMax = undefined;
    this.lastMin = undefined;
    this.lastHeight = undefined;
  }
}

/** An indicator that is itself a listenable; the handler forwards its notifications as its own. */
export interface KActiveIndicator extends Listenable {
  readonly isActiveIndicator: true;
}

export function isKActiveIndicator(indicator: KCandleIndicator): indicator is KCandleIndicator & KActiveIndicator {
  return (indicator as Partial<KActiveIndicator>).isActiveIndicator === true;
}

/** An indicator class, the key of the handler's factory map and registry. */
export type KIndicatorType<T extends KCandleIndicator = KCandleIndicator> = abstract new (...args: never[]) => T;

/** Makes an indicator of one type with its default parameters. */
export type KIndicatorFactory = () => KCandleIndicator;
