// The JavaScript a phone loads before the first screen: the production build's entry script and the chunks
// index.html preloads, gzipped (goal: under 250 KB).
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const outDir = '.bench-dist/bundle';
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
const html = readFileSync(`${outDir}/index.html`, 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map(
  (match) => match[1]!,
);
let total = 0;
for (const script of scripts) {
  const size = gzipSync(readFileSync(`${outDir}${script}`)).length;
  total += size;
  console.log(`${script.padEnd(48)} ${(size / 1000).toFixed(1).padStart(7)} kB gzip`);
}
console.log(
  `first screen: ${(total / 1000).toFixed(1)} kB of JavaScript, gzip (${scripts.length} files, goal < 250 kB)`,
);
