import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';

// The real app from its launch route, against the development gateway: each browser context is a fresh
// installation (its own private file system), so the first visit of a context is a first run.
async function openApp(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-page="launch"]', { timeout: 20_000 });
}

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('asks for consent on the first run, opens the tabs 1.5 s after agreeing and skips the dialog afterwards', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    const agree = page.locator('.agreement-agree');
    await agree.waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-link]').allTextContents()).toEqual(['《用户协议》', '《隐私政策》']);

    // A link opens its page above the dialog; back returns to the dialog unchanged.
    await page.locator('[data-link="《用户协议》"]').click();
    await page.locator('[data-page="UserAgreementCom"]').waitFor();
    await page.goBack();
    await page.locator('[data-page="UserAgreementCom"]').waitFor({ state: 'detached' });
    await agree.waitFor();

    const agreedAt = Date.now();
    await agree.click();
    await page.locator('[data-page="index"]').waitFor({ timeout: 10_000 });
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1400);
    await page.locator('[data-page="HomeCom"]').waitFor();
    await page.screenshot({ path: artifactPath('app-shell-home.png') });

    // The second run: no dialog, straight to the tabs.
    await page.reload();
    await page.locator('[data-page="index"]').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-page="agreement"]').count()).toBe(0);
    await context.close();
  });

  it('refusing consent shows the closed page, and a reload asks again', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    await page.locator('.agreement-refuse').click();
    await page.locator('[data-page="closed"]').waitFor();
    await page.reload();
    await page.locator('.agreement-agree').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('switches tabs, keeps the shell on its tab when the signed-out user taps savings, and double back closes', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor({ timeout: 10_000 });

    await page.locator('[data-tab="quote"]').click();
    await page.locator('[data-tab-page="quote"] [data-page="QuoteCom"]').waitFor();
    expect(await page.locator('[data-tab="quote"]').getAttribute('aria-selected')).toBe('true');

    await page.locator('[data-tab="savingGold"]').click();
    expect(await page.locator('[data-tab="quote"]').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-tab-page="savingGold"]').isVisible()).toBe(false);

    await page.goBack();
    await page.getByText('再按一次退出程序').waitFor();
    await page.goBack();
    await page.locator('[data-page="closed"]').waitFor();
    await context.close();
  });
});
