// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localeFromCode, screenCom } from '@platform';
import { NyraLocalizationScope, NyraLocalizations } from '@ui';
import { AccountBookTypeDialogCtr } from './account-book-type-dialog-ctr';
import { AccountBookTypeDialogModel } from './account-book-type-dialog-model';
import { AccountBookTypeDialogView } from './account-book-type-dialog-view';

type Opener = (param: Record<string, string>) => { buildView(): ReactNode; dispose(): void };

/**
 * One entry per pop call, each the list of its arguments, so a pop without a value is recorded as
 * an empty list.
 */
let popped: unknown[][];
// Each sheet gets a router port that records what it pops.
const nav = { pop: (...result: unknown[]) => void popped.push(result) };
const accountBookTypeDialogCom = screenCom(
  () => new AccountBookTypeDialogModel(),
  AccountBookTypeDialogView,
  () => new AccountBookTypeDialogCtr({ nav }),
);
beforeEach(() => {
  // A fresh array per test is enough, since nav looks popped up at the moment of each call.
  popped = [];
});
// As the app's start does for the language of its first view.
beforeAll(() => NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' }));
afterEach(() => cleanup());

async function show(open: Opener, param: Record<string, string>) {
  const component = open(param);
  // Lets promise work begun by opening the sheet settle before the first render.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const view = render(
    <NyraLocalizationScope locale={localeFromCode('zh-CN')}>{component.buildView()}</NyraLocalizationScope>,
  );
  // A function rather than a list, so each call reads the rows as they stand in the DOM.
  const rows = () => [...view.container.querySelectorAll('.sheet-choice')].map((row) => row.textContent);
  return { component, view, rows };
}

describe('the book type sheet', () => {
  it.each<[string, Opener, Record<string, string>, string[], string, unknown[]]>([
    ['book type, value 2', accountBookTypeDialogCom, { value: '2' }, ['黄金', '白银'], '黄金', [1]],
    ['book type, value 5', accountBookTypeDialogCom, { value: '5' }, ['黄金', '白银'], '白银', [2]],
    ['book type, cancel', accountBookTypeDialogCom, { value: '2' }, ['黄金', '白银'], '取消', []],
  ])('%s: rows %j, tapping %j pops %j', async (_, open, param, rows, tap, result) => {
    const sheet = await show(open, param);
    expect(sheet.rows()).toEqual(rows);
    // The identity normalizer switches off the library's trimming and space collapsing, so the
    // label must match character for character.
    fireEvent.click(sheet.view.getByText(tap, { normalizer: (text) => text }));
    // Wrapping the result also proves there was exactly one pop: tapping 黄金 gives [[1]], cancel
    // gives [[]].
    expect(popped).toEqual([result]);
    sheet.component.dispose();
  });

  it.each([
    ['2', '白银'],
    ['5', '黄金'],
  ])('the type sheet opened with %s writes %s in gold', async (value, marked) => {
    const sheet = await show(accountBookTypeDialogCom, { value });
    const rows = sheet.view.container.querySelectorAll('.sheet-choice[data-marked="true"]');
    // Comparing the whole list demands exactly one marked row; code 5, which neither row carries,
    // is expected to mark 黄金.
    expect([...rows].map((row) => row.textContent)).toEqual([marked]);
  });
});
