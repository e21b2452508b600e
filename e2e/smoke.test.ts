/*
 * Opens the app at its injected URL and checks that something is rendered under its root and that
 * the page has a title.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';

describe('app page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('serves the app and mounts its root', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(inject('appUrl'));
    // Attached is enough here: the first child of the root need not be visible.
    await page.waitForSelector('#root > *', { state: 'attached' });
    expect(await page.title()).not.toBe('');
    await context.close();
  });
});
