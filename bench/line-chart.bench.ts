// The line chart's smooth paths and animation geometry under Node, and its entry animation in Chromium.
// Four lines of 181 points on a 358 × 200 canvas:
// - the monotone paths through the points, beside d3-shape's curveMonotoneX on the same points into the same
//   recording context (ratio ours / d3, target ≤ 1.0);
// - one animation frame's geometry and pieces: the layout, then for each line the piece of its path grown so far,
//   cut from the kept path by its arc-length table, and the point where it ends (target ≤ 0.5 ms); and the first
//   frame, which builds the paths and their tables;
// - in Chromium, the 95th percentile of main-thread work per frame of the entry animation (the chart shown anew)
//   and of the cross-fade (new data), four glowing lines, canvas work included (target ≤ 6 ms), and the longest
//   frame (the first, which draws each line's settled image).
import { curveMonotoneX, line } from 'd3-shape';
import { launchBrowser } from '../e2e/browser';
import { CubicPath, type PathSink } from '../src/gold/widgets/line-chart/cubic-path';
import { VLine, VLineData, computeRange } from '../src/gold/widgets/line-chart/line-data';
import { MonotoneX } from '../src/gold/widgets/line-chart/monotone-x';
import { servePreview } from './preview';
import { percentile } from './stats';

const hour = 3_600_000;
const size = { width: 358, height: 200 };

function series(seed: number): [number, number][] {
  let state = seed;
  let value = 590 + seed;
  return Array.from({ length: 181 }, (_, k) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    value += (state / 2147483648 - 0.5) * 2.5;
    return [k * hour, Math.round(value * 100) / 100] as [number, number];
  });
}

const lines = [1, 2, 3, 4].map((i) => new VLine(`l${i}`, i, series(i * 17), 0xff000000 + i));
const range = computeRange(lines[0], lines.slice(1), ['a', 'b', 'c'], 2);
const data = new VLineData(
  lines[0],
  lines.slice(1),
  range.minValue,
  range.maxValue,
  range.earliestTime,
  range.latestTime,
  range.pointCount,
  range.yTicks,
  10,
  0,
  0,
  180 * hour,
  hour,
  36,
  10,
  4,
  2,
);
const layout = data.compute(size, 'ltr');
const canvasPoints = lines.map((l) =>
  l.points.map(([time, value], i) => layout.getPoint(i, value, { xItemData: time, length: l.points.length })),
);

/** A context that keeps a running sum of what it is given, so nothing is optimised away. */
class Sink implements PathSink {
  sum = 0;
  moveTo(x: number, y: number) {
    this.sum += x + y;
  }
  lineTo(x: number, y: number) {
    this.sum += x + y;
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number) {
    this.sum += a + b + c + d + x + y;
  }
  closePath() {}
}

/** Median milliseconds per call of `work` over `rounds` rounds of `inner` calls, after a warm-up. */
function time(work: () => void, inner = 200, rounds = 25): number {
  for (let i = 0; i < inner * 5; i++) work();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < inner; i++) work();
    samples.push((performance.now() - start) / inner);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

const sink = new Sink();
const d3Line = line<{ x: number; y: number }>()
  .x((p) => p.x)
  .y((p) => p.y)
  .curve(curveMonotoneX)
  .context(sink as unknown as CanvasRenderingContext2D);

const oursWork = () => {
  for (const points of canvasPoints) {
    sink.moveTo(points[0]!.x, points[0]!.y);
    MonotoneX.addCurve(sink, points);
  }
};
const theirsWork = () => {
  for (const points of canvasPoints) d3Line(points);
};
/**
 * Milliseconds per call of each of `works`, timed alike: short runs of the two alternate (which goes first
 * switches every round), so that a busy machine slows both alike, and each figure is the median of its
 * runs, after a warm-up.
 */
function compare(works: readonly [() => void, () => void], rounds = 3000, inner = 20): [number, number] {
  const samples: [number[], number[]] = [[], []];
  for (let round = -300; round < rounds; round++) {
    for (const k of round % 2 === 0 ? ([0, 1] as const) : ([1, 0] as const)) {
      const start = performance.now();
      for (let i = 0; i < inner; i++) works[k]();
      if (round >= 0) samples[k].push((performance.now() - start) / inner);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return [median(samples[0]), median(samples[1])];
}
const [ours, theirs] = compare([oursWork, theirsWork]);

const buildPaths = () =>
  data.lines.map((l, k) => {
    const path = new CubicPath();
    const points = canvasPoints[k]!;
    path.moveTo(points[0]!.x, points[0]!.y);
    MonotoneX.addCurve(path, points);
    void path.length;
    return path;
  });
const kept = buildPaths();
let progress = 0;
const frame = time(() => {
  progress = (progress + 0.037) % 1;
  const result = data.compute(size, 'ltr');
  for (const path of kept) {
    const piece = path.extract(0, path.length * progress);
    piece.replay(sink);
    sink.sum += path.pointAt(path.length * progress).x;
  }
  sink.sum += result.yScale;
});
const firstFrame = time(buildPaths, 20);

console.log('four lines of 181 points, 358 × 200 px, under Node:');
console.log(
  `smooth paths: ours ${(ours * 1000).toFixed(1)} µs, d3-shape curveMonotoneX ${(theirs * 1000).toFixed(1)} µs, ` +
    `ratio ${(ours / theirs).toFixed(2)} (target ≤ 1.0)`,
);
console.log(
  `one animation frame's geometry and pieces: ${(frame * 1000).toFixed(1)} µs (target ≤ 500 µs); ` +
    `the first frame, building the paths and their arc-length tables: ${(firstFrame * 1000).toFixed(1)} µs`,
);

const server = await servePreview('line-chart', { pages: ['bench/line-chart.html'] });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${server.base}/bench/line-chart.html`);
  await page.waitForFunction(() => (window as any).lineBench?.isReady(), undefined, { timeout: 60_000 });
  await page.waitForTimeout(800);
  const show = (name: string, frames: number[]) =>
    `${name.padEnd(28)} frames ${String(frames.length).padStart(4)}   p50 ${percentile(frames, 50).toFixed(2).padStart(5)} ms` +
    `   p95 ${percentile(frames, 95).toFixed(2).padStart(5)} ms   max ${Math.max(...frames)
      .toFixed(2)
      .padStart(5)} ms`;
  const entry = await page.evaluate(() => (window as any).lineBench.measure('remount', 20) as Promise<number[]>);
  const crossFade = await page.evaluate(() => (window as any).lineBench.measure('replace', 20) as Promise<number[]>);
  console.log('in Chromium, 358 × 200 px at pixel ratio 2, four glowing lines; main-thread work per animation frame:');
  console.log(show('entry animation (shown anew)', entry));
  console.log(show('cross-fade (new data)', crossFade));
  console.log(`entry animation p95 ${percentile(entry, 95).toFixed(2)} ms (target ≤ 6 ms)`);
} finally {
  await browser.close();
  await server.close();
}
