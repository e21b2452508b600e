import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import type { FeedControls } from '../devgate/feed';
import type { GatewayControls } from '../devgate/testing';
import { signInAs } from './sign-in';
import { testApp } from './app';

// The home tab of the real app, reached from the launch route by taps, against the development gateway.
let browser: Browser;
let feed: FeedControls;
let controls: GatewayControls;
beforeAll(async () => {
  browser = await launchBrowser();
  feed = testApp().feed;
  controls = testApp().controls;
});
afterAll(async () => {
  await feed?.walk(true);
  await controls?.control('marketSessionClose', { symbol: 'AUS', closeAt: null });
  await browser?.close();
});

const home = '[data-tab-page="home"] [data-page="HomeCom"][data-state="done"]';
const pad = (value: number) => String(value).padStart(2, '0');

/** The exchange clock (UTC+8) `ms` from now, as "HH:mm:ss". */
function exchangeClock(ms: number): string {
  const at = new Date(Date.now() + ms + 8 * 3_600_000);
  return `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
}

async function openHome(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click({ timeout: 20_000 });
  await page.locator('[data-page="index"]').waitFor({ timeout: 10_000 });
  await page.locator(home).waitFor({ timeout: 15_000 });
}

const count = async (route: string) => (await controls.counters())[route] ?? 0;
const price = (text: string | null) => Number((text ?? '').replace(/,/g, ''));

describe('home tab in Chromium', () => {
  it('shows a pushed gold bid with its repurchase price, to silver and back, and greys the card at the close', async () => {
    // AUS trades from midnight until shortly after the page opens.
    await controls.control('marketSessionClose', { symbol: 'AUS', closeAt: exchangeClock(25_000) });
    const { page, context } = await phonePage(browser);
    try {
      await openHome(page);
      const card = page.locator(`${home} .home-card`);
      await page.locator(`${home} .home-card[data-trading="true"]`).waitFor();
      await feed.walk(false);
      const sell = card.locator('.home-sell-price .home-price');
      const repurchase = card.locator('.home-repurchase-price .home-price');
      // The primary symbol's shown bid steps in its last digit between real quotes.
      await expect
        .poll(
          async () => {
            await feed.price('AUS', 580.5);
            return (await sell.textContent())?.slice(0, 5);
          },
          { timeout: 15_000 },
        )
        .toBe('580.5');
      await expect
        .poll(async () => {
          const [bid, back] = [price(await sell.textContent()), price(await repurchase.textContent())];
          return Math.round((bid - back) * 100);
        })
        .toBe(80);
      expect(await page.locator(`${home} .home-top3-item`).count()).toBe(3);
      await page.screenshot({ path: artifactPath('home-gold.png') });

      await page.locator(`${home} .home-market-switch`).click();
      await page.locator(`${home} .home-header[data-market="silver"]`).waitFor();
      expect(await page.locator(`${home} .home-top3-item`).count()).toBe(1);
      // The card's title reads yuan per gram: silver's lead is about 7.5, not a price per kilogram.
      await expect.poll(async () => price(await sell.textContent())).toBeLessThan(100);
      await expect.poll(() => page.locator(`${home} .home-saving-card`).getAttribute('data-book')).toBe('silver');
      await page.locator(`${home} .home-market-switch`).click();
      await page.locator(`${home} .home-header[data-market="gold"]`).waitFor();

      // The close passes on the clock: the next trading-state tick greys the card and makes room for the line.
      const closed = page.locator(`${home} .home-card[data-trading="false"]`);
      await closed.waitFor({ timeout: 40_000 });
      expect(await closed.locator('.home-closed').first().textContent()).toContain('已收盘');
      const box = await closed.boundingBox();
      const ratio = await page.evaluate(() => window.innerWidth / 375);
      expect(Math.round(box!.height / ratio)).toBe(196);
    } finally {
      await feed.walk(true);
      await controls.control('marketSessionClose', { symbol: 'AUS', closeAt: null });
      await context.close();
    }
  });

  it('draws the comparison lines, redraws for a range, shows the info box and follows the symbol sheet', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openHome(page);
      const chart = page.locator(`${home} .home-trend-chart`);
      await chart.waitFor();
      expect(await chart.getAttribute('data-lines')).toBe('2');
      const trends = await count('tarnwell$symbolpricetrend');
      await page.locator(`${home} .home-range[data-range="7d"]`).click();
      await page.locator(`${home} .home-range[data-range="7d"][data-selected="true"]`).waitFor();
      expect(await count('tarnwell$symbolpricetrend')).toBe(trends + 1);
      // The selected range does nothing.
      await page.locator(`${home} .home-range[data-range="7d"]`).click();
      const box = (await chart.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.locator(`${home} .home-trend-info-box`).waitFor();
      await page.screenshot({ path: artifactPath('home-chart-press.png') });
      expect(await page.locator(`${home} .home-trend-info-value`).count()).toBe(2);
      await page.mouse.up();
      expect(await count('tarnwell$symbolpricetrend')).toBe(trends + 1);

      await page.locator(`${home} .home-variety-picker`).click();
      const sheet = page.locator('.variety-select');
      await sheet.waitFor();
      await sheet.locator('.variety-row[data-symbol="XAUCNY"]').click();
      await sheet.locator('.variety-row[data-symbol="XAUCNY"][data-selected="true"]').waitFor();
      await sheet.locator('.variety-save').click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => chart.getAttribute('data-lines')).toBe('3');
    } finally {
      await context.close();
    }
  });

  it('signed out the savings card asks for the sign-in; signed in it shows the figures and the book sheet switches them', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openHome(page);
      await page.locator(`${home} .home-saving-empty .home-saving-add`).click();
      await page.locator('.uc-login-sheet').waitFor();
      await page.goBack();
      await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });

      const user = { email: `home-${Date.now()}@example.com`, password: 'Passw0rd!' };
      const { userId } = await controls.seedUser(user);
      await controls.seedSavings(userId);
      await signInAs(page, user);
      const figures = page.locator(`${home} .home-saving-figures`);
      await figures.waitFor({ timeout: 15_000 });
      expect(await page.locator(`${home} .home-total-value`).textContent()).toMatch(/^¥[\d,]+\.\d{2}$/);
      expect(await page.locator(`${home} .home-total-profit`).textContent()).toMatch(/^[+-]¥[\d,]+\.\d{2}$/);
      await page.locator(`${home} .home-book-type`).click();
      await page.locator('.home-select-account-book').waitFor();
      await page.locator('.home-select-account-book').getByText('白银').click();
      await expect.poll(() => page.locator(`${home} .home-saving-card`).getAttribute('data-book')).toBe('silver');
      await page.screenshot({ path: artifactPath('home-savings.png') });
      // The figures open the savings tab, built on this first visit, on the silver book.
      await figures.click();
      const savings = page.locator('[data-tab-page="savingGold"]');
      await expect.poll(() => savings.evaluate((tab) => getComputedStyle(tab).display)).toBe('block');
      await expect.poll(() => savings.locator('.saving-section-header').textContent()).toContain('攒银');
    } finally {
      await context.close();
    }
  });

  it('a pull and a return from the K-line screen each refresh once; a second start shows the cached market first', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openHome(page);
      await page.locator(`${home} .home-market-switch`).click();
      await page.locator(`${home} .home-header[data-market="silver"]`).waitFor();
      // The switch asks for the silver banner itself: wait until the counter stands still before the pull.
      let last = -1;
      await expect
        .poll(async () => {
          const now = await count('tarnwell$banner');
          const still = now === last;
          last = now;
          await frames(page, 10);
          return still;
        })
        .toBe(true);

      const before = await count('tarnwell$banner');
      const list = (await page.locator(`${home} .home-list`).boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + 40);
      await page.mouse.down();
      await page.mouse.move(list.x + list.width / 2, list.y + 200, { steps: 25 });
      await page.mouse.up();
      await expect.poll(() => count('tarnwell$banner')).toBe(before + 1);

      await page.locator(`${home} .home-top3-item`).first().click();
      await page.locator('[data-page="kline"]').first().waitFor();
      const shown = await count('tarnwell$banner');
      await page.goBack();
      await expect.poll(() => count('tarnwell$banner')).toBe(shown + 1);
      await frames(page, 60);
      expect(await count('tarnwell$banner')).toBe(shown + 1);

      // The next start shows silver from the cache while the gateway holds its banner answer.
      await controls.fault('tarnwell$banner', { latencyMs: 8000, times: 1 });
      await page.reload();
      await page.locator(`${home} .home-header[data-market="silver"]`).waitFor({ timeout: 6000 });
    } finally {
      await context.close();
    }
  });
});
