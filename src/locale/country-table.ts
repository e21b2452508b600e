import { Country } from '@platform';
import { chinaVariantRows, countryRows, type CountryRow } from './country-table.generated';
import { flagOf } from './flags';

function countryOf(row: CountryRow): Country {
  const [twoCharCode, code, areaCode, ...names] = row;
  const name = (index: number) => names[index] ?? '';
  const flag = flagOf(twoCharCode);
  return new Country(
    code,
    areaCode,
    twoCharCode,
    flag,
    flag,
    name(0),
    name(1),
    name(2),
    name(3),
    name(4),
    name(5),
    name(6),
    name(7),
    name(8),
    name(9),
    name(10),
  );
}

/** The 235 countries and regions, in the app's order. */
export const countryTable: readonly Country[] = countryRows.map(countryOf);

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
    ...chinaVariantRows.map(countryOf),
  ]);
}

/** A two-letter code as the table spells it: "GB" is "UK". */
export function tableTwoChar(code: string): string {
  const upper = code.toUpperCase();
  return upper === 'GB' ? 'UK' : upper;
}
