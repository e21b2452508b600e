/*
 * Runs checkSurfaces on small source trees written to temporary folders and compares its problems,
 * figures and rewritten indexes with exact expectations. Each tree comes from tree(), which
 * records its root for afterEach to delete. The large fixture serves both the plain report and the
 * --fix test, while the later tests write smaller trees for one rule at a time, and the last calls
 * firstSentence directly. Expected line numbers are positions inside the fixture strings, so a
 * line added to a fixture index shifts the ones after it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkSurfaces, firstSentence } from './check-surfaces';

const directories: string[] = [];
afterEach(() => {
  // splice(0) returns the recorded roots and empties the list in one step, so a later test does
  // not try to remove them again.
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

/**
 * Writes the given files under a new temporary root and returns that root. Keys are
 * slash-separated paths relative to it, and missing parent folders are made first:
 * 'src/a/more/star.ts' creates src/a/more.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'surfaces-'));
  // Recorded before any file is written, so the folder is removed even if a write below throws.
  directories.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

// Package `a` offers names; `b`, the browser tests and `a`'s own files use some of them.
const fixture = {
  '.prettierrc': '{ "singleQuote": true, "printWidth": 120, "trailingComma": "all" }',
  'src/a/index.ts': [
    '// Public surface of a.',
    '/** Read by b. */',
    "export { used } from './m';",
    "export { undocumented } from './m';",
    '/** Read by nobody. */',
    "export { unused } from './m';",
    '/** Two names under one comment. */',
    "export { grouped, alsoGrouped } from './m';",
    'export {',
    '  /** Imported as a type only. */',
    '  type Shape,',
    '  /** Read through a namespace. */',
    '  viaNamespace,',
    '  /** Read by a dynamic import. */',
    '  viaDynamic,',
    '  /**',
    '   * Spread over two lines.',
    '   */',
    '  multiLine,',
    '  /** Read only by the package itself. */',
    '  ownOnly,',
    "} from './m';",
    "export * from './more/index';",
    '',
  ].join('\n'),
  'src/a/m.ts': [
    'export const used = 1;',
    'export const undocumented = 2;',
    'export const unused = 3;',
    'export const grouped = 4;',
    'export const alsoGrouped = 5;',
    'export interface Shape { side: number }',
    'export const viaNamespace = 6;',
    'export const viaDynamic = 7;',
    'export const multiLine = 8;',
    'export const ownOnly = 9;',
    'export function notYet(): void;',
    '/** Declared here, not yet offered by the index. So it is added. */',
    'export function notYet(value?: number): void {}',
    'export type Later = number;',
    '',
  ].join('\n'),
  'src/a/more/index.ts': "export * from './star';\n",
  'src/a/more/star.ts': [
    '/** The name the star brings that b reads. Its second sentence stays out. */',
    'export const fromStar = 1;',
    'export const starUnused = 2;',
    '/** A type the star brings. */',
    'export type StarType = { n: number };',
    'const local = 3;',
    'export { local as renamed };',
    '',
  ].join('\n'),
  'src/a/own.ts': "import { ownOnly } from '@a';\nexport const again = ownOnly;\n",
  'src/b/index.ts': "/** Read by nobody. */\nexport { b } from './b';\n",
  'src/b/b.ts': [
    "import { used, grouped, alsoGrouped, fromStar, multiLine, renamed } from '@a';",
    "import type { Shape, StarType, Later } from '@a';",
    "import { notYet } from '@a';",
    "import * as a from '@a';",
    'export const b = [used, grouped, alsoGrouped, fromStar, multiLine, renamed, a.viaNamespace];',
    'export type Both = Shape | StarType | typeof a;',
    '',
  ].join('\n'),
  'src/b/b.test.ts':
    "it('reads', async () => {\n  const { viaDynamic } = await import('@a');\n  void viaDynamic;\n});\n",
  'e2e/page.ts': "import { undocumented, gone } from '../src/a/index';\nvoid [undocumented, gone];\n",
};

/**
 * Joins each problem into one string, file:line: message, so that a single pattern can check both
 * the place and the wording.
 */
const messages = (report: Awaited<ReturnType<typeof checkSurfaces>>) =>
  report.problems.map((p) => `${p.file}:${p.line}: ${p.message}`);

