import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { versionUpdatePresets } from '../devgate/methods/businessapi-versionupdateinfo';

type UpgradePage = {
  upgradeReady: Promise<void>;
  upgradeCheck: (isHome: boolean) => Promise<string | null>;
  upgradeNow: () => Promise<string | undefined>;
};

async function open(page: Page): Promise<void> {
  await page.goto(`${inject('appUrl')}/e2e/pages/upgrade.html`);
  await page.waitForFunction(() => 'upgradeReady' in window, undefined, { timeout: 20_000 });
  await page.evaluate(() => (window as unknown as UpgradePage).upgradeReady);
}

const check = (page: Page, isHome: boolean) =>
  page.evaluate((home) => (window as unknown as UpgradePage).upgradeCheck(home), isHome);

describe('app upgrade in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('prompts a daily reminder once, remembers it across a reload, and opens the web page', async () => {
    const controls = testApp().controls;
    await controls.reset();
    const download = `${inject('appUrl')}/e2e/pages/upgrade.html?from=upgrade`;
    await controls.fault('businessapi$versionupdateinfo', {
      failure: {
        kind: 'envelope',
        envelope: {
          errorCode: 200,
          success: true,
          message: 'success',
          data: { ...versionUpdatePresets.normal, updateAddress: download },
        },
      },
    });
    const { page, context } = await phonePage(browser);
    await open(page);
    expect(await check(page, true)).toBe('1.0.7');
    expect(await check(page, true)).toBeNull();
    expect(await check(page, false)).toBe('1.0.7');

    await page.reload();
    await open(page);
    expect(await check(page, true)).toBeNull();

    await check(page, false);
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => (window as unknown as UpgradePage).upgradeNow()),
    ]);
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(download);
    // noopener: the opened page cannot reach back into the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await controls.clearFault('businessapi$versionupdateinfo');
    await context.close();
  });

  it('opens the package of a forced upgrade in a new tab, since a browser cannot install it', async () => {
    const controls = testApp().controls;
    await controls.reset();
    const download = `${inject('appUrl')}/e2e/pages/upgrade.html?from=download`;
    await controls.fault('businessapi$versionupdateinfo', {
      failure: {
        kind: 'envelope',
        envelope: {
          errorCode: 200,
          success: true,
          message: 'success',
          data: { ...versionUpdatePresets.force, updateAddressType: 1, updateAddress: download },
        },
      },
    });
    const { page, context } = await phonePage(browser);
    await open(page);
    expect(await check(page, true)).not.toBeNull();
    const [popup, outcome] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => (window as unknown as UpgradePage).upgradeNow()),
    ]);
    expect(outcome).toBe('opened');
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(download);
    await controls.clearFault('businessapi$versionupdateinfo');
    await context.close();
  });
});
