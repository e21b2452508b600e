import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { testApp } from './app';

interface UcAppWindow {
  ucApp: {
    logout(): Promise<void>;
    signIn(account: string, password: string): Promise<void>;
    profile(): { userId: string; phone: string; email: string } | undefined;
  };
}

describe('user centre in the running app', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const controls = testApp().controls;
  const profile = () => page.evaluate(() => (window as unknown as UcAppWindow).ucApp.profile());
  const open = async () => {
    await page.goto(`${inject('appUrl')}/e2e/pages/usercenter-app.html`);
    await page.waitForSelector('[data-page="launch"], [data-page="index"]');
  };

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, context } = await phonePage(browser));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('restores the signed-in user at start, and a logout lasts across a reload', async () => {
    const email = `core-${Date.now()}@tarnwell.test`;
    const { userId } = await controls.seedUser({ email, password: 'Core-pass-1' });
    await open();
    expect(await profile()).toBeUndefined();
    await page.evaluate(
      ([account, password]) => (window as unknown as UcAppWindow).ucApp.signIn(account!, password!),
      [email, 'Core-pass-1'],
    );
    expect((await profile())?.userId).toBe(userId);
    await open();
    await expect.poll(profile).toMatchObject({ userId, email });
    await page.evaluate(() => (window as unknown as UcAppWindow).ucApp.logout());
    await open();
    expect(await profile()).toBeUndefined();
  });
});
