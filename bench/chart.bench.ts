// The chart in Chromium under a scripted drag, fling and pinch: 10,000 candles, MA, BOLL and EMA in the main pane,
// MACD and KDJ below, 390 px wide at slot 2, beside lightweight-charts drawing the same under the same script, both
// from a production build. Prints the 95th percentile of main-thread work per frame for both and the ratio, the
// whole script's main-thread work for both (script only, and everything the renderer's main thread did, from a
// trace), the frames over 16 ms, the layer repaints of a chart held still, the delay of a live update of the last
// candle to its frame, and the listeners, canvases and workers after 1,000 live candles and 20 provider swaps.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { servePreview } from './preview';
import { percentile } from './stats';
import { commitLayersMs, mainThreadMs, rendererMain, traced } from './trace';

const server = await servePreview('chart', { pages: ['bench/chart.html'] });
const base = server.base;
// The phone's pixel ratio for the whole browser, not only the page's emulated one: lightweight-charts sizes its
// canvases by their device-pixel content box, which emulation alone reports at the host's ratio (1 here), so it
// would draw a quarter of the pixels a phone shows while this chart draws all of them.
const browser = await launchBrowser(['--force-device-scale-factor=2']);

type Touch = { x: number; y: number };

async function script(page: Page, cdp: CDPSession): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  const wait = (ms: number) => page.waitForTimeout(ms);
  // A slow drag to the right (back in time), 60 moves about a frame apart.
  await touch('touchStart', [{ x: 60, y: 150 }]);
  for (let i = 1; i <= 60; i++) {
    await touch('touchMove', [{ x: 60 + i * 4, y: 150 }]);
    await wait(16);
  }
  await touch('touchEnd', []);
  await wait(200);
  // A fling to the left, then let it run out.
  await touch('touchStart', [{ x: 330, y: 150 }]);
  for (let i = 1; i <= 6; i++) {
    await touch('touchMove', [{ x: 330 - i * 40, y: 150 }]);
    await wait(8);
  }
  await touch('touchEnd', []);
  await wait(1500);
  // A pinch out and back in.
  await touch('touchStart', [
    { x: 170, y: 150 },
    { x: 220, y: 150 },
  ]);
  for (let i = 1; i <= 30; i++) {
    const spread = i <= 15 ? i * 6 : (30 - i) * 6;
    await touch('touchMove', [
      { x: 170 - spread, y: 150 },
      { x: 220 + spread, y: 150 },
    ]);
    await wait(16);
  }
  await touch('touchEnd', []);
  await wait(300);
}

interface Measured {
  impl: 'ours' | 'lwc' | 'ours&still';
  frames: number[];
  page: Page;
  cdp: CDPSession;
  /** The renderer main thread's work over each traced run of the script, and its layer updates at commit. */
  whole: number[];
  commit: number[];
}

