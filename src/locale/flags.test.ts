/*
 * Checks the flag address of each table and variant row against the image files in the installed
 * flag-icons package.
 */
import { readdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { chinaVariantRows, countryRows } from './country-table.generated';
import { flagOf } from './flags';

it('gives every row a flag that the app serves under /flags/ (from flag-icons, "UK" as "gb")', () => {
  const served = new Set(readdirSync('node_modules/flag-icons/flags/4x3').map((file) => `/flags/${file}`));
  const rows = [...countryRows, ...chinaVariantRows];
  // Comparing the leftovers with an empty list makes a failure print the missing addresses.
  expect(rows.map(([twoCharCode]) => flagOf(twoCharCode)).filter((address) => !served.has(address))).toEqual([]);
  expect(flagOf('UK')).toBe('/flags/gb.svg');
});
