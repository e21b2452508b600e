// Generates the typed shared text tables (src/ui/l10n/generated/) from the data files in
// src/ui/l10n/data: keys.json names every key and its kind, en.json holds the English text of every
// key, and each other <tag>.json holds that language's texts. A key missing from a language answers the
// English text.
//
// tables.ts holds the keys and `L`, which declares every key's member but holds no text, so the first
// screen's script carries no table. Every language, English too, gets a file of its own, table-<tag>.ts,
// which the app fetches when that language is first asked for (the start fetches the language it starts in
// before the first view). A complete table (every key translated) extends `L` and never falls back; an
// incomplete one extends the English table `LEN`, whose file it imports, so its file brings English along.
//
//   node scripts/gen-l10n.mjs          write the generated files (and remove stale ones)
//   import { generateL10n } from ...   the files' texts by name, for the staleness check
import { readFileSync, readdirSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const l10nDataDir = join(root, 'src/ui/l10n/data');
export const l10nOutputDir = join(root, 'src/ui/l10n/generated');

const identifier = /^[A-Za-z][A-Za-z0-9]*$/;
const keyPattern = /^c\d+$/;
const tagPattern = /^[a-z]{2,3}(-[A-Z]{2})?$/;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error.message}`, { cause: error });
  }
}

/** "zh-CN" → "LZHCN", "fil" → "LFIL". */
function tableName(tag) {
  return 'L' + tag.replace('-', '').toUpperCase();
}

/** Splits a text at its {n} placeholders; fails on a placeholder the key's arguments don't cover. */
function parseTemplate(text, parameters, where) {
  const parts = [];
  const re = /\{(\d+)\}/g;
  let last = 0;
  for (let match = re.exec(text); match; match = re.exec(text)) {
    const index = Number(match[1]);
    if (index >= parameters.length) throw new Error(`${where}: {${index}} but the key takes ${parameters.length}`);
    if (match.index > last) parts.push({ literal: text.slice(last, match.index) });
    parts.push({ argument: parameters[index] });
    last = re.lastIndex;
  }
  if (last < text.length || parts.length === 0) parts.push({ literal: text.slice(last) });
  return parts;
}

function loadData(dataDir) {
  const kinds = readJson(join(dataDir, 'keys.json'));
  const keys = Object.keys(kinds);
  for (const key of keys) {
    const kind = kinds[key];
    if (!keyPattern.test(key)) throw new Error(`keys.json: bad key ${key}`);
    const isOperation = kind !== null && typeof kind === 'object' && Array.isArray(kind.operation);
    if (kind !== 'text' && !isOperation)
      throw new Error(`keys.json: ${key} is neither "text" nor {"operation": [...]}`);
    if (isOperation && !kind.operation.every((name) => typeof name === 'string' && identifier.test(name))) {
      throw new Error(`keys.json: ${key} has an argument name that is not an identifier`);
    }
    if (isOperation && new Set(kind.operation).size !== kind.operation.length) {
      throw new Error(`keys.json: ${key} repeats an argument name`);
    }
  }
  const tags = readdirSync(dataDir)
    .filter((file) => file.endsWith('.json') && file !== 'keys.json')
    .map((file) => file.slice(0, -'.json'.length))
    .sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a < b ? -1 : a > b ? 1 : 0));
  if (tags[0] !== 'en') throw new Error('en.json is missing: it holds the default text of every key');
  const languages = new Map();
  for (const tag of tags) {
    if (!tagPattern.test(tag)) throw new Error(`${tag}.json: the file name is not a language tag`);
    const texts = readJson(join(dataDir, `${tag}.json`));
    for (const [key, text] of Object.entries(texts)) {
      if (!(key in kinds)) throw new Error(`${tag}.json: unknown key ${key} (add it to keys.json first)`);
      if (typeof text !== 'string') throw new Error(`${tag}.json: ${key} is not a text`);
      if (kinds[key] === 'text' && /\{\d+\}/.test(text)) throw new Error(`${tag}.json: ${key} is a text but has {n}`);
    }
    if (tag === 'en') {
      const missing = keys.filter((key) => !(key in texts));
      if (missing.length > 0) throw new Error(`en.json: no text for ${missing.join(', ')}`);
    }
    languages.set(tag, texts);
  }
  return { kinds, keys, languages };
}

/** A key's declaration in `L`: no text, only the member's type. */
function declaration(key, kind) {
  if (kind === 'text') return `  abstract get ${key}(): string;`;
  return `  abstract ${key}(${kind.operation.map((name) => `${name}: string`).join(', ')}): string;`;
}

function member(key, kind, text) {
  if (kind === 'text') return `  override get ${key}(): string {\n    return ${JSON.stringify(text)};\n  }`;
  const parameters = kind.operation;
  const body = parseTemplate(text, parameters, key)
    .map((part) => ('literal' in part ? JSON.stringify(part.literal) : part.argument))
    .join(' + ');
  const signature = parameters.map((name) => `${name}: string`).join(', ');
  return `  override ${key}(${signature}): string {\n    return ${body};\n  }`;
}

/** A key's deferred text in `L`: declared here, made at run time from the key lists (see `deferredTexts`). */
function deferred(key, kind) {
  const name = 'k' + key.slice(1);
  if (kind === 'text') return `  declare static readonly ${name}: (this: void, context: TextContext) => string;`;
  const signature = kind.operation.map((p) => `${p}: string`).join(', ');
  return `  declare static readonly ${name}: (this: void${signature ? ', ' + signature : ''}) => DeferredText;`;
}

/**
 * The code that gives `L` its deferred texts: for a text key, a function of a view context that reads the key's
 * text there; for an operation key, a function of its arguments that answers such a function. They are made from
 * two lists of key numbers, since written out one by one they were most of the script of this file, which the
 * first screen loads.
 */
function deferredTexts(keys, kinds) {
  const numbers = (kind) =>
    keys
      .filter((key) => (kinds[key] === 'text') === (kind === 'text'))
      .map((key) => key.slice(1))
      .join(' ');
  return [
    '// The deferred texts of `L` (`L.k2102`, `L.k22164(name)`, ...), one for each key.',
    "const members = (keyNumbers: string): string[] => keyNumbers.split(' ');",
    'type TextMembers = Record<string, string>;',
    'type OperationMembers = Record<string, (...args: string[]) => string>;',
    'const define = (name: string, value: unknown): void => {',
    '  Object.defineProperty(L, name, { value, writable: true, configurable: true });',
    '};',
    `for (const number of members('${numbers('text')}'))`,
    '  define(`k${number}`, (context: TextContext) => (L.of(context) as unknown as TextMembers)[`c${number}`]);',
    `for (const number of members('${numbers('operation')}'))`,
    '  define(',
    '    `k${number}`,',
    '    (...args: string[]): DeferredText =>',
    '      (context) =>',
    '        (L.of(context) as unknown as OperationMembers)[`c${number}`]!(...args),',
    '  );',
  ];
}

const generatedNotice = [
  '// Generated by scripts/gen-l10n.mjs from src/ui/l10n/data. Do not edit: change the data files and run',
  '// `node scripts/gen-l10n.mjs`.',
];

/** Whether a language's table holds a text of every key (English always does). */
function isComplete(texts, keys) {
  return keys.every((key) => key in texts);
}

/**
 * A table's file: a complete table extends `L` with every text; an incomplete one extends the English table
 * with the texts it translates, and answers the others with the English ones.
 */
function tableFile(tag, texts, keys, kinds) {
  const name = tableName(tag);
  const complete = isComplete(texts, keys);
  const base = complete ? 'L' : tableName('en');
  const own = keys.filter((key) => key in texts);
  const out = [
    ...generatedNotice,
    ...(complete ? [] : [`import { ${base} } from './table-en';`]),
    complete ? "import { L } from './tables';" : "import type { L } from './tables';",
    '',
  ];
  out.push(
    complete
      ? `/** The "${tag}" table: a text of every key. */`
      : `/** The "${tag}" table: the texts it translates; the English table answers the other keys. */`,
  );
  if (own.length === 0) out.push(`export class ${name} extends ${base} {}`);
  else
    out.push(`export class ${name} extends ${base} {`, ...own.map((key) => member(key, kinds[key], texts[key])), '}');
  out.push('', `/** The one instance of the "${tag}" table. */`, `export const table: L = new ${name}();`, '');
  return out.join('\n');
}

const quotedTag = (tag) => (/-/.test(tag) ? `'${tag}'` : tag);

/** The generated files' texts by file name (in the generated folder) for the data in `dataDir`. */
export function generateL10n(dataDir = l10nDataDir) {
  const { kinds, keys, languages } = loadData(dataDir);
  const tags = [...languages.keys()];
  const out = [];
  out.push(
    ...generatedNotice,
    "import type { TextContext } from '../context';",
    "import { tableOf } from '../context';",
    '',
    '/** A text read later, in the view context that shows it. */',
    'export type DeferredText = (context: TextContext) => string;',
    '',
    '/** Every key of the shared text tables. */',
    `export type TextKey =\n${keys.map((key) => `  | '${key}'`).join('\n')};`,
    '',
    '/** Each key\'s kind: "text" for a text property, else the number of arguments of its operation. */',
    'export const textKinds: Readonly<Record<TextKey, "text" | number>> = {',
    ...keys.map((key) => `  ${key}: ${kinds[key] === 'text' ? '"text"' : kinds[key].operation.length},`),
    '};',
    '',
    '/**',
    ' * The shared text table: a member for every key. The texts live in the language tables, each in a file of',
    ' * its own; English (`LEN`) is the fallback of every table that does not translate every key.',
    ' */',
    'export abstract class L {',
    '  /** The table of the nearest localisation scope of `context`; throws when no scope is above it. */',
    '  static of(this: void, context: TextContext): L {',
    '    return tableOf(context);',
    '  }',
    '',
    ...keys.map((key) => declaration(key, kinds[key])),
    '',
    ...keys.map((key) => deferred(key, kinds[key])),
    '}',
    '',
    ...deferredTexts(keys, kinds),
    '',
    '/** The language tags that have a table. */',
    `export type TextTableTag = ${tags.map((tag) => `'${tag}'`).join(' | ')};`,
    '',
    '/**',
    ' * Whether each table holds a text of every key. A complete table never reads English; an incomplete one',
    ' * answers the keys it lacks with the English texts, and fetching it fetches the English table too.',
    ' */',
    'export const textTableIsComplete: Readonly<Record<TextTableTag, boolean>> = Object.freeze({',
    ...tags.map((tag) => `  ${quotedTag(tag)}: ${isComplete(languages.get(tag), keys)},`),
    '});',
    '',
    '/** Every table, each in a file of its own, fetched the first time its language is asked for. */',
    'export const textTableLoaders: Readonly<Record<TextTableTag, () => Promise<L>>> = Object.freeze({',
    ...tags.map((tag) => `  ${quotedTag(tag)}: () => import('./table-${tag}').then((module) => module.table),`),
    '});',
    '',
  );
  const files = { 'tables.ts': out.join('\n') };
  for (const tag of tags) files[`table-${tag}.ts`] = tableFile(tag, languages.get(tag), keys, kinds);
  return files;
}

/** The generated files on disk that the data no longer makes. */
export function staleL10nFiles(files, outputDir = l10nOutputDir) {
  let present = [];
  try {
    present = readdirSync(outputDir).filter((name) => name.endsWith('.ts'));
  } catch {
    // no folder yet
  }
  return present.filter((name) => !(name in files));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = generateL10n();
  mkdirSync(l10nOutputDir, { recursive: true });
  for (const name of staleL10nFiles(files)) rmSync(join(l10nOutputDir, name));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(l10nOutputDir, name), text);
  console.log(`wrote ${Object.keys(files).length} files in ${l10nOutputDir}`);
}
