// The flags of flag-icons (4:3), served as app assets. The United Kingdom's row ("UK") uses "gb".
// Each flag stays a file of its own, fetched when a country row shows it: inlined as data addresses they
// would all travel with the country names. This module belongs to the names' chunk (see country-table.ts).
const files = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
});

const byCode = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [/([a-z]{2})\.svg$/.exec(path)?.[1] ?? '', url]),
);

/** The flag image address of a two-letter code ("" when there is none). */
export function flagOf(twoCharCode: string): string {
  const code = twoCharCode === 'UK' ? 'gb' : twoCharCode.toLowerCase();
  return byCode.get(code) ?? '';
}
