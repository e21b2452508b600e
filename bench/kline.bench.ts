// The K-line screen in Chromium against the development gateway, beside the chart test page fed generated candles:
// the 95th percentile of (1) the first meaningful paint (price shown, candles painted) after the route is opened,
// and (2) a pushed websocket candle to the frame that shows it, with the ratio to the chart page's own figures.
// The screen is opened by a tap on the symbol's row of the quote tab.
import { createServer } from 'vite';
import type { Page } from 'playwright-core';
import { launchBrowser, phonePage } from '../e2e/browser';
import { startTestGateway } from '../devgate/testing';
import { FeedControls } from '../devgate/feed';

const runs = 15;
const gateway = await startTestGateway();
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  define: { 'import.meta.env.VITE_GATEWAY_URL': JSON.stringify(gateway.url) },
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('vite did not listen');
const base = `http://127.0.0.1:${address.port}`;
const browser = await launchBrowser();
const feed = new FeedControls(gateway.url);

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

// In the page: a fingerprint of the painted pixels of the canvases under a selector, and a frame watcher that
// answers the time of the first frame whose fingerprint differs from the given one.
const helpers = `
  window.__print = (selector) => {
    let hash = 0;
    for (const canvas of document.querySelectorAll(selector + ' canvas')) {
      if (canvas.width === 0 || canvas.height === 0) continue;
      const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 97) hash = (hash * 31 + data[i] + data[i - 1]) | 0;
    }
    return hash;
  };
  window.__changed = (selector, from) => new Promise((resolve) => {
    const look = () => {
      if (window.__print(selector) !== from) resolve(Date.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
`;

async function klineFirstPaint(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const { pop } = await import('/src/framework/index.ts');
    const row = document.querySelector('[data-tab-page="quote"] .symbol-item[data-symbol="AU9999"] [role="button"]');
    const start = performance.now();
    row.click();
    const painted = () => {
      const close = document.querySelector('.kline-close .flash-text');
      if (!close || close.textContent === '--' || close.textContent === '') return false;
      const canvas = document.querySelector('.trade-kchart canvas[data-layer="MainChart"]') ?? document.querySelector('.trade-kchart canvas');
      return canvas !== null && window.__print('.trade-kchart') !== 0;
    };
    await new Promise((resolve) => { const look = () => painted() ? resolve() : requestAnimationFrame(look); look(); });
    const elapsed = performance.now() - start;
    pop();
    await new Promise((resolve) => { const gone = () => document.querySelector('[data-page="kline"]') ? setTimeout(gone, 20) : resolve(); gone(); });
    return elapsed;
  })()`)) as number;
}

async function chartFirstPaint(page: Page): Promise<number> {
  await page.goto(`${base}/e2e/pages/chart.html`);
  await page.evaluate(helpers);
  return (await page.evaluate(`new Promise((resolve) => {
    const look = () => window.__print('#root') !== 0 ? resolve(performance.now()) : requestAnimationFrame(look);
    look();
  })`)) as number;
}

const { page, context } = await phonePage(browser);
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

// Pushed candles: the walk is paused so that only the pushed price moves the chart. A page behind another gets no
// frames, so each measured page is brought to the front first.
await page.bringToFront();
await feed.walk(false);
await page.locator('[data-tab-page="quote"] .symbol-item[data-symbol="AU9999"] [role="button"]').first().click();
await page.locator('.trade-kchart canvas').first().waitFor();
await page.waitForTimeout(2500);
const pushDelays: number[] = [];
const roundTrips: number[] = [];
for (let run = 0; run < runs; run++) {
  const from = (await page.evaluate(`window.__print('.trade-kchart')`)) as number;
  const shown = page.evaluate(`window.__changed('.trade-kchart', ${from})`) as Promise<number>;
  const sent = Date.now();
  // The control steps the whole simulated market before it pushes: its round trip is part of the figure.
  await feed.price('AU9999', 600 + run * 3);
  roundTrips.push(Date.now() - sent);
  pushDelays.push((await shown) - sent);
  await page.waitForTimeout(300);
}
await feed.walk(true);

await chartPage.bringToFront();
const chartDelays: number[] = [];
for (let run = 0; run < runs; run++) {
  const from = (await chartPage.evaluate(`window.__print('#root')`)) as number;
  const shown = chartPage.evaluate(`window.__changed('#root', ${from})`) as Promise<number>;
  const sent = (await chartPage.evaluate('(window.chartPage.provider.tick(), Date.now())')) as number;
  chartDelays.push((await shown) - sent);
  await chartPage.waitForTimeout(300);
}

const row = (name: string, value: number, baseline: number, limit: number) =>
  console.log(
    `${name.padEnd(44)} p95 ${value.toFixed(1).padStart(7)} ms   chart page ${baseline.toFixed(1).padStart(7)} ms   ratio ${(value / baseline).toFixed(2)}   limit ${limit} ms ${value <= limit ? 'ok' : 'OVER'}`,
  );
console.log(`K-line screen, ${runs} runs each (Chromium, 390 px at slot 2)`);
row('first meaningful paint after a quote-row tap', p95(klinePaints), p95(chartPaints), 500);
row('pushed websocket candle to repainted frame', p95(pushDelays), p95(chartDelays), 50);
console.log(
  `  of which the gateway control's round trip (market step, push, answer): p95 ${p95(roundTrips).toFixed(1)} ms`,
);

await context.close();
await browser.close();
await server.close();
await gateway.close();
