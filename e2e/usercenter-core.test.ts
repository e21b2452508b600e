import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { signInAs, signOutByTap, toTabs } from './sign-in';

interface Profile {
  userId: string;
  phone: string;
  email: string;
}

// The user centre's start in the app from its launch route: signing in and out by taps, starting again by a reload.
describe('user centre in the running app', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const controls = testApp().controls;
  /** The signed-in user as the user service holds it, or undefined when signed out. */
  const profile = () =>
    page.evaluate(
      "import('/src/platform/index.ts').then(({ UserSrv }) => { const p = UserSrv.instance.profile; return p ? { userId: p.userId, phone: p.phone, email: p.email } : undefined; })",
    ) as Promise<Profile | undefined>;
  const open = async () => {
    await page.goto(inject('appUrl'));
    await toTabs(page);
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
    await signInAs(page, { email, password: 'Core-pass-1' });
    await expect.poll(async () => (await profile())?.userId).toBe(userId);
    await open();
    await expect.poll(profile).toMatchObject({ userId, email });
    await signOutByTap(page);
    await open();
    expect(await profile()).toBeUndefined();
  });
});
