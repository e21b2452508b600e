/*
 * Runs the storage driver's checks inside a real Chromium page and compares the results here. One
 * page runs the shared driver cases by itself and exposes a promise; the other exposes a function
 * that the test calls with a database name.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { driverCases } from '../src/platform/sqlite/driver-suite';

describe('OPFS SQLite worker', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('passes the driver cases in Chromium', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${inject('appUrl')}/e2e/pages/storage-driver.html`);
    const outcome = await page.evaluate(() => (window as unknown as { driverSuite: Promise<unknown> }).driverSuite);
    // The expected object is built from the shared case list, so a case that is missing from the
    // page's outcome fails just like one that did not end in 'ok'.
    expect(outcome).toEqual(Object.fromEntries(driverCases.map((driverCase) => [driverCase.name, 'ok'])));
    await context.close();
  });

  it('moves a damaged database file aside and starts a new one', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${inject('appUrl')}/e2e/pages/storage-damage.html`);
    await page.waitForFunction(() => 'damagedOpen' in window);
    const outcome = await page.evaluate(() =>
      (window as unknown as { damagedOpen(name: string): Promise<unknown> }).damagedOpen('cut.db'),
    );
    expect(outcome).toEqual({ made: true, openedAtVersion: 0, row: { v: 'stored' }, kept: [8192] });
    await context.close();
  });
});
