/*
 * Tests the notifier rule from two sides. The first table lints small sources under chosen paths,
 * since the path decides whether the rule looks at a file at all, and compares the number of
 * reports. The second check reads the real files named in `allowedFiles` and requires each to
 * still hold a notifier, so the exemption list stays in step with the code.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import events, { allowedFiles } from './notifiers.js';
import { lintOne } from './lint-one';

function problems(file: string, source: string): number {
  return lintOne(events, 'notifiers', source, path.resolve(file)).length;
}

/**
 * The rule follows names bound by an import, so sources need this line for their notifiers to be
 * seen; the row with a local class of the same name leaves it out and expects 0.
 */
const imported = "import { ChangeNotifier, ValueNotifier } from '@framework';\n";

describe('change notifiers outside the chart', () => {
  it.each([
    ['a class extending one', 'src/gold/a.ts', `${imported}export class A extends ChangeNotifier {}`, 1],
    ['one made as a member', 'src/market/a.ts', `${imported}class A { n = new ChangeNotifier(); }`, 1],
    ['a value notifier', 'src/ui/a.tsx', `${imported}const v = new ValueNotifier(0);`, 1],
    ['a class expression', 'src/app/a.ts', `${imported}const A = class extends ValueNotifier<number> {};`, 1],
    ['an interface of its shape', 'src/platform/a.ts', `${imported}export interface A extends ChangeNotifier {}`, 1],
    [
      'a renamed import',
      'src/locale/a.ts',
      "import { ChangeNotifier as Notifier } from '@framework';\nclass A extends Notifier {}",
      1,
    ],
    ['the chart engine', 'src/chart/view/a.ts', `${imported}export class A extends ChangeNotifier {}`, 0],
    ['the framework', 'src/framework/core/a.ts', `${imported}export class A extends ChangeNotifier {}`, 0],
    ['a test faking a listenable', 'src/gold/a.test.ts', `${imported}const n = new ChangeNotifier();`, 0],
    ['a file given its reason', 'src/usercenter/user-srv.ts', `${imported}class U extends ChangeNotifier {}`, 0],
    ['a listenable type, which is no notifier', 'src/gold/a.ts', "import type { Listenable } from '@framework';", 0],
    ['a local class of the same name', 'src/gold/a.ts', 'class ChangeNotifier {}\nnew ChangeNotifier();', 0],
  ])('%s', (_case, file, source, count) => {
    expect(problems(file, source)).toBe(count);
  });

  // A file that lost its notifier must leave the list, or the list would let a new one in unseen.
  it.each(Object.keys(allowedFiles))('%s still makes or extends a notifier', (file) => {
    // The keys are relative paths, so the tests must run from the folder holding `src/`; an entry
    // whose file was moved or deleted fails here on the read.
    const source = readFileSync(file, 'utf8');
    // This matches text, not syntax: `new ValueNotifier<number>(0)` counts, while a file that uses
    // the class just through a renamed import does not.
    expect(source).toMatch(/\b(extends|new) (ChangeNotifier|ValueNotifier|DisposeBindingNotifierMixin)\b/);
  });
});
