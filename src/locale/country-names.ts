// The chunk of the country names (see country-table.ts): by two-letter code, each row's names in the order of
// `countryNameLanguages`.
export { chinaVariantNames, countryNames } from './country-names.generated';
