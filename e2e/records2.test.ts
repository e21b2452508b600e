/*
 * Follows savings records through the batch screen and checks the number of rows left after each
 * operation, then looks the sale and the gift up in their lists; a second test measures the layout
 * of the merge sheet. Each test signs in with an account of its own, asks the page for the user id
 * and has the gateway seed savings for it before the savings tab is opened. Within the first test
 * the steps build on each other: every count is relative to the rows found at the start, so a step
 * cannot be moved or dropped alone.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { signInAs } from './sign-in';

// Batch operations, merging, selling and giving metal away and the records of sales and gifts, as a saver
// reaches them: the real app from its launch route against the development gateway, every step a tap.

const batchRows = (page: Page) => page.locator('[data-page="saving-batch"] .saving-batch-item');

/**
 * The selector must name an element around the input, not the input itself, as the input is looked
 * up inside it. The text replaces whatever the field held.
 */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector).locator('input').first();
  await field.click();
  await field.fill(text);
}

/**
 * Ticks rows by their position at the moment of the tap. The final check compares all ticked rows
 * with the number asked for, so it expects no row to be ticked beforehand and no index to be given
 * twice. After a merge or a sale it therefore also shows that the old ticks are gone.
 */
async function tickRows(page: Page, indexes: readonly number[]): Promise<void> {
  for (const index of indexes) await batchRows(page).nth(index).locator('button, [role="button"]').first().click();
  await expect
    .poll(() => page.locator('[data-page="saving-batch"] .saving-batch-item.checked').count())
    .toBe(indexes.length);
}

