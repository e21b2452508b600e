import { Logger, type Listener } from '@framework';

const frameLogger = new Logger('nyra_chart', 'frame');

/**
 * The chart's frame loop: one `requestAnimationFrame` per frame for every chart on the page. A frame first ticks
 * the running animations (which notify and so mark layers dirty), then paints the dirty layers, so an animation
 * step and its picture land in the same frame. Without animation frames (Node, tests) a 16 ms timer stands in.
 */
export interface KFrameCallback {
  (now: number): void;
}

/** Marks bracketing the paint phase of a frame, for the benchmark to read from `performance`. */
export const kFrameMark = {
  start: 'kchart-frame-start',
  end: 'kchart-frame-end',
  measure: 'kchart-frame',
  /** The work of one pointer or wheel event of a chart (its scrolling, zoom and range updates). */
  input: 'kchart-input',
} as const;

class FrameLoop {
  private readonly tickers = new Set<KFrameCallback>();
  private readonly painters = new Set<KFrameCallback>();
  private isScheduled = false;
  /** Turned on by the benchmark: each frame's work is measured through `performance` marks. */
  isMeasuring = false;

  addTicker(callback: KFrameCallback): void {
    this.tickers.add(callback);
    this.schedule();
  }

  removeTicker(callback: KFrameCallback): void {
    this.tickers.delete(callback);
  }

  /** Paints `callback` once in the next frame; asking again before then changes nothing. */
  requestPaint(callback: KFrameCallback): void {
    this.painters.add(callback);
    this.schedule();
  }

  cancelPaint(callback: KFrameCallback): void {
    this.painters.delete(callback);
  }

  /** Forgets every ticker, paint and scheduled frame: for tests that swap the clock under the loop. */
  reset(): void {
    this.tickers.clear();
    this.painters.clear();
    this.isScheduled = false;
  }

  /** Runs an input handler, measured as `kchart-input` while the loop is measuring. */
  measureInput(handler: () => void): void {
    if (!this.isMeasuring) {
      handler();
      return;
    }
    const start = performance.now();
    handler();
    performance.measure(kFrameMark.input, { start, end: performance.now() });
  }

  get tickerCount(): number {
    return this.tickers.size;
  }

  private schedule(): void {
    if (typeof requestAnimationFrame === 'function') {
      if (this.isScheduled) return;
      this.isScheduled = true;
      requestAnimationFrame((now) => this.frame(now));
      return;
    }
    if (this.isScheduled) return;
    this.isScheduled = true;
    setTimeout(() => this.frame(Date.now()), 16);
  }

  /** Runs one frame now; tests call it through `kFrames.flush`. */
  frame(now: number): void {
    this.isScheduled = false;
    const measuring = this.isMeasuring && typeof performance !== 'undefined';
    if (measuring) performance.mark(kFrameMark.start);
    // One failing layer must not blank the others or stop the loop.
    for (const tick of [...this.tickers]) guarded(tick, now);
    const painters = [...this.painters];
    this.painters.clear();
    for (const paint of painters) guarded(paint, now);
    if (measuring) {
      performance.mark(kFrameMark.end);
      performance.measure(kFrameMark.measure, kFrameMark.start, kFrameMark.end);
    }
    if (this.tickers.size > 0) this.schedule();
  }
}

function guarded(callback: KFrameCallback, now: number): void {
  try {
    callback(now);
  } catch (error) {
    frameLogger.error('chart frame callback failed', error);
  }
}

/** The page's one frame loop. */
export const kFrames = new FrameLoop();

/** A timing curve: maps linear progress 0..1 to eased progress. */
export type KCurve = (t: number) => number;

export const KCurves = {
  linear: ((t) => t) as KCurve,
  /** The toolkit's ease-out: cubic (0, 0, 0.58, 1). */
  easeOut: cubic(0, 0, 0.58, 1),
};

function cubic(a: number, b: number, c: number, d: number): KCurve {
  const point = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = point(a, c, midpoint);
      if (Math.abs(t - estimate) < 0.001) return point(b, d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** A value that changes over time and tells its listeners on every change. */
export interface KAnimation<T> {
  readonly value: T;
  addListener(listener: Listener): () => void;
  removeListener(listener: Listener): void;
}

/** A value at every t of 0..1. */
export interface KTween<T> {
  readonly begin: T;
  readonly end: T;
  readonly isConstant: boolean;
  transform(t: number): T;
}

export function numberTween(begin: number, end: number): KTween<number> {
  return { begin, end, isConstant: false, transform: (t) => begin + (end - begin) * t };
}

export function constantTween<T>(value: T): KTween<T> {
  return { begin: value, end: value, isConstant: true, transform: () => value };
}

/** A tween driven by an animation: its value is the tween at the animation's value. */
export function animate<T>(
  tween: KTween<T>,
  parent: KAnimation<number>,
): KAnimation<T> & { readonly tween: KTween<T> } {
  // Painters read the value once per point drawn: it is computed once per value of the parent.
  let lastT = Number.NaN;
  let last: T | undefined;
  return {
    tween,
    get value() {
      const t = parent.value;
      if (t !== lastT) {
        lastT = t;
        last = tween.transform(t);
      }
      return last as T;
    },
    addListener: (listener) => parent.addListener(listener),
    removeListener: (listener) => parent.removeListener(listener),
  };
}

/** An animation that never moves. */
export function stoppedAnimation(value: number): KAnimation<number> {
  return { value, addListener: () => () => {}, removeListener: () => {} };
}
