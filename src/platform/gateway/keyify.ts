import { toMD516 } from '@framework';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  // Any stable form serves: keys are only compared within one installation.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The cache key of a parameter map: entries sorted by key (code units), "k=v" joined with "&", MD5 middle 16. */
export function keyify(map: Readonly<Record<string, unknown>>): string {
  const keys = Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return toMD516(keys.map((key) => `${key}=${textForm(map[key])}`).join('&'));
}