describe('check-surfaces', () => {
  it('refuses export *, unused names, names without a one-line comment of their own and imports the index lacks', async () => {
    const report = await checkSurfaces(tree(fixture));
    const found = messages(report);
    const expected: [string, RegExp][] = [
      ['star', /^src\/a\/index\.ts:23: export \* from '\.\/more\/index';: list the names/],
      ['unused', /^src\/a\/index\.ts:6: 'unused' is exported but no other package imports it/],
      ['own use only', /^src\/a\/index\.ts:21: 'ownOnly' is exported but no other package imports it/],
      ['no comment', /^src\/a\/index\.ts:4: 'undocumented' has no one-line/],
      ['group comment', /^src\/a\/index\.ts:8: 'grouped' has no one-line/],
      ['group comment', /^src\/a\/index\.ts:8: 'alsoGrouped' has no one-line/],
      ['multi-line comment', /^src\/a\/index\.ts:19: 'multiLine' has no one-line/],
      [
        'missing name',
        /^e2e\/page\.ts:1: imports 'gone' from @a, which src\/a\/index\.ts does not export, and no module/,
      ],
      [
        'missing name, declared',
        /^src\/b\/b\.ts:1: imports 'notYet' from @a, which src\/a\/index\.ts does not export: add `export \{ notYet \} from '\.\/m';` there/,
      ],
      [
        'missing type, declared',
        /^src\/b\/b\.ts:1: imports 'Later' from @a.*add `export type \{ Later \} from '\.\/m';`/,
      ],
      ['unused in b', /^src\/b\/index\.ts:2: 'b' is exported but no other package imports it/],
    ];
    // The label in each row is for the reader and is skipped here. Every pattern must match
    // exactly one message, and the length check below then rules out any message that no row
    // expects.
    for (const [, pattern] of expected) expect(found.filter((m) => pattern.test(m))).toHaveLength(1);
    expect(found).toHaveLength(expected.length);
    // The index lists 10 names itself and its star brings 4 (fromStar, starUnused, StarType,
    // renamed), which makes 14. Without unused, ownOnly and starUnused, 11 are used outside. The
    // two star lines are the one in the index and the one in more/index.ts.
    expect(report.figures.find((f) => f.pkg === 'a')).toEqual({
      pkg: 'a',
      exported: 14,
      starLines: 2,
      usedOutside: 11,
    });
  });

  it('--fix lists the star by name from the declaring module, drops unused names and keeps the comments', async () => {
    const root = tree(fixture);
    const first = await checkSurfaces(root, { fix: true });
    // The sub-index more/index.ts is not in this list: imports are collected before the indexes
    // are rewritten, when the star in src/a/index.ts still pointed at it.
    expect(first.fixed).toEqual(['src/a/index.ts', 'src/b/index.ts']);
    const index = readFileSync(join(root, 'src/a/index.ts'), 'utf8');
    // The star becomes one list per declaring module and kind, so the type gets an export type
    // statement of its own. Names come from more/star, not from the sub-index between. Here
    // renamed has no comment because its declaration has none, and starUnused is left out as
    // nobody imports it.
    expect(index).toContain(
      [
        'export {',
        '  /** The name the star brings that b reads. */',
        '  fromStar,',
        '  renamed,',
        "} from './more/star';",
        'export type {',
        '  /** A type the star brings. */',
        '  StarType,',
        "} from './more/star';",
      ].join('\n'),
    );
    // Dropping ownOnly rebuilds the whole list this name stands in, so its comment has to be
    // carried over with it.
    expect(index).toContain('  /** Read through a namespace. */\n  viaNamespace,\n');
    expect(index).toMatch(/^\/\/ Public surface of a\.\n\/\*\* Read by b\. \*\/\nexport \{ used \} from '\.\/m';\n/);
    // The pattern is case-sensitive, so starUnused needs its own alternative beside unused. The
    // last one proves that a dropped name takes its comment along.
    expect(index).not.toMatch(/unused|ownOnly|starUnused|Read by nobody/);
    // Names the index lacked are appended at the end in the order b.ts imports them. Later has no
    // doc comment to bring; notYet takes the first sentence from its second overload, since the
    // first one has none.
    expect(index).toMatch(
      /\nexport type \{ Later \} from '\.\/m';\n\/\*\* Declared here, not yet offered by the index\. \*\/\nexport \{ notYet \} from '\.\/m';\n$/,
    );
    // The only name of b had no user outside b, so its statement and comment both go. The emptied
    // index stays on disk as an empty file.
    expect(readFileSync(join(root, 'src/b/index.ts'), 'utf8')).toBe('');

    const second = await checkSurfaces(root);
    // What remains needs a person: comments to write and a name that is declared nowhere. The
    // replacement cuts a prefix such as ':12: ' down to ': ', so the list does not depend on where
    // the rewrite placed each line.
    expect(messages(second).map((m) => m.replace(/:.*?: /, ': '))).toEqual([
      "src/a/index.ts: 'undocumented' has no one-line /** … */ of its own directly above it: add one that says what it is for.",
      "src/a/index.ts: 'grouped' has no one-line /** … */ of its own directly above it: add one that says what it is for.",
      "src/a/index.ts: 'alsoGrouped' has no one-line /** … */ of its own directly above it: add one that says what it is for.",
      "src/a/index.ts: 'multiLine' has no one-line /** … */ of its own directly above it: add one that says what it is for.",
      "src/a/index.ts: 'renamed' has no one-line /** … */ of its own directly above it: add one that says what it is for.",
      "src/a/index.ts: 'Later' has no one-line /** … */ of its own directly above it: add one that says what it is for.",
      "e2e/page.ts: imports 'gone' from @a, which src/a/index.ts does not export, and no module of the package declares it: import a name the index offers, or export it from the module that declares it and then from the index.",
      'src/a/more/index.ts: no file imports this sub-index: delete it (`npx tsx scripts/check-surfaces.ts --fix` does); the package index names the modules themselves.',
    ]);
    // Of the 14 names, the 3 unused ones are gone and Later and notYet were added: 14 - 3 + 2 =
    // 13, all of them imported elsewhere.
    expect(second.figures.find((f) => f.pkg === 'a')).toEqual({
      pkg: 'a',
      exported: 13,
      starLines: 0,
      usedOutside: 13,
    });
    // With the star gone from the index, nothing imports the sub-index any more, so this round
    // deletes it and has no index left to rewrite.
    expect((await checkSurfaces(root, { fix: true })).fixed).toEqual(['src/a/more/index.ts']);
    expect(existsSync(join(root, 'src/a/more/index.ts'))).toBe(false);
  });

  it('refuses an index that declares or imports anything itself', async () => {
    const root = tree({
      'src/a/index.ts': "import { x } from './x';\n/** Set up. */\nexport const y = x;\n",
      'src/a/x.ts': 'export const x = 1;\n',
      'src/b/b.ts': "import { y } from '@a';\nvoid y;\n",
    });
    const found = messages(await checkSurfaces(root));
    expect(found).toHaveLength(2);
    for (const line of [1, 3])
      expect(found).toContainEqual(expect.stringMatching(new RegExp(`^src/a/index.ts:${line}: an index holds only`)));
  });

  it('counts the members read from a dynamic import it cannot bind to a name, without reporting them', async () => {
    const root = tree({
      'src/a/index.ts': "/** Read. */\nexport { x } from './m';\n/** Not read. */\nexport { y } from './m';\n",
      'src/a/m.ts': 'export const x = 1;\nexport const y = 2;\n',
      'src/b/b.test.ts': "const loaded = { a: await import('@a') };\nvoid [loaded.a.x, loaded.other];\n",
    });
    // The import sits inside an object literal, so each property name read in the file (a, x and
    // other) counts as read from the package. That makes x used and leaves y unused. Neither a nor
    // other is reported as missing, because such names are only guesses.
    expect(messages(await checkSurfaces(root))).toEqual([
      "src/a/index.ts:4: 'y' is exported but no other package imports it: drop it from the index (`npx tsx scripts/check-surfaces.ts --fix` does), or import it where it is meant to be used.",
    ]);
  });

  it('points a name whose declaration moved to another module at that module', async () => {
    const root = tree({
      '.prettierrc': '{ "singleQuote": true }',
      'src/a/index.ts':
        "/** Moved out of m. */\nexport { moved } from './m';\nexport {\n  /** Stays. */\n  stays,\n  /** Gone. */\n  gone,\n} from './m';\n",
      'src/a/m.ts': 'export const stays = 1;\n',
      'src/a/images/n.ts': 'export const moved = 2;\n',
      'src/b/b.ts': "import { moved, stays, gone } from '@a';\nvoid [moved, stays, gone];\n",
    });
    const found = messages(await checkSurfaces(root, { fix: true }));
    expect(found).toEqual([
      "src/a/index.ts:2: 'moved' is not exported by './m': it is declared in './images/n' now: export it with `export { moved } from './images/n';` (`npx tsx scripts/check-surfaces.ts --fix` moves the line).",
      "src/a/index.ts:7: 'gone' is not exported by './m', and no module of the package declares it: point the line at the module that declares it, or drop the name if it is gone.",
    ]);
    // The moved export is cut from the top with its comment and appended at the end with the new
    // path. The name gone stays where it was, since there is no module to point it at. Single
    // quotes come from the .prettierrc in this tree.
    expect(readFileSync(join(root, 'src/a/index.ts'), 'utf8')).toBe(
      "export {\n  /** Stays. */\n  stays,\n  /** Gone. */\n  gone,\n} from './m';\n/** Moved out of m. */\nexport { moved } from './images/n';\n",
    );
  });

  it.each([
    ['A short one. And more.', 'A short one.'],
    ['Whether it is (for now) fine', 'Whether it is (for now) fine'],
    [`The long one${' word'.repeat(30)}: and its detail.`, `The long one${' word'.repeat(30)}.`],
    ['Ends in */ here.', 'Ends in *\\/ here.'],
  ])('the first sentence of %j', (doc, sentence) => {
    // Without a full stop the whole text is kept, and its parenthesis too, as only a sentence over
    // 120 characters is shortened. The long one has 12 + 150 + 17 = 179, so it is cut before the
    // colon and given a full stop. The closing comment mark is escaped because the sentence is
    // written into a doc comment, which it would otherwise end early.
    expect(firstSentence(doc)).toBe(sentence);
  });
});
