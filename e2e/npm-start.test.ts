import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { testNow } from './clock';
import { nextTradingMorning } from '../devgate/methods/tarnwell-market';

// The app as `npm start` serves it (the same Vite configuration, hot reload on), tried as a newcomer would from
// the launch route: every worker starts, so storage keeps the consent, the feed moves the prices and the
// indicators have values; and nothing is thrown into the page.
describe('the app as npm start serves it', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openApp(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const { page, context } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(testApp().appUrl);
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    return { page, errors, close: () => context.close() };
  }

  async function openQuotes(page: Page): Promise<void> {
    await page.locator('[data-tab="quote"]').click();
    await page.locator('[data-tab-page="quote"] [data-page="QuoteCom"][data-state="done"]').waitFor();
  }

  it('keeps the consent across a reload: the tab shell comes back, not the dialog', async () => {
    const { page, errors, close } = await openApp();
    try {
      // The consent is stored by the storage worker; the reload reads it back.
      await page.reload();
      await page.locator('[data-page="index"]').waitFor();
      expect(await page.locator('[data-page="agreement"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('moves a quote price with the feed within 15 s', async () => {
    // The development market trades in its sessions only (none at weekends): the gateway's clock stands at
    // 10:30 in Shanghai on the next trading day, when AU9999 trades.
    await testApp().controls.clock({ nowMs: nextTradingMorning(testNow()) });
    onTestFinished(() =>
      testApp()
        .controls.clock({})
        .then(() => undefined),
    );
    const { page, errors, close } = await openApp();
    try {
      await openQuotes(page);
      const price = page
        .locator('[data-tab-page="quote"] .tab-page')
        .first()
        .locator('[data-symbol="AU9999"] .symbol-item-close');
      await expect.poll(() => price.textContent()).toMatch(/^\d/);
      const first = await price.textContent();
      // The development feed's own random walk, nothing pushed by the test.
      await expect.poll(() => price.textContent()).not.toBe(first);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows indicator values on the K-line screen reached by taps', async () => {
    const { page, errors, close } = await openApp();
    try {
      await openQuotes(page);
      await page.locator('[data-tab-page="quote"] .symbol-item[data-symbol="AU9999"] [role="button"]').first().click();
      await page.locator('[data-page="kline"] .k-selector').waitFor();
      const ma5 = page.locator('[data-page="kline"] .kchart-titles [data-title^="MA(5):"]').first();
      await expect.poll(() => ma5.getAttribute('data-title')).toMatch(/^MA\(5\):\d+\.\d+$/);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
