import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { signInAs } from './sign-in';

// The savings tab as a saver uses it: the real app from its launch route against the development gateway, a
// seeded history, and every step taken by taps.
async function openSavings(browser: Browser, email: string): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  await signInAs(page, { email, password: 'Passw0rd!' });
  const userId = (await page.evaluate(
    "import('/src/platform/index.ts').then((platform) => platform.UserSrv.userId)",
  )) as string;
  await testApp().controls.seedSavings(userId, { extraPurchases: 20 });
  await page.locator('[data-tab="savingGold"]').click();
  await page.locator('.saving-page').waitFor();
  return { page, context };
}

const list = (page: Page) => page.locator('.saving-record-page:visible');
const rows = (page: Page) => list(page).locator('.saving-record-item');

async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector).locator('input').first();
  await field.click();
  await field.fill(text);
}

describe('savings records', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lists the current book page by page and reloads on a pull', async () => {
    const { page, context } = await openSavings(browser, 'pages@example.com');
    await rows(page).first().waitFor();
    expect(await page.locator('.saving-book-name').textContent()).toBe('默认黄金账本');
    expect(await rows(page).count()).toBe(20);
    // the header shows the server's totals once the first page is in
    await expect.poll(() => page.locator('.saving-total-weight').textContent()).not.toContain('--');

    await rows(page).last().scrollIntoViewIfNeeded();
    await list(page)
      .locator('.n-refresher')
      .evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => rows(page).count()).toBeGreaterThan(20);

    const refresher = list(page).locator('.n-refresher');
    await refresher.evaluate((element) => element.scrollTo(0, 0));
    const box = (await refresher.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => rows(page).count()).toBe(20);
    await page.screenshot({ path: artifactPath('saving-list.png') });
    await context.close();
  });

  it('adds a record, edits, copies and deletes it from its detail', async () => {
    const { page, context } = await openSavings(browser, 'records@example.com');
    await rows(page).first().waitFor();

    await page.locator('.saving-add').getByText('添加黄金').click();
    await page.locator('.saving-add-save').waitFor();
    expect(await page.locator('.saving-add-day-row').textContent()).toContain('今天');
    // the detail tab holds its own day, shown as a date until one is chosen there
    await page.locator('.saving-add-tabs').getByText('明细模式').click();
    await expect.poll(() => page.locator('.saving-add-detail-day-row').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}/);
    await page.screenshot({ path: artifactPath('saving-add-detail.png') });
    await page.locator('.saving-add-tabs').getByText('汇总模式').click();
    await typeInto(page, '.v-input-big', '2');
    await typeInto(page, '.saving-add-total-price', '200');
    expect(await page.locator('.saving-add-unit-price input').inputValue()).toBe('100.00');
    await page.locator('.saving-add-save').click();
    // a unit price far from the market asks first, in a card centred on the screen
    const card = page.locator('.saving-add-dialog .v-base-dialog');
    await card.waitFor();
    await expect
      .poll(async () => {
        const box = (await card.boundingBox())!;
        return Math.abs(box.y + box.height / 2 - 844 / 2) < 2;
      })
      .toBe(true);
    await page.locator('.saving-add-dialog').getByText('我已确认并下一步').click();
    await page.getByText('保存成功').waitFor();
    await page.locator('.saving-add-save').waitFor({ state: 'detached' });

    // the new record is today's, at the top of the list sorted by day
    const added = rows(page).filter({ hasText: '¥200.00' }).first();
    await added.waitFor();
    // bought at 100 a gram, far under the market: the server's profit is a gain
    expect(await added.locator('.saving-line-value').last().textContent()).toMatch(/^\+¥[\d,]+\.\d{2}$/);
    await added.click();
    const detail = page.locator('.saving-detail');
    await detail.getByText('2.00克').waitFor();
    await detail.getByText('所属账本').waitFor();
    await page.screenshot({ path: artifactPath('saving-detail.png') });
    const worth = detail.locator('.saving-line', { hasText: '预估价值' });
    const worthBefore = await worth.textContent();

    await detail.locator('.saving-tool-编辑').click();
    await page.locator('.saving-add-save').waitFor();
    await typeInto(page, '.v-input-big', '3');
    await page.locator('.saving-add-save').click();
    await page.locator('.saving-add-dialog').getByText('我已确认并下一步').click();
    await detail.getByText('3.00克').waitFor();
    // the figures the gateway derives follow the edit: 3 g are worth more than 2 g
    await expect.poll(() => worth.textContent()).not.toBe(worthBefore);

    // a direct copy asks about the far unit price as an add does, then closes the detail on the copy
    const ours = (weight: string) => rows(page).filter({ hasText: '¥200.00' }).filter({ hasText: weight });
    const copies = ours('3.00g');
    await detail.locator('.saving-tool-复制').click();
    await page.locator('.select-copy-dialog').getByText('直接复制').click();
    await page.locator('.saving-add-dialog').getByText('我已确认并下一步').click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => copies.count()).toBe(2);

    // copy and edit opens the add page on the record's figures; what is saved there is the copy
    await copies.first().click();
    await detail.getByText('3.00克').waitFor();
    await detail.locator('.saving-tool-复制').click();
    await page.locator('.select-copy-dialog').getByText('复制并编辑').click();
    await page.locator('.saving-add-save').waitFor();
    expect(Number(await page.locator('.v-input-big input').first().inputValue())).toBe(3);
    await typeInto(page, '.v-input-big', '4');
    await page.locator('.saving-add-save').click();
    await page.locator('.saving-add-dialog').getByText('我已确认并下一步').click();
    await page.locator('.saving-add-save').waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'detached' });
    await ours('4.00g').first().waitFor();
    expect(await copies.count()).toBe(2);

    await ours('4.00g').first().click();
    await detail.getByText('4.00克').waitFor();
    await detail.locator('.saving-detail-delete').click();
    await page.locator('.confirm-delete-dialog').getByText('删除', { exact: true }).click();
    await page.getByText('删除成功').waitFor();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => ours('4.00g').count()).toBe(0);
    expect(await copies.count()).toBe(2);
    await context.close();
  });
});
