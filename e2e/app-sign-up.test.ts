import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { testApp } from './app';

// The whole road a new saver takes in the real app: consent, the savings tab asking to sign in, the phone
// way behind the gateway's own captcha, the code from the gateway's mailbox, and back on the tabs signed in.
describe('a new saver signs up from the savings tab', () => {
  let browser: Browser;
  const controls = testApp().controls;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('registers by phone and SMS code through the captcha the gateway plays', async () => {
    const { page, context } = await phonePage(browser);
    const phone = `138${String(Date.now()).slice(-8)}`;
    await page.goto(inject('appUrl'));
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();

    await page.locator('[data-tab="savingGold"]').click();
    const sheet = page.locator('.uc-login-sheet');
    await sheet.waitFor();
    await sheet.locator('.uc-consent').click();
    await expect.poll(() => sheet.locator('.uc-consent').getAttribute('aria-checked')).toBe('true');
    await sheet.locator('.uc-login-way[data-code="-1"]').click();
    await page.locator('.uc-phone-input').fill(phone);
    await page.locator('.uc-phone-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcode"]').waitFor();

    await expect.poll(async () => (await controls.mailbox(`phone:0086:${phone}`)).length).toBe(1);
    const [sent] = await controls.mailbox(`phone:0086:${phone}`);
    await page.keyboard.type(sent!.code);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-page^="/ucinterface/"]').count()).toBe(0);
    await page.locator('[data-tab="savingGold"]').click();
    await expect.poll(() => page.locator('[data-tab="savingGold"]').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});
