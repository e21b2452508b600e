// The flags of flag-icons (4:3), served as app assets under "/flags/" (see vite.config.ts). The United
// Kingdom's row ("UK") uses "gb". Each flag stays a file of its own, fetched when a view shows it; its address
// follows from the code, so a flag shows without the country names' chunk.

/** The flag image address of a two-letter code of the table (every row has one). */
export function flagOf(twoCharCode: string): string {
  const code = twoCharCode === 'UK' ? 'gb' : twoCharCode.toLowerCase();
  return `/flags/${code}.svg`;
}
