import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';

// The quote tab is not built yet: after the launch route and consent the test pushes the K-line route through the
// app's own router, as a quote row does.
async function openKline(page: Page, code: string): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click({ timeout: 20_000 });
  await page.locator('[data-page="index"]').waitFor({ timeout: 10_000 });
  await page.evaluate(`(async () => {
    const { push } = await import('/src/framework/index.ts');
    void push('/velgo/quote/detail/kline?symbol=${code}');
  })()`);
  await page.locator('[data-page="kline"]').waitFor({ timeout: 15_000 });
}

describe('K-line screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the quote, the period bar, the chart and the price limits', async () => {
    const { page, context } = await phonePage(browser);
    await openKline(page, 'AU9999');
    await page.locator('.kline-limit').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2000);
    await page.screenshot({ path: artifactPath('kline-portrait.png') });
    console.log(await page.locator('.kline-chart-slot').evaluate((e) => e.outerHTML.slice(0, 1500)));
    await page.locator('.trade-kchart canvas').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: artifactPath('kline-portrait.png') });
    expect(await page.locator('.k-selector-tab[data-marked="true"]').textContent()).toContain('1小时');
    await context.close();
  });
});
