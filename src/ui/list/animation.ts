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

/** A source of display frames: a ticker added is called with the frame's time (ms) at every frame. */
export interface FrameTicker {
  addTicker(tick: (nowMs: number) => void): void;
  removeTicker(tick: (nowMs: number) => void): void;
}

/** The kit's frame loop: one `requestAnimationFrame` per frame for every running animation. */
class KitFrames implements FrameTicker {
  private readonly tickers = new Set<(nowMs: number) => void>();
  private isScheduled = false;

  addTicker(tick: (nowMs: number) => void): void {
    this.tickers.add(tick);
    this.schedule();
  }

  removeTicker(tick: (nowMs: number) => void): void {
    this.tickers.delete(tick);
  }

  private schedule(): void {
    if (this.isScheduled) return;
    this.isScheduled = true;
    // Off the browser (tests, workers) a 16 ms timer stands in for the display's frames.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => this.frame(now()));
    else setTimeout(() => this.frame(now()), 16);
  }

  private frame(nowMs: number): void {
    this.isScheduled = false;
    for (const tick of [...this.tickers]) tick(nowMs);
    if (this.tickers.size > 0) this.schedule();
  }
}

const kitFrames = new KitFrames();

/** Where an animation stands: at its start, running forward or back, or at its end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Run =
  | {
      readonly kind: 'tween';
      readonly from: number;
      readonly to: number;
      readonly durationMs: number;
      readonly curve: (t: number) => number;
      /** Whether it starts again from `restartAt` each time it gets to `to`. */
      readonly restartAt: number | undefined;
      start: number | undefined;
      readonly settle: () => void;
    }
  | {
      readonly kind: 'simulation';
      readonly simulation: Simulation;
      start: number | undefined;
      readonly settle: () => void;
    };

/**
 * A value driven between two bounds (0 and 1 unless given) frame by frame: `forward` to the upper bound,
 * `animateTo` a target, `repeat` in a loop, or by a simulation. Starting a motion stops the running one,
 * and the promise of a motion resolves when it ends or is stopped. Every change notifies the listeners,
 * every change of direction or end the status listeners; a motion's time counts from its first frame.
 * The kit's views run on the kit's frame loop; the chart passes its own, which ticks before it paints.
 */
export class AnimationController extends ChangeNotifier {
  readonly lowerBound: number;
  readonly upperBound: number;
  /** The length of a whole run, from bound to bound; undefined until known (a loaded animation's). */
  durationMs: number | undefined;

  private _value: number;
  private _status: AnimationStatus;
  private _run: Run | undefined;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly frames: FrameTicker;
  private readonly tick = (nowMs: number) => this.onTick(nowMs);

  constructor({
    durationMs,
    value,
    lowerBound = 0,
    upperBound = 1,
    frames = kitFrames,
  }: {
    durationMs?: number;
    value?: number;
    lowerBound?: number;
    upperBound?: number;
    frames?: FrameTicker;
  } = {}) {
    super();
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.durationMs = durationMs;
    this.frames = frames;
    this._value = this.clamp(value ?? lowerBound);
    this._status = this._value === upperBound ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value (clamped to the bounds), stopping any motion. */
  set value(next: number) {
    this.stop();
    this.setValue(next);
    this.setStatus(this._value === this.upperBound ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Back to the lower bound, stopping any motion. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Runs linearly to the upper bound in `durationMs`, from `from` when given. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) {
      // Jumping to `from` reports its status first, so a restart is heard as a new start.
      this.stop();
      this.setValue(from);
      if (this._value === this.lowerBound) this.setStatus('dismissed');
      else if (this._value === this.upperBound) this.setStatus('completed');
    }
    return this.animateTo(this.upperBound, this.durationMs ?? 0);
  }

  /**
   * Runs to `target` in `durationMs`, or without it in the part of the whole duration that the distance
   * asks for.
   */
  animateTo(target: number, durationMs?: number, curve: (t: number) => number = (t) => t): Promise<void> {
    const span = this.upperBound - this.lowerBound;
    const whole = this.durationMs ?? 0;
    const time = durationMs ?? (span > 0 ? (whole * Math.abs(target - this._value)) / span : 0);
    return this.startTween(this.clamp(target), time, curve, undefined);
  }

  /**
   * Loops up to `max` in `periodMs`, then again from `min`, until stopped; the first lap runs from the
   * current value (brought into `min`..`max`).
   */
  repeat({
    min = this.lowerBound,
    max = this.upperBound,
    periodMs = this.durationMs ?? 0,
  }: { min?: number; max?: number; periodMs?: number } = {}): void {
    if (periodMs <= 0) return;
    this.stop();
    this.setValue(Math.min(max, Math.max(min, this._value)));
    void this.startTween(max, periodMs, (t) => t, min);
  }

  /** Runs a simulation (its time in seconds), the value clamped to the bounds; ends when at rest. */
  animateWith(simulation: Simulation): Promise<void> {
    this.stop();
    if (this.isDisposed) return Promise.resolve();
    return new Promise((settle) => {
      this._run = { kind: 'simulation', simulation, start: undefined, settle };
      this.setStatus('forward');
      this.frames.addTicker(this.tick);
    });
  }

  /** Stops the running motion where it is; its promise resolves. */
  stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = undefined;
    this.frames.removeTicker(this.tick);
    run.settle();
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.clear();
    super.dispose();
  }

  private startTween(
    to: number,
    durationMs: number,
    curve: (t: number) => number,
    restartAt: number | undefined,
  ): Promise<void> {
    this.stop();
    if (this.isDisposed) return Promise.resolve();
    if (durationMs <= 0 || (this._value === to && restartAt === undefined)) {
      this.setValue(to);
      this.setStatus(to === this.upperBound ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    return new Promise((settle) => {
      this._run = { kind: 'tween', from: this._value, to, durationMs, curve, restartAt, start: undefined, settle };
      this.setStatus(to >= this._value ? 'forward' : 'reverse');
      this.frames.addTicker(this.tick);
    });
  }

  private onTick(nowMs: number): void {
    const run = this._run;
    if (!run) return;
    run.start ??= nowMs;
    const elapsedMs = nowMs - run.start;
    if (run.kind === 'simulation') {
      const seconds = elapsedMs / 1000;
      const isDone = run.simulation.isDone(seconds);
      this.setValue(run.simulation.x(seconds));
      if (isDone) this.finish();
      return;
    }
    const t = Math.min(elapsedMs / run.durationMs, 1);
    this.setValue(run.from + (run.to - run.from) * run.curve(t));
    if (t < 1) return;
    if (run.restartAt !== undefined) {
      this._run = { ...run, from: run.restartAt, start: nowMs };
      return;
    }
    this.finish();
  }

  private finish(): void {
    this.stop();
    this.setStatus(this._value === this.upperBound ? 'completed' : 'dismissed');
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, Number.isFinite(value) ? value : this.lowerBound));
  }

  private setValue(next: number): void {
    const clamped = this.clamp(next);
    if (clamped === this._value) return;
    this._value = clamped;
    this.notifyListeners();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
