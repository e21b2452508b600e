/*
 * Has a page run the framework's layout helpers inside a real browser and checks the plain object
 * that `foundation.run()` returns. One browser and one page, loaded before the tests, serve the
 * suite.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';

describe('framework layout helpers in a browser', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await phonePage(browser));
    await page.goto(`${inject('appUrl')}/e2e/pages/foundation.html`);
    // `run()` is called through this handle, so the page's script must have set it first.
    await page.waitForFunction(() => 'foundation' in window);
  });
  afterAll(async () => {
    // When the launch fails `browser` is still undefined, and the `?.` keeps a second error from
    // hiding the first.
    await browser?.close();
  });

  it('measures text, decodes images and finds paint rectangles', async () => {
    const outcome = await page.evaluate(() =>
      (window as unknown as { foundation: { run(): Promise<Record<string, unknown>> } }).foundation.run(),
    );
    const { wide, narrow, spaced } = outcome as Record<string, { width: number; height: number }>;
    expect(wide!.width).toBeGreaterThan(narrow!.width);
    // Text widths can be fractional, so the 8 px difference is held to within 0.000005 instead of
    // exact equality.
    expect(spaced!.width).toBeCloseTo(narrow!.width + 8, 5);
    expect(wide!.height).toBe(20);
    expect(outcome.image).toEqual({ width: 12, height: 8 });
    expect(outcome.brokenFails).toBe(true);
    expect(outcome.box).toEqual({ left: 30, top: 40, width: 120, height: 50 });
    expect(outcome.detached).toBeNull();
  });
});
