// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localeFromCode, screenCom, type NavPorts } from '@platform';
import { NyraLocalizationScope, NyraLocalizations, WidgetsConfigView } from '@ui';
import { curBookStorage } from '../../saving/book-manager';
import { settle, useMemoryStore } from '../../saving/testing';
import { SelectAccountBookCtr } from './select-account-book/select-account-book-ctr';
import { SelectAccountBookModel } from './select-account-book/select-account-book-model';
import { SelectAccountBookView } from './select-account-book/select-account-book-view';
import { SelectAccountBookMigrationCtr } from './select-account-book-migration/select-account-book-migration-ctr';
import { SelectAccountBookMigrationModel } from './select-account-book-migration/select-account-book-migration-model';
import { SelectAccountBookMigrationView } from './select-account-book-migration/select-account-book-migration-view';
import { SelectAccountBookRecordCtr } from './select-account-book-record/select-account-book-record-ctr';
import { SelectAccountBookRecordModel } from './select-account-book-record/select-account-book-record-model';
import { SelectAccountBookRecordView } from './select-account-book-record/select-account-book-record-view';
import { book, fakeBookServer, type FakeBookServer } from '../../saving/book-testing';

/**
 * The part of a screen that rowsOf needs, which lets one helper open three sheets with different
 * models.
 */
type Opener = (param: Record<string, string>) => { buildView(): React.ReactNode; dispose(): void };

let server: FakeBookServer;
/**
 * These tests look at rendered rows alone, so navigation does nothing.
 */
const nav: NavPorts = { push: async () => undefined, pop: () => {} };
/**
 * A function, so that each opened sheet gets the server of the running test. One object serves the
 * three controllers; the migration sheet and the record-book picker declare just nav and books of
 * it.
 */
const ports = () => ({ nav, books: server.requests, trace: () => {} });
const selectAccountBookCom = screenCom(
  () => new SelectAccountBookModel(),
  SelectAccountBookView,
  () => new SelectAccountBookCtr(ports()),
);
const selectAccountBookMigrationCom = screenCom(
  () => new SelectAccountBookMigrationModel(),
  SelectAccountBookMigrationView,
  () => new SelectAccountBookMigrationCtr(ports()),
);
const selectAccountBookRecordCom = screenCom(
  () => new SelectAccountBookRecordModel(),
  SelectAccountBookRecordView,
  () => new SelectAccountBookRecordCtr(ports()),
);

beforeEach(async () => {
  useMemoryStore();
  // The stored book is the silver one: it sets the type that the migration sheet lists and carries
  // the mark unless a query names another listed book.
  await curBookStorage.write(JSON.stringify(book(2, 2, 1, '默认白银', '').toMap()));
  // Two books have an empty remark and one has text, so both ways of showing a remark are covered.
  // The third argument is 1 for the books whose rows must show no delete button.
  server = fakeBookServer([
    book(1, 1, 1, '默认黄金', ''),
    book(2, 2, 1, '默认白银', ''),
    book(4, 2, 0, '银条', '每月'),
  ]);
});
// As the app's start does for the language of its first view.
beforeAll(() => NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' }));
// rowsOf disposes the component but leaves the rendered tree mounted; this unmounts it, so that
// rows do not pile up in the document.
afterEach(() => cleanup());

/**
 * Opens a sheet, waits until its books are in the model, renders it and turns the rows into plain
 * objects. The DOM is read before the component is disposed.
 */
async function rowsOf(open: Opener, param: Record<string, string>) {
  const component = open(param);
  await settle();
  const view = render(
    <NyraLocalizationScope locale={localeFromCode('zh-CN')}>
      <WidgetsConfigView>{component.buildView()}</WidgetsConfigView>
    </NyraLocalizationScope>,
  );
  // A missing remark element becomes null, which keeps it apart from an element with empty text.
  // The mark is compared as the text 'true' or 'false' because it is read from an attribute.
  const rows = [...view.container.querySelectorAll('.book-row')].map((row) => ({
    name: row.querySelector('.book-name')?.textContent,
    marked: row.getAttribute('data-marked'),
    remark: row.querySelector('.book-remark')?.textContent ?? null,
    buttons: [...row.querySelectorAll('.book-delete, .book-edit')].map((button) => button.textContent),
  }));
  component.dispose();
  return rows;
}

describe('book rows', () => {
  // The two books with an empty remark are also the default ones, so they show the edit button
  // alone, while book 4 has both buttons.
  it('the account book sheet: both metals, "无" for an empty remark, no delete on a default book', async () => {
    expect(await rowsOf(selectAccountBookCom, {})).toEqual([
      { name: '默认黄金', marked: 'false', remark: '无', buttons: ['编辑'] },
      { name: '默认白银', marked: 'true', remark: '无', buttons: ['编辑'] },
      { name: '银条', marked: 'false', remark: '每月', buttons: ['删除', '编辑'] },
    ]);
  });

  it('the migration sheet: one metal, no remark line for an empty remark, the button text as given', async () => {
    // The text holds markup on purpose: it must appear letter for letter, with no b element made
    // from it.
    const component = selectAccountBookMigrationCom({ buttonText: '<b>确认合并</b>' });
    await settle();
    const view = render(
      <NyraLocalizationScope locale={localeFromCode('zh-CN')}>
        <WidgetsConfigView>{component.buildView()}</WidgetsConfigView>
      </NyraLocalizationScope>,
    );
    expect(view.container.querySelector('.book-migration-button')?.textContent).toBe('<b>确认合并</b>');
    expect(view.container.querySelector('.book-migration-button b')).toBeNull();
    component.dispose();
    // The second opening has no query, so the stored silver book decides: book 1 has the other
    // type and is left out.
    expect(await rowsOf(selectAccountBookMigrationCom, {})).toEqual([
      { name: '默认白银', marked: 'true', remark: null, buttons: [] },
      { name: '银条', marked: 'false', remark: '每月', buttons: [] },
    ]);
  });

  it('the record-book picker: both metals, "无" for an empty remark, the named book marked', async () => {
    // The query moves the mark from the stored book 2 to book 4 while the rows still cover both
    // types.
    expect(await rowsOf(selectAccountBookRecordCom, { bookId: '4' })).toEqual([
      { name: '默认黄金', marked: 'false', remark: '无', buttons: [] },
      { name: '默认白银', marked: 'false', remark: '无', buttons: [] },
      { name: '银条', marked: 'true', remark: '每月', buttons: [] },
    ]);
  });
});
