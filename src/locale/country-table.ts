import { loadOnce } from '@framework';
import { Country, type CountryDetails, type CountryDetailsSource } from '@platform';
import type * as NamesModule from './country-names';
import { chinaVariantRows, countryRows, type CountryRow } from './country-table.generated';
import { flagOf } from './flags';
import { countryLog } from './log';

// The names (eleven languages of 235 rows) are most of the table's weight, and the first screen shows none:
// they load on the first screen that shows one. A flag's address follows from the row's code.
let names: typeof NamesModule | undefined;

/** Loads the names of every row, once; after a failed load the next call tries again. */
export const loadCountryNames: () => Promise<void> = loadOnce(() =>
  import('./country-names').then((loaded) => {
    names = loaded;
  }),
);

let isEarlyReadReported = false;

/** A table's flags, and its names once they loaded; empty names before, a reader's bug reported once. */
function loadedDetails(
  pick: (loaded: typeof NamesModule) => Readonly<Record<string, readonly string[]>>,
): CountryDetailsSource {
  const made = new Map<string, CountryDetails>();
  return {
    detailsOf(twoCharCode) {
      const known = made.get(twoCharCode);
      if (known) return known;
      const flag = flagOf(twoCharCode);
      if (!names) {
        return {
          flag,
          flagC: flag,
          get names() {
            if (!isEarlyReadReported) {
              isEarlyReadReported = true;
              countryLog.error(`the name of ${twoCharCode} was read before the country names loaded`);
            }
            return [];
          },
        };
      }
      const details: CountryDetails = { names: pick(names)[twoCharCode] ?? [], flag, flagC: flag };
      made.set(twoCharCode, details);
      return details;
    },
  };
}

const tableSource = loadedDetails((loaded) => loaded.countryNames);
const chinaVariantSource = loadedDetails((loaded) => loaded.chinaVariantNames);

const countryOf =
  (source: CountryDetailsSource) =>
  ([twoCharCode, code, areaCode]: CountryRow): Country =>
    new Country(code, areaCode, twoCharCode, source);

/** The 235 countries and regions, in the app's order. */
export const countryTable: readonly Country[] = countryRows.map(countryOf(tableSource));

/** The US row, the answer for a code the table does not hold. */
export const usCountry: Country = countryTable.find((row) => row.code === '840') as Country;

let chinaVariant: readonly Country[] | undefined;

/**
 * The table with Hong Kong and Taiwan named as parts of China: the table without rows 344 and 158, then the
 * two variant rows. Built on first use.
 */
export function chinaVariantTable(): readonly Country[] {
  return (chinaVariant ??= [
    ...countryTable.filter((row) => row.code !== '344' && row.code !== '158'),
    ...chinaVariantRows.map(countryOf(chinaVariantSource)),
  ]);
}

/** A two-letter code as the table spells it: "GB" is "UK". */
export function tableTwoChar(code: string): string {
  const upper = code.toUpperCase();
  return upper === 'GB' ? 'UK' : upper;
}
