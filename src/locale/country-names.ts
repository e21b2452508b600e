import type { CountryDetails, CountryDetailsSource } from '@platform';
import { chinaVariantNames, countryNames } from './country-names.generated';
import { flagOf } from './flags';

function detailsSource(names: Readonly<Record<string, readonly string[]>>): CountryDetailsSource {
  const made = new Map<string, CountryDetails>();
  return {
    detailsOf(twoCharCode) {
      let details = made.get(twoCharCode);
      if (!details) {
        const flag = flagOf(twoCharCode);
        details = { names: names[twoCharCode] ?? [], flag, flagC: flag };
        made.set(twoCharCode, details);
      }
      return details;
    },
  };
}

/** The names and flags of the table's rows. */
export const tableDetails = detailsSource(countryNames);

/** The names and flags of the China variant's own rows. */
export const chinaVariantDetails = detailsSource(chinaVariantNames);
