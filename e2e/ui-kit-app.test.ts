import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testNow } from './clock';

interface UiKitAppWindow {
  uiKitApp: { counts: { content: number; failures: number }; mode(): string };
}

describe('UI modules in a running app', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const open = async () => {
    await page.goto(`${inject('appUrl')}/e2e/pages/ui-kit-app.html`);
    await page.waitForSelector('.page-home');
  };
  const counts = () => page.evaluate(() => ({ ...(window as unknown as UiKitAppWindow).uiKitApp.counts }));
  const contentTaps = async () => (await counts()).content;
  const homeBar = () => page.locator('.page-home .n-app-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, context } = await phonePage(browser));
    // The quote tests hold the page's clock still and move it: the quote's network fails 400 ms after the ask,
    // its toast shows for 1.5 s and the hud fades for 200 ms, however slowly a busy machine draws them.
    await page.clock.install({ time: testNow() });
    await open();
  });
  /** Holds the page's clock still until the test moves it (a minute on, so it never stops in the past). */
  const holdClock = async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    onTestFinished(() => page.clock.resume());
  };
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

  it('keeps cached content over a failed refresh, without a word', async () => {
    await holdClock();
    const failuresBefore = (await counts()).failures;
    await page.locator('.open-cached').click();
    const quote = page.locator('.n-state', { has: page.locator('.page-quote') });
    await expect.poll(() => quote.locator('.quote').textContent()).toBe('Gold 568.32');
    // The network's answer fails after the cache has answered: the screen keeps its content and shows nothing.
    await page.clock.runFor(400);
    await expect.poll(async () => (await counts()).failures).toBe(failuresBefore + 1);
    expect(await quote.locator('.page-quote').getAttribute('data-state')).toBe('done');
    expect(await quote.locator('.n-toast').count()).toBe(0);
    await page.screenshot({ path: artifactPath('ui-kit-app-stale.png') });
    // No hud stands over the content: a tap reaches it, and the bar's back still works.
    await quote.locator('.content-tap').click();
    expect(await contentTaps()).toBe(1);
    await quote.locator('.n-app-bar').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.locator('.page-quote').count()).toBe(0);
  });

  it('fails a screen without cached content into its error view and retries from loading', async () => {
    await holdClock();
    await page.locator('.open-uncached').click();
    const quote = page.locator('.n-state', { has: page.locator('.page-quote') });
    const state = () => quote.locator('.page-quote').getAttribute('data-state');
    await expect.poll(() => quote.locator('.n-loading').count()).toBe(1);
    await page.clock.runFor(400);
    await expect.poll(state).toBe('error');
    expect(await quote.locator('.n-toast').count()).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => quote.locator('.n-loading').count()).toBe(0);
    await quote.getByRole('button', { name: 'Reload' }).click();
    expect(await state()).toBe('idle');
    await expect.poll(() => quote.locator('.n-loading').count()).toBe(1);
    await page.clock.runFor(400);
    await expect.poll(state).toBe('error');
  });
});
