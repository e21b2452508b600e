/*
 * Drives the savings tab's book, sort, filter, record and calendar sheets by taps in a real
 * browser and checks what the page then shows. `openSavings` gives each test a context of its own,
 * signed in with an email no other test here uses, so the tests share just the browser and this
 * file's gateway. The small helpers find a sheet or wait until it is ready, because reading a list
 * of texts does not wait by itself. A test works through its sheets in order, waiting for one to
 * leave the page before it goes on to what lies beneath, and closes its context last.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { signInAs } from './sign-in';

// The account books and the savings sheets as a saver reaches them: the real app from its launch route against
// the development gateway, every sheet opened by a tap.
async function openSavings(
  browser: Browser,
  email: string,
  seed = false,
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  await signInAs(page, { email, password: 'Passw0rd!' });
  // Seeding needs the user id, which exists once `signInAs` is done, and it comes before the tap
  // that shows the tab. `testApp()` names the same gateway that `phonePage` pointed this page at,
  // so the seeded rows belong to the account the page is signed in to.
  if (seed) {
    // Passed as a string, the import runs in the browser and resolves on the dev server, so it
    // reads the running app's own user rather than a copy loaded by the test process.
    const userId = (await page.evaluate(
      "import('/src/platform/index.ts').then((platform) => platform.UserSrv.userId)",
    )) as string;
    await testApp().controls.seedSavings(userId);
  }
  await page.locator('[data-tab="savingGold"]').click();
  await page.locator('.saving-page').waitFor();
  // An empty name keeps the poll going, so a caller gets a page whose current book is already
  // named.
  await expect.poll(() => page.locator('.saving-book-name').textContent()).not.toBe('');
  return { page, context };
}

const bookSheet = (page: Page) => page.locator('.select-account-book');
/**
 * `hasText` matches any part of a row's text, remark included. A name contained in another row's
 * text would match two rows, and a click on the pair fails, so the tests pick names that occur in
 * one row.
 */
const bookRow = (page: Page, name: string) => bookSheet(page).locator('.book-row', { hasText: name });
/**
 * Reads what is there at once and gives an empty list when no row has been drawn; wait for a first
 * row before calling it.
 */
const names = (sheet: Locator) => sheet.locator('.book-name').allTextContents();

async function openBookSheet(page: Page): Promise<void> {
  await page.locator('.saving-account-book').click();
  await bookSheet(page).locator('.book-row').first().waitFor();
}

async function fillEditor(page: Page, name: string, remark: string): Promise<void> {
  const editor = page.locator('.add-book-page');
  await editor.locator('.add-book-name input').fill(name);
  await editor.locator('.add-book-remark input').fill(remark);
  await editor.locator('.add-book-submit').getByText('完成').click();
  // Waiting for the editor to go makes this helper fit only for input the page accepts: a refused
  // save leaves the editor open and times out here. It serves adding and editing alike, since
  // `fill` replaces whatever the field held.
  await editor.waitFor({ state: 'detached' });
}

