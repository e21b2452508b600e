// Fails when a generated file no longer matches what its generator makes from the current data.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  countryNamesOutputFile,
  countryTableOutputFile,
  generateCountryNames,
  generateCountryTable,
} from './gen-country-table.mjs';
import { generateL10n, l10nOutputDir, staleL10nFiles } from './gen-l10n.mjs';

// The text tables are several files made at once; a generator that fails reports on the first of them.
let l10nFiles;
/**
 * Holds the error until the loop below, so the two country files are still compared when the text
 * tables cannot be made.
 */
let l10nFailure;
try {
  l10nFiles = generateL10n();
} catch (error) {
  l10nFailure = error;
}
/**
 * Each entry defers its text to make(), so a generator that throws does so inside the loop's try
 * and costs one entry, not the run.
 */
const generated = [
  ...(l10nFiles
    ? Object.entries(l10nFiles).map(([name, text]) => ({
        file: join(l10nOutputDir, name),
        make: () => text,
        command: 'node scripts/gen-l10n.mjs',
      }))
    : [
        {
          file: join(l10nOutputDir, 'tables.ts'),
          // Rethrows the stored error where the loop catches it, so the failure is printed and
          // counted against tables.ts.
          make: () => {
            throw l10nFailure;
          },
          command: 'node scripts/gen-l10n.mjs',
        },
      ]),
  { file: countryTableOutputFile, make: generateCountryTable, command: 'node scripts/gen-country-table.mjs' },
  { file: countryNamesOutputFile, make: generateCountryNames, command: 'node scripts/gen-country-table.mjs' },
];

let stale = 0;
for (const { file, make, command } of generated) {
  const name = relative(process.cwd(), file);
  let expected;
  try {
    expected = make();
  } catch (error) {
    console.error(`${name}: the generator failed: ${error.message}`);
    stale += 1;
    continue;
  }
  // A missing file counts as stale; testing for it first keeps readFileSync from throwing. The
  // comparison is of exact text, so one differing line ending is enough.
  if (!existsSync(file) || readFileSync(file, 'utf8') !== expected) {
    console.error(`${name} is stale: run \`${command}\` and commit the result`);
    stale += 1;
  } else {
    console.log(`${name} is current`);
  }
}
// Needs the map of freshly made files, so it is skipped when generateL10n failed.
for (const name of l10nFiles ? staleL10nFiles(l10nFiles) : []) {
  console.error(`${relative(process.cwd(), join(l10nOutputDir, name))} is stale: run \`node scripts/gen-l10n.mjs\``);
  stale += 1;
}
process.exit(stale > 0 ? 1 : 0);
