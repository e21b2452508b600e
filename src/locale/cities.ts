import type { Country } from '@platform';
import { sortByTag, tagOf, withGroupHeads, type IndexedItem } from './tags';

/** An item of a country list: the country with its name in the UI language and its index letter. */
export interface CityModel extends IndexedItem {
  readonly name: string;
  readonly country: Country;
}

/** The head item's tag. */
export const headTag = '★';

/** One item per country, in table order, named for the language code. */
export function cityItems(countries: readonly Country[], languageCode: string): Array<Omit<CityModel, 'isGroupHead'>> {
  return countries.map((country) => {
    const name = country.getName(languageCode);
    return { name, tag: tagOf(name), country };
  });
}

/** The items sorted with their group heads, after the head item when one is given. */
export function indexed(items: readonly Omit<CityModel, 'isGroupHead'>[], head?: Country): CityModel[] {
  const sorted = sortByTag(items);
  return withGroupHeads(head ? [{ name: '头部布局', tag: headTag, country: head }, ...sorted] : sorted);
}

/**
 * The change-country search: names containing the text (ignoring case), prefixes containing it, or the numeric
 * code equal to it; `undefined` when nothing matches (the shown list stays).
 */
export function searchChangeCountry<T extends Omit<CityModel, 'isGroupHead'>>(
  all: readonly T[],
  text: string,
): T[] | undefined {
  const upper = text.toUpperCase();
  const found = all.filter(
    (item) =>
      item.name.toUpperCase().includes(upper) || item.country.areaCode.includes(text) || item.country.code === text,
  );
  return found.length > 0 ? found : undefined;
}

/** The picker's search: as change country, but the prefix must equal the text. */
export function searchCountrySelect<T extends Omit<CityModel, 'isGroupHead'>>(
  all: readonly T[],
  text: string,
): T[] | undefined {
  const upper = text.toUpperCase();
  const found = all.filter(
    (item) => item.name.toUpperCase().includes(upper) || item.country.areaCode === text || item.country.code === text,
  );
  return found.length > 0 ? found : undefined;
}
