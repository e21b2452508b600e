/*
 * Builds the app in development mode with source maps, opens it in a phone-sized browser page and
 * reports how much JavaScript has not run by the time the home price shows. The gateway starts
 * first because its URL is compiled into the build, and the preview server then serves that
 * build's output. The recorded ranges become one used-or-unused flag per character, from which
 * come a total per script and, through the source maps, a total per source module. Sizes are
 * gzipped unused text, so they estimate the saving.
 */
import { startTestGateway } from '../devgate/testing';
import { launchBrowser } from '../e2e/browser';
import { build, preview } from 'vite';
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { gzipSync } from 'node:zlib';

const gateway = await startTestGateway();
const outDir = '.bench-dist/coverage';
await build({ configFile: 'vite.config.ts', logLevel: 'warn', mode: 'development', define: { 'import.meta.env.VITE_GATEWAY_URL': JSON.stringify(gateway.url), 'import.meta.env.DEV': 'true' }, build: { outDir, emptyOutDir: true, sourcemap: true } });
const pv = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
const addr = pv.httpServer.address() as { port: number };
const server = { base: `http://127.0.0.1:${addr.port}`, close: () => pv.close() };
const bySource = new Map<string, string>();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Recording starts before the navigation so that start-up code is counted too.
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(server.base);
  await page.locator('.agreement-agree').click({ timeout: 60_000 });
  await page.waitForFunction(
    () => /\d/.test(document.querySelector('[data-tab-page="home"] .home-sell-price .home-price')?.textContent ?? ''),
    undefined,
    { timeout: 60_000 },
  );
  
  const entries = await page.coverage.stopJSCoverage();
  const rows: [string, number, number][] = [];
  for (const entry of entries) {
    if (!entry.url.startsWith(server.base) || !entry.source) continue;
    const src = entry.source;
    const used = new Uint8Array(src.length);
    // Block coverage: ranges nest; apply in order (outer first), count 0 = unused.
    for (const fn of entry.functions) for (const r of fn.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    let unused = '';
    for (let i = 0; i < src.length; i++) if (!used[i]) unused += src[i];
    // The row is pushed before the map is read, so a script without a readable map still gets its
    // total and is only left out of the per-module figures.
    rows.push([new URL(entry.url).pathname, gzipSync(src).length, gzipSync(unused).length]);
    const file = `${outDir}${new URL(entry.url).pathname}`;
    let map: SourceMapConsumer;
    try { map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))); } catch { continue; }
    const lineStarts = [0];
    for (let i = 0; i < src.length; i++) if (src[i] === '\n') lineStarts.push(i + 1);
    const ms: { off: number; source: string }[] = [];
    map.eachMapping((m) => { if (m.source) ms.push({ off: lineStarts[m.generatedLine - 1]! + m.generatedColumn, source: m.source }); });
    ms.sort((a, b) => a.off - b.off);
    // A mapping owns the text up to the next one, and the last runs to the end of the script. This
    // needs the sort above; of two mappings at the same offset, the first gets an empty range.
    for (let k = 0; k < ms.length; k++) {
      const end = ms[k + 1]?.off ?? src.length;
      let text = '';
      for (let i = ms[k]!.off; i < end; i++) if (!used[i]) text += src[i];
      if (text) bySource.set(ms[k]!.source, (bySource.get(ms[k]!.source) ?? '') + text);
    }
  }
  rows.sort((a, b) => b[2] - a[2]);
  const srcRows = [...bySource].map(([s, t]) => [s.replace(/^(\.\.\/)+/, ''), gzipSync(t).length] as const).sort((a, b) => b[1] - a[1]);
  for (const [s, n] of srcRows.slice(0, 60)) console.log(`unused ${(n / 1000).toFixed(1)} kB  ${s}`);
  for (const [name, all, unused] of rows) console.log(`${name.padEnd(50)} ${(all / 1000).toFixed(1)} kB, unused ~${(unused / 1000).toFixed(1)} kB`);
} finally {
  await browser.close();
  await server.close();
  await gateway.close();
}
