// The JavaScript a phone loads before the first screen, gzipped (goal: under 250 kB before the home price):
// - the production build's entry script and the chunks index.html preloads;
// - every script the main thread fetches from navigation until the home tab shows its price, on a first start
//   (the consent dialog agreed to) in Chromium against the development gateway, read from the page's resource
//   timing; and, on a line of its own, the scripts of the workers started by then, read from each worker's own
//   resource timing. A script's figure is its built file gzipped, as a server would send it.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Worker } from 'playwright-core';
import { startTestGateway } from '../devgate/testing';
import { launchBrowser } from '../e2e/browser';
import { servePreview } from './preview';

const gzipped = (file: string) => gzipSync(readFileSync(file)).length;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const outDir = '.bench-dist/bundle';
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
const html = readFileSync(`${outDir}/index.html`, 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map(
  (match) => match[1]!,
);
let entryTotal = 0;
for (const script of scripts) {
  const size = gzipped(`${outDir}${script}`);
  entryTotal += size;
  console.log(`${script.padEnd(48)} ${(size / 1000).toFixed(1).padStart(7)} kB gzip`);
}

// The app needs the development gateway's settings to reach a price, so this build reads `.env.development`
// (still minified and tree-shaken, React's production build).
const gateway = await startTestGateway();
const firstScreenDir = '.bench-dist/first-screen';
const server = await servePreview('first-screen', { gatewayUrl: gateway.url, mode: 'development' });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const workers: Worker[] = [];
  page.on('worker', (worker) => workers.push(worker));
  // The moment the price is in the page: the DOM change that puts it there, noted as it happens (a poll would
  // see it a frame late, and count the scripts the app asks for once the price is up).
  // (A text, not a function: the runner's compiled functions may call helpers the page has not.)
  await page.addInitScript(`
    const watch = new MutationObserver(() => {
      const price = document.querySelector('[data-tab-page="home"] .home-sell-price .home-price');
      if (!/\\d/.test(price?.textContent ?? '')) return;
      globalThis.priceShownAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { subtree: true, childList: true, characterData: true });
  `);
  await page.goto(server.base);
  await page.locator('.agreement-agree').click({ timeout: 60_000 });
  await page.waitForFunction(() => (globalThis as { priceShownAt?: number }).priceShownAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const scriptsOf = (names: string[]) => [
    ...new Set(
      names
        .map((name) => new URL(name))
        .filter((url) => url.origin === server.base && url.pathname.endsWith('.js'))
        .map((url) => url.pathname),
    ),
  ];
  const resourceNames = () => performance.getEntriesByType('resource').map((entry) => entry.name);
  // A worker's own script shows in the page's resource timing too; what it imports, in the worker's.
  const fromWorkers = new Set<string>();
  for (const worker of workers) {
    for (const script of scriptsOf([worker.url(), ...(await worker.evaluate(resourceNames).catch(() => []))]))
      fromWorkers.add(script);
  }
  const fetchedBeforePrice = () => {
    const shownAt = (globalThis as { priceShownAt?: number }).priceShownAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt)
      .map((entry) => entry.name);
  };
  const main = scriptsOf(await page.evaluate(fetchedBeforePrice)).filter((script) => !fromWorkers.has(script));
  await context.close();
  const sized = (scripts: Iterable<string>) =>
    [...scripts].map((script) => [script, gzipped(`${firstScreenDir}${script}`)] as const).sort((a, b) => b[1] - a[1]);
  const mainSizes = sized(main);
  const workerSizes = sized(fromWorkers);
  console.log('scripts fetched before the home price, largest first:');
  for (const [script, size] of mainSizes)
    console.log(`  ${script.padEnd(56)} ${(size / 1000).toFixed(1).padStart(7)} kB`);
  for (const [script, size] of workerSizes)
    console.log(`  worker: ${script.padEnd(48)} ${(size / 1000).toFixed(1).padStart(7)} kB`);
  const total = (sizes: ReadonlyArray<readonly [string, number]>) => sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(
    `first screen: ${kB(total(mainSizes))} of JavaScript before the home price, gzip (${mainSizes.length} files, goal < 250 kB);` +
      ` entry and preloads ${kB(entryTotal)} (${scripts.length} files)`,
  );
  console.log(
    `workers started before the home price: ${kB(total(workerSizes))} of JavaScript, gzip (${workerSizes.length} files)`,
  );
} finally {
  await browser.close();
  await server.close();
  await gateway.close();
}
