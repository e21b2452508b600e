// The K-line screen in Chromium against the development gateway, on a production build: (1) the first meaningful
// paint (price shown, candles painted) after the screen is opened by a tap on the quote row, beside the chart test
// page's own first paint; (2) a live candle from its frame's arrival in the feed worker to the app's own paint of
// it, read from the app's performance measure (no pixel reads, no gateway step in the figure), and on to the
// presentation of the frame that shows it, read from a trace of the pushes (the compositor's report of that frame).
import type { Page } from 'playwright-core';
import { launchBrowser, phonePage } from '../e2e/browser';
import { startTestGateway } from '../devgate/testing';
import { FeedControls } from '../devgate/feed';
import { servePreview } from './preview';
import { percentile } from './stats';
import { measureToPresentationMs, rendererMain, traced } from './trace';

const runs = 15;
const pushes = 40;
const gateway = await startTestGateway();
const app = await servePreview('kline', {
  pages: ['e2e/pages/chart.html'],
  gatewayUrl: gateway.url,
  mode: 'development',
});
const base = app.base;
const browser = await launchBrowser();
const feed = new FeedControls(gateway.url);

const p95 = (values: number[]) => percentile(values, 95);

// In the page: whether the canvases under a selector hold any painted pixel (for the first paint only), and every
// live-candle measure the app makes.
const helpers = `
  window.__painted = (selector) => {
    for (const canvas of document.querySelectorAll(selector + ' canvas')) {
      if (canvas.width === 0 || canvas.height === 0) continue;
      const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 97) if (data[i] !== 0) return true;
    }
    return false;
  };
`;
const liveObserver = `
  window.__live = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('kline-live-candle')) window.__live.push(entry.duration);
  }).observe({ type: 'measure' });
`;

async function klineFirstPaint(page: Page): Promise<number> {
  const row = page.locator('[data-tab-page="quote"] .symbol-item[data-symbol="AU9999"] [role="button"]').first();
  const start = (await page.evaluate('performance.now()')) as number;
  await row.click();
  const painted = (await page.evaluate(`new Promise((resolve) => {
    const look = () => {
      const close = document.querySelector('.kline-close .flash-text');
      const shown = close && close.textContent !== '--' && close.textContent !== '';
      if (shown && window.__painted('.trade-kchart')) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    look();
  })`)) as number;
  await page.locator('[data-page="kline"] .kline-back').click();
  await page.locator('[data-page="kline"]').waitFor({ state: 'detached' });
  return painted - start;
}

async function chartFirstPaint(page: Page): Promise<number> {
  await page.goto(`${base}/e2e/pages/chart.html`);
  await page.evaluate(helpers);
  return (await page.evaluate(`new Promise((resolve) => {
    const look = () => window.__painted('#root') ? resolve(performance.now()) : requestAnimationFrame(look);
    look();
  })`)) as number;
}

try {
  const { page, context } = await phonePage(browser);
  await page.addInitScript(liveObserver);
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.goto(base);
  await page.locator('.agreement-agree').click({ timeout: 30_000 });
  await page.locator('[data-page="index"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-tab="quote"]').click();
  await page.locator('[data-tab-page="quote"] .symbol-item[data-symbol="AU9999"]').first().waitFor({ timeout: 20_000 });
  await page.evaluate(helpers);
  // One opening to load the screen's module, as a user's second opening finds it.
  await klineFirstPaint(page);
  const klinePaints: number[] = [];
  for (let run = 0; run < runs; run++) klinePaints.push(await klineFirstPaint(page));

  const chartPage = await context.newPage();
  await chartFirstPaint(chartPage);
  const chartPaints: number[] = [];
  for (let run = 0; run < runs; run++) chartPaints.push(await chartFirstPaint(chartPage));
  await chartPage.close();

  // Live candles: the walk is paused so that only the pushed price moves the chart; each push waits for the
  // app's measure of its candle.
  await page.bringToFront();
  await feed.walk(false);
  await page.locator('[data-tab-page="quote"] .symbol-item[data-symbol="AU9999"] [role="button"]').first().click();
  await page.locator('.trade-kchart canvas[data-layer="CandleIndPaint"]').waitFor();
  await page.waitForFunction(() => (window as unknown as { __painted(s: string): boolean }).__painted('.trade-kchart'));
  const push = async (from: number) => {
    for (let push = from; push < from + pushes; push++) {
      const before = (await page.evaluate('window.__live.length')) as number;
      await feed.price('AU9999', 600 + (push % 2 === 0 ? push : -push) * 0.37);
      await page.waitForFunction((count) => (window as unknown as { __live: number[] }).__live.length > count, before);
    }
  };
  await push(0);
  const live = (await page.evaluate('window.__live')) as number[];
  // As many again under a trace, which slows the page: the paint figure above comes from the untraced pushes.
  const events = await traced(browser, page, () => push(pushes));
  const presented = measureToPresentationMs(
    events,
    rendererMain(events, (url) => url.startsWith(base)),
    'kline-live-candle',
  );
  await feed.walk(true);
  await context.close();

  console.log(`K-line screen on a production build (Chromium, 390 px), ${runs} openings, ${pushes} live candles`);
  console.log(
    `kline: first meaningful paint after a quote-row tap p95: ${p95(klinePaints).toFixed(1)} ms (chart page ${p95(chartPaints).toFixed(1)} ms, limit 500 ms)`,
  );
  console.log(
    `kline: live candle to painted frame p95: ${p95(live).toFixed(1)} ms (${live.length} measured, goal ≤ 16 ms)`,
  );
  console.log(
    `kline: live candle to presentation p95: ${p95(presented).toFixed(1)} ms (p50 ${percentile(presented, 50).toFixed(1)} ms, ` +
      `${presented.length} measured, goal ≤ 33 ms)`,
  );
} finally {
  await browser.close();
  await app.close();
  await gateway.close();
}