describe('account books', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('adds a silver book, renames it, makes it current and deletes it', async () => {
    const { page, context } = await openSavings(browser, 'books@example.com');
    await openBookSheet(page);
    expect(await names(bookSheet(page))).toEqual(['默认黄金账本', '默认白银账本']);
    // default books offer no delete
    expect(await bookSheet(page).locator('.book-delete').count()).toBe(0);

    await bookSheet(page).locator('.book-add').click();
    const editor = page.locator('.add-book-page');
    await editor.getByText('新增账本').first().waitFor();
    // too long a name is refused on the page
    await editor.locator('.add-book-name input').fill('八个字的账本名称');
    // This name has 8 characters against a limit of 7. The save is tapped directly instead of
    // through `fillEditor`, because the editor has to stay open for the steps below.
    await editor.locator('.add-book-submit').getByText('完成').click();
    await page.getByText('账本名称最多为 7 个字').waitFor();
    await editor.locator('.add-book-type').click();
    await page.locator('.account-book-type-dialog').getByText('白银').click();
    await expect.poll(() => editor.locator('.add-book-type').textContent()).toContain('白银');
    await fillEditor(page, ' 银条 ', '每月一根');
    await bookRow(page, '银条').waitFor();
    expect(await bookRow(page, '银条').locator('.book-remark').textContent()).toBe('每月一根');

    await bookRow(page, '银条').locator('.book-edit').click();
    await page.locator('.add-book-page').getByText('编辑账本').waitFor();
    // an existing book's type cannot change
    expect(await page.locator('.add-book-type').getAttribute('data-editable')).toBe('false');
    await fillEditor(page, '银砖', '');
    await bookRow(page, '银砖').waitFor();
    // Editing with an empty remark clears the earlier 每月一根, and the row shows 无 in its place.
    expect(await bookRow(page, '银砖').locator('.book-remark').textContent()).toBe('无');

    // Tapping a row's name chooses the book and closes the sheet, which is why the sheet is opened
    // again below to check the mark.
    await bookRow(page, '银砖').locator('.book-name').click();
    await bookSheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.saving-book-name').textContent()).toBe('银砖');

    await openBookSheet(page);
    expect(await bookRow(page, '银砖').getAttribute('data-marked')).toBe('true');
    await page.screenshot({ path: artifactPath('books-sheet.png') });
    // The book being deleted is the current one, so the mark has to move: it falls back to the
    // default gold book while the sheet is still open, and the tab shows that name after the sheet
    // is closed.
    await bookRow(page, '银砖').locator('.book-delete').click();
    // Without `exact`, the text would also match longer texts in the dialog that contain 删除.
    await page.locator('.confirm-delete-dialog').getByText('删除', { exact: true }).click();
    await bookRow(page, '银砖').waitFor({ state: 'detached' });
    expect(await bookSheet(page).locator('.book-row[data-marked="true"] .book-name').textContent()).toBe(
      '默认黄金账本',
    );
    await bookSheet(page).locator('.sheet-close').click();
    await expect.poll(() => page.locator('.saving-book-name').textContent()).toBe('默认黄金账本');
    await context.close();
  });

  it('saves a sort as the preference, which the tab starts from after a reload', async () => {
    const { page, context } = await openSavings(browser, 'sort@example.com');
    await page.locator('.saving-top-排序').click();
    const sheet = page.locator('.saving-sort-dialog');
    // The labels come in the order they stand on the sheet, not the order of the taps: the
    // direction first, then the field.
    const selected = async () => sheet.locator('.sheet-chip[data-selected="true"]').allTextContents();
    await expect.poll(selected).toEqual(['降序', '购买日期']);
    await sheet.getByText('升序').click();
    await sheet.getByText('重量').click();
    await sheet.getByText('保存偏好设置').click();
    await page.getByText('保存成功').waitFor();
    await sheet.locator('.sheet-cancel-button').getByText('取消').click();
    await sheet.waitFor({ state: 'detached' });
    // cancelled: the list keeps its sort
    await page.locator('.saving-top-排序').click();
    await expect.poll(selected).toEqual(['降序', '购买日期']);
    await sheet.locator('.sheet-close').click();
    await sheet.waitFor({ state: 'detached' });

    // A reload keeps the context and with it the sign-in and consent, so neither is repeated; the
    // tab itself has to be tapped again.
    await page.reload();
    await page.locator('[data-tab="savingGold"]').click();
    await page.locator('.saving-page').waitFor();
    await page.locator('.saving-top-排序').click();
    await expect.poll(selected).toEqual(['升序', '重量']);
    await page.screenshot({ path: artifactPath('books-sort.png') });
    await context.close();
  });

  it('filters the records by keyword and profit and opens again on that filter', async () => {
    const { page, context } = await openSavings(browser, 'filter@example.com');
    await page.locator('.saving-top-筛选').click();
    const sheet = page.locator('.saving-filter-dialog');
    await sheet.locator('.filter-keyword input').fill(' 金店 ');
    await sheet.getByText('只看盈利').click();
    await sheet.locator('.sheet-confirm').getByText('确定').click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('.saving-top-筛选').click();
    // The keyword comes back with its surrounding spaces, exactly as typed.
    expect(await sheet.locator('.filter-keyword input').inputValue()).toBe(' 金店 ');
    // 全部 was not tapped: it is the choice another group of chips already held.
    expect(await sheet.locator('.sheet-chip[data-selected="true"]').allTextContents()).toEqual(['只看盈利', '全部']);
    await sheet.locator('.filter-time-range').click();
    await page.locator('.select-date-dialog').waitFor();
    await page.locator('.date-cancel').click();
    await page.locator('.select-date-dialog').waitFor({ state: 'detached' });
    // Cancelling the date dialog leaves the range unset, so the field still shows its prompt.
    expect(await sheet.locator('.filter-time-range').textContent()).toBe('选择时间');
    await context.close();
  });

  it('opens the record sheets from the record pages and the calendar', async () => {
    const { page, context } = await openSavings(browser, 'sheets@example.com', true);
    // `:visible` keeps the tap on the record page being shown, as others may be in the document at
    // the same time.
    await page.locator('.saving-record-page:visible .saving-record-item').first().click();
    const detail = page.locator('.saving-detail');
    await detail.waitFor();
    await detail.locator('.saving-tool').getByText('迁移').click();
    const migration = page.locator('.select-account-book-migration');
    await migration.locator('.book-row').first().waitFor();
    // the seeded user's gold books only: gold records are never offered the silver book
    const offered = await names(migration);
    expect(offered.slice(0, 2)).toEqual(['默认黄金账本', '小金库']);
    expect(offered).not.toContain('默认白银账本');
    expect(await migration.locator('.book-migration-button').textContent()).toBe('确认迁移');
    await migration.locator('.sheet-close').click();
    await migration.waitFor({ state: 'detached' });

    await detail.locator('.saving-tool').getByText('复制').click();
    const copy = page.locator('.select-copy-dialog');
    await copy.locator('.sheet-choice').first().waitFor();
    // The texts are compared raw, so the leading space of the first choice counts.
    expect(await copy.locator('.sheet-choice').allTextContents()).toEqual([' 直接复制', '复制并编辑']);
    await copy.locator('.sheet-cancel').click();
    await copy.waitFor({ state: 'detached' });
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    await page.locator('.saving-add').getByText('添加黄金').click();
    await page.locator('.saving-add-tabs').getByText('明细模式').click();
    // A kind row is added only if the detail mode opened with none, so the tap below has a row to
    // land on.
    if ((await page.locator('.v-item-kind').count()) === 0) await page.locator('.v-item-add').first().click();
    await page.locator('.v-item-kind').first().click();
    const extra = page.locator('.saving-extra-dialog');
    await extra.locator('.sheet-choice').first().waitFor();
    expect(await extra.locator('.sheet-choice').allTextContents()).toEqual(['工费', '邮费', '附加费', '其它']);
    await extra.getByText('邮费').click();
    await extra.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.v-item-kind').first().textContent()).toBe('邮费');
    await page.goBack();

    await openCalendarFilter(page);
    const filter = page.locator('.saving-filter-calendar-dialog');
    // The books may arrive after the sheet opens; once 小金库 is there, the grid is read in one go
    // for the checks on order and on the missing silver book.
    await expect.poll(() => filter.locator('.calendar-filter-book').allTextContents()).toContain('小金库');
    const grid = await filter.locator('.calendar-filter-book').allTextContents();
    expect(grid.slice(0, 3)).toEqual(['全部', '默认黄金账本', '小金库']);
    expect(grid).not.toContain('默认白银账本');
    await filter.locator('.calendar-filter-book', { hasText: '小金库' }).first().click();
    await filter.getByText('赠送').click();
    await page.screenshot({ path: artifactPath('books-calendar-filter.png') });
    await filter.locator('.sheet-confirm').getByText('确定').click();
    await filter.waitFor({ state: 'detached' });
    await openCalendarFilter(page);
    // The book was tapped before 赠送 but is listed after it, since the chips are read in sheet
    // order.
    await expect
      .poll(() => filter.locator('.sheet-chip[data-selected="true"]').allTextContents())
      .toEqual(['赠送', '小金库']);
    await context.close();
  });

  it('picks a record book of either metal from the batch page and the sales and gifts records', async () => {
    const { page, context } = await openSavings(browser, 'picker@example.com');
    const picker = page.locator('.select-account-book-record');
    await page.locator('.saving-page').getByText('批量', { exact: true }).click();
    const batch = page.locator('[data-page="saving-batch"]');
    await batch.locator('.saving-batch-book').click();
    await picker.locator('.book-row').first().waitFor();
    // both metals, the page's book marked
    expect(await names(picker)).toEqual(['默认黄金账本', '默认白银账本']);
    expect(await picker.locator('.book-row[data-marked="true"] .book-name').textContent()).toBe('默认黄金账本');
    await picker.locator('.book-add').click();
    await fillEditor(page, '银币', '');
    await picker.locator('.book-row', { hasText: '银币' }).waitFor();
    await picker.locator('.book-row', { hasText: '默认白银账本' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => batch.locator('.saving-batch-book').textContent()).toContain('白银');
    await page.goBack();
    await batch.waitFor({ state: 'detached' });

    await page.locator('.saving-transfer-record').click();
    const records = page.locator('[data-page="transfer-record"]');
    await records.locator('.transfer-record-book').click();
    await picker.locator('.book-row').first().waitFor();
    expect(await names(picker)).toContain('银币');
    // Choosing the silver book on the batch page stayed with that page: the records page still
    // starts from the default gold book, although it does list 银币, added from the batch page's
    // picker.
    expect(await picker.locator('.book-row[data-marked="true"] .book-name').textContent()).toBe('默认黄金账本');
    await picker.locator('.book-row', { hasText: '默认白银账本' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => records.locator('.transfer-record-book').textContent()).toContain('白银');
    await context.close();
  });
});

/** The calendar's filter, opening the calendar first unless it is already shown. */
async function openCalendarFilter(page: Page): Promise<void> {
  const filterButton = page.locator('[data-action="filter"]');
  // `count` answers at once, so this decides by what is on the page now. On the first call the
  // calendar is opened; after a confirmed filter it is still there and the tap is skipped. The
  // click below waits for the button.
  if ((await filterButton.count()) === 0) await page.locator('.saving-calendar').click();
  await filterButton.click();
}
