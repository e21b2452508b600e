import { loadOnce } from '@framework';
import { Country, type CountryDetails, type CountryDetailsSource } from '@platform';
import type * as NamesModule from './country-names';
import { chinaVariantRows, countryRows, type CountryRow } from './country-table.generated';
import { countryLog } from './log';

// The names (eleven languages of 235 rows) and the flags' addresses are most of the table's weight, and the
// first screen shows neither: they load on the first screen that shows one.
let names: typeof NamesModule | undefined;

/** Loads the names and flags of every row, once; after a failed load the next call tries again. */
export const loadCountryNames: () => Promise<void> = loadOnce(() =>
  import('./country-names').then((loaded) => {
    names = loaded;
  }),
);

const noDetails: CountryDetails = { names: [], flag: '', flagC: '' };
let isEarlyReadReported = false;

/** A table's names and flags once they loaded; empty ones before, a reader's bug reported once. */
function loadedDetails(pick: (loaded: typeof NamesModule) => CountryDetailsSource): CountryDetailsSource {
  return {
    detailsOf(twoCharCode) {
      if (names) return pick(names).detailsOf(twoCharCode);
      if (!isEarlyReadReported) {
        isEarlyReadReported = true;
        countryLog.error(`the name or flag of ${twoCharCode} was read before the country names loaded`);
      }
      return noDetails;
    },
  };
}

const tableSource = loadedDetails((loaded) => loaded.tableDetails);
const chinaVariantSource = loadedDetails((loaded) => loaded.chinaVariantDetails);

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
