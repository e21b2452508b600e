/**
 * The scroll physics of the chart: the platform's clamping behaviour (no overscroll, a fling stops at the edge)
 * with the Android-style fling curve, and the thresholds of the toolkit's drag gesture.
 */
export const kPhysics = {
  /** Fling velocities below this (logical pixels per second) end the scroll where it is. */
  minFlingVelocity: 50,
  maxFlingVelocity: 8000,
  /** A drag shorter than this never flings. */
  minFlingDistance: 18,
  /** Movement of a touch before a drag is recognised (the default slop: the chart drops the device's own). */
  touchSlop: 18,
  /** The same for a mouse or a pen. */
  precisePointerSlop: 1,
} as const;

// The fling curve of the platform's clamping simulation: a cubic whose slope at 0 carries the release velocity.
const decelerationRate = Math.log(0.78) / Math.log(0.9);
const initialVelocityPenetration = 3.065;
const friction = 0.015;
const physicalCoefficient = 9.80665 * 39.37 * 0.84 * 160;

/** A fling from `position` at `velocity` (pixels per second along the scroll offset) until it comes to rest. */
export class KFlingSimulation {
  readonly duration: number;
  private readonly distance: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
  ) {
    const speed = Math.abs(velocity);
    this.duration =
      speed === 0 ? 0 : Math.exp(Math.log((0.35 * speed) / (friction * physicalCoefficient)) / (decelerationRate - 1));
    this.distance = (speed * this.duration) / initialVelocityPenetration;
  }

  /** The offset `seconds` after the release. */
  x(seconds: number): number {
    const t = this.duration > 0 ? Math.min(Math.max(seconds / this.duration, 0), 1) : 1;
    const travelled = 1.2 * t * t * t - 3.27 * t * t + initialVelocityPenetration * t;
    return this.position + Math.sign(this.velocity) * this.distance * travelled;
  }

  isDone(seconds: number): boolean {
    return seconds >= this.duration;
  }
}

/**
 * Velocity of a pointer from its recent samples: a straight-line fit over the last 100 ms, as the toolkit's
 * velocity tracker does with a least-squares fit, which keeps one late jittery sample from deciding the fling.
 */
export class KVelocityTracker {
  private samples: Array<{ t: number; x: number; y: number }> = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > 20) this.samples.shift();
  }

  /**
   * Pixels per second in x and y; 0 without two recent samples, or when the pointer rested more than 40 ms
   * before `now` (the time of the lift).
   */
  velocity(now?: number): { x: number; y: number } {
    const last = this.samples[this.samples.length - 1];
    if (!last || (now !== undefined && now - last.t > 40)) return { x: 0, y: 0 };
    const recent = this.samples.filter((s) => last.t - s.t <= 100);
    if (recent.length < 2) return { x: 0, y: 0 };
    const n = recent.length;
    let st = 0;
    let sx = 0;
    let sy = 0;
    for (const s of recent) {
      st += s.t;
      sx += s.x;
      sy += s.y;
    }
    const mt = st / n;
    let den = 0;
    let numX = 0;
    let numY = 0;
    for (const s of recent) {
      const dt = s.t - mt;
      den += dt * dt;
      numX += dt * (s.x - sx / n);
      numY += dt * (s.y - sy / n);
    }
    if (den === 0) return { x: 0, y: 0 };
    return { x: (numX / den) * 1000, y: (numY / den) * 1000 };
  }
}
