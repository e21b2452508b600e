import { ChangeNotifier } from '@framework';

/** A motion over time (seconds): the position, the velocity, and whether it has come to rest. */
export interface Simulation {
  x(timeSeconds: number): number;
  dx(timeSeconds: number): number;
  isDone(timeSeconds: number): boolean;
}

/** A damped spring: mass, stiffness and damping coefficient. */
export class SpringDescription {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {}

  /** The damping as a ratio of critical damping (1 is critical, above 1 overdamped). */
  static withDampingRatio({
    mass,
    stiffness,
    ratio = 1,
  }: {
    mass: number;
    stiffness: number;
    ratio?: number;
  }): SpringDescription {
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }
}

/** How close to the end, and how slow, a simulation must be to count as at rest. */
export const defaultTolerance = { distance: 1e-3, velocity: 1e-3 } as const;

type Solution = { x(t: number): number; dx(t: number): number };

// The closed-form solutions of m·x'' + c·x' + k·x = 0, for the displacement from the end position.
function solveSpring(spring: SpringDescription, distance: number, velocity: number): Solution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const power = Math.exp(r * t);
        return r * (c1 + c2 * t) * power + c2 * power;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

/** A spring pulling from `start` to `end`, starting with `velocity` (units per second). */
export class SpringSimulation implements Simulation {
  private readonly solution: Solution;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: { distance: number; velocity: number } = defaultTolerance,
  ) {
    this.solution = solveSpring(spring, start - end, velocity);
  }

  x(timeSeconds: number): number {
    return this.end + this.solution.x(timeSeconds);
  }

  dx(timeSeconds: number): number {
    return this.solution.dx(timeSeconds);
  }

  isDone(timeSeconds: number): boolean {
    return (
      Math.abs(this.x(timeSeconds) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(timeSeconds)) < this.tolerance.velocity
    );
  }
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Calls `onFrame` with the milliseconds since `start` once per display frame until the remover runs. */
function everyFrame(onFrame: (elapsedMs: number) => void): () => void {
  const startedAt = now();
  let isStopped = false;
  let handle: number | ReturnType<typeof setTimeout> | undefined;
  const hasFrames = typeof requestAnimationFrame === 'function';
  const schedule = () => {
    // Off the browser (tests, workers) a 16 ms timer stands in for the display's frames.
    handle = hasFrames ? requestAnimationFrame(frame) : setTimeout(frame, 16);
  };
  const frame = () => {
    if (isStopped) return;
    onFrame(now() - startedAt);
    if (!isStopped) schedule();
  };
  schedule();
  return () => {
    isStopped = true;
    if (handle === undefined) return;
    if (hasFrames) cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  };
}

/**
 * A value from 0 to 1 driven frame by frame: towards a target over a time, in a loop between two values,
 * or by a simulation. Starting a new motion stops the running one. Listeners run at every change.
 */
export class AnimationController extends ChangeNotifier {
  /** The animation's own length, for loops over the whole range; undefined until known. */
  durationMs: number | undefined;

  private _value = 0;
  private _stopFrames: (() => void) | undefined;
  private _settle: (() => void) | undefined;

  constructor(durationMs?: number) {
    super();
    this.durationMs = durationMs;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value (clamped to 0..1), stopping any motion. */
  set value(next: number) {
    this.stop();
    this._set(next);
  }

  get isAnimating(): boolean {
    return this._stopFrames !== undefined;
  }

  /** Back to 0, stopping any motion. */
  reset(): void {
    this.value = 0;
  }

  /** Runs linearly to `target` in `durationMs`; answers when it gets there or is stopped. */
  animateTo(target: number, durationMs: number): Promise<void> {
    const from = this._value;
    return this._run((elapsed) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
      this._set(from + (target - from) * t);
      return t >= 1;
    });
  }

  /** Loops from `min` up to `max` in `periodMs`, then again from `min`, until stopped. */
  repeat({ min = 0, max = 1, periodMs }: { min?: number; max?: number; periodMs: number }): void {
    void this._run((elapsed) => {
      const phase = periodMs <= 0 ? 0 : (elapsed % periodMs) / periodMs;
      this._set(min + (max - min) * phase);
      return false;
    });
  }

  /** Runs a simulation (its time in seconds), the value clamped to 0..1; answers when at rest or stopped. */
  animateWith(simulation: Simulation): Promise<void> {
    return this._run((elapsed) => {
      const seconds = elapsed / 1000;
      const isDone = simulation.isDone(seconds);
      this._set(simulation.x(seconds));
      return isDone;
    });
  }

  /** Stops the running motion where it is; its promise resolves. */
  stop(): void {
    this._stopFrames?.();
    this._stopFrames = undefined;
    const settle = this._settle;
    this._settle = undefined;
    settle?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _run(step: (elapsedMs: number) => boolean): Promise<void> {
    this.stop();
    if (this.isDisposed) return Promise.resolve();
    return new Promise((resolve) => {
      this._settle = resolve;
      this._stopFrames = everyFrame((elapsed) => {
        if (step(elapsed)) this.stop();
      });
    });
  }

  private _set(next: number): void {
    const clamped = Math.min(1, Math.max(0, Number.isFinite(next) ? next : 0));
    if (clamped === this._value) return;
    this._value = clamped;
    this.notifyListeners();
  }
}
