// The chart in Chromium under a scripted drag, fling and pinch: 10,000 candles, MA, BOLL and EMA in the main pane,
// MACD and KDJ below, 390 px wide at slot 2. Prints the 95th percentile of main-thread work per frame (the frame
// loop's ticks and paints plus the pointer events handled before it) and the frames over 16 ms.
import { createServer } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('vite did not listen');
const base = `http://127.0.0.1:${address.port}`;
const browser = await launchBrowser();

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

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${base}/bench/chart.html`);
  await page.waitForFunction(() => (window as any).chartBench?.isReady(), undefined, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  const runs: number[][] = [];
  for (let run = 0; run < 3; run++) {
    await page.evaluate(() => (window as any).chartBench.startMeasuring());
    await script(page, cdp);
    runs.push(await page.evaluate(() => (window as any).chartBench.frameWork() as number[]));
  }
  const frames = runs.flat();
  const p95 = percentile(frames, 95);
  const long = frames.filter((ms) => ms > 16).length;
  console.log(`chart, 10,000 candles, MA+BOLL+EMA / MACD / KDJ, 390 px at slot 2; drag, fling, pinch ×3`);
  console.log(`frames measured:                 ${frames.length}`);
  console.log(`main-thread work per frame, p50: ${percentile(frames, 50).toFixed(2)} ms`);
  console.log(`main-thread work per frame, p95: ${p95.toFixed(2)} ms (target ≤ 8 ms)`);
  console.log(`frames over 16 ms:               ${long}`);
} finally {
  await browser.close();
  await server.close();
}
