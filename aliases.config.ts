import { fileURLToPath } from 'node:url';

/** The package aliases, shared by Vite, Vitest and the tests. Each resolves to the package's public index. */
export const packages = [
  'framework',
  'platform',
  'ui',
  'chart',
  'market',
  'gold',
  'usercenter',
  'locale',
  'app',
] as const;

export const aliases: Record<string, string> = Object.fromEntries(
  packages.map((name) => [`@${name}`, fileURLToPath(new URL(`./src/${name}/index.ts`, import.meta.url))]),
);
