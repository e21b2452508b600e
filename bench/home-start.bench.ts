// The home tab's second start in Chromium against the development gateway, on a production build: the first start fills the request
// cache, then the gateway holds its answers (banner, trend, symbol list, quotes) for seconds and the page is
// reloaded. Prints how long after the tab shell mounted the home card was painted from the cache (target ≤ 300 ms),
// over five reloads.
import { launchBrowser } from '../e2e/browser';
import { GatewayControls, startTestGateway } from '../devgate/testing';
import { servePreview } from './preview';

const gateway = await startTestGateway();
const server = await servePreview('home-start', { pages: [], gatewayUrl: gateway.url, mode: 'development' });
const appUrl = server.base;
const controls = new GatewayControls(gateway.url);
const browser = await launchBrowser();
const held = ['tarnwell$banner', 'tarnwell$symbolpricetrend', 'tarnwell$symbollist', 'tarnwell$market24hr'];

// Marks the first frame in which the tab shell and the home card are on screen.
const marker = `(() => {
  window.homeStart = {};
  const look = () => {
    const now = performance.now();
    if (window.homeStart.shell === undefined && document.querySelector('[data-page="index"]')) window.homeStart.shell = now;
    if (window.homeStart.card === undefined && document.querySelector('[data-tab-page="home"] .home-card')) window.homeStart.card = now;
    if (window.homeStart.card === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(marker);
  await page.goto(appUrl);
  await page.locator('.agreement-agree').click({ timeout: 30_000 });
  await page.locator('[data-tab-page="home"] .home-card').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2000);
  const figures: number[] = [];
  for (let run = 0; run < 5; run++) {
    for (const target of held) await controls.fault(target, { latencyMs: 4000, times: 3 });
    await page.reload();
    await page.locator('[data-tab-page="home"] .home-card').waitFor({ timeout: 30_000 });
    const { shell, card } = (await page.evaluate('window.homeStart')) as { shell: number; card: number };
    figures.push(card - shell);
    for (const target of held) await controls.clearFault(target);
    await page.waitForTimeout(4500);
  }
  const sorted = [...figures].sort((a, b) => a - b);
  console.log('home tab, second start, gateway holding its answers 4 s');
  console.log(
    `cached home card painted after the tab shell: median ${sorted[2]!.toFixed(0)} ms, worst ${sorted[4]!.toFixed(0)} ms (target ≤ 300)` +
      `   runs ${figures.map((value) => value.toFixed(0)).join(', ')}`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await gateway.close();
}
