// Every check in order: lint, formatting, type check, generated-file check, package surfaces, unit tests, browser
// tests.
// Ends with one summary line "tests: N passed, N failed" counted from the runners' JSON reports.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { runStep, bin } from './run-step.mjs';

const reports = ['.vitest-report-unit.json', '.vitest-report-e2e.json'];
// A report left from an earlier run would be counted in the summary if its runner is skipped or
// dies before writing a new one.
for (const report of reports) rmSync(report, { force: true });

const steps = [
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['formatting', bin('prettier'), ['--check', '.', '--log-level=warn']],
  ['type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
];
if (existsSync('scripts/check-generated.mjs')) steps.push(['generated files', 'node', ['scripts/check-generated.mjs']]);
steps.push(['package surfaces', bin('tsx'), ['scripts/check-surfaces.ts']]);
steps.push([
  'unit tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports[0]}`],
]);
if (process.env.SKIP_E2E !== '1') {
  steps.push([
    'browser tests',
    bin('vitest'),
    ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${reports[1]}`],
  ]);
}

let failedSteps = 0;
// Steps run one at a time, and a failing one doesn't end the loop, so a single run shows the
// failures of later steps too.
for (const [title, command, args] of steps) {
  const code = await runStep(title, command, args);
  if (code !== 0) {
    failedSteps += 1;
    console.log(`== ${title} failed (exit ${code})`);
  }
}

let passed = 0;
let failed = 0;
for (const report of reports) {
  // With `SKIP_E2E=1` there is no browser report, and it adds nothing to the totals.
  if (!existsSync(report)) continue;
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
// Both counts matter: a lint error fails the run even with 0 failed tests.
process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
