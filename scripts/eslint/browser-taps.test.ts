/*
 * Runs the rule on small source texts and compares the ids it reports, in order, with those
 * expected. Each snippet is only linted, so its page calls never execute.
 */
import { describe, expect, it } from 'vitest';
import taps from './browser-taps.js';
import { lintOne } from './lint-one';

function problems(source: string): string[] {
  // A message without an id, such as ESLint's parse error, yields its text, so a broken snippet
  // fails visibly.
  return lintOne(taps, 'scripted-navigation', source, 'e2e/a.test.ts').map(
    (problem) => problem.messageId ?? problem.message,
  );
}

/**
 * The outer double quotes belong to the value: pasted into a snippet, it forms one string literal,
 * which the rule's `Literal` visitor reads.
 */
const pushScript = "\"import('/src/framework/index.ts').then((f) => f.push('/a'))\"";

describe('scripted navigation rule', () => {
  // In the callback case the outer comment does not count: `statementOf` stops inside the
  // callback's block, and `helperOf` gives up because the arrow function's parent is a call, not a
  // variable.
  it.each([
    ['a sign-in through the user service', 'await page.evaluate("p.UserSrv.instance.login()");', ['signInOut']],
    ['a sign-out in a template', 'await run(page, `x.then((p) => p.UserSrv.instance.logout())`);', ['signInOut']],
    ['a commented sign-in', '// signs in\nawait page.evaluate("p.UserSrv.instance.login()");', ['signInOut']],
    ['a bare push', `await page.evaluate(${pushScript});`, ['push']],
    [
      'a push in a template',
      "await run(page, `import('/src/framework/index.ts').then((f) => f.push('${p}'))`);",
      ['push'],
    ],
    ['a push with its reason', `// Opens from a scanned code.\nawait page.evaluate(${pushScript});`, []],
    ['a push in a documented helper', `/** Opened by a link. */\nconst open = () => page.evaluate(${pushScript});`, []],
    [
      'a push in a documented function',
      `/** Opened by a link. */\nasync function open() {\n  await page.evaluate(${pushScript});\n}`,
      [],
    ],
    ['a push in an undocumented helper', `const open = () => page.evaluate(${pushScript});`, ['push']],
    [
      'a push in a callback of a commented statement',
      `// why\nit('x', async () => {\n  await page.evaluate(${pushScript});\n});`,
      ['push'],
    ],
    ['an array push of the test itself', 'const list: string[] = []; list.push("/src/framework/");', []],
    ['the profile read', 'await page.evaluate("p.UserSrv.instance.profile?.userId");', []],
  ])('%s', (_name, source, expected) => {
    expect(problems(source)).toEqual(expected);
  });
});
