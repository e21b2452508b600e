import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';

interface UiKitAppWindow {
  uiKitApp: { counts: { content: number }; mode(): string };
}

describe('UI modules in a running app', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const open = async () => {
    await page.goto(`${inject('appUrl')}/e2e/pages/ui-kit-app.html`);
    await page.waitForSelector('.page-home');
  };
  const contentTaps = () => page.evaluate(() => (window as unknown as UiKitAppWindow).uiKitApp.counts.content);
  const homeBar = () => page.locator('.page-home .n-app-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, context } = await phonePage(browser));
    await open();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('keeps the chosen theme mode across a reload', async () => {
    expect(await page.locator('.page-home .n-app-bar').getByRole('button').count()).toBe(0);
    await page.locator('.mode-dark').click();
    await expect.poll(homeBar).toBe('rgb(13, 16, 23)');
    await open();
    expect(await page.evaluate(() => (window as unknown as UiKitAppWindow).uiKitApp.mode())).toBe('dark');
    await expect.poll(homeBar).toBe('rgb(13, 16, 23)');
    await page.locator('.mode-light').click();
    await expect.poll(homeBar).toBe('rgb(255, 255, 255)');
  });

  it('keeps cached content over a failed refresh and says so through the hud', async () => {
    await page.locator('.open-cached').click();
    const quote = page.locator('.n-state', { has: page.locator('.page-quote') });
    await expect.poll(() => quote.locator('.quote').textContent()).toBe('Gold 568.32');
    await expect.poll(() => quote.locator('.n-toast').count()).toBe(1);
    expect(await quote.locator('.page-quote').getAttribute('data-state')).toBe('done');
    expect(await quote.locator('.n-toast').innerText()).toBe('net error!');
    await page.screenshot({ path: artifactPath('ui-kit-app-stale.png') });
    // The screen's hud takes the touches below the app bar while it shows; the bar's back still works.
    await quote.locator('.content-tap').click({ force: true });
    expect(await contentTaps()).toBe(0);
    await expect.poll(() => quote.locator('.n-toast').count()).toBe(0);
    await quote.locator('.content-tap').click();
    expect(await contentTaps()).toBe(1);
    await quote.locator('.n-app-bar').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.locator('.page-quote').count()).toBe(0);
  });

  it('fails a screen without cached content into its error view and retries from loading', async () => {
    await page.locator('.open-uncached').click();
    const quote = page.locator('.n-state', { has: page.locator('.page-quote') });
    const state = () => quote.locator('.page-quote').getAttribute('data-state');
    await expect.poll(() => quote.locator('.n-loading').count()).toBe(1);
    await expect.poll(state).toBe('error');
    expect(await quote.locator('.n-toast').count()).toBe(0);
    await expect.poll(() => quote.locator('.n-loading').count()).toBe(0);
    await quote.getByRole('button', { name: 'Reload' }).click();
    expect(await state()).toBe('idle');
    await expect.poll(() => quote.locator('.n-loading').count()).toBe(1);
    await expect.poll(state).toBe('error');
  });
});
