// Runs every benchmark under bench/ (or the ones named on the command line) with tsx.
import { readdirSync, existsSync } from 'node:fs';
import { runStep, bin } from './run-step.mjs';

const wanted = process.argv.slice(2);
const all = existsSync('bench') ? readdirSync('bench').filter((name) => name.endsWith('.bench.ts')) : [];
const chosen = wanted.length ? all.filter((name) => wanted.some((w) => name.startsWith(w))) : all;
let status = 0;
for (const file of chosen) {
  const code = await runStep(file, bin('tsx'), ['--tsconfig', 'tsconfig.json', `bench/${file}`]);
  if (code !== 0) status = code;
}
process.exit(status);
