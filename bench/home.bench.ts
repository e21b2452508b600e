// The home tab in Chromium: four trading primary symbols simulating their prices between real quotes, every
// symbol ticking once a second, the vice-symbol strip stepping, and a scripted wheel scroll of the page down and
// up. Prints the 95th percentile of the main thread's script work per frame (frame callbacks, input and React's
// render tasks; target ≤ 8 ms), the longest task (target ≤ 50 ms) and the main thread's busy share, with the
// header card's backdrop blur on and off.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { servePreview } from './preview';
import { percentile, taskSeconds } from './stats';

const server = await servePreview('home', { pages: ['bench/home.html'] });
const base = server.base;
const browser = await launchBrowser();

interface Figures {
  work: number[];
  longest: number;
  share: number;
  isTrading: boolean;
}

async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  await page.evaluate(() => (window as any).homeBench.startTicks());
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window as any).homeBench.startMeasuring());
  const startTasks = await taskSeconds(cdp);
  const started = Date.now();
  await page.mouse.move(195, 500);
  for (let round = 0; round < 3; round++) {
    for (const direction of [1, -1]) {
      for (let step = 0; step < 20; step++) {
        await page.mouse.wheel(0, direction * 60);
        await page.waitForTimeout(50);
      }
    }
  }
  // Held still for four seconds: the ticks, the simulation and the strip alone.
  await page.waitForTimeout(4000);
  const wall = (Date.now() - started) / 1000;
  const share = ((await taskSeconds(cdp)) - startTasks) / wall;
  const work = (await page.evaluate(() => (window as any).homeBench.frameWork())) as number[];
  const longTasks = (await page.evaluate(() => (window as any).homeBench.longTasks())) as number[];
  const isTrading = (await page.evaluate(() => (window as any).homeBench.isTrading())) as boolean;
  await page.evaluate(() => (window as any).homeBench.stopTicks());
  return { work, longest: Math.max(0, ...longTasks), share, isTrading };
}

try {
  const results: Array<[string, Figures]> = [];
  for (const blur of [true, false]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[page error]', error.message));
    await page.goto(`${base}/bench/home.html${blur ? '' : '?blur=0'}`);
    await page.waitForFunction(() => (window as any).homeBench?.isReady(), undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    results.push([blur ? 'blur on' : 'blur off', await measure(page, cdp)]);
    await context.close();
  }
  console.log('home tab, 4 simulating primary symbols, 7 ticking, strip stepping, wheel-scrolled ×3, then 4 s still');
  for (const [label, figures] of results) {
    console.log(
      `${label.padEnd(9)} script work per frame p95 ${percentile(figures.work, 95).toFixed(2).padStart(6)} ms (target ≤ 8)` +
        `   longest task ${figures.longest.toFixed(0).padStart(4)} ms (target ≤ 50)` +
        `   busy ${(figures.share * 100).toFixed(1).padStart(5)} %   frames ${figures.work.length}` +
        (figures.isTrading ? '' : '   (the symbols were not trading: no simulation)'),
    );
  }
} finally {
  await browser.close();
  await server.close();
}
