// Test support: what reading a text costs as its length grows, as a ratio of two costs measured side by side, so
// that no machine's speed or load can fail it. The millisecond figures themselves are the benchmark's
// (bench/long-text.bench.ts).

/** How much longer the long text of a growth comparison is than the short one. */
export const growthFactor = 16;

/**
 * The bound a cost ratio stays under when the work is linear: linear work gives about 1, work that grows with the
 * square of the length about `growthFactor`. Either side of the bound leaves a margin of four, more than caches and
 * the scheduling of a busy machine move a best time.
 */
export const linearBound = 4;

/** Milliseconds of one timed sample: long enough for the clock's resolution, short enough to be seldom interrupted. */
const sampleMs = 0.25;

/** Interleaved rounds at most: a busy moment can slow any one of them, never every one. */
const rounds = 15;

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * The cost of `read` on `text` over its cost on `baseline` read `times` times. Each side is taken at its best over
 * interleaved rounds (a busy machine only ever slows a run down), and the rounds end as soon as the ratio is under
 * `linearBound`.
 */
export function costRatio(read: (text: string) => unknown, text: string, baseline: string, times = 1): number {
  const readBaseline = () => {
    for (let index = 0; index < times; index++) read(baseline);
  };
  // The first reads also warm the code up; enough repetitions make a sample of `text` last `sampleMs`.
  readBaseline();
  const once = timed(() => read(text));
  const repetitions = Math.min(1000, Math.max(1, Math.ceil(sampleMs / Math.max(once, 1e-3))));
  let best = Infinity;
  let bestBaseline = Infinity;
  let ratio = Infinity;
  for (let round = 0; round < rounds && ratio >= linearBound; round++) {
    bestBaseline = Math.min(
      bestBaseline,
      timed(() => {
        for (let index = 0; index < repetitions; index++) readBaseline();
      }),
    );
    best = Math.min(
      best,
      timed(() => {
        for (let index = 0; index < repetitions; index++) read(text);
      }),
    );
    ratio = best / Math.max(bestBaseline, 1e-6);
  }
  return ratio;
}

/**
 * The cost of `read` on `text(size × growthFactor)` over its cost on `text(size)` read `growthFactor` times: as many
 * characters on both sides, so the machine's speed cancels out and only the growth remains.
 */
export function growthRatio(read: (text: string) => unknown, text: (size: number) => string, size = 2000): number {
  return costRatio(read, text(size * growthFactor), text(size), growthFactor);
}
