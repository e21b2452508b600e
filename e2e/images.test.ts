import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Response } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { signInAs, signOutByTap } from './sign-in';
import { testApp } from './app';

// Every picture the app names is an asset it ships: the dev server answers an unknown path with the app's HTML
// page, so a picture whose path is not registered arrives as text/html and shows broken. The walk goes through
// the main screens by taps and collects every such answer.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** An image request, or any request for a file under the packages' asset paths, answered with HTML. */
function htmlInPlaceOfAsset(response: Response): string | undefined {
  const request = response.request();
  const path = new URL(request.url()).pathname;
  const isAsset = request.resourceType() === 'image' || path.startsWith('/packages/');
  const type = response.headers()['content-type'] ?? '';
  return isAsset && type.includes('text/html') ? path : undefined;
}

/** Waits until every picture of the page has finished loading (or failed), so its answer has been seen. */
async function picturesSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true);
}

describe('the pictures of the main screens', () => {
  it('are all answered as pictures, none with the HTML page', async () => {
    const { page, context } = await phonePage(browser);
    const html: string[] = [];
    page.on('response', (response) => {
      const path = htmlInPlaceOfAsset(response);
      if (path) html.push(path);
    });
    const user = { email: `images-${Date.now()}@example.com`, password: 'Passw0rd!' };
    const { userId } = await testApp().controls.seedUser(user);
    await testApp().controls.seedSavings(userId);
    try {
      await page.goto(inject('appUrl'));
      await page.locator('.agreement-agree').click();
      const home = page.locator('[data-tab-page="home"] [data-page="HomeCom"][data-state="done"]');
      await home.locator('.home-trend-chart').waitFor();
      await picturesSettled(page);
      await home.locator('.home-market-switch').click();
      await home.locator('.home-header[data-market="silver"]').waitFor();
      await picturesSettled(page);

      await page.locator('[data-tab="quote"]').click();
      await page.locator('[data-tab-page="quote"] .symbol-item[data-symbol="AU9999"] [role="button"]').first().click();
      const kline = page.locator('[data-page="kline"]');
      await kline.locator('.k-selector').waitFor();
      await picturesSettled(page);
      await page.locator('.kline-share').click();
      await page.locator('.kline-share-preview img').waitFor();
      await picturesSettled(page);
      await page.goBack();
      await page.locator('.kline-share-preview').waitFor({ state: 'detached' });
      await page.goBack();
      await kline.waitFor({ state: 'detached' });

      await signInAs(page, user);
      await page.locator('[data-tab="savingGold"]').click();
      await page.locator('.saving-record-page:visible .saving-record-item').first().waitFor();
      await picturesSettled(page);
      await page.locator('.saving-calendar').click();
      await page.locator('[data-page="CalendarPageCom"] .calendar-title').first().waitFor();
      await picturesSettled(page);
      await page.goBack();
      await page.locator('[data-page="CalendarPageCom"]').waitFor({ state: 'detached' });

      await page.locator('[data-tab="mine"]').click();
      await page.locator('[data-page="mine"] .me-id').waitFor();
      await picturesSettled(page);
      for (const [item, screen] of [
        ['savings-setting', 'savings-setting'],
        ['share', 'share-app'],
        ['security', 'security-center'],
      ] as const) {
        await page.locator(`[data-page="mine"] .me-item[data-item="${item}"]`).click();
        await page.locator(`[data-page="${screen}"]`).waitFor();
        await picturesSettled(page);
        await page.goBack();
        await page.locator(`[data-page="${screen}"]`).waitFor({ state: 'detached' });
      }
      await page.locator('[data-page="mine"] .me-head').click();
      await page.locator('[data-page="personal-data"]').waitFor();
      await picturesSettled(page);
      await page.goBack();
      await page.locator('[data-page="personal-data"]').waitFor({ state: 'detached' });

      // Signed out after a sign-in on this device, the Me tab's head opens the one-tap page with the app's logo.
      await signOutByTap(page);
      await page.locator('[data-page="mine"] .me-head').click();
      await page.locator('[data-page="/ucinterface/login/quicklogin"]').waitFor();
      await picturesSettled(page);
    } finally {
      await context.close();
    }
    expect(html).toEqual([]);
  });
});