async function measure(impl: Measured['impl'], runs = 3): Promise<Measured> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${base}/bench/chart.html?impl=${impl}`);
  await page.waitForFunction(() => (window as any).chartBench?.isReady(), undefined, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  const frames: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => (window as any).chartBench.startMeasuring());
    await script(page, cdp);
    frames.push(...(await page.evaluate(() => (window as any).chartBench.frameWork() as number[])));
  }
  return { impl, frames, page, cdp, whole: [], commit: [] };
}

/** One more run of the script under a trace (which slows the script it times, so apart from the runs above). */
async function traceRun(measured: Measured): Promise<void> {
  const events = await traced(browser, measured.page, () => script(measured.page, measured.cdp));
  const thread = rendererMain(events, (url) => url.endsWith(`/bench/chart.html?impl=${measured.impl}`));
  measured.whole.push(mainThreadMs(events, thread));
  measured.commit.push(commitLayersMs(events, thread));
}

const canvasPixels = (page: Page) =>
  page.evaluate(
    '[...document.querySelectorAll("canvas")].reduce((sum, c) => sum + c.width * c.height, 0)',
  ) as Promise<number>;

const line = (name: string, frames: number[]) =>
  `${name.padEnd(20)} frames ${String(frames.length).padStart(4)}   p50 ${percentile(frames, 50).toFixed(2).padStart(6)} ms` +
  `   p95 ${percentile(frames, 95).toFixed(2).padStart(6)} ms   over 16 ms: ${frames.filter((ms) => ms > 16).length}`;

try {
  const ours = await measure('ours');
  const lwc = await measure('lwc');
  const jumping = await measure('ours&still', 0);
  // Taken in turns, so that the load of the shared machine falls on all alike.
  for (let run = 0; run < 3; run++) {
    await traceRun(ours);
    await traceRun(lwc);
    await traceRun(jumping);
  }
  const pixels = { ours: await canvasPixels(ours.page), lwc: await canvasPixels(lwc.page) };
  await lwc.page.context().close();
  await jumping.page.context().close();
  const p95 = percentile(ours.frames, 95);
  const lwcP95 = percentile(lwc.frames, 95);
  console.log('10,000 candles, MA+BOLL+EMA / MACD / KDJ, 390 px at slot 2; scripted drag, fling, pinch ×3');
  console.log(
    'main-thread work per frame (animation-frame callbacks, plus the input and React render tasks before them):',
  );
  console.log(line('ours', ours.frames));
  console.log(line('lightweight-charts 5', lwc.frames));
  console.log(`p95 ratio ours / lightweight-charts: ${(p95 / lwcP95).toFixed(2)} (targets: ours ≤ 8 ms, ratio ≤ 1.0)`);
  const total = (frames: number[]) => frames.reduce((sum, ms) => sum + ms, 0);
  console.log(
    `chart: main-thread work over the gesture script, ours / lightweight-charts: ${(total(ours.frames) / total(lwc.frames)).toFixed(2)} ` +
      `(${total(ours.frames).toFixed(0)} ms / ${total(lwc.frames).toFixed(0)} ms of script, goal ≤ 1.0)`,
  );
  console.log(
    `chart: whole main thread over the gesture script, ours / lightweight-charts: ${(total(ours.whole) / total(lwc.whole)).toFixed(2)} ` +
      `(${total(ours.whole).toFixed(0)} ms / ${total(lwc.whole).toFixed(0)} ms over 3 traced runs, of which layer updates at commit ` +
      `${total(ours.commit).toFixed(0)} / ${total(lwc.commit).toFixed(0)} ms; canvases ${(pixels.ours / 1e6).toFixed(2)} / ` +
      `${(pixels.lwc / 1e6).toFixed(2)} M pixels; goal ≤ 1.0)`,
  );
  console.log(
    `  with the main pane's range jumping instead of animating for 100 ms (as lightweight-charts' does): ` +
      `${(total(jumping.whole) / total(lwc.whole)).toFixed(2)} (${total(jumping.whole).toFixed(0)} ms)`,
  );

  const page = ours.page;
  await page.waitForTimeout(500);
  const still = (await page.evaluate(() => (window as any).chartBench.repaintsHeldStill(3000))) as {
    dot: number;
    others: number;
  };
  console.log(
    `chart: repaints per second held still, other than the dot's layer: ${still.others.toFixed(1)} (the dot's layer: ${still.dot.toFixed(1)}; its pulse runs on the compositor)`,
  );
  const latency = await page.evaluate(() => (window as any).chartBench.liveUpdateLatency(100) as Promise<number[]>);
  console.log(
    `live update of the last candle to its frame, worker round trip included: p50 ${percentile(latency, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(latency, 95).toFixed(1)} ms (target ≤ 50 ms)`,
  );
  const before = await page.evaluate(() => (window as any).chartBench.counts());
  await page.evaluate(() => (window as any).chartBench.liveCandles(1000));
  const afterLive = await page.evaluate(() => (window as any).chartBench.counts());
  await page.evaluate(() => (window as any).chartBench.swapProviders(20));
  const afterSwaps = await page.evaluate(() => (window as any).chartBench.counts());
  const show = (c: Record<string, number>) =>
    `listeners ${c.listeners}, canvases ${c.canvases} (elements ${c.canvasElements}), workers ${c.workers}, running tickers ${c.tickers}`;
  console.log(`at the start:              ${show(before)}`);
  console.log(`after 1,000 live candles:  ${show(afterLive)}`);
  console.log(`after 20 provider swaps:   ${show(afterSwaps)}`);
} finally {
  await browser.close();
  await server.close();
}
