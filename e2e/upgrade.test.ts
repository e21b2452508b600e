import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { versionUpdatePresets } from '../devgate/methods/businessapi-versionupdateinfo';

type UpgradePage = {
  upgradeReady: Promise<void>;
  upgradeCheck: (isHome: boolean) => Promise<string | null>;
  upgradeNow: () => Promise<string | undefined>;
};

/**
 * The upgrade service on a page of its own, started as the app starts the platform module but without the app's
 * installer: what the service does where nothing can install a package, which the app never meets.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${inject('appUrl')}/e2e/pages/upgrade.html`);
  await page.waitForFunction(() => 'upgradeReady' in window);
  await page.evaluate(() => (window as unknown as UpgradePage).upgradeReady);
}

const check = (page: Page, isHome: boolean) =>
  page.evaluate((home) => (window as unknown as UpgradePage).upgradeCheck(home), isHome);

/** The app from its launch route, past the consent step, at the tabs. */
async function openApp(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
}

describe('app upgrade in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('prompts a daily reminder once at start, remembers it across a reload, offers it on request and opens the web page', async () => {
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
    const checks = async () => (await controls.counters())['businessapi$versionupdateinfo'] ?? 0;
    const { page, context } = await phonePage(browser);
    await openApp(page);
    // The home tab checks once its first frame is shown; the day's first check prompts, and may be put off.
    const dialog = page.locator('[data-page="upgrade-app"]');
    await dialog.locator('.upgrade-card').waitFor();
    expect(await dialog.locator('.upgrade-new-version').textContent()).toContain('1.0.7');
    await dialog.locator('.upgrade-cancel').click();
    await dialog.waitFor({ state: 'detached' });

    // Started again the same day, the home tab checks and keeps quiet.
    const before = await checks();
    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    await expect.poll(checks).toBeGreaterThan(before);
    await frames(page, 5);
    expect(await dialog.count()).toBe(0);
    // Asked for on the Me tab, the update is offered all the same: one dialog, the one asked for.
    await page.locator('[data-tab="mine"]').click();
    await page.locator('[data-page="mine"] .me-item[data-item="update"]').click();
    await dialog.locator('.upgrade-card').waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await dialog.locator('.upgrade-new-version').textContent()).toContain('1.0.7');

    const [popup] = await Promise.all([context.waitForEvent('page'), dialog.locator('.upgrade-now').click()]);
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
    // The app hands a package to its installer (the Me tests download one); the service alone has none to hand it to.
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
