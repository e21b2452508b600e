import type { LineDirection, VLineData } from './line-data';
import type { LineLayer } from './painters';

/** A timing curve: progress 0..1 to value 0..1. */
export type Curve = (t: number) => number;

/** The cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeIn = cubicCurve(0.42, 0, 1, 1);
export const fastOutSlowIn = cubicCurve(0.4, 0, 0.2, 1);
const linear: Curve = (t) => t;

/** A value over a part of a controller's run: 0 before `begin`, 1 after `end`, the curve between. */
export function interval(begin: number, end: number, curve: Curve, t: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

/** Length of the entry, cross-fade and replay animation. */
export const entryMs = 500;

type Track = (t: number) => number;

/**
 * The chart's entry animation on a clock: a controller of 500 ms and the progress, hold, fade-out and fade-in
 * values drawn from it. `now` is any millisecond clock (a frame time, or a fake one in tests).
 */
export class EntryAnimation {
  initialValue = 0;
  private mode: boolean | undefined;
  private startedAt: number | undefined;
  private progress: Track | undefined;
  private hold: Track | undefined;
  private fadeOut: Track | undefined;
  private fadeIn: Track | undefined;

  /** Starts the run from 0; with `needOpacity` the old lines fade out in the first fifth first. */
  forward(
    now: number,
    { initialValue = 0, needOpacity = false }: { initialValue?: number; needOpacity?: boolean } = {},
  ) {
    this.initialValue = initialValue;
    if (needOpacity !== this.mode) {
      if (needOpacity) {
        this.fadeOut = (t) => 1 - interval(0, 0.2, linear, t);
        this.fadeIn = (t) => interval(0.2, 0.24, easeIn, t);
        this.hold = () => 1;
        this.progress = (t) => interval(0.2, 1, easeIn, t);
      } else {
        this.progress = (t) => easeIn(t);
      }
      this.mode = needOpacity;
    }
    this.startedAt = now;
  }

  /** The controller's value at `now`: 0..1 over the run, 1 after it. */
  value(now: number): number {
    if (this.startedAt === undefined) return 0;
    return Math.min(1, Math.max(0, (now - this.startedAt) / entryMs));
  }

  isRunning(now: number): boolean {
    return this.startedAt !== undefined && now - this.startedAt < entryMs;
  }

  /** The line layers at `now`: one layer without previous data, else the outgoing one under the incoming one. */
  layers(now: number, data: VLineData | undefined, previous: VLineData | undefined, direction: LineDirection) {
    const t = this.value(now);
    const fadeOut = this.fadeOut?.(t);
    if (!previous) {
      let progress = this.progress ? this.progress(t) : 1;
      if (progress <= 0) progress = this.hold ? this.hold(t) : 0;
      const layer: LineLayer = {
        tag: 'only',
        direction,
        initialValue: this.initialValue,
        progress,
        opacity: (fadeOut ?? 1) + (this.fadeIn?.(t) ?? 0),
        data,
      };
      return [layer];
    }
    // Without a fade-out (labels or precision changed before any data change) the old lines are not shown:
    // they would stay under the new ones, drawn on the old scale.
    const outgoing: LineLayer = {
      tag: 'outgoing',
      direction,
      initialValue: 0,
      progress: 1,
      opacity: fadeOut ?? 0,
      data: previous,
    };
    const incoming: LineLayer = {
      tag: 'incoming',
      direction,
      initialValue: this.initialValue,
      progress: this.progress ? this.progress(t) : 1,
      opacity: 1,
      data,
    };
    return [outgoing, incoming];
  }
}