describe('batch operations and the records of sales and gifts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Also ends any context left open by a failed test, since the tests close theirs only on their
  // last line.
  afterAll(async () => {
    await browser?.close();
  });

  it('merges three records, sells one, gives one away and finds both in the records', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(inject('appUrl'));
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    // A saver of its own for every attempt: a retry must not find the last attempt's sales.
    await signInAs(page, { email: `batch-${Date.now()}@example.com`, password: 'Passw0rd!' });
    // Read after signing in, as the id belongs to the account just used. The import is a string so
    // that the page resolves it and finds the service the app has signed in with.
    const userId = (await page.evaluate(
      "import('/src/platform/index.ts').then((platform) => platform.UserSrv.userId)",
    )) as string;
    // Done before the savings tab is opened, so that its first load already finds the records.
    await testApp().controls.seedSavings(userId, { extraPurchases: 3 });
    await page.locator('[data-tab="savingGold"]').click();
    await page.locator('.saving-record-page:visible .saving-record-item').first().waitFor();

    await page.locator('.saving-batch').click();
    await batchRows(page).first().waitFor();
    const before = await batchRows(page).count();
    // Five is the least the steps below can work with: merging turns 5 into 3, the sale leaves 2
    // and the gift 1.
    expect(before).toBeGreaterThanOrEqual(5);

    // Merge the first three.
    await tickRows(page, [0, 1, 2]);
    await page.locator('[data-page="saving-batch"] .saving-tool-合并').click();
    await page.locator('.confirm-delete-dialog').getByText('确认合并').click();
    const merge = page.locator('[data-page="merge-gold"]');
    await merge.locator('.merge-save').waitFor();
    // Day and book are checked before anything is entered, so these are the values the form starts
    // with.
    expect(await merge.locator('.merge-day-text').textContent()).toBe('今天');
    expect(await merge.locator('.merge-book-name').textContent()).toBe('默认黄金账本');
    await typeInto(page, '.merge-total-price', '1000');

    // The detail sheet of the three: its title and buttons keep the sheets' 16 px from the screen's edges.
    await merge.locator('.merge-detail-row').first().click();
    const detail = page.locator('.merge-detail-sheet');
    await expect.poll(() => detail.locator('.saving-batch-item').count()).toBe(3);
    // Distances from the left and right edges of a screen 390 px wide. A box at x 274 with a width
    // of 100 ends at 374 and so has 16 px on its right.
    const fromEdges = async (selector: string) => {
      const box = (await detail.locator(selector).boundingBox())!;
      return { left: box.x, right: 390 - box.x - box.width };
    };
    // 16 design pixels, as the app scales them to the phone.
    const margin = (await page.evaluate("import('/src/framework/index.ts').then((f) => f.px(16))")) as number;
    // Guards the three comparisons below: were the scaled margin too small, they could agree with
    // it and still be wrong.
    expect(margin).toBeGreaterThanOrEqual(16);
    expect((await fromEdges('.sheet-title')).left).toBeCloseTo(margin, 1);
    expect((await fromEdges('.merge-detail-cancel')).left).toBeCloseTo(margin, 1);
    expect((await fromEdges('.merge-detail-ok')).right).toBeCloseTo(margin, 1);
    await page.screenshot({ path: artifactPath('records2-merge-detail.png') });
    // Cancelling closes only the sheet; the merge form stays open with its price and is saved
    // below.
    await detail.locator('.merge-detail-cancel').click();
    await detail.waitFor({ state: 'detached' });
    await page.screenshot({ path: artifactPath('records2-merge.png') });
    await merge.locator('.merge-save').click();
    await merge.waitFor({ state: 'detached' });
    // Three records go and one merged record comes, so the list is two shorter.
    await expect.poll(() => batchRows(page).count()).toBe(before - 2);

    // Sell one record: its whole weight, for an amount, to a buyer.
    await tickRows(page, [0]);
    await page.locator('[data-page="saving-batch"] .saving-tool-sell').click();
    // Selling and giving away use the same page; the title tells which one it is. The locator is
    // used for both, which works because each visit is waited out until the page is detached.
    const transfer = page.locator('[data-page="transfer"]');
    await transfer.locator('.transfer-save').waitFor();
    expect(await transfer.locator('.n-app-bar-title').textContent()).toBe('卖出');
    await typeInto(page, '.transfer-amount', '800');
    await typeInto(page, '.transfer-buyer', '金店');
    await transfer.locator('.transfer-save').click();
    await transfer.waitFor({ state: 'detached' });
    // One below the count after the merge: the record was ticked and sold whole, so its row
    // disappears.
    await expect.poll(() => batchRows(page).count()).toBe(before - 3);

    // Give one away.
    await tickRows(page, [0]);
    await page.locator('[data-page="saving-batch"] .saving-tool-gift').click();
    await transfer.locator('.transfer-save').waitFor();
    expect(await transfer.locator('.n-app-bar-title').textContent()).toBe('赠送');
    await typeInto(page, '.transfer-recipient', '小王');
    await transfer.locator('.transfer-save').click();
    await transfer.waitFor({ state: 'detached' });
    await expect.poll(() => batchRows(page).count()).toBe(before - 4);

    // Back on the savings tab, the records of sales and gifts.
    await page.locator('[data-page="saving-batch"] .n-app-bar-back').click();
    // The button for the records lies on the savings tab behind this screen, so the test waits
    // until the screen is gone.
    await page.locator('[data-page="saving-batch"]').waitFor({ state: 'detached' });
    await page.locator('.saving-transfer-record').click();
    const records = page.locator('[data-page="transfer-record"]');
    const sold = records.locator('.transfer-tab-sell .selling-record-item');
    const gifted = records.locator('.transfer-tab-gift .selling-record-item');
    // The seeded history holds one sale and one gift of its own.
    await expect.poll(() => sold.count()).toBe(2);
    // Counted while the gifts tab has not been opened, so both lists are in the document at the
    // same time.
    await expect.poll(() => gifted.count()).toBe(2);
    // The recipient's name tells the new gift from the seeded one; the total of two alone would
    // not.
    expect(await gifted.filter({ hasText: '小王' }).count()).toBe(1);
    await page.screenshot({ path: artifactPath('records2-sold.png') });

    // The gift row is already in the document, but a click needs it to be visible, so its tab has
    // to be chosen first.
    await records.locator('.transfer-tabs').getByText('赠送记录').click();
    await gifted.filter({ hasText: '小王' }).click();
    const details = page.locator('[data-page="record-details"]');
    await details.getByText('已赠送').waitFor();
    expect(await details.locator('.record-details-item', { hasText: '受赠人' }).textContent()).toContain('小王');
    await page.screenshot({ path: artifactPath('records2-gift-details.png') });
    await details.locator('.n-app-bar-back').click();
    // The same locator serves the sale's details below. Without this wait it could still find the
    // gift's page.
    await details.waitFor({ state: 'detached' });

    await records.locator('.transfer-tabs').getByText('卖出记录').click();
    // Found by its amount: the 800 typed in the sale is shown with a currency sign and two
    // decimals.
    const sale = sold.filter({ hasText: '¥800.00' });
    await sale.click();
    await details.getByText('已卖出').waitFor();
    expect(await details.locator('.record-details-item', { hasText: '买家' }).textContent()).toContain('金店');
    await context.close();
  });

  it('the merge detail sheet keeps its buttons on screen below its records, which scroll', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(inject('appUrl'));
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    await signInAs(page, { email: `merge-detail-${Date.now()}@example.com`, password: 'Passw0rd!' });
    const userId = (await page.evaluate(
      "import('/src/platform/index.ts').then((platform) => platform.UserSrv.userId)",
    )) as string;
    await testApp().controls.seedSavings(userId);
    await page.locator('[data-tab="savingGold"]').click();
    await page.locator('.saving-record-page:visible .saving-record-item').first().waitFor();
    await page.locator('.saving-batch').click();
    await batchRows(page).first().waitFor();
    // Two records are enough here and the seeding asks for no extra purchases; the sheet is
    // already full with them.
    await tickRows(page, [0, 1]);
    await page.locator('[data-page="saving-batch"] .saving-tool-合并').click();
    await page.locator('.confirm-delete-dialog').getByText('确认合并').click();
    const merge = page.locator('[data-page="merge-gold"]');
    await merge.locator('.merge-detail-row').first().click();
    const detail = page.locator('.merge-detail-sheet');
    await expect.poll(() => detail.locator('.saving-batch-item').count()).toBe(2);
    // Two records already fill the half of the screen the sheet may take: once it has slid up, it ends at the
    // screen's foot and its buttons are on screen, below the column of records and outside it.
    await expect.poll(async () => (await detail.boundingBox())!.y).toBeCloseTo(844 - 844 / 2, 0);
    const records = detail.locator('.merge-detail-records');
    // Measured after the sheet has come to rest at y 422, half of 844. A box taken during the
    // slide would not match the buttons measured later.
    const column = (await records.boundingBox())!;
    // Returns the boxes in a fixed order, cancel then ok, so that two measurements can be compared
    // as whole lists.
    const buttonBoxes = async () =>
      Promise.all(
        ['.merge-detail-cancel', '.merge-detail-ok'].map(async (name) => (await detail.locator(name).boundingBox())!),
      );
    for (const box of await buttonBoxes()) {
      expect(box.y).toBeGreaterThanOrEqual(column.y + column.height);
      expect(box.y + box.height).toBeLessThanOrEqual(844);
    }
    // The positions alone would not show this: a button could sit below the visible column and
    // still be part of what scrolls.
    expect(await records.locator('.merge-detail-cancel, .merge-detail-ok').count()).toBe(0);
    // The column scrolls its records under the title; the buttons stay where they are.
    const before = await buttonBoxes();
    const [scrollHeight, clientHeight] = await records.evaluate((element) => [
      element.scrollHeight,
      element.clientHeight,
    ]);
    // Makes sure there is something to scroll; otherwise the checks that follow would hold without
    // any movement.
    expect(scrollHeight).toBeGreaterThan(clientHeight!);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the column
    // first.
    await records.hover();
    // More than the column can move; the browser stops at the end. With a content height of 500
    // and a visible height of 300, `scrollTop` ends at 200.
    await page.mouse.wheel(0, scrollHeight!);
    await expect.poll(() => records.evaluate((element) => element.scrollTop)).toBe(scrollHeight! - clientHeight!);
    const last = (await detail.locator('.saving-batch-item').last().boundingBox())!;
    // At the end of the scroll the last record must be wholly visible. One pixel is allowed for
    // rounding, since `scrollHeight` and `clientHeight` are whole numbers and boxes are not.
    expect(last.y + last.height).toBeLessThanOrEqual(column.y + column.height + 1);
    // Compares position and size exactly with those from before the scroll, so even a small shift
    // of a button fails.
    expect(await buttonBoxes()).toEqual(before);
    await page.screenshot({ path: artifactPath('records2-merge-detail-two.png') });
    await context.close();
  });
});
