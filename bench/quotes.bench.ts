// The quote tab's all-symbols list in Chromium: 200 symbols, every one ticking once a second (each tick changes its
// percentage, so every visible badge pulses), scrolled up and down by wheel for three rounds. Prints the 95th
// percentile of the main thread's script work per frame (frame callbacks, input and React's render tasks), the
// 95th percentile of the frame interval, the main thread's busy share (all its tasks: script, style, layout,
// paint) while scrolling and while held still, and the ticker subscriptions held; the baseline is the same list, scrolled the same way, without ticks,
// in rounds that take turns with the ticking ones on the same page. The ticks' cost is the busy share while
// scrolling with ticks over the one without (target ≤ 1.10).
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
  /** Busy seconds and wall seconds while scrolling, summed over the rounds. */
  busy: number;
  wall: number;
  idleBusy: number;
  idleWall: number;
  subscriptions: number[];
  rows: number;
}

const empty = (): Figures => ({
  work: [],
  intervals: [],
  busy: 0,
  wall: 0,
  idleBusy: 0,
  idleWall: 0,
  subscriptions: [],
  rows: 0,
});

/** One round of the list in one mode: a moment to settle, wheel-scrolled down and up, then held still for 2 s. */
async function round(page: Page, cdp: CDPSession, ticking: boolean, into: Figures): Promise<void> {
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
  // Long enough for a pulse of the other mode's last tick to end.
  await page.waitForTimeout(1200);
  await page.evaluate(() => (window as any).quotesBench.startMeasuring());
  const startTasks = await taskSeconds(cdp);
  const started = Date.now();
  await page.mouse.move(195, 400);
  for (const direction of [1, -1]) {
    for (let step = 0; step < 25; step++) {
      await page.mouse.wheel(0, direction * 120);
      await page.waitForTimeout(40);
    }
    into.subscriptions.push(await page.evaluate(() => (window as any).quotesBench.liveSubscriptions()));
  }
  into.wall += (Date.now() - started) / 1000;
  into.busy += (await taskSeconds(cdp)) - startTasks;
  into.work.push(...((await page.evaluate(() => (window as any).quotesBench.frameWork())) as number[]));
  into.intervals.push(
    ...((await page.evaluate('(() => { window.benchStop = true; return window.benchIntervals; })()')) as number[]),
  );
  // The list held still: what the ticks alone cost.
  const idleTasks = await taskSeconds(cdp);
  const idleStarted = Date.now();
  await page.waitForTimeout(2000);
  into.idleWall += (Date.now() - idleStarted) / 1000;
  into.idleBusy += (await taskSeconds(cdp)) - idleTasks;
  if (ticking) await page.evaluate(() => (window as any).quotesBench.stopTicks());
  into.rows = Math.max(into.rows, (await page.evaluate(() => (window as any).quotesBench.builtRows())) as number);
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${base}/bench/quotes.html`);
  await page.waitForFunction(() => (window as any).quotesBench?.isReady(), undefined, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const still = empty();
  const ticking = empty();
  // The two modes take turns on the same page (still, ticks, ticks, still, still, ticks), so that a busy
  // machine weighs on both alike.
  for (const isTicking of [false, true, true, false, false, true]) {
    await round(page, cdp, isTicking, isTicking ? ticking : still);
  }
  await context.close();
  const line = (label: string, a: number, b: number, unit: string, target = '') =>
    console.log(
      `${label.padEnd(40)} ${a.toFixed(2).padStart(7)} ${b.toFixed(2).padStart(7)} ${unit}  ×${(b / a).toFixed(2)}${target}`,
    );
  const share = (figures: Figures) => (figures.busy / figures.wall) * 100;
  const idleShare = (figures: Figures) => (figures.idleBusy / figures.idleWall) * 100;
  console.log('quote list, all-symbols tab, 200 symbols, wheel-scrolled ×3;   no ticks   ticks');
  line(
    'script work per frame, p95',
    percentile(still.work, 95),
    percentile(ticking.work, 95),
    'ms',
    '  (target ≤ 16 ms)',
  );
  line('frame interval, p95', percentile(still.intervals, 95), percentile(ticking.intervals, 95), 'ms');
  line('main-thread busy share, scrolling', share(still), share(ticking), '%', '  (target ≤ 10 %)');
  line('main-thread busy share, held still', idleShare(still), idleShare(ticking), '%');
  console.log(`frames measured:                          ${still.work.length} / ${ticking.work.length}`);
  console.log(
    `ticker subscriptions (max while scrolled): ${Math.max(...ticking.subscriptions)} for ${ticking.rows} rows built of 200`,
  );
  console.log(
    `quote list ticking over its still cost, main thread while scrolling: ×${(share(ticking) / share(still)).toFixed(2)} (target ≤ 1.10)`,
  );
} finally {
  await browser.close();
  await server.close();
}
