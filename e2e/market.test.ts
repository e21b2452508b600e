import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { FeedControls } from '../devgate/feed';

// The market system below its screens, on pages of its own: the feed worker with one ticker view, and the market
// manager started as the app starts it. The quote tab built on them is reached by taps in quotes.test.ts.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Until the feed of this file's gateway has no connection left: the page of an earlier test has gone. */
async function untilNoFeedConnection(feed: FeedControls): Promise<void> {
  await expect.poll(async () => (await feed.stats()).connections.length).toBe(0);
}

// The known price is pushed again until this page shows it: the first push can reach the feed before the page's
// subscription does.
async function pushUntilShown(page: Page, feed: FeedControls, price: number): Promise<void> {
  const text = price.toFixed(2);
  await expect
    .poll(async () => {
      await feed.price('AU9999', price);
      return page.getByText(text).count();
    })
    .toBeGreaterThan(0);
}

/** Until the feed of this file's gateway holds a connection subscribed to AU9999's ticker; else `failure`. */
async function untilSubscribed(feed: FeedControls, failure: () => string): Promise<void> {
  await expect
    .poll(async () => (await feed.stats()).connections.some((connection) => connection.market?.includes('AU9999')))
    .toBe(true)
    .catch((error: unknown) => {
      throw new Error(failure(), { cause: error });
    });
}

describe('live ticker view in Chromium', () => {
  it('the feed worker receives ticks from the development gateway and the quote row updates', async () => {
    const gatewayUrl = testApp().gatewayUrl;
    const feed = new FeedControls(gatewayUrl);
    await untilNoFeedConnection(feed);
    const { page, context } = await phonePage(browser);
    const problems: string[] = [];
    // The page has no icon: the browser's own request for one is not a problem of the page.
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        problems.push(message.text());
    });
    try {
      const ws = `${gatewayUrl.replace(/^http/, 'ws')}/ws`;
      await page.goto(`${inject('appUrl')}/e2e/pages/market.html?ws=${encodeURIComponent(ws)}`);
      await page.waitForFunction(() => 'marketPage' in window);
      expect(await page.getByTestId('close').textContent()).toBe('--');
      // Wait for the page's feed connection and its ticker subscription, then push a known price.
      await untilSubscribed(feed, () => `no feed subscription: ${problems.join('; ')}`);
      await pushUntilShown(page, feed, 563.21);
      await page.screenshot({ path: artifactPath('market-ticker.png') });
      await pushUntilShown(page, feed, 564.05);
      expect(await page.getByTestId('percent').textContent()).toMatch(/^[+-]\d+\.\d+%$/);
      expect(problems).toEqual([]);
    } finally {
      await feed.walk(true);
      await context.close();
    }
  });

  it('the market system initialises against the development gateway as the app starts it, and its quote row follows the feed', async () => {
    const feed = testApp().feed;
    await untilNoFeedConnection(feed);
    const { page, context } = await phonePage(browser);
    try {
      await page.goto(`${inject('appUrl')}/e2e/pages/market-app.html`);
      await page.waitForFunction(() => 'marketApp' in window);
      const started = await page.evaluate(() => (window as unknown as { marketApp: Promise<unknown> }).marketApp);
      expect(started).toEqual({
        groups: [
          ['--', ['PT9995', 'PD9995']],
          ['国内行情', ['AU9999', 'AG9999', 'AUS', 'AGS']],
          ['国际行情', ['XAUUSD', 'XAGUSD', 'XAUCNY', 'XAGCNY']],
        ],
        // The development gateway names its own privacy page.
        privacyUrl: `${testApp().gatewayUrl}/pages/privacy.html`,
      });
      // The 24-hour ticker is shown at once; the feed's pushes replace it.
      await page
        .getByTestId('close')
        .getByText(/^\d{3}\.\d{2}$/)
        .waitFor();
      await untilSubscribed(feed, () => 'the app did not subscribe to tickers');
      await pushUntilShown(page, feed, 565.43);
    } finally {
      await feed.walk(true);
      await context.close();
    }
  });
});
