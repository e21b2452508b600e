// The quote tab's all-symbols list in Chromium: 200 symbols, every one ticking once a second (each tick changes its
// percentage, so every visible badge pulses), scrolled up and down by wheel for three rounds. Prints the 95th
// percentile of the main thread's script work per frame (frame callbacks, input and React's render tasks), the
// 95th percentile of the frame interval, the main thread's busy share (all its tasks: script, style, layout,
// paint) while scrolling and while held still, and the ticker subscriptions held; the baseline is the same list, scrolled the same way, without ticks.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { servePreview } from './preview';
import { percentile, taskSeconds } from './stats';

const server = await servePreview('quotes', { pages: ['bench/quotes.html'] });
const base = server.base;
const browser = await launchBrowser();

interface Figures {
  work: number[];
  intervals: number[];
  share: number;
  idleShare: number;
  subscriptions: number[];
  rows: number;
}

async function measure(page: Page, cdp: CDPSession, ticking: boolean): Promise<Figures> {
  await page.evaluate(`(() => {
    window.benchIntervals = [];
    let last;
    const frame = (now) => {
      if (last !== undefined) window.benchIntervals.push(now - last);
      last = now;
      if (!window.benchStop) requestAnimationFrame(frame);
    };
    window.benchStop = false;
    requestAnimationFrame(frame);
  })()`);
  if (ticking) await page.evaluate(() => (window as any).quotesBench.startTicks());
  await page.waitForTimeout(1200);
  await page.evaluate(() => (window as any).quotesBench.startMeasuring());
  const startTasks = await taskSeconds(cdp);
  const started = Date.now();
  const subscriptions: number[] = [];
  await page.mouse.move(195, 400);
  for (let round = 0; round < 3; round++) {
    for (const direction of [1, -1]) {
      for (let step = 0; step < 25; step++) {
        await page.mouse.wheel(0, direction * 120);
        await page.waitForTimeout(40);
      }
      subscriptions.push(await page.evaluate(() => (window as any).quotesBench.liveSubscriptions()));
    }
  }
  const wall = (Date.now() - started) / 1000;
  const share = ((await taskSeconds(cdp)) - startTasks) / wall;
  const work = (await page.evaluate(() => (window as any).quotesBench.frameWork())) as number[];
  const intervals = (await page.evaluate(
    '(() => { window.benchStop = true; return window.benchIntervals; })()',
  )) as number[];
  // The list held still for four seconds: what the ticks alone cost.
  const idleTasks = await taskSeconds(cdp);
  await page.waitForTimeout(4000);
  const idleShare = ((await taskSeconds(cdp)) - idleTasks) / 4;
  if (ticking) await page.evaluate(() => (window as any).quotesBench.stopTicks());
  const rows = (await page.evaluate(() => (window as any).quotesBench.builtRows())) as number;
  return { work, intervals, share, idleShare, subscriptions, rows };
}

try {
  const results: Record<'ticking' | 'still', Figures> = {} as never;
  for (const ticking of [false, true]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[page error]', error.message));
    await page.goto(`${base}/bench/quotes.html`);
    await page.waitForFunction(() => (window as any).quotesBench?.isReady(), undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    results[ticking ? 'ticking' : 'still'] = await measure(page, cdp, ticking);
    await context.close();
  }
  const line = (label: string, still: number, ticking: number, unit: string, target = '') =>
    console.log(
      `${label.padEnd(40)} ${still.toFixed(2).padStart(7)} ${ticking.toFixed(2).padStart(7)} ${unit}  ×${(
        ticking / still
      ).toFixed(2)}${target}`,
    );
  const { still, ticking } = results;
  console.log('quote list, all-symbols tab, 200 symbols, wheel-scrolled ×3;   no ticks   ticks');
  line(
    'script work per frame, p95',
    percentile(still.work, 95),
    percentile(ticking.work, 95),
    'ms',
    '  (target ≤ 16 ms)',
  );
  line('frame interval, p95', percentile(still.intervals, 95), percentile(ticking.intervals, 95), 'ms');
  line('main-thread busy share, scrolling', still.share * 100, ticking.share * 100, '%', '  (target ≤ 10 %)');
  line('main-thread busy share, held still', still.idleShare * 100, ticking.idleShare * 100, '%');
  console.log(`frames measured:                          ${still.work.length} / ${ticking.work.length}`);
  console.log(
    `ticker subscriptions (max while scrolled): ${Math.max(...ticking.subscriptions)} for ${ticking.rows} rows built of 200`,
  );
} finally {
  await browser.close();
  await server.close();
}
