/*
 * Checks the generated text tables against the JSON data file of the same tag. The tables are
 * fetched once while the module loads; the broad checks then walk the keys of `textKinds`, call
 * each member with marker arguments and compare the answer with the filled-in template, taking the
 * English template where a file lacks the key. Other tests pin the class chain behind that
 * fallback, a few literal texts, and the deferred texts, which pick their table only when given a
 * view context.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  L,
  textKinds,
  textTableIsComplete,
  textTableLoaders,
  type DeferredText,
  type TextKey,
  type TextTableTag,
} from './generated/tables';
import { LEN } from './generated/table-en';

/**
 * The path is resolved from this module, not from the working directory. A tag without a data file
 * throws here and so fails its test.
 */
const readData = (tag: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`./data/${tag}.json`, import.meta.url), 'utf8'));

const keys = Object.keys(textKinds) as TextKey[];

/** Every table, each fetched from its own file. */
const textTables = Object.fromEntries(
  await Promise.all(Object.entries(textTableLoaders).map(async ([tag, load]) => [tag, await load()] as const)),
) as Record<TextTableTag, L>;
/**
 * The markers differ from each other, so swapped or dropped arguments show up in the comparison.
 * Three are enough only while no operation takes more.
 */
const args = ['«a»', '«b»', '«c»'];

/** A key's text in a table; operations get marker arguments so the template shows through. */
function answer(table: L, key: TextKey): unknown {
  // The kind is either 'text', for a member read as a plain string, or the number of arguments its
  // operation takes.
  const kind = textKinds[key];
  const member = (table as unknown as Record<string, unknown>)[key];
  // `apply` hands the table back as `this`, which is lost once the member is read into a variable.
  // A kind of 2 passes «a» and «b»; a kind of 0 still makes a call, with no arguments.
  return kind === 'text' ? member : (member as (...a: string[]) => string).apply(table, args.slice(0, kind));
}

/** The data file's template with the marker arguments put in. */
function expected(template: string): string {
  // The digit is an index into `args`, so `{1}-{0}` becomes `«b»-«a»`.
  return template.replace(/\{(\d)\}/g, (_, index: string) => args[Number(index)]!);
}

describe('text tables', () => {
  const english = readData('en');

  it.each(Object.keys(textTables))('%s answers every key with its own text or the English one', (tag) => {
    const table = textTables[tag as keyof typeof textTables];
    const own = readData(tag);
    for (const key of keys) expect(answer(table, key), `${tag} ${key}`).toBe(expected(own[key] ?? english[key]!));
  });

  it('L holds no text: a complete table has every key of its own, the others fall back on LEN', () => {
    // The deferred `k…` texts are statics, so they do not appear on the prototype. A text accessor
    // here would answer for a key that a table lacks.
    expect(Object.getOwnPropertyNames(L.prototype)).toEqual(['constructor']);
    for (const [tag, table] of Object.entries(textTables)) {
      const complete = textTableIsComplete[tag as TextTableTag];
      // The generated flag has to agree with the data: one missing key makes a table incomplete.
      expect(complete, tag).toBe(keys.every((key) => key in readData(tag)));
      // The first step up reaches the prototype of the table's own class, the second that of its
      // parent. A complete table therefore extends `L` directly, with no English class between
      // them.
      if (complete) expect(Object.getPrototypeOf(Object.getPrototypeOf(table)), tag).toBe(L.prototype);
      else expect(table, tag).toBeInstanceOf(LEN);
    }
    expect([textTableIsComplete.en, textTableIsComplete['zh-CN'], textTableIsComplete.zh]).toEqual([true, true, false]);
  });

  it('a table without a translation answers the English text', () => {
    expect(textTables.fr.c2420).toBe('Privacy Policy');
    expect(textTables.ru.c2382).toBe('Email');
    expect(textTables.id.c2793).toBe('Network failed');
  });

  it('inserts the arguments of c38102 as whole texts, in English and Chinese', () => {
    const en = textTables.en;
    const zh = textTables['zh-CN'];
    // Arguments that look like replacement syntax must come out untouched. With `String.replace`
    // and a string replacement, `$&` would turn into the matched placeholder, and filling in one
    // placeholder after another could replace an inserted `{0}` again.
    expect(en.c38102('{0}', '$&', 'Nyra')).toBe(
      'Are you sure you want to unbind {0}? After unbinding the $& account, you will no longer be able to use it to log in to Nyra.',
    );
    expect(zh.c38102('微信', '微信', 'Nyra')).toBe('确认要解除微信绑定？解绑微信账号后将无法继续使用它登录Nyra');
  });

  it.each([
    ['en', 'c26248', [' Nyra'], 'Login  Nyra'],
    ['zh-CN', 'c26248', [' Nyra'], '登录 Nyra'],
    ['en', 'c29841', ['A', 'B'], 'A login failed. Please reinstall or update B'],
    ['zh-CN', 'c29841', ['A', 'B'], 'A登录失败，请重新安装或更新B'],
    ['en', 'c38085', ['59'], 'Try again in 59 seconds'],
    ['zh-CN', 'c38085', ['59'], '59秒后重试'],
    ['ko', 'c38085', ['59'], '59초 후에 다시 시도'],
    ['de', 'c38085', ['59'], 'Versuchen Sie es in 59 Sekunden erneut'],
    ['en', 'c22164', [' QQ '], 'Continue via  QQ '],
    ['ja', 'c22164', [' QQ '], ' QQ で継続'],
    ['en', 'c24827', [], 'Add up to 5 languages'],
    ['zh-CN', 'c17553', [], '上传照片不能大于10M'],
  ] as const)('%s %s(%j) = %j', (tag, key, given, text) => {
    const table = textTables[tag] as unknown as Record<string, (...a: string[]) => string>;
    // Arguments go in untrimmed, hence the two spaces in 'Login  Nyra'. The rows with an empty
    // list are operations without parameters, which still have to be called.
    expect(table[key]!(...given)).toBe(text);
  });

  it('keys that share an English text keep their own Chinese ones', () => {
    const zh = textTables['zh-CN'];
    expect([zh.c2112, zh.c2129, zh.c2755, zh.c5520]).toEqual(['涨跌额', '涨跌幅', '确定', '确认']);
  });

  it('L.of and the deferred texts read the table of the view context', () => {
    const context = { table: textTables['zh-CN'] };
    expect(L.of(context)).toBe(textTables['zh-CN']);
    expect(L.k2102(context)).toBe('开');
    const deferred = L.k22164(' Google ');
    expect(deferred(context)).toBe('通过 Google 继续');
    // The same deferred text answers in another language: its argument is fixed when it is made,
    // its table only when it is read.
    expect(deferred({ table: textTables.en })).toBe('Continue via  Google ');
    expect(() => L.of(null)).toThrow(/no localisation scope/);
    expect(() => L.k2208(undefined)).toThrow(/no localisation scope/);
  });

  it('every key has its deferred text, answering the key in the table of the context', () => {
    const context = { table: textTables.fr };
    const statics = L as unknown as Record<string, (...given: unknown[]) => unknown>;
    for (const key of keys) {
      const kind = textKinds[key];
      // The deferred text has the key's number behind a `k`: c2102 becomes k2102.
      const deferred = statics[`k${key.slice(1)}`]!;
      // A plain text takes the context at once; an operation takes its arguments first and returns
      // the function that takes the context. French lacks some keys, so this also covers the
      // fallback on English.
      const text = kind === 'text' ? deferred(context) : (deferred(...args.slice(0, kind)) as DeferredText)(context);
      expect(text, key).toBe(answer(textTables.fr, key));
    }
  });
});
