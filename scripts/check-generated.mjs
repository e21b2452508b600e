// Fails when a generated file no longer matches what its generator makes from the current data.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { countryTableOutputFile, generateCountryTable } from './gen-country-table.mjs';
import { generateL10n, l10nOutputFile } from './gen-l10n.mjs';

const generated = [
  { file: l10nOutputFile, make: generateL10n, command: 'node scripts/gen-l10n.mjs' },
  { file: countryTableOutputFile, make: generateCountryTable, command: 'node scripts/gen-country-table.mjs' },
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
  if (!existsSync(file) || readFileSync(file, 'utf8') !== expected) {
    console.error(`${name} is stale: run \`${command}\` and commit the result`);
    stale += 1;
  } else {
    console.log(`${name} is current`);
  }
}
process.exit(stale > 0 ? 1 : 0);
