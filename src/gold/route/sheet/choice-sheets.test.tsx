// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localeFromCode } from '@platform';
import { NyraLocalizationScope, NyraLocalizations } from '@ui';
import { screenCom } from '@platform';
import { SavingExtraDialogCtr } from './saving-extra-dialog/saving-extra-dialog-ctr';
import { SavingExtraDialogModel } from './saving-extra-dialog/saving-extra-dialog-model';
import { SavingExtraDialogView } from './saving-extra-dialog/saving-extra-dialog-view';
import { SelectCopyDialogCtr } from './select-copy-dialog/select-copy-dialog-ctr';
import { SelectCopyDialogModel } from './select-copy-dialog/select-copy-dialog-model';
import { SelectCopyDialogView } from './select-copy-dialog/select-copy-dialog-view';

/**
 * Only the parts of an opened sheet that these tests use. It lets two sheets with different models
 * and actions stand in the same table of cases.
 */
type Opener = (param: Record<string, string>) => { buildView(): ReactNode; dispose(): void };

/**
 * One entry per call of `pop`, holding its full argument list. A pop without arguments is recorded
 * as [] and `pop(1)` as [1], so a cancel can be told from a choice.
 */
let popped: unknown[][];
// Each sheet gets a router port that records what it pops.
const nav = { pop: (...result: unknown[]) => void popped.push(result) };
const savingExtraDialogCom = screenCom(
  () => new SavingExtraDialogModel(),
  SavingExtraDialogView,
  () => new SavingExtraDialogCtr({ nav }),
);
const selectCopyDialogCom = screenCom(
  () => new SelectCopyDialogModel(),
  SelectCopyDialogView,
  () => new SelectCopyDialogCtr({ nav }),
);
// The recorder in `nav` reads the variable at each call, so giving it a new array here is enough
// and the sheets' builders need not be made again.
beforeEach(() => {
  popped = [];
});
// As the app's start does for the language of its first view.
beforeAll(() => NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' }));
afterEach(() => cleanup());

async function show(open: Opener, param: Record<string, string>) {
  const component = open(param);
  // A zero timer lets promise callbacks that are already queued run before the view is built.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const view = render(
    <NyraLocalizationScope locale={localeFromCode('zh-CN')}>{component.buildView()}</NyraLocalizationScope>,
  );
  // A function and not a fixed list, so it reads the rows as they are when it is called.
  const rows = () => [...view.container.querySelectorAll('.sheet-choice')].map((row) => row.textContent);
  return { component, view, rows };
}

describe('one-tap choice sheets', () => {
  // The popped number is the zero-based place of the tapped row: 邮费 is second and pops 1, 其它 is
  // fourth and pops 3. Cancelling pops with no argument at all.
  it.each<[string, Opener, Record<string, string>, string[], string, unknown[]]>([
    ['extra cost, value 2', savingExtraDialogCom, { value: '2' }, ['工费', '邮费', '附加费', '其它'], '邮费', [1]],
    ['extra cost, value 9', savingExtraDialogCom, { value: '9' }, ['工费', '邮费', '附加费', '其它'], '其它', [3]],
    ['extra cost, cancel', savingExtraDialogCom, { value: '0' }, ['工费', '邮费', '附加费', '其它'], '取消', []],
    ['copy mode, first', selectCopyDialogCom, {}, [' 直接复制', '复制并编辑'], ' 直接复制', [0]],
    ['copy mode, second', selectCopyDialogCom, {}, [' 直接复制', '复制并编辑'], '复制并编辑', [1]],
    ['copy mode, cancel', selectCopyDialogCom, {}, [' 直接复制', '复制并编辑'], '取消', []],
  ])('%s: rows %j, tapping %j pops %j', async (_, open, param, rows, tap, result) => {
    const sheet = await show(open, param);
    expect(sheet.rows()).toEqual(rows);
    // The default normalizer trims the text found in the page, and then the label ' 直接复制' with its
    // leading space would not match. Passing the text through unchanged keeps the space.
    fireEvent.click(sheet.view.getByText(tap, { normalizer: (text) => text }));
    // Comparing the whole record also proves that the tap popped exactly once.
    expect(popped).toEqual([result]);
    sheet.component.dispose();
  });
});
