/*
 * Checks the text-table generator by giving it small data folders and reading the TypeScript it
 * returns as strings. `dataDir` writes a case's JSON files into a fresh temp folder,
 * `generateL10n` reads that folder, and the hook after each test deletes it. Nothing is written to
 * the real generated folder, since the generator only returns texts by file name.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateL10n } from './gen-l10n.mjs';

const directories: string[] = [];
// `splice(0)` empties the list while handing over its entries, so a folder is removed once and the
// next test starts with none.
afterEach(() => {
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

function dataDir(files: Record<string, unknown>): string {
  const directory = mkdtempSync(join(tmpdir(), 'l10n-'));
  directories.push(directory);
  for (const [name, content] of Object.entries(files)) writeFileSync(join(directory, name), JSON.stringify(content));
  return directory;
}

/**
 * One key of each kind: a plain text, and an operation whose argument order fixes the
 * placeholders, `{0}` for `who` and `{1}` for `where`.
 */
const keys = { c1: 'text', c2: { operation: ['who', 'where'] } };

describe('gen-l10n', () => {
  it('gives every language a file of its own; a table lacking keys extends the English one', () => {
    const files = generateL10n(
      dataDir({
        'keys.json': keys,
        'en.json': { c1: 'Hi', c2: '{0} at {1}' },
        'fr.json': { c2: 'à {1}, {0}' },
        'zh-CN.json': { c1: '你好', c2: '{1}的{0}' },
      }),
    );
    expect(Object.keys(files).sort()).toEqual(['table-en.ts', 'table-fr.ts', 'table-zh-CN.ts', 'tables.ts']);
    const french = files['table-fr.ts']!;
    expect(french).toContain("import { LEN } from './table-en';");
    // `à {1}, {0}` swaps the arguments: the literals stay quoted, and each placeholder becomes the
    // parameter at its index.
    expect(french).toContain(
      'export class LFR extends LEN {\n  override c2(who: string, where: string): string {\n    return "à " + where + ", " + who;',
    );
    // `[^}]*` stops at the first closing brace, which is enough because members follow the order
    // of `keys.json`, so `c1` would come before `c2`.
    expect(french).not.toMatch(/class LFR[^}]*get c1/);
    // A complete table never reads English: its file does not import it.
    const chinese = files['table-zh-CN.ts']!;
    expect(chinese).not.toContain('table-en');
    expect(chinese).toContain('export class LZHCN extends L {\n  override get c1(): string {\n    return "你好";');
    expect(files['table-en.ts']).toContain(
      'export class LEN extends L {\n  override get c1(): string {\n    return "Hi";',
    );
    // The first file declares the keys and holds no text.
    const first = files['tables.ts']!;
    expect(first).toContain('  abstract get c1(): string;\n  abstract c2(who: string, where: string): string;');
    expect(first).not.toMatch(/"Hi"|class L(EN|FR|ZHCN)/);
    expect(first).toContain("export type TextTableTag = 'en' | 'fr' | 'zh-CN';");
    // `fr` is false because it lacks `c1`. English comes first, and only the tag with a hyphen
    // needs quotes as a property name.
    expect(first).toMatch(/textTableIsComplete[^;]*\{\n {2}en: true,\n {2}fr: false,\n {2}'zh-CN': true,\n\}\);/);
    expect(first).toContain("  en: () => import('./table-en').then((module) => module.table),");
    expect(first).toContain("  'zh-CN': () => import('./table-zh-CN').then((module) => module.table),");
  });

  // Each row breaks one rule and matches that rule's own message, so another error can't pass for
  // it. Two arguments allow `{0}` and `{1}`, which makes `{2}` the first index out of range.
  it.each([
    ['an English text missing', { 'keys.json': keys, 'en.json': { c1: 'Hi' } }, /en\.json: no text for c2/],
    [
      'a key nobody declared',
      { 'keys.json': keys, 'en.json': { c1: 'a', c2: 'b' }, 'de.json': { c3: 'x' } },
      /unknown key c3/,
    ],
    [
      'an argument the key does not take',
      { 'keys.json': keys, 'en.json': { c1: 'a', c2: '{2}' } },
      /\{2\} but the key takes 2/,
    ],
    [
      'a placeholder in a plain text',
      { 'keys.json': keys, 'en.json': { c1: '{0}', c2: 'b' } },
      /c1 is a text but has \{n\}/,
    ],
    [
      'a file name that is no language tag',
      { 'keys.json': keys, 'en.json': { c1: 'a', c2: 'b' }, 'EN_us.json': {} },
      /not a language tag/,
    ],
  ])('refuses data with %s', (_, files, message) => {
    expect(() => generateL10n(dataDir(files))).toThrow(message);
  });
});
